/*
 * Checks the phone helpers against the full metadata of libphonenumber-js: the region list,
 * reading a typed number into its canonical form, display formatting and the preselected country.
 * One test runs every listed region through reading and formatting with the library's own example
 * numbers. The tables then fix single cases by hand, above all where a leading 0 or 00 changes the
 * meaning or where no valid number exists.
 */
import { getCountries, getExampleNumber, type CountryCode } from 'libphonenumber-js/max';
import examples from 'libphonenumber-js/examples.mobile.json';
import { describe, expect, it } from 'vitest';
import {
  canonicalPhone,
  defaultPhoneCountry,
  dialCode,
  formatNationalDigits,
  formatPhone,
  phoneRegions,
} from './phone-numbers';

describe('phoneRegions', () => {
  it('are exactly the regions of the library metadata, in order', () => {
    // The count and the comparison tie the list to the installed library: an update that adds or
    // drops a region fails here until `phoneRegions` follows.
    expect(phoneRegions).toHaveLength(245);
    expect([...getCountries()].sort()).toEqual([...phoneRegions]);
    expect([...phoneRegions].sort()).toEqual(phoneRegions);
  });

  it('each read, validate and format their own numbers', () => {
    // Failing regions are collected instead of stopping at the first, so the final comparison
    // names them all.
    const failing = phoneRegions.filter((region) => {
      const example = getExampleNumber(region as CountryCode, examples);
      // A region without an example counts as failing; otherwise it would pass without having been
      // checked.
      if (example === undefined) return true;
      const shown = formatPhone(example.number);
      // Three things must hold: the national form reads back to the same number, the shown form
      // starts with the region's dial code and a space, and formatting neither adds nor loses a
      // digit.
      return (
        canonicalPhone(example.formatNational(), region) !== example.number ||
        !shown.startsWith(`+${dialCode(region)} `) ||
        shown.replace(/\D/g, '') !== example.number.slice(1)
      );
    });
    expect(failing).toEqual([]);
  });
});

describe('canonicalPhone', () => {
  // A leading plus outweighs the country, so a +90 number stays Turkish with 'DE' given. '0532 123
  // 45 67' needs the country: with 'TR' the trunk 0 is dropped and +90 put in front, with null the
  // result is null.
  it.each([
    ['+90 (532) 123-45-67', null, '+905321234567'],
    ['+90 532 123 45 67', 'DE', '+905321234567'],
    ['+1 650-253-0000', 'TR', '+16502530000'],
    ['0532 123 45 67', 'TR', '+905321234567'],
    ['532 123 45 67', 'TR', '+905321234567'],
    // A landline, which only the full metadata knows.
    ['030 123456', 'DE', '+4930123456'],
    // Digits no Turkish number has, though of a possible length.
    ['+90 599 123 45 67', null, null],
    ['0532 123 45 67', null, null],
    ['+90 532', 'TR', null],
    ['12', 'TR', null],
    ['phone', 'TR', null],
    ['', null, null],
  ])('%j in %s gives %s', (text, country, expected) => {
    expect(canonicalPhone(text, country)).toBe(expected);
  });

  it('gives a national number with its trunk 0 the same canonical number as its "+90" form', () => {
    expect(canonicalPhone('0 532 123 45 67', 'TR')).toBe(canonicalPhone('+90 532 123 45 67'));
  });

  it('does not rescue an "00" exit code with the trunk-prefix rule', () => {
    // The library reads "00" as Italy's exit code and finds no valid number; a trunk-prefix rescue
    // would wrongly give the Rome number +39 0612345678.
    expect(canonicalPhone('006 1234 5678', 'IT')).toBeNull();
    // Italian numbers keep their leading 0 after the country code, unlike Turkish ones, so
    // removing it for every region would break this case.
    expect(canonicalPhone('06 1234 5678', 'IT')).toBe('+390612345678');
    // Here 00 is the exit code, and what follows it is read as +90.
    expect(canonicalPhone('00 90 532 123 45 67', 'TR')).toBe('+905321234567');
  });
});

describe('formatPhone', () => {
  // Text that cannot be read as an international number comes back unchanged. '05321234567' is
  // such a text, since without a plus nothing tells its country.
  it.each([
    ['+905321234567', '+90 532 123 45 67'],
    ['+16502530000', '+1 (650) 253-0000'],
    ['not a number', 'not a number'],
    ['05321234567', '05321234567'],
  ])('%s shows as %s', (text, expected) => {
    expect(formatPhone(text)).toBe(expected);
  });
});

describe('formatNationalDigits', () => {
  it.each([
    ['', 'TR', ''],
    ['5321234567', 'TR', '532 123 45 67'],
    ['53212', 'TR', '532 12'],
    ['6502530000', 'US', '(650) 253-0000'],
  ])('%j in %s shows as %j', (digits, region, expected) => {
    expect(formatNationalDigits(digits, region)).toBe(expected);
  });

  it('keeps the digits when a format would add or drop one', () => {
    // GB's national format adds the trunk 0 to a whole number.
    expect(formatNationalDigits('2079460958', 'GB').replace(/\D/g, '')).toBe('2079460958');
    // 'ZZ' is not a region of the library, so there is no format to apply and the digits return as
    // they are.
    expect(formatNationalDigits('5321234567', 'ZZ')).toBe('5321234567');
  });
});

describe('dialCode and defaultPhoneCountry', () => {
  it('gives the calling code without "+"', () => {
    expect(dialCode('TR')).toBe('90');
    expect(dialCode('US')).toBe('1');
  });

  // The phone's own country comes first, then the locale's region, then 'TR'. So the +1 650 number
  // gives 'US' in spite of 'de', while an unreadable phone falls back to the locale.
  it.each([
    [null, 'de', 'DE'],
    [null, 'zz', 'TR'],
    [null, null, 'TR'],
    ['+16502530000', 'de', 'US'],
    ['not a number', 'gb', 'GB'],
  ])('phone %s with locale %s preselects %s', (phone, locale, expected) => {
    expect(defaultPhoneCountry(phone, locale)).toBe(expected);
  });
});
