import type { ServiceClock } from '../service-clock';
import { ServiceFailure } from '../service-failure';
import type { LimitFamily, ServiceLimits } from './service-limits';

interface Bucket {
  tokens: number;
  at: number;
}

const dayMs = 24 * 60 * 60 * 1000;

/** Buckets beyond this many are pruned of the full ones, which carry no memory worth keeping. */
const pruneAbove = 10_000;

export function rateLimited(retryAfterMs: number): ServiceFailure {
  return new ServiceFailure(429, 'RATE_LIMITED', {
    retryAfterSeconds: Math.max(1, Math.ceil(retryAfterMs / 1000)),
  });
}

/** Token buckets per family and key, on the service clock. */
export class RateLimits {
  readonly #limits: ServiceLimits;
  readonly #clock: ServiceClock;
  readonly #buckets = new Map<string, Bucket>();
  /** Per account, each number it looked up in the last day and when it first did, oldest first. */
  readonly #lookups = new Map<string, Map<string, number>>();

  constructor(limits: ServiceLimits, clock: ServiceClock) {
    this.#limits = limits;
    this.#clock = clock;
  }

  get limits(): ServiceLimits {
    return this.#limits;
  }

  /** Takes `cost` from the bucket of (family, key), or refuses with "RATE_LIMITED" and when to retry. */
  take(family: LimitFamily, key: string, cost = 1): void {
    const rate = this.#limits.rates[family];
    const now = this.#clock.now();
    const id = `${family}\u0000${key}`;
    const perMs = rate.perMinute / 60_000;
    const bucket = this.#buckets.get(id) ?? { tokens: rate.burst, at: now };
    const tokens = Math.min(rate.burst, bucket.tokens + Math.max(0, now - bucket.at) * perMs);
    if (tokens < cost) {
      bucket.tokens = tokens;
      bucket.at = now;
      this.#buckets.set(id, bucket);
      throw rateLimited((cost - tokens) / perMs);
    }
    bucket.tokens = tokens - cost;
    bucket.at = now;
    this.#buckets.set(id, bucket);
    if (this.#buckets.size > pruneAbove) this.#prune(now);
  }

  /**
   * Counts the distinct numbers an account looks up in a rolling day, whether or not it keeps them,
   * and refuses a lookup that would take it past the limit, saying when enough old ones age out.
   */
  lookUpNumbers(userId: string, numbers: readonly string[]): void {
    const now = this.#clock.now();
    const seen = this.#lookups.get(userId) ?? new Map<string, number>();
    for (const [number, at] of seen) {
      if (at > now - dayMs) break;
      seen.delete(number);
    }
    const fresh = new Set(numbers.filter((number) => !seen.has(number)));
    const over = seen.size + fresh.size - this.#limits.contactNumbersPerDay;
    if (over > 0) {
      const times = [...seen.values()];
      const freedAt = over <= times.length ? (times[over - 1] ?? now) + dayMs : now + dayMs;
      throw rateLimited(freedAt - now);
    }
    for (const number of fresh) seen.set(number, now);
    if (seen.size > 0) this.#lookups.set(userId, seen);
  }

  #prune(now: number): void {
    for (const [id, bucket] of this.#buckets) {
      const family = id.slice(0, id.indexOf('\u0000')) as LimitFamily;
      const rate = this.#limits.rates[family];
      if (bucket.tokens + (now - bucket.at) * (rate.perMinute / 60_000) >= rate.burst)
        this.#buckets.delete(id);
    }
  }
}
