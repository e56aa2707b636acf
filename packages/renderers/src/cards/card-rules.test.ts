/*
 * Pins down the card rules with small tables of input and expected result. Blocks are built from
 * plain objects through the model's own decoder, so the rules meet them as a decoded card would
 * supply them. The groups follow a card's life: checking values, collecting what a press sends,
 * then link and length limits. The last group calls CardField itself with a block the decoder
 * would not give it.
 */
import { CardField } from './card-field';
import type { ButtonBlock } from '@ferrow/models';
import { CardBlock, jsonFromPlain, type InputBlock } from '@ferrow/models';
import { describe, expect, it } from 'vitest';
import {
  cardRowChildWidth,
  initialCardValues,
  limitCardText,
  safeCardLink,
  validCardInput,
  valuesToSend,
} from './card-rules';

/**
 * Goes through fromJson, so fields left out of the plain object take the form the decoder gives
 * them.
 */
const block = (plain: Record<string, unknown>) => CardBlock.fromJson(jsonFromPlain(plain));
const input = (plain: Record<string, unknown>) => block(plain) as InputBlock;
/**
 * The two buttons differ only in the submit flag, which decides whether valuesToSend returns any
 * values.
 */
const button = (submit: boolean) =>
  block({ id: 'go', type: 'button', label: 'Go', action: { name: 'go', params: {}, submit } }) as ButtonBlock;

describe('card input checks', () => {
  const date = input({
    id: 'd',
    type: 'datepicker',
    label: 'Day',
    min: '2024-01-10',
    max: '2024-03-01',
    disabledDates: ['2024-02-14'],
  });
  // Without bounds or disabled dates, a refusal can come only from the calendar check.
  const anyDate = input({ id: 'd', type: 'datepicker', label: 'Day' });
  const time = input({ id: 't', type: 'timepicker', label: 'At', min: '09:00', max: '17:00' });
  const anyTime = input({ id: 't', type: 'timepicker', label: 'At' });
  const text = input({ id: 'x', type: 'textinput', label: 'Note', maxLength: 3, required: true });
  const optional = input({ id: 'x', type: 'textinput', label: 'Note', maxLength: 3 });
  const choice = input({
    id: 's',
    type: 'select',
    label: 'Pick',
    required: true,
    options: [{ value: 'a', label: 'A' }],
  });
  const many = input({
    id: 'm',
    type: 'multiselect',
    label: 'Pick',
    required: true,
    options: [{ value: 'a', label: 'A' }],
  });
  // Required has no effect on a checkbox: validCardInput accepts it unchecked, as the last row of
  // the table expects.
  const box = input({ id: 'c', type: 'checkbox', label: 'Agree', required: true });

  // The bounds themselves pass, so both ends are inclusive. An empty text is settled by the
  // required flag before any length or format check. Three emoji count as six code units and fail
  // a limit of 3.
  it.each([
    ['a leap day', anyDate, '2024-02-29', true],
    ['a day that is not in the calendar', anyDate, '2023-02-29', false],
    ['a thirteenth month', anyDate, '2024-13-01', false],
    ['a date without leading zeros', anyDate, '2024-2-9', false],
    ['the lower bound', date, '2024-01-10', true],
    ['the upper bound', date, '2024-03-01', true],
    ['a day past the upper bound', date, '2024-03-02', false],
    ['a disabled day between the bounds', date, '2024-02-14', false],
    ['midnight', anyTime, '00:00', true],
    ['the last minute', anyTime, '23:59', true],
    ['24:00', anyTime, '24:00', false],
    ['an hour of one digit', anyTime, '7:30', false],
    ['the upper time bound', time, '17:00', true],
    ['a minute past it', time, '17:01', false],
    ['an optional empty text', optional, '', true],
    ['a required empty text', text, '', false],
    ['three emoji of two units each in three', text, '😀😀😀', false],
    ['a required choice left empty', choice, undefined, false],
    ['a required multi-select emptied', many, [], false],
    ['a required checkbox left unchecked', box, false, true],
  ])('%s', (_case, field, value, valid) => {
    expect(validCardInput(field, value)).toBe(valid);
  });
});

describe('the values a press sends', () => {
  const blocks = [
    block({ id: 'c', type: 'checkbox', label: 'Agree' }),
    block({ id: 'd', type: 'datepicker', label: 'Day' }),
    block({ id: 'x', type: 'textinput', label: 'Note', maxLength: 10 }),
    block({
      id: 'm',
      type: 'multiselect',
      label: 'Pick',
      options: [{ value: 'a', label: 'A' }],
      initial: ['a'],
    }),
  ];

  it('sends an untouched checkbox as false, leaves out a cleared date and sends a cleared text empty', () => {
    // Only the checkbox and the multi-select have starting values, so d and x are added behind
    // them. That is why x follows m in the result although its block comes first.
    const values = initialCardValues(blocks).set('d', '').set('x', '');
    expect([...valuesToSend(button(true), values, blocks)]).toEqual([
      ['c', false],
      ['m', ['a']],
      ['x', ''],
    ]);
  });

  it('sends nothing for an action that does not submit', () => {
    expect(valuesToSend(button(false), initialCardValues(blocks), blocks).size).toBe(0);
  });

  it('hands over a copy, so later changes do not reach what was sent', () => {
    const values = initialCardValues(blocks);
    const sent = valuesToSend(button(true), values, blocks);
    // Changes the source map after the press. The sent map is a separate one, and its list is a
    // frozen copy, so neither follows the form.
    values.set('c', true);
    expect(sent.get('c')).toBe(false);
    expect(Object.isFrozen(sent.get('m'))).toBe(true);
  });
});

describe('card links and text limits', () => {
  // The refused rows fail in turn on the scheme, on user information, on a missing host and on the
  // scheme again.
  it.each([
    ['https://shop.example/order', 'shop.example'],
    ['http://shop.example/order', null],
    ['https://user:pw@shop.example/', null],
    ['https:///path', null],
    ['javascript:alert(1)', null],
  ])('%s opens on %s', (url, host) => {
    expect(safeCardLink(url)?.host ?? null).toBe(host);
  });

  // The family emoji is one character of eight code units. After the "a" it would reach 9, over
  // the limit of 4, so it is dropped whole.
  it.each([
    ['three emoji in three units keep one', '😀😀😀', 3, '😀'],
    ['a family emoji is never cut in half', 'a👨‍👩‍👧', 4, 'a'],
    ['a text that fits stays', 'abc', 3, 'abc'],
  ])('%s', (_case, text, max, limited) => {
    expect(limitCardText(text, max)).toBe(limited);
  });

  // The width is held between 0 and 220, so a negative room gives 0 and not a negative box.
  it.each([
    [600, 220],
    [180, 180],
    [-5, 0],
  ])('a row child with %i available is %i wide', (available, width) => {
    expect(cardRowChildWidth(available)).toBe(width);
  });
});

describe('CardField', () => {
  it('refuses a block that is no input', () => {
    // The double cast is needed because a text block is not an InputBlock. CardField calls no
    // hooks itself, so it can be run as a plain function outside a render.
    const text = { id: 'intro', type: 'text', text: 'Hello' } as unknown as InputBlock;
    expect(() =>
      CardField({ block: text, value: undefined, onChange: () => undefined, enabled: true, error: null }),
    ).toThrow('Not a card input');
  });
});
