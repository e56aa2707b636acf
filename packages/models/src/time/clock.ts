/** Time for the client packages, injected so tests drive it instead of sleeping. */
import { WireTime } from '../wire-time';

export interface Timer {
  cancel(): void;
}

export interface Clock {
  /** Wall-clock time in milliseconds since the Unix epoch. */
  now(): number;
  /** A monotonic reading in milliseconds; only differences mean anything. */
  elapsed(): number;
  /** Runs `run` once after `delayMs`; cancelling is safe at any time, also after it ran. */
  setTimer(delayMs: number, run: () => void): Timer;
}

/** The longest delay a platform timer takes; longer ones fire at once on every engine. */
export const maxTimerDelayMs = 2 ** 31 - 1;

/** The clock's wall time as an instant of the wire. */
export function wireNow(clock: Pick<Clock, 'now'>): WireTime {
  return WireTime.fromEpochMicros(BigInt(Math.trunc(clock.now())) * 1000n, true);
}

function systemTimer(delayMs: number, run: () => void): Timer {
  const dueAt = performance.now() + Math.max(0, delayMs);
  let handle: ReturnType<typeof setTimeout> | null = null;
  const arm = (): void => {
    const remaining = dueAt - performance.now();
    // Timers may wake a little before the monotonic clock says they are due, and delays past the
    // platform's limit are split; either way wait for the rest.
    if (remaining > 0) {
      handle = setTimeout(arm, Math.min(Math.ceil(remaining), maxTimerDelayMs));
      return;
    }
    handle = null;
    run();
  };
  handle = setTimeout(arm, Math.min(Math.max(0, delayMs), maxTimerDelayMs));
  return {
    cancel: () => {
      if (handle !== null) clearTimeout(handle);
      handle = null;
    },
  };
}

export const systemClock: Clock = Object.freeze({
  now: () => Date.now(),
  elapsed: () => performance.now(),
  setTimer: systemTimer,
});
