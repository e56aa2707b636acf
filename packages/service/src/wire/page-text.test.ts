/*
 * Holds `pageText` to its promise of writing the same text as `writeJson`, which serves as the
 * reference throughout. The table mixes values that `JSON.stringify` may write itself with values
 * that must fall back, and the last test covers input both refuse. A change to either writer that
 * alters one character fails here.
 */
import { writeJson, type JsonValue } from '@ferrow/models';
import { describe, expect, it } from 'vitest';
import { pageText } from './page-text';

/**
 * A JSON object is a Map here, so entries keep the order given, even for keys such as "10" and "2"
 * that a plain object would reorder.
 */
const object = (entries: [string, JsonValue][]): JsonValue => new Map(entries);

describe('pageText', () => {
  // Each value once alone and once inside a page-like object, so that both ways of writing meet it.
  it.each<[string, JsonValue]>([
    ['plain text', 'Mesaj 1 — catching up'],
    ['quotes, back slashes and short escapes', 'a"b\\c\bd\fe\nf\rg\th'],
    ['other control characters', '\u0000\u0001\u001f\u007f'],
    ['a lone high and a lone low surrogate', 'x\ud800y\udfffz'],
    ['a surrogate pair and line separators', '😀\u2028\u2029'],
    ['safe integers', [0n, -1n, 9007199254740991n, -9007199254740991n]],
    ['integers past 2^53', [9007199254740992n, -9223372036854775808n]],
    ['fractions and exponents', [1.5, -0.25, 1e-7, 1.5e300]],
    ['whole floats', [1, -3, 0, -0, 1e21]],
    ['infinities', [Infinity, -Infinity]],
    ['literals', [true, false, null]],
    ['empty containers', [[], object([])]],
    [
      'keys that start with digits',
      object([
        ['b', 1n],
        ['10', 2n],
        ['2', 3n],
      ]),
    ],
    [
      'a __proto__ key',
      object([
        ['__proto__', object([['x', 1n]])],
        ['y', 'z'],
      ]),
    ],
    ['nested lists and objects', object([['a', [object([['b', [null, 'c']]])]]])],
  ])('writes %s as writeJson does', (_, value) => {
    expect(pageText(value)).toBe(writeJson(value));
    const page = object([
      ['serverTime', '2026-01-01T00:00:00.000Z'],
      ['value', value],
      ['hasMore', false],
    ]);
    // One value that needs the fallback must send the whole page there. With 1.5 inside, the page
    // goes through `JSON.stringify`; with the whole float 1, the surrounding strings are written
    // by `writeJson` too.
    expect(pageText(page)).toBe(writeJson(page));
  });

  it('refuses NaN as writeJson does', () => {
    // Checks the reference first, so the test also fails if `writeJson` itself starts to accept
    // NaN.
    expect(() => writeJson(NaN)).toThrow();
    expect(() => pageText(NaN)).toThrow();
    expect(() =>
      pageText(
        object([
          ['a', 'b'],
          ['n', NaN],
        ]),
      ),
    ).toThrow();
  });
});
