/*
 * Runs the system clock's timers on fake time to check that a delay beyond the platform limit is
 * served in two arms and that cancelling stops either one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { maxTimerDelayMs, systemClock } from './clock';

describe('systemClock timers', () => {
  // `performance` is faked too, because the timer works out what remains from `performance.now()`.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance', 'Date'] }));
  afterEach(() => vi.useRealTimers());

  it('waits out a delay past the platform limit instead of firing at once', () => {
    let ran = 0;
    systemClock.setTimer(maxTimerDelayMs + 5000, () => ran++);
    vi.advanceTimersByTime(1);
    expect(ran).toBe(0);
    vi.advanceTimersByTime(maxTimerDelayMs);
    expect(ran).toBe(0);
    vi.advanceTimersByTime(5000);
    expect(ran).toBe(1);
  });

  it('never runs a cancelled timer, also one cancelled between its two arms', () => {
    let ran = 0;
    const short = systemClock.setTimer(10, () => ran++);
    const long = systemClock.setTimer(maxTimerDelayMs + 10, () => ran++);
    short.cancel();
    vi.advanceTimersByTime(maxTimerDelayMs);
    // The first arm has already re-armed for the last 10 ms, so this has to clear the second
    // handle.
    long.cancel();
    vi.advanceTimersByTime(100);
    expect(ran).toBe(0);
  });
});
