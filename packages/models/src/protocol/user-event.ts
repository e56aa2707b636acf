/** One event of the account's own event stream, and a page of them. */
import { MembershipPayload, MessageReference } from '../conversations';
import { FormatFailure } from '../format-failure';
import { defineRecord, defineUnion, required, tag, type RecordOf, type RecordOptions } from '../record-codec';
import type { WireType } from '../wire-types';
import { wire } from '../wire-types';
import { BlockPayload } from './block-payload';
import { ContactPayload } from './contact-payload';
import { eventVersion } from '../event-version';
import { ProfilePayload } from './profile-payload';
import { RevocationPayload } from './revocation-payload';
import { SpecialMessageState } from './special-message-state';
import { StarredMessage } from './starred-message';

/**
 * Builds the codec of one variant from the common envelope, a payload type and a fixed type text.
 * The const type parameter keeps wireText as a literal such as 'PROFILE_UPDATED', which is what
 * lets a check of type narrow a UserEvent. Fields are written in table order, so type comes last.
 */
function userEvent<const W extends string, P>(
  recordName: string,
  wireText: W,
  payload: WireType<P>,
  options?: RecordOptions<{ readonly payload: P }>,
) {
  return defineRecord(
    recordName,
    {
      version: required(eventVersion),
      id: required(wire.text),
      eventSeq: required(wire.cursor),
      createdAt: required(wire.time),
      payload: required(payload),
      type: tag(wireText),
    },
    options,
  );
}

/**
 * Shared by the two variants with a special state, so both refuse with one text.
 */
function invalidSpecialStateEvent(): FormatFailure {
  return new FormatFailure('Invalid special state event');
}

export const ProfileUpdated = userEvent('ProfileUpdated', 'PROFILE_UPDATED', ProfilePayload);
export const SessionRevoked = userEvent('SessionRevoked', 'SESSION_REVOKED', RevocationPayload);
export const ContactUpdated = userEvent('ContactUpdated', 'CONTACT_UPDATED', ContactPayload);
export const BlockUpdated = userEvent('BlockUpdated', 'BLOCK_UPDATED', BlockPayload);
/**
 * This and the next two variants carry the same payload type, so type alone tells a join from a
 * leave or a state update.
 */
export const ConversationJoined = userEvent('ConversationJoined', 'CONVERSATION_JOINED', MembershipPayload);
export const ConversationLeft = userEvent('ConversationLeft', 'CONVERSATION_LEFT', MembershipPayload);
export const ParticipantStateUpdated = userEvent(
  'ParticipantStateUpdated',
  'PARTICIPANT_STATE_UPDATED',
  MembershipPayload,
);
export const MessageHidden = userEvent('MessageHidden', 'MESSAGE_HIDDEN', MessageReference);
/**
 * Starring carries the star itself with its starredAt, while unstarring points to its message with
 * a MessageReference.
 */
export const MessageStarred = userEvent('MessageStarred', 'MESSAGE_STARRED', StarredMessage);
export const MessageUnstarred = userEvent('MessageUnstarred', 'MESSAGE_UNSTARRED', MessageReference);
/**
 * A payload with only playedAt passes the rules of SpecialMessageState, so it has to be refused
 * here.
 */
export const ViewOnceOpened = userEvent('ViewOnceOpened', 'VIEW_ONCE_OPENED', SpecialMessageState, {
  rules(event) {
    if (event.payload.openedAt === null) throw invalidSpecialStateEvent();
  },
});
/**
 * The mirror case: a state with only openedAt is refused, while one with both times passes here
 * and in ViewOnceOpened.
 */
export const VoiceNotePlayed = userEvent('VoiceNotePlayed', 'VOICE_NOTE_PLAYED', SpecialMessageState, {
  rules(event) {
    if (event.payload.playedAt === null) throw invalidSpecialStateEvent();
  },
});

/**
 * These types share the names of the codecs above, so one import gives both the codec and its
 * decoded shape.
 */
export type ProfileUpdated = RecordOf<typeof ProfileUpdated>;
export type SessionRevoked = RecordOf<typeof SessionRevoked>;
export type ContactUpdated = RecordOf<typeof ContactUpdated>;
export type BlockUpdated = RecordOf<typeof BlockUpdated>;
export type ConversationJoined = RecordOf<typeof ConversationJoined>;
export type ConversationLeft = RecordOf<typeof ConversationLeft>;
export type ParticipantStateUpdated = RecordOf<typeof ParticipantStateUpdated>;
export type MessageHidden = RecordOf<typeof MessageHidden>;
export type MessageStarred = RecordOf<typeof MessageStarred>;
export type MessageUnstarred = RecordOf<typeof MessageUnstarred>;
export type ViewOnceOpened = RecordOf<typeof ViewOnceOpened>;
export type VoiceNotePlayed = RecordOf<typeof VoiceNotePlayed>;

/** The special-state rule sits on the two variants, so no variant decoder can skip it. */
export const UserEvent = defineUnion('UserEvent', 'type', [
  ProfileUpdated,
  SessionRevoked,
  ContactUpdated,
  BlockUpdated,
  ConversationJoined,
  ConversationLeft,
  ParticipantStateUpdated,
  MessageHidden,
  MessageStarred,
  MessageUnstarred,
  ViewOnceOpened,
  VoiceNotePlayed,
]);
/**
 * Comparing type narrows the payload: after a check for 'PROFILE_UPDATED', payload is a
 * ProfilePayload.
 */
export type UserEvent = RecordOf<typeof UserEvent>;

/** A run of the account's events in stream order, and the user cursor after them. */
export const UserEventPage = defineRecord('UserEventPage', {
  cursor: required(wire.cursor),
  events: required(wire.list(UserEvent)),
});
/**
 * Both keys are required, so a page with an empty events list still brings a cursor.
 */
export type UserEventPage = RecordOf<typeof UserEventPage>;
