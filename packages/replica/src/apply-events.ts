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
import { DeliveryReplica } from './delivery-replica';
import { RecordStatements } from './record-writers';
import { clearReplica } from './replica-clear';
import { ReplicaGap } from './replica-gap';
import { ReplicaOwner } from './replica-owner';
import { ReplicaProtocolError } from './replica-protocol-error';
import { optionalTextOf, textOf, type ReplicaWrites } from './replica-writes';
import { sameMembershipWindow } from './same-membership-window';
import { SpecialStateReplica } from './special-state-replica';
import { StarredReplica } from './starred-replica';
import { storedParticipant } from './stored-records';

const upsertRefresh =
  'INSERT INTO replica_refreshes (conversation_id, user_cursor) VALUES (?, ?) ON CONFLICT (conversation_id) DO UPDATE SET user_cursor = excluded.user_cursor';

export async function applyEvents(
  writes: ReplicaWrites,
  owner: ReplicaOwner,
  events: readonly UserEvent[],
): Promise<ApplyResult> {
  const row = await writes.row(
    'SELECT user_id, device_id, cursor, profile FROM replica_states WHERE slot = 1',
  );
  if (
    row === undefined ||
    !ReplicaOwner.equals(ReplicaOwner.of(textOf(row, 'device_id'), textOf(row, 'user_id')), owner)
  ) {
    throw new ReplicaGap();
  }
  const storedCursor = Cursor.parse(textOf(row, 'cursor'));
  let cursor = storedCursor;
  let profile = AuthUser.fromJson(parseJson(textOf(row, 'profile')));
  for (const event of events) {
    // Checked before the skip: an event of another version is wrong wherever it stands.
    if ((event.version as number) !== 1 || event.eventSeq === 0n) throw new ReplicaProtocolError();
    if (event.eventSeq <= cursor) continue;
    if (event.eventSeq !== cursor + 1n) throw new ReplicaGap();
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
      case 'MESSAGE_HIDDEN': {
        const reference = event.payload;
        await ConversationReplica.writeMessageHide(writes, reference);
        writes.write('DELETE FROM replica_messages WHERE id = ?', reference.messageId);
        writes.write(
          'UPDATE replica_conversations SET summary = NULL WHERE id = ?',
          reference.conversationId,
        );
        writes.write(upsertRefresh, reference.conversationId, Cursor.toString(event.eventSeq));
        break;
      }
      case 'CONTACT_UPDATED': {
        const { phoneNumber, contact } = event.payload;
        if (contact === null) {
          writes.write('DELETE FROM replica_contacts WHERE phone_number = ?', phoneNumber);
        } else {
          if (contact.phoneNumber !== phoneNumber) throw new ReplicaProtocolError();
          writes.push(RecordStatements.contact(contact));
        }
        break;
      }
      case 'BLOCK_UPDATED': {
        const { userId, block } = event.payload;
        if (block === null) {
          writes.write('DELETE FROM replica_blocks WHERE user_id = ?', userId);
        } else {
          if (block.userId !== userId) throw new ReplicaProtocolError();
          writes.push(RecordStatements.block(block));
        }
        break;
      }
      case 'PROFILE_UPDATED': {
        const payload = event.payload;
        if (payload.settings !== null) writes.push(RecordStatements.settings(payload.settings));
        profile = copyWith(profile, {
          displayName: payload.displayName,
          profileComplete: payload.displayName.trim() !== '',
          avatarKey: payload.avatarChanged ? payload.avatarKey : profile.avatarKey,
        });
        break;
      }
      case 'SESSION_REVOKED':
        if (event.payload.deviceId === owner.deviceId) {
          await clearReplica(await writes.scope());
          return ApplyResult.revoked;
        }
        writes.write('DELETE FROM replica_devices WHERE id = ?', event.payload.deviceId);
        break;
      default:
        return event satisfies never;
    }
    cursor = event.eventSeq;
  }
  if (cursor === storedCursor) {
    writes.announce('replica_states');
  } else {
    writes.write(
      'UPDATE replica_states SET cursor = ?, profile = ? WHERE slot = 1',
      Cursor.toString(cursor),
      writeJson(AuthUser.toJson(profile)),
    );
  }
  return ApplyResult.applied;
}

/** A membership event; a changed window drops what the conversation held. */
export async function applyMembership(
  writes: ReplicaWrites,
  owner: ReplicaOwner,
  payload: MembershipPayload,
  eventSeq: Cursor,
): Promise<void> {
  const incoming = payload.participant;
  if (incoming.userId !== owner.userId || incoming.conversationId !== payload.conversationId) {
    throw new ReplicaProtocolError();
  }
  const conversationId = payload.conversationId;
  const row = await writes.row(
    'SELECT participant, header FROM replica_conversations WHERE id = ?',
    conversationId,
  );
  const stored = row === undefined ? undefined : storedParticipant.read(textOf(row, 'participant'));
  const windowChanged = stored === undefined || !sameMembershipWindow(stored, incoming);
  const headerText = row === undefined || windowChanged ? null : optionalTextOf(row, 'header');
  const header = headerText === null ? null : Conversation.fromJson(parseJson(headerText));
  const toWrite =
    !windowChanged && stored.lastDeliveredSeq > incoming.lastDeliveredSeq
      ? copyWith(incoming, { lastDeliveredSeq: stored.lastDeliveredSeq })
      : incoming;
  writes.push(RecordStatements.membership(toWrite, header));
  if (windowChanged) {
    DeliveryReplica.clearRanges(writes, conversationId);
    writes.write('DELETE FROM replica_messages WHERE conversation_id = ?', conversationId);
    writes.write(
      'UPDATE replica_conversations SET cursor = NULL, summary = NULL WHERE id = ?',
      conversationId,
    );
  }
  if (incoming.isHidden) {
    writes.write('DELETE FROM replica_refreshes WHERE conversation_id = ?', conversationId);
  } else {
    writes.write(upsertRefresh, conversationId, Cursor.toString(eventSeq));
  }
}
