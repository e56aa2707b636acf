/*
 * Starts from details that satisfy every condition and changes one thing per case, so each false
 * result points to a single condition.
 */
import { WireTime } from '@ferrow/models';
import { describe, expect, it } from 'vitest';
import { inChatContext, type ChatContextDetails } from './person-chat-context';

const own = 'own';
const peer = 'peer';

function details(changes: {
  type?: 'DIRECT' | 'GROUP';
  self?: string;
  leftAt?: ChatContextDetails['participant']['leftAt'];
  members?: string[] | undefined;
}): ChatContextDetails {
  // Tests for the key, not the value: leaving `members` out gives the usual pair, while passing
  // undefined builds details with no member list at all.
  const members = 'members' in changes ? changes.members : [own, peer];
  return {
    conversation: { type: changes.type ?? 'DIRECT' },
    participant: { userId: changes.self ?? own, leftAt: changes.leftAt ?? null },
    ...(members === undefined ? {} : { members: members.map((userId) => ({ userId })) }),
  };
}

describe('inChatContext', () => {
  // With `self` set to the peer, the peer is still in the member list, so only the comparison with
  // the participant's own id can refuse it.
  it.each([
    ['the direct chat with the person', details({}), true],
    ['no details yet', null, false],
    ['a group with the person', details({ type: 'GROUP' }), false],
    ['a chat the user left', details({ leftAt: WireTime.parse('2026-01-01T00:00:00Z') }), false],
    ['the own profile seen from the chat', details({ self: peer }), false],
    ['a chat the person is not in', details({ members: [own, 'other'] }), false],
    ['details without a member list', details({ members: undefined }), false],
  ])('%s', (_case, value, expected) => {
    expect(inChatContext(value, peer)).toBe(expected);
  });
});
