/*
 * Describes one conversation as a single field table, from which both the codec and the TypeScript
 * type come. No rule ties the fields together, so a decoded DIRECT conversation may still carry a
 * title or admin flags.
 */
import { defineRecord, required, requiredOrNull, type RecordOf } from '../record-codec';
import { wire } from '../wire-types';
import { ConversationType } from './conversation-type';

export const Conversation = defineRecord('Conversation', {
  id: required(wire.uuid),
  type: required(wire.enumeration(ConversationType)),
  title: requiredOrNull(wire.text),
  description: requiredOrNull(wire.text),
  avatarKey: requiredOrNull(wire.text),
  onlyAdminsCanSend: requiredOrNull(wire.boolean),
  onlyAdminsCanEditInfo: requiredOrNull(wire.boolean),
  disappearingTtlSec: requiredOrNull(wire.integer),
  lastSeq: required(wire.cursor),
  eventCursor: required(wire.cursor),
  memberCount: required(wire.integer),
  createdAt: required(wire.time),
});
export type Conversation = RecordOf<typeof Conversation>;
