/**
 * Phone numbers as the service knows them (E.164) and as people type and read them. Parsing,
 * validity, calling codes and national formats all come from the library's full metadata: address
 * books hold landlines, which the mobile set rejects, and the minimal set passes digits no number
 * has. The module loads with the pages that read numbers, so the first screen carries none of it.
 */
import {
  AsYouType,
  getCountryCallingCode,
  parsePhoneNumberFromString,
  type CountryCode,
  type PhoneNumber,
} from 'libphonenumber-js/max';
import { phoneRegions } from './phone-regions';

export { phoneRegions };

const knownRegions = new Set(phoneRegions);
const canonicalPattern = /^\+[1-9]\d{1,14}$/;
const fallbackRegion = 'TR';

function asRegion(region: string | null | undefined): CountryCode | undefined {
  return region != null && knownRegions.has(region) ? (region as CountryCode) : undefined;
}

/** The library's parse, or none for every failure and for a number without a known region. */
function parse(text: string, region?: CountryCode): PhoneNumber | undefined {
  try {
    return parsePhoneNumberFromString(text, region);
  } catch {
    // The library signals unparsable input by throwing on some inputs; that is simply no number.
    return undefined;
  }
}

function validCanonical(number: PhoneNumber | undefined): string | null {
  if (number === undefined || !number.isValid()) return null;
  return canonicalPattern.test(number.number) ? number.number : null;
}

const nonDigits = /\D/g;

/** The region's international calling code without "+" ("90" for TR). */
export function dialCode(region: string): string {
  const known = asRegion(region);
  return known === undefined ? '' : getCountryCallingCode(known);
}

/**
 * The canonical number of what a person typed or an address book holds, or null. A national number
 * written with its trunk "0" is rescued with the region's calling code when the library's own
 * reading fails; an "00" exit code is not.
 */
export function canonicalPhone(text: string, country: string | null = null): string | null {
  const region = asRegion(country);
  const direct = validCanonical(parse(text, region));
  if (direct !== null) return direct;
  if (region === undefined) return null;
  const compact = text.replace(/[^\d+]/g, '');
  if (!compact.startsWith('0') || compact.startsWith('00')) return null;
  return validCanonical(parse(`+${dialCode(region)}${compact.slice(1)}`));
}

/** "+", the calling code, a space and the national format; the text itself when it is no number. */
export function formatPhone(text: string): string {
  const number = parse(text);
  if (number?.country === undefined) return text;
  const national = formatNationalDigits(number.nationalNumber, number.country);
  return national === '' ? text : `+${number.countryCallingCode} ${national}`;
}

/** The national display form of national significant digits, never adding or dropping a digit. */
export function formatNationalDigits(digits: string, region: string): string {
  if (digits === '') return '';
  const known = asRegion(region);
  if (known === undefined) return digits;
  // A number still being typed is formatted as typed; a whole one the as-you-type formatter leaves
  // bare may still have a national format of its own.
  for (const formatted of [asYouType(digits, known), whole(digits, known)]) {
    if (formatted !== undefined && formatted !== digits && formatted.replace(nonDigits, '') === digits) {
      return formatted;
    }
  }
  return digits;
}

function asYouType(digits: string, region: CountryCode): string | undefined {
  try {
    return new AsYouType(region).input(digits);
  } catch {
    // An input the formatter rejects keeps its digits.
    return undefined;
  }
}

function whole(digits: string, region: CountryCode): string | undefined {
  return parse(digits, region)?.format('NATIONAL', { nationalPrefix: false });
}

/** The region to preselect: the phone number's own, else the locale's, else TR. */
export function defaultPhoneCountry(phone: string | null, localeCountry: string | null = null): string {
  if (phone !== null) {
    const region = parse(phone)?.country;
    if (region !== undefined) return region;
  }
  const fromLocale = localeCountry?.toUpperCase();
  return fromLocale !== undefined && knownRegions.has(fromLocale) ? fromLocale : fallbackRegion;
}
