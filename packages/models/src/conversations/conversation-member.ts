/*
 * Reads and writes one entry of the list that `ConversationDetails` carries. The wire types of the
 * fields do all the checking, as the record adds no rules across fields.
 */
import { SenderKind } from '../messages';
import { defineRecord, optional, optionalOrNull, required, type RecordOf } from '../record-codec';
import { wire } from '../wire-types';
import { ParticipantRole } from './participant-role';

/** One member as the member list shows it. */
export const ConversationMember = defineRecord('ConversationMember', {
  userId: required(wire.uuid),
  displayName: required(wire.text),
  role: required(wire.enumeration(ParticipantRole)),
  joinedAt: required(wire.time),
  joinedSeq: required(wire.cursor),
  avatarKey: optionalOrNull(wire.text),
  kind: optional(wire.enumeration(SenderKind)),
});
/**
 * Derived from the record, so the two cannot drift apart.
 */
export type ConversationMember = RecordOf<typeof ConversationMember>;
