/*
 * Decodes a page of message hits and refuses it when its items, position and "hasMore" flag
 * disagree.
 */
import { FormatFailure } from '../format-failure';
import { defineRecord, required, requiredOrNull, type RecordOf } from '../record-codec';
import { wire } from '../wire-types';
import { isConsistentPage } from './backward-page';
import { GroupedMessageSearchResult } from './grouped-message-search-result';
import { MessageSearchCursor } from './message-search-cursor';

/** One page of the message hits of a grouped search. */
export const GroupedMessagesPage = defineRecord(
  'GroupedMessagesPage',
  {
    results: required(wire.list(GroupedMessageSearchResult)),
    nextBefore: requiredOrNull(MessageSearchCursor),
    hasMore: required(wire.boolean),
  },
  {
    rules(page) {
      // The message id identifies a hit, so the same message twice fails the page even if the
      // excerpts differ. An empty page passes when "hasMore" and "nextBefore" agree.
      if (!isConsistentPage(page.results, page.nextBefore, page.hasMore, (hit) => hit.message.id)) {
        throw new FormatFailure('Invalid grouped messages page');
      }
    },
  },
);
export type GroupedMessagesPage = RecordOf<typeof GroupedMessagesPage>;
