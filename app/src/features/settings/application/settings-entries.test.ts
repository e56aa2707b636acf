/*
 * Checks the settings search as the page would use it: the rows are built for a language, filtered
 * by the query, and compared by key. The cases cover the empty query, the Turkish forms of the
 * letter i, and rows found only through their extra words.
 */
import { describe, expect, it } from 'vitest';
import { entryMatches, settingsGroups, settingsMatch, settingsSearchEntries } from './settings-entries';

const en = { localeName: 'en' } as const;
const tr = { localeName: 'tr' } as const;

/**
 * Returns first-level matches as keys but search rows whole, since the tests also read their
 * subtitle and target.
 */
function found(l10n: typeof en | typeof tr, query: string, language: 'system' | 'en' | 'tr' = 'system') {
  const groups = settingsGroups(l10n, language);
  const rows = groups.flat().filter((row) => entryMatches(query, row));
  // An empty query matches every entry, so the search rows have to be left out here.
  const search =
    query.trim() === '' ? [] : settingsSearchEntries(l10n, groups).filter((row) => entryMatches(query, row));
  return { rows: rows.map((row) => row.key), search };
}

describe('settings search', () => {
  it('shows every first-level row and no search rows for an empty query', () => {
    expect(found(en, '   ')).toEqual({
      rows: [
        'open-starred',
        'open-account',
        'open-privacy',
        'open-chat-settings',
        'open-notifications',
        'open-language',
        'open-help',
      ],
      search: [],
    });
  });

  it('finds the screen lock under privacy on a Turkish device', () => {
    const { search } = found(tr, 'ekran');
    expect(search.map((row) => [row.key, row.subtitle])).toEqual([
      ['open-app-lock', 'Gizlilik › Ekran kilidi'],
    ]);
  });

  it.each([
    ['a capital dotted I', 'İndirilen', 'open-storage'],
    ['a dotless ı for an i', 'ındirilen', 'open-storage'],
    ['only the search words', 'dark', 'search-theme'],
  ])('matches %s', (_case, query, key) => {
    // "dark" is among the theme row's English words only; the Turkish ones say Koyu.
    const l10n = query === 'dark' ? en : tr;
    expect(found(l10n, query).search.map((row) => row.key)).toEqual([key]);
  });

  it('finds the language row by the language chosen, and the theme row opens the chat settings', () => {
    expect(found(en, 'English', 'en').rows).toEqual(['open-language']);
    // No first-level row mentions dark, so only the search row answers, with its parent's
    // location.
    expect(found(en, 'dark').rows).toEqual([]);
    expect(found(en, 'dark').search[0]?.opens).toBe('/settings/chats');
  });

  it('matches the profile row on its word and a missing name', () => {
    expect(settingsMatch('profile', ['Profile', ''])).toBe(true);
    expect(settingsMatch('zzz', ['Profile', 'Ada'])).toBe(false);
  });
});
