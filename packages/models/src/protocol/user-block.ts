import { defineRecord, required, type RecordOf } from '../record-codec';
import { wire } from '../wire-types';

/** A user blocked by the account. */
export const UserBlock = defineRecord('UserBlock', {
  userId: required(wire.uuid),
  createdAt: required(wire.time),
});
export type UserBlock = RecordOf<typeof UserBlock>;
