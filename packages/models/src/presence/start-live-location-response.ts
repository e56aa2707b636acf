import { SendMessageAcceptance } from '../conversations';
import { defineRecord, required, type RecordOf } from '../record-codec';
import { wire } from '../wire-types';

/** The service's answer to a start, with the acceptance of the message announcing the share. */
export const StartLiveLocationResponse = defineRecord('StartLiveLocationResponse', {
  acceptance: required(SendMessageAcceptance),
  shareId: required(wire.text),
  endsAt: required(wire.time),
  serverTime: required(wire.time),
});
export type StartLiveLocationResponse = RecordOf<typeof StartLiveLocationResponse>;
