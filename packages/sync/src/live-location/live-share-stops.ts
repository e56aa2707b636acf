/**
 * The list of live-share intents and the stop queue: every share the service may still run is
 * stopped, with the owner's session while it lasts and with the share's stop token otherwise.
 */
import { ApiFailure } from '@ferrow/api';
import {
  backoffDelayMs,
  WireTime,
  type BackoffBand,
  type Clock,
  type RandomSource,
  type Timer,
} from '@ferrow/models';
import { ReplicaChain } from '../engine/replica-chain';
import { LiveShareIntent, LiveSharePhase, type LiveShareIntentStore } from './live-share-intent';
import type { LiveShareTransport } from './live-share-transport';

/** 1, 2, 4 … 32 s, then 60 s; never under the service's retry-after, never over 60 s. */
export const liveShareBackoff: BackoffBand = Object.freeze({
  firstSeconds: 1,
  maxDoublings: 6,
  capSeconds: 60,
  jitterSeconds: 0,
  retryAfter: 'floor',
});

/** The wait before try `n` (from 1) after `error`. */
export function liveShareDelayMs(n: number, error: unknown, random: Pick<RandomSource, 'unit'>): number {
  const retryAfter = error instanceof ApiFailure ? error.retryAfterSeconds : null;
  return backoffDelayMs(liveShareBackoff, n - 1, random, retryAfter);
}

/** A refusal that trying again will not change: 4xx other than 429. */
export function isRefusal(error: unknown): error is ApiFailure {
  return (
    error instanceof ApiFailure &&
    error.status !== null &&
    error.status >= 400 &&
    error.status < 500 &&
    error.status !== 429
  );
}

const flushLimitMs = 3_000;

export interface LiveShareStopsOptions {
  readonly transport: LiveShareTransport;
  readonly store: LiveShareIntentStore;
  readonly clock: Clock;
  readonly random: Pick<RandomSource, 'unit'>;
  /** Called whenever the intents change. */
  readonly changed: () => void;
}

const millisOf = (time: WireTime): number => Number(WireTime.toEpochMicros(time)) / 1000;

export class LiveShareStops {
  readonly #transport: LiveShareTransport;
  readonly #store: LiveShareIntentStore;
  readonly #clock: Clock;
  readonly #random: Pick<RandomSource, 'unit'>;
  readonly #changed: () => void;
  readonly #saves = new ReplicaChain();
  readonly #retryAt = new Map<string, number>();
  readonly #attempts = new Map<string, number>();
  readonly #tokenOnly = new Set<string>();
  #intents: readonly LiveShareIntent[] = Object.freeze([]);
  #restoring: Promise<void> | null = null;
  #timer: Timer | null = null;
  #draining: Promise<void> = Promise.resolve();
  #drainRunning = false;
  #rerun = false;
  #closed = false;

  constructor(options: LiveShareStopsOptions) {
    this.#transport = options.transport;
    this.#store = options.store;
    this.#clock = options.clock;
    this.#random = options.random;
    this.#changed = options.changed;
  }

  get intents(): readonly LiveShareIntent[] {
    return this.#intents;
  }

  get pendingStops(): number {
    return this.#intents.filter((i) => i.phase === LiveSharePhase.stopPending).length;
  }

  add(intent: LiveShareIntent): void {
    this.#set([...this.#intents, intent]);
  }

  /** Puts `intent` in the place of the one with its share id. */
  replace(intent: LiveShareIntent): void {
    this.#set(this.#intents.map((i) => (i.shareId === intent.shareId ? intent : i)));
  }

  forget(shareId: string): void {
    this.#retryAt.delete(shareId);
    this.#attempts.delete(shareId);
    this.#tokenOnly.delete(shareId);
    this.#set(this.#intents.filter((i) => i.shareId !== shareId));
  }

