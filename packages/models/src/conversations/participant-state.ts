/*
 * Describes where the user stands in a conversation: membership, read and delivery positions, and
 * personal flags. The same record is nested in MembershipPayload and ReadState, so a change to its
 * table alters both. Related fields are nullable one by one, with no rule joining them: leftAt may
 * be set while leftSnapshot is null, and isPinned is not checked against pinnedAt. Null
 * notification settings are left out when encoding.
 */
import { defineRecord, optionalOrNull, required, requiredOrNull, type RecordOf } from '../record-codec';
import { wire } from '../wire-types';
import { ConversationNotificationSettings } from './conversation-notification-settings';
import { LeftSnapshot } from './left-snapshot';
import { ParticipantRole } from './participant-role';

/** The signed-in user's own state in one conversation. */
export const ParticipantState = defineRecord('ParticipantState', {
  conversationId: required(wire.uuid),
  userId: required(wire.uuid),
  role: required(wire.enumeration(ParticipantRole)),
  joinedAt: required(wire.time),
  leftAt: requiredOrNull(wire.time),
  joinedSeq: required(wire.cursor),
  historyVisibleAfterSeq: required(wire.cursor),
  leftSeq: requiredOrNull(wire.cursor),
  leftEventSeq: requiredOrNull(wire.cursor),
  leftSnapshot: requiredOrNull(LeftSnapshot),
  lastReadSeq: required(wire.cursor),
  lastReadAt: requiredOrNull(wire.time),
  lastDeliveredSeq: required(wire.cursor),
  clearedUpToSeq: required(wire.cursor),
  isHidden: required(wire.boolean),
  isArchived: required(wire.boolean),
  isPinned: required(wire.boolean),
  pinnedAt: requiredOrNull(wire.time),
  isMarkedUnread: required(wire.boolean),
  mutedUntil: requiredOrNull(wire.time),
  notificationSettings: optionalOrNull(ConversationNotificationSettings, { omitWhenNone: true }),
});
export type ParticipantState = RecordOf<typeof ParticipantState>;
