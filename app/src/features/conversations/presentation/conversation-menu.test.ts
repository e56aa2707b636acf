/*
 * Checks the menu's pure parts, the entries built for a conversation and the pin limit, without
 * drawing anything or running an action. A fixed clock and English labels are passed in, so the
 * results don't depend on when or where the tests run. Each case changes only the fixture fields
 * that matter to it and leaves the rest at their defaults.
 */
import { WireTime } from '@ferrow/models';
import { describe, expect, it } from 'vitest';
import { conversationId, localConversation } from '../../../core/testing/conversation-fixtures';
import { canPinConversation, conversationMenuEntries } from './conversation-menu';

const en = { localeName: 'en' } as const;
const now = new Date('2024-05-03T14:00:00Z');
/**
 * Eight hours after `now`, so a chat muted until then still counts as muted.
 */
const later = WireTime.format(WireTime.fromDate(new Date('2024-05-03T22:00:00Z')));

describe('conversation menu entries', () => {
  it.each([
    ['a direct chat', {}, 'Delete chat'],
    ['a group the user belongs to', { header: { type: 'GROUP', title: 'Team' } }, 'Clear chat history'],
    [
      'a group the user has left',
      {
        header: { type: 'GROUP', title: 'Team' },
        participant: { leftAt: '2024-05-02T10:00:00Z', leftSeq: '9' },
      },
      'Delete chat',
    ],
  ])('offer %s its removal', (_case, shape, removal) => {
    const entries = conversationMenuEntries(localConversation(shape), now, en, true);
    // Removal must be last and marked destructive, with the harmless "Select" just before it.
    expect(entries.at(-1)).toMatchObject({ label: removal, destructive: true });
    expect(entries.at(-2)).toMatchObject({ action: 'select', label: 'Select', destructive: false });
  });

  it('keys every entry by action and conversation, and a muted chat unmutes without a choice of time', () => {
    const muted = localConversation({ participant: { mutedUntil: later, isPinned: true } });
    const entries = conversationMenuEntries(muted, now, en, true);
    // The last action is 'hide' because the default fixture is a direct chat.
    expect(entries.map((entry) => entry.key)).toEqual(
      ['pin', 'mute', 'archive', 'unread', 'select', 'hide'].map(
        (action) => `conversation-${action}-${conversationId(1)}`,
      ),
    );
    expect(entries.slice(0, 2).map((entry) => [entry.label, entry.detail])).toEqual([
      ['Unpin chat', null],
      ['Unmute notifications', null],
    ]);
    // Index 1 is the mute entry. Only a chat that isn't muted lists the lengths on offer.
    const loud = conversationMenuEntries(localConversation(), now, en, true)[1];
    expect([loud?.label, loud?.detail]).toEqual(['Mute notifications', '1 h · 8 h · 1 w']);
  });

  // The two styles differ in the mute and select glyphs only.
  it.each([
    ['the chats tab', true, ['pin', 'bellOff', 'archive', 'checkDouble', 'checkCircle', 'trash']],
    ['a plain menu', false, ['pin', 'mute', 'archive', 'checkDouble', 'check', 'trash']],
  ])('draws its glyphs as %s does', (_case, polished, glyphs) => {
    expect(conversationMenuEntries(localConversation(), now, en, polished).map((e) => e.glyph)).toEqual(
      glyphs,
    );
  });
});

describe('canPinConversation', () => {
  const pinned = (n: number, archived = false) =>
    localConversation({ id: conversationId(n), participant: { isPinned: true, isArchived: archived } });

  it('allows a fourth pin only when one of three is in the archive', () => {
    // Three pins outside the archive reach the limit; archiving one leaves two, and 2 < 3 allows
    // another.
    expect(canPinConversation([pinned(1), pinned(2), pinned(3)])).toBe(false);
    expect(canPinConversation([pinned(1), pinned(2), pinned(3, true)])).toBe(true);
  });
});
