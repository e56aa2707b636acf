/**
 * Clearing what the device keeps of downloaded media for the signed-in account, one store after the
 * other; messages, drafts and queued sends stay (they live in the replica).
 */
import { HeldStore } from '@ferrow/models';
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

export class CacheActions extends HeldStore<CacheClearState> {
  readonly #options: CacheActionsOptions;
  #disposed = false;

  constructor(options: CacheActionsOptions) {
    super({ kind: 'idle' });
    this.#options = options;
  }

  /** Never fails to its caller; the outcome is the state. */
  async clear(): Promise<void> {
    if (this.value.kind === 'clearing') return;
    const owner = this.#options.owner();
    if (owner === null) return;
    this.publish({ kind: 'clearing' });
    const current = () => !this.#disposed && this.#options.owner() === owner;
    try {
      for (const step of this.#options.steps) await step();
    } catch (failure) {
      if (current()) {
        this.publish({
          kind: 'failed',
          failure: failure instanceof ApiFailure ? failure : new ApiFailure('MEDIA_UNAVAILABLE'),
        });
      }
      return;
    }
    if (!current()) return;
    this.#options.recount();
    this.publish({ kind: 'cleared' });
  }

  dispose(): void {
    this.#disposed = true;
    this.release();
  }
}
