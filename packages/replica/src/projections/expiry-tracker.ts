/** Tracks when a projection's visible content next changes because a message or a quote expires. */
import type { Message, WireTime } from '@ferrow/models';
import { compareInstants } from '../stored-records';

export class ExpiryTracker {
  #observedAt: WireTime | undefined;
  #nextExpiry: WireTime | undefined;

  observe(messages: readonly Message[], now: WireTime): void {
    this.#observedAt = now;
    this.#nextExpiry = undefined;
    for (const message of messages) {
      if (message.state !== 'available') continue;
      const reply = message.replyTo?.state === 'available' ? message.replyTo.expiresAt : null;
      for (const time of [message.expiresAt, reply]) {
        if (time === null || compareInstants(time, now) <= 0) continue;
        if (this.#nextExpiry === undefined || compareInstants(time, this.#nextExpiry) < 0)
          this.#nextExpiry = time;
      }
    }
  }

  validAt(time: WireTime): boolean {
    if (this.#observedAt === undefined || compareInstants(time, this.#observedAt) < 0) return false;
    return this.#nextExpiry === undefined || compareInstants(time, this.#nextExpiry) < 0;
  }
}
