/*
 * Checks the time text of a search hit against a fixed now, and the splitting of a snippet into
 * plain and strong runs.
 */
import { WireTime } from '@ferrow/models';
import { describe, expect, it } from 'vitest';
import { searchHitTime, snippetRuns } from './search-rows';

describe('search hit rows', () => {
  // Months count from zero, so 11 is December. Both now and the hit times are built from local
  // parts, which keeps the expected texts the same in every time zone.
  const now = new Date(2026, 11, 27, 18, 30);
  const local = (month: number, day: number, hour: number, minute: number): WireTime =>
    WireTime.fromDate(new Date(2026, month, day, hour, minute));

  it.each([
    ['today, English', local(11, 27, 7, 5), 'en', '07:05'],
    ['today, Turkish', local(11, 27, 21, 40), 'tr', '21:40'],
    ['another day, English', local(11, 3, 9, 0), 'en', 'Dec 3'],
    ['another day, Turkish', local(11, 3, 9, 0), 'tr', '3 Ara'],
  ] as const)('%s', (_name, time, language, text) => {
    expect(searchHitTime(time, now, language)).toBe(text);
  });

  it('marks the matched parts and puts the prefix first, unmarked', () => {
    const parts = [
      { text: 'Yarın ', matched: false },
      { text: 'kahvalti', matched: true },
      { text: '', matched: false },
    ];
    // The empty third part is dropped, leaving three runs.
    expect(snippetRuns('You: ', parts)).toEqual([
      { text: 'You: ', strong: false },
      { text: 'Yarın ', strong: false },
      { text: 'kahvalti', strong: true },
    ]);
  });
});
