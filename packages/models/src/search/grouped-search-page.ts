/*
 * Decodes the two groups of a grouped search together, each with its own position, and requires at
 * least one of them.
 */
import { FormatFailure } from '../format-failure';
import { defineRecord, required, requiredOrNull, type RecordOf } from '../record-codec';
import { wire } from '../wire-types';
import { GroupedAttachmentsPage } from './grouped-attachments-page';
import { GroupedMessagesPage } from './grouped-messages-page';

/** The answer of a grouped search: either group may be missing, but not both. */
export const GroupedSearchPage = defineRecord(
  'GroupedSearchPage',
  {
    computedAt: required(wire.time),
    messages: requiredOrNull(GroupedMessagesPage),
    attachments: requiredOrNull(GroupedAttachmentsPage),
  },
  {
    rules(page) {
      // Null means a group is absent. A group that is present with no results still counts, so a
      // search without hits passes.
      if (page.messages === null && page.attachments === null) {
        throw new FormatFailure('Missing grouped search pages');
      }
    },
  },
);
export type GroupedSearchPage = RecordOf<typeof GroupedSearchPage>;
