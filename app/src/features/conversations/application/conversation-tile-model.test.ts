/*
 * These tests feed hand-built conversations through the function that derives a row's values, and
 * compare the receipt, preview line, time label, unread mark, typing text and mute state. A shared
 * fixed clock and a shared set of inputs keep each case down to the fields it is about. Dates are
 * built from local parts, so the expected labels do not depend on the time zone of the machine.
 * Several cases run in both English and Turkish, because wording and date order differ between
 * them.
 */
import { describe, expect, it } from 'vitest';
import {
  AppLocalizationsEn,
  AppLocalizationsTr,
  type AppLocalizations,
} from '../../../l10n/app-localizations';
import { ConversationIdentity } from './conversation-identity';
import { conversationTileModel, type TileInputs } from './conversation-tile-model';
import {
  localConversation,
  member,
  message,
  ownId,
  peerId,
  thirdId,
} from '../../../core/testing/conversation-fixtures';

/**
 * Months count from zero, so this is noon on 3 May 2024 in local time. The day and mute cases are
 * measured against it.
 */
const now = new Date(2024, 4, 3, 12, 0);
/**
 * Spreading the changes last lets a case override one default, such as the clock or the contact
 * names. The default contact map is empty, so names come from the member records unless a case
 * saves a contact.
 */
function inputs(l10n: AppLocalizations = AppLocalizationsEn, changes: Partial<TileInputs> = {}): TileInputs {
  return {
    l10n,
    ownId,
    identity: ConversationIdentity.empty,
    contactNames: new Map(),
    typing: null,
    now,
    hour12: false,
    ...changes,
  };
}
/**
 * Local parts go in and a UTC string comes out; the code under test turns it back into local time,
 * so 9:05 reads as 09:05 in any zone. An offset of -1 gives 2 May.
 */
const localTime = (h: number, m: number, dayOffset = 0) =>
  new Date(2024, 4, 3 + dayOffset, h, m).toISOString();
const group = { type: 'GROUP', title: 'Team' };
/**
 * The third member has no display name and no saved contact, which makes the label fall back to
 * "Participant".
 */
const groupMembers = [member(ownId), member(peerId, { displayName: 'Deniz' }), member(thirdId)];

