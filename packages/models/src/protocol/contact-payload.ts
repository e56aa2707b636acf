import { defineRecord, required, requiredOrNull, type RecordOf } from '../record-codec';
import { wire } from '../wire-types';
import { Contact } from './contact';

/** A contact change of the account; `contact` is none when that number's contact was removed. */
export const ContactPayload = defineRecord('ContactPayload', {
  phoneNumber: required(wire.text),
  contact: requiredOrNull(Contact),
});
export type ContactPayload = RecordOf<typeof ContactPayload>;
