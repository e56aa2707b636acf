/** The queue steps the send and edit outboxes share: each account drains its own entries in order. */
import type { ReplicaScope } from '../replica-scope';
import type { PostponeOptions } from './durable-outbox';
import { retrySeconds } from './stored-time';

export type OutboxTable = 'outbox_entries' | 'edit_outbox_entries';

/**
 * Marks the account's queued head as sending, its attempt counted, and gives its enqueue order;
 * undefined when there is none or it waits for its retry time.
 */
export async function claimQueueHead(
  scope: ReplicaScope,
  table: OutboxTable,
  userId: string,
  nowSeconds: number,
): Promise<number | undefined> {
  const head = await scope.db
    .selectFrom(table)
    .select(['enqueue_order', 'attempts', 'retry_at'])
    .where('user_id', '=', userId)
    .where('status', '=', 'queued')
    .orderBy('enqueue_order')
    .limit(1)
    .executeTakeFirst();
  // A waiting head holds back the whole account, so entries never overtake each other.
  if (head === undefined || (head.retry_at !== null && head.retry_at > nowSeconds)) return undefined;
  await scope.db
    .updateTable(table)
    .set({ status: 'sending', attempts: head.attempts + 1, retry_at: null })
    .where('enqueue_order', '=', head.enqueue_order)
    .execute();
  return head.enqueue_order;
}

/** The columns that move an entry on from sending. */
export function postponedColumns(status: string, options: PostponeOptions) {
  const retryAt = options.retryAt ?? null;
  return {
    status,
    failure_code: options.code ?? null,
    retry_at: retryAt === null ? null : retrySeconds(retryAt),
  };
}

/** Queues again every entry of the account left sending; its attempt stays counted. */
export async function requeueSending(scope: ReplicaScope, table: OutboxTable, userId: string): Promise<void> {
  await scope.db
    .updateTable(table)
    .set({ status: 'queued' })
    .where('user_id', '=', userId)
    .where('status', '=', 'sending')
    .execute();
}
