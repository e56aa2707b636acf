/**
 * The one type of every position the service hands out: a sequence number, an event cursor, a
 * watermark. Exact over 0 … 9223372036854775807; it is a branded `bigint`, so it compares with
 * `===` and `<`, survives structured cloning and never passes through `Number`.
 */
import { FormatFailure, typeMismatch } from './format-failure';
import type { JsonValue } from './json';

declare const cursorBrand: unique symbol;
export type Cursor = bigint & { readonly [cursorBrand]: true };

const cursorPattern = /^(0|[1-9][0-9]{0,18})$/;
const cursorMax = 9223372036854775807n;

/**
 * The value of a cursor text of at most 15 digits, within the doubles' exact integers, or -1 for
 * any other text: converting a number is far cheaper than parsing the text as a bigint.
 */
function shortCursor(text: string): number {
  const length = text.length;
  if (length === 0 || length > 15 || (length > 1 && text.charCodeAt(0) === 0x30)) return -1;
  let value = 0;
  for (let i = 0; i < length; i++) {
    const d = text.charCodeAt(i) - 0x30;
    if (d < 0 || d > 9) return -1;
    value = value * 10 + d;
  }
  return value;
}

export const Cursor = {
  /** The cursor whose decimal text is `text`; fails with "Invalid cursor". */
  parse: (text: string): Cursor => {
    const short = shortCursor(text);
    if (short >= 0) return BigInt(short) as Cursor;
    if (!cursorPattern.test(text)) throw new FormatFailure('Invalid cursor');
    const value = BigInt(text);
    if (value > cursorMax) throw new FormatFailure('Invalid cursor');
    return value as Cursor;
  },

  /** Negative, zero or positive as `a` is before, at or after `b`; numeric, never by text. */
  compareTo: (a: Cursor, b: Cursor): number => {
    return a < b ? -1 : a > b ? 1 : 0;
  },

  /** The decimal text: no sign, no leading zeros. */
  toString: (cursor: Cursor): string => {
    return cursor.toString();
  },

  /** A JSON text read through `Cursor.parse`; any other JSON kind is a type mismatch. */
  fromJson: (value: JsonValue): Cursor => {
    if (typeof value !== 'string') throw typeMismatch('a cursor text');
    return Cursor.parse(value);
  },

  toJson: (cursor: Cursor): JsonValue => {
    return cursor.toString();
  },
} as const;
