/** The account, ids and bare row writes the replica benches fill their databases with. */
import type { ReplicaDatabase, ReplicaStatement } from '@ferrow/replica';

export const benchUserId = '0b6d2f2e-7a55-4f4e-8e0f-3a1d2c4b5e6f';
export const benchDeviceId = '9f1c2d3e-4b5a-4c6d-8e7f-0a1b2c3d4e5f';
const insertBatch = 2000;

export const benchUuid = (prefix: string, n: number): string =>
  `${prefix}-0000-4000-8000-${n.toString().padStart(12, '0')}`;
export const conversationIdOf = (n: number): string => benchUuid('c0000000', n);

/** The bench account's membership of a conversation: joined at its start, nothing read, nothing set. */
export function memberParticipantJson(conversationId: string): string {
  return JSON.stringify({
    conversationId,
    userId: benchUserId,
    role: 'MEMBER',
    joinedAt: '2024-05-01T10:00:00.000Z',
    leftAt: null,
    joinedSeq: '0',
    historyVisibleAfterSeq: '0',
    leftSeq: null,
    leftEventSeq: null,
    leftSnapshot: null,
    lastReadSeq: '0',
    lastReadAt: null,
    lastDeliveredSeq: '0',
    clearedUpToSeq: '0',
    isHidden: false,
    isArchived: false,
    isPinned: false,
    pinnedAt: null,
    isMarkedUnread: false,
    mutedUntil: null,
  });
}

/** The signed-in state row of the bench account. */
export const benchStateRow: ReplicaStatement = {
  sql: "INSERT INTO replica_states (slot, user_id, device_id, cursor, profile) VALUES (1, ?, ?, '1', '{}')",
  parameters: [benchUserId, benchDeviceId],
};

/** Bare inserts in large transactions, not through the replica's writers. */
export async function insertInBatches(
  replica: ReplicaDatabase,
  statements: readonly ReplicaStatement[],
): Promise<void> {
  for (let i = 0; i < statements.length; i += insertBatch) {
    const chunk = statements.slice(i, i + insertBatch);
    await replica.transaction((transaction) => transaction.batch(chunk));
  }
}
