import { defineStrictRecord, required, type RecordOf } from '../record-codec';
import { callingWire as calling } from './calling-wire';

/** A pending request to turn a voice call into a video call. */
export const CallVideoUpgrade = defineStrictRecord(
  'CallVideoUpgrade',
  {
    requestId: required(calling.uuid),
    requesterUserId: required(calling.uuid),
    expiresAt: required(calling.utcTime),
  },
  calling.listed,
);
export type CallVideoUpgrade = RecordOf<typeof CallVideoUpgrade>;
