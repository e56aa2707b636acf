/**
 * The regions a phone number can belong to, with their names, flags and calling codes, sorted and
 * searched by one fixed alphabet (never Intl.Collator, whose data differs between WebView and Node).
 */
import { getCountryCallingCode, type CountryCode } from 'libphonenumber-js/max';
import { contactSearchText } from '../../people';
import { regionNames } from './region-names';

export interface Country {
  readonly code: string;
  /** The name in the list's language. */
  readonly name: string;
  /** The country calling code as digits, without "+". */
  readonly dialCode: string;
}

export const regionCodes: readonly string[] = Object.freeze(Object.keys(regionNames));
const knownRegions: ReadonlySet<string> = new Set(regionCodes);

export function isRegion(code: string | null | undefined): code is string {
  return code != null && knownRegions.has(code);
}

export function countryName(region: string, languageCode: string): string {
  const pair = regionNames[region];
  if (pair === undefined) return region;
  return languageCode === 'tr' ? pair[1] : pair[0];
}

/** The region code as regional indicator symbols: TR gives 🇹🇷. */
export function countryFlag(region: string): string {
  return String.fromCodePoint(...[...region.toUpperCase()].map((letter) => letter.codePointAt(0)! + 127397));
}

export function regionDialCode(region: string): string {
  return isRegion(region) ? getCountryCallingCode(region as CountryCode) : '';
}

const alphabet = 'aâbcçdefgğhıiîjklmnoöpqrsştuûüvwxyz';
const alphabetRank: ReadonlyMap<number, number> = new Map(
  [...alphabet].map((letter, rank) => [letter.codePointAt(0)!, rank]),
);

function rank(codePoint: number): number {
  return alphabetRank.get(codePoint) ?? codePoint + alphabet.length;
}

/** Orders two names by the fixed alphabet after folding; a prefix comes first. */
export function compareCountryNames(a: string, b: string, languageCode: string): number {
  const left = [...contactSearchText(a, languageCode)];
  const right = [...contactSearchText(b, languageCode)];
  const shared = Math.min(left.length, right.length);
  for (let at = 0; at < shared; at++) {
    const difference = rank(left[at]!.codePointAt(0)!) - rank(right[at]!.codePointAt(0)!);
    if (difference !== 0) return difference;
  }
  return left.length - right.length;
}

const sorted = new Map<string, readonly Country[]>();

function allCountries(languageCode: string): readonly Country[] {
  const language = languageCode === 'tr' ? 'tr' : 'en';
  let list = sorted.get(language);
  if (list === undefined) {
    list = Object.freeze(
      regionCodes
        .map((code) =>
          Object.freeze({ code, name: countryName(code, language), dialCode: regionDialCode(code) }),
        )
        .sort((a, b) => compareCountryNames(a.name, b.name, language)),
    );
    sorted.set(language, list);
  }
  return list;
}

/** Every region in the language, sorted; with a query, those whose name, code or calling code match. */
export function countries(languageCode: string, query = ''): readonly Country[] {
  const list = allCountries(languageCode);
  const folded = contactSearchText(query.trim(), languageCode);
  if (folded === '') return list;
  const digits = folded.replace(/[^0-9]/g, '');
  return list.filter(
    (country) =>
      contactSearchText(country.name, languageCode).includes(folded) ||
      country.code.toLowerCase() === folded ||
      (digits !== '' && country.dialCode.startsWith(digits)),
  );
}

// Codes a locale may still carry for regions that were renamed.
const retiredRegions: Readonly<Record<string, string>> = Object.freeze({
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
});

/**
 * The region of the first system language, or null. Only the tag's own region counts: a likely
 * region would turn a bare "en" into the United States.
 */
export function deviceRegion(languageTags: readonly string[]): string | null {
  const tag = languageTags[0];
  if (tag === undefined) return null;
  let region: string | undefined;
  try {
    region = new Intl.Locale(tag).region;
  } catch {
    // A malformed tag names no region.
    return null;
  }
  if (region === undefined) return null;
  const upper = region.toUpperCase();
  const code = retiredRegions[upper] ?? upper;
  return isRegion(code) ? code : null;
}
