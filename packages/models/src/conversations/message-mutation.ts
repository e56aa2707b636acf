import { Message } from '../messages';
import { defineRecord, required, type RecordOf } from '../record-codec';
import { ConversationSummary } from './conversation-summary';

/** The answer of a message action that changes a message (deleting it, reacting to it). */
export const MessageMutation = defineRecord('MessageMutation', {
  message: required(Message),
  summary: required(ConversationSummary),
});
export type MessageMutation = RecordOf<typeof MessageMutation>;
