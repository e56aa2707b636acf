/** An owner, one conversation and small messages and summaries for the outbox and projection cases. */
import {
  AuthUser,
  ConversationSummary,
  Message,
  ParticipantState,
  WireTime,
  jsonFromPlain,
  writeJson,
} from '@ferrow/models';
import { ManualClock } from '@ferrow/models/testing';
import type { ReplicaDatabase } from '../replica-database';
import { ReplicaOwner } from '../replica-owner';
import { storedMessage } from '../stored-records';
import { conversationId, deviceId, participant, user, userId } from './replica-fixtures';

export { conversationId, deviceId, userId };
/**
 * Built from the same device and user ids that installOwner writes into the replica_states row, so
 * a projection asked for this owner finds its own replica.
 */
export const owner = ReplicaOwner.of(deviceId, userId);
export const otherUserId = '7d2e1f0a-3b4c-4d5e-8f6a-1b2c3d4e5f60';

export const at = (text: string): WireTime => WireTime.parse(text);

/** A manual clock whose wall time starts at the UTC instant `text`. */
export const clockAt = (text: string): ManualClock => new ManualClock(Date.parse(text));

/** The owner row and the conversation, as an installed snapshot leaves them. */
export async function installOwner(
  replica: ReplicaDatabase,
  state: ParticipantState = participant(),
  cursor = '300',
): Promise<void> {
  await replica.execute({
    sql: 'INSERT INTO replica_states (slot, user_id, device_id, cursor, profile) VALUES (1, ?, ?, ?, ?)',
    parameters: [userId, deviceId, cursor, writeJson(AuthUser.toJson(user()))],
  });
  // Header, cursor and summary stay NULL: the conversation exists through its membership alone. A
  // case that needs a last message has to store a summary itself.
  await replica.execute({
    sql: 'INSERT INTO replica_conversations (id, participant, header, cursor, summary) VALUES (?, ?, NULL, NULL, NULL)',
    parameters: [state.conversationId, writeJson(ParticipantState.toJson(state))],
  });
}

/**
 * The number fills the last group in decimal, so 5 gives an id ending in 000000000005. A number of
 * more than twelve digits would no longer give a valid UUID.
 */
const uuid = (n: number): string => `00000000-0000-4000-8000-${n.toString().padStart(12, '0')}`;

export interface MessageShape {
  readonly seq: number;
  readonly senderId?: string;
  readonly clientMessageId?: string;
  readonly expiresAt?: string | null;
  readonly text?: string;
  readonly revision?: number;
  readonly replyTo?: { seq: number; expiresAt: string | null };
}

/**
 * Uses the same derivation as textMessage, so a case can name a message by its seq. Two messages
 * built with one seq share an id, which lets a changed copy replace a stored message.
 */
export const messageId = (seq: number): string => uuid(seq);

/**
 * Goes through Message.fromJson instead of building the object directly, so a fixture has the
 * shape that decoded data has. With only a seq given, it is an available, unexpired text from the
 * owner at revision 0.
 */
export function textMessage(shape: MessageShape): Message {
  const plain: Record<string, unknown> = {
    id: uuid(shape.seq),
    conversationId,
    seq: String(shape.seq),
    revision: shape.revision ?? 0,
    senderId: shape.senderId ?? userId,
    createdAt: '2024-05-01T10:00:00Z',
    type: 'TEXT',
    text: shape.text ?? `message ${shape.seq}`,
    metadata: null,
    editedAt: null,
    expiresAt: shape.expiresAt ?? null,
    state: 'available',
  };
  // The key is left out altogether when there is no client id, rather than being present with an
  // undefined value.
  if (shape.clientMessageId !== undefined) plain.clientMessageId = shape.clientMessageId;
  if (shape.replyTo !== undefined)
    plain.replyTo = {
      id: uuid(shape.replyTo.seq),
      seq: String(shape.replyTo.seq),
      revision: 0,
      senderId: userId,
      type: 'TEXT',
      text: 'quoted',
      expiresAt: shape.replyTo.expiresAt,
      state: 'available',
    };
  return Message.fromJson(jsonFromPlain(plain));
}

export async function storeMessages(replica: ReplicaDatabase, messages: readonly Message[]): Promise<void> {
  // Writes all rows in one batch. The reply_to_id column stays NULL even for a message with a
  // quote; the quote is then held only inside the dto.
  await replica.batch(
    messages.map((message) => ({
      sql: 'INSERT INTO replica_messages (reply_to_id, id, conversation_id, seq, dto) VALUES (NULL, ?, ?, ?, ?)',
      parameters: [message.id, message.conversationId, message.seq, storedMessage.write(message)],
    })),
  );
}

/**
 * The two numbers become the string positions of asOf. There is no last message here; callers that
 * need one copy the summary and set it.
 */
export function summary(
  conv: number,
  user: number,
  computedAt = '2024-05-02T09:00:00Z',
): ConversationSummary {
  return ConversationSummary.fromJson(
    jsonFromPlain({
      pins: [],
      unread: 0,
      unreadCapped: false,
      members: [],
      conversationId,
      asOf: { conv: String(conv), user: String(user) },
      computedAt,
      lastMessage: null,
    }),
  );
}
