/*
 * Pins the cursor's text form, its range and its numeric order, on both sides of the largest
 * value.
 */
import { describe, expect, it } from 'vitest';
import { Cursor } from './cursor';
import { FormatFailure } from './format-failure';

describe('Cursor', () => {
  it.each(['0', '1', '10', '9223372036854775807'])('round-trips %s exactly', (text) => {
    const cursor = Cursor.parse(text);
    expect(Cursor.toJson(cursor)).toBe(text);
    expect(Cursor.toString(cursor)).toBe(text);
    // `toBe` holds for two separate parses because bigints are compared by value, not by
    // reference.
    expect(Cursor.parse(text)).toBe(cursor);
  });

  it.each([
    '',
    '00',
    '01',
    '-1',
    '+1',
    ' 1',
    '1 ',
    '1\n',
    '1.0',
    '1e3',
    '0x1',
    '9223372036854775808',
    '10000000000000000000',
    '１',
  ])('refuses %j with "Invalid cursor"', (text) => {
    // 9223372036854775808 has 19 digits and passes the pattern, so the range check must refuse it;
    // the 20-digit text already fails the pattern.
    expect(() => Cursor.parse(text)).toThrow(new FormatFailure('Invalid cursor'));
  });

  it('orders numerically, not by text', () => {
    const nine = Cursor.parse('9');
    const ten = Cursor.parse('10');
    const max = Cursor.parse('9223372036854775807');
    const beforeMax = Cursor.parse('9223372036854775806');
    expect(Cursor.compareTo(ten, nine)).toBeGreaterThan(0);
    expect(Cursor.compareTo(nine, ten)).toBeLessThan(0);
    // As doubles these two neighbours would round to the same number and compare as equal.
    expect(Cursor.compareTo(beforeMax, max)).toBeLessThan(0);
    expect(Cursor.compareTo(ten, Cursor.parse('10'))).toBe(0);
  });

  it('reads only a JSON text: the number 5 is a type mismatch', () => {
    expect(() => Cursor.fromJson(5n)).toThrow(/Type mismatch/);
    expect(Cursor.fromJson('5')).toBe(Cursor.parse('5'));
  });
});
