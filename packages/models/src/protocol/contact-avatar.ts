import { defineRecord, required, requiredOrNull, type RecordOf } from '../record-codec';
import { wire } from '../wire-types';

/** The picture of the user behind one of the account's contacts. */
export const ContactAvatar = defineRecord('ContactAvatar', {
  userId: required(wire.uuid),
  avatarKey: requiredOrNull(wire.text),
});
export type ContactAvatar = RecordOf<typeof ContactAvatar>;
