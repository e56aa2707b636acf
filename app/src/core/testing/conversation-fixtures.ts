/** Small builders of replica conversations and messages for the list's tests, through the real decoders. */
import {
  Conversation,
  ConversationSummary,
  jsonFromPlain,
  Message,
  type MemberWatermark,
} from '@ferrow/models';
import type { LocalConversation } from '@ferrow/replica';
import { participant as participantState } from './chat-fixtures';

type Plain = Record<string, unknown>;

/**
 * The first letter tells ids apart in a failed assertion: a, b and c for people, d for
 * conversations, e for the default message.
 */
export const ownId = 'a0000000-0000-4000-8000-000000000001';
export const peerId = 'b0000000-0000-4000-8000-000000000002';
export const thirdId = 'c0000000-0000-4000-8000-000000000003';

/**
 * The number is padded in decimal, unlike the hex ids of the chat fixtures: 12 ends in
 * 000000000012.
 */
export function conversationId(n: number): string {
  return `d0000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
}

/**
 * The result stays plain because `localConversation` puts it inside a summary that is decoded as a
 * whole.
 */
export function member(userId: string, changes: Plain = {}): Plain {
  return {
    userId,
    joinedSeq: '0',
    joinedAt: '2024-05-01T10:00:00Z',
    lastReadSeq: null,
    lastReadAt: null,
    lastDeliveredSeq: '0',
    ...changes,
  };
}

/**
 * The default id and seq are fixed, so a test that needs two distinct messages must change them
 * itself.
 */
export function message(changes: Plain = {}): Message {
  return Message.fromJson(
    jsonFromPlain({
      state: 'available',
      id: 'e0000000-0000-4000-8000-000000000001',
      conversationId: conversationId(1),
      seq: '10',
      revision: 1,
      senderId: peerId,
      createdAt: '2024-05-03T09:30:00Z',
      type: 'TEXT',
      text: 'Hello',
      metadata: null,
      editedAt: null,
      expiresAt: null,
      ...changes,
    }),
  );
}

/**
 * For `header` and `summary`, leaving the field out gives the defaults, while null leaves that
 * part out of the conversation.
 */
export interface ConversationShape {
  readonly id?: string;
  readonly participant?: Plain;
  /** The header's fields; null for a conversation the replica holds no details of. */
  readonly header?: Plain | null;
  /** The summary's fields; null for none. */
  readonly summary?: Plain | null;
  /**
   * This is an already decoded message, and it is dropped when `summary` is null because there is
   * nothing to attach it to.
   */
  readonly lastMessage?: Message | null;
  /**
   * These replace the default pair of members, but a `members` field inside `summary` wins over
   * them.
   */
  readonly members?: readonly Plain[];
  readonly draftText?: string | null;
}

/**
 * One id is shared by the participant, the header and the summary, so the parts agree unless a
 * shape overrides the id in one of them.
 */
export function localConversation(shape: ConversationShape = {}): LocalConversation {
  const id = shape.id ?? conversationId(1);
  const participant = participantState({
    conversationId: id,
    userId: ownId,
    joinedAt: '2024-05-01T10:00:00Z',
    ...shape.participant,
  });
  // Only an explicit null skips decoding. An omitted header reaches the spread as undefined, which
  // adds no fields.
  const header =
    shape.header === null
      ? null
      : Conversation.fromJson(
          jsonFromPlain({
            id,
            type: 'DIRECT',
            title: null,
            description: null,
            avatarKey: null,
            onlyAdminsCanSend: null,
            onlyAdminsCanEditInfo: null,
            disappearingTtlSec: null,
            lastSeq: '10',
            eventCursor: '0',
            memberCount: 2,
            createdAt: '2024-05-01T10:00:00Z',
            ...shape.header,
          }),
        );
  const last = shape.lastMessage === undefined ? null : shape.lastMessage;
  // `lastMessage: null` comes after the spread on purpose: a message given inside `shape.summary`
  // is ignored, and only `shape.lastMessage` counts.
  const summary =
    shape.summary === null
      ? null
      : ConversationSummary.fromJson(
          jsonFromPlain({
            unread: 0,
            unreadCapped: false,
            members: shape.members ?? [member(ownId), member(peerId, { displayName: 'Deniz' })],
            conversationId: id,
            asOf: { conv: '10', user: '0' },
            computedAt: '2024-05-03T09:30:00Z',
            ...shape.summary,
            lastMessage: null,
          }),
        );
  // The message is already decoded while the decoder above takes plain fields, so it is joined
  // afterwards. The spread makes a new object, leaving the decoded summary unchanged.
  const withLast = summary === null ? null : Object.freeze({ ...summary, lastMessage: last });
  return Object.freeze({
    draftText: shape.draftText ?? null,
    participant,
    header,
    cursor: null,
    summary: withLast,
  });
}

export type { MemberWatermark };
