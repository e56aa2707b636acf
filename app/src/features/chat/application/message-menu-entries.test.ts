/*
 * Checks which entries `menuActions` returns, and in what order, for one message in one chat view.
 * Each table row pairs a message with a chat built by `chatWith` and the full expected list, and
 * all rows share one `offer`. What varies between rows is therefore the message's state, type and
 * sender and the user's membership, role and stars. Because `offer` withholds editing, `edit` is
 * covered by a separate test at the end.
 */
import { Message, jsonFromPlain, type ConversationType } from '@ferrow/models';
import type { ReplicaChat } from '@ferrow/replica';
import { describe, expect, it } from 'vitest';
import { menuActions, type MenuOffer, type MessageAction } from './message-menu-entries';
import { chat, conversation, message, peerId } from '../../../core/testing/chat-fixtures';

/**
 * With no sender this message counts as not the user's own, yet `report` stays out because it
 * needs a sender and a type other than `SYSTEM`.
 */
const system = message(3, {
  type: 'SYSTEM',
  text: null,
  senderId: null,
  metadata: {
    event: 'DISAPPEARING_CHANGED',
    actorId: peerId,
    targetIds: [],
    disappearing: { ttlSec: 60, isDefault: false },
  },
});
/**
 * Sent by the peer, so `report` applies. `copy` needs type `TEXT`, and `remove` is withheld from
 * call records.
 */
const call = message(4, {
  type: 'CALL',
  text: null,
  senderId: peerId,
  metadata: {
    v: 1,
    callId: 'abcdef01-2345-4789-8bcd-ef0123456789',
    kind: 'voice',
    direction: 'incoming',
    outcome: 'missed',
    startedAt: '2026-01-01T00:00:00Z',
    connectedAt: null,
    endedAt: '2026-01-01T00:00:00Z',
    durationSeconds: 0,
  },
});

const offer: MenuOffer = { canReply: true, canEdit: false, canSelect: true };

/**
 * Puts exactly one message into an otherwise empty chat. A null header stays null, since spreading
 * it would produce a header holding a single field.
 */
function chatWith(
  m: Message,
  options: {
    type?: ConversationType;
    participant?: Record<string, unknown>;
    adminsEditInfo?: boolean;
    starred?: boolean;
  } = {},
): ReplicaChat {
  const base = conversation(options.type ?? 'DIRECT', options.participant ?? {});
  return {
    ...chat([]),
    conversation: {
      ...base,
      header:
        base.header === null
          ? null
          : { ...base.header, onlyAdminsCanEditInfo: options.adminsEditInfo ?? null },
    },
    messages: [m],
    stars: new Set(options.starred === true ? [m.id] : []),
  };
}

type Case = [string, Message, ReplicaChat, readonly MessageAction[]];

/**
 * The row's name, chat and expected list all follow from `starred`: a deleted message keeps `star`
 * only while its id is in the chat's stars, so that the star can still be taken off.
 */
const deleted = (starred: boolean): Case => {
  const m = Message.fromJson(
    jsonFromPlain({
      state: 'deleted',
      id: message(7).id,
      conversationId: message(7).conversationId,
      seq: '7',
      revision: 2,
      senderId: peerId,
      createdAt: '2026-01-01T00:00:00Z',
      deletedAt: '2026-01-01T00:01:00Z',
    }),
  );
  return [
    `deleted, starred ${String(starred)}`,
    m,
    chatWith(m, { starred }),
    starred ? ['star', 'select', 'remove'] : ['select', 'remove'],
  ];
};

describe('menuActions', () => {
  const own = message(1);
  const theirs = message(2, { senderId: peerId });
  // The three admin-only rows differ only in conversation type and role: a direct chat and a plain
  // group member lose `pin`, while a group admin keeps it. Having left a group drops `reply`,
  // `forward` and `pin` but not `copy`, `star` or `report`.
  it.each<Case>([
    ['own text', own, chatWith(own), ['reply', 'copy', 'forward', 'star', 'pin', 'select', 'info', 'remove']],
    [
      'their text',
      theirs,
      chatWith(theirs),
      ['reply', 'copy', 'forward', 'star', 'pin', 'select', 'report', 'remove'],
    ],
    deleted(true),
    deleted(false),
    ['system', system, chatWith(system), ['reply', 'star', 'pin', 'select']],
    ['call record', call, chatWith(call), ['reply', 'star', 'pin', 'select', 'report']],
    [
      'left group',
      theirs,
      chatWith(theirs, { type: 'GROUP', participant: { leftAt: '2026-01-01T00:00:00Z', leftSeq: '1' } }),
      ['copy', 'star', 'select', 'report', 'remove'],
    ],
    [
      'direct with admin-only info',
      own,
      chatWith(own, { adminsEditInfo: true }),
      ['reply', 'copy', 'forward', 'star', 'select', 'info', 'remove'],
    ],
    [
      'group member with admin-only info',
      own,
      chatWith(own, { type: 'GROUP', adminsEditInfo: true }),
      ['reply', 'copy', 'forward', 'star', 'select', 'info', 'remove'],
    ],
    [
      'group admin with admin-only info',
      own,
      chatWith(own, { type: 'GROUP', adminsEditInfo: true, participant: { role: 'ADMIN' } }),
      ['reply', 'copy', 'forward', 'star', 'pin', 'select', 'info', 'remove'],
    ],
  ])('%s', (_name, m, c, expected) => {
    // Compares the whole array, so a missing, extra or reordered entry fails the row.
    expect(menuActions(m, c, offer)).toEqual(expected);
  });

  it('offers edit only to a member who has not left, and reply and select only when given', () => {
    // `canEdit` is true for both chats below, so `leftAt` alone makes the difference.
    const left = chatWith(own, { participant: { leftAt: '2026-01-01T00:00:00Z', leftSeq: '1' } });
    const all = { canReply: true, canEdit: true, canSelect: true };
    expect(menuActions(own, chatWith(own), all)).toContain('edit');
    expect(menuActions(own, left, all)).not.toContain('edit');
    const none = menuActions(own, chatWith(own), { canReply: false, canEdit: false, canSelect: false });
    expect(none).not.toContain('reply');
    expect(none).not.toContain('select');
  });
});
