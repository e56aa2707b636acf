/** The queue steps every outbox shares: each account drains its own entries in order. */
import type { ParticipantState, WireTime } from '@ferrow/models';
import type { Selectable } from 'kysely';
import { ownerRowIs, readOwnerRow, type ReplicaOwner } from '../replica-owner';
import type { ReplicaScope } from '../replica-scope';
import type { ReplicaStatement } from '../replica-statement';
import type { ReplicaDb } from '../schema/replica-tables';
import { storedParticipant } from '../stored-records';
import { OutboxFailure } from './outbox-failure';
import { retrySeconds, sendWindowSeconds, storedSeconds } from './stored-time';

export type OutboxTable = 'outbox_entries' | 'edit_outbox_entries';

export type OutboxRow<T extends OutboxTable> = Selectable<ReplicaDb[T]>;

/** A claimed entry with the owner's state in its conversation at the time of the claim. */
export interface OutboxClaim<I> {
  readonly intent: I;
  readonly membership: ParticipantState | null;
}

export interface PostponeOptions {
  readonly code?: string | null;
  readonly retryAt?: WireTime | null;
}

/** What sets one outbox's claim apart from another's. */
export interface ClaimSteps<T extends OutboxTable, I> {
  readonly table: T;
  /**
   * How this outbox gives up the account's entries created at or before the cut-off: the `SET`
   * columns, and which states it gives up, as SQL on the table's own columns.
   */
  readonly expiry: { readonly set: string; readonly states: string };
  readonly decode: (entry: OutboxRow<T>) => I;
}

/** The owner check of enqueues and discards. */
export async function requireOwner(scope: ReplicaScope, owner: ReplicaOwner): Promise<void> {
  if (!(await ownsReplica(scope, owner))) throw new OutboxFailure('SESSION_CHANGED');
}

export async function ownsReplica(scope: ReplicaScope, owner: ReplicaOwner): Promise<boolean> {
  return ownerRowIs(await readOwnerRow(scope), owner);
}

export async function readParticipant(
  scope: ReplicaScope,
  conversationId: string,
): Promise<ParticipantState | null> {
  const row = await scope.db
    .selectFrom('replica_conversations')
    .select('participant')
    .where('id', '=', conversationId)
    .executeTakeFirst();
  return row === undefined ? null : storedParticipant.read(row.participant);
}

/** The entry at an enqueue order, which the caller knows to exist. */
export async function entryAt<T extends OutboxTable>(
  scope: ReplicaScope,
  table: T,
  enqueueOrder: number,
): Promise<OutboxRow<T>> {
  const either: OutboxTable = table;
  const row = await scope.db
    .selectFrom(either)
    .selectAll()
    .where('enqueue_order', '=', enqueueOrder)
    .executeTakeFirstOrThrow();
  // Kysely types a row of either table as both; the row is whole, of the table asked for.
  return row as OutboxRow<T>;
}

/** Every entry of the account, of every state, in queue order. */
export async function entriesOf<T extends OutboxTable>(
  scope: ReplicaScope,
  table: T,
  userId: string,
): Promise<OutboxRow<T>[]> {
  const either: OutboxTable = table;
  const rows = await scope.db
    .selectFrom(either)
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('enqueue_order')
    .execute();
  // As in entryAt: whole rows of the table asked for.
  return rows as OutboxRow<T>[];
}

/** The send entry under a client message id, of whatever kind. */
export function sendEntryOf(scope: ReplicaScope, userId: string, clientMessageId: string) {
  return scope.db
    .selectFrom('outbox_entries')
    .selectAll()
    .where('user_id', '=', userId)
    .where('client_message_id', '=', clientMessageId)
    .executeTakeFirst();
}

export interface NewSendEntry {
  readonly userId: string;
  readonly clientMessageId: string;
  readonly conversationId: string;
  readonly payload: string;
  readonly kind: string;
  readonly createdAt: WireTime;
}

/** Queues a send at the end of its account's queue; the statement gives back the whole entry. */
export function sendEntryInsert(entry: NewSendEntry): ReplicaStatement {
  return {
    sql:
      'INSERT INTO outbox_entries (user_id, client_message_id, conversation_id, payload, kind, created_at) ' +
      'VALUES (?, ?, ?, ?, ?, ?) RETURNING *',
    changes: ['outbox_entries'],
    parameters: [
      entry.userId,
      entry.clientMessageId,
      entry.conversationId,
      entry.payload,
      entry.kind,
      storedSeconds(entry.createdAt),
    ],
  };
}

