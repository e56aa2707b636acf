/*
 * Builds what a client sees of a message from its row and from extras the caller has worked out
 * for one viewer. A message takes one of two forms: deleted, reduced to identity, order and times,
 * or available, with its content. The caller picks the form and hands the finished record to the
 * event and acceptance builders, which embed it unchanged. Replies have a similar pair of forms, a
 * full quote or a bare reference.
 */
import {
  type AttachmentInfo,
  type ConversationEvent,
  type ConversationSummary,
  type EditMessageAcceptance,
  type LinkPreview,
  type Message,
  type MessagePayload,
  type MessageReference,
  type MessageType,
  parseJson,
  type ReactionSummary,
  readMessagePayload,
  ReplyPreview,
  type SendMessageAcceptance,
  type SenderKind,
  type StarredMessage,
} from '@ferrow/models';
import type { ConversationEventRow, HiddenRow, MessageRow, StarRow } from '../messaging/conversation-store';
import { cursorOf, timeOrNull, wireTimeOf } from './record-json';

/** Messages, message events and the answers of message actions, built from the service's rows. */

/** What a message shows to one viewer besides its own row. */
export interface MessageExtras {
  readonly reactions: readonly ReactionSummary[];
  readonly replyTo: ReplyPreview | null;
  readonly attachments: readonly AttachmentInfo[];
  readonly linkPreview: LinkPreview | null;
  /** The viewer sent it and a block kept it from the recipient. */
  readonly withheld: boolean;
}

/** The stored metadata of a message, read by the payload decoder its type selects. */
export function payloadOf(m: MessageRow): MessagePayload | null {
  // Null means the message has no metadata. Otherwise type and metadata are put into one object,
  // because the decoder picks the payload's shape from the type beside it.
  if (m.metadata_json === null) return null;
  return readMessagePayload(
    new Map([
      ['type', m.type],
      ['metadata', parseJson(m.metadata_json)],
    ]),
    'metadata',
  );
}

/**
 * Any stored value other than the two known kinds becomes null, so an unexpected one does not
 * reach the client.
 */
const senderKindOf = (m: MessageRow): SenderKind | null =>
  m.sender_kind === 'HUMAN' || m.sender_kind === 'BOT' ? m.sender_kind : null;

/**
 * Leaves out text, metadata, attachments and reactions, so deleted content cannot leak through
 * this form. A row without a deletion time falls back to its creation time, because the record is
 * given a time in every case.
 */
export function deletedMessageOf(m: MessageRow): Message {
  return {
    id: m.id,
    conversationId: m.conversation_id,
    seq: cursorOf(m.seq),
    revision: m.revision,
    senderId: m.sender_id,
    senderKind: senderKindOf(m),
    createdAt: wireTimeOf(m.created_at),
    deletedAt: wireTimeOf(m.deleted_at ?? m.created_at),
    state: 'deleted',
  };
}

/**
 * The row is the same for everyone, but the extras belong to one viewer, so a result must not be
 * reused for another. `withheld` is true or null, not false.
 */
export function availableMessageOf(m: MessageRow, extras: MessageExtras): Message {
  return {
    replyTo: extras.replyTo,
    attachments: extras.attachments,
    reactions: extras.reactions,
    isForwarded: m.is_forwarded !== 0,
    viewOnce: m.view_once !== 0,
    id: m.id,
    conversationId: m.conversation_id,
    seq: cursorOf(m.seq),
    revision: m.revision,
    senderId: m.sender_id,
    senderKind: senderKindOf(m),
    createdAt: wireTimeOf(m.created_at),
    type: m.type as MessageType,
    subtype: m.subtype,
    text: m.text,
    metadata: payloadOf(m),
    editedAt: timeOrNull(m.edited_at),
    expiresAt: timeOrNull(m.expires_at),
    clientMessageId: m.client_message_id,
    linkPreview: extras.linkPreview,
    withheld: extras.withheld ? true : null,
    state: 'available',
  };
}

