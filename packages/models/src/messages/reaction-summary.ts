/*
 * Codec for one emoji's tally on a message, which refuses a count below one.
 */
import { FormatFailure } from '../format-failure';
import { defineRecord, required, type RecordOf } from '../record-codec';
import { wire } from '../wire-types';

/** One emoji's reactions on a message. */
export const ReactionSummary = defineRecord(
  'ReactionSummary',
  {
    emoji: required(wire.text),
    count: required(wire.integer),
    reactedByMe: required(wire.boolean),
  },
  {
    rules(r) {
      // Length is in UTF-16 units, so 👍 uses two of the 32.
      if (r.emoji.length < 1 || r.emoji.length > 32 || r.count < 1)
        throw new FormatFailure('Invalid reaction');
    },
  },
);
export type ReactionSummary = RecordOf<typeof ReactionSummary>;
