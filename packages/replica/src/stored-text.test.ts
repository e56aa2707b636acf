/*
 * Holds storedText to the exact output of writeJson, which serves as the reference throughout.
 * Small inputs cover single code units, surrogates, number forms, empty containers and key order;
 * the JSON fixtures of the models package then cover whole record shapes. Expected text is
 * computed at run time rather than written out, so a change in writeJson must be matched by
 * storedText.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { parseJson, writeJson, type JsonValue } from '@ferrow/models';
import { storedText } from './stored-text';

const modelsSource = path.resolve(import.meta.dirname, '../../models/src');

/** Every record fixture file of the models, read exactly: floats, digit keys, escapes, nesting. */
function fixtureTrees(): [string, JsonValue][] {
  return readdirSync(modelsSource, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.split(path.sep).includes('fixtures') && file.endsWith('.json'))
    .map((file) => [file, parseJson(readFileSync(path.join(modelsSource, file), 'utf8'))]);
}

describe('storedText', () => {
  it('writes every code unit as writeJson does, alone, between letters and as a key', () => {
    const differing: number[] = [];
    // Covers all 65,536 code units, lone surrogates included. Differing units are collected
    // instead of asserted one by one, so a failure shows the full set.
    for (let unit = 0; unit <= 0xffff; unit++) {
      const c = String.fromCharCode(unit);
      for (const text of [c, `a${c}b`]) {
        // The text serves as key and value at once, since keys take the separate cached path in
        // storedText.
        const tree: JsonValue = new Map<string, JsonValue>([[text, text]]);
        if (storedText(text) !== writeJson(text) || storedText(tree) !== writeJson(tree))
          differing.push(unit);
      }
    }
    expect(differing).toEqual([]);
  });

  it.each([
    ['a surrogate pair', '\ud83d\ude00'],
    ['a pair reversed', '\ude00\ud83d'],
    ['a high surrogate at the end', 'x\ud83d'],
    ['escapes side by side', '"\\\n\t\u0000\u007f\u2028'],
  ])('writes %s as writeJson does', (_name, text) => {
    expect(storedText(text)).toBe(writeJson(text));
  });

  it.each<[string, JsonValue]>([
    ['whole and fractional floats', [7, 7.5, -0, 1e21, 5e-324]],
    ['infinities', [Infinity, -Infinity]],
    ['64-bit integers', [0n, -(2n ** 63n), 2n ** 63n - 1n]],
    [
      'empty containers',
      new Map<string, JsonValue>([
        ['a', []],
        ['b', new Map()],
      ]),
    ],
    [
      'digit keys in their order',
      new Map<string, JsonValue>([
        ['2', true],
        ['1', false],
        ['x', null],
      ]),
    ],
  ])('writes %s as writeJson does', (_name, value) => {
    expect(storedText(value)).toBe(writeJson(value));
  });

  it('refuses NaN as writeJson does', () => {
    expect(() => storedText([Number.NaN])).toThrow(/Invalid JSON number/);
  });

  it('writes every record fixture file of the models as writeJson does', () => {
    const trees = fixtureTrees();
    // Without this floor, a moved fixture directory would leave an empty list and the loop would
    // pass without comparing anything.
    expect(trees.length).toBeGreaterThan(50);
    for (const [file, tree] of trees) expect(storedText(tree), file).toBe(writeJson(tree));
  });
});
