/*
 * Checks how a person's name is cleaned, chosen and marked, and how one saved name is picked from
 * several contacts. Names come from other people, so many cases carry invisible or
 * direction-changing characters that could make a label look empty or read differently from its
 * text. The expected strings spell these characters as escapes, because they cannot be seen in a
 * plain literal.
 */
import { Contact } from '@ferrow/models';
import { describe, expect, it } from 'vitest';
import { bareName, displayableName, isDeletedAccount, personLabel, profileName } from './person-names';
import { sameContactNames, savedContactNames } from './saved-contact-names';

const me = '00000000-0000-4000-8000-000000000001';
const them = '00000000-0000-4000-8000-000000000002';

describe('displayableName', () => {
  // Invisible characters alone do not make a name, yet the joiner between two emoji has to stay,
  // or the pair would fall apart into two pictures. A line break becomes one space, so the name
  // stays on one line.
  it.each([
    ['absent', null, null],
    ['only spaces', '   ', null],
    ['zero-width characters and spaces', ' \u200B\u200D \uFEFF', null],
    ['a next-line character at the end', 'Deniz\u0085', 'Deniz'],
    ['carriage return and line feed', 'Ayşe\r\nYılmaz', 'Ayşe Yılmaz'],
    ['an embedded right-to-left override', 'abc\u202Efdp.exe', 'abcfdp.exe'],
    ['a joiner between emoji', '👩\u200D💻', '👩\u200D💻'],
    ['a plain name with spaces around', '  Cem ', 'Cem'],
  ])('%s', (_case, name, expected) => {
    expect(displayableName(name)).toBe(expected);
  });
});

describe('personLabel', () => {
  // The cases follow the order of precedence: no id gives no label, then the signed-in user, the
  // deleted account, the saved name and last the profile name. Only a profile name that is neither
  // a bot's nor the user's own gets the tilde.
  it.each([
    ['no user id, whatever else is given', [null, 'Deniz', 'Dee', {}], null],
    ['the signed-in user with a you label', [me, 'Me', 'Saved', { ownId: me, youLabel: 'You' }], 'You'],
    ['the signed-in user without a you label', [me, ' Me\n', 'Saved', { ownId: me }], 'Me'],
    ['"Deleted Account" beats a saved name', [them, 'Deleted Account', 'Dee', {}], 'Deleted Account'],
    ['other letter cases are a name', [them, 'deleted account', null, {}], '~deleted account'],
    ['a saved contact name', [them, 'Deniz', 'Dee', {}], 'Dee'],
    ['a profile name gets the mark', [them, 'Deniz', null, {}], '~Deniz'],
    ['a bot has no mark', [them, 'Helper', null, { bot: true }], 'Helper'],
    ['a Hebrew name is isolated inside the mark', [them, 'שלום', null, {}], '~\u2068שלום\u2069'],
    ['an override-only name is none', [them, '\u202E\u200B', null, {}], null],
  ] as const)('%s', (_case, [userId, name, contact, options], expected) => {
    expect(personLabel(userId, name, contact, options)).toBe(expected);
  });

  it('gives the bare name back for initials', () => {
    const label = personLabel(them, 'مريم', null);
    expect(label).toBe('~\u2068مريم\u2069');
    expect(bareName(label ?? '')).toBe('مريم');
  });

  it('shows a spoofing profile name as one stripped, isolated line', () => {
    // The override is removed and the line break turned into a space before the isolates are put
    // around the rest, so the name cannot reorder the text beside it.
    expect(profileName('\u202Eرضا\nx')).toBe('\u2068رضا x\u2069');
    expect(profileName('\u2066\u2069')).toBeNull();
  });
});

describe('savedContactNames', () => {
  const t1 = '2026-01-01T10:00:00Z';
  const t2 = '2026-01-02T10:00:00Z';
  // The phone number ends in the last three characters of the id, so contacts with different ids
  // also differ in number while sharing one user.
  const contact = (id: string, name: string | null, updated: string, userId: string | null = them) =>
    Contact.fromJson(
      new Map<string, string | null>([
        ['id', id],
        ['phoneNumber', `+905320000${id.slice(-3)}`],
        ['displayName', name],
        ['contactUserId', userId],
        ['createdAt', t1],
        ['updatedAt', updated],
      ]),
    );

  // The latest update decides and the greater id settles a tie, so the result does not depend on
  // list order. A blank name does not compete, even when it is the newest.
  it.each([
    ['the greater id wins at equal times', [contact('c-001', 'Old', t1), contact('c-002', 'New', t1)], 'New'],
    ['the greater id wins in any order', [contact('c-002', 'New', t1), contact('c-001', 'Old', t1)], 'New'],
    [
      'a later update beats a greater id',
      [contact('c-009', 'Greater', t1), contact('c-001', 'Later', t2)],
      'Later',
    ],
    [
      'a blank name is skipped for an older one',
      [contact('c-001', 'Kept', t1), contact('c-002', ' \u200B ', t2)],
      'Kept',
    ],
    ['the kept name is cleaned', [contact('c-001', ' Ayşe\r\nY ', t1)], 'Ayşe Y'],
  ])('%s', (_case, contacts, expected) => {
    expect(savedContactNames(contacts).get(them)).toBe(expected);
  });

  it('skips contacts without a user and compares maps by entries', () => {
    // Without a user id there is no key to file the name under.
    expect(savedContactNames([contact('c-001', 'Nobody', t1, null)]).size).toBe(0);
    // Two separate maps with equal entries count as the same, so a rebuilt map need not look like
    // a change.
    expect(sameContactNames(new Map([[them, 'A']]), new Map([[them, 'A']]))).toBe(true);
    expect(sameContactNames(new Map([[them, 'A']]), new Map([[them, 'B']]))).toBe(false);
  });
});

describe('isDeletedAccount', () => {
  // Spaces around the name are ignored, but letter case and the whole text must match, so a person
  // can still be called `deleted account`.
  it.each([
    ['Deleted Account', true],
    ['  Deleted Account ', true],
    ['deleted account', false],
    ['Deleted Accounts', false],
    [null, false],
  ])('%j → %s', (name, deleted) => {
    expect(isDeletedAccount(name)).toBe(deleted);
  });
});
