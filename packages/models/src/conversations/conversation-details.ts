import { defineRecord, optional, required, type RecordOf } from '../record-codec';
import { wire } from '../wire-types';
import { Conversation } from './conversation';
import { ConversationMember } from './conversation-member';
import { ParticipantState } from './participant-state';

/** A conversation with the user's state and, when the answer carries it, the member list. */
export const ConversationDetails = defineRecord('ConversationDetails', {
  conversation: required(Conversation),
  participant: required(ParticipantState),
  // None (no list sent) and [] are different answers and encode differently.
  members: optional(wire.list(ConversationMember)),
});
export type ConversationDetails = RecordOf<typeof ConversationDetails>;
