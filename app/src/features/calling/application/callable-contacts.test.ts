/*
 * Checks the two steps behind the list of people to call: reducing contacts to distinct users,
 * then sorting and grouping them under letters. Plain literals serve as input, and results are
 * compared in order.
 */
import type { Contact, UserBlock } from '@ferrow/models';
import { describe, expect, it } from 'vitest';
import { callableContacts, callableSections } from './callable-contacts';
import { at } from './call-test-fixtures';

function contact(id: string, displayName: string | null, contactUserId: string | null): Contact {
  return {
    id,
    phoneNumber: `+90555${id}`,
    displayName,
    contactUserId,
    createdAt: at(0),
    updatedAt: at(0),
  };
}

describe('callable contacts', () => {
  it('lists service users once, leaving out the owner, blocked users and numbers without a user', () => {
    // Both entries for u-ayse name one user, so the first name wins. The last contact has no name
    // and falls back to its number, +905556.
    const contacts = [
      contact('1', 'Ayşe', 'u-ayse'),
      contact('2', 'Ayşe İş', 'u-ayse'),
      contact('3', 'Me', 'u-own'),
      contact('4', 'Bora', 'u-bora'),
      contact('5', 'Not on the service', null),
      contact('6', null, 'u-cem'),
    ];
    // The cast is enough because only the user id of a block is read.
    const blocks = [{ userId: 'u-bora' } as UserBlock];
    expect(callableContacts(contacts, blocks, 'u-own')).toEqual([
      { userId: 'u-ayse', name: 'Ayşe' },
      { userId: 'u-cem', name: '+905556' },
    ]);
  });

  it('groups by letter in the language of the app and finds by name', () => {
    const people = [
      { userId: 'a', name: 'İlker' },
      { userId: 'b', name: 'ılgın' },
      { userId: 'c', name: 'Zeynep' },
      { userId: 'd', name: '+90 555' },
    ];
    expect(callableSections(people, 'tr', '').map((s) => s.letter)).toEqual(['#', 'I', 'İ', 'Z']);
    expect(callableSections(people, 'tr', 'zey').flatMap((s) => s.contacts.map((c) => c.userId))).toEqual([
      'c',
    ]);
    expect(callableSections(people, 'tr', 'nobody')).toEqual([]);
  });
});
