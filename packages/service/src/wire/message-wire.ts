import { MessageReference, StarredMessage } from '@ferrow/models';
import { wireTime } from '../service-clock';
import type { ConversationEventRow, HiddenRow, MessageRow, StarRow } from '../store/conversation-store';
import { cursorOf, plainJson, wireTimeOf } from './record-json';

/**
 * Wire forms of messages, message events and the answers of message actions, keys in their fixed
 * order. Kept in one place so they can be swapped for the shared record encoders.
 */
export interface ReactionView {
  readonly emoji: string;
  readonly count: number;
  readonly reactedByMe: boolean;
}

/** What a message shows to one viewer besides its own row. */
export interface MessageExtras {
  readonly reactions: readonly ReactionView[];
  readonly replyTo: object | null;
  readonly attachments: readonly unknown[];
}

const time = (ms: number | null): string | null => (ms === null ? null : wireTime(ms));

export function deletedMessageJson(m: MessageRow): object {
  return {
    id: m.id,
    conversationId: m.conversation_id,
    seq: String(m.seq),
    revision: m.revision,
    senderId: m.sender_id,
    createdAt: wireTime(m.created_at),
    deletedAt: wireTime(m.deleted_at ?? m.created_at),
    state: 'deleted',
  };
}

export function availableMessageJson(m: MessageRow, extras: MessageExtras): object {
  const json: Record<string, unknown> = {
    replyTo: extras.replyTo,
    attachments: extras.attachments,
    reactions: extras.reactions,
    isForwarded: m.is_forwarded !== 0,
    viewOnce: m.view_once !== 0,
    id: m.id,
    conversationId: m.conversation_id,
    seq: String(m.seq),
    revision: m.revision,
    senderId: m.sender_id,
    createdAt: wireTime(m.created_at),
    type: m.type,
    text: m.text,
    metadata: m.metadata_json === null ? null : (JSON.parse(m.metadata_json) as object),
    editedAt: time(m.edited_at),
    expiresAt: time(m.expires_at),
  };
  if (m.client_message_id !== null) json['clientMessageId'] = m.client_message_id;
  json['state'] = 'available';
  return json;
}

/** The quote of `m` inside a reply. */
export function availableReplyJson(m: MessageRow, media: unknown): object {
  return {
    id: m.id,
    seq: String(m.seq),
    revision: m.revision,
    type: m.type,
    expiresAt: time(m.expires_at),
    senderId: m.sender_id,
    text: m.text,
    media,
    state: 'available',
  };
}

export function unavailableReplyJson(id: string, seq: number): object {
  return { id, seq: String(seq), state: 'unavailable' };
}

export function conversationEventJson(event: ConversationEventRow, message: object | null): object {
  const head = {
    version: 1,
    id: event.id,
    eventSeq: String(event.event_seq),
    createdAt: wireTime(event.created_at),
  };
  switch (event.type) {
    case 'MESSAGE_CREATED':
    case 'MESSAGE_EDITED':
    case 'LINK_PREVIEW_READY':
    case 'REACTION_UPDATED':
    case 'MESSAGE_DELETED':
      return { ...head, message, type: event.type };
    case 'MESSAGE_EXPIRED':
    case 'PIN_ADDED':
    case 'PIN_REMOVED':
      return { ...head, messageId: event.message_id, seq: String(event.seq), type: event.type };
    case 'MEMBER_ADDED':
    case 'MEMBER_LEFT':
    case 'MEMBER_REMOVED':
    case 'ROLE_CHANGED':
    case 'INFO_UPDATED':
    case 'SETTINGS_UPDATED':
    case 'MEMBER_PROFILE_UPDATED':
    case 'READ_WATERMARK':
      return { ...head, atMessageSeq: String(event.seq), type: event.type };
  }
}

export function messageReferenceJson(ref: Pick<HiddenRow, 'conversation_id' | 'message_id' | 'seq'>): object {
  const record: MessageReference = {
    conversationId: ref.conversation_id,
    messageId: ref.message_id,
    seq: cursorOf(ref.seq),
  };
  return plainJson(MessageReference.toJson(record)) as object;
}

export function starredMessageJson(star: StarRow): object {
  const record: StarredMessage = {
    conversationId: star.conversation_id,
    messageId: star.message_id,
    seq: cursorOf(star.seq),
    starredAt: wireTimeOf(star.starred_at),
  };
  return plainJson(StarredMessage.toJson(record)) as object;
}

export function sendAcceptanceJson(m: MessageRow, message: object | null, summary: object | null): object {
  const json: Record<string, unknown> = {
    conversationId: m.conversation_id,
    clientMessageId: m.client_message_id,
    messageId: m.id,
    seq: String(m.seq),
    acceptedAt: wireTime(m.created_at),
    gone: message === null,
  };
  if (message !== null) json['message'] = message;
  json['summary'] = summary;
  return json;
}

export function editAcceptanceJson(
  clientEditId: string,
  messageId: string,
  acceptedRevision: number,
  acceptedAt: number,
  message: object | null,
  summary: object | null,
): object {
  const json: Record<string, unknown> = {
    clientEditId,
    messageId,
    acceptedRevision,
    acceptedAt: wireTime(acceptedAt),
    gone: message === null,
  };
  if (message !== null) json['message'] = message;
  json['summary'] = summary;
  return json;
}
