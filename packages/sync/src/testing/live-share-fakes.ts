/** Stand-ins for the live-share controller's store and location feed, and a transport that notes its calls. */
import { WireTime, type LiveLocationSampleRequest, type LiveLocationSampleResponse } from '@ferrow/models';
import type { LiveShareIntent, LiveShareIntentStore } from '../live-location/live-share-intent';
import type { LiveShareTransport } from '../live-location/live-share-transport';
import type { LiveFix, LiveFixFeed } from '../live-location/live-share-values';

/**
 * Keeps share intents in memory, hands location fixes to a listener, and records transport calls
 * on their way to a real or scripted transport. The three classes share no state: a test steers
 * each through its fields and methods, then reads the counters or the call list to see what was
 * asked of it.
 */
export class MemoryIntentStore implements LiveShareIntentStore {
  intents: readonly LiveShareIntent[] = [];
  writes = 0;
  failReads = false;
  failWrites = false;

  read(): Promise<readonly LiveShareIntent[]> {
    return this.failReads ? Promise.reject(new Error('store unreadable')) : Promise.resolve(this.intents);
  }

  write(intents: readonly LiveShareIntent[]): Promise<void> {
    // Counted before the failure check, so a refused write still counts while the earlier intents
    // stay in place.
    this.writes++;
    if (this.failWrites) return Promise.reject(new Error('store unwritable'));
    this.intents = intents;
    return Promise.resolve();
  }
}

/** A feed the test pushes fixes into. */
export class FakeFeed implements LiveFixFeed {
  /**
   * One slot per callback: a later subscribe replaces the earlier pair, and both are null again
   * after a stop.
   */
  #fix: ((fix: LiveFix) => void) | null = null;
  #lost: (() => void) | null = null;
  opened = 0;
  stopped = 0;

  subscribe(fix: (fix: LiveFix) => void, lost: () => void): () => void {
    this.opened++;
    this.#fix = fix;
    this.#lost = lost;
    return () => {
      this.stopped++;
      this.#fix = null;
      this.#lost = null;
    };
  }

  /** A fix taken `ageMs` before `now` (device time). */
  push(now: number, ageMs = 0, lat = 41.0082): void {
    // Without a subscriber the fix is dropped, not kept for later. The time goes from milliseconds
    // to microseconds: now 5000 with ageMs 2000 gives 3000000n. BigInt throws on a fraction, so
    // the difference must be whole.
    this.#fix?.({
      lat,
      lng: 28.9784,
      accuracyM: 8,
      fixedAt: WireTime.fromEpochMicros(BigInt(now - ageMs) * 1000n),
    });
  }

  lose(): void {
    this.#lost?.();
  }
}

export type ShareCall = {
  readonly kind: 'start' | 'sample' | 'stop' | 'stopWithToken';
  readonly at: number;
} & {
  /**
   * Set for 'sample' calls only.
   */
  readonly sample?: LiveLocationSampleRequest;
};

/** Passes every call on to `inner`, noting it with the local time it went out at. */
export class NotingShareTransport implements LiveShareTransport {
  readonly calls: ShareCall[] = [];

  constructor(
    private readonly inner: LiveShareTransport,
    private readonly clock: { now(): number },
  ) {}

  get userId(): string | null {
    return this.inner.userId;
  }

  kinds(): string[] {
    return this.calls.map((c) => c.kind);
  }

  start(...args: Parameters<LiveShareTransport['start']>): ReturnType<LiveShareTransport['start']> {
    // Noted before the inner call starts, so a start that rejects or never settles is still
    // listed, in call order.
    this.calls.push({ kind: 'start', at: this.clock.now() });
    return this.inner.start(...args);
  }

  sample(shareId: string, sample: LiveLocationSampleRequest): Promise<LiveLocationSampleResponse> {
    this.calls.push({ kind: 'sample', at: this.clock.now(), sample });
    return this.inner.sample(shareId, sample);
  }

  stop(shareId: string, stopToken: string): Promise<void> {
    this.calls.push({ kind: 'stop', at: this.clock.now() });
    return this.inner.stop(shareId, stopToken);
  }

  stopWithToken(shareId: string, stopToken: string): Promise<void> {
    this.calls.push({ kind: 'stopWithToken', at: this.clock.now() });
    return this.inner.stopWithToken(shareId, stopToken);
  }
}
