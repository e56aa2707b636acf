/*
 * Decodes a hit that pairs a whole message with the id of one of its attachments, then checks the
 * pair once the fields are read.
 */
import { SummaryCursor } from '../conversations';
import { FormatFailure } from '../format-failure';
import { Message } from '../messages';
import { defineRecord, required, type RecordOf } from '../record-codec';
import { wire } from '../wire-types';
import { SearchTextPart } from './search-text-part';
import { isSearchable } from './searchable-message';

/** One attachment hit of a grouped search; a message appears once for each matching attachment. */
export const AttachmentSearchResult = defineRecord(
  'AttachmentSearchResult',
  {
    message: required(Message),
    asOf: required(SummaryCursor),
    attachmentId: required(wire.text),
    snippet: required(wire.list(SearchTextPart)),
  },
  {
    rules(hit) {
      const message = hit.message;
      // This check comes first because it also narrows the message to an available one, whose
      // attachments the next check reads.
      if (!isSearchable(message)) throw new FormatFailure('Invalid grouped search message');
      // An empty attachment list fails too, as nothing in it can match.
      if (!message.attachments.some((a) => a.id === hit.attachmentId)) {
        throw new FormatFailure('Missing search attachment');
      }
    },
  },
);
export type AttachmentSearchResult = RecordOf<typeof AttachmentSearchResult>;