/** The quote of `m` inside a reply. */
export function availableReplyOf(m: MessageRow, attachments: readonly AttachmentInfo[]): ReplyPreview {
  // The revision and expiry travel with the quote, so it states which version of the message it
  // shows and until when that message lasts.
  return ReplyPreview.quoting({
    id: m.id,
    seq: cursorOf(m.seq),
    revision: m.revision,
    type: m.type as MessageType,
    expiresAt: timeOrNull(m.expires_at),
    senderId: m.sender_id,
    text: m.text,
    attachments,
    metadata: payloadOf(m),
  });
}

/**
 * For a quoted message that cannot be shown: the id and position remain, and nothing of its sender
 * or content.
 */
export function unavailableReplyOf(id: string, seq: number): ReplyPreview {
  return { id, seq: cursorOf(seq), state: 'unavailable' };
}

/** A conversation event; `message` is the message as the viewer sees it, for the events about one. */
export function conversationEventOf(event: ConversationEventRow, message: Message | null): ConversationEvent {
  // `as const` keeps the version as the literal 1, not a general number, when this head is spread
  // into each event below.
  const head = {
    version: 1,
    id: event.id,
    eventSeq: cursorOf(event.event_seq),
    createdAt: wireTimeOf(event.created_at),
  } as const;
  // The type decides which fields follow the head. There is no default, so a new event type needs
  // a case here or the function would return nothing for it.
  switch (event.type) {
    case 'MESSAGE_CREATED':
    case 'MESSAGE_EDITED':
    case 'LINK_PREVIEW_READY':
    case 'REACTION_UPDATED':
    case 'MESSAGE_DELETED':
      // These events embed the message as the viewer sees it. Sending one without it would give
      // the client an incomplete event, so a caller that did not load the message fails here.
      if (message === null) throw new Error(`${event.type} ${event.id} rendered without its message`);
      return { ...head, message, type: event.type };
    case 'MESSAGE_EXPIRED':
    case 'PIN_ADDED':
    case 'PIN_REMOVED':
      // These refer to a message by id and position without embedding it, so the `message`
      // argument is not used.
      return { ...head, messageId: event.message_id ?? '', seq: cursorOf(event.seq), type: event.type };
    case 'MEMBER_ADDED':
    case 'MEMBER_LEFT':
    case 'MEMBER_REMOVED':
    case 'ROLE_CHANGED':
    case 'INFO_UPDATED':
    case 'SETTINGS_UPDATED':
    case 'MEMBER_PROFILE_UPDATED':
    case 'READ_WATERMARK':
      // Here the row's `seq` says at which message position the change happened, not which message
      // it concerns.
      return { ...head, atMessageSeq: cursorOf(event.seq), type: event.type };
  }
}

export function messageReferenceOf(
  ref: Pick<HiddenRow, 'conversation_id' | 'message_id' | 'seq'>,
): MessageReference {
  return { conversationId: ref.conversation_id, messageId: ref.message_id, seq: cursorOf(ref.seq) };
}

export function starredMessageOf(star: StarRow): StarredMessage {
  return {
    conversationId: star.conversation_id,
    messageId: star.message_id,
    seq: cursorOf(star.seq),
    starredAt: wireTimeOf(star.starred_at),
  };
}

export function sendAcceptanceOf(
  m: MessageRow,
  message: Message | null,
  summary: ConversationSummary | null,
): SendMessageAcceptance {
  // The acceptance stands even when the message can no longer be shown: `gone` is then true and
  // `message` null, while id, position and acceptance time still come from the row.
  return {
    conversationId: m.conversation_id,
    clientMessageId: m.client_message_id ?? '',
    messageId: m.id,
    seq: cursorOf(m.seq),
    acceptedAt: wireTimeOf(m.created_at),
    gone: message === null,
    message,
    summary,
  };
}

export function editAcceptanceOf(
  clientEditId: string,
  messageId: string,
  acceptedRevision: number,
  acceptedAt: number,
  message: Message | null,
  summary: ConversationSummary | null,
): EditMessageAcceptance {
  // The accepted revision and time come from the caller, not from the message, so the answer is
  // complete when `message` is null and `gone` is true.
  return {
    clientEditId,
    messageId,
    acceptedRevision,
    acceptedAt: wireTimeOf(acceptedAt),
    gone: message === null,
    message,
    summary,
  };
}
