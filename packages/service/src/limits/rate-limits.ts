import type { ServiceClock } from '../service-clock';
import { ServiceFailure } from '../service-failure';
import type { LimitFamily, ServiceLimits } from './service-limits';

/**
 * A bucket's level in sixty-thousandths of a request: a rate a minute then refills a whole number of
 * units each millisecond, so the moment a bucket holds a request again is exact, never a rounding early.
 */
const unit = 60_000;

interface Bucket {
  level: number;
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
    const now = this.#clock.now();
    const id = `${family}\u0000${key}`;
    const level = this.#level(family, this.#buckets.get(id), now);
    const wait = this.#waitFor(family, level, cost);
    this.#buckets.set(id, { level: wait > 0 ? level : level - cost * unit, at: now });
    if (wait > 0) throw rateLimited(wait);
    if (this.#buckets.size > pruneAbove) this.#prune(now);
  }

  /** How many ms after `now` the bucket of (family, key) holds one request; 0 when it does then. */
  waitMs(family: LimitFamily, key: string, now = this.#clock.now()): number {
    return this.#waitFor(family, this.#level(family, this.#buckets.get(`${family}\u0000${key}`), now), 1);
  }

  #level(family: LimitFamily, bucket: Bucket | undefined, now: number): number {
    const rate = this.#limits.rates[family];
    if (bucket === undefined) return rate.burst * unit;
    return Math.min(rate.burst * unit, bucket.level + Math.max(0, now - bucket.at) * rate.perMinute);
  }

  #waitFor(family: LimitFamily, level: number, cost: number): number {
    const missing = cost * unit - level;
    return missing <= 0 ? 0 : Math.ceil(missing / this.#limits.rates[family].perMinute);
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
      if (this.#level(family, bucket, now) >= this.#limits.rates[family].burst * unit)
        this.#buckets.delete(id);
    }
  }
}
