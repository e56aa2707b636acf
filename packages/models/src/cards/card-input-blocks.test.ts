/*
 * Checks the rules of the form inputs, mostly by decoding whole blocks through
 * `CardBlock.fromJson`, so that key decoding and the per-kind rules run together as they do for a
 * real card. Tables of fields say whether a block passes. The tests tell two kinds of failure
 * apart: a broken rule gives one fixed text, while a key that cannot be decoded names its record
 * and key.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, writeJson } from '../json';
import { CardBlock } from './card-block';
import { isCardDate, isCardTime } from './card-input-blocks';
import { jsonFromPlain as json } from '../json';
import { failureOf } from '../testing/fixture-corpus';

const invalidBlock = { text: 'Invalid card block' };

/**
 * Returns a function so that decoding, and its throw, happens inside the assertion. `fields` may
 * replace the default id and label, but `type` is spread last and cannot be overridden.
 */
function input(type: string, fields: Record<string, unknown>): () => CardBlock {
  return () => CardBlock.fromJson(json({ id: 'i', label: 'Field', ...fields, type }));
}

/**
 * A refused block must fail with exactly the rule failure; a decoding failure would not match.
 */
function expectPasses(run: () => unknown, passes: boolean): void {
  if (passes) expect(run).not.toThrow();
  else expect(failureOf(run)).toEqual(invalidBlock);
}

/**
 * Values run from "o0", so `options(2)` offers "o0" and "o1", and "o2" is the first value it
 * lacks.
 */
const options = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ value: `o${i}`, label: `O${i}` }));
/**
 * Days wrap after 28: index 27 gives 2024-01-28 and index 28 gives 2024-01-01 again. Lists of 90
 * therefore hold repeats, yet each entry is a real date.
 */
const dates = (count: number) =>
  Array.from({ length: count }, (_, i) => `2024-01-${String((i % 28) + 1).padStart(2, '0')}`);

describe('date and time tests', () => {
  // 2000 is a leap year because 400 divides it, 1900 is not because only 100 does, and year 0000
  // counts as leap. The last row uses full-width digits, which `\d` does not match.
  it.each([
    ['2024-02-29', true],
    ['2000-02-29', true],
    ['0000-02-29', true],
    ['9999-12-31', true],
    ['2023-02-29', false],
    ['1900-02-29', false],
    ['2024-04-31', false],
    ['2024-13-01', false],
    ['2024-00-10', false],
    ['2024-01-00', false],
    ['2024-1-05', false],
    ['２０２４-01-05', false],
  ])('date %s passes: %s', (text, passes) => {
    expect(isCardDate(text)).toBe(passes);
  });

  it.each([
    ['00:00', true],
    ['23:59', true],
    ['24:00', false],
    ['7:30', false],
    ['07:60', false],
    ['07:30:00', false],
  ])('time %s passes: %s', (text, passes) => {
    expect(isCardTime(text)).toBe(passes);
  });
});

describe('pickers', () => {
  // Equal bounds are a valid range of one day. Disabled dates may repeat and may lie outside the
  // bounds, but the initial date must not be among them.
  it.each([
    [{ min: '2024-01-01', max: '2024-01-01', initial: '2024-01-01' }, true],
    [{ min: '2024-03-01', max: '2024-02-01' }, false],
    [{ min: '2024-02-30' }, false],
    [{ max: '2024-2-01' }, false],
    [{ min: '2024-02-01', initial: '2024-01-31' }, false],
    [{ max: '2024-02-01', initial: '2024-02-02' }, false],
    [{ initial: 'soon' }, false],
    [{ disabledDates: dates(90) }, true],
    [{ disabledDates: dates(91) }, false],
    [{ min: '2024-05-01', max: '2024-05-31', disabledDates: ['1999-01-01', '1999-01-01'] }, true],
    [{ disabledDates: ['2024-02-30'] }, false],
    [{ initial: '2024-01-05', disabledDates: ['2024-01-05'] }, false],
  ])('date picker %j passes: %s', (fields, passes) => {
    expectPasses(input('datepicker', fields), passes);
  });

  it.each([
    [{ min: '09:00', max: '09:00', initial: '09:00' }, true],
    [{ min: '09:00', max: '08:59' }, false],
    [{ initial: '24:00' }, false],
    [{ max: '10:00', initial: '10:01' }, false],
  ])('time picker %j passes: %s', (fields, passes) => {
    expectPasses(input('timepicker', fields), passes);
  });

  // Null means the key was absent, and an empty list means it was sent empty; the model keeps
  // both.
  it('keeps an absent disabledDates list apart from an empty one', () => {
    expect(input('datepicker', {})()).toMatchObject({ disabledDates: null });
    expect(input('datepicker', { disabledDates: [] })()).toMatchObject({ disabledDates: [] });
  });
});

