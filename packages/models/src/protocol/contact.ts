import { defineRecord, required, requiredOrNull, type RecordOf } from '../record-codec';
import { wire } from '../wire-types';

/** One entry of the account's server-side contact list; changes name it by its phone number. */
export const Contact = defineRecord('Contact', {
  id: required(wire.text),
  phoneNumber: required(wire.text),
  displayName: requiredOrNull(wire.text),
  // None when the number is not on the service.
  contactUserId: requiredOrNull(wire.uuid),
  createdAt: required(wire.time),
  updatedAt: required(wire.time),
});
export type Contact = RecordOf<typeof Contact>;
