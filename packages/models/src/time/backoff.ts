/** Retry delays shared by every client loop that waits before trying the service again. */
import type { RandomSource } from './random-source';

export interface BackoffBand {
  /** The delay of attempt 0 before jitter; it doubles with each attempt up to `maxDoublings`. */
  readonly firstSeconds: number;
  readonly maxDoublings: number;
  /** Added to the doubled delay (negative to start the band earlier). */
  readonly shiftSeconds?: number;
  readonly capSeconds: number;
  /** Up to this many seconds, uniform, added to every delay. */
  readonly jitterSeconds: number;
  /** Whether the jitter is added after the cap, so a capped delay still spreads (60–61 s, not 60 s). */
  readonly jitterBeyondCap?: boolean;
  /**
   * How the service's retry-after counts: `wait` waits exactly that long plus jitter and ignores the
   * cap; `floor` keeps the band's delay but never below the retry-after, still within the cap.
   */
  readonly retryAfter: 'wait' | 'floor';
}

/** The delay in whole milliseconds before attempt `attempt` (0 for the first retry). */
export function backoffDelayMs(
  band: BackoffBand,
  attempt: number,
  random: Pick<RandomSource, 'unit'>,
  retryAfterSeconds: number | null = null,
): number {
  const jitter = band.jitterSeconds === 0 ? 0 : band.jitterSeconds * random.unit();
  if (retryAfterSeconds !== null && band.retryAfter === 'wait') {
    return Math.round((Math.max(0, retryAfterSeconds) + jitter) * 1000);
  }
  const beyond = band.jitterBeyondCap === true;
  const doubled =
    band.firstSeconds * 2 ** Math.min(Math.max(0, attempt), band.maxDoublings) +
    (band.shiftSeconds ?? 0) +
    (beyond ? 0 : jitter);
  const floored = retryAfterSeconds === null ? doubled : Math.max(doubled, retryAfterSeconds);
  return Math.round((Math.max(0, Math.min(band.capSeconds, floored)) + (beyond ? jitter : 0)) * 1000);
}
