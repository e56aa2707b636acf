/*
 * Checks which conversations count as unread and how the badge total is capped, using in-memory
 * conversations only. The builder's defaults give a conversation that counts, so a table row
 * states just the fields that decide its case. Every case is judged against one fixed instant,
 * which keeps the mute rows independent of the real clock.
 */
import { Cursor, WireTime } from '@ferrow/models';
import { describe, expect, it } from 'vitest';
import { unreadAppBadgeCount, unreadConversationCount, type BadgeConversation } from './app-badge-count';

const now = WireTime.parse('2025-03-10T12:00:00Z');

type Participant = BadgeConversation['participant'];
type Changes = Partial<Omit<Participant, 'lastReadSeq' | 'clearedUpToSeq'>> & {
  readonly lastReadSeq?: bigint;
  readonly clearedUpToSeq?: bigint;
};

/**
 * Goes through decimal text, not a number, so values above 2^53 keep every digit.
 */
const cursor = (value: bigint): Cursor => Cursor.parse(value.toString());

function conversation(changes: Changes = {}, lastSeq: bigint | null = 10n): BadgeConversation {
  // Read up to 4 of 10 with nothing cleared, so an unchanged conversation counts as 1.
  const { lastReadSeq = 4n, clearedUpToSeq = 0n, ...flags } = changes;
  return {
    participant: {
      isHidden: false,
      isArchived: false,
      isMarkedUnread: false,
      mutedUntil: null,
      ...flags,
      lastReadSeq: cursor(lastReadSeq),
      clearedUpToSeq: cursor(clearedUpToSeq),
    },
    header: lastSeq === null ? null : { lastSeq: cursor(lastSeq) },
  };
}

describe('unreadConversationCount', () => {
  // A mute holds only while now is strictly before its end, so one ending exactly at 12:00:00
  // already counts.
  it.each([
    ['unread messages', conversation(), 1],
    ['read to the end', conversation({ lastReadSeq: 10n }), 0],
    ['marked unread though read to the end', conversation({ lastReadSeq: 10n, isMarkedUnread: true }), 1],
    ['marked unread without a header', conversation({ isMarkedUnread: true }, null), 1],
    ['unread without a header', conversation({}, null), 0],
    ['cleared up to its last message', conversation({ clearedUpToSeq: 10n }), 0],
    ['archived', conversation({ isArchived: true, isMarkedUnread: true }), 0],
    ['hidden', conversation({ isHidden: true }), 0],
    ['muted until later', conversation({ mutedUntil: WireTime.parse('2025-03-10T12:00:01Z') }), 0],
    ['a mute that ended', conversation({ mutedUntil: WireTime.parse('2025-03-10T11:59:59Z') }), 1],
    ['a mute that ends now', conversation({ mutedUntil: now }), 1],
  ])('a conversation %s counts %d', (_, item, expected) => {
    expect(unreadConversationCount([item], now)).toBe(expected);
  });

  it('compares cursors beyond the safe integers exactly', () => {
    // As doubles, 2^60 and 2^60 + 1 are equal, so a comparison through Number would make the first
    // expectation 0.
    const big = 2n ** 60n;
    expect(unreadConversationCount([conversation({ lastReadSeq: big }, big + 1n)], now)).toBe(1);
    expect(unreadConversationCount([conversation({ lastReadSeq: big + 1n }, big + 1n)], now)).toBe(0);
  });
});

describe('unreadAppBadgeCount', () => {
  it.each([
    [3, 3],
    [9999, 9999],
    [10_005, 9999],
  ])('%d unread conversations give %d', (unread, expected) => {
    expect(
      unreadAppBadgeCount(
        Array.from({ length: unread }, () => conversation()),
        now,
      ),
    ).toBe(expected);
  });
});
