/**
 * Which pin the banner shows and the messages behind pins outside the loaded window: fetched once,
 * and after a failure fetched again on a later tap or build once its back-off has passed.
 */
import {
  WireTime,
  backoffDelayMs,
  type BackoffBand,
  type Clock,
  type Message,
  type PinnedMessage,
  type RandomSource,
} from '@ferrow/models';

/** A failed pin fetch waits 2, 4, 8 … up to 60 s before the next tap or build asks again. */
export const pinFetchBackoff: BackoffBand = Object.freeze({
  firstSeconds: 2,
  maxDoublings: 5,
  capSeconds: 60,
  jitterSeconds: 0.5,
  retryAfter: 'floor',
});

export type PinContent =
  | { readonly state: 'message'; readonly message: Message }
  | { readonly state: 'fetching' }
  | { readonly state: 'deleted' }
  | { readonly state: 'unavailable' };

interface Failure {
  readonly attempts: number;
  readonly retryAt: number;
}

/** Newest pin first; equal times by message id. */
export function orderedPins(pins: readonly PinnedMessage[]): PinnedMessage[] {
  return [...pins].sort((a, b) => {
    const newer = WireTime.toEpochMicros(b.pinnedAt) - WireTime.toEpochMicros(a.pinnedAt);
    if (newer !== 0n) return newer > 0n ? 1 : -1;
    return a.messageId < b.messageId ? -1 : a.messageId > b.messageId ? 1 : 0;
  });
}

export class PinnedBannerModel {
  readonly #fetch: (messageId: string) => Promise<Message | null>;
  readonly #clock: Clock;
  readonly #random: RandomSource;
  readonly #changed: () => void;
  readonly #fetched = new Map<string, Message | null>();
  readonly #fetching = new Set<string>();
  readonly #failures = new Map<string, Failure>();
  #index = 0;
  #closed = false;

  constructor(options: {
    readonly fetch: (messageId: string) => Promise<Message | null>;
    readonly clock: Clock;
    readonly random: RandomSource;
    readonly changed: () => void;
  }) {
    this.#fetch = options.fetch;
    this.#clock = options.clock;
    this.#random = options.random;
    this.#changed = options.changed;
  }

  get index(): number {
    return this.#index;
  }

  /** A new pin list that no longer reaches the shown position starts again at the newest. */
  setPinCount(count: number): void {
    if (count > 0 && this.#index >= count) this.#index = 0;
  }

  /** The shown pin's message id, after moving on to the next pin. */
  tap(pins: readonly PinnedMessage[]): string | null {
    const ordered = orderedPins(pins);
    const pin = ordered[this.#index];
    if (pin === undefined) return null;
    this.#index = (this.#index + 1) % ordered.length;
    this.#changed();
    return pin.messageId;
  }

  content(messageId: string, loaded: readonly Message[]): PinContent {
    const shown = loaded.find((m) => m.id === messageId);
    if (shown !== undefined) return { state: 'message', message: shown };
    if (this.#fetched.has(messageId)) {
      const message = this.#fetched.get(messageId) ?? null;
      return message === null ? { state: 'deleted' } : { state: 'message', message };
    }
    if (this.#fetching.has(messageId)) return { state: 'fetching' };
    const failure = this.#failures.get(messageId);
    if (failure !== undefined && this.#clock.now() < failure.retryAt) return { state: 'unavailable' };
    this.#start(messageId);
    return { state: 'fetching' };
  }

  close(): void {
    this.#closed = true;
  }

  #start(messageId: string): void {
    this.#fetching.add(messageId);
    this.#fetch(messageId).then(
      (message) => {
        if (this.#closed) return;
        this.#fetching.delete(messageId);
        this.#failures.delete(messageId);
        this.#fetched.set(messageId, message);
        this.#changed();
      },
      () => {
        if (this.#closed) return;
        this.#fetching.delete(messageId);
        const attempts = (this.#failures.get(messageId)?.attempts ?? 0) + 1;
        const delay = backoffDelayMs(pinFetchBackoff, attempts - 1, this.#random);
        this.#failures.set(messageId, { attempts, retryAt: this.#clock.now() + delay });
        this.#changed();
      },
    );
  }
}
