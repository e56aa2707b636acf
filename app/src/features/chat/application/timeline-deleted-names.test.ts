/*
 * Checks which name a group's system line shows for someone no longer in the member list: the
 * saved contact name, the deleted account label or a general word. The first test builds a
 * one-line chat, merges contacts with the known deleted ids through withDeletedAccounts and reads
 * the text from timelineRowProps. The second checks the step before that, in which
 * peopleOutsideMembers finds whom to ask about.
 */
import { ConversationSummary, jsonFromPlain, type Message } from '@ferrow/models';
import type { ReplicaChat } from '@ferrow/replica';
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsTr } from '../../../l10n/app-localizations';
import {
  chat as chatOf,
  conversation,
  conversationId,
  message,
  otherPeerId,
  peerId,
  viewerId,
} from '../../../core/testing/chat-fixtures';
import { peopleOutsideMembers, withDeletedAccounts } from '../../people';
import { timelineRowProps } from './timeline-rows';

// peerId is Cem, who is no longer in the group; otherPeerId is still in it.
const line = (seq: number, event: string, actorId: string, targetIds: readonly string[] = []) =>
  message(seq, { type: 'SYSTEM', text: null, senderId: actorId, metadata: { event, actorId, targetIds } });

/**
 * Takes messages oldest first and stores them newest first, as the replica view does. A null
 * display name leaves the key out of the JSON altogether instead of sending null.
 */
function groupChat(messages: readonly Message[], members: readonly [string, string | null][]): ReplicaChat {
  const summary = ConversationSummary.fromJson(
    jsonFromPlain({
      unread: 0,
      unreadCapped: false,
      members: members.map(([userId, displayName]) => ({
        ...(displayName === null ? {} : { displayName }),
        userId,
        joinedSeq: '0',
        joinedAt: '2025-01-01T00:00:00Z',
        lastReadSeq: null,
        lastReadAt: null,
        lastDeliveredSeq: '0',
      })),
      conversationId,
      asOf: { conv: '1', user: '0' },
      computedAt: '2026-01-01T00:00:00Z',
      lastMessage: null,
    }),
  );
  return {
    ...chatOf([]),
    conversation: { ...conversation('GROUP'), summary },
    messages: [...messages].reverse(),
  };
}

const outsideOf = (chat: ReplicaChat) =>
  peopleOutsideMembers(chat.owner.userId, chat.messages, chat.conversation?.summary?.members ?? []);

/**
 * peerId is left out, so its name can come only from the contacts or the deleted set.
 */
const members: [string, string | null][] = [
  [viewerId, 'Me'],
  [otherPeerId, 'Deniz'],
];

describe('the name a group line gives a member who is gone', () => {
  it.each([
    ['en', 'MEMBER_LEFT', 'saved, not known deleted', 'Cem', false, 'Cem left'],
    ['en', 'MEMBER_LEFT', 'saved, known deleted', 'Cem', true, 'Deleted Account left'],
    ['en', 'MEMBER_LEFT', 'not saved, known deleted', null, true, 'Deleted Account left'],
    ['en', 'MEMBER_LEFT', 'not saved, not known', null, false, 'A member left'],
    ['tr', 'MEMBER_LEFT', 'saved, known deleted', 'Cem', true, 'Deleted Account ayrıldı'],
    ['en', 'MEMBER_REMOVED', 'saved, not known deleted', 'Cem', false, 'You removed Cem'],
    ['en', 'MEMBER_REMOVED', 'saved, known deleted', 'Cem', true, 'You removed Deleted Account'],
    ['tr', 'MEMBER_REMOVED', 'saved, known deleted', 'Cem', true, 'Deleted Account kişisini çıkardın'],
  ] as const)('%s %s, %s', (language, event, _case, saved, deleted, expected) => {
    const removed = event === 'MEMBER_REMOVED';
    // Someone who left is the actor of their own line; someone removed is the target, with the
    // viewer as actor, which gives the "You removed" wording.
    const chat = groupChat([removed ? line(1, event, viewerId, [peerId]) : line(1, event, peerId)], members);
    const contacts = new Map<string, string>(saved === null ? [] : [[peerId, saved]]);
    // A contact name for the member still present, which must not turn up in a line about peerId.
    contacts.set(otherPeerId, 'Dee');
    const [row] = timelineRowProps({
      chat,
      l10n: language === 'tr' ? AppLocalizationsTr : AppLocalizationsEn,
      now: new Date('2026-01-01T12:00:00Z'),
      readAtOpen: { unread: 0, cursor: null },
      contactNames: withDeletedAccounts(contacts, new Set(deleted ? [peerId] : [])),
    });
    expect(row?.systemText).toBe(expected);
  });

  it('asks about the people named outside the member list and takes the deleted members listed as known', () => {
    const chat = groupChat(
      [line(1, 'MEMBER_ADDED', viewerId, [peerId, otherPeerId]), line(2, 'MEMBER_LEFT', peerId)],
      [...members, ['f0000000-0000-4000-8000-000000000009', 'Deleted Account']],
    );
    // peerId is named by both lines but listed once. The viewer and otherPeerId are not asked
    // about, and the extra member counts as deleted through the display name "Deleted Account".
    expect(outsideOf(chat)).toEqual({
      outside: [peerId],
      deleted: ['f0000000-0000-4000-8000-000000000009'],
    });
    expect(outsideOf(groupChat([], members))).toEqual({ outside: [], deleted: [] });
  });
});
