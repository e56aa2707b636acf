/*
 * Checks which pins of a summary still count as active at a given time. One decoded summary with
 * three pins serves every case, and only the moment asked about changes.
 */
import { describe, expect, it } from 'vitest';
import { jsonFromPlain } from '../json';
import { WireTime } from '../wire-time';
import { ConversationSummary } from './conversation-summary';

const pin = (messageId: string, expiresAt: string | null) => ({
  messageId,
  seq: '3',
  pinnedById: null,
  pinnedAt: '2024-05-01T10:00:00Z',
  expiresAt,
});

/**
 * The pins differ in how they end: the next day, never, and one microsecond past noon, which is
 * finer than a `Date` can hold.
 */
const summary = ConversationSummary.fromJson(
  jsonFromPlain({
    pins: [
      pin('11111111-1111-4111-8111-111111111111', '2024-05-02T10:00:00Z'),
      pin('22222222-2222-4222-8222-222222222222', null),
      pin('33333333-3333-4333-8333-333333333333', '2024-05-01T12:00:00.000001Z'),
    ],
    unread: 0,
    unreadCapped: false,
    conversationId: '0b6f4a52-3c1e-4d8a-9f21-6a7e5c3b2d10',
    asOf: { conv: '42', user: '311' },
    computedAt: '2024-05-01T10:00:00Z',
    lastMessage: null,
  }),
);

/**
 * The first digit of a message id is enough to tell the pins apart.
 */
const ids = (at: string) =>
  ConversationSummary.activePins(summary, WireTime.parse(at)).map((p) => p.messageId[0]);

describe('ConversationSummary.activePins', () => {
  // The end is exclusive: a pin is gone at the very moment it expires. A time without an offset is
  // compared by its clock reading, so 10:00 local ends the pin that expires at 10:00 UTC.
  it.each([
    ['before every end', '2024-05-01T11:00:00Z', ['1', '2', '3']],
    ['one microsecond before an end', '2024-05-01T12:00:00Z', ['1', '2', '3']],
    ['exactly at an end', '2024-05-01T12:00:00.000001Z', ['1', '2']],
    ['after every end', '2024-06-01T00:00:00Z', ['2']],
    ['a local now, compared on its own clock', '2024-05-02T10:00:00', ['2']],
  ])('%s', (_, at, expected) => {
    expect(ids(at)).toEqual(expected);
  });

  it('returns a new frozen list and leaves the summary as it was', () => {
    const active = ConversationSummary.activePins(summary, WireTime.parse('2024-06-01T00:00:00Z'));
    expect(Object.isFrozen(active)).toBe(true);
    expect(active).not.toBe(summary.pins);
    expect(summary.pins).toHaveLength(3);
  });
});
