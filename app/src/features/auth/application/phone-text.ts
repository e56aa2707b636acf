/**
 * The few phone-number readings the sign-in pages need, over the phone library's full metadata:
 * parsing what was typed, validity for a region, and the national display form.
 */
import {
  AsYouType,
  parsePhoneNumberFromString,
  type CountryCode,
  type PhoneNumber,
} from 'libphonenumber-js/max';
import { isE164 } from './e164';
import { isRegion } from './countries';

function parse(text: string): PhoneNumber | undefined {
  try {
    return parsePhoneNumberFromString(text);
  } catch {
    // Some malformed inputs make the library throw rather than answer; that is simply no number.
    return undefined;
  }
}

/** The E.164 form of a valid international number, or null. */
export function canonicalPhone(text: string): string | null {
  const number = parse(text);
  return number !== undefined && number.isValid() && isE164(number.number) ? number.number : null;
}

/** The region and national digits of an international text the library can read, or null. */
export function readInternational(
  text: string,
): { readonly region: string; readonly national: string } | null {
  const number = parse(text);
  if (number?.country === undefined || !isRegion(number.country)) return null;
  return { region: number.country, national: number.nationalNumber };
}

export type PhoneCheck = 'valid' | 'unparsable' | 'invalidForRegion';

export function checkPhone(e164: string): PhoneCheck {
  const number = parse(e164);
  if (number === undefined) return 'unparsable';
  return number.isValid() ? 'valid' : 'invalidForRegion';
}

/** The digits formatted for the region when that keeps exactly the same digits. */
export function formatNationalDigits(digits: string, region: string | null): string {
  if (digits === '' || region === null || !isRegion(region)) return digits;
  let formatted: string;
  try {
    formatted = new AsYouType(region as CountryCode).input(digits);
  } catch {
    // An input the formatter rejects keeps its digits.
    return digits;
  }
  return formatted.replace(/\D/g, '') === digits ? formatted : digits;
}

/** "+", the calling code, a space and the national form; the text itself when it is no number. */
export function formatPhone(e164: string): string {
  const number = parse(e164);
  if (number?.country === undefined) return e164;
  const national = formatNationalDigits(number.nationalNumber, number.country);
  return national === '' ? e164 : `+${number.countryCallingCode} ${national}`;
}
