/*
 * Tests the size limits of activity answers and the written form of activity updates. Two small
 * builders make states with any number of distinct participants, which are decoded at each limit
 * and one past it. The updates are written out and compared as text, so the order of the keys
 * counts too.
 */
import { describe, expect, it } from 'vitest';
import { formatFailureText as failure } from '../testing/fixture-corpus';
import { jsonFromPlain, writeJson } from '../json';
import { Cursor } from '../cursor';
import { TransientState } from './transient-state';
import { TransientStates } from './transient-states';
import { TransientUpdate } from './transient-update';
import { TypingActivity } from './typing-activity';

/**
 * The index makes each userId distinct, so only the size limit can fail here, not the rule against
 * repeated users.
 */
const participant = (i: number) => ({
  userId: `user-${i}`,
  onlineUntil: null,
  typing: null,
  liveLocation: null,
});
const state = (id: string, participants: number) =>
  jsonFromPlain({
    conversationId: id,
    serverTime: '2024-05-01T10:00:00Z',
    participants: Array.from({ length: participants }, (_, i) => participant(i)),
  });

describe('activity bounds', () => {
  // 50 is the largest accepted size; undefined stands for a decode that does not fail.
  it.each([
    [50, undefined],
    [51, 'Invalid activity state'],
  ])('a state with %i distinct participants fails with %s', (count, expected) => {
    expect(failure(() => TransientState.fromJson(state('c', count)))).toBe(expected);
  });

  it.each([
    [20, undefined],
    [21, 'Invalid activity states'],
  ])('a batch answer with %i distinct conversations fails with %s', (count, expected) => {
    // One participant per state keeps the inner records valid, so the failure at 21 comes from the
    // batch's own rule.
    const json = jsonFromPlain({
      serverTime: '2024-05-01T10:00:00Z',
      conversations: Array.from({ length: count }, (_, i) => state(`c-${i}`, 1)),
    });
    expect(failure(() => TransientStates.fromJson(json))).toBe(expected);
  });
});

describe('TransientUpdate', () => {
  const sequence = Cursor.parse('12');

  it('keeps the lease alive with its sequence and three nulls', () => {
    const update: TransientUpdate = { sequence, conversationId: null, typing: null, liveLocation: null };
    expect(writeJson(TransientUpdate.toJson(update))).toBe(
      '{"sequence":"12","conversationId":null,"typing":null,"liveLocation":null}',
    );
  });

  it('reports typing and still no live location', () => {
    const update: TransientUpdate = {
      sequence,
      conversationId: 'c-1',
      typing: TypingActivity.typing('3b2a1f0e-9d8c-4b7a-a695-847362514031'),
      liveLocation: null,
    };
    expect(writeJson(TransientUpdate.toJson(update))).toBe(
      '{"sequence":"12","conversationId":"c-1","typing":{"activityId":"3b2a1f0e-9d8c-4b7a-a695-847362514031",' +
        '"kind":"typing"},"liveLocation":null}',
    );
  });
});
