/*
 * Defines the codecs of a visible message and a deleted one, and the union that picks between them
 * by state. The rules that span several fields of a visible message run on the complete record,
 * after its fields have been decoded, and throw a FormatFailure at the first breach. The
 * view-once, reaction and attachment-list checks come first; the last step branches on the type
 * and compares text, attachments and metadata with one another.
 */
import { FormatFailure } from '../format-failure';
import {
  defineRecord,
  defineUnion,
  optional,
  optionalOrNull,
  required,
  requiredOrNull,
  tag,
  type RecordOf,
} from '../record-codec';
import { wire } from '../wire-types';
import { AttachmentInfo } from './attachment-info';
import { LinkPreview } from './link-preview';
import { messageMetadata, type MessagePayload } from './message-payload';
import { MessageType, SenderKind } from './message-type';
import { ReactionSummary } from './reaction-summary';
import { ReplyPreview } from './reply-preview';
import { checkTextAgainstRuns } from './validate-text';

export const maxAttachments = 10;
/**
 * Counted in UTF-16 units, as string length is.
 */
export const maxSubtypeLength = 80;

/**
 * The never return type lets the compiler narrow after a call: once the TEXT check has passed,
 * m.text is known to be a string.
 */
function fail(text: string): never {
  throw new FormatFailure(text);
}

interface MessageContent {
  readonly type: MessageType;
  readonly subtype: string | null;
  readonly text: string | null;
  readonly viewOnce: boolean;
  readonly attachments: readonly AttachmentInfo[];
  readonly reactions: readonly ReactionSummary[];
  readonly metadata: MessagePayload | null;
}

/**
 * Compares an item with those before it, so lists of zero or one item have no duplicate. The cost
 * is quadratic; for attachments the length limit is tested first, leaving at most 45 comparisons.
 */
function hasDuplicate<T>(items: readonly T[], same: (a: T, b: T) => boolean): boolean {
  for (let i = 1; i < items.length; i++) {
    for (let j = 0; j < i; j++) if (same(items[i]!, items[j]!)) return true;
  }
  return false;
}

function checkViewOnce(m: MessageContent): void {
  if (!m.viewOnce) return;
  // Zero attachments and several both give null, so one test below refuses them.
  const only = m.attachments.length === 1 ? m.attachments[0]! : null;
  if (
    (m.type !== 'IMAGE' && m.type !== 'VIDEO' && m.type !== 'AUDIO') ||
    only === null ||
    only.fileName !== null ||
    only.hasThumbnail ||
    only.blurhash !== null ||
    only.waveform !== null
  ) {
    fail('Invalid view-once content');
  }
}

function checkReactions(reactions: readonly ReactionSummary[]): void {
  let mine = 0;
  for (const r of reactions) if (r.reactedByMe) mine++;
  // At most one summary may be marked as the reader's own, and an emoji must not have two
  // summaries, whatever their counts.
  if (mine > 1 || hasDuplicate(reactions, (a, b) => a.emoji === b.emoji)) fail('Invalid reaction list');
}

function checkMedia(m: MessageContent): void {
  const count = m.attachments.length;
  if (m.type === 'STICKER' && (m.text !== null || count !== 1)) fail('Invalid sticker message');
  if (m.attachments.some((a) => a.isVoiceNote) && (m.type !== 'AUDIO' || count !== 1)) {
    fail('Invalid voice note');
  }
  // Comparing kind with type means an album can't mix kinds: an IMAGE message with one VIDEO
  // attachment fails, as does one with no attachment.
  if (m.metadata !== null || count === 0 || m.attachments.some((a) => a.kind !== m.type)) {
    fail('Invalid media content');
  }
  // A caption is optional, but one that is present must pass the text check; the runs are null
  // because metadata was refused above.
  if (m.text !== null) checkTextAgainstRuns(m.text, null);
}

