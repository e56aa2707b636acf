/*
 * Pins down the wording for conversations, people, message timers and system messages, calling
 * plain functions with tables of expected strings. Identities come first: identityOf derives a
 * name and peer from one conversation, conversationIdentities does so for a whole list, and
 * conversationDisplayName draws the result or falls back to what the conversation itself holds.
 * Localized texts are checked in English and Turkish. Timer labels and system messages meet in the
 * DISAPPEARING_CHANGED cases, whose sentences contain the same durations as the label tests.
 */
import type { SystemMessagePayload } from '@ferrow/models';
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsTr } from '../../../l10n/app-localizations';
import { conversationDisplayName } from './conversation-display-name';
import {
  ConversationIdentity,
  conversationIdentities,
  conversationName,
  identityOf,
} from './conversation-identity';
import { disappearingLabel } from './disappearing-label';
import { personLabel } from './person-label';
import { genericSystemLabel, systemMessageText } from './system-message-text';
import {
  conversationId,
  localConversation,
  member,
  ownId,
  peerId,
  thirdId,
} from '../../../core/testing/conversation-fixtures';

/**
 * With no saved contacts, a direct chat's name has to come from the peer's profile.
 */
const none = new Map<string, string>();

describe('conversation names', () => {
  it.each([
    [
      'a direct chat names the peer with the profile mark',
      localConversation(),
      none,
      { name: '~Deniz', peerId },
    ],
    [
      'a saved contact wins over the profile name',
      localConversation(),
      new Map([[peerId, 'Dee']]),
      { name: 'Dee', peerId },
    ],
    [
      'a bot is named without the mark',
      localConversation({ members: [member(ownId), member(peerId, { displayName: 'Helper', kind: 'BOT' })] }),
      none,
      { name: 'Helper', peerId },
    ],
    [
      'a direct chat listing only the user',
      localConversation({ members: [member(ownId)] }),
      none,
      { name: null, peerId: null },
    ],
    [
      'a direct chat without a summary',
      localConversation({ summary: null }),
      none,
      { name: null, peerId: null },
    ],
    [
      'a group takes its title',
      localConversation({ header: { type: 'GROUP', title: 'Team' } }),
      none,
      { name: 'Team', peerId: null },
    ],
    [
      'a left group keeps its snapshot title',
      localConversation({
        header: null,
        participant: { leftSnapshot: { title: 'Old', avatarKey: null, memberCount: 2 } },
      }),
      none,
      { name: 'Old', peerId: null },
    ],
  ])('%s', (_name, conversation, contacts, expected) => {
    // Compared by value, because identityOf returns either a newly frozen object or the shared
    // empty one. A direct chat in which no other member can be found gets that empty identity, so
    // its peerId is null as well as its name.
    expect(identityOf(conversation, ownId, contacts)).toEqual(expected);
  });

  it.each([
    ['the identity watched for it', { name: 'Deniz', peerId: peerId }, {}, 'Deniz'],
    [
      'its title while the list has not listed it',
      undefined,
      { header: { type: 'GROUP', title: 'Team' } },
      'Team',
    ],
    [
      'its left snapshot without a header',
      ConversationIdentity.empty,
      { header: null, participant: { leftSnapshot: { title: 'Old', avatarKey: null, memberCount: 2 } } },
      'Old',
    ],
    [
      'the id suffix with nothing else',
      ConversationIdentity.empty,
      { id: conversationId(654321) },
      'Direct chat · 654321',
    ],
  ] as const)('draws a conversation by %s', (_, identity, changes, expected) => {
    // The watched name 'Deniz' has no mark, which tells it apart from the '~Deniz' that identityOf
    // would derive from the profile. An undefined identity and the empty one both yield a null
    // name, after which the header title, the left snapshot's title and the last six characters of
    // the id are tried in that order.
    expect(conversationDisplayName(identity, localConversation(changes), AppLocalizationsEn)).toBe(expected);
  });

  it('falls back to the direct-chat text with the id suffix in both languages', () => {
    const nameless = localConversation({ id: conversationId(123456), members: [member(ownId)] });
    expect(conversationName(nameless, AppLocalizationsEn, null)).toBe('Direct chat · 123456');
    expect(conversationName(nameless, AppLocalizationsTr, null)).toBe('Doğrudan sohbet · 123456');
    // A given identity name is returned before the fallback text is built, so neither the language
    // nor the id affects it.
    expect(conversationName(nameless, AppLocalizationsEn, 'Deniz')).toBe('Deniz');
  });

  it('keeps an unchanged identity object across emissions so its row is not redrawn', () => {
    const a = localConversation({ id: conversationId(1) });
    const b = localConversation({ id: conversationId(2), header: { type: 'GROUP', title: 'Before' } });
    const first = conversationIdentities([a, b], ownId, none);
    const renamed = localConversation({ id: conversationId(2), header: { type: 'GROUP', title: 'After' } });
    const second = conversationIdentities([a, renamed], ownId, none, first);
    // toBe is needed here: identityOf builds a new object on each pass, so equal values alone
    // would not show that the entry was carried over from the first map. Without passing that map
    // as the last argument, this would fail.
    expect(second.get(conversationId(1))).toBe(first.get(conversationId(1)));
    expect(second.get(conversationId(2))).toEqual({ name: 'After', peerId: null });
    // A Map iterates in insertion order, so the keys follow the order of the list, and replacing
    // one entry does not move it.
    expect([...second.keys()]).toEqual([conversationId(1), conversationId(2)]);
  });
});

