import { defineRecord, optional, required, type RecordOf } from '../record-codec';
import { wire } from '../wire-types';

/** The body that starts a share; the client makes its id and stop token beforehand. */
export const StartLiveLocationRequest = defineRecord('StartLiveLocationRequest', {
  shareId: required(wire.uuid),
  /** 32 random bytes in URL-safe Base64 without padding. */
  stopToken: required(wire.text),
  durationSec: required(wire.integer),
  lat: required(wire.number),
  lng: required(wire.number),
  /** Only as `requestAccuracy` gives it; omitted when none. */
  accuracyM: optional(wire.number),
});
export type StartLiveLocationRequest = RecordOf<typeof StartLiveLocationRequest>;
