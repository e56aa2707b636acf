import { defineRecord, required, type RecordOf } from '../record-codec';
import { wire } from '../wire-types';
import { ParticipantState } from './participant-state';

/**
 * The user's state with its conversation id, as membership events carry it. The two ids are not
 * compared here: the code applying the event does that.
 */
export const MembershipPayload = defineRecord('MembershipPayload', {
  conversationId: required(wire.uuid),
  participant: required(ParticipantState),
});
export type MembershipPayload = RecordOf<typeof MembershipPayload>;
