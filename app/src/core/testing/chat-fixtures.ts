/** Small records for the chat's tests, built through the models' own decoders. */
import {
  Cursor,
  Message,
  MemberWatermark,
  ParticipantState,
  jsonFromPlain,
  type ConversationType,
} from '@ferrow/models';

type Plain = Readonly<Record<string, unknown>>;
import { ReplicaOwner, type LocalConversation, type ReplicaChat } from '@ferrow/replica';

/**
 * The three ids are distinct, and every fixture here refers to them: messages are sent by
 * `viewerId` unless a test changes the sender, and `participant` describes that same user.
 */
export const conversationId = '9b2e4f10-7c3d-4e8a-b5f6-1a2b3c4d5e6f';
export const viewerId = 'c3d4e5f6-a7b8-4c9d-8e0f-1a2b3c4d5e6f';
export const peerId = 'd4e5f6a7-b8c9-4d0e-8f1a-2b3c4d5e6f70';
export const otherPeerId = 'e5f6a7b8-c9d0-4e1f-9a2b-3c4d5e6f7081';
export const owner = ReplicaOwner.of('device-1', viewerId);

/**
 * The number is written in hex and padded to twelve digits, so 1 ends in 000000000001 and 255 in
 * 0000000000ff. Different sequence numbers therefore give different ids, and a test can work out a
 * message's id from its seq alone.
 */
const uuidOf = (n: number): string => `00000000-0000-4000-8000-${n.toString(16).padStart(12, '0')}`;
export const messageIdOf = uuidOf;

/**
 * `changes` is spread last, so any field given there replaces the default, and it takes the plain
 * values the decoder reads, such as a seq as a string. The id and text follow the `seq` argument:
 * `message(3, { seq: '9' })` still has the id of 3 and the text "message 3".
 */
export function message(seq: number, changes: Plain = {}): Message {
  return Message.fromJson(
    jsonFromPlain({
      state: 'available',
      id: uuidOf(seq),
      conversationId,
      seq: String(seq),
      revision: 1,
      senderId: viewerId,
      createdAt: '2026-01-01T00:00:00Z',
      type: 'TEXT',
      text: `message ${seq}`,
      metadata: null,
      editedAt: null,
      expiresAt: null,
      ...changes,
    }),
  );
}

/**
 * The defaults describe a member who has not left and whose positions are all zero. Changes go
 * through the decoder as well, so sequence numbers are passed as strings.
 */
export function participant(changes: Plain = {}): ParticipantState {
  return ParticipantState.fromJson(
    jsonFromPlain({
      conversationId,
      userId: viewerId,
      role: 'MEMBER',
      joinedAt: '2025-01-01T00:00:00Z',
      leftAt: null,
      joinedSeq: '0',
      historyVisibleAfterSeq: '0',
      leftSeq: null,
      leftEventSeq: null,
      leftSnapshot: null,
      lastReadSeq: '0',
      lastReadAt: null,
      lastDeliveredSeq: '0',
      clearedUpToSeq: '0',
      isHidden: false,
      isArchived: false,
      isPinned: false,
      pinnedAt: null,
      isMarkedUnread: false,
      mutedUntil: null,
      ...changes,
    }),
  );
}

/**
 * Only the participant is decoded here; the header is written directly in its decoded form, which
 * is why its positions are `Cursor` values and not strings. `memberCount` is 2 for every type.
 */
export function conversation(type: ConversationType, participantChanges: Plain = {}): LocalConversation {
  return Object.freeze({
    draftText: null,
    participant: participant(participantChanges),
    header: Object.freeze({
      id: conversationId,
      type,
      title: null,
      description: null,
      avatarKey: null,
      onlyAdminsCanSend: null,
      onlyAdminsCanEditInfo: null,
      disappearingTtlSec: null,
      lastSeq: Cursor.parse('0'),
      eventCursor: Cursor.parse('0'),
      memberCount: 2,
      createdAt: { seconds: 0, microsecond: 0, isUtc: true },
    }),
    cursor: null,
    summary: null,
  });
}

/**
 * A null `read` stays null, which keeps a member with no read position apart from one who has read
 * up to 0.
 */
export function watermark(userId: string, joinedSeq: number, read: number | null, delivered: number) {
  return MemberWatermark.fromJson(
    jsonFromPlain({
      userId,
      joinedSeq: String(joinedSeq),
      joinedAt: '2025-01-01T00:00:00Z',
      lastReadSeq: read === null ? null : String(read),
      lastReadAt: null,
      lastDeliveredSeq: String(delivered),
    }),
  );
}

/** A chat view holding `seqs` (newest first, as the projection gives them). */
export function chat(seqs: readonly number[], participantChanges: Plain = {}): ReplicaChat {
  // Sorting works in place, so the read-only input is copied first; [1, 3, 2] gives messages 3, 2,
  // 1. The header's `lastSeq` stays 0 whatever `seqs` holds.
  return Object.freeze({
    owner,
    conversation: conversation('DIRECT', participantChanges),
    messages: [...seqs].sort((a, b) => b - a).map((seq) => message(seq)),
    pending: [],
    edits: [],
    stars: new Set<string>(),
    editMessages: [],
  });
}

/**
 * Going through a string keeps every digit of a bigint too large for a number.
 */
export const cursor = (n: number | bigint): Cursor => Cursor.parse(String(n));
