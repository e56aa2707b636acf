/** The account's own events, applied strictly in cursor order. */
import {
  AuthUser,
  Conversation,
  copyWith,
  Cursor,
  parseJson,
  writeJson,
  type MembershipPayload,
  type UserEvent,
} from '@ferrow/models';
import { ApplyResult } from './apply-result';
import { ConversationReplica } from './conversation-replica';
import { MessageRanges } from './message-ranges';
import { RecordStatements } from './record-writers';
import { PreparedStatement } from './replica-statement';
import { clearReplica } from './replica-clear';
import { ReplicaGap } from './replica-gap';
import type { ReplicaOwner } from './replica-owner';
import { ownerRowIs } from './replica-owner';
import { ReplicaProtocolError } from './replica-protocol-error';
import { ReplicaRows } from './replica-rows';
import type { ReplicaWrites } from './replica-writes';
import { sameMembershipWindow } from './same-membership-window';
import { SpecialStateReplica } from './special-state-replica';
import { StarredReplica } from './starred-replica';
import { storedParticipant } from './stored-records';

/**
 * Keyed by phone number, as contact events are; deleting a number that has no row changes nothing.
 */
const deleteContact = new PreparedStatement((db, v: { phoneNumber: string }) =>
  db.deleteFrom('replica_contacts').where('phone_number', '=', v.phoneNumber),
);

const deleteBlock = new PreparedStatement((db, v: { userId: string }) =>
  db.deleteFrom('replica_blocks').where('user_id', '=', v.userId),
);

const deleteDevice = new PreparedStatement((db, v: { id: string }) =>
  db.deleteFrom('replica_devices').where('id', '=', v.id),
);

/**
 * Ties the refresh to the cursor of the event that caused it. The cursor is written as text, since
 * it is a bigint in code.
 */
const requestRefresh = (conversationId: string, userCursor: Cursor) =>
  ReplicaRows.upsertRefresh.bind({
    conversation_id: conversationId,
    user_cursor: Cursor.toString(userCursor),
  });

/**
 * Works through the events with the cursor and profile held in local variables, and writes both
 * once at the end. A thrown gap or protocol error leaves before that write, so the position never
 * moves past an event that was refused.
 */
export async function applyEvents(
  writes: ReplicaWrites,
  owner: ReplicaOwner,
  events: readonly UserEvent[],
): Promise<ApplyResult> {
  const row = await writes.row(ReplicaRows.ownerRow.bind({}));
  // Checked before any event, so events for one account or device are not written into a replica
  // that belongs to another.
  if (!ownerRowIs(row, owner)) {
    throw new ReplicaGap('ownerChanged');
  }
  // Kept unchanged beside the moving `cursor`; comparing the two at the end shows whether any
  // event was new.
  const storedCursor = Cursor.parse(row.cursor);
  let cursor = storedCursor;
  let profile = AuthUser.fromJson(parseJson(row.profile));
  for (const event of events) {
    // Checked before the skip: an event of another version is wrong wherever it stands.
    if ((event.version as number) !== 1 || event.eventSeq === 0n)
      throw new ReplicaProtocolError('eventVersion');
    // Events already applied are skipped, so a repeated answer does no harm. With a stored cursor
    // of 6, events 5, 6 and 7 apply only 7, while 5, 6 and 8 throw a gap at 8.
    if (event.eventSeq <= cursor) continue;
    if (event.eventSeq !== cursor + 1n) throw new ReplicaGap('userEventGap');
    switch (event.type) {
      case 'VOICE_NOTE_PLAYED':
      case 'VIEW_ONCE_OPENED':
        await SpecialStateReplica.writeSpecialState(writes, owner.userId, event.payload);
        break;
      case 'MESSAGE_STARRED':
        await StarredReplica.writeStarred(writes, event.payload);
        break;
      case 'MESSAGE_UNSTARRED':
        await StarredReplica.removeStarred(writes, event.payload);
        break;
      case 'PARTICIPANT_STATE_UPDATED':
      case 'CONVERSATION_LEFT':
      case 'CONVERSATION_JOINED':
        await applyMembership(writes, owner, event.payload, event.eventSeq);
        break;
      // The hide is recorded besides deleting the message. The summary is emptied because it may
      // have been built from the hidden message, and a refresh is requested to get a new one.
      case 'MESSAGE_HIDDEN': {
        const reference = event.payload;
        await ConversationReplica.writeMessageHide(writes, reference);
        writes.write(
          ReplicaRows.deleteMessage.bind({ id: reference.messageId }),
          ReplicaRows.setSummary.bind({ id: reference.conversationId, summary: null }),
          requestRefresh(reference.conversationId, event.eventSeq),
        );
        break;
      }
      case 'CONTACT_UPDATED': {
        const { phoneNumber, contact } = event.payload;
        // A null contact means the number's entry is gone; otherwise the record replaces or adds
        // it.
        if (contact === null) {
          writes.write(deleteContact.bind({ phoneNumber }));
        } else {
          // The event's key and the record must name the same number, or the row would be stored
          // under a number other than the one a later deletion names.
          if (contact.phoneNumber !== phoneNumber) throw new ReplicaProtocolError('contactKey');
          writes.write(RecordStatements.contact(contact));
        }
        break;
      }
      case 'BLOCK_UPDATED': {
        const { userId, block } = event.payload;
        if (block === null) {
          writes.write(deleteBlock.bind({ userId }));
        } else {
          // The same agreement is required here, because blocks are deleted by user id.
          if (block.userId !== userId) throw new ReplicaProtocolError('blockKey');
          writes.write(RecordStatements.block(block));
        }
        break;
      }
      case 'PROFILE_UPDATED': {
        const payload = event.payload;
        // Null settings mean the event carries none, so the stored ones stay.
        if (payload.settings !== null) writes.write(RecordStatements.settings(payload.settings));
        // Changes only the local copy, so several profile events in one list build on each other.
        // A name of blanks makes `profileComplete` false. `avatarChanged` separates an avatar that
        // was removed, with a null key, from one the event does not mention.
        profile = copyWith(profile, {
          displayName: payload.displayName,
          profileComplete: payload.displayName.trim() !== '',
          avatarKey: payload.avatarChanged ? payload.avatarKey : profile.avatarKey,
        });
        break;
      }
      case 'SESSION_REVOKED':
        // When this device's own session ends, the replica is cleared and the function returns at
        // once. Later events are not applied and no position is written; the result tells the
        // caller to stop too.
        if (event.payload.deviceId === owner.deviceId) {
          await clearReplica(await writes.scope());
          return ApplyResult.revoked;
        }
        writes.write(deleteDevice.bind({ id: event.payload.deviceId }));
        break;
      default:
        // Makes the compiler reject this switch when an event type is added without a case.
        return event satisfies never;
    }
    // Moves on only after the event's case has finished, and sets the number the next event must
    // follow.
    cursor = event.eventSeq;
  }
  // True for an empty list and for one whose events were all skipped.
  if (cursor === storedCursor) {
    noEventsApplied(writes);
  } else {
    // Cursor and profile go in one statement, so a stored cursor always matches the profile events
    // it covers.
    writes.write(
      ReplicaRows.setPosition.bind({
        cursor: Cursor.toString(cursor),
        profile: writeJson(AuthUser.toJson(profile)),
      }),
    );
  }
  return ApplyResult.applied;
}

