/** The add-contact form's rules: the number's checks, a pasted international number, and the saved name. */
import { parsePhoneNumberFromString } from 'libphonenumber-js/max';
import { canonicalPhone, dialCode } from '../../../core/phone/phone-numbers';
import { clipContactName, contactNameLimit } from './address-book-plan';
import { trimName } from './person-names';

export type NumberCheck =
  | { readonly kind: 'valid'; readonly phone: string }
  | { readonly kind: 'invalid' }
  | { readonly kind: 'wrongRegion' };

const e164 = /^\+[1-9]\d{1,14}$/;

export function checkNumber(field: string, region: string): NumberCheck {
  const digits = field.replace(/\D/g, '');
  // The calling code alone may pass for an E.164 number; an empty field is no number.
  if (digits === '' || !e164.test(`+${dialCode(region)}${digits}`)) return { kind: 'invalid' };
  const phone = canonicalPhone(digits, region);
  return phone === null ? { kind: 'wrongRegion' } : { kind: 'valid', phone };
}

/** A pasted "+…" number: its region and national digits; null when it does not read as one. */
export function internationalNumber(
  text: string,
): { readonly region: string; readonly national: string } | null {
  if (!text.startsWith('+')) return null;
  let parsed;
  try {
    parsed = parsePhoneNumberFromString(text);
  } catch {
    // Text the library cannot read is simply no international number.
    return null;
  }
  if (parsed?.country === undefined || parsed.nationalNumber === '') return null;
  return { region: parsed.country, national: parsed.nationalNumber };
}

/** Only "+" and digits, at most 16 characters. */
export function filterPhoneField(text: string): string {
  return text.replace(/[^+\d]/g, '').slice(0, 16);
}

export function contactName(first: string, last: string): string {
  return clipContactName(trimName(`${trimName(first)} ${trimName(last)}`), contactNameLimit);
}
