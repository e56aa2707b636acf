/**
 * The read gate: turns the positions the viewer has had on screen into as few read marks as
 * possible, one at a time, never while scrolling or hidden, and afresh at every membership change.
 */
import { ApiFailure } from '@ferrow/api';
import {
  backoffDelayMs,
  equals,
  type BackoffBand,
  type Clock,
  type Cursor,
  type RandomSource,
  type Timer,
  type WireTime,
} from '@ferrow/models';

/** The viewer's participation the marks belong to. */
export interface ReadMembershipKey {
  readonly deviceId: string;
  readonly userId: string;
  readonly joinedSeq: Cursor;
  readonly joinedAt: WireTime;
  readonly clearedUpToSeq: Cursor;
}

/** min(60, 2^n) seconds, or exactly the service's retry-after. */
export const readRetryBand: BackoffBand = Object.freeze({
  firstSeconds: 1,
  maxDoublings: 6,
  capSeconds: 60,
  jitterSeconds: 0,
  retryAfter: 'wait',
});

/** A blip worth sending the same mark again for; anything else is a definite refusal. */
const retriable = (failure: unknown): boolean => failure instanceof ApiFailure && failure.transient;

/** What the page shows of a mark's outcome: a blip the gate retries by itself shows nothing. */
export function shownReadFailure(failure: unknown): unknown {
  return failure === null || retriable(failure) ? null : failure;
}

export interface VisibleReadOptions {
  readonly markRead: (position: Cursor) => Promise<unknown>;
  /** How a mark ended: none after a success. */
  readonly onResult: (failure: unknown) => void;
  readonly clock: Clock;
  readonly random: Pick<RandomSource, 'unit'>;
}

export class VisibleRead {
  readonly #markRead: (position: Cursor) => Promise<unknown>;
  readonly #onResult: (failure: unknown) => void;
  readonly #clock: Clock;
  readonly #random: Pick<RandomSource, 'unit'>;
  #visible = false;
  #closed = false;
  #flushing = false;
  #scrolling = false;
  #epoch = 0;
  #pending: Cursor | null = null;
  #lastSent: Cursor | null = null;
  #membership: ReadMembershipKey | null = null;
  #attempts = 0;
  #retry: Timer | null = null;

  constructor(options: VisibleReadOptions) {
    this.#markRead = options.markRead;
    this.#onResult = options.onResult;
    this.#clock = options.clock;
    this.#random = options.random;
  }

  get pending(): Cursor | null {
    return this.#pending;
  }

  observe(key: ReadMembershipKey, lastReadSeq: Cursor, position: Cursor): void {
    if (this.#closed || !this.#visible) return;
    this.setMembership(key);
    if (position <= lastReadSeq || (this.#lastSent !== null && position <= this.#lastSent)) return;
    if (this.#pending === null || this.#pending < position) this.#pending = position;
    void this.#flush();
  }

  setMembership(key: ReadMembershipKey | null): void {
    if (this.#closed || equals(key, this.#membership)) return;
    this.#epoch++;
    this.#membership = key;
    this.#pending = null;
    this.#lastSent = null;
    this.#stopRetry();
  }

  setVisible(visible: boolean): void {
    if (this.#closed || visible === this.#visible) return;
    this.#visible = visible;
    this.#pending = null;
    this.#stopRetry();
    if (!visible) this.#scrolling = false;
    else this.#lastSent = null;
  }

  setScrolling(scrolling: boolean): void {
    if (this.#closed || scrolling === this.#scrolling) return;
    this.#scrolling = scrolling;
    if (!scrolling) void this.#flush();
  }

  /** Sends a mark that failed on a blip now, without waiting out its back-off (a reconnect). */
  retryNow(): void {
    if (this.#closed || this.#retry === null) return;
    this.#stopRetry();
    void this.#flush();
  }

  close(): void {
    this.#closed = true;
    this.#epoch++;
    this.#pending = null;
    this.#stopRetry();
  }

  async #flush(): Promise<void> {
    if (this.#flushing || this.#closed || !this.#visible || this.#scrolling || this.#retry !== null) return;
    this.#flushing = true;
    try {
      while (!this.#closed && this.#visible && !this.#scrolling) {
        const position = this.#pending;
        if (position === null) return;
        this.#pending = null;
        this.#lastSent = position;
        const epoch = this.#epoch;
        try {
          await this.#markRead(position);
        } catch (failure) {
          if (this.#closed || epoch !== this.#epoch) return;
          this.#onResult(failure);
          if (retriable(failure)) {
            // Kept at the highest unsent position, so one blip does not leave the chat unread.
            if (this.#pending === null || this.#pending < position) this.#pending = position;
            this.#armRetry(failure);
          } else {
            this.#pending = null;
          }
          return;
        }
        this.#attempts = 0;
        if (!this.#closed && epoch === this.#epoch) this.#onResult(null);
      }
    } finally {
      this.#flushing = false;
    }
  }

  #armRetry(failure: unknown): void {
    const retryAfter = failure instanceof ApiFailure ? failure.retryAfterSeconds : null;
    const delay = backoffDelayMs(readRetryBand, this.#attempts, this.#random, retryAfter);
    this.#attempts++;
    this.#retry = this.#clock.setTimer(delay, () => {
      this.#retry = null;
      void this.#flush();
    });
  }

  #stopRetry(): void {
    this.#retry?.cancel();
    this.#retry = null;
  }
}
