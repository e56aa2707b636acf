/*
 * Checks the properties each timeline row is drawn from: day label, grouping with the row above,
 * unread divider, sender name and picture. The tests build a chat in memory, pass it with a fixed
 * now and a read position to timelineRowProps and compare the rows, which come back oldest first.
 * Two groups of tests go beyond a single build: heldReadAtOpen carries the divider from one view
 * to the next, and keepBuiltRows reuses row objects between builds. Day labels depend on the time
 * zone set before the tests run.
 */
import { ConversationMember, ConversationSummary, jsonFromPlain, type Message } from '@ferrow/models';
import type { ReplicaChat } from '@ferrow/replica';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsTr } from '../../../l10n/app-localizations';
import {
  chat as chatOf,
  conversation,
  cursor,
  message,
  peerId,
  otherPeerId,
  viewerId,
} from '../../../core/testing/chat-fixtures';
import {
  dayLabel,
  heldReadAtOpen,
  keepBuiltRows,
  timelineRowProps,
  unreadText,
  type HeldReadAtOpen,
  type ReadAtOpen,
} from './timeline-rows';

const zone = process.env.TZ;
// Day boundaries follow local time, so the zone is fixed; on a machine set to UTC, 21:01 on the
// 9th would not yet be the 10th.
beforeAll(() => {
  process.env.TZ = 'Europe/Istanbul';
});
afterAll(() => {
  process.env.TZ = zone;
});

const nothingUnread: ReadAtOpen = { unread: 0, cursor: null };
// 2026-03-10 12:00 in Istanbul (UTC+3).
const now = new Date('2026-03-10T09:00:00Z');

/**
 * Messages are passed oldest first and reversed, since the view holds them newest first.
 */
function groupChat(messages: readonly Message[]): ReplicaChat {
  return { ...chatOf([]), conversation: conversation('GROUP'), messages: [...messages].reverse() };
}

/**
 * The changes are spread last, so a case can override the default sender, peerId.
 */
const at = (seq: number, time: string, changes: Record<string, unknown> = {}) =>
  message(seq, { createdAt: time, senderId: peerId, ...changes });