/** What applying no new user event leaves: the position as it was, its watchers told to read it again. */
export function noEventsApplied(writes: ReplicaWrites): void {
  writes.announceConversations([], 'replica_states');
}

/** A membership event; a changed window drops what the conversation held. */
export async function applyMembership(
  writes: ReplicaWrites,
  owner: ReplicaOwner,
  payload: MembershipPayload,
  eventSeq: Cursor,
): Promise<void> {
  // The participant must be this account's own and must belong to the conversation the payload
  // names; otherwise nothing is written.
  const incoming = payload.participant;
  if (incoming.userId !== owner.userId || incoming.conversationId !== payload.conversationId) {
    throw new ReplicaProtocolError('membershipOwner');
  }
  const conversationId = payload.conversationId;
  const row = await writes.row(ReplicaRows.conversation.bind({ id: conversationId }));
  const stored = row === undefined ? undefined : storedParticipant.read(row.participant);
  // A conversation with no row counts as changed, so a first join and a moved window take the same
  // path.
  const windowChanged = stored === undefined || !sameMembershipWindow(stored, incoming);
  // The stored header is carried over only while the window is the same; a changed window writes
  // the membership with a null header.
  const headerText = row === undefined || windowChanged ? null : row.header;
  const header = headerText === null ? null : Conversation.fromJson(parseJson(headerText));
  // Within one window the delivered position never goes back. With 12 stored and 10 incoming, 12
  // is kept, while the event's other fields are still taken.
  const toWrite =
    !windowChanged && stored.lastDeliveredSeq > incoming.lastDeliveredSeq
      ? copyWith(incoming, { lastDeliveredSeq: stored.lastDeliveredSeq })
      : incoming;
  writes.write(RecordStatements.membership(toWrite, header));
  // Ranges, messages and the message position go together, since a leftover position or range
  // would claim messages that are no longer held.
  if (windowChanged) {
    MessageRanges.clear(writes, conversationId);
    writes.write(
      ReplicaRows.deleteConversationMessages.bind({ conversationId }),
      ReplicaRows.forgetMessagePosition.bind({ id: conversationId }),
    );
  }
  // A hidden conversation loses any waiting refresh; any other membership change asks for one at
  // this event's cursor.
  writes.write(
    incoming.isHidden
      ? ReplicaRows.deleteRefresh.bind({ conversationId })
      : requestRefresh(conversationId, eventSeq),
  );
}
