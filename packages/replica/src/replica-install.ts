/** A complete bootstrap snapshot in place of the whole server replica, and the replica read back whole. */
import {
  AuthDevice,
  AuthUser,
  Contact,
  Conversation,
  Cursor,
  deepFreeze,
  parseJson,
  UserBlock,
  UserSettings,
  writeJson,
  type SyncBootstrap,
} from '@ferrow/models';
import { ConversationReplica } from './conversation-replica';
import type { LocalConversation } from './local-conversation';
import { MessageExpiry } from './message-expiry';
import { RecordStatements } from './record-writers';
import { clearReplica } from './replica-clear';
import { ReplicaOwner } from './replica-owner';
import { ReplicaProtocolError } from './replica-protocol-error';
import type { ReplicaWrites } from './replica-writes';
import { optionalTextOf, textOf } from './replica-writes';
import { SpecialStateReplica } from './special-state-replica';
import { StarredReplica } from './starred-replica';
import { storedParticipant, storedSummary } from './stored-records';
import type { WireTime } from '@ferrow/models';

export interface ReplicaSnapshot {
  readonly owner: ReplicaOwner;
  readonly cursor: Cursor;
  readonly conversations: readonly LocalConversation[];
}

const repeats = <T>(items: readonly T[], keyOf: (item: T) => string): boolean =>
  new Set(items.map(keyOf)).size !== items.length;

export async function install(
  writes: ReplicaWrites,
  owner: ReplicaOwner,
  bootstrap: SyncBootstrap,
): Promise<void> {
  const page = bootstrap.page;
  if (page !== null && (page.offset !== 0 || page.nextOffset !== null)) throw new ReplicaProtocolError();
  if (bootstrap.user.id !== owner.userId) throw new ReplicaProtocolError();
  const current = bootstrap.devices.filter((device) => device.isCurrent);
  if (current.length !== 1 || current[0]?.id !== owner.deviceId) throw new ReplicaProtocolError();
  const memberships = bootstrap.conversations ?? [];
  if (repeats(memberships, (membership) => membership.conversation.id)) throw new ReplicaProtocolError();

  await clearReplica(await writes.scope());
  writes.write(
    'INSERT INTO replica_states (slot, user_id, device_id, cursor, profile) VALUES (1, ?, ?, ?, ?)',
    owner.userId,
    owner.deviceId,
    Cursor.toString(bootstrap.userCursor),
    writeJson(AuthUser.toJson(bootstrap.user)),
  );
  for (const { conversation, participant } of memberships) {
    if (participant.userId !== owner.userId || conversation.id !== participant.conversationId) {
      throw new ReplicaProtocolError();
    }
    writes.push(RecordStatements.membership(participant, conversation));
  }
  const specialStates = bootstrap.specialStates ?? [];
  if (repeats(specialStates, (state) => `${state.messageId}\u0000${state.userId}`))
    throw new ReplicaProtocolError();
  for (const state of specialStates) await SpecialStateReplica.writeSpecialState(writes, owner.userId, state);
  const stars = bootstrap.starredMessages ?? [];
  if (repeats(stars, (star) => star.messageId)) throw new ReplicaProtocolError();
  for (const star of stars) await StarredReplica.writeStarred(writes, star);
  const hidden = bootstrap.hiddenMessages ?? [];
  if (repeats(hidden, (reference) => reference.messageId)) throw new ReplicaProtocolError();
  for (const reference of hidden) await ConversationReplica.writeMessageHide(writes, reference);

  const pages = bootstrap.conversationSnapshots;
  if (pages !== null) {
    if (repeats(pages, (conversationPage) => conversationPage.id) || pages.length !== memberships.length) {
      throw new ReplicaProtocolError();
    }
    if (pages.some((conversationPage) => conversationPage.snapshot === null))
      throw new ReplicaProtocolError();
    for (const conversationPage of pages) {
      await ConversationReplica.applyConversation(writes, owner, bootstrap.userCursor, conversationPage);
    }
  }
  writes.push(...RecordStatements.devices(bootstrap.devices));
  if (bootstrap.settings !== null) writes.push(RecordStatements.settings(bootstrap.settings));
  writes.push(...(bootstrap.contacts ?? []).map(RecordStatements.contact));
  writes.push(...(bootstrap.blocks ?? []).map(RecordStatements.block));
}

/** One consistent read; every stored account record is decoded, so a damaged one fails it. */
export async function snapshot(writes: ReplicaWrites, now: WireTime): Promise<ReplicaSnapshot | undefined> {
  const state = await writes.row(
    'SELECT user_id, device_id, cursor, profile FROM replica_states WHERE slot = 1',
  );
  if (state === undefined) return undefined;
  for (const row of await writes.rows('SELECT dto FROM replica_devices'))
    AuthDevice.fromJson(parseJson(textOf(row, 'dto')));
  await writes.rows('SELECT conversation_id, user_cursor FROM replica_refreshes');
  const conversations = (
    await writes.rows('SELECT participant, header, cursor, summary FROM replica_conversations')
  ).map((row): LocalConversation => {
    const header = optionalTextOf(row, 'header');
    const cursor = optionalTextOf(row, 'cursor');
    const summary = optionalTextOf(row, 'summary');
    return {
      draftText: null,
      participant: storedParticipant.read(textOf(row, 'participant')),
      header: header === null ? null : Conversation.fromJson(parseJson(header)),
      cursor: cursor === null ? null : Cursor.parse(cursor),
      summary: summary === null ? null : MessageExpiry.visibleSummary(storedSummary.read(summary), now),
    };
  });
  for (const row of await writes.rows('SELECT dto FROM replica_settings'))
    UserSettings.fromJson(parseJson(textOf(row, 'dto')));
  for (const row of await writes.rows('SELECT dto FROM replica_contacts'))
    Contact.fromJson(parseJson(textOf(row, 'dto')));
  for (const row of await writes.rows('SELECT dto FROM replica_blocks'))
    UserBlock.fromJson(parseJson(textOf(row, 'dto')));
  AuthUser.fromJson(parseJson(textOf(state, 'profile')));
  return deepFreeze({
    owner: ReplicaOwner.of(textOf(state, 'device_id'), textOf(state, 'user_id')),
    cursor: Cursor.parse(textOf(state, 'cursor')),
    conversations,
  });
}
