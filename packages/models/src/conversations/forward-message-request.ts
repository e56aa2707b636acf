import { defineRecord, required, type RecordOf } from '../record-codec';
import { wire } from '../wire-types';

/** The body of a forward of one message into the request's conversation. */
export const ForwardMessageRequest = defineRecord('ForwardMessageRequest', {
  clientMessageId: required(wire.text),
  sourceConversationId: required(wire.text),
  sourceMessageId: required(wire.text),
});
export type ForwardMessageRequest = RecordOf<typeof ForwardMessageRequest>;
