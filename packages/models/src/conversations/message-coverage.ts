import { FormatFailure } from '../format-failure';
import { defineRecord, required, type RecordOf } from '../record-codec';
import { wire } from '../wire-types';

/** The span of message positions a page covers, with the user's membership at the time. */
export const MessageCoverage = defineRecord(
  'MessageCoverage',
  {
    fromExclusive: required(wire.cursor),
    toInclusive: required(wire.cursor),
    joinedSeq: required(wire.cursor),
    joinedAt: required(wire.time),
    userCursor: required(wire.cursor),
  },
  {
    rules(coverage) {
      // An equal pair is an empty span, which is allowed.
      if (coverage.fromExclusive > coverage.toInclusive) throw new FormatFailure('Invalid coverage range');
    },
  },
);
export type MessageCoverage = RecordOf<typeof MessageCoverage>;
