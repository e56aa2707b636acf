import { defineRecord, required, type RecordOf } from '../record-codec';
import { wire } from '../wire-types';

/** The service's answer to starting, renewing or closing the one activity lease. */
export const TransientLease = defineRecord('TransientLease', {
  leaseId: required(wire.text),
  sequence: required(wire.cursor),
  serverTime: required(wire.time),
  expiresAt: required(wire.time),
});
export type TransientLease = RecordOf<typeof TransientLease>;
