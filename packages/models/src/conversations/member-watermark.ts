/*
 * Describes how far one member has received and read a conversation, as listed in
 * ConversationSummary. The read position may be null while the delivery position may not. No rule
 * orders the two, so callers cannot assume that reading stays behind delivery.
 */
import { SenderKind } from '../messages';
import {
  defineRecord,
  optional,
  optionalOrNull,
  required,
  requiredOrNull,
  type RecordOf,
} from '../record-codec';
import { wire } from '../wire-types';

/** One member's delivery and read positions, with what the receipts show of the member. */
export const MemberWatermark = defineRecord('MemberWatermark', {
  userId: required(wire.uuid),
  displayName: optional(wire.text),
  joinedSeq: required(wire.cursor),
  joinedAt: required(wire.time),
  lastReadSeq: requiredOrNull(wire.cursor),
  lastReadAt: requiredOrNull(wire.time),
  lastDeliveredSeq: required(wire.cursor),
  avatarKey: optionalOrNull(wire.text),
  kind: optional(wire.enumeration(SenderKind)),
});
export type MemberWatermark = RecordOf<typeof MemberWatermark>;
