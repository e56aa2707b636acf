/*
 * Checks localResults on small hand-built lists: how names fold by language, how chats are
 * ordered, and which conversations and contacts are left out. The group and contact helpers build
 * the entries, and each test spreads the shared empty inputs and replaces just the parts it is
 * about.
 */
import { Contact, jsonFromPlain } from '@ferrow/models';
import type { LocalConversation } from '@ferrow/replica';
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsTr } from '../../../l10n/app-localizations';
import { conversation } from '../../../core/testing/chat-fixtures';
import { localResults } from './local-results';

const self = 'c3d4e5f6-a7b8-4c9d-8e0f-1a2b3c4d5e6f';
/**
 * Writes n as twelve hex digits, so ids sort in the order of n; idOf(100 + 1) ends in 65.
 */
const idOf = (n: number): string => `10000000-0000-4000-8000-${n.toString(16).padStart(12, '0')}`;

/**
 * The id goes on both the participant and the header, since results are keyed by the
 * participant's. createdAt counts for the order only while the summary has no last message.
 */
function group(
  n: number,
  title: string,
  changes: { createdAt?: number; hidden?: boolean } = {},
): LocalConversation {
  const base = conversation('GROUP', { conversationId: idOf(n), isHidden: changes.hidden ?? false });
  const header = base.header;
  if (header === null) throw new TypeError('fixture must have a header');
  return Object.freeze({
    ...base,
    header: Object.freeze({
      ...header,
      id: idOf(n),
      title,
      createdAt: { seconds: changes.createdAt ?? 0, microsecond: 0, isUtc: true },
    }),
  });
}

/**
 * By default the linked account is idOf(100 + n), which differs from self, so the contact is kept.
 * Passing self makes it the user's own entry, and null a contact without an account.
 */
function contact(
  n: number,
  displayName: string | null,
  contactUserId: string | null = idOf(100 + n),
): Contact {
  return Contact.fromJson(
    jsonFromPlain({
      id: `contact-${n}`,
      phoneNumber: `+9055500000${String(n).padStart(2, '0')}`,
      displayName,
      contactUserId,
      createdAt: '2026-01-01T00:00:00Z',
      updatedAt: '2026-01-01T00:00:00Z',
    }),
  );
}

const inputs = {
  identities: new Map(),
  userId: self,
  conversations: [] as readonly LocalConversation[],
  contacts: [] as readonly Contact[],
};

describe('local search results', () => {
  it.each([
    ['Turkish: dotted capital İ is i', AppLocalizationsTr, 'İstanbul ekibi', 'istanbul', true],
    ['Turkish: capital I is dotless ı', AppLocalizationsTr, 'Irmak', 'irmak', false],
    ['Turkish: dotless ı finds I', AppLocalizationsTr, 'Irmak', 'ırmak', true],
    ['English: capital I is i', AppLocalizationsEn, 'Irmak', 'irmak', true],
    ['English: dotted İ is I', AppLocalizationsEn, 'İstanbul ekibi', 'istanbul', true],
  ])('%s', (_name, l10n, title, query, found) => {
    // In the second row 'Irmak' folds to 'ırmak' under Turkish rules while the query stays
    // 'irmak', so nothing matches; English folds both to 'irmak'.
    const results = localResults({ ...inputs, conversations: [group(1, title)], query, l10n });
    expect(results.chats.map((c) => c.participant.conversationId)).toEqual(found ? [idOf(1)] : []);
  });

  it('orders chats by activity, newest first, and leaves hidden ones out of chats and names', () => {
    const results = localResults({
      ...inputs,
      conversations: [
        group(1, 'Kahvalti old', { createdAt: 10 }),
        group(2, 'Kahvalti new', { createdAt: 20 }),
        group(3, 'Kahvalti gone', { hidden: true }),
      ],
      query: 'kahvalti',
      l10n: AppLocalizationsEn,
    });
    expect(results.chats.map((c) => c.participant.conversationId)).toEqual([idOf(2), idOf(1)]);
    // Names are collected before the chats are sorted, so they keep the input order, 1 then 2,
    // while the chats come out as 2 then 1.
    expect([...results.names.keys()]).toEqual([idOf(1), idOf(2)]);
  });

  it('finds contacts by name or number, never the signed-in user, and none for an empty query', () => {
    const contacts = [
      contact(1, 'Zeynep Kahvalti'),
      contact(2, 'Ada Kahvalti'),
      contact(3, 'Me Kahvalti', self),
      contact(4, null, null),
    ];
    const found = localResults({ ...inputs, contacts, query: 'kahvalti', l10n: AppLocalizationsEn });
    expect(found.contacts.map((c) => c.id)).toEqual(['contact-2', 'contact-1']);
    // Contact 4 has no name, so its number ending in 0004 is what matches, and its null account
    // passes the filter on the own user.
    const byNumber = localResults({ ...inputs, contacts, query: '0004', l10n: AppLocalizationsEn });
    expect(byNumber.contacts.map((c) => c.id)).toEqual(['contact-4']);
    expect(localResults({ ...inputs, contacts, query: '', l10n: AppLocalizationsEn }).contacts).toEqual([]);
  });
});