describe('timeline row properties', () => {
  it('labels days in local time and does not group across midnight', () => {
    const rows = timelineRowProps({
      chat: groupChat([
        at(1, '2026-03-08T10:00:00Z'),
        at(2, '2026-03-09T20:59:00Z'), // 23:59 on the 9th locally
        at(3, '2026-03-09T21:01:00Z'), // 00:01 on the 10th locally
        at(4, '2026-03-09T21:05:00Z'),
      ]),
      l10n: AppLocalizationsEn,
      now,
      readAtOpen: nothingUnread,
    });
    // Rows 2 and 3 are two minutes apart but on different local days, so row 3 starts a new group
    // with its own label. Row 4 follows on the same day and has neither.
    expect(rows.map((r) => [r.dayLabel, r.grouped])).toEqual([
      ['Sun, Mar 8', false],
      ['Yesterday', false],
      ['Today', false],
      [null, true],
    ]);
  });

  it.each([
    ['a system line breaks the group on both sides', ['TEXT', 'SYSTEM', 'TEXT'], [false, false, false]],
    ['a tombstone continues the group', ['TEXT', 'deleted', 'TEXT'], [false, true, true]],
  ])('%s', (_name, kinds, grouped) => {
    // All three messages share one time and one sender, so only the kind of message can break the
    // group.
    const messages = kinds.map((kind, i) =>
      kind === 'deleted'
        ? at(i + 1, '2026-03-10T08:00:00Z', { state: 'deleted', deletedAt: '2026-03-10T08:30:00Z' })
        : kind === 'SYSTEM'
          ? at(i + 1, '2026-03-10T08:00:00Z', {
              type: 'SYSTEM',
              text: null,
              metadata: { event: 'MEMBER_ADDED', actorId: peerId, targetIds: [otherPeerId] },
            })
          : at(i + 1, '2026-03-10T08:00:00Z'),
    );
    const rows = timelineRowProps({
      chat: groupChat(messages),
      l10n: AppLocalizationsEn,
      now,
      readAtOpen: nothingUnread,
    });
    expect(rows.map((r) => r.grouped)).toEqual(grouped);
  });

  it('puts the divider above the first row past the read position at opening, own rows included', () => {
    const rows = timelineRowProps({
      chat: chatOf([1, 2, 3, 4]),
      l10n: AppLocalizationsEn,
      now,
      readAtOpen: { unread: 2, cursor: cursor(2) },
    });
    // The cursor stands at 2, so row 3 is the first one past it, and row 4 gets no second divider.
    expect(rows.map((r) => r.firstUnread)).toEqual([false, false, true, false]);
    expect(
      timelineRowProps({
        chat: chatOf([1, 2]),
        l10n: AppLocalizationsEn,
        now,
        readAtOpen: nothingUnread,
      }).some((r) => r.firstUnread),
    ).toBe(false);
  });

  describe('the divider kept from opening', () => {
    /** The viewer's chat as one membership shows it: joined at `joinedSeq`, read up to `read`. */
    const viewAs = (joinedSeq: number, joinedAt: string, read: number, unread: number): ReplicaChat => {
      // The view always loads messages 5 to 8; only the membership, the read position and the
      // unread count vary between cases.
      const base = chatOf([5, 6, 7, 8], {
        joinedSeq: String(joinedSeq),
        joinedAt,
        lastReadSeq: String(read),
      });
      const summary = ConversationSummary.fromJson(
        jsonFromPlain({
          pins: [],
          unread,
          unreadCapped: false,
          conversationId: base.conversation!.participant.conversationId,
          asOf: { conv: '8', user: '1' },
          computedAt: '2026-03-10T08:00:00Z',
          lastMessage: null,
        }),
      );
      return { ...base, conversation: { ...base.conversation!, summary } };
    };
    // Gives a pair of message number and divider text for each row with a divider, so an empty
    // list means none was drawn.
    const divider = (chat: ReplicaChat, held: HeldReadAtOpen) =>
      timelineRowProps({ chat, l10n: AppLocalizationsTr, now, readAtOpen: held.readAtOpen })
        .filter((r) => r.firstUnread)
        .map((r) => [String(r.message.seq), unreadText(AppLocalizationsTr, r.unreadCount)]);

    it.each([
      [
        'the same membership keeps the count and place of opening',
        0,
        '2025-01-01T00:00:00Z',
        7,
        1,
        [['5', '3 okunmamış mesaj']],
      ],
      [
        'a membership begun since takes its own',
        6,
        '2026-03-10T07:00:00Z',
        7,
        1,
        [['8', '1 okunmamış mesaj']],
      ],
      ['nothing unread in the new one draws no divider', 7, '2026-03-10T07:00:00Z', 8, 0, []],
    ])('%s', (_name, joinedSeq, joinedAt, read, unread, expected) => {
      // Opening with 4 read and 3 unread puts the divider at message 5.
      const opened = heldReadAtOpen(null, viewAs(0, '2025-01-01T00:00:00Z', 4, 3));
      const later = viewAs(joinedSeq, joinedAt, read, unread);
      // The same membership keeps 5 and the count of 3, although 7 is read by then. One joined
      // later, at 6, drops the held values for its own: 7 read and 1 unread, hence message 8.
      expect(divider(later, heldReadAtOpen(opened, later))).toEqual(expected);
    });
  });

  it.each([
    [AppLocalizationsEn, 1, '1 unread message'],
    [AppLocalizationsEn, 7, '7 unread messages'],
    [AppLocalizationsTr, 1, '1 okunmamış mesaj'],
  ])('divider text %#', (l10n, count, text) => {
    expect(unreadText(l10n, count)).toBe(text);
  });

  it('names incoming group senders once per group, with the member picture, never the viewer', () => {
    const member = ConversationMember.fromJson(
      jsonFromPlain({
        userId: peerId,
        displayName: 'Ayla',
        role: 'MEMBER',
        joinedAt: '2025-01-01T00:00:00Z',
        joinedSeq: '0',
        avatarKey: 'avatars/ayla',
      }),
    );
    const rows = timelineRowProps({
      chat: groupChat([
        at(1, '2026-03-10T08:00:00Z'),
        at(2, '2026-03-10T08:01:00Z'),
        at(3, '2026-03-10T08:02:00Z', { senderId: otherPeerId }),
        at(4, '2026-03-10T08:03:00Z', { senderId: viewerId }),
      ]),
      l10n: AppLocalizationsTr,
      now,
      readAtOpen: nothingUnread,
      members: [member],
      contactNames: new Map(),
    });
    // The first name comes from the member record, as there are no contacts, and carries a "~".
    // Row 2 continues its group and row 4 is the viewer's, so both stay empty. The third sender
    // has no member record and gets the general word without a picture.
    expect(rows.map((r) => [r.senderName, r.senderAvatar])).toEqual([
      ['~Ayla', 'avatars/ayla'],
      [null, null],
      ['Katılımcı', null],
      [null, null],
    ]);
  });

  it('gives the medium date in Turkish for older days', () => {
    expect(dayLabel(new Date('2026-03-01T09:00:00Z'), now, AppLocalizationsTr)).toBe('1 Mar Paz');
  });

  it('keeps the rows an older page leaves unchanged as the objects built before, and only those', () => {
    const shown = [
      at(3, '2026-03-10T08:00:00Z'),
      at(4, '2026-03-10T08:01:00Z'),
      at(5, '2026-03-10T08:02:00Z'),
    ];
    // Each call makes new row objects, so an identical object in the results below can only come
    // from keepBuiltRows.
    const build = (messages: readonly Message[]) =>
      timelineRowProps({
        chat: groupChat(messages),
        l10n: AppLocalizationsEn,
        now,
        readAtOpen: nothingUnread,
      });
    const first = build(shown);
    const before = new Map(first.map((row) => [row.message.id, row]));
    // The page ends with a message of the same sender on the same day: the old first row joins its group.
    const paged = keepBuiltRows(
      before,
      build([at(1, '2026-03-10T07:00:00Z'), at(2, '2026-03-10T07:30:00Z'), ...shown]),
    );
    // Rows 1 and 2 are new. Row 3 was first in the earlier build, with a day label; now it follows
    // row 2 in a group, so its properties differ and the new object is used. Rows 4 and 5 are
    // unchanged and keep their old objects.
    expect(paged.map((row) => before.get(row.message.id) === row)).toEqual([false, false, false, true, true]);
    expect(paged.map((row) => [row.dayLabel, row.grouped])).toEqual([
      ['Today', false],
      [null, true],
      [null, true],
      [null, true],
      [null, true],
    ]);
    // The same build again draws nothing new.
    const again = keepBuiltRows(
      new Map(paged.map((row) => [row.message.id, row])),
      build([...paged.map((r) => r.message)]),
    );
    // Compared by identity, not content: with nothing changed, even the rows rebuilt in the
    // previous step must come back as the same objects.
    expect(again.every((row, i) => row === paged[i])).toBe(true);
  });
});