/** Queues a send at the end of its account's queue and gives its enqueue order. */
export async function insertSendEntry(scope: ReplicaScope, entry: NewSendEntry): Promise<number> {
  const [inserted] = await scope.query(sendEntryInsert(entry));
  return Number(inserted?.enqueue_order);
}

/** The replica's owner row and the send entry under a client message id, as one batch's statements. */
export function ownerAndSendEntry(userId: string, clientMessageId: string): readonly ReplicaStatement[] {
  return [
    { sql: 'SELECT * FROM replica_states WHERE slot = 1', changes: [] },
    {
      sql: 'SELECT * FROM outbox_entries WHERE user_id = ? AND client_message_id = ?',
      parameters: [userId, clientMessageId],
      changes: [],
    },
  ];
}

/**
 * The account's next due entry, marked as sending with its attempt counted; expired entries are
 * set aside first. Undefined when the replica has another owner, or no entry is due.
 *
 * One round trip: a send's claim comes right after the tap, while the screen draws the new bubble,
 * and every further round trip would wait for that drawing before the send could go out. Each
 * statement commits by itself, guarded by the owner; the participant is read within the claim.
 */
export async function claimNext<T extends OutboxTable, I extends { readonly conversationId: string }>(
  scope: ReplicaScope,
  steps: ClaimSteps<T, I>,
  owner: ReplicaOwner,
  now: WireTime,
): Promise<OutboxClaim<I> | undefined> {
  const nowSeconds = storedSeconds(now);
  const { table, expiry } = steps;
  const owned = 'EXISTS (SELECT 1 FROM replica_states WHERE slot = 1 AND user_id = ? AND device_id = ?)';
  const ownerParameters = [owner.userId, owner.deviceId];
  const [, claimed] = await scope.batch([
    {
      sql:
        `UPDATE ${table} SET ${expiry.set} WHERE user_id = ? AND created_at <= ? AND ${expiry.states} ` +
        `AND ${owned}`,
      parameters: [owner.userId, nowSeconds - sendWindowSeconds, ...ownerParameters],
      changes: [table],
    },
    {
      // A waiting head holds back the whole account, so entries never overtake each other.
      sql:
        `UPDATE ${table} SET status = 'sending', attempts = attempts + 1, retry_at = NULL ` +
        `WHERE enqueue_order = (SELECT enqueue_order FROM ${table} WHERE user_id = ? AND status = 'queued' ` +
        `ORDER BY enqueue_order LIMIT 1) AND (retry_at IS NULL OR retry_at <= ?) AND ${owned} ` +
        `RETURNING *, (SELECT participant FROM replica_conversations c WHERE c.id = conversation_id) ` +
        `AS claimed_participant`,
      parameters: [owner.userId, nowSeconds, ...ownerParameters],
      changes: [table],
    },
  ]);
  const row = claimed?.rows[0];
  if (row === undefined) return undefined;
  const { claimed_participant: participant, ...entry } = row;
  return {
    // The returned row is the whole entry of the table asked for.
    intent: steps.decode(entry as unknown as OutboxRow<T>),
    membership: typeof participant === 'string' ? storedParticipant.read(participant) : null,
  };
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

/**
 * Makes the account's queued entries that wait out the back-off of a network failure due at once,
 * their attempts still counted; true when there was one. Waits the service asked for (a
 * retry-after) are kept: their failure code is the service's own.
 */
export function wakeNetworkWaits(scope: ReplicaScope, table: OutboxTable, userId: string): Promise<boolean> {
  const either: OutboxTable = table;
  return scope.transaction(async (transaction) => {
    // Looked up first: an update that changes nothing would still make every watcher read again.
    const waiting = await transaction.db
      .selectFrom(either)
      .select('enqueue_order')
      .where('user_id', '=', userId)
      .where('status', '=', 'queued')
      .where('failure_code', '=', networkFailureCode)
      .where('retry_at', 'is not', null)
      .limit(1)
      .executeTakeFirst();
    if (waiting === undefined) return false;
    await transaction.db
      .updateTable(either)
      .set({ retry_at: null })
      .where('user_id', '=', userId)
      .where('status', '=', 'queued')
      .where('failure_code', '=', networkFailureCode)
      .execute();
    return true;
  });
}

const networkFailureCode = 'NETWORK_ERROR';
