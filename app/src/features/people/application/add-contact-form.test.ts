/*
 * Checks the form's rules on plain strings, without rendering a form. A number that cannot be
 * E.164 is invalid, while one that fits that shape but not the chosen region is wrongRegion.
 */
import { describe, expect, it } from 'vitest';
import { checkNumber, contactName, filterPhoneField, internationalNumber } from './add-contact-form';

describe('the add-contact form', () => {
  // With the calling code 90 in front, sixteen fives make 18 digits, past the limit of 15; 12345
  // makes 7 and passes that check.
  it.each([
    ['a Turkish mobile', '5321234567', 'TR', { kind: 'valid', phone: '+905321234567' }],
    ['an empty field', '', 'TR', { kind: 'invalid' }],
    ['too long for E.164', '5'.repeat(16), 'TR', { kind: 'invalid' }],
    ['not a number of the region', '12345', 'TR', { kind: 'wrongRegion' }],
  ] as const)('%s', (_case, field, region, expected) => {
    expect(checkNumber(field, region)).toEqual(expected);
  });

  it('turns a pasted German number with blanks into Germany and its national digits', () => {
    const typed = filterPhoneField('+49 30 123456789');
    expect(typed).toBe('+4930123456789');
    expect(internationalNumber(typed)).toEqual({ region: 'DE', national: '30123456789' });
  });

  it('sends a first name alone without a trailing blank', () => {
    expect(contactName(' Ayşe ', '  ')).toBe('Ayşe');
    expect(contactName('Ayşe', 'Yılmaz')).toBe('Ayşe Yılmaz');
  });
});