  /** Writes the whole list as it is now, after the writes before it; the promise reports this write. */
  save(): Promise<void> {
    if (this.#closed) return Promise.resolve();
    const snapshot = this.#intents;
    return this.#saves.apply(() => this.#store.write(snapshot));
  }

  /** A save whose failure changes nothing: the next save writes the whole list again. */
  saveQuietly(): void {
    this.save().then(undefined, () => undefined);
  }

  /** Reads the stored intents once; a failed read is tried again by the next call. */
  restore(): Promise<void> {
    this.#restoring ??= this.#restore().catch((error: unknown) => {
      this.#restoring = null;
      throw error;
    });
    return this.#restoring;
  }

  async #restore(): Promise<void> {
    const stored = await this.#store.read();
    // A share is never resumed after a restart: whatever was running is stopped.
    const stopping = stored.map((i) =>
      i.phase === LiveSharePhase.stopPending ? i : LiveShareIntent.copyWith(i, LiveSharePhase.stopPending),
    );
    this.#set(stopping);
    if (stopping.some((i, n) => i !== stored[n])) this.saveQuietly();
    void this.drain();
  }

  clearRetries(): void {
    this.#retryAt.clear();
  }

  drain(): Promise<void> {
    if (this.#closed || this.#restoring === null) return Promise.resolve();
    if (this.#drainRunning) {
      this.#rerun = true;
      return this.#draining;
    }
    this.#drainRunning = true;
    this.#timer?.cancel();
    this.#timer = null;
    this.#draining = this.#drainLoop();
    return this.#draining;
  }

  /** Before sign-out: every stop tried at once; true when none is left pending. */
  async flush(): Promise<boolean> {
    try {
      await this.restore();
    } catch {
      return false;
    }
    this.clearRetries();
    let timer: Timer | null = null;
    const limit = new Promise<void>((resolve) => (timer = this.#clock.setTimer(flushLimitMs, resolve)));
    await Promise.race([this.drain(), limit]);
    (timer as Timer | null)?.cancel();
    return this.pendingStops === 0;
  }

  /** Ends the queue; what is stored stays for the next process. */
  async close(): Promise<void> {
    this.#closed = true;
    this.#timer?.cancel();
    await this.#saves.idle();
  }

  #set(intents: readonly LiveShareIntent[]): void {
    this.#intents = Object.freeze(intents);
    this.#changed();
  }

  async #drainLoop(): Promise<void> {
    // The end is marked in the same step as the last look at `rerun`, so no request slips between.
    try {
      do {
        this.#rerun = false;
        while (!this.#closed) {
          const now = this.#clock.now();
          const over = this.#intents.filter(
            (i) => i.phase === LiveSharePhase.stopPending && i.endsAt !== null && millisOf(i.endsAt) <= now,
          );
          // A share past its end has stopped on the service by itself.
          if (over.length > 0) {
            for (const intent of over) this.forget(intent.shareId);
            this.saveQuietly();
          }
          const next = this.#intents.find(
            (i) => i.phase === LiveSharePhase.stopPending && (this.#retryAt.get(i.shareId) ?? now) <= now,
          );
          if (next === undefined) break;
          await this.#stopOne(next);
        }
      } while (this.#rerun && !this.#closed);
    } finally {
      this.#drainRunning = false;
    }
    this.#scheduleDelivery();
  }

  async #stopOne(intent: LiveShareIntent): Promise<void> {
    const owner = this.#transport.userId === intent.userId && !this.#tokenOnly.has(intent.shareId);
    try {
      if (owner) await this.#transport.stop(intent.shareId, intent.stopToken);
      else await this.#transport.stopWithToken(intent.shareId, intent.stopToken);
    } catch (error) {
      if (owner && error instanceof ApiFailure && error.code === 'LIVE_LOCATION_ENDED') {
        // Over already: as good as stopped.
      } else if (owner && isRefusal(error)) {
        // The session may not stop it (another device's share, a lost session): the token may.
        this.#tokenOnly.add(intent.shareId);
        return;
      } else if (!isRefusal(error)) {
        const attempts = (this.#attempts.get(intent.shareId) ?? 0) + 1;
        this.#attempts.set(intent.shareId, attempts);
        this.#retryAt.set(
          intent.shareId,
          this.#clock.now() + liveShareDelayMs(attempts, error, this.#random),
        );
        return;
      }
    }
    this.forget(intent.shareId);
    this.saveQuietly();
  }

  #scheduleDelivery(): void {
    if (this.#closed) return;
    let earliest: number | null = null;
    for (const intent of this.#intents) {
      if (intent.phase !== LiveSharePhase.stopPending) continue;
      const retry = this.#retryAt.get(intent.shareId);
      const ends = intent.endsAt === null ? undefined : millisOf(intent.endsAt);
      const due = retry === undefined ? ends : ends === undefined ? retry : Math.min(retry, ends);
      if (due !== undefined && (earliest === null || due < earliest)) earliest = due;
    }
    if (earliest === null) return;
    this.#timer = this.#clock.setTimer(Math.max(0, earliest - this.#clock.now()), () => {
      this.#timer = null;
      void this.drain();
    });
  }
}
