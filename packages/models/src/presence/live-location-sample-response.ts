/*
 * Declares the codec and the type of the answer to one position sample, both of whose times are
 * required.
 */
import { defineRecord, required, type RecordOf } from '../record-codec';
import { wire } from '../wire-types';

/** The service's answer to a sample. */
export const LiveLocationSampleResponse = defineRecord('LiveLocationSampleResponse', {
  endsAt: required(wire.time),
  serverTime: required(wire.time),
});
export type LiveLocationSampleResponse = RecordOf<typeof LiveLocationSampleResponse>;
