/*
 * Runs the phone field's helpers on literal texts, with Türkiye and the United States as the
 * regions. The cases cover the order in which validation gives its answers, how a typed or pasted
 * text is rewritten together with its region, and the canonical number built from formatted text.
 */
import { describe, expect, it } from 'vitest';
import { canonicalNumber, filterPhoneInput, validatePhone } from './phone-form';

describe('phone form', () => {
  // '532' in TR becomes +90532, which parses but is no valid number there, while an empty field
  // leaves only the calling code and fails the format check first.
  it.each([
    [null, '5321234567', 'chooseCountry'],
    ['TR', '', 'invalid'],
    ['TR', '532', 'invalidForRegion'],
    ['TR', '532 123 45 67', null],
    ['US', '532 123 45 67', 'invalidForRegion'],
  ] as const)('in %s the text %j validates as %s', (region, text, result) => {
    expect(validatePhone(region, text)).toBe(result);
  });

  it('selects the region of a pasted international number and shows its national form', () => {
    expect(filterPhoneInput('+90 532 123 45 67', null)).toEqual({ text: '532 123 45 67', region: 'TR' });
    // '+9' can't be read as a number yet, so the plus sign and the region already chosen both
    // stay.
    expect(filterPhoneInput('+9', 'US')).toEqual({ text: '+9', region: 'US' });
  });

  it('keeps only digits, formatted for the region', () => {
    expect(filterPhoneInput('532a1234567', 'TR')).toEqual({ text: '532 123 45 67', region: 'TR' });
    expect(canonicalNumber('TR', '532 123 45 67')).toBe('+905321234567');
  });
});
