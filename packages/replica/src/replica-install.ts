/** A complete bootstrap snapshot in place of the whole server replica, and the replica read back whole. */
import {
  AuthDevice,
  AuthUser,
  CompleteSnapshotChecks,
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
import { ReplicaRows } from './replica-rows';
import { PreparedStatement } from './replica-statement';
import type { ReplicaWrites } from './replica-writes';
import { SpecialStateReplica } from './special-state-replica';
import { StarredReplica } from './starred-replica';
import { storedParticipant, storedSummary } from './stored-records';
import type { WireTime } from '@ferrow/models';

/**
 * What `snapshot` hands back. Devices, settings, contacts, blocks and the profile are decoded
 * during that read but are not part of the result, so a caller that needs them reads them
 * elsewhere.
 */
export interface ReplicaSnapshot {
  readonly owner: ReplicaOwner;
  readonly cursor: Cursor;
  readonly conversations: readonly LocalConversation[];
}

/**
 * The slot is fixed at 1, the same slot that `ReplicaRows.ownerRow` and `setPosition` look for.
 * There is no conflict clause, so the statement counts on an earlier owner row being gone.
 */
const insertOwnerRow = new PreparedStatement(
  (db, v: { user_id: string; device_id: string; cursor: string; profile: string }) =>
    db.insertInto('replica_states').values({
      slot: 1,
      user_id: v.user_id,
      device_id: v.device_id,
      cursor: v.cursor,
      profile: v.profile,
    }),
);

/**
 * Whole-table reads without a filter: the tables hold one account's data, so no user id is bound.
 */
const storedRecords = {
  devices: new PreparedStatement((db) => db.selectFrom('replica_devices').select('dto')),
  refreshes: new PreparedStatement((db) => db.selectFrom('replica_refreshes').selectAll()),
  conversations: new PreparedStatement((db) =>
    db.selectFrom('replica_conversations').select(['participant', 'header', 'cursor', 'summary']),
  ),
  settings: new PreparedStatement((db) => db.selectFrom('replica_settings').select('dto')),
  contacts: new PreparedStatement((db) => db.selectFrom('replica_contacts').select('dto')),
  blocks: new PreparedStatement((db) => db.selectFrom('replica_blocks').select('dto')),
};

/**
 * True when two items share a key. Keys a, b, a make a set of 2 against 3 items, so the list
 * repeats; an empty list never does.
 */
const repeats = <T>(items: readonly T[], keyOf: (item: T) => string): boolean =>
  new Set(items.map(keyOf)).size !== items.length;

/**
 * Replaces everything in one go: check the answer, clear, write the owner row, then memberships,
 * message marks, conversation pages and account records. Some checks run after the clear, so
 * keeping the previous replica when this throws depends on the caller dropping the whole write.
 */
export async function install(
  writes: ReplicaWrites,
  owner: ReplicaOwner,
  bootstrap: SyncBootstrap,
): Promise<void> {
  ReplicaProtocolError.check(CompleteSnapshotChecks.snapshotUnpaged(bootstrap));
  if (bootstrap.user.id !== owner.userId) throw new ReplicaProtocolError('signedInAccount');
  // Exactly one device must be marked current, and it must be the owner's. None or two marked
  // current is refused just like another device's id, before anything is cleared.
  const current = bootstrap.devices.filter((device) => device.isCurrent);
  if (current.length !== 1 || current[0]?.id !== owner.deviceId)
    throw new ReplicaProtocolError('signedInAccount');
  // A null list counts as no conversations, which later also means that a page list, if given,
  // must be empty.
  const memberships = bootstrap.conversations ?? [];
  if (repeats(memberships, (membership) => membership.conversation.id))
    throw new ReplicaProtocolError('snapshotMemberships');

  // The clear has to come before the owner row, whose insert does not replace an existing one.
  await clearReplica(await writes.scope());
  writes.write(
    insertOwnerRow.bind({
      user_id: owner.userId,
      device_id: owner.deviceId,
      cursor: Cursor.toString(bootstrap.userCursor),
      profile: writeJson(AuthUser.toJson(bootstrap.user)),
    }),
  );
  for (const { conversation, participant } of memberships) {
    // A membership must be the owner's own and must name the conversation it arrives with, because
    // both records go into one conversation row.
    if (participant.userId !== owner.userId || conversation.id !== participant.conversationId) {
      throw new ReplicaProtocolError('snapshotMemberships');
    }
    writes.write(RecordStatements.membership(participant, conversation));
  }
  const specialStates = bootstrap.specialStates ?? [];
  // The key is the pair of message and user, as in the special state table. The NUL between them
  // keeps pairs apart: without it, "a1" with "2" and "a" with "12" would both give "a12".
  if (repeats(specialStates, (state) => `${state.messageId}\u0000${state.userId}`))
    throw new ReplicaProtocolError('snapshotMemberships');
  for (const state of specialStates) await SpecialStateReplica.writeSpecialState(writes, owner.userId, state);
  const stars = bootstrap.starredMessages ?? [];
  // The star table holds one row per message, so a second star for the same message is refused
  // here instead of one overwriting the other.
  if (repeats(stars, (star) => star.messageId)) throw new ReplicaProtocolError('snapshotMemberships');
  for (const star of stars) await StarredReplica.writeStarred(writes, star);
  const hidden = bootstrap.hiddenMessages ?? [];
  if (repeats(hidden, (reference) => reference.messageId))
    throw new ReplicaProtocolError('snapshotMemberships');
  for (const reference of hidden) await ConversationReplica.writeMessageHide(writes, reference);

  const pages = bootstrap.conversationSnapshots;
  if (pages !== null) {
    // A null list skips the pages altogether. Otherwise there must be as many pages as memberships
    // and no repeated id: with three memberships, two pages are refused, and so are three pages of
    // which two share an id.
    if (repeats(pages, (conversationPage) => conversationPage.id) || pages.length !== memberships.length) {
      throw new ReplicaProtocolError('conversationSnapshots');
    }
    // After the clear there is no stored conversation cursor that an incremental page could
    // continue from, so a page without a snapshot is refused. This looks at the whole list before
    // the first page is applied.
    if (pages.some((conversationPage) => conversationPage.snapshot === null))
      throw new ReplicaProtocolError('conversationSnapshots');
    for (const conversationPage of pages) {
      await ConversationReplica.applyConversation(writes, owner, bootstrap.userCursor, conversationPage);
    }
  }
  writes.write(...RecordStatements.devices(bootstrap.devices));
  // Null settings leave no settings row, and null contacts or blocks are written as empty lists.
  if (bootstrap.settings !== null) writes.write(RecordStatements.settings(bootstrap.settings));
  writes.write(...(bootstrap.contacts ?? []).map(RecordStatements.contact));
  writes.write(...(bootstrap.blocks ?? []).map(RecordStatements.block));
}

/** One consistent read; every stored account record is decoded, so a damaged one fails it. */
export async function snapshot(writes: ReplicaWrites, now: WireTime): Promise<ReplicaSnapshot | undefined> {
  // The owner row decides whether a replica is installed; without it the other tables are not
  // read.
  const state = await writes.row(ReplicaRows.ownerRow.bind({}));
  if (state === undefined) return undefined;
  // The decoded device is dropped on purpose: decoding is the check, and a record that does not
  // parse makes the whole read throw.
  for (const row of await writes.rows(storedRecords.devices.bind({})))
    AuthDevice.fromJson(parseJson(row.dto));
  await writes.rows(storedRecords.refreshes.bind({}));
  // Null header, cursor and summary columns stay null, so a conversation known only by its
  // membership is still listed. A stored summary passes through the expiry rule with `now`, so the
  // result depends on the time given and not just on the rows.
  const conversations = (await writes.rows(storedRecords.conversations.bind({}))).map(
    (row): LocalConversation => ({
      draftText: null,
      participant: storedParticipant.read(row.participant),
      header: row.header === null ? null : Conversation.fromJson(parseJson(row.header)),
      cursor: row.cursor === null ? null : Cursor.parse(row.cursor),
      summary:
        row.summary === null ? null : MessageExpiry.visibleSummary(storedSummary.read(row.summary), now),
    }),
  );
  for (const row of await writes.rows(storedRecords.settings.bind({})))
    UserSettings.fromJson(parseJson(row.dto));
  for (const row of await writes.rows(storedRecords.contacts.bind({}))) Contact.fromJson(parseJson(row.dto));
  for (const row of await writes.rows(storedRecords.blocks.bind({}))) UserBlock.fromJson(parseJson(row.dto));
  AuthUser.fromJson(parseJson(state.profile));
  return deepFreeze({
    owner: ReplicaOwner.of(state.device_id, state.user_id),
    cursor: Cursor.parse(state.cursor),
    conversations,
  });
}
