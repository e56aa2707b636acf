import { defineRecord, required, type RecordOf } from '../record-codec';
import { wire } from '../wire-types';

/** The answer to a request for a one-time code. */
export const OtpChallenge = defineRecord('OtpChallenge', {
  challengeId: required(wire.text),
  expiresAt: required(wire.time),
  retryAfterSeconds: required(wire.integer),
});
export type OtpChallenge = RecordOf<typeof OtpChallenge>;
