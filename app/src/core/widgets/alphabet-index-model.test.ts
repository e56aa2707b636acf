/*
 * Checks the alphabet strip's arithmetic and its selection state without a DOM. Fixed numbers go
 * through alphabetRows, letterAt and bubbleTop first. The selection tests then use a fresh
 * AlphabetSelection each, so no focus carries over from one case to the next.
 */
import { describe, expect, it } from 'vitest';
import { alphabetRows, AlphabetSelection, bubbleTop, letterAt } from './alphabet-index-model';

const alphabet = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ'];

describe('alphabet rows', () => {
  it.each([
    [260, 1, 10, 0],
    [600, 1, 15.4, 99.8],
    [600, 0.5, 13, 131],
    [600, 2, 23.0769, 0],
  ])('a strip %d high at text scale %d has rows of %d at %d', (height, scale, rowHeight, top) => {
    // At 600 high and scale 1 a row is 11 × 1.4 = 15.4, and 26 rows take 400.4, leaving 99.8
    // above. Scale 0.5 meets the minimum of 13, while 260 high and scale 2 are both squeezed to
    // height / 26.
    const rows = alphabetRows(height, 26, scale);
    expect(rows.rowHeight).toBeCloseTo(rowHeight, 4);
    expect(rows.top).toBeCloseTo(top, 4);
  });

  it.each([
    [-50, 0],
    [99.8, 0],
    [115.1, 0],
    [115.3, 1],
    [499, 25],
    [10_000, 25],
  ])('a touch at %d picks letter %d', (y, index) => {
    // Rows start at 99.8 and are 15.4 high, so A ends at 115.2, between the two middle cases.
    expect(letterAt(y, alphabetRows(600, 26, 1), 26)).toBe(index);
  });

  it('centres the bubble on the active row', () => {
    expect(bubbleTop({ rowHeight: 10, top: 0 }, 2)).toBe(1);
  });
});

describe('alphabet selection', () => {
  it('reports a slide from A to C once per letter and keeps C after the lift', () => {
    const selection = new AlphabetSelection(alphabet);
    const rows = alphabetRows(260, 26, 1);
    const reported: number[] = [];
    for (const y of [0, 3, 9, 10, 14, 19, 20, 25]) {
      if (selection.select(letterAt(y, rows, 26), true)) reported.push(selection.current);
    }
    // The first touch on A counts: the bubble was not showing.
    expect(reported.map((i) => alphabet[i])).toEqual(['A', 'B', 'C']);
    // Release clears only the active letter, so touching C again counts as a change although C is
    // still focused.
    expect(selection.release()).toBe(true);
    expect([selection.current, selection.active]).toEqual([2, null]);
    expect(selection.select(2, true)).toBe(true);
  });

  it('steps without the bubble and stops at either end', () => {
    const selection = new AlphabetSelection(['A', 'B']);
    expect(selection.step(-1)).toBe(false);
    expect(selection.step(1)).toBe(true);
    expect([selection.current, selection.active]).toEqual([1, null]);
    expect(selection.step(1)).toBe(false);
  });

  it.each([
    [['A', 'C', 'D'], 1],
    [['A', 'B', 'D'], 0],
  ])('relisted as %j focuses %d', (letters, focus) => {
    const selection = new AlphabetSelection(['A', 'B', 'C']);
    selection.select(2, true);
    selection.relist(letters);
    expect([selection.current, selection.active]).toEqual([focus, null]);
  });

  it('keeps the focus and the bubble for the same list', () => {
    const selection = new AlphabetSelection(['A', 'B']);
    selection.select(1, true);
    // A separate array with equal letters: relist compares contents, not identity.
    selection.relist(['A', 'B']);
    expect([selection.current, selection.active]).toEqual([1, 1]);
  });
});
