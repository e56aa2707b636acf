/**
 * What the router and the shell read of the runtime, the gate and the sign-in flow. These stand in
 * for the runtime's own providers until they land; the shapes are the ones the runtime gives.
 */
import { atom } from 'jotai';

export type GateStage = 'preparing' | 'signedOut' | 'waitingProfile' | 'needsProfile' | 'ready';

/** Who the runtime works for; a new sign-in of the same user is a different owner. */
export interface SessionOwner {
  readonly deviceId: string;
  readonly generation: number;
  readonly userId: string;
}

export function sameOwner(a: SessionOwner | null, b: SessionOwner | null): boolean {
  return (
    a === b ||
    (a !== null &&
      b !== null &&
      a.deviceId === b.deviceId &&
      a.generation === b.generation &&
      a.userId === b.userId)
  );
}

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

/** A gate that stays where it is put: the stand-in until the runtime's gate lands, and for tests. */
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

export const appGateProvider = atom<AppGate>(new FixedGate());
export { authFlowProvider } from '../../features/auth/application/auth-flow-provider';
export const sessionOwnerProvider = atom<SessionOwner | null>(null);
export const callingEnabledProvider = atom(true);
export const missedCallBadgeProvider = atom<MissedCallBadge | null>(null);
/** Unread conversations of the owner; null while loading. The runtime's replica view replaces it. */
export const unreadChatsSourceProvider = atom<number | null>(null);
