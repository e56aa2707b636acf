/*
 * Checks the written time of day in both languages, with the 12- or 24-hour form left to the
 * locale or forced.
 */
import { describe, expect, it } from 'vitest';
import { timeOfDay } from './time-of-day';

describe('timeOfDay', () => {
  it.each([
    ['en', undefined, 4, 10, '4:10 AM'],
    ['tr', undefined, 4, 10, '04:10'],
    ['en', false, 4, 10, '04:10'],
    ['en', false, 0, 1, '00:01'],
    ['tr', false, 23, 59, '23:59'],
    ['en', true, 13, 5, '1:05 PM'],
  ] as const)('in %s with 12 hours %s writes %i:%i as %s', (localeName, hour12, hour, minute, expected) => {
    // Months count from 0, so 11 is December.
    expect(timeOfDay(new Date(2026, 11, 28, hour, minute), { localeName }, hour12)).toBe(expected);
  });
});
