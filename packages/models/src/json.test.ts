/*
 * Fixes the behaviour of the JSON functions by example: what the reader accepts and which value
 * kinds it yields, how the writer spells them, and that the nesting check, the byte count and the
 * conversion of plain data agree with reader and writer. Integers within the signed 64-bit range
 * are bigints, other numbers are doubles, and objects are maps in received order.
 */
import { describe, expect, it } from 'vitest';
import { FormatFailure } from './format-failure';
import {
  jsonFromPlain,
  jsonNestingWithin,
  jsonUtf8Length,
  parseJson,
  writeJson,
  type JsonObject,
} from './json';

describe('parseJson', () => {
  it.each([
    ['7', 7n],
    ['-0', 0n],
    ['9223372036854775807', 9223372036854775807n],
    ['-9223372036854775808', -9223372036854775808n],
    ['9223372036854775808', 9223372036854775808],
    ['7.0', 7],
    ['7e0', 7],
    ['1e19', 1e19],
    ['-2.5E-3', -0.0025],
  ])('keeps integer literals apart from other numbers: %s', (text, expected) => {
    // `toBe` tells 7n from 7, so the kind is checked along with the value. "-0" gives 0n because a
    // bigint has no negative zero.
    expect(parseJson(text)).toBe(expected);
  });

  it('keeps keys in received order, integer-like keys included', () => {
    const object = parseJson('{"b":1,"2":true,"a":{"z":null,"1":[]}}') as JsonObject;
    // A plain object would list "2" first.
    expect([...object.keys()]).toEqual(['b', '2', 'a']);
    expect([...(object.get('a') as JsonObject).keys()]).toEqual(['z', '1']);
    expect(writeJson(object)).toBe('{"b":1,"2":true,"a":{"z":null,"1":[]}}');
  });

  it('keeps the first position and the last value of a repeated key', () => {
    expect(writeJson(parseJson('{"a":1,"b":2,"a":3}'))).toBe('{"a":3,"b":2}');
  });

  it('holds __proto__ as an ordinary key', () => {
    const object = parseJson('{"__proto__":{"x":1}}') as JsonObject;
    // On a plain object, assigning this key would set the prototype and leave no key behind.
    expect([...object.keys()]).toEqual(['__proto__']);
  });

  it('reads escapes and text around them', () => {
    expect(parseJson(String.raw`"a\"b\\c\/\n\u00e9\ud83d\ude00z"`)).toBe('a"b\\c/\né😀z');
  });

  it.each([
    '',
    '01',
    '1.',
    '.5',
    '-',
    '+1',
    '1e',
    '[1,]',
    '{"a":1,}',
    '{a:1}',
    "'a'",
    '"\u0001"',
    '"\\x"',
    'nul',
    '1 2',
    '"abc',
    '[',
    'NaN',
  ])('refuses %j with "Invalid JSON"', (text) => {
    expect(() => parseJson(text)).toThrow(new FormatFailure('Invalid JSON'));
  });

  it('refuses nesting deep enough to exhaust the stack', () => {
    // The refusal must be a `FormatFailure`; a stack overflow would surface as a `RangeError` and
    // fail the test.
    expect(() => parseJson('['.repeat(100000) + ']'.repeat(100000))).toThrow(FormatFailure);
  });
});

describe('jsonNestingWithin', () => {
  // `inner` sits inside the nesting and can add a level of its own: 513 objects around "{}" make
  // 514.
  const nested = (depth: number, open: string, close: string, inner = '1') =>
    open.repeat(depth) + inner + close.repeat(depth);
  it.each([
    ['arrays at the limit', nested(512, '[', ']'), true],
    ['arrays past it', nested(513, '[', ']'), false],
    ['objects past it', nested(513, '{"k":', '}', '{}'), false],
    ['a hundred thousand arrays', nested(100000, '[', ']'), false],
    ['brackets inside texts', `[${JSON.stringify('['.repeat(1000))}]`, true],
    ['an escaped quote before brackets', '["\\"' + '['.repeat(600) + '"]', true],
  ])('agrees with the reader on %s', (_name, text, within) => {
    expect(jsonNestingWithin(text)).toBe(within);
    // The check is tied to the reader in both directions, so changing the limit in one of them
    // alone fails here.
    if (within) expect(() => parseJson(text)).not.toThrow();
    else expect(() => parseJson(text)).toThrow(FormatFailure);
  });
});

