import { defineRecord, required, requiredOrNull, type RecordOf } from '../record-codec';
import { wire } from '../wire-types';
import { LiveLocationState } from './live-location-state';
import { TypingState } from './typing-state';

/** One participant's activity; the three nullable keys must be present. */
export const TransientParticipant = defineRecord('TransientParticipant', {
  userId: required(wire.text),
  onlineUntil: requiredOrNull(wire.time),
  typing: requiredOrNull(TypingState),
  liveLocation: requiredOrNull(LiveLocationState),
});
export type TransientParticipant = RecordOf<typeof TransientParticipant>;
