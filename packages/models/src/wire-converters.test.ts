/*
 * Checks the converters between a JSON value and a field, mostly by parsing a JSON text first so
 * that the spelling of a number (`7`, `7.0`, `7e0`) is covered. The strict integer converter is
 * the base: the optional, truncated, version and path readers delegate to it, which is why
 * "Invalid integer" recurs in their refusals.
 */
import { describe, expect, it } from 'vitest';
import { FormatFailure } from './format-failure';
import { parseJson, type JsonValue } from './json';
import {
  WireIntegerConverter,
  WireOptionalIntegerConverter,
  WirePathConverter,
  WireTruncatedIntegerConverter,
  wireVersion,
} from './wire-converters';

const json = (text: string): JsonValue => parseJson(text);

describe('WireIntegerConverter', () => {
  it.each([
    ['7', 7],
    ['7.0', 7],
    ['7e0', 7],
    ['-0.0', 0],
    ['-3', -3],
    ['9007199254740991', 9007199254740991],
    ['-9007199254740991', -9007199254740991],
  ])('reads %s as %d', (text, expected) => {
    // `Object.is` tells 0 from -0, so `-0.0` passes only because the converter adds 0 to the
    // value.
    expect(Object.is(WireIntegerConverter.fromJson(json(text)), expected)).toBe(true);
  });

  // Beyond ±(2^53−1) a JS number would round; such values fail instead.
  it.each(['7.5', '"7"', 'true', 'null', '1e19', '9007199254740992', '9223372036854775807', '1e400', '[]'])(
    'refuses %s with "Invalid integer"',
    (text) => {
      expect(() => WireIntegerConverter.fromJson(json(text))).toThrow(new FormatFailure('Invalid integer'));
    },
  );

  it('writes a JSON integer', () => {
    expect(WireIntegerConverter.toJson(7)).toBe(7n);
  });

  it('optional: null gives none and back', () => {
    expect(WireOptionalIntegerConverter.fromJson(null)).toBeNull();
    expect(WireOptionalIntegerConverter.fromJson(3n)).toBe(3);
    expect(WireOptionalIntegerConverter.toJson(null)).toBeNull();
    expect(() => WireOptionalIntegerConverter.fromJson('3')).toThrow('Invalid integer');
  });
});

describe('truncated integer', () => {
  it.each([
    ['7.9', 7],
    ['-2.9', -2],
    ['-0.5', 0],
    ['42', 42],
  ])('reads %s as %d', (text, expected) => {
    // Truncating -0.5 gives -0, which must still read as 0; -2.9 goes toward zero to -2, where a
    // floor would give -3.
    expect(Object.is(WireTruncatedIntegerConverter.fromJson(json(text)), expected)).toBe(true);
  });

  // Dropping the fraction does not widen the range: 1e300 stays far beyond 2^53−1 and fails.
  it.each(['"1"', '1e300'])('refuses %s', (text) => {
    expect(() => WireTruncatedIntegerConverter.fromJson(json(text))).toThrow('Invalid integer');
  });
});

describe('wireVersion', () => {
  it.each([
    ['1', 1],
    ['1.0', 1],
  ])('accepts %s', (text, expected) => {
    expect(wireVersion(json(text))).toBe(expected);
  });

  // A text or null fails as an integer before the version is compared, hence the two messages.
  it.each([
    ['0', 'Unsupported event version'],
    ['2', 'Unsupported event version'],
    ['"1"', 'Invalid integer'],
    ['null', 'Invalid integer'],
  ])('refuses %s with %s', (text, failure) => {
    expect(() => wireVersion(json(text))).toThrow(new FormatFailure(failure));
  });
});

describe('WirePathConverter', () => {
  it('reads a path unchanged and frozen', () => {
    const path = WirePathConverter.fromJson(json('["fields",0,"name",2.0]'));
    expect(path).toEqual(['fields', 0, 'name', 2]);
    expect(Object.isFrozen(path)).toBe(true);
    // Indexes go back as bigints, so the element read from `2.0` is written as the integer 2.
    expect(WirePathConverter.toJson(path)).toEqual(['fields', 0n, 'name', 2n]);
  });

  // The sign is checked after the integer conversion: -1 converts and then fails as an index,
  // while 1.5 and null never get that far.
  it.each([
    ['["fields",-1]', 'Invalid issue index'],
    ['["fields",1.5]', 'Invalid integer'],
    ['["fields",null]', 'Invalid integer'],
    ['{"a":1}', 'Invalid issue path'],
    ['"fields"', 'Invalid issue path'],
  ])('refuses %s with %s', (text, failure) => {
    expect(() => WirePathConverter.fromJson(json(text))).toThrow(new FormatFailure(failure));
  });
});