describe('writeJson', () => {
  it.each([
    ['{ "a" : [ 1 , 2.0 , -0.0 , 1.5 , 1e21 ] , "b" : null }', '{"a":[1,2.0,-0.0,1.5,1e+21],"b":null}'],
    ['[9223372036854775807,1e400,-1e400]', '[9223372036854775807,1e999,-1e999]'],
    ['"q\\"b\\\\c\\u0001\\t\\u001f/é"', '"q\\"b\\\\c\\u0001\\t\\u001f/é"'],
    ['"\\ud800x"', '"\\ud800x"'],
  ])('writes %s compactly as %s', (text, expected) => {
    // Infinity has no JSON form, so it is written as 1e999, which overflows to Infinity when read
    // again. A whole double keeps ".0" so that it does not come back as an integer.
    expect(writeJson(parseJson(text))).toBe(expected);
  });

  it('reads its own output back to the same value kinds', () => {
    const text = '{"i":3,"f":3.0,"s":"😀","l":[true,false,{}]}';
    expect(writeJson(parseJson(writeJson(parseJson(text))))).toBe(text);
  });
});

// The reference count, by the standard library's own UTF-8 encoding of the text.
function utf8Length(text: string): number {
  // Each percent escape stands for one byte and becomes one character: "é" turns into %C3%A9 and
  // counts 2. `encodeURIComponent` throws on a lone surrogate, so the writer must have escaped it
  // beforehand.
  return encodeURIComponent(text).replace(/%[0-9A-F]{2}/g, '.').length;
}

describe('jsonUtf8Length', () => {
  it.each([
    '{"a":"é😀€","b":[1,2.5,-0.0,null,true]}',
    '"\\u0001\\n\\"\\\\"',
    '"\\udc00"',
    '{"ключ":"値"}',
    '[]',
  ])('counts the UTF-8 bytes of the compact text of %s', (text) => {
    const value = parseJson(text);
    expect(jsonUtf8Length(value)).toBe(utf8Length(writeJson(value)));
  });
});

describe('jsonFromPlain', () => {
  it('turns already parsed data into the JSON form', () => {
    // A whole number becomes a bigint, 7.5 stays a double, and a key whose value is undefined is
    // dropped.
    const value = jsonFromPlain({ b: 7, a: 7.5, c: [null, 'x', { d: false }], skipped: undefined });
    expect(writeJson(value)).toBe('{"b":7,"a":7.5,"c":[null,"x",{"d":false}]}');
    expect((value as JsonObject).get('b')).toBe(7n);
  });

  it.each([[Number.NaN], [Infinity], [new Date(0)], [() => 1], [2n ** 64n], [Symbol('s')]])(
    'refuses %s, which JSON cannot hold',
    (value) => {
      expect(() => jsonFromPlain(value)).toThrow(new FormatFailure('Invalid JSON value'));
    },
  );

  it.each([511, 512, 513, 100_000])(
    'takes data nested %i levels exactly when the text reader takes its text',
    (levels) => {
      for (const [open, close, inner] of [
        ['[', ']', (v: unknown) => [v]],
        ['{"k":', '}', (v: unknown) => ({ k: v })],
      ] as const) {
        let value: unknown = 1;
        // Wrapping in a loop builds even 100,000 levels without recursion.
        for (let n = 0; n < levels; n++) value = inner(value);
        const text = open.repeat(levels) + '1' + close.repeat(levels);
        const readable = (() => {
          try {
            parseJson(text);
            return true;
          } catch {
            return false;
          }
        })();
        // The reader's own verdict decides which result is expected, so both limits must move
        // together.
        if (readable) expect(writeJson(jsonFromPlain(value))).toBe(text);
        else expect(() => jsonFromPlain(value)).toThrow(new FormatFailure('Invalid JSON value'));
        // Pins the shared limit itself: 512 levels are read and 513 are not.
        expect(readable).toBe(levels <= 512);
      }
    },
  );
});
