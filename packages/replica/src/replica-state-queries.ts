/** Where the replica stands, for the sync engine's requests and the owner checks around them. */
import {
  Cursor,
  deepFreeze,
  FormatFailure,
  isJsonObject,
  parseJson,
  type ParticipantState,
} from '@ferrow/models';
import { sql } from 'kysely';
import { ReplicaOwner } from './replica-owner';
import { ReplicaPosition } from './replica-position';
import type { ReplicaScope } from './replica-scope';
import { PreparedStatement, type TypedStatement } from './replica-statement';
import { storedParticipant } from './stored-records';

/**
 * What one joined row says about a single conversation and the replica around it. The owner and
 * `cursor` come from the replica's own state row, the other fields from the conversation's row.
 */
export interface ConversationState {
  /**
   * Null both when the conversation is not stored and when it is stored without a cursor; this
   * field alone does not tell the two apart.
   */
  readonly conversationCursor: Cursor | null;
  readonly cursor: Cursor;
  readonly owner: ReplicaOwner;
  readonly participant: ParticipantState | null;
  /** The conversation's latest message position as the replica last heard it; none without a header. */
  readonly lastSeq: Cursor | null;
}

/**
 * The replica's own position together with what it holds about its conversations, all read by one
 * statement, so the parts belong to the same moment.
 */
export interface SyncState {
  /** The stored cursor of every conversation that is synchronised incrementally, by id. */
  readonly conversations: ReadonlyMap<string, Cursor>;
  readonly cursor: Cursor;
  readonly owner: ReplicaOwner;
  readonly pendingRefresh: readonly string[];
}

/**
 * The left join keeps the state row when the conversation is unknown: its columns then come back
 * null, and so does `json_extract` on the null header. An inner join would give no row, which
 * reads as a replica without any state.
 */
const conversationStateQuery = new PreparedStatement((db, v: { conversationId: string }) =>
  db
    .selectFrom('replica_states as s')
    .leftJoin('replica_conversations as c', (join) => join.on('c.id', '=', v.conversationId))
    .select([
      's.user_id',
      's.device_id',
      's.cursor',
      'c.participant',
      'c.cursor as conversation_cursor',
      sql<string | null>`json_extract(c.header, '$.lastSeq')`.as('last_seq'),
    ])
    .where('s.slot', '=', 1),
);

// Each conversation's cursor and the pending refreshes, gathered by the engine into one row.
const syncStateQuery = new PreparedStatement((db) =>
  db
    .selectFrom('replica_states as s')
    .select([
      's.user_id',
      's.device_id',
      's.cursor',
      sql<string>`(SELECT json_group_object(id, cursor) FROM replica_conversations WHERE cursor IS NOT NULL AND json_extract(participant, '$.isHidden') = 0)`.as(
        'conversations',
      ),
      sql<string>`(SELECT json_group_array(conversation_id) FROM replica_refreshes)`.as('refreshes'),
    ])
    .where('s.slot', '=', 1),
);

/** One typed read outside any batch of writes. */
async function readRow<R>(scope: ReplicaScope, statement: TypedStatement<R>): Promise<R | undefined> {
  // The typed query that made the statement promised this shape.
  return (await scope.query(statement))[0] as R | undefined;
}

export const ReplicaStateQueries = {
  position: (scope: ReplicaScope): Promise<ReplicaPosition | undefined> => ReplicaPosition.read(scope),

  // Undefined means that the replica has no state row in slot 1. An unknown conversation still
  // gives an object, with the owner and `cursor` set and the other three fields null.
  async conversationState(
    scope: ReplicaScope,
    conversationId: string,
  ): Promise<ConversationState | undefined> {
    const row = await readRow(scope, conversationStateQuery.bind({ conversationId }));
    if (row === undefined) return undefined;
    return deepFreeze({
      conversationCursor: row.conversation_cursor === null ? null : Cursor.parse(row.conversation_cursor),
      cursor: Cursor.parse(row.cursor),
      owner: ReplicaOwner.of(row.device_id, row.user_id),
      participant: row.participant === null ? null : storedParticipant.read(row.participant),
      lastSeq: row.last_seq === null ? null : Cursor.parse(row.last_seq),
    });
  },

  // Hidden conversations and those without a cursor are absent from the map. SQLite reads JSON
  // false as 0, so a participant with `isHidden` false passes the filter, while a missing
  // `isHidden` gives null and drops out.
  async syncState(scope: ReplicaScope): Promise<SyncState | undefined> {
    const row = await readRow(scope, syncStateQuery.bind({}));
    if (row === undefined) return undefined;
    const conversations = new Map<string, Cursor>();
    const stored = parseJson(row.conversations);
    for (const [id, cursor] of isJsonObject(stored) ? stored : []) {
      // One cursor that is not a string fails the whole read, rather than leaving its conversation
      // out unnoticed.
      if (typeof cursor !== 'string') throw new FormatFailure('Invalid cursor');
      conversations.set(id, Cursor.parse(cursor));
    }
    // With no refresh rows the engine answers `[]`, so the list is empty. Unlike the cursors
    // above, an entry that is not a string is dropped without an error.
    const refreshes = parseJson(row.refreshes);
    return deepFreeze({
      conversations,
      cursor: Cursor.parse(row.cursor),
      owner: ReplicaOwner.of(row.device_id, row.user_id),
      pendingRefresh: Array.isArray(refreshes)
        ? refreshes.filter((id): id is string => typeof id === 'string')
        : [],
    });
  },
};
