/** Per message of a conversation: whether a voice note was played and whether the owner opened view-once media. */
import { SpecialMessageState, parseJson, type Observer } from '@ferrow/models';
import type { ReplicaDatabase } from '../replica-database';
import type { ReplicaOwner } from '../replica-owner';
import { sameQueryRows } from '../same-query-row';
import type { ReplicaTableName } from '../schema/replica-tables';
import { textColumn } from './row-columns';

export interface ConversationReceipt {
  readonly anyPlayed: boolean;
  readonly openedByOwner: boolean;
}

/** By message id. */
export type ConversationReceipts = ReadonlyMap<string, ConversationReceipt>;

export const receiptReads: readonly ReplicaTableName[] = ['replica_special_states', 'replica_states'];

export const receiptStatement = (owner: ReplicaOwner, conversationId: string) => ({
  sql: 'SELECT r.dto FROM replica_special_states r JOIN replica_states s ON s.slot = 1 WHERE s.user_id = ? AND s.device_id = ? AND r.conversation_id = ? ORDER BY r.message_id, r.user_id',
  parameters: [owner.userId, owner.deviceId, conversationId],
});

/** Returns the function that ends the watch. */
export function watchConversationReceipts(
  replica: ReplicaDatabase,
  owner: ReplicaOwner,
  conversationId: string,
  listener: Observer<ConversationReceipts>,
): () => void {
  const statement = receiptStatement(owner, conversationId);
  return replica.watchProjection(
    {
      reads: receiptReads,
      read: (scope) => scope.query(statement),
      same: sameQueryRows,
      project(rows) {
        const receipts = new Map<string, ConversationReceipt>();
        for (const row of rows) {
          // The decoder refuses a state without a position or without any mark: "Empty media state".
          const state = SpecialMessageState.fromJson(parseJson(textColumn(row, 'dto') ?? ''));
          const before = receipts.get(state.messageId);
          receipts.set(
            state.messageId,
            Object.freeze({
              anyPlayed: (before?.anyPlayed ?? false) || state.playedAt !== null,
              openedByOwner:
                (before?.openedByOwner ?? false) ||
                (state.userId === owner.userId && state.openedAt !== null),
            }),
          );
        }
        return receipts;
      },
    },
    listener,
  ).end;
}
