/*
 * Checks which name gallerySender picks by giving it one message and a shared set of facts, with
 * single facts replaced per case. The cases follow its order of precedence: the owner, the direct
 * peer, a saved contact, a member, a watermark, and last the participant label.
 */
import { expect, it } from 'vitest';
import { peerId, otherPeerId, viewerId } from '../../../core/testing/chat-fixtures';
import { gallerySender, type GallerySenderFacts } from './gallery-sender';
import { photos } from './testing/media-fixtures';

/**
 * The spaces around Deniz are deliberate: the expected ~Deniz shows that a profile name is
 * trimmed.
 */
const facts: GallerySenderFacts = {
  ownerUserId: viewerId,
  youLabel: 'You',
  identity: { peerId, name: 'Ayla' },
  members: [{ userId: otherPeerId, displayName: '  Deniz ' }],
  watermarks: [{ userId: 'f0000000-0000-4000-8000-000000000001', displayName: 'Mert' }],
  contactNames: new Map([[otherPeerId, 'Deniz K.']]),
  participantLabel: 'Participant',
};

// The third column replaces whole facts, so an empty contactNames map removes the saved contact
// and lets the profile name through.
it.each([
  ['the owner reads You', viewerId, {}, 'You'],
  ['the direct peer reads the identity name', peerId, {}, 'Ayla'],
  ['a saved contact wins over the profile name', otherPeerId, {}, 'Deniz K.'],
  ['a member without contact gets the ~ prefix', otherPeerId, { contactNames: new Map() }, '~Deniz'],
  ['a watermark name stands in for a former member', 'f0000000-0000-4000-8000-000000000001', {}, '~Mert'],
  ['an unknown sender reads Participant', 'f0000000-0000-4000-8000-000000000002', {}, 'Participant'],
  [
    'a member known only from the member list',
    'f0000000-0000-4000-8000-000000000003',
    { members: [{ userId: 'f0000000-0000-4000-8000-000000000003', displayName: 'Ece' }] },
    '~Ece',
  ],
  [
    'a member without a name and no watermark reads Participant',
    otherPeerId,
    { members: [{ userId: otherPeerId, displayName: '  ' }], contactNames: new Map() },
    'Participant',
  ],
])('%s', (_name, senderId, changes, expected) => {
  expect(gallerySender(photos(1, { senderId }), { ...facts, ...changes })).toBe(expected);
});

// The contact is removed here too, since a saved name would hide the missing prefix.
it('gives a bot its name without the prefix', () => {
  const bot = photos(1, { senderId: otherPeerId, senderKind: 'BOT' });
  expect(gallerySender(bot, { ...facts, contactNames: new Map() })).toBe('Deniz');
});
