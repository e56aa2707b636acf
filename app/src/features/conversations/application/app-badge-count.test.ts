/*
 * Checks which conversations add to the app badge and how the total is capped. Each case starts
 * from one unread conversation and changes just the fields that matter to it. The count is also
 * held against showsRow from the chat filter, so that the badge and the unread rows of the Chats
 * tab agree.
 */
import { WireTime } from '@ferrow/models';
import type { LocalConversation } from '@ferrow/replica';
import { describe, expect, it } from 'vitest';
import { showsRow } from './chat-filter';
import {
  conversationId,
  localConversation,
  message,
  ownId,
  peerId,
  type ConversationShape,
} from '../../../core/testing/conversation-fixtures';
import { unreadAppBadgeCount, unreadConversationCount } from '../../../core/push/app-badge-count';

/**
 * A fixed time, so the mute cases can sit one second to either side of it.
 */
const now = WireTime.parse('2025-03-10T12:00:00Z');

/** Ten messages in and read up to 4; the other person wrote the last six unless a case says otherwise. */
function conversation(
  participant: Record<string, unknown> = {},
  shape: ConversationShape = {},
): LocalConversation {
  // The shape is spread last, so a header, summary or lastMessage given there replaces the default
  // whole, while participant fields are merged over the read mark.
  return localConversation({
    participant: { lastReadSeq: '4', ...participant },
    header: { lastSeq: '10' },
    summary: { unread: 6 },
    lastMessage: message({ seq: '10', senderId: peerId }),
    ...shape,
  });
}

/** Only the user's own messages after the read mark, written on another device: the service counts none. */
function ownFromElsewhere(n = 1): LocalConversation {
  // The last sequence 10 is past the read mark 4, so comparing the two alone would call this
  // unread; the summary's zero is what keeps it out. The id varies so that several can stand in
  // one list.
  return conversation(
    {},
    { id: conversationId(n), summary: { unread: 0 }, lastMessage: message({ seq: '10', senderId: ownId }) },
  );
}

describe('unreadConversationCount', () => {
  // A manual mark counts even when everything is read or the header is gone, but archiving and a
  // running mute outweigh it. A mute ending exactly now has ended: 12:00:00 counts, 12:00:01 does
  // not. An own last message does not hide earlier unread ones, as the summary of 3 shows.
  it.each([
    ['unread messages', 1, conversation()],
    ['read to the end', 0, conversation({ lastReadSeq: '10' })],
    ['marked unread though read to the end', 1, conversation({ lastReadSeq: '10', isMarkedUnread: true })],
    [
      'marked unread without a header',
      1,
      conversation({ isMarkedUnread: true }, { header: null, summary: null }),
    ],
    ['unread without a header or summary', 0, conversation({}, { header: null, summary: null })],
    [
      'cleared up to its last message',
      0,
      conversation({ clearedUpToSeq: '10' }, { summary: { unread: 0 }, lastMessage: null }),
    ],
    ['archived', 0, conversation({ isArchived: true, isMarkedUnread: true })],
    ['hidden', 0, conversation({ isHidden: true })],
    ['muted until later', 0, conversation({ mutedUntil: '2025-03-10T12:00:01Z' })],
    [
      'muted and marked unread',
      0,
      conversation({ mutedUntil: '2025-03-10T12:00:01Z', isMarkedUnread: true }),
    ],
    ['a mute that ended', 1, conversation({ mutedUntil: '2025-03-10T11:59:59Z' })],
    ['a mute that ends now', 1, conversation({ mutedUntil: '2025-03-10T12:00:00Z' })],
    ['with only own messages after the read mark, sent from another device', 0, ownFromElsewhere()],
    [
      'with only own messages after the read mark but marked unread',
      1,
      conversation(
        { isMarkedUnread: true },
        { summary: { unread: 0 }, lastMessage: message({ seq: '10', senderId: ownId }) },
      ),
    ],
    [
      'with others’ messages after own ones',
      1,
      conversation(
        {},
        {
          header: { lastSeq: '12' },
          summary: { unread: 1 },
          lastMessage: message({ seq: '12', senderId: peerId }),
        },
      ),
    ],
    [
      'with others’ unread messages before an own last one',
      1,
      conversation({}, { summary: { unread: 3 }, lastMessage: message({ seq: '10', senderId: ownId }) }),
    ],
  ])('a conversation %s counts %d', (_, expected, item) => {
    expect(unreadConversationCount([item], now)).toBe(expected);
  });

  it('compares cursors beyond the safe integers exactly', () => {
    // As plain numbers 2^60 and 2^60 + 1 round to the same value, so a numeric comparison would
    // take the first case as read and give 0. The sequences travel as strings for the same reason.
    const big = 2n ** 60n;
    const at = (read: bigint) =>
      conversation(
        { lastReadSeq: read.toString() },
        {
          header: { lastSeq: (big + 1n).toString() },
          summary: { unread: 1 },
          lastMessage: message({ seq: (big + 1n).toString() }),
        },
      );
    expect(unreadConversationCount([at(big)], now)).toBe(1);
    expect(unreadConversationCount([at(big + 1n)], now)).toBe(0);
  });

  it('counts the rows the Chats tab shows as unread, not chats holding only own messages', () => {
    // Distinct ids let the comparison below tell which rows were kept: the five with others'
    // messages, not the two holding just the user's own.
    const others = [1, 2, 3, 4, 5].map((n) => conversation({}, { id: conversationId(n) }));
    const list = [...others, ownFromElsewhere(6), ownFromElsewhere(7)];
    const shown = list.filter((c) => showsRow({ archived: false, filter: 'unread', list: null }, c));
    expect(shown).toEqual(others);
    expect(unreadConversationCount(list, now)).toBe(5);
  });
});

describe('unreadAppBadgeCount', () => {
  it.each([
    [3, 3],
    [9999, 9999],
    [10_005, 9999],
  ])('%d unread conversations give %d', (unread, expected) => {
    // The same object repeated is enough, because entries are counted without removing duplicates.
    // The last case has 10,005 of them and stops at 9999.
    const one = conversation();
    expect(
      unreadAppBadgeCount(
        Array.from({ length: unread }, () => one),
        now,
      ),
    ).toBe(expected);
  });
});
