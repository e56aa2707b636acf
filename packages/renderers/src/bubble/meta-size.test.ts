/*
 * Checks the room a meta row takes and how often a label is measured. The size tests use a fake
 * measurer with set sizes, so the expected numbers follow from the row's own arithmetic and not
 * from a real font.
 */
import { describe, expect, it } from 'vitest';
import { clearTextLayoutCaches } from '../layout/layout-cache';
import { measureMetaLabel, metaSize, type MetaContent, type Size } from './meta-size';

// A time measured 30 × 14 and an edited label 40 × 14, whatever the font.
const fixed = (text: string): Size => ({ width: text === 'edited' ? 40 : 30, height: 14 });

describe('metaSize', () => {
  it.each<[string, MetaContent, Size]>([
    ['time and a delivery mark', { time: '12:30', delivery: 'read' }, { width: 58, height: 16 }],
    [
      'a pin and a star badge too',
      { time: '12:30', delivery: 'sent', badgeCount: 2 },
      { width: 98, height: 16 },
    ],
    ['the time alone', { time: '12:30' }, { width: 38, height: 16 }],
    [
      'an edited label',
      { time: '12:30', edited: 'edited', delivery: 'delivered' },
      { width: 102, height: 16 },
    ],
    ['a status text without a mark', { time: '12:30', deliveryLabel: 'edited' }, { width: 82, height: 16 }],
    [
      'a status text beside a mark',
      { time: '12:30', deliveryLabel: 'Read', delivery: 'read' },
      { width: 58, height: 16 },
    ],
  ])('%s', (_case, content, expected) => {
    // Each label adds its width plus 4, each icon adds 20, and the end adds 8 - 4. Time and mark
    // give 30 + 4 + 20 + 4 = 58; two badges add 40, which makes 98.
    expect(metaSize(content, fixed)).toEqual(expected);
  });

  it('takes the tallest label when it is over 16', () => {
    expect(metaSize({ time: '9:05' }, () => ({ width: 20, height: 19 }))).toEqual({ width: 28, height: 19 });
  });
});

describe('measureMetaLabel', () => {
  it('measures a label once until the caches are cleared', () => {
    let calls = 0;
    const counting = (text: string): Size => {
      calls += 1;
      return fixed(text);
    };
    measureMetaLabel('10:41', 'ltr', counting);
    measureMetaLabel('10:41', 'ltr', counting);
    measureMetaLabel('10:41', 'rtl', counting);
    expect(calls).toBe(2);
    // The direction is part of the cache key, so three calls measured twice. Clearing empties the
    // cache, and the first key is measured again as the third call.
    clearTextLayoutCaches();
    measureMetaLabel('10:41', 'ltr', counting);
    expect(calls).toBe(3);
  });
});
