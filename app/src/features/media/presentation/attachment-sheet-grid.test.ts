/*
 * Checks the column count at its limits: 300 px is wide enough, 20 px text is not yet large, and a
 * seventh choice brings the fourth column.
 */
import { describe, expect, it } from 'vitest';
import { attachmentColumns, attachmentTileWidth } from './attachment-sheet-grid';

describe('attachment sheet grid', () => {
  it.each([
    ['three media choices', 400, 1, 3, 3],
    ['with recovery, four choices', 400, 1, 4, 3],
    ['the composer panel, six choices', 400, 1, 6, 3],
    ['seven choices', 400, 1, 7, 4],
    ['a narrow sheet', 290, 1, 6, 2],
    ['just wide enough', 300, 1, 6, 3],
    ['large text', 400, 1.5, 6, 2],
    ['text at exactly 20 px', 400, 20 / 14, 6, 3],
  ])('%s', (_, width, scale, count, columns) => expect(attachmentColumns(width, scale, count)).toBe(columns));

  it('fills the row exactly', () => {
    // Three tiles leave two 4 px gaps, hence the 8.
    expect(attachmentTileWidth(400, 3) * 3 + 8).toBeCloseTo(400, 9);
  });
});
