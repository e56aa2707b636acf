import { defineRecord, required, requiredOrNull, type RecordOf } from '../record-codec';
import { wire } from '../wire-types';

/** How a conversation looked when the user left it. */
export const LeftSnapshot = defineRecord('LeftSnapshot', {
  title: requiredOrNull(wire.text),
  avatarKey: requiredOrNull(wire.text),
  memberCount: required(wire.integer),
});
export type LeftSnapshot = RecordOf<typeof LeftSnapshot>;