describe('conversation tile values', () => {
  it('shows the own last message with its receipt and the You prefix', () => {
    // The peer has read up to sequence 10, the sequence of the message itself, which is enough for
    // a read receipt.
    const read = localConversation({
      lastMessage: message({ senderId: ownId, seq: '10', createdAt: localTime(9, 5) }),
      members: [member(ownId), member(peerId, { lastReadSeq: '10', lastDeliveredSeq: '10' })],
    });
    const model = conversationTileModel(read, inputs());
    expect([model.receipt, model.previewText, model.timeLabel]).toEqual(['read', 'You: Hello', '09:05']);
  });

  it('lets a draft replace the receipt and colour the line', () => {
    // The last message is the user's own, so without the draft this row would carry a receipt and
    // the You prefix.
    const drafted = localConversation({
      header: group,
      members: groupMembers,
      draftText: 'later',
      lastMessage: message({ senderId: ownId }),
    });
    const model = conversationTileModel(drafted, inputs(AppLocalizationsTr));
    expect([model.receipt, model.previewText, model.previewTone]).toEqual([null, 'Taslak: later', 'draft']);
  });

  it.each([
    ['a named group sender', { senderId: peerId }, '~Deniz: Hello'],
    ['a member without any name', { senderId: thirdId }, 'Participant: Hello'],
  ])('previews %s', (_name, changes, expected) => {
    const model = conversationTileModel(
      localConversation({ header: group, members: groupMembers, lastMessage: message(changes) }),
      inputs(),
    );
    // The tilde marks a name taken from the member's own profile; no contact is saved for this
    // sender here.
    expect(model.previewText).toBe(expected);
    expect(model.receipt).toBeNull();
  });

  it("treats the user's own call record as not outgoing: no mark, no You prefix", () => {
    const record = message({
      senderId: ownId,
      type: 'CALL',
      text: null,
      metadata: {
        v: 1,
        callId: 'abcdef01-2345-4789-8bcd-ef0123456789',
        kind: 'voice',
        direction: 'outgoing',
        outcome: 'completed',
        startedAt: '2024-05-01T10:00:00Z',
        connectedAt: '2024-05-01T10:00:01Z',
        endedAt: '2024-05-01T10:00:30Z',
        durationSeconds: 29,
      },
    });
    const model = conversationTileModel(localConversation({ lastMessage: record }), inputs());
    expect([model.previewText, model.receipt]).toEqual(['Outgoing voice call', null]);
  });

  it.each([
    ['en', AppLocalizationsEn, 'You added Ben Cole'],
    ['tr', AppLocalizationsTr, 'Ben Cole kişisini ekledin'],
  ])("shows one's own system line as it reads, without the You prefix or a mark (%s)", (_l, l10n, line) => {
    // The other member has a read position, and the sender is the own user, so the system type is
    // what keeps the receipt away. The saved contact name makes the line read without a tilde.
    const added = message({
      senderId: ownId,
      type: 'SYSTEM',
      text: null,
      metadata: { event: 'MEMBER_ADDED', actorId: ownId, targetIds: [thirdId] },
    });
    const model = conversationTileModel(
      localConversation({
        header: group,
        members: [member(ownId), member(thirdId, { displayName: 'Ben Cole', lastReadSeq: '10' })],
        lastMessage: added,
      }),
      inputs(l10n, { contactNames: new Map([[thirdId, 'Ben Cole']]) }),
    );
    expect([model.previewText, model.receipt]).toEqual([line, null]);
  });

  it.each([
    ['one unread in English', AppLocalizationsEn, { unread: 1 }, false, '1', '1 unread message'],
    ['one unread in Turkish', AppLocalizationsTr, { unread: 1 }, false, '1', '1 okunmamış mesaj'],
    [
      'capped',
      AppLocalizationsEn,
      { unread: 1000, unreadCapped: true },
      false,
      '1000+',
      'At least 1000 unread messages',
    ],
    ['only marked', AppLocalizationsEn, { unread: 0 }, true, '•', 'Mark unread'],
  ])('unread mark: %s', (_name, l10n, summary, marked, text, label) => {
    const c = localConversation({
      summary,
      lastMessage: message({ seq: '2000' }),
      participant: { isMarkedUnread: marked },
    });
    // The last case has a count of zero and only the manual mark: it still gets a pill, with a dot
    // in place of a number, and still takes the accent.
    const model = conversationTileModel(c, inputs(l10n));
    expect([model.unreadText, model.unreadLabel, model.accented]).toEqual([text, label, true]);
  });

  it('dates yesterday 23:59 instead of giving its time, with no year', () => {
    // The message is only 12 hours and 1 minute older than the clock, so the calendar day decides
    // here, not the elapsed time.
    const c = localConversation({ lastMessage: message({ createdAt: localTime(23, 59, -1) }) });
    expect(conversationTileModel(c, inputs()).timeLabel).toBe('May 2');
    expect(conversationTileModel(c, inputs(AppLocalizationsTr)).timeLabel).toBe('2 May');
  });

  it.each([
    ['direct typing', { type: 'DIRECT' }, 'typing', peerId, 'typing…'],
    ['direct recording', { type: 'DIRECT' }, 'recording', peerId, 'recording…'],
    ['group member without a name', group, 'typing', thirdId, 'Participant is typing…'],
  ] as const)('typing text: %s', (_name, header, kind, userId, expected) => {
    // The draft is there to show that typing text is derived independently of it.
    const c = localConversation({ header, members: groupMembers, draftText: 'x' });
    expect(
      conversationTileModel(c, inputs(AppLocalizationsEn, { typing: { kind, userId } })).typingText,
    ).toBe(expected);
  });

  it('shows a left group and a mute only while it lasts', () => {
    // The mute ends exactly at the clock's noon, which already counts as over; with the clock one
    // minute earlier it still holds. The header is null, so the left text must come from the
    // participant alone.
    const left = localConversation({
      header: null,
      participant: { leftAt: '2024-05-02T10:00:00Z', mutedUntil: new Date(2024, 4, 3, 12, 0).toISOString() },
    });
    const model = conversationTileModel(left, inputs());
    expect(model.previewText).toBe('You left this group');
    expect(model.muted).toBe(false);
    expect(
      conversationTileModel(left, inputs(AppLocalizationsEn, { now: new Date(2024, 4, 3, 11, 59) })).muted,
    ).toBe(true);
  });
});
