/*
 * Locates a message by its conversation, id and position, with both ids declared as plain
 * wire.text.
 */
import { defineRecord, required, type RecordOf } from '../record-codec';
import { wire } from '../wire-types';

/** A pointer to one message. */
export const MessageReference = defineRecord('MessageReference', {
  conversationId: required(wire.text),
  messageId: required(wire.text),
  seq: required(wire.cursor),
});
export type MessageReference = RecordOf<typeof MessageReference>;
