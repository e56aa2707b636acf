import { defineRecord, required, requiredOrNull, type RecordOf } from '../record-codec';
import { wire } from '../wire-types';

/** One device signed in to the account. */
export const AuthDevice = defineRecord('AuthDevice', {
  id: required(wire.uuid),
  platform: required(wire.text),
  deviceName: requiredOrNull(wire.text),
  appVersion: requiredOrNull(wire.text),
  createdAt: required(wire.time),
  lastActiveAt: required(wire.time),
  lastSyncAt: requiredOrNull(wire.time),
  isCurrent: required(wire.boolean),
});
export type AuthDevice = RecordOf<typeof AuthDevice>;
