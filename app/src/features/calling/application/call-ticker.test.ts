/*
 * Drives CallTicker with a manual clock, so advancing the clock stands in for waiting, and counts
 * the redraws it asks for. The cases switch the enabled and foreground flags in different orders
 * and then compare the count, or the timers still pending.
 */
import { ManualClock } from '@ferrow/models/testing';
import { describe, expect, it } from 'vitest';
import { CallTicker } from './call-ticker';

/**
 * The count is handed out as a function, because a plain number would be copied once and stay at
 * 0.
 */
function ticker() {
  const clock = new ManualClock();
  let ticks = 0;
  const t = new CallTicker(clock, () => ticks++);
  return { clock, t, ticks: () => ticks };
}

describe('CallTicker', () => {
  it('beats once a second only while enabled and in the foreground', () => {
    const { clock, t, ticks } = ticker();
    clock.advance(5_000);
    expect(ticks()).toBe(0);
    t.setEnabled(true);
    clock.advance(3_000);
    expect(ticks()).toBe(3);
    t.setEnabled(false);
    clock.advance(10_000);
    expect(ticks()).toBe(3);
    // An empty list proves the timer was cancelled, which the unchanged count alone would not.
    expect(clock.pendingDelays).toEqual([]);
  });

  it('sleeps in the background and redraws once at once on coming back', () => {
    const { clock, t, ticks } = ticker();
    t.setEnabled(true);
    clock.advance(1_000);
    t.setForeground(false);
    clock.advance(60_000);
    expect(ticks()).toBe(1);
    expect(t.running).toBe(false);
    t.setForeground(true);
    // No time has passed since the return, so this second tick comes from setForeground itself;
    // the next follows a full second later.
    expect(ticks()).toBe(2);
    clock.advance(1_000);
    expect(ticks()).toBe(3);
  });

  it.each([
    ['a hidden place', false],
    ['a disposed ticker', true],
  ])('does not redraw %s on a return to the foreground', (_, dispose) => {
    const { clock, t, ticks } = ticker();
    t.setEnabled(true);
    t.setForeground(false);
    if (dispose) t.dispose();
    else t.setEnabled(false);
    t.setForeground(true);
    clock.advance(5_000);
    expect(ticks()).toBe(0);
  });

  it('keeps one timer however often it is told the same', () => {
    const { clock, t } = ticker();
    for (let i = 0; i < 3; i++) {
      t.setEnabled(true);
      t.setForeground(true);
    }
    expect(clock.pendingDelays).toEqual([1_000]);
  });
});
