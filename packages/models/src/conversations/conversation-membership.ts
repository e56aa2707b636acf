import { defineRecord, required, type RecordOf } from '../record-codec';
import { Conversation } from './conversation';
import { ParticipantState } from './participant-state';

/** A conversation with the signed-in user's state in it. */
export const ConversationMembership = defineRecord('ConversationMembership', {
  conversation: required(Conversation),
  participant: required(ParticipantState),
});
export type ConversationMembership = RecordOf<typeof ConversationMembership>;
