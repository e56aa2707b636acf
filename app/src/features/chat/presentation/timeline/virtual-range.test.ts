import { describe, expect, it } from 'vitest';
import {
  RowHeights,
  coversRange,
  defaultRowPx,
  mountedRows,
  openingRange,
  rangeIn,
  rangeOfMounted,
  spanOf,
  type MountedRows,
} from './virtual-range';

// Ten rows of 100 px: row i spans [100 i, 100 i + 100).
const tens = Array.from({ length: 10 }, () => 100);

describe('virtual range', () => {
  it.each([
    // top, bottom, first, last
    [0, 300, 0, 3],
    [150, 320, 1, 4],
    [-500, 50, 0, 1],
    // A viewport past the end still mounts the last row.
    [5000, 6000, 9, 10],
    [900, 900, 9, 10],
    [-2000, 5000, 0, 10],
  ])('rows reaching into [%f, %f) are %i up to %i', (top, bottom, first, last) => {
    expect(rangeIn(tens, top, bottom)).toEqual({ first, last });
  });

  it('mounts nothing in an empty list', () => {
    expect(rangeIn([], 0, 100)).toEqual({ first: 0, last: 0 });
    expect(openingRange([], { kind: 'end' }, 800, 360)).toEqual({ first: 0, last: 0 });
  });

  it.each([
    // An opening at the end fills the viewport and the margin above it with the last rows.
    [{ kind: 'end' } as const, 250, 100, 6, 10],
    // A row opened 300 px below the top: 300 + 100 above, the rest of 800 + 100 below.
    [{ kind: 'row', index: 5, top: 300 } as const, 800, 100, 1, 10],
    [{ kind: 'row', index: 5, top: 0 } as const, 200, 0, 5, 7],
    // An index past the end is the last row.
    [{ kind: 'row', index: 40, top: 0 } as const, 200, 0, 9, 10],
  ])(
    'opening %j in %f px with %f px margins mounts %i up to %i',
    (opening, viewport, margin, first, last) => {
      expect(openingRange(tens, opening, viewport, margin)).toEqual({ first, last });
    },
  );

  it('sums spans within the list', () => {
    expect(spanOf([10, 20, 30], 0, 2)).toBe(30);
    expect(spanOf([10, 20, 30], 1, 9)).toBe(50);
    expect(spanOf([10, 20, 30], 2, 2)).toBe(0);
  });

  it('estimates unmeasured rows as the mean of the measured ones and tells a change', () => {
    const heights = new RowHeights();
    expect(heights.of('a')).toBe(defaultRowPx);
    expect(heights.set('a', 40)).toBe(true);
    expect(heights.set('b', 80)).toBe(true);
    expect(heights.of('unseen')).toBe(60);
    expect(heights.set('b', 80)).toBe(false);
    // A row measured again replaces its own height in the mean.
    expect(heights.set('a', 100)).toBe(true);
    expect(heights.of('a')).toBe(100);
    expect(heights.of('unseen')).toBe(90);
  });

  it('counts rows as the height it was given until one is measured', () => {
    const heights = new RowHeights(48);
    expect(heights.of('a')).toBe(48);
    heights.set('a', 30);
    expect(heights.of('b')).toBe(30);
  });

  const keys = ['a', 'b', 'c', 'd', 'e'];
  const at = (list: readonly string[]) => (key: string) => {
    const i = list.indexOf(key);
    return i < 0 ? undefined : i;
  };
  const mounted = (first: number, last: number, toEnd: boolean) => mountedRows({ first, last }, keys, toEnd);

  it.each<[string, MountedRows | null, readonly string[], number, number]>([
    ['the same rows', mounted(1, 3, false), keys, 1, 3],
    // Rows landing above or below move the indices but not the rows.
    ['rows landing above', mounted(1, 3, false), ['x', 'y', ...keys], 3, 5],
    ['rows appended while not at the end', mounted(3, 5, false), [...keys, 'f', 'g'], 3, 5],
    // At the end, appended rows join the mounted ones (a hidden list has no scroll to ask).
    ['rows appended at the end', mounted(3, 5, true), [...keys, 'f', 'g'], 3, 7],
    // An edge row gone (a pending send replaced by its stored row) keeps its place.
    ['an edge row replaced', mounted(1, 3, false), ['a', 'b', 'x', 'd', 'e'], 1, 3],
    ['both edge rows gone, list shorter', mounted(2, 5, false), ['a', 'b'], 1, 2],
    ['nothing mounted yet', null, keys, 4, 5],
    ['an empty list', mounted(1, 3, false), [], 0, 0],
  ])('keeps its rows through %s', (_, rows, list, first, last) => {
    expect(rangeOfMounted(rows, at(list), list.length)).toEqual({ first, last });
  });

  it('takes in appended rows only when the mounted rows reach the end', () => {
    expect(mounted(1, 3, true)?.toEnd).toBe(false);
    expect(mounted(1, 5, true)?.toEnd).toBe(true);
    expect(mounted(2, 2, true)).toBeNull();
  });

  it.each([
    [{ first: 2, last: 8 }, { first: 3, last: 7 }, true],
    [{ first: 2, last: 8 }, { first: 2, last: 8 }, true],
    [{ first: 2, last: 8 }, { first: 1, last: 7 }, false],
    [{ first: 2, last: 8 }, { first: 3, last: 9 }, false],
  ])('%j covers %j: %s', (outer, inner, covers) => {
    expect(coversRange(outer, inner)).toBe(covers);
  });
});