describe('text inputs', () => {
  // `maxLength` limits the initial text but not the placeholder, which has the 120-unit label
  // limit of its own.
  it.each([
    [{ maxLength: 2000 }, true],
    [{ maxLength: 0 }, false],
    [{ maxLength: 2001 }, false],
    [{ maxLength: 3, initial: 'abc' }, true],
    [{ maxLength: 3, initial: 'abcd' }, false],
    [{ maxLength: 3, placeholder: '' }, true],
    [{ maxLength: 3, placeholder: 'p'.repeat(121) }, false],
  ])('%j passes: %s', (fields, passes) => {
    expectPasses(input('textinput', fields), passes);
  });

  it('reads a maxLength of 10.0 as 10 and fails on a non-integer one', () => {
    // Parsed from text because a JavaScript literal 10.0 is the same number as 10, so the written
    // fraction would be lost before decoding.
    const decoded = CardBlock.fromJson(
      parseJson('{"id":"i","label":"L","maxLength":10.0,"type":"textinput"}'),
    );
    expect(decoded).toMatchObject({ maxLength: 10 });
    // The integer check belongs to the key's decoder, so the failure names the key and the range
    // rule is not reached.
    expect(failureOf(input('textinput', { maxLength: 10.5 }))).toEqual({
      record: 'TextInputBlock',
      key: 'maxLength',
      cause: 'Invalid integer',
    });
  });
});

describe('choices', () => {
  // "o49" is the last of 50 options. "a.b" fails because a dot is not allowed in a card id.
  it.each([
    [{ options: options(50), initial: 'o49' }, true],
    [{ options: options(51) }, false],
    [{ options: [] }, false],
    [{ options: options(2), initial: 'o2' }, false],
    [{ options: [...options(2), { value: 'o0', label: 'again' }] }, false],
    [{ options: [{ value: 'a.b', label: 'A' }] }, false],
    [{ options: [{ value: 'a', label: '' }] }, false],
  ])('select %j passes: %s', (fields, passes) => {
    expectPasses(input('select', fields), passes);
  });

  // The order of the initial choices is free, but repeats are not. The last row offers 50 values
  // plus a repeated "o0", 51 in all, so it breaks both the count and the distinctness rule.
  it.each([
    [{ options: options(2), initial: [] }, true],
    [{ options: options(2), initial: ['o1', 'o0'] }, true],
    [{ options: options(2), initial: ['o1', 'o1'] }, false],
    [{ options: options(2), initial: ['o2'] }, false],
    [{ options: options(50), initial: [...options(50).map((o) => o.value), 'o0'] }, false],
  ])('multi-select %j passes: %s', (fields, passes) => {
    expectPasses(input('multiselect', fields), passes);
  });
});

describe('shared input keys', () => {
  it('keeps an absent "required" apart from false when writing back', () => {
    const absent = CardBlock.fromJson(json({ id: 'c', label: 'L', type: 'checkbox' }));
    // The wire key "required" is held as `requiredInput`; null there means nothing is written
    // back.
    expect(absent).toMatchObject({ requiredInput: null });
    expect(writeJson(CardBlock.toJson(absent))).toBe('{"id":"c","label":"L","type":"checkbox"}');
    const off = CardBlock.fromJson(
      json({ type: 'checkbox', required: false, label: 'L', id: 'c', initial: true }),
    );
    // Keys come out in the codec's order, not the received one: "type" was sent first and is
    // written last.
    expect(writeJson(CardBlock.toJson(off))).toBe(
      '{"id":"c","label":"L","required":false,"initial":true,"type":"checkbox"}',
    );
  });

  // Optional lets a key be missing; a key present with null is a decoding failure.
  it('fails on a null checkbox initial as a null optional key', () => {
    expect(failureOf(input('checkbox', { initial: null }))).toMatchObject({
      record: 'CheckboxBlock',
      key: 'initial',
    });
  });

  it('fails on an empty label by the rule and on an absent one while decoding', () => {
    expect(failureOf(input('checkbox', { label: '' }))).toEqual(invalidBlock);
    expect(failureOf(input('checkbox', { label: 'l'.repeat(121) }))).toEqual(invalidBlock);
  });

  it.each(['textinput', 'select', 'multiselect', 'datepicker', 'timepicker', 'checkbox'])(
    '%s without a label fails for that key',
    (type) => {
      // `maxLength` and `options` are given to each kind, so that for the kinds that require them
      // the missing label is the sole fault.
      const run = () => CardBlock.fromJson(json({ id: 'i', maxLength: 5, options: options(1), type }));
      expect(failureOf(run)).toMatchObject({ key: 'label' });
    },
  );
});
