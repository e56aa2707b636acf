/*
 * Checks the clock text, the transport strip's rounding and clamping, and the speed cycle.
 */
import { describe, expect, it } from 'vitest';
import { mediaClockText, nextSpeed, speedLabel, transportTimes } from './media-clock';

// Seconds are floored, so 12 999 ms still reads 0:12, and minutes run past 59.
it.each([
  [7000, '0:07'],
  [12_999, '0:12'],
  [723_000, '12:03'],
  [4_500_000, '75:00'],
  [4_503_000, '75:03'],
])('%s ms reads %s', (ms, text) => {
  expect(mediaClockText(ms)).toBe(text);
});

describe('transport strip', () => {
  // At 8200 of 10 000 ms, the 1800 ms left round up to 0:02. The drag to 0.5 of 61 000 ms ignores
  // the player's 1000: elapsed is 30 500, read as 0:30, and the other 30 500 rounds up to 0:31.
  it.each([
    ['an unknown duration', 0, 3000, null, [false, 0, '0:03', '0:00']],
    ['the remaining time rounds up', 10_000, 8200, null, [true, 0.82, '0:08', '0:02']],
    ['an exact second is kept', 10_000, 8000, null, [true, 0.8, '0:08', '0:02']],
    ['a position past the end', 10_000, 12_000, null, [true, 1, '0:12', '0:00']],
    ['a drag follows the finger', 61_000, 1000, 0.5, [true, 0.5, '0:30', '0:31']],
  ])('%s', (_name, duration, position, drag, [active, fraction, elapsed, remaining]) => {
    const times = transportTimes(duration, position, drag);
    expect([
      times.active,
      times.fraction,
      mediaClockText(times.elapsedMs),
      mediaClockText(times.remainingMs),
    ]).toEqual([active, fraction, elapsed, remaining]);
  });

  it('cycles the speed 1 → 1.5 → 2 → 1 and moves 1.25 on to 1.5', () => {
    const seen = [1];
    for (let i = 0; i < 3; i += 1) seen.push(nextSpeed(seen[seen.length - 1] ?? 1));
    expect(seen.map(speedLabel)).toEqual(['1×', '1.5×', '2×', '1×']);
    expect(nextSpeed(1.25)).toBe(1.5);
  });
});
