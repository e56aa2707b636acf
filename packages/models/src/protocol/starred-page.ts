/*
 * Decodes a page of starred entries, then checks its size and that its two paging fields agree.
 * Each entry has passed its own identity rule by then.
 */
import { FormatFailure } from '../format-failure';
import { defineRecord, required, requiredOrNull, type RecordOf } from '../record-codec';
import { wire } from '../wire-types';
import { StarredCursor } from './starred-cursor';
import { StarredEntry } from './starred-entry';

const maxEntries = 50;

/** One page of the account's starred messages, newest stars first. */
export const StarredPage = defineRecord(
  'StarredPage',
  {
    entries: required(wire.list(StarredEntry)),
    nextBefore: requiredOrNull(StarredCursor),
    hasMore: required(wire.boolean),
  },
  {
    rules(page) {
      // 50 entries pass and 51 do not.
      if (page.entries.length > maxEntries) throw new FormatFailure('Invalid saved message page');
      // True without a cursor and false with one are both refused, so a last page must send null.
      if (page.hasMore !== (page.nextBefore !== null)) throw new FormatFailure('Invalid saved message page');
    },
  },
);
export type StarredPage = RecordOf<typeof StarredPage>;
