import type { ReplicaScope } from './replica-scope';
import { serverReplicaTables } from './schema/replica-tables';

/**
 * Empties the server replica in one transaction (a savepoint inside another operation), leaving
 * the replica without owner. The local queues and drafts keep their rows for their account.
 */
export function clearReplica(scope: ReplicaScope): Promise<void> {
  return scope.transaction(async (transaction) => {
    await transaction.batch(
      serverReplicaTables.map((table) => ({ sql: `DELETE FROM "${table}"`, changes: [table] })),
    );
  });
}
