/*
 * Pins the rules that decide what may be done with a message and what its receipt shows: trimming
 * a composition with its styles, deleting for everyone, recognising an unchanged deletion target,
 * forwarding, and sent, delivered or read. The functions are called directly on fixture messages,
 * conversations and member marks. Time is passed in as an argument, so the edges of the time
 * limits can be tested to the second.
 */
import { TextPayload, jsonFromPlain, WireTime, copyWith, type AvailableMessage } from '@ferrow/models';
import { describe, expect, it } from 'vitest';
import { canForward } from './forwarding';
import { canDeleteForEveryone, sameDeletionTarget } from './message-deletion-policy';
import { memberReceipt, ownMessageReceipt } from '../../conversations';
import {
  conversation,
  cursor,
  message,
  otherPeerId,
  peerId,
  viewerId,
  watermark,
} from '../../../core/testing/chat-fixtures';
import { trimComposition } from './text-trim';

const payload = (...runs: object[]) => TextPayload.fromJson(jsonFromPlain({ v: 1, runs }));

describe('trimComposition', () => {
  it('cuts the runs to the trimmed text and keeps their styles', () => {
    // The outer runs lie wholly in the trimmed part, two characters on each side, so they must
    // disappear rather than stay as empty runs; the length check below guards that.
    const given = payload({ t: '  ' }, { t: 'bold', b: true }, { t: '  ' });
    const { text, payload: trimmed } = trimComposition('  bold  ', given);
    expect(text).toBe('bold');
    expect(trimmed?.runs).toEqual([expect.objectContaining({ t: 'bold', b: true })]);
    expect(trimmed?.runs).toHaveLength(1);
  });

  it('cuts inside runs that straddle the edges', () => {
    // Here the edges fall inside the runs: the first loses its leading space, the second its
    // trailing one, and the border between the styles stays between "ab" and "cd". A style that
    // was not given reads back as null.
    const given = payload({ t: ' ab', i: true }, { t: 'cd ', b: true });
    const { text, payload: trimmed } = trimComposition(' abcd ', given);
    expect(text).toBe('abcd');
    expect(trimmed?.runs.map((r) => [r.t, r.i, r.b])).toEqual([
      ['ab', true, null],
      ['cd', null, true],
    ]);
  });

  it.each([
    ['a payload', payload({ t: 'hi', b: true })],
    ['no payload', null],
  ])('keeps %s unchanged when nothing needs trimming', (_name, given) => {
    const result = trimComposition('hi', given);
    // toBe asks for the very same object, not an equal copy; with no payload, null has to stay
    // null.
    expect(result.payload).toBe(given);
    expect(result.text).toBe('hi');
  });

  it('drops a payload whose runs were all white space', () => {
    // When nothing is left, the payload becomes null rather than a payload without runs.
    expect(trimComposition('   ', payload({ t: '   ', b: true }))).toEqual({ payload: null, text: '' });
  });
});

describe('canDeleteForEveryone', () => {
  const created = '2026-01-01T00:00:00Z';
  // The time a number of seconds after creation. Wire times are counted here in microseconds as
  // BigInt, so one second is 1_000_000n and 3599 becomes 3_599_000_000n.
  const at = (seconds: number) =>
    WireTime.fromEpochMicros(WireTime.toEpochMicros(WireTime.parse(created)) + BigInt(seconds) * 1_000_000n);
  // Leaves the sender to the fixture's default, which the cases below count as the viewer;
  // `theirs` names the peer instead.
  const own = message(5, { createdAt: created });
  const theirs = message(6, { createdAt: created, senderId: peerId });
  const call = message(7, {
    createdAt: created,
    type: 'CALL',
    text: null,
    metadata: {
      v: 1,
      callId: 'ABCDEF01-2345-0789-0BCD-EF0123456789',
      kind: 'video',
      direction: 'incoming',
      outcome: 'missed',
      startedAt: created,
      connectedAt: null,
      endedAt: created,
      durationSeconds: 0,
    },
  });
  // Expires ten minutes after creation, so 599 seconds is still in time and 600 is already
  // expired.
  const expiring = message(8, { createdAt: created, expiresAt: '2026-01-01T00:10:00Z' });

  // The sender's own limit is one hour, exclusive: 3599 seconds passes, 3600 does not. A group
  // admin has no such limit, shown with 10 ** 7 seconds, about 115 days. Leaving, hiding or
  // lacking the conversation refuses even a fresh message of one's own.
  it.each([
    ['own message just before the hour', own, conversation('DIRECT'), 3599, true],
    ['own message at the hour', own, conversation('DIRECT'), 3600, false],
    ["someone else's message as a member", theirs, conversation('GROUP'), 10, false],
    [
      "someone else's old message as a group admin",
      theirs,
      conversation('GROUP', { role: 'ADMIN' }),
      10 ** 7,
      true,
    ],
    ["someone else's message as the group owner", theirs, conversation('GROUP', { role: 'OWNER' }), 5, true],
    [
      'an owner role in a direct chat gives nothing beyond the sender rule',
      theirs,
      conversation('DIRECT', { role: 'OWNER' }),
      5,
      false,
    ],
    ['a call record even for an admin', call, conversation('GROUP', { role: 'ADMIN' }), 5, false],
    ['an expired message', expiring, conversation('GROUP', { role: 'ADMIN' }), 600, false],
    ['before it expires', expiring, conversation('DIRECT'), 599, true],
    ['after leaving', own, conversation('DIRECT', { leftAt: created }), 5, false],
    ['a hidden conversation', own, conversation('DIRECT', { isHidden: true }), 5, false],
    ['without a conversation', own, null, 5, false],
  ])('%s', (_name, target, chatConversation, seconds, expected) => {
    expect(canDeleteForEveryone(target, chatConversation, viewerId, at(seconds))).toBe(expected);
  });

  it('refuses a system message', () => {
    const system = message(9, {
      type: 'SYSTEM',
      text: null,
      metadata: {
        event: 'DISAPPEARING_CHANGED',
        actorId: viewerId,
        targetIds: [],
        disappearing: { ttlSec: 60, isDefault: false },
      },
    });
    // Asked as group owner one second after creation, where role and age would both allow it, so
    // only the message type can cause the refusal.
    expect(canDeleteForEveryone(system, conversation('GROUP', { role: 'OWNER' }), viewerId, at(1))).toBe(
      false,
    );
  });
});

