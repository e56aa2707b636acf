import { FormatFailure } from '../format-failure';
import { defineRecord, required, requiredOrNull, type RecordOf } from '../record-codec';
import { WireTime } from '../wire-time';
import { wire } from '../wire-types';

export const PinnedMessage = defineRecord(
  'PinnedMessage',
  {
    messageId: required(wire.uuid),
    seq: required(wire.cursor),
    pinnedById: requiredOrNull(wire.uuid),
    pinnedAt: required(wire.time),
    expiresAt: requiredOrNull(wire.time),
  },
  {
    rules(pin) {
      if (pin.expiresAt !== null && !isAfter(pin.expiresAt, pin.pinnedAt)) {
        throw new FormatFailure('Invalid pin expiration');
      }
    },
  },
);
export type PinnedMessage = RecordOf<typeof PinnedMessage>;

/**
 * Compares as microseconds on each time's own clock, so a local time counts as if it were UTC;
 * the service writes pin times in UTC.
 */
export function isAfter(a: WireTime, b: WireTime): boolean {
  return WireTime.toEpochMicros(a) > WireTime.toEpochMicros(b);
}
