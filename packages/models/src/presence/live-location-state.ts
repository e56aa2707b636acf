/*
 * Decodes a participant's live location and applies the rules its field types cannot express:
 * coordinates within their ranges, a bounded accuracy, and an expiry that lies between sampling
 * and the end of the share. One broken rule rejects the whole record with the same text.
 */
import { FormatFailure } from '../format-failure';
import { defineRecord, optionalOrNull, required, type RecordOf } from '../record-codec';
import { WireTime } from '../wire-time';
import { wire } from '../wire-types';

const maxAccuracy = 100000;

function within(value: number, bound: number): boolean {
  return Number.isFinite(value) && Math.abs(value) <= bound;
}

/** Another participant's current live location, as it arrives inside an activity state. */
export const LiveLocationState = defineRecord(
  'LiveLocationState',
  {
    shareId: required(wire.text),
    lat: required(wire.number),
    lng: required(wire.number),
    sampledAt: required(wire.time),
    expiresAt: required(wire.time),
    endsAt: required(wire.time),
    messageId: optionalOrNull(wire.text, { omitWhenNone: true }),
    accuracyM: optionalOrNull(wire.number, { omitWhenNone: true }),
  },
  {
    rules(l) {
      // Equal times pass on both sides, so a location may expire exactly at endsAt. Accuracy 0 is
      // accepted here, while requestAccuracy turns 0 into null for requests.
      if (
        !within(l.lat, 90) ||
        !within(l.lng, 180) ||
        WireTime.compare(l.expiresAt, l.endsAt) > 0 ||
        WireTime.compare(l.expiresAt, l.sampledAt) < 0 ||
        (l.accuracyM !== null &&
          !(Number.isFinite(l.accuracyM) && l.accuracyM >= 0 && l.accuracyM <= maxAccuracy))
      ) {
        throw new FormatFailure('Invalid live location');
      }
    },
  },
);
export type LiveLocationState = RecordOf<typeof LiveLocationState>;
