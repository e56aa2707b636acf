/** One event of a conversation's own stream; events arrive only inside conversation pages. */
import { Message } from '../messages';
import { defineRecord, defineUnion, required, tag, type Field, type RecordOf } from '../record-codec';
import { wire } from '../wire-types';
import { eventVersion } from '../event-version';

type PayloadTable = Readonly<Record<string, Field<unknown>>>;

function conversationEvent<const W extends string, const P extends PayloadTable>(
  recordName: string,
  wireText: W,
  payload: P,
) {
  return defineRecord(recordName, {
    version: required(eventVersion),
    id: required(wire.text),
    eventSeq: required(wire.cursor),
    createdAt: required(wire.time),
    ...payload,
    type: tag(wireText),
  });
}

/** The message in its state after the event, of either state whatever the kind. */
const messagePayload = { message: required(Message) } as const;
const messagePosition = { messageId: required(wire.text), seq: required(wire.cursor) } as const;
const conversationPosition = { atMessageSeq: required(wire.cursor) } as const;

export const MessageCreated = conversationEvent('MessageCreated', 'MESSAGE_CREATED', messagePayload);
export const MessageEdited = conversationEvent('MessageEdited', 'MESSAGE_EDITED', messagePayload);
export const LinkPreviewReady = conversationEvent('LinkPreviewReady', 'LINK_PREVIEW_READY', messagePayload);
export const ReactionUpdated = conversationEvent('ReactionUpdated', 'REACTION_UPDATED', messagePayload);
export const MessageDeleted = conversationEvent('MessageDeleted', 'MESSAGE_DELETED', messagePayload);
export const MessageExpired = conversationEvent('MessageExpired', 'MESSAGE_EXPIRED', messagePosition);
export const PinAdded = conversationEvent('PinAdded', 'PIN_ADDED', messagePosition);
export const PinRemoved = conversationEvent('PinRemoved', 'PIN_REMOVED', messagePosition);
export const MemberAdded = conversationEvent('MemberAdded', 'MEMBER_ADDED', conversationPosition);
export const MemberLeft = conversationEvent('MemberLeft', 'MEMBER_LEFT', conversationPosition);
export const MemberRemoved = conversationEvent('MemberRemoved', 'MEMBER_REMOVED', conversationPosition);
export const RoleChanged = conversationEvent('RoleChanged', 'ROLE_CHANGED', conversationPosition);
export const InfoUpdated = conversationEvent('InfoUpdated', 'INFO_UPDATED', conversationPosition);
export const SettingsUpdated = conversationEvent('SettingsUpdated', 'SETTINGS_UPDATED', conversationPosition);
export const MemberProfileUpdated = conversationEvent(
  'MemberProfileUpdated',
  'MEMBER_PROFILE_UPDATED',
  conversationPosition,
);
export const ReadWatermark = conversationEvent('ReadWatermark', 'READ_WATERMARK', conversationPosition);

export type MessageCreated = RecordOf<typeof MessageCreated>;
export type MessageEdited = RecordOf<typeof MessageEdited>;
export type LinkPreviewReady = RecordOf<typeof LinkPreviewReady>;
export type ReactionUpdated = RecordOf<typeof ReactionUpdated>;
export type MessageDeleted = RecordOf<typeof MessageDeleted>;
export type MessageExpired = RecordOf<typeof MessageExpired>;
export type PinAdded = RecordOf<typeof PinAdded>;
export type PinRemoved = RecordOf<typeof PinRemoved>;
export type MemberAdded = RecordOf<typeof MemberAdded>;
export type MemberLeft = RecordOf<typeof MemberLeft>;
export type MemberRemoved = RecordOf<typeof MemberRemoved>;
export type RoleChanged = RecordOf<typeof RoleChanged>;
export type InfoUpdated = RecordOf<typeof InfoUpdated>;
export type SettingsUpdated = RecordOf<typeof SettingsUpdated>;
export type MemberProfileUpdated = RecordOf<typeof MemberProfileUpdated>;
export type ReadWatermark = RecordOf<typeof ReadWatermark>;

export const ConversationEvent = defineUnion('ConversationEvent', 'type', [
  MessageCreated,
  MessageEdited,
  LinkPreviewReady,
  ReactionUpdated,
  MessageDeleted,
  MessageExpired,
  PinAdded,
  PinRemoved,
  MemberAdded,
  MemberLeft,
  MemberRemoved,
  RoleChanged,
  InfoUpdated,
  SettingsUpdated,
  MemberProfileUpdated,
  ReadWatermark,
]);
export type ConversationEvent = RecordOf<typeof ConversationEvent>;
