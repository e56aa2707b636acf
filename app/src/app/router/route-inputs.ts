/**
 * What the router and the shell read of the runtime, the gate and the sign-in flow: the runtime's
 * own providers, and stand-ins for what has not landed yet.
 */
import { atom } from 'jotai';
import { SessionOwner } from '../../core/runtime/session-owner';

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
  readonly state: GateState;
  /** Told at every assignment; the returned function stops it. */
  listen(listener: (state: GateState) => void): () => void;
}

/** The part of the sign-in flow's state the navigation reads. */
export interface AuthFlowState {
  readonly challenge: { readonly challengeId: string } | null;
  readonly restoring: boolean;
}

/** The runtime's count of new missed calls; null while unknown. */
export interface MissedCallBadge {
  readonly count: number | null;
  listen(listener: () => void): () => void;
}

/** A gate that stays where it is put, for the navigation's tests. */
export class FixedGate implements AppGate {
  #state: GateState;
  readonly #listeners = new Set<(state: GateState) => void>();

  constructor(state: GateState = { stage: 'preparing', owner: null, failure: null }) {
    this.#state = Object.freeze({ ...state });
  }
  get state(): GateState {
    return this.#state;
  }
  listen(listener: (state: GateState) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
  set(stage: GateStage, owner: SessionOwner | null = this.#state.owner): void {
    this.#state = Object.freeze({ stage, owner, failure: null });
    for (const listener of [...this.#listeners]) listener(this.#state);
  }
}

export { appGateProvider, sessionOwnerProvider } from '../../core/runtime/runtime-providers';
export { authFlowProvider } from '../../features/auth/application/auth-flow-provider';
export const callingEnabledProvider = atom(true);
export const missedCallBadgeProvider = atom<MissedCallBadge | null>(null);
/** Unread conversations of the owner; null while loading. The runtime's replica view replaces it. */
export const unreadChatsSourceProvider = atom<number | null>(null);
