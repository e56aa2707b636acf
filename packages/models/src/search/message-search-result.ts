import { SummaryCursor } from '../conversations';
import { FormatFailure } from '../format-failure';
import { Message } from '../messages';
import { defineRecord, required, type RecordOf } from '../record-codec';
import { isSearchable } from './searchable-message';

/** One hit of a search in a conversation; its message may have attachments. */
export const MessageSearchResult = defineRecord(
  'MessageSearchResult',
  {
    message: required(Message),
    asOf: required(SummaryCursor),
  },
  {
    rules(hit) {
      if (!isSearchable(hit.message)) throw new FormatFailure('Invalid search result');
    },
  },
);
export type MessageSearchResult = RecordOf<typeof MessageSearchResult>;
