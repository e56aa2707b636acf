import { describe, expect, it } from 'vitest';
import { catalogues, systemLanguage } from './app-localizations';

describe('systemLanguage', () => {
  it.each([
    [['tr-TR', 'en-US'], 'tr'],
    [['de-DE', 'en-GB'], 'en'],
    [['de-DE', 'TR'], 'tr'],
    [['fr-FR'], 'en'],
    [[], 'en'],
  ] as const)('%j picks %s', (languages, expected) => {
    expect(systemLanguage(languages)).toBe(expected);
  });
});

describe('catalogues', () => {
  it('hold every key in both languages, none of them empty', () => {
    const keys = Object.keys(catalogues.en).sort();
    expect(Object.keys(catalogues.tr).sort()).toEqual(keys);
    for (const catalogue of Object.values(catalogues)) {
      for (const value of Object.values(catalogue)) expect(value).not.toBe('');
    }
  });
});
