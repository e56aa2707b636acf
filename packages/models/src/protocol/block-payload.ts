import { defineRecord, required, requiredOrNull, type RecordOf } from '../record-codec';
import { wire } from '../wire-types';
import { UserBlock } from './user-block';

/** A block change of the account; `block` is none when the user was unblocked. */
export const BlockPayload = defineRecord('BlockPayload', {
  userId: required(wire.uuid),
  block: requiredOrNull(UserBlock),
});
export type BlockPayload = RecordOf<typeof BlockPayload>;
