import { defineRecord, optionalOrNull, required, type RecordOf } from '../record-codec';
import { wire } from '../wire-types';

/** The signed-in account; "avatarKey" is always written, null when there is no picture. */
export const AuthUser = defineRecord('AuthUser', {
  id: required(wire.uuid),
  phoneNumber: required(wire.text),
  displayName: required(wire.text),
  profileComplete: required(wire.boolean),
  avatarKey: optionalOrNull(wire.text),
});
export type AuthUser = RecordOf<typeof AuthUser>;
