/** Tracks when a projection's visible content next changes because a message or a quote expires. */
import type { Message, WireTime } from '@ferrow/models';
import { instantMicros } from '../stored-records';

/**
 * A list checks every row's tracker against the same moment, so the last one converted is kept:
 * times are frozen values, so the same object always gives the same instant.
 */
let lastTime: WireTime | undefined;
let lastMicros = 0n;

function micros(time: WireTime): bigint {
  if (time !== lastTime) {
    lastMicros = instantMicros(time);
    lastTime = time;
  }
  return lastMicros;
}

export class ExpiryTracker {
  #observedAt: bigint | undefined;
  #nextExpiry: bigint | undefined;

  observe(messages: readonly Message[], now: WireTime): void {
    const at = micros(now);
    let next: bigint | undefined;
    const consider = (time: WireTime | null): void => {
      if (time === null) return;
      const expiry = instantMicros(time);
      if (expiry > at && (next === undefined || expiry < next)) next = expiry;
    };
    for (const message of messages) {
      if (message.state !== 'available') continue;
      consider(message.expiresAt);
      if (message.replyTo?.state === 'available') consider(message.replyTo.expiresAt);
    }
    this.#observedAt = at;
    this.#nextExpiry = next;
  }

  /** Observes at `now` the earliest next expiry of the given trackers, each observed earlier. */
  observeTrackers(trackers: Iterable<ExpiryTracker>, now: WireTime): void {
    const at = micros(now);
    let next: bigint | undefined;
    for (const tracker of trackers) {
      const expiry = tracker.#nextExpiry;
      if (expiry !== undefined && expiry > at && (next === undefined || expiry < next)) next = expiry;
    }
    this.#observedAt = at;
    this.#nextExpiry = next;
  }

  /** False before anything was observed, once an expiry has come, and when the clock went back. */
  validAt(time: WireTime): boolean {
    if (this.#observedAt === undefined) return false;
    const at = micros(time);
    return at >= this.#observedAt && (this.#nextExpiry === undefined || at < this.#nextExpiry);
  }
}
