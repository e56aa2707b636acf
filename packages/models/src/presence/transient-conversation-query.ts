import { defineRecord, required, type RecordOf } from '../record-codec';
import { wire } from '../wire-types';

/** One conversation of a batch activity query: the members asked about. */
export const TransientConversationQuery = defineRecord('TransientConversationQuery', {
  conversationId: required(wire.text),
  userIds: required(wire.list(wire.text)),
});
export type TransientConversationQuery = RecordOf<typeof TransientConversationQuery>;
