/**
 * Clearing what the device keeps of downloaded media for the signed-in account, one store after the
 * other; messages, drafts and queued sends stay (they live in the replica).
 */
import { ApiFailure } from '@ferrow/api';

export type CacheClearState =
  | { readonly kind: 'idle' }
  | { readonly kind: 'clearing' }
  | { readonly kind: 'cleared' }
  | { readonly kind: 'failed'; readonly failure: ApiFailure };

export interface CacheActionsOptions {
  /** The signed-in owner now, or none. */
  readonly owner: () => string | null;
  /** Media cache, then cached pictures, then map pictures; a failing step skips the rest. */
  readonly steps: readonly (() => Promise<void>)[];
  /** The usage is counted again after a successful clear. */
  readonly recount: () => void;
}

export class CacheActions {
  readonly #options: CacheActionsOptions;
  readonly #listeners = new Set<() => void>();
  #state: CacheClearState = { kind: 'idle' };
  #disposed = false;

  constructor(options: CacheActionsOptions) {
    this.#options = options;
  }

  get value(): CacheClearState {
    return this.#state;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Never fails to its caller; the outcome is the state. */
  async clear(): Promise<void> {
    if (this.#state.kind === 'clearing') return;
    const owner = this.#options.owner();
    if (owner === null) return;
    this.#set({ kind: 'clearing' });
    const current = () => !this.#disposed && this.#options.owner() === owner;
    try {
      for (const step of this.#options.steps) await step();
    } catch (failure) {
      if (current()) {
        this.#set({
          kind: 'failed',
          failure: failure instanceof ApiFailure ? failure : new ApiFailure('MEDIA_UNAVAILABLE'),
        });
      }
      return;
    }
    if (!current()) return;
    this.#options.recount();
    this.#set({ kind: 'cleared' });
  }

  dispose(): void {
    this.#disposed = true;
    this.#listeners.clear();
  }

  #set(state: CacheClearState): void {
    this.#state = state;
    for (const listener of [...this.#listeners]) listener();
  }
}
