/** Where the app stands between launch and the chats; the router's redirect follows it. */
import { SessionOwner } from './session-owner';

export type GateStage = 'preparing' | 'signedOut' | 'waitingProfile' | 'needsProfile' | 'ready';

export interface GateState {
  readonly stage: GateStage;
  readonly owner: SessionOwner | null;
  /** A start-up failure code, or null; the empty text clears it. */
  readonly failure: string | null;
}

export type GateListener = (state: GateState) => void;

const initialState: GateState = Object.freeze({ stage: 'preparing', owner: null, failure: null });

export class AppGate {
  #state: GateState = initialState;
  // The service confirmed a complete profile for the current owner.
  #confirmedComplete = false;
  readonly #listeners = new Set<GateListener>();

  get value(): GateState {
    return this.#state;
  }

  /** Told at every assignment, even of an equal state. */
  subscribe(listener: GateListener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  identify(owner: SessionOwner | null): void {
    const current = this.#state;
    if (current.stage !== 'preparing' && SessionOwner.equals(owner, current.owner)) return;
    this.#confirmedComplete = false;
    this.#set(owner === null ? 'signedOut' : 'waitingProfile', owner);
  }

  waitForProfile(owner: SessionOwner): void {
    if (!SessionOwner.equals(owner, this.#state.owner)) return;
    this.#confirmedComplete = false;
    this.#set('waitingProfile', owner);
  }

  /** An incomplete local copy after a service-confirmed complete profile does not send the user back to setup. */
  profile(owner: SessionOwner, complete: boolean, accepted = false): void {
    if (!SessionOwner.equals(owner, this.#state.owner)) return;
    if (complete && accepted) this.#confirmedComplete = true;
    const stage: GateStage = complete || this.#confirmedComplete ? 'ready' : 'needsProfile';
    if (complete && !accepted) this.#confirmedComplete = false;
    this.#set(stage, owner);
  }

  failure(code: string): GateState {
    this.#assign(Object.freeze({ ...this.#state, failure: code === '' ? null : code }));
    return this.#state;
  }

  #set(stage: GateStage, owner: SessionOwner | null): void {
    // An equal owner keeps its object, so what is keyed on the owner is not built again.
    const kept = SessionOwner.equals(owner, this.#state.owner) ? this.#state.owner : owner;
    this.#assign(Object.freeze({ stage, owner: kept, failure: null }));
  }

  #assign(state: GateState): void {
    this.#state = state;
    for (const listener of [...this.#listeners]) listener(state);
  }
}
