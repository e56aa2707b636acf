/*
 * Checks both languages' date order and the zero-padded 24-hour time. Month 11 is December, and
 * the dates are built in local time.
 */
import { describe, expect, it } from 'vitest';
import { galleryTime } from './gallery-time';

describe('galleryTime', () => {
  it.each([
    ['en', 4, 10, '12/28/2026 04:10'],
    ['en', 16, 5, '12/28/2026 16:05'],
    ['tr', 0, 1, '28.12.2026 00:01'],
    ['tr', 23, 59, '28.12.2026 23:59'],
  ] as const)('in %s writes %i:%i on the 28th of December as %s', (localeName, hour, minute, expected) => {
    expect(galleryTime(new Date(2026, 11, 28, hour, minute), { localeName })).toBe(expected);
  });
});
