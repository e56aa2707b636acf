/** The phone page's reading of its field: digits, the E.164 text, validation and the typed-text filter. */
import { regionDialCode } from './countries';
import { isE164 } from './e164';
import { canonicalPhone, checkPhone, formatNationalDigits, readInternational } from './phone-text';

export type PhoneValidation = 'chooseCountry' | 'invalid' | 'invalidForRegion' | null;

export function digitsOf(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** "+" + calling code + digits with a region; the digits alone without. */
export function e164Text(region: string | null, text: string): string {
  return region === null ? digitsOf(text) : `+${regionDialCode(region)}${digitsOf(text)}`;
}

/** What the flow is asked for: the library's canonical form, else the text built. */
export function canonicalNumber(region: string | null, text: string): string {
  const built = e164Text(region, text);
  return canonicalPhone(built) ?? built;
}

export function validatePhone(region: string | null, text: string): PhoneValidation {
  if (region === null) return 'chooseCountry';
  const built = e164Text(region, text);
  if (!isE164(built)) return 'invalid';
  switch (checkPhone(built)) {
    case 'unparsable':
      return 'invalid';
    case 'invalidForRegion':
      return 'invalidForRegion';
    case 'valid':
      return null;
  }
}

/**
 * The field's text after an edit: an international text keeps "+" and digits and, once readable,
 * becomes its region and national form; anything else keeps digits formatted for the region.
 */
export function filterPhoneInput(
  text: string,
  region: string | null,
): { readonly text: string; readonly region: string | null } {
  if (text.trimStart().startsWith('+')) {
    const international = '+' + digitsOf(text).slice(0, 15);
    const read = readInternational(international);
    if (read === null) return { text: international, region };
    return { text: formatNationalDigits(read.national, read.region), region: read.region };
  }
  return { text: formatNationalDigits(digitsOf(text).slice(0, 15), region), region };
}
