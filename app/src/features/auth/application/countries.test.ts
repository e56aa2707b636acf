/*
 * Checks the region table against the phone library's own metadata, then the search, the sort
 * order and the choice of a region from language tags. Expected codes and dial codes come from the
 * library, so a library update that adds or drops a region fails here until the table follows. The
 * search and sort cases centre on Turkish, where dotted and dotless i are different letters.
 */
import { getCountries, getCountryCallingCode } from 'libphonenumber-js/max';
import { describe, expect, it } from 'vitest';
import { countries, countryFlag, countryName, deviceRegion, regionCodes } from './countries';

describe('region table', () => {
  it('holds exactly the phone library regions, each with two names', () => {
    // Both sides are sorted because only the membership matters, not the order.
    expect([...regionCodes].sort()).toEqual([...getCountries()].sort());
    expect(regionCodes).toHaveLength(245);
    for (const code of regionCodes) {
      // `countryName` returns the code itself for a region it does not know, so a result equal to
      // the code would mean a missing name.
      expect(countryName(code, 'en')).not.toBe(code);
      expect(countryName(code, 'tr')).not.toBe(code);
    }
  });

  it.each([
    ['AC', 'Ascension Island', 'Ascension Adası'],
    ['BL', 'St. Barthélemy', 'Saint Barthélemy'],
    ['CI', 'Côte d’Ivoire', 'Fildişi Sahili'],
    ['IQ', 'Iraq', 'Irak'],
    ['US', 'United States', 'Amerika Birleşik Devletleri'],
    ['VI', 'U.S. Virgin Islands', 'ABD Virjin Adaları'],
    ['XK', 'Kosovo', 'Kosova'],
    ['AG', 'Antigua & Barbuda', 'Antigua ve Barbuda'],
    ['LC', 'St. Lucia', 'Saint Lucia'],
  ])('names %s', (code, en, tr) => {
    expect(countryName(code, 'en')).toBe(en);
    expect(countryName(code, 'tr')).toBe(tr);
  });

  it('gives the code itself for an unknown region, and flags from regional indicators', () => {
    expect(countryName('ZZ', 'en')).toBe('ZZ');
    expect(countryFlag('TR')).toBe('\u{1F1F9}\u{1F1F7}');
    expect(countryFlag('tr')).toBe('\u{1F1F9}\u{1F1F7}');
  });

  it('carries the calling codes of the phone metadata', () => {
    const all = countries('en');
    for (const country of all) expect(country.dialCode).toBe(getCountryCallingCode(country.code as never));
  });
});

const codes = (language: string, query: string) => countries(language, query).map((c) => c.code);

describe('countries', () => {
  // Digits match calling codes, with or without the plus sign, and 44 is shared by four regions.
  // In Turkish, `IRAK` lowers to `ırak` with a dotless ı, so the dotted `irak` finds nothing.
  it.each([
    // Name order: Guernsey, Isle of Man, Jersey, United Kingdom.
    ['en', '44', ['GG', 'IM', 'JE', 'GB']],
    ['en', '+90', ['TR']],
    ['tr', 'Irak', ['IQ']],
    ['tr', 'IRAK', ['IQ']],
    ['tr', 'ırak', ['IQ']],
    ['tr', 'irak', []],
    ['en', 'iraq', ['IQ']],
    ['en', 'IRAQ', ['IQ']],
  ])('in %s the query %s finds %j', (language, query, expected) => {
    expect(codes(language, query)).toEqual(expected);
  });

  it('finds a region by its code and by names that contain the query', () => {
    // DE matches by its code, while Bangladesh and Cape Verde contain "de" in their names.
    const de = codes('en', 'de');
    expect(de).toEqual(expect.arrayContaining(['DE', 'BD', 'CV']));
    expect(codes('en', 'tr')).toContain('TR');
  });

  it('keeps all regions for a blank query', () => {
    expect(countries('tr', '   ')).toHaveLength(245);
  });

  it('sorts by the fixed alphabet: Turkish headings run C, Ç, …, I, İ, …, Z, Å', () => {
    const headings: string[] = [];
    for (const country of countries('tr')) {
      const letter = [...country.name][0]!.toLocaleUpperCase('tr');
      // A heading is added only when the letter changes, so a letter split into two runs would
      // appear twice and fail the uniqueness check at the end.
      if (headings.at(-1) !== letter) headings.push(letter);
    }
    const at = (letter: string) => headings.indexOf(letter);
    expect(at('Ç')).toBe(at('C') + 1);
    expect(at('İ')).toBe(at('I') + 1);
    expect(at('Ö')).toBeGreaterThan(at('O'));
    expect(at('Ş')).toBeGreaterThan(at('S'));
    expect(at('Ü')).toBeGreaterThan(at('U'));
    expect(headings.slice(-2)).toEqual(['Z', 'Å']);
    expect(new Set(headings).size).toBe(headings.length);
  });

  it('puts characters outside the alphabet after z', () => {
    const tr = countries('tr').map((c) => c.name);
    // The names part at the eighth character, `n` against a space. The space is outside the
    // alphabet and so sorts after every letter in it.
    expect(tr.indexOf('Amerikan Samoası')).toBeLessThan(tr.indexOf('Amerika Birleşik Devletleri'));
    expect(countries('en').at(-1)?.name).toBe('Åland Islands');
  });
});

describe('deviceRegion', () => {
  // If two tags carry a region, the first wins. `de-DD` names a retired region that maps to DE,
  // `419` is an area rather than a country, and a malformed tag gives null instead of throwing.
  it.each([
    [['tr-TR'], 'TR'],
    [['en'], null],
    [['en-US', 'tr-TR'], 'US'],
    [['de-DD'], 'DE'],
    [['es-419'], null],
    [[], null],
    [['not a tag!'], null],
  ])('%j gives %s', (tags, region) => expect(deviceRegion(tags)).toBe(region));
});
