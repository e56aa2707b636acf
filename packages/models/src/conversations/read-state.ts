/*
 * Joins the user's updated state with the conversation's summary; their two conversation ids are
 * not compared here.
 */
import { defineRecord, required, type RecordOf } from '../record-codec';
import { ConversationSummary } from './conversation-summary';
import { ParticipantState } from './participant-state';

/** The answer to a read mark. */
export const ReadState = defineRecord('ReadState', {
  participant: required(ParticipantState),
  summary: required(ConversationSummary),
});
export type ReadState = RecordOf<typeof ReadState>;
