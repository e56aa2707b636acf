/*
 * Tests the controllable clock on a fake real time that stands still at 1,000,000 ms and never
 * runs a scheduled callback. Timers can therefore fire only through advance or set, which keeps
 * the results independent of waiting.
 */
import { describe, expect, it } from 'vitest';
import { ControllableClock, type RealTime } from './service-clock';

/** Real time that never passes unless the test says so. */
function stillTime(): RealTime & { pending: number } {
  // Holds the handles not yet cleared; its size shows whether the clock released what it
  // scheduled.
  const handles = new Set<object>();
  return {
    now: () => 1_000_000,
    setTimeout: () => {
      const handle = {};
      handles.add(handle);
      return handle as ReturnType<typeof setTimeout>;
    },
    clearTimeout: (handle) => void handles.delete(handle),
    get pending() {
      return handles.size;
    },
  };
}

describe('ControllableClock', () => {
  it('fires due timers in due order when advanced, and only those', () => {
    const clock = new ControllableClock(stillTime());
    const fired: string[] = [];
    clock.setTimer(3_000, () => fired.push('late'));
    clock.setTimer(1_000, () => fired.push('early'));
    clock.setTimer(9_000, () => fired.push('later'));
    // The timers are due at 1,003,000, 1,001,000 and 1,009,000. Moving to 1,005,000 reaches the
    // first two, which run by due time, not by registration.
    clock.advance(5_000);
    expect(fired).toEqual(['early', 'late']);
    expect(clock.now()).toBe(1_005_000);
  });

  it('moves to a set instant and never fires cancelled or closed timers', () => {
    const real = stillTime();
    const clock = new ControllableClock(real);
    const fired: string[] = [];
    const cancel = clock.setTimer(1_000, () => fired.push('cancelled'));
    clock.setTimer(2_000, () => fired.push('closed'));
    cancel.cancel();
    clock.set(Date.UTC(2030, 0, 1));
    expect(clock.now()).toBe(Date.UTC(2030, 0, 1));
    expect(fired).toEqual(['closed']);
    clock.setTimer(1, () => fired.push('after close'));
    clock.close();
    clock.advance(10);
    expect(fired).toEqual(['closed']);
    expect(real.pending).toBe(0);
  });
});
