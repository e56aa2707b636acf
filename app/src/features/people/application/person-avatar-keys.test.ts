/*
 * Checks how the two avatar sources are built and which one wins for a person. Both maps let a
 * later entry replace an earlier one, and a null value counts as an answer, not as a gap.
 */
import { describe, expect, it } from 'vitest';
import {
  contactAvatarKeys,
  noAvatarKeys,
  peerAvatarKeys,
  personAvatarKey,
  type AvatarKeySource,
} from './person-avatar-keys';

const own = 'own';

/**
 * Null members stand for a chat without a summary, which must be skipped.
 */
function chat(
  type: string,
  members: { userId: string; avatarKey?: string | null }[] | null,
): AvatarKeySource {
  return { header: { type }, summary: members === null ? null : { members } };
}

describe('peerAvatarKeys', () => {
  it('takes the other member of direct chats only, the later chat winning', () => {
    const keys = peerAvatarKeys(
      [
        chat('DIRECT', [
          { userId: own, avatarKey: 'mine' },
          { userId: 'a', avatarKey: 'old' },
        ]),
        chat('GROUP', [{ userId: 'g', avatarKey: 'group-member' }]),
        chat('DIRECT', null),
        chat('DIRECT', [{ userId: own }, { userId: 'b' }]),
        chat('DIRECT', [{ userId: 'a', avatarKey: 'new' }, { userId: own }]),
      ],
      own,
    );
    // The new key keeps the place of the first entry, as a Map does not move a key that is set
    // again, so `a` still comes before `b`.
    expect([...keys]).toEqual([
      ['a', 'new'],
      ['b', null],
    ]);
  });
});

describe('personAvatarKey', () => {
  const contacts = contactAvatarKeys({
    avatars: [
      { userId: 'a', avatarKey: 'first' },
      { userId: 'c', avatarKey: 'contact' },
      { userId: 'a', avatarKey: 'contact-a' },
      { userId: 'removed', avatarKey: 'stale' },
    ],
  });
  // `removed` is present with null on purpose: it must hide the older `stale` key among the
  // contacts.
  const peers = new Map([
    ['a', 'peer-a'],
    ['removed', null],
  ]);

  it.each([
    ['a direct peer over a matched contact', 'a', contacts, 'peer-a'],
    ['a peer who removed the picture though a contact key is older', 'removed', contacts, null],
    ['a matched contact only, its later duplicate', 'c', contacts, 'contact'],
    ['a matched contact while the list loads', 'c', null, null],
    ['nobody knows the person', 'z', contacts, null],
  ])('%s', (_case, userId, contactKeys, expected) => {
    expect(personAvatarKey(userId, peers, contactKeys)).toBe(expected);
  });

  it('a later duplicate of the contact list wins', () => {
    // With no peers the contact map decides, and there `contact-a` has replaced `first`.
    expect(personAvatarKey('a', noAvatarKeys, contacts)).toBe('contact-a');
  });
});
