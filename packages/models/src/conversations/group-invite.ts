/*
 * Describes an invite to a conversation; expiresAt is not compared with a clock here, so an
 * expired invite still decodes.
 */
import { defineRecord, required, requiredOrNull, type RecordOf } from '../record-codec';
import { wire } from '../wire-types';

export const GroupInvite = defineRecord('GroupInvite', {
  id: required(wire.text),
  conversationId: required(wire.uuid),
  code: required(wire.text),
  expiresAt: required(wire.time),
  maxUses: requiredOrNull(wire.integer),
});
export type GroupInvite = RecordOf<typeof GroupInvite>;
