/*
 * Describes a page of messages together with the cursors and flags for moving on in both
 * directions. A missing hasNewer becomes false. No rule links flags to cursors, so hasMore can be
 * true while nextBefore is null, and callers must handle that pair.
 */
import { Message } from '../messages';
import {
  defineRecord,
  optional,
  optionalOrNull,
  required,
  requiredOrNull,
  type RecordOf,
} from '../record-codec';
import { wire } from '../wire-types';
import { MessageCoverage } from './message-coverage';
import { SummaryCursor } from './summary-cursor';

/** One page of a conversation's history; one bad message fails the whole page. */
export const MessageHistory = defineRecord('MessageHistory', {
  asOf: optional(SummaryCursor),
  messages: required(wire.list(Message)),
  coverage: optional(MessageCoverage),
  nextBefore: requiredOrNull(wire.cursor),
  hasMore: required(wire.boolean),
  hasNewer: optional(wire.boolean, { default: false }),
  nextAfter: optionalOrNull(wire.cursor),
});
export type MessageHistory = RecordOf<typeof MessageHistory>;
