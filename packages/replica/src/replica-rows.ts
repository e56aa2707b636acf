/**
 * The statements of the sync write path, each compiled once: the reads and writes that several
 * writers share or that run for every message of a page.
 */
import { sql, type Kysely } from 'kysely';
import { PreparedStatement } from './replica-statement';
import type { ReplicaDb } from './schema/replica-tables';

/**
 * Shared by the message reads by id and by quoted message, so their rows have one shape and the
 * same code can take any of them. The `as const` keeps the literal names, from which Kysely
 * derives the row type.
 */
const messageColumns = ['id', 'conversation_id', 'seq', 'reply_to_id', 'dto'] as const;

/** The ids of a JSON list as a table, so one statement takes a list of any length. */
const jsonList = (list: string) => sql<{ value: string }>`json_each(${list})`.as('list');

/**
 * Takes the text of a JSON array, not an array: '["a","b"]' becomes two rows, a and b. The list is
 * a single bound value, so the SQL text is the same for two ids or five hundred and the compiled
 * statement can be reused. An empty '[]' gives no rows, so `in` matches nothing while `not in`
 * matches everything: `deleteConversationMessagesBut` with '[]' removes all messages of that
 * conversation. A JSON null must not get into such a list, because SQL's `not in` is then never
 * true and nothing would be deleted.
 */
const idsIn = (db: Kysely<ReplicaDb>, list: string) => db.selectFrom(jsonList(list)).select('list.value');

/** A conversation row's writer names the conversation it keys. */
export const byId = (v: { readonly id: string }): readonly string[] => [v.id];

/**
 * The optional second function names the conversations a write touches; updates of conversation
 * rows pass `byId`, so a new one should too. Upserts overwrite every non-key column from
 * `excluded`, so the last write wins and callers must decide beforehand whether a record is newer.
 * `insertRange` has no conflict clause; replacing a conversation's ranges means `deleteRanges`
 * first. Plain updates change nothing, without an error, when the id is absent. Message `seq` is
 * bound as a bigint, but hides and tombstones take it as text. Outbox deletes need the
 * `enqueue_order` that `outboxEntry` or `outboxEntriesIn` finds from the client message id.
 */