describe('sameDeletionTarget', () => {
  const quoting = message(10, {
    replyTo: {
      state: 'available',
      id: message(3).id,
      seq: '3',
      revision: 1,
      type: 'TEXT',
      senderId: viewerId,
      text: 'old',
    },
  }) as AvailableMessage;

  // A different quoted preview still counts as the same target, as the message itself has not
  // changed; a new text or revision does not.
  it.each([
    [
      'a changed quoted preview',
      copyWith(quoting, { replyTo: { ...quoting.replyTo!, text: 'new' } as never }),
      true,
    ],
    ['a changed text', copyWith(quoting, { text: 'other' }), false],
    ['another revision', copyWith(quoting, { revision: 2 }), false],
  ])('%s', (_name, other, expected) => {
    expect(sameDeletionTarget(quoting, other)).toBe(expected);
  });
});

describe('canForward', () => {
  // The `live` key is added only when asked for, so the two locations differ in nothing else and
  // that key alone decides.
  const location = (live: boolean) =>
    message(20, {
      type: 'LOCATION',
      text: 'Park',
      metadata: {
        v: 1,
        lat: 41,
        lng: 29,
        name: 'Park',
        ...(live ? { live: { shareId: 's1', endsAt: '2026-01-02T00:00:00Z' } } : {}),
      },
    });
  it.each([
    ['a text', message(1), true],
    ['a one-off location', location(false), true],
    ['a live location', location(true), false],
    ['a deleted message', message(2, { state: 'deleted', deletedAt: '2026-01-01T00:00:00Z' }), false],
  ])('%s', (_name, target, expected) => {
    expect(canForward(target)).toBe(expected);
  });
});

describe('memberReceipt', () => {
  const seq = cursor(10);
  // The marks after the member's id act as joining point, read and delivered, compared with
  // message 10; reaching 10 exactly is enough. In a group the member furthest behind decides:
  // marks 11 and 3 for delivery give "sent", while 11 and 10 with reads of 11 and 2 give
  // "delivered". A member who joined at 10 is left out, as are the viewer's own marks, and a null
  // read mark never counts as read.
  it.each([
    ['no members', null, 'DIRECT', 'sent'],
    [
      'direct: the peer read it',
      [watermark(viewerId, 0, 0, 0), watermark(peerId, 0, 10, 10)],
      'DIRECT',
      'read',
    ],
    ['direct: delivered only', [watermark(peerId, 0, 9, 10)], 'DIRECT', 'delivered'],
    ['direct: receipts off keep it at delivered', [watermark(peerId, 0, null, 12)], 'DIRECT', 'delivered'],
    [
      'group: a later joiner does not hold it back',
      [watermark(peerId, 0, 11, 11), watermark(otherPeerId, 10, null, 0)],
      'GROUP',
      'read',
    ],
    [
      'group: one reader, one not delivered',
      [watermark(peerId, 0, 11, 11), watermark(otherPeerId, 0, null, 3)],
      'GROUP',
      'sent',
    ],
    [
      'group: all delivered, one read',
      [watermark(peerId, 0, 11, 11), watermark(otherPeerId, 0, 2, 10)],
      'GROUP',
      'delivered',
    ],
    ['only the viewer', [watermark(viewerId, 0, 10, 10)], 'GROUP', 'sent'],
    ['an unknown conversation type', [watermark(peerId, 0, 10, 10)], null, 'sent'],
  ] as const)('%s', (_name, members, type, expected) => {
    expect(memberReceipt(members, viewerId, seq, type)).toBe(expected);
  });

  it('keeps a text a block kept from its recipient at sent, though the marks passed it', () => {
    // The recipient unblocked and read what came after: their marks stand past the withheld text.
    const members = [watermark(viewerId, 0, 12, 12), watermark(peerId, 0, 12, 12)];
    // Both messages meet the same marks at 12, so message 11 reading "read" shows that the
    // withheld flag, not the marks, keeps message 10 at "sent".
    const withheld = message(10, { withheld: true });
    expect(ownMessageReceipt(members, viewerId, withheld, 'DIRECT')).toBe('sent');
    expect(ownMessageReceipt(members, viewerId, message(11), 'DIRECT')).toBe('read');
  });
});
