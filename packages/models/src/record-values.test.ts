/*
 * Exercises equality, copying and freezing on records decoded from JSON text and on hand-built
 * objects. The small Run record covers an integer, a defaulted list, an optional raw JSON object
 * and a fixed discriminator, so each comparison rule meets a decoded value.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from './json';
import { defineRecord, optional, required, tag } from './record-codec';
import { compareByIdentity, copyWith, deepFreeze, equals } from './record-values';
import { wire } from './wire-types';

const Run = defineRecord('Run', {
  start: required(wire.integer),
  marks: optional(wire.list(wire.text), { default: [] }),
  attrs: optional(wire.jsonObject),
  kind: tag('bold'),
});

const run = (text: string) => Run.fromJson(parseJson(text));

describe('equals', () => {
  // "start" decodes as an integer, so 1 and 1.0 are equal there, while "attrs" keeps numbers as
  // written and tells them apart. Key order matters in neither, list order does, and an extra key
  // holding null still makes the objects differ.
  it.each([
    ['{"start":1,"marks":["a","b"]}', '{"marks":["a","b"],"start":1.0}', true],
    ['{"start":1,"marks":["a","b"]}', '{"start":1,"marks":["b","a"]}', false],
    ['{"start":1,"attrs":{"x":1,"y":[2]}}', '{"start":1,"attrs":{"y":[2],"x":1}}', true],
    ['{"start":1,"attrs":{"x":1}}', '{"start":1,"attrs":{"x":1.0}}', false],
    ['{"start":1,"attrs":{"x":1}}', '{"start":1,"attrs":{"x":1,"z":null}}', false],
    ['{"start":1}', '{"start":2}', false],
  ])('%s = %s is %s', (a, b, expected) => {
    expect(equals(run(a), run(b))).toBe(expected);
  });

  it('compares a record marked by identity only with itself', () => {
    // The mark is a property defined on the object, so it must be added before freezing; defining
    // it on a frozen object throws.
    const make = () => deepFreeze(compareByIdentity({ json: '{"v":3}' }));
    const held = make();
    expect(equals(held, held)).toBe(true);
    expect(equals(held, make())).toBe(false);
    // The outer objects are unmarked, so the comparison reaches "payload" and fails there.
    expect(equals({ payload: held }, { payload: make() })).toBe(false);
    expect(Object.keys(held)).toEqual(['json']);
  });
});

describe('copyWith', () => {
  it('returns a frozen copy with the given fields and the discriminator kept', () => {
    const original = run('{"start":1,"marks":["a"]}');
    const copy = copyWith(original, { start: 2, marks: ['b'] });
    expect(copy).toEqual({ start: 2, marks: ['b'], attrs: null, kind: 'bold' });
    expect(Object.isFrozen(copy) && Object.isFrozen(copy.marks)).toBe(true);
    expect(original.start).toBe(1);
    // @ts-expect-error the discriminator is not a field a copy may change
    copyWith(original, { kind: 'italic' });
  });
});

describe('deepFreeze', () => {
  it('freezes nested objects, lists and maps', () => {
    const value = deepFreeze({ a: [{ b: 1 }], m: new Map([['k', { c: 2 }]]) });
    expect(Object.isFrozen(value.a[0])).toBe(true);
    expect(Object.isFrozen(value.m.get('k'))).toBe(true);
    expect(() => {
      (value.a as unknown as number[]).push(1);
    }).toThrow(TypeError);
  });
});
