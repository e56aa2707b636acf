/*
 * Checks the readings that the phone form builds on, with the real phone library behind them.
 * Texts too short to be a number must come back as null or 'unparsable' rather than throw, because
 * the form passes them in while a person is still typing.
 */
import { describe, expect, it } from 'vitest';
import {
  canonicalPhone,
  checkPhone,
  formatNationalDigits,
  formatPhone,
  readInternational,
} from './phone-text';

describe('phone text', () => {
  it('reads a pasted international number as its region and national digits', () => {
    expect(readInternational('+90 532 123 45 67')).toEqual({ region: 'TR', national: '5321234567' });
    expect(readInternational('+9')).toBeNull();
  });

  // '+90532' has a calling code and some digits, so it parses and fails only on validity; '+1'
  // leaves nothing to parse.
  it.each([
    ['+905321234567', 'valid'],
    ['+90532', 'invalidForRegion'],
    ['+1', 'unparsable'],
  ] as const)('checks %s as %s', (text, check) => expect(checkPhone(text)).toBe(check));

  it('formats national digits without adding or dropping any', () => {
    expect(formatNationalDigits('5321234567', 'TR')).toBe('532 123 45 67');
    expect(formatNationalDigits('532', 'TR')).toBe('532');
    // Without a region there is no national pattern to apply, so the digits come back as given.
    expect(formatNationalDigits('5321234567', null)).toBe('5321234567');
  });

  it('formats a whole number and finds its canonical form', () => {
    expect(formatPhone('+905321234567')).toBe('+90 532 123 45 67');
    expect(canonicalPhone('+90 532 123 45 67')).toBe('+905321234567');
    // A null here is what makes canonicalNumber fall back to the text it built itself.
    expect(canonicalPhone('+90532')).toBeNull();
  });
});
