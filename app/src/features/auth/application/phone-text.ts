/**
 * The phone-number readings only the sign-in pages need, beside the kit's phone helpers: what an
 * international text says, and validity for a region.
 */
import { parsePhoneNumberFromString, type PhoneNumber } from 'libphonenumber-js/max';
import { formatNationalDigits as formatDigits } from '../../../core/phone/phone-numbers';
import { isRegion } from './countries';

export { canonicalPhone, formatPhone } from '../../../core/phone/phone-numbers';

function parse(text: string): PhoneNumber | undefined {
  try {
    return parsePhoneNumberFromString(text);
  } catch {
    // Some malformed inputs make the library throw rather than answer; that is simply no number.
    return undefined;
  }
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

/** The digits in the region's national form; bare digits without a region. */
export function formatNationalDigits(digits: string, region: string | null): string {
  return region === null ? digits : formatDigits(digits, region);
}
