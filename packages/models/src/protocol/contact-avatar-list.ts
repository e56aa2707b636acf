import { defineRecord, required, type RecordOf } from '../record-codec';
import { wire } from '../wire-types';
import { ContactAvatar } from './contact-avatar';

export const ContactAvatarList = defineRecord('ContactAvatarList', {
  avatars: required(wire.list(ContactAvatar)),
});
export type ContactAvatarList = RecordOf<typeof ContactAvatarList>;
