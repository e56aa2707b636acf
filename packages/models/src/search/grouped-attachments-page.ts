/*
 * Decodes a page of attachment hits and refuses it when its items, position and "hasMore" flag
 * disagree.
 */
import { FormatFailure } from '../format-failure';
import { defineRecord, required, requiredOrNull, type RecordOf } from '../record-codec';
import { wire } from '../wire-types';
import { AttachmentSearchCursor } from './attachment-search-cursor';
import { AttachmentSearchResult } from './attachment-search-result';
import { isConsistentPage } from './backward-page';

/** One page of the attachment hits of a grouped search. */
export const GroupedAttachmentsPage = defineRecord(
  'GroupedAttachmentsPage',
  {
    results: required(wire.list(AttachmentSearchResult)),
    nextBefore: requiredOrNull(AttachmentSearchCursor),
    hasMore: required(wire.boolean),
  },
  {
    rules(page) {
      // Hits are told apart by attachment id, not message id: one message with two matching
      // attachments gives two valid hits, while a repeated attachment id fails the page.
      if (!isConsistentPage(page.results, page.nextBefore, page.hasMore, (hit) => hit.attachmentId)) {
        throw new FormatFailure('Invalid grouped attachments page');
      }
    },
  },
);
export type GroupedAttachmentsPage = RecordOf<typeof GroupedAttachmentsPage>;
