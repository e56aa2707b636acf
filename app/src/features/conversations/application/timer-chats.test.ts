/*
 * Checks which chats can take a default timer, first one chat at a time and then for a picked
 * list. Each row of the table changes one circumstance of a fixture chat, such as its present
 * timer, the user's role or a hidden mark, and states whether a week's timer may be applied.
 */
import { describe, expect, it } from 'vitest';
import { chosenTimerChats, timerEligible } from './timer-chats';
import { conversationId, localConversation } from '../../../core/testing/conversation-fixtures';

/**
 * Seven days of 86400 seconds; the row with 86400 is therefore a chat at a different timer, and
 * eligible.
 */
const week = 604800;

describe('timerEligible', () => {
  it.each([
    ['a direct chat without a timer', {}, true],
    ['a direct chat already at the timer', { header: { disappearingTtlSec: week } }, false],
    ['a direct chat at another timer', { header: { disappearingTtlSec: 86400 } }, true],
    [
      'a group the user owns',
      { header: { type: 'GROUP', title: 'T' }, participant: { role: 'OWNER' } },
      true,
    ],
    [
      'a group where the user is a plain member',
      { header: { type: 'GROUP', title: 'T' }, participant: { role: 'MEMBER' } },
      false,
    ],
    [
      'a group the user left',
      {
        header: { type: 'GROUP', title: 'T' },
        participant: { role: 'ADMIN', leftAt: '2024-05-02T10:00:00Z', leftSeq: '3' },
      },
      false,
    ],
    ['a hidden chat', { participant: { isHidden: true } }, false],
  ])('%s: %s', (_case, shape, eligible) => {
    expect(timerEligible(localConversation(shape), week)).toBe(eligible);
  });
});

describe('chosenTimerChats', () => {
  it('keeps the picking order and drops what stopped being eligible', () => {
    const a = localConversation({ id: conversationId(1) });
    const b = localConversation({ id: conversationId(2), header: { disappearingTtlSec: week } });
    const c = localConversation({ id: conversationId(3) });
    // Picked as 3, 2, 1 while listed as 1, 2, 3. Chat 2 already has the week's timer and drops
    // out, leaving 3, 1 in picking order.
    expect(
      chosenTimerChats([a, b, c], [conversationId(3), conversationId(2), conversationId(1)], week),
    ).toEqual([conversationId(3), conversationId(1)]);
  });
});
