/*
 * Checks where a tap on the chat heading leads, given what is known locally and what the service's
 * details add. The rows cover local knowledge alone, details alone, and too little of either,
 * where the target is null.
 */
import type { ConversationDetails } from '@ferrow/models';
import { describe, expect, it } from 'vitest';
import { headingTarget } from './heading-target';

const chat = '3f2504e0-4f89-41d3-9a0c-0305e82c3301';
const me = '8c3a7f7e-0000-4000-8000-000000000001';
const peer = '8c3a7f7e-0000-4000-8000-000000000002';

/**
 * Fills in only the fields headingTarget reads, hence the cast. An undefined member list stays
 * undefined, which is the case of details that name nobody.
 */
function details(type: string, members: readonly string[] | undefined): ConversationDetails {
  return {
    conversation: { type },
    members: members?.map((userId) => ({ userId })),
  } as unknown as ConversationDetails;
}

describe('the chat heading', () => {
  it.each([
    ['a group known locally', 'GROUP', null, null, `/conversations/${chat}/manage`],
    [
      'a direct chat with its peer known locally',
      'DIRECT',
      { userId: peer },
      null,
      `/people/${peer}?conversation-id=${chat}`,
    ],
    [
      'a new direct chat known only from the details',
      null,
      null,
      details('DIRECT', [me, peer]),
      `/people/${peer}?conversation-id=${chat}`,
    ],
    ['a direct chat whose details list no members', 'DIRECT', null, details('DIRECT', undefined), null],
    ['a chat nothing is known of yet', null, null, null, null],
    [
      'a group known only from the details',
      null,
      null,
      details('GROUP', [me]),
      `/conversations/${chat}/manage`,
    ],
  ] as const)('leads from %s', (_case, type, localPeer, answer, target) => {
    // With [me, peer] in the details, the lookup skips the viewer's own id and takes the next one,
    // so the order of members does not matter.
    expect(headingTarget(chat, me, type, localPeer, answer)).toBe(target);
  });
});
