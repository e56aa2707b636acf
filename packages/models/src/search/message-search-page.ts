/*
 * Decodes a page of conversation search hits and refuses it when its items, position and "hasMore"
 * flag disagree.
 */
import { FormatFailure } from '../format-failure';
import { defineRecord, required, requiredOrNull, type RecordOf } from '../record-codec';
import { wire } from '../wire-types';
import { isConsistentPage } from './backward-page';
import { MessageSearchCursor } from './message-search-cursor';
import { MessageSearchResult } from './message-search-result';

/** One page of the hits of a search in a conversation, newest first. */
export const MessageSearchPage = defineRecord(
  'MessageSearchPage',
  {
    results: required(wire.list(MessageSearchResult)),
    computedAt: required(wire.time),
    nextBefore: requiredOrNull(MessageSearchCursor),
    hasMore: required(wire.boolean),
  },
  {
    rules(page) {
      // The message id identifies a hit. With "hasMore" true and a null "nextBefore" the page
      // fails, as it does for a position given with "hasMore" false.
      if (!isConsistentPage(page.results, page.nextBefore, page.hasMore, (hit) => hit.message.id)) {
        throw new FormatFailure('Invalid search page');
      }
    },
  },
);
export type MessageSearchPage = RecordOf<typeof MessageSearchPage>;
