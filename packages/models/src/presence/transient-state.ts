/*
 * Decodes one conversation's activity and refuses the whole state when it names more than 50
 * participants or the same user twice.
 */
import { FormatFailure } from '../format-failure';
import { defineRecord, required, type RecordOf } from '../record-codec';
import { wire } from '../wire-types';
import { TransientParticipant } from './transient-participant';

const maxParticipants = 50;

/** The activity of one conversation. */
export const TransientState = defineRecord(
  'TransientState',
  {
    conversationId: required(wire.text),
    serverTime: required(wire.time),
    participants: required(wire.list(TransientParticipant)),
  },
  {
    rules(state) {
      // The set drops repeated users: three participants with two distinct ids give sizes 3 and 2,
      // and fail.
      const users = new Set(state.participants.map((p) => p.userId));
      if (state.participants.length > maxParticipants || users.size !== state.participants.length) {
        throw new FormatFailure('Invalid activity state');
      }
    },
  },
);
export type TransientState = RecordOf<typeof TransientState>;
