/*
 * Decodes a state that must have a non-zero sequence and at least one of its two times. Both times
 * may be set together; a holder that needs a particular one, such as OpenMediaAccess, checks for
 * it itself.
 */
import { FormatFailure } from '../format-failure';
import { defineRecord, required, requiredOrNull, type RecordOf } from '../record-codec';
import { wire } from '../wire-types';

/** One user's opening of view-once media or playing of a voice note. */
export const SpecialMessageState = defineRecord(
  'SpecialMessageState',
  {
    conversationId: required(wire.text),
    messageId: required(wire.text),
    seq: required(wire.cursor),
    userId: required(wire.text),
    senderId: requiredOrNull(wire.text),
    openedAt: requiredOrNull(wire.time),
    playedAt: requiredOrNull(wire.time),
  },
  {
    rules(state) {
      // The sequence is a bigint, so it is compared with 0n; a plain 0 is never strictly equal to
      // it.
      if (state.seq === 0n) throw new FormatFailure('Empty media state');
      if (state.openedAt === null && state.playedAt === null) throw new FormatFailure('Empty media state');
    },
  },
);
export type SpecialMessageState = RecordOf<typeof SpecialMessageState>;
