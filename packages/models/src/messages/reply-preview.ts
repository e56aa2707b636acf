/*
 * Describes the quote shown with a reply: either a snapshot of the quoted message or a placeholder
 * with just its id and seq, told apart by state. Decoded previews pass the rules in the tables,
 * while quoting builds a snapshot directly from a message's fields and skips them, so it relies on
 * the message having been valid. The media facts condense the attachment list into one small
 * record, and both paths give that same shape.
 */
import { FormatFailure } from '../format-failure';
import {
  defineRecord,
  defineUnion,
  optionalOrNull,
  required,
  requiredOrNull,
  tag,
  type RecordOf,
} from '../record-codec';
import { deepFreeze } from '../record-values';
import { wire } from '../wire-types';
import type { AttachmentInfo } from './attachment-info';
import type { Cursor } from '../cursor';
import type { WireTime } from '../wire-time';
import type { MessagePayload } from './message-payload';
import { MessageType } from './message-type';

/** The media facts of a quoted message. */
const replyMediaCodec = defineRecord(
  'ReplyMedia',
  {
    durationMs: requiredOrNull(wire.integer),
    isVoiceNote: required(wire.boolean),
    isGif: required(wire.boolean),
  },
  {
    // A duration of 0 passes, as does none; only negative numbers are refused.
    rules(media) {
      if (media.durationMs !== null && media.durationMs < 0) throw new FormatFailure('Invalid quote media');
    },
  },
);
export type ReplyMedia = RecordOf<typeof replyMediaCodec>;

export const ReplyMedia = {
  ...replyMediaCodec,

  /** None for no attachments; the first attachment's duration, whatever the others hold. */
  of: (attachments: readonly AttachmentInfo[]): ReplyMedia | null => {
    const first = attachments[0];
    // Returning here also keeps the GIF test, which is true for an empty list, from calling a
    // message without attachments a GIF.
    if (first === undefined) return null;
    return Object.freeze({
      durationMs: first.durationMs,
      isVoiceNote: attachments.some((a) => a.isVoiceNote),
      isGif: attachments.every((a) => a.isGif),
    });
  },
} as const;

export const AvailableReply = defineRecord(
  'AvailableReply',
  {
    id: required(wire.uuid),
    seq: required(wire.cursor),
    revision: required(wire.integer),
    type: required(wire.enumeration(MessageType)),
    expiresAt: optionalOrNull(wire.time, { omitWhenNone: false }),
    senderId: requiredOrNull(wire.uuid),
    text: requiredOrNull(wire.text),
    media: optionalOrNull(replyMediaCodec, { omitWhenNone: false }),
    live: optionalOrNull(wire.boolean, { omitWhenNone: true }),
    state: tag('available'),
  },
  {
    // The live flag is either true or none: false is refused, and true is accepted for LOCATION
    // alone. A quoted TEXT must have text and a quoted SYSTEM message must not, which matches the
    // rules of the messages themselves.
    rules(reply) {
      if (
        reply.revision < 0 ||
        (reply.type === 'TEXT' && reply.text === null) ||
        (reply.type === 'SYSTEM' && reply.text !== null) ||
        (reply.live !== null && !(reply.live && reply.type === 'LOCATION'))
      ) {
        throw new FormatFailure('Invalid quote');
      }
    },
  },
);
export type AvailableReply = RecordOf<typeof AvailableReply>;

/** The placeholder of a quoted message that can no longer be shown. */
export const UnavailableReply = defineRecord('UnavailableReply', {
  id: required(wire.uuid),
  seq: required(wire.cursor),
  state: tag('unavailable'),
});
export type UnavailableReply = RecordOf<typeof UnavailableReply>;

const replyPreviewCodec = defineUnion('ReplyPreview', 'state', [AvailableReply, UnavailableReply]);
export type ReplyPreview = RecordOf<typeof replyPreviewCodec>;

/** The fields of an `AvailableMessage` that a preview of it is built from. */
export interface QuotedMessage {
  readonly id: string;
  readonly seq: Cursor;
  readonly revision: number;
  readonly type: MessageType;
  readonly expiresAt: WireTime | null;
  readonly senderId: string | null;
  readonly text: string | null;
  readonly attachments: readonly AttachmentInfo[];
  readonly metadata: MessagePayload | null;
}

/**
 * Adds quoting to the union's codec, so the one name serves as decoder and builder.
 */
export const ReplyPreview = {
  ...replyPreviewCodec,

  /** The preview of a message the user replies to, built from its fields without checks. */
  quoting: (message: QuotedMessage): AvailableReply => {
    // A location with live-share facts gives live true and anything else gives none, never false,
    // because the decoder would refuse false.
    const payload = message.metadata;
    return deepFreeze({
      id: message.id,
      seq: message.seq,
      revision: message.revision,
      type: message.type,
      expiresAt: message.expiresAt,
      senderId: message.senderId,
      text: message.text,
      media: ReplyMedia.of(message.attachments),
      live: payload?.payloadKind === 'location' && payload.live !== null ? true : null,
      state: 'available',
    });
  },
} as const;
