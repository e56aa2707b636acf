/*
 * Pins the today, yesterday and date wordings against one fixed local `now`, with two times that
 * lie two minutes apart across midnight.
 */
import { WireTime } from '@ferrow/models';
import { describe, expect, it } from 'vitest';
import { lastSeenLabel } from './last-seen-label';

/**
 * Takes the month as 1 to 12 while Date counts from 0, so 12 here and 11 in `now` both mean
 * December.
 */
const local = (y: number, m: number, d: number, h: number, min: number) =>
  WireTime.fromDate(new Date(y, m - 1, d, h, min));
const now = new Date(2026, 11, 27, 9, 30);

describe('lastSeenLabel', () => {
  it.each([
    ['23:59 yesterday', local(2026, 12, 26, 23, 59), 'en', 'Last seen yesterday at 23:59'],
    ['00:01 today', local(2026, 12, 27, 0, 1), 'en', 'Last seen today at 00:01'],
    ['two days ago in Turkish', local(2026, 12, 25, 10, 0), 'tr', 'Son görülme 25 Ara 2026'],
    ['two days ago in English', local(2026, 12, 25, 10, 0), 'en', 'Last seen Dec 25, 2026'],
    ['today in Turkish', local(2026, 12, 27, 8, 5), 'tr', 'Son görülme bugün 08:05'],
  ] as const)('%s', (_case, seen, localeName, expected) => {
    expect(lastSeenLabel({ localeName }, seen, now, { hour12: false })).toBe(expected);
  });
});
