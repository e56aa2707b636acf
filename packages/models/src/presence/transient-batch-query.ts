import { defineRecord, required, type RecordOf } from '../record-codec';
import { wire } from '../wire-types';
import { TransientConversationQuery } from './transient-conversation-query';

/** The body of a batch activity query, conversations in the caller's order. */
export const TransientBatchQuery = defineRecord('TransientBatchQuery', {
  conversations: required(wire.list(TransientConversationQuery)),
});
export type TransientBatchQuery = RecordOf<typeof TransientBatchQuery>;
