/** How a failed send or edit is stored and whether the queue goes on: one policy for both queues. */
import { ApiFailure } from '@ferrow/api';
import { backoffDelayMs, type BackoffBand, type RandomSource } from '@ferrow/models';
import { OutboxFailure } from '@ferrow/replica';

export type FailureOutcome =
  /** The transfer was cancelled on purpose: queued again as it was. */
  | { readonly kind: 'cancelled' }
  /** Only a new session or the foreground can help. */
  | { readonly kind: 'loginRequired' }
  /** A fault of the client itself, such as the replica refusing a write. */
  | { readonly kind: 'local' }
  | { readonly kind: 'transient'; readonly code: string; readonly delayMs: number }
  /** The service's final word on this entry. */
  | { readonly kind: 'refused'; readonly code: string };

/** 2, 4, 8, 16, 32 and then 60 s after the first, second … attempt, plus up to a second. */
const retryBand: BackoffBand = {
  firstSeconds: 1,
  maxDoublings: 6,
  capSeconds: 60,
  jitterSeconds: 1,
  jitterBeyondCap: true,
  retryAfter: 'wait',
};

/** Waited after a local failure before the entry is tried again. */
export const localRetryMs = 5000;

const loginCodes: ReadonlySet<string> = new Set(['LOGIN_REQUIRED', 'SESSION_CHANGED']);

function codeOf(error: unknown): string | null {
  return error instanceof ApiFailure || error instanceof OutboxFailure ? error.code : null;
}

/**
 * `attempts` counts this attempt; `current` says whether the queue, its session and the client's
 * generation are still the ones the drain started under.
 */
export function failureOutcome(
  error: unknown,
  attempts: number,
  current: boolean,
  random: Pick<RandomSource, 'unit'>,
): FailureOutcome {
  if (error instanceof ApiFailure && error.code === 'CANCELLED') return { kind: 'cancelled' };
  const code = codeOf(error);
  if (
    !current ||
    (error instanceof ApiFailure && error.status === 401) ||
    (code !== null && loginCodes.has(code))
  )
    return { kind: 'loginRequired' };
  if (!(error instanceof ApiFailure)) return { kind: 'local' };
  if (error.transient)
    return {
      kind: 'transient',
      code: error.code,
      delayMs: backoffDelayMs(retryBand, attempts, random, error.retryAfterSeconds),
    };
  return { kind: 'refused', code: error.code };
}