function checkContent(m: MessageContent): void {
  const payload = m.metadata;
  const none = m.attachments.length === 0;
  switch (m.type) {
    // A none payload makes payloadKind undefined, so it fails both comparisons. Past them the
    // payload is known to be a card, and its fallbackText must equal the message text exactly.
    case 'DYNAMIC':
      if (
        m.subtype === null ||
        m.subtype.length < 1 ||
        m.subtype.length > maxSubtypeLength ||
        (payload?.payloadKind !== 'dynamic' && payload?.payloadKind !== 'unknownDynamic') ||
        m.text !== payload.fallbackText ||
        !none
      ) {
        fail('Invalid dynamic message');
      }
      return;
    case 'TEXT':
      if (m.text === null || payload?.payloadKind === 'system') fail('Invalid message content');
      // The payload was validated by its decoder a moment ago.
      checkTextAgainstRuns(m.text, payload?.payloadKind === 'text' ? payload : null);
      return;
    case 'SYSTEM':
      if (m.text !== null || payload?.payloadKind !== 'system') fail('Invalid message content');
      return;
    case 'LOCATION':
      // A place without a name needs a null text; a named one must have its name repeated there.
      if (!none || payload?.payloadKind !== 'location' || m.text !== payload.name)
        fail('Invalid location message');
      return;
    case 'CONTACT':
      if (!none || payload?.payloadKind !== 'contactCard' || m.text !== payload.displayName) {
        fail('Invalid contact message');
      }
      return;
    case 'CALL':
      if (m.text !== null || !none || m.viewOnce || payload?.payloadKind !== 'callRecord')
        fail('Invalid call record');
      return;
    case 'IMAGE':
    case 'VIDEO':
    case 'AUDIO':
    case 'DOCUMENT':
    case 'STICKER':
      checkMedia(m);
      return;
    default: {
      // Compiles only while the cases above cover the whole of MessageType, so a new type without
      // a case is a build error.
      const unhandled: never = m.type;
      return unhandled;
    }
  }
}

/** The rules of a visible message, in their fixed order; the first that fails wins. */
function checkAvailableMessage(m: MessageContent): void {
  checkViewOnce(m);
  checkReactions(m.reactions);
  if (m.attachments.length > maxAttachments || hasDuplicate(m.attachments, (a, b) => a.id === b.id)) {
    fail('Invalid attachment list');
  }
  // Has to be tested here, because the TEXT and SYSTEM cases of checkContent don't look at
  // attachments.
  if ((m.type === 'TEXT' || m.type === 'SYSTEM') && m.attachments.length > 0) fail('Unexpected attachments');
  if (m.type !== 'DYNAMIC' && m.subtype !== null) fail('Unexpected subtype');
  checkContent(m);
}

// The fields every message has, in the position both variants' tables give them.
const sharedKeys = {
  id: required(wire.uuid),
  conversationId: required(wire.uuid),
  seq: required(wire.cursor),
  revision: required(wire.integer),
  senderId: requiredOrNull(wire.uuid),
  senderKind: optional(wire.enumeration(SenderKind)),
  createdAt: required(wire.time),
} as const;

/** A message that can be shown; adjusted copies are made with `copyWith`. */
export const AvailableMessage = defineRecord(
  'AvailableMessage',
  {
    replyTo: optionalOrNull(ReplyPreview),
    attachments: optional(wire.list(AttachmentInfo), { default: [] }),
    reactions: optional(wire.list(ReactionSummary), { default: [] }),
    isForwarded: optional(wire.boolean, { default: false }),
    viewOnce: optional(wire.boolean, { default: false }),
    ...sharedKeys,
    type: required(wire.enumeration(MessageType)),
    subtype: optional(wire.text),
    text: requiredOrNull(wire.text),
    metadata: requiredOrNull(messageMetadata),
    editedAt: requiredOrNull(wire.time),
    expiresAt: requiredOrNull(wire.time),
    clientMessageId: optional(wire.text),
    linkPreview: optionalOrNull(LinkPreview, { omitWhenNone: true }),
    // Only on the sender's copy: the recipient blocked them, so it never reaches the recipient.
    withheld: optional(wire.boolean),
    state: tag('available'),
  },
  { rules: checkAvailableMessage },
);
export type AvailableMessage = RecordOf<typeof AvailableMessage>;

/** The tombstone that stays in a deleted message's place. */
export const DeletedMessage = defineRecord('DeletedMessage', {
  ...sharedKeys,
  deletedAt: required(wire.time),
  state: tag('deleted'),
});
export type DeletedMessage = RecordOf<typeof DeletedMessage>;

/** The only decoder of messages: the union by "state", then a visible message's rules. */
export const Message = defineUnion('Message', 'state', [AvailableMessage, DeletedMessage]);
export type Message = RecordOf<typeof Message>;
