/*
 * Describes the record of a star: which message it marks, at what sequence, and when it was set.
 */
import { defineRecord, required, type RecordOf } from '../record-codec';
import { wire } from '../wire-types';

/** One star of the account. */
export const StarredMessage = defineRecord('StarredMessage', {
  conversationId: required(wire.text),
  messageId: required(wire.text),
  seq: required(wire.cursor),
  starredAt: required(wire.time),
});
export type StarredMessage = RecordOf<typeof StarredMessage>;
