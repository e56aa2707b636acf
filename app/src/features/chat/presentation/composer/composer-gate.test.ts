/*
 * Checks who may write in a conversation by giving composerGate fixture chats that differ in the
 * participant, the admins-only flag and the owner asking. The table cases go through groupChat,
 * while the last case takes the plain fixture chat.
 */
import { copyWith } from '@ferrow/models';
import { ReplicaOwner } from '@ferrow/replica';
import { describe, expect, it } from 'vitest';
import { chat, owner } from '../../../../core/testing/chat-fixtures';
import { composerGate } from './composer-gate';

function groupChat(participant: Record<string, unknown>, onlyAdminsCanSend: boolean | null) {
  // The participant's fields go in through the fixture and only the header is replaced, so the
  // fixture has to supply both a conversation and a header.
  const base = chat([1], participant);
  const conversation = base.conversation!;
  return copyWith(base, {
    conversation: copyWith(conversation, {
      header: copyWith(conversation.header!, { type: 'GROUP', onlyAdminsCanSend }),
    }),
  });
}

describe('composerGate', () => {
  it.each([
    ['a member', {}, null, { active: true, canSend: true, left: false }],
    ['a member of an admin-only group', {}, true, { active: true, canSend: false, left: false }],
    [
      'an admin of an admin-only group',
      { role: 'ADMIN' },
      true,
      { active: true, canSend: true, left: false },
    ],
    [
      'the owner of an admin-only group',
      { role: 'OWNER' },
      true,
      { active: true, canSend: true, left: false },
    ],
    [
      'one who left',
      { leftAt: '2025-02-01T00:00:00Z', leftSeq: '3' },
      true,
      { active: false, canSend: false, left: true },
    ],
    ['a hidden participant', { isHidden: true }, null, { active: false, canSend: false, left: false }],
  ])('for %s', (_case, participant, adminsOnly, expected) => {
    const gate = composerGate(groupChat(participant, adminsOnly), owner);
    expect({ active: gate.active, canSend: gate.canSend, left: gate.left }).toEqual(expected);
    // joinedSeq is set exactly while the participant is active: a plain member of an admin-only
    // group keeps it although canSend is false.
    expect(gate.joinedSeq === null).toBe(!expected.active);
  });

  it('gives nothing for a view of another owner', () => {
    // Only the device id differs; a matching user id alone does not open the gate.
    expect(composerGate(chat([1]), ReplicaOwner.of('other-device', owner.userId))).toEqual({
      active: false,
      canSend: false,
      joinedSeq: null,
      left: false,
    });
  });
});
