/**
 * The shape the account's notifiers share: one action at a time, a state of loading, done or
 * failed, and a result that counts only while the session owner is the one the action began with.
 */
import { SessionOwner } from '../../../core/runtime/session-owner';

export type GuardedActionsState<F> =
  | { readonly status: 'loading' }
  | { readonly status: 'done' }
  | { readonly status: 'failed'; readonly failure: F };

const done = Object.freeze({ status: 'done' as const });
const loading = Object.freeze({ status: 'loading' as const });

export class OwnerGuardedActions<R extends { readonly owner: SessionOwner | null }, F> {
  readonly #runtime: () => R;
  readonly #failureOf: (error: unknown) => F;
  readonly #listeners = new Set<(state: GuardedActionsState<F>) => void>();
  #state: GuardedActionsState<F> = done;
  #busy = false;
  #alive = true;

  constructor(runtime: () => R, failureOf: (error: unknown) => F) {
    this.#runtime = runtime;
    this.#failureOf = failureOf;
  }

  get value(): GuardedActionsState<F> {
    return this.#state;
  }

  get busy(): boolean {
    return this.#busy;
  }

  subscribe(listener: (state: GuardedActionsState<F>) => void): () => void {
    this.#listeners.add(listener);
    return () => void this.#listeners.delete(listener);
  }

  /** The notifier's end (its owner changed or nobody listens): late results change nothing. */
  dispose(): void {
    this.#alive = false;
    this.#listeners.clear();
  }

  protected get alive(): boolean {
    return this.#alive;
  }

  /** True only when the action produced its result and the owner is unchanged; never throws. */
  protected async run(action: (runtime: R) => Promise<boolean>): Promise<boolean> {
    if (this.#busy) return false;
    let runtime: R;
    try {
      runtime = this.#runtime();
    } catch (error) {
      // No runtime to act in (not built yet, or closed): a failure like any other, never thrown.
      if (this.#alive) this.#set(Object.freeze({ status: 'failed', failure: this.#failureOf(error) }));
      return false;
    }
    const owner = runtime.owner;
    this.#busy = true;
    this.#set(loading);
    try {
      const produced = await action(runtime);
      const same = SessionOwner.equals(runtime.owner, owner);
      if (this.#alive && same) this.#set(done);
      return produced && same;
    } catch (error) {
      if (this.#alive && SessionOwner.equals(runtime.owner, owner))
        this.#set(Object.freeze({ status: 'failed', failure: this.#failureOf(error) }));
      return false;
    } finally {
      this.#busy = false;
    }
  }

  #set(state: GuardedActionsState<F>): void {
    this.#state = state;
    for (const listener of [...this.#listeners]) listener(state);
  }
}
