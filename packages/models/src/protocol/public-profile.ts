import { defineRecord, required, requiredOrNull, type RecordOf } from '../record-codec';
import { wire } from '../wire-types';

/** Another user's public profile; what the user hides arrives as null. */
export const PublicProfile = defineRecord('PublicProfile', {
  id: required(wire.uuid),
  displayName: required(wire.text),
  about: requiredOrNull(wire.text),
  avatarKey: requiredOrNull(wire.text),
  lastSeenAt: requiredOrNull(wire.time),
});
export type PublicProfile = RecordOf<typeof PublicProfile>;