export const ReplicaRows = {
  ownerRow: new PreparedStatement((db) => db.selectFrom('replica_states').selectAll().where('slot', '=', 1)),

  /** Names no conversation: the owner, the one column the conversations' rows read, stays. */
  setPosition: new PreparedStatement(
    (db, v: { cursor: string; profile: string }) =>
      db.updateTable('replica_states').set({ cursor: v.cursor, profile: v.profile }).where('slot', '=', 1),
    () => [],
  ),

  conversation: new PreparedStatement((db, v: { id: string }) =>
    db.selectFrom('replica_conversations').selectAll().where('id', '=', v.id),
  ),

  conversationsIn: new PreparedStatement((db, v: { ids: string }) =>
    db.selectFrom('replica_conversations').selectAll().where('id', 'in', idsIn(db, v.ids)),
  ),

  participants: new PreparedStatement((db) => db.selectFrom('replica_conversations').select('participant')),

  participantsIn: new PreparedStatement((db, v: { ids: string }) =>
    db.selectFrom('replica_conversations').select('participant').where('id', 'in', idsIn(db, v.ids)),
  ),

  setConversationCursor: new PreparedStatement(
    (db, v: { id: string; cursor: string }) =>
      db.updateTable('replica_conversations').set({ cursor: v.cursor }).where('id', '=', v.id),
    byId,
  ),

  setSummary: new PreparedStatement(
    (db, v: { id: string; summary: string | null }) =>
      db.updateTable('replica_conversations').set({ summary: v.summary }).where('id', '=', v.id),
    byId,
  ),

  setHeaderAndSummary: new PreparedStatement(
    (db, v: { id: string; header: string; summary: string }) =>
      db
        .updateTable('replica_conversations')
        .set({ header: v.header, summary: v.summary })
        .where('id', '=', v.id),
    byId,
  ),

  /** The conversation's messages and position go; its membership stays. */
  forgetMessagePosition: new PreparedStatement(
    (db, v: { id: string }) =>
      db.updateTable('replica_conversations').set({ cursor: null, summary: null }).where('id', '=', v.id),
    byId,
  ),

  setParticipant: new PreparedStatement(
    (db, v: { id: string; participant: string }) =>
      db.updateTable('replica_conversations').set({ participant: v.participant }).where('id', '=', v.id),
    byId,
  ),

  message: new PreparedStatement((db, v: { id: string }) =>
    db.selectFrom('replica_messages').select(messageColumns).where('id', '=', v.id),
  ),

  messagesIn: new PreparedStatement((db, v: { ids: string }) =>
    db.selectFrom('replica_messages').select(messageColumns).where('id', 'in', idsIn(db, v.ids)),
  ),

  quoting: new PreparedStatement((db, v: { id: string }) =>
    db.selectFrom('replica_messages').select(messageColumns).where('reply_to_id', '=', v.id),
  ),

  quotingAny: new PreparedStatement((db, v: { ids: string }) =>
    db.selectFrom('replica_messages').select(messageColumns).where('reply_to_id', 'in', idsIn(db, v.ids)),
  ),

  upsertMessage: new PreparedStatement(
    (db, v: { id: string; conversation_id: string; seq: bigint; reply_to_id: string | null; dto: string }) =>
      db
        .insertInto('replica_messages')
        .values({
          reply_to_id: v.reply_to_id,
          id: v.id,
          conversation_id: v.conversation_id,
          seq: v.seq,
          dto: v.dto,
        })
        .onConflict((conflict) =>
          conflict.column('id').doUpdateSet((eb) => ({
            reply_to_id: eb.ref('excluded.reply_to_id'),
            conversation_id: eb.ref('excluded.conversation_id'),
            seq: eb.ref('excluded.seq'),
            dto: eb.ref('excluded.dto'),
          })),
        ),
  ),

  setMessageDto: new PreparedStatement((db, v: { id: string; dto: string }) =>
    db.updateTable('replica_messages').set({ dto: v.dto }).where('id', '=', v.id),
  ),

  deleteMessage: new PreparedStatement((db, v: { id: string }) =>
    db.deleteFrom('replica_messages').where('id', '=', v.id),
  ),

  deleteConversationMessages: new PreparedStatement((db, v: { conversationId: string }) =>
    db.deleteFrom('replica_messages').where('conversation_id', '=', v.conversationId),
  ),

  deleteConversationMessagesBut: new PreparedStatement((db, v: { conversationId: string; ids: string }) =>
    db
      .deleteFrom('replica_messages')
      .where('conversation_id', '=', v.conversationId)
      .where('id', 'not in', idsIn(db, v.ids)),
  ),

  deleteMessagesIn: new PreparedStatement((db, v: { ids: string }) =>
    db.deleteFrom('replica_messages').where('id', 'in', idsIn(db, v.ids)),
  ),

  hide: new PreparedStatement((db, v: { messageId: string }) =>
    db.selectFrom('replica_message_hides').selectAll().where('message_id', '=', v.messageId),
  ),

  hidesIn: new PreparedStatement((db, v: { ids: string }) =>
    db.selectFrom('replica_message_hides').selectAll().where('message_id', 'in', idsIn(db, v.ids)),
  ),

  upsertHide: new PreparedStatement((db, v: { message_id: string; conversation_id: string; seq: string }) =>
    db
      .insertInto('replica_message_hides')
      .values({ message_id: v.message_id, conversation_id: v.conversation_id, seq: v.seq })
      .onConflict((conflict) =>
        conflict.column('message_id').doUpdateSet((eb) => ({
          conversation_id: eb.ref('excluded.conversation_id'),
          seq: eb.ref('excluded.seq'),
        })),
      ),
  ),

  tombstone: new PreparedStatement((db, v: { messageId: string }) =>
    db.selectFrom('replica_quote_tombstones').select('message_id').where('message_id', '=', v.messageId),
  ),

  tombstonesIn: new PreparedStatement((db, v: { ids: string }) =>
    db
      .selectFrom('replica_quote_tombstones')
      .select('message_id')
      .where('message_id', 'in', idsIn(db, v.ids)),
  ),

  upsertTombstone: new PreparedStatement(
    (db, v: { message_id: string; conversation_id: string; seq: string }) =>
      db
        .insertInto('replica_quote_tombstones')
        .values({ message_id: v.message_id, conversation_id: v.conversation_id, seq: v.seq })
        .onConflict((conflict) =>
          conflict.column('message_id').doUpdateSet((eb) => ({
            conversation_id: eb.ref('excluded.conversation_id'),
            seq: eb.ref('excluded.seq'),
          })),
        ),
  ),

  refresh: new PreparedStatement((db, v: { conversationId: string }) =>
    db.selectFrom('replica_refreshes').selectAll().where('conversation_id', '=', v.conversationId),
  ),

  refreshesIn: new PreparedStatement((db, v: { ids: string }) =>
    db.selectFrom('replica_refreshes').selectAll().where('conversation_id', 'in', idsIn(db, v.ids)),
  ),

  /** Asks for a refresh of the conversation as of the user cursor, or moves the one asked for. */
  upsertRefresh: new PreparedStatement((db, v: { conversation_id: string; user_cursor: string }) =>
    db
      .insertInto('replica_refreshes')
      .values({ conversation_id: v.conversation_id, user_cursor: v.user_cursor })
      .onConflict((conflict) =>
        conflict
          .column('conversation_id')
          .doUpdateSet((eb) => ({ user_cursor: eb.ref('excluded.user_cursor') })),
      ),
  ),

  deleteRefresh: new PreparedStatement((db, v: { conversationId: string }) =>
    db.deleteFrom('replica_refreshes').where('conversation_id', '=', v.conversationId),
  ),

  ranges: new PreparedStatement((db, v: { conversationId: string }) =>
    db
      .selectFrom('replica_ranges')
      .select(['from_exclusive', 'to_inclusive'])
      .where('conversation_id', '=', v.conversationId),
  ),

  allRanges: new PreparedStatement((db) =>
    db.selectFrom('replica_ranges').select(['conversation_id', 'from_exclusive', 'to_inclusive']),
  ),

  rangesIn: new PreparedStatement((db, v: { ids: string }) =>
    db
      .selectFrom('replica_ranges')
      .select(['conversation_id', 'from_exclusive', 'to_inclusive'])
      .where('conversation_id', 'in', idsIn(db, v.ids)),
  ),

  insertRange: new PreparedStatement(
    (db, v: { conversation_id: string; from_exclusive: string; to_inclusive: string }) =>
      db.insertInto('replica_ranges').values({
        conversation_id: v.conversation_id,
        from_exclusive: v.from_exclusive,
        to_inclusive: v.to_inclusive,
      }),
  ),

  deleteRanges: new PreparedStatement((db, v: { conversationId: string }) =>
    db.deleteFrom('replica_ranges').where('conversation_id', '=', v.conversationId),
  ),

  starred: new PreparedStatement((db, v: { messageId: string }) =>
    db.selectFrom('replica_starred_messages').select('dto').where('message_id', '=', v.messageId),
  ),

  upsertStarred: new PreparedStatement(
    (db, v: { message_id: string; conversation_id: string; dto: string }) =>
      db
        .insertInto('replica_starred_messages')
        .values({ message_id: v.message_id, conversation_id: v.conversation_id, dto: v.dto })
        .onConflict((conflict) =>
          conflict.column('message_id').doUpdateSet((eb) => ({
            conversation_id: eb.ref('excluded.conversation_id'),
            dto: eb.ref('excluded.dto'),
          })),
        ),
  ),

  deleteStarred: new PreparedStatement((db, v: { messageId: string }) =>
    db.deleteFrom('replica_starred_messages').where('message_id', '=', v.messageId),
  ),

  specialState: new PreparedStatement((db, v: { messageId: string; userId: string }) =>
    db
      .selectFrom('replica_special_states')
      .select('dto')
      .where('message_id', '=', v.messageId)
      .where('user_id', '=', v.userId),
  ),

  upsertSpecialState: new PreparedStatement(
    (db, v: { message_id: string; user_id: string; conversation_id: string; dto: string }) =>
      db
        .insertInto('replica_special_states')
        .values({
          message_id: v.message_id,
          user_id: v.user_id,
          conversation_id: v.conversation_id,
          dto: v.dto,
        })
        .onConflict((conflict) =>
          conflict.columns(['message_id', 'user_id']).doUpdateSet((eb) => ({
            conversation_id: eb.ref('excluded.conversation_id'),
            dto: eb.ref('excluded.dto'),
          })),
        ),
  ),

  deleteSpecialStates: new PreparedStatement((db, v: { messageId: string }) =>
    db.deleteFrom('replica_special_states').where('message_id', '=', v.messageId),
  ),

  outboxEntry: new PreparedStatement((db, v: { userId: string; clientMessageId: string }) =>
    db
      .selectFrom('outbox_entries')
      .select(['enqueue_order', 'conversation_id'])
      .where('user_id', '=', v.userId)
      .where('client_message_id', '=', v.clientMessageId),
  ),

  outboxEntriesIn: new PreparedStatement((db, v: { userId: string; clientMessageIds: string }) =>
    db
      .selectFrom('outbox_entries')
      .select(['enqueue_order', 'client_message_id', 'conversation_id'])
      .where('user_id', '=', v.userId)
      .where('client_message_id', 'in', idsIn(db, v.clientMessageIds)),
  ),

  deleteOutboxMedia: new PreparedStatement((db, v: { enqueueOrder: number }) =>
    db.deleteFrom('outbox_media_assets').where('enqueue_order', '=', v.enqueueOrder),
  ),

  deleteOutboxEntry: new PreparedStatement((db, v: { enqueueOrder: number }) =>
    db.deleteFrom('outbox_entries').where('enqueue_order', '=', v.enqueueOrder),
  ),
};
