/*
 * Decodes a message hit with its excerpt, then refuses messages that a search may not show or that
 * carry attachments.
 */
import { SummaryCursor } from '../conversations';
import { FormatFailure } from '../format-failure';
import { Message } from '../messages';
import { defineRecord, required, type RecordOf } from '../record-codec';
import { wire } from '../wire-types';
import { SearchTextPart } from './search-text-part';
import { isSearchable } from './searchable-message';

/** One message hit of a grouped search: a message without attachments. */
export const GroupedMessageSearchResult = defineRecord(
  'GroupedMessageSearchResult',
  {
    message: required(Message),
    asOf: required(SummaryCursor),
    snippet: required(wire.list(SearchTextPart)),
  },
  {
    rules(hit) {
      // Checked first, as it narrows the message to an available one before its attachments are
      // read. A message failing both checks therefore reports this text.
      if (!isSearchable(hit.message)) throw new FormatFailure('Invalid grouped search message');
      if (hit.message.attachments.length > 0) throw new FormatFailure('Attachment in message search group');
    },
  },
);
export type GroupedMessageSearchResult = RecordOf<typeof GroupedMessageSearchResult>;
