import { defineRecord, optional, type RecordOf } from '../record-codec';
import { wire } from '../wire-types';

/** The body that stops a share; without a stop token it is the empty object. */
export const StopLiveLocationRequest = defineRecord('StopLiveLocationRequest', {
  stopToken: optional(wire.text),
});
export type StopLiveLocationRequest = RecordOf<typeof StopLiveLocationRequest>;
