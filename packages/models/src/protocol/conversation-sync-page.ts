import { ConversationMembership, ConversationSummary, MessageCoverage } from '../conversations';
import { Message } from '../messages';
import { defineRecord, optional, required, type RecordOf } from '../record-codec';
import { wire } from '../wire-types';
import { ConversationEvent } from './conversation-event';

/**
 * One conversation brought to a new position: an incremental page (events after `fromCursor`) or,
 * when `snapshot` is present, even empty, a snapshot page whose messages replace all held ones.
 */
export const ConversationSyncPage = defineRecord('ConversationSyncPage', {
  id: required(wire.text),
  fromCursor: required(wire.cursor),
  cursor: required(wire.cursor),
  joinedSeq: required(wire.cursor),
  state: required(ConversationMembership),
  summary: required(ConversationSummary),
  events: required(wire.list(ConversationEvent)),
  coverage: optional(MessageCoverage),
  snapshot: optional(wire.list(Message)),
});
export type ConversationSyncPage = RecordOf<typeof ConversationSyncPage>;
