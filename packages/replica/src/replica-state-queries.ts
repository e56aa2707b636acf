/** Where the replica stands, for the sync engine's requests and the owner checks around them. */
import {
  Cursor,
  deepFreeze,
  FormatFailure,
  isJsonObject,
  parseJson,
  type ParticipantState,
} from '@ferrow/models';
import { ReplicaOwner } from './replica-owner';
import { ReplicaPosition } from './replica-position';
import type { ReplicaScope } from './replica-scope';
import { optionalTextOf, textOf } from './replica-writes';
import { storedParticipant } from './stored-records';

export interface ConversationState {
  readonly conversationCursor: Cursor | null;
  readonly cursor: Cursor;
  readonly owner: ReplicaOwner;
  readonly participant: ParticipantState | null;
}

export interface SyncState {
  /** The stored cursor of every conversation that is synchronised incrementally, by id. */
  readonly conversations: ReadonlyMap<string, Cursor>;
  readonly cursor: Cursor;
  readonly owner: ReplicaOwner;
  readonly pendingRefresh: readonly string[];
}

const conversationStateSql = [
  'SELECT s.user_id, s.device_id, s.cursor,',
  'c.participant, c.cursor AS conversation_cursor',
  'FROM replica_states s LEFT JOIN replica_conversations c ON c.id = ?',
  'WHERE s.slot = 1',
].join(' ');

const syncStateSql = [
  'SELECT s.user_id, s.device_id, s.cursor,',
  '(SELECT json_group_object(id, cursor) FROM replica_conversations',
  "WHERE cursor IS NOT NULL AND json_extract(participant, '$.isHidden') = 0) AS conversations,",
  '(SELECT json_group_array(conversation_id) FROM replica_refreshes) AS refreshes',
  'FROM replica_states s WHERE s.slot = 1',
].join(' ');

export const ReplicaStateQueries = {
  position: (scope: ReplicaScope): Promise<ReplicaPosition | undefined> => ReplicaPosition.read(scope),

  async conversationState(
    scope: ReplicaScope,
    conversationId: string,
  ): Promise<ConversationState | undefined> {
    const [row] = await scope.query({ sql: conversationStateSql, parameters: [conversationId] });
    if (row === undefined) return undefined;
    const participant = optionalTextOf(row, 'participant');
    const conversationCursor = optionalTextOf(row, 'conversation_cursor');
    return deepFreeze({
      conversationCursor: conversationCursor === null ? null : Cursor.parse(conversationCursor),
      cursor: Cursor.parse(textOf(row, 'cursor')),
      owner: ReplicaOwner.of(textOf(row, 'device_id'), textOf(row, 'user_id')),
      participant: participant === null ? null : storedParticipant.read(participant),
    });
  },

  async syncState(scope: ReplicaScope): Promise<SyncState | undefined> {
    const [row] = await scope.query({ sql: syncStateSql });
    if (row === undefined) return undefined;
    const conversations = new Map<string, Cursor>();
    const stored = parseJson(textOf(row, 'conversations'));
    for (const [id, cursor] of isJsonObject(stored) ? stored : []) {
      if (typeof cursor !== 'string') throw new FormatFailure('Invalid cursor');
      conversations.set(id, Cursor.parse(cursor));
    }
    const refreshes = parseJson(textOf(row, 'refreshes'));
    return deepFreeze({
      conversations,
      cursor: Cursor.parse(textOf(row, 'cursor')),
      owner: ReplicaOwner.of(textOf(row, 'device_id'), textOf(row, 'user_id')),
      pendingRefresh: Array.isArray(refreshes)
        ? refreshes.filter((id): id is string => typeof id === 'string')
        : [],
    });
  },
};
