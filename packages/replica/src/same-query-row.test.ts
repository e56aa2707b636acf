/*
 * Checks the comparison of custom query rows through a table of cases and one test for lists. Each
 * case pairs two rows, or their absence, with the expected answer: column order must not matter,
 * blobs compare by content, and a number never equals a bigint.
 */
import type { SqlRow } from '@ferrow/sqlite';
import { describe, expect, it } from 'vitest';
import { sameQueryRow, sameQueryRows } from './same-query-row';

const bytes = (...values: number[]) => Uint8Array.from(values);

describe('sameQueryRow', () => {
  it.each<[string, SqlRow | undefined, SqlRow | undefined, boolean]>([
    ['equal values in another column order', { a: 1n, b: 'x' }, { b: 'x', a: 1n }, true],
    ['blobs of equal bytes', { a: bytes(1, 2) }, { a: bytes(1, 2) }, true],
    ['blobs of other bytes', { a: bytes(1, 2) }, { a: bytes(1, 3) }, false],
    ['a column more on the right', { a: 1 }, { a: 1, b: null }, false],
    ['a column more on the left', { a: 1, b: null }, { a: 1 }, false],
    ['the same value under another name', { a: 1 }, { b: 1 }, false],
    ['a number and a bigint', { a: 1 }, { a: 1n }, false],
    ['no row and a row', undefined, { a: 1 }, false],
    ['no row twice', undefined, undefined, true],
  ])('%s', (_what, a, b, same) => {
    // Asked in both directions because the function compares values only for the columns of its
    // first row; a column that only the second row has must be caught by the count.
    expect([sameQueryRow(a, b), sameQueryRow(b, a)]).toEqual([same, same]);
  });

  it('compares lists row by row and by length', () => {
    expect(sameQueryRows([{ a: 1 }], [{ a: 1 }])).toBe(true);
    expect(sameQueryRows([{ a: 1 }], [{ a: 1 }, { a: 1 }])).toBe(false);
  });
});