describe('personLabel', () => {
  it.each([
    ['no user', [null, 'A', null, {}], null],
    ['own id takes the you label', [ownId, 'Me', 'Contact', { ownId, youLabel: 'You' }], 'You'],
    ['deleted account as it is', [peerId, 'Deleted Account', 'Contact', {}], 'Deleted Account'],
    ['contact name', [peerId, 'Deniz', 'Dee', {}], 'Dee'],
    ['profile name marked', [peerId, '  Deniz\n', null, {}], '~Deniz'],
    ['only invisible characters', [peerId, '\u200B\u202E', null, {}], null],
    ['right-to-left isolated inside the mark', [peerId, 'שלום', null, {}], '~\u2068שלום\u2069'],
  ] as const)('%s', (_name, args, expected) => {
    // The arguments are user id, profile name, contact name and options. The rows fix the
    // precedence: a null id gives null even with a name, the own id beats a contact name, and so
    // does a deleted account, which stays unmarked. A profile name is trimmed before it gets the
    // mark, and one made of invisible characters counts as no name. The Hebrew name sits between
    // U+2068 and U+2069, which keep its direction from affecting the text around it.
    expect(personLabel(args[0], args[1], args[2], args[3])).toBe(expected);
  });
});

describe('disappearingLabel', () => {
  it.each([
    [null, 'Off', 'Kapalı'],
    [86400, '24 hours', '24 saat'],
    [604800, '7 days', '7 gün'],
    [172800, '2 days', '2 gün'],
    [3600, '1 hour', '1 saat'],
    [90, '2 minutes', '2 dakika'],
    [60, '1 minute', '1 dakika'],
  ])('%s seconds', (ttl, en, tr) => {
    // One day reads as 24 hours, while 172800 seconds, or 2 × 86400, reads as 2 days. A value
    // between units is not cut down: 90 seconds is one and a half minutes and becomes 2 minutes.
    expect(disappearingLabel(ttl, AppLocalizationsEn)).toBe(en);
    // Turkish keeps the same noun after any number, as in '1 saat' and '24 saat', where English
    // switches between hour and hours.
    expect(disappearingLabel(ttl, AppLocalizationsTr)).toBe(tr);
  });
});

describe('system message sentences', () => {
  // The base event is the peer adding nobody, and each case overrides just the fields it is about,
  // since the spread comes last.
  const event = (changes: Partial<SystemMessagePayload>): SystemMessagePayload => ({
    payloadKind: 'system',
    event: 'MEMBER_ADDED',
    actorId: peerId,
    targetIds: [],
    appId: null,
    grantedScopes: null,
    disappearing: null,
    ...changes,
  });
  // Resolves two people and returns null for others, including the viewer, so the 'you' wording
  // has to come from the ownId argument and not from a looked-up name.
  const nameOf = (id: string) => (id === peerId ? 'Deniz' : id === thirdId ? 'Ece' : null);
  it.each([
    [
      'the viewer among added members',
      event({ targetIds: [ownId, thirdId] }),
      'Deniz added you',
      'Deniz seni ekledi',
    ],
    [
      'the viewer added someone',
      event({ actorId: ownId, targetIds: [thirdId] }),
      'You added Ece',
      'Ece kişisini ekledin',
    ],
    [
      'an unnamed target',
      event({ actorId: ownId, targetIds: ['x'] }),
      'A member was added',
      'Bir üye eklendi',
    ],
    ['joined by themselves', event({ targetIds: [peerId] }), 'Deniz joined', 'Deniz katıldı'],
    ['the viewer joined', event({ actorId: ownId, targetIds: [ownId] }), 'You joined', 'Katıldın'],
    [
      'timer off',
      event({
        event: 'DISAPPEARING_CHANGED',
        actorId: ownId,
        disappearing: { ttlSec: null, isDefault: false },
      }),
      'You turned off disappearing messages',
      'Kaybolan mesajları kapattın',
    ],
    [
      'timer set by another',
      event({ event: 'DISAPPEARING_CHANGED', disappearing: { ttlSec: 604800, isDefault: false } }),
      'Deniz set the message timer to 7 days',
      'Deniz mesaj süresini 7 gün olarak ayarladı',
    ],
    [
      'an unknown actor',
      event({ event: 'GROUP_CREATED', actorId: 'x' }),
      'Group created',
      'Grup oluşturuldu',
    ],
  ])('%s', (_name, payload, en, tr) => {
    // An actor who is also the target has joined, not been added. With the viewer among several
    // targets, the sentence names the viewer alone. If the needed name is null, the whole sentence
    // turns impersonal, even when the actor is the viewer.
    expect(systemMessageText(payload, AppLocalizationsEn, nameOf, ownId)).toBe(en);
    // Turkish puts the person into the verb ending, as in 'ekledin', so its sentences are checked
    // whole and not as English with words swapped.
    expect(systemMessageText(payload, AppLocalizationsTr, nameOf, ownId)).toBe(tr);
  });

  it('names an unnameable timer change impersonally', () => {
    expect(
      genericSystemLabel('DISAPPEARING_CHANGED', AppLocalizationsEn, { ttlSec: 86400, isDefault: false }),
    ).toBe('Message timer: 24 hours');
    // A null timer argument is not the same as a null ttlSec: the first says merely that the
    // setting changed, while the second means the timer was turned off.
    expect(genericSystemLabel('DISAPPEARING_CHANGED', AppLocalizationsTr, null)).toBe(
      'Kaybolan mesaj ayarı değişti',
    );
  });
});
