import { defineRecord, required, type RecordOf } from '../record-codec';
import { wire } from '../wire-types';

/** The paging position among message hits: the last hit's message. */
export const MessageSearchCursor = defineRecord('MessageSearchCursor', {
  createdAt: required(wire.time),
  messageId: required(wire.text),
});
export type MessageSearchCursor = RecordOf<typeof MessageSearchCursor>;
