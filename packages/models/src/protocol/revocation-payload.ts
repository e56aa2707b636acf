/*
 * Reads and writes a one-field payload, keeping the codec's members but replacing its text form
 * with one that names the device.
 */
import { defineRecord, required, type RecordOf } from '../record-codec';
import { wire } from '../wire-types';

const codec = defineRecord('RevocationPayload', {
  deviceId: required(wire.text),
});

/** The device whose session the service revoked. */
export type RevocationPayload = RecordOf<typeof codec>;

export const RevocationPayload = {
  ...codec,
  toString: (payload: RevocationPayload): string => `RevocationPayload(deviceId: ${payload.deviceId})`,
} as const;
