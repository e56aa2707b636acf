/**
 * What the router and the shell read of the runtime, the gate and the sign-in flow: the runtime's
 * own providers, a gate the navigation's tests set by hand, and the tab-bar counts development
 * journeys can put in place of the runtime's.
 */
import { atom } from 'jotai';
import { currentRuntimeProvider, sessionOwnerProvider } from '../runtime/runtime-providers';
import type { MissedCallBadge } from '../runtime/runtime-services';
import { SessionOwner } from '../runtime/session-owner';

export type GateStage = 'preparing' | 'signedOut' | 'waitingProfile' | 'needsProfile' | 'ready';

export { SessionOwner };

export const sameOwner = (a: SessionOwner | null, b: SessionOwner | null): boolean =>
  SessionOwner.equals(a, b);

export interface GateState {
  readonly stage: GateStage;
  readonly owner: SessionOwner | null;
  readonly failure: string | null;
}

/** The start-up gate as the navigation follows it. */
export interface AppGate {
  readonly value: GateState;
  /** Told at every assignment; the returned function stops it. */
  subscribe(listener: (state: GateState) => void): () => void;
}

/** The part of the sign-in flow's state the navigation reads. */
export interface AuthFlowState {
  readonly challenge: { readonly challengeId: string } | null;
  readonly restoring: boolean;
}

export type { MissedCallBadge };

/** A gate that stays where it is put, for the navigation's tests. */
export class FixedGate implements AppGate {
  #state: GateState;
  readonly #listeners = new Set<(state: GateState) => void>();

  constructor(state: GateState = { stage: 'preparing', owner: null, failure: null }) {
    this.#state = Object.freeze({ ...state });
  }
  get value(): GateState {
    return this.#state;
  }
  subscribe(listener: (state: GateState) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
  set(stage: GateStage, owner: SessionOwner | null = this.#state.owner): void {
    this.#state = Object.freeze({ stage, owner, failure: null });
    for (const listener of [...this.#listeners]) listener(this.#state);
  }
}

export { appGateProvider, sessionOwnerProvider } from '../runtime/runtime-providers';
export const callingEnabledProvider = atom(true);
/** Development journeys put counts on the bar without an account's data; undefined follows the runtime. */
export const missedCallsOverrideProvider = atom<MissedCallBadge | null | undefined>(undefined);
export const unreadChatsOverrideProvider = atom<number | null | undefined>(undefined);

/** The runtime's missed-call counter while someone is signed in, none when signed out. */
export const missedCallBadgeProvider = atom<MissedCallBadge | null>((get) => {
  if (__BRISALO_DEV__) {
    const override = get(missedCallsOverrideProvider);
    if (override !== undefined) return override;
  }
  // The badge session identifies the owner before the gate shows it, so its counter is the owner's.
  if (get(sessionOwnerProvider) === null) return null;
  return get(currentRuntimeProvider)?.badge.missedCalls ?? null;
});
