import { defineRecord, required, type RecordOf } from '../record-codec';
import { wire } from '../wire-types';
import { Contact } from './contact';

/** The answer to a contact upload; decoded for its form, its lists are not read further. */
export const ContactSync = defineRecord('ContactSync', {
  contacts: required(wire.list(Contact)),
  removed: required(wire.list(wire.text)),
});
export type ContactSync = RecordOf<typeof ContactSync>;
