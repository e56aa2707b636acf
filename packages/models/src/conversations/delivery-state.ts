import { defineRecord, required, type RecordOf } from '../record-codec';
import { wire } from '../wire-types';

/** The answer to a delivery acknowledgement; the membership is named by its joining position and time. */
export const DeliveryState = defineRecord('DeliveryState', {
  conversationId: required(wire.uuid),
  userId: required(wire.uuid),
  joinedSeq: required(wire.cursor),
  joinedAt: required(wire.time),
  lastDeliveredSeq: required(wire.cursor),
});
export type DeliveryState = RecordOf<typeof DeliveryState>;
