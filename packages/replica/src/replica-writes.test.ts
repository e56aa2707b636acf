/*
 * Checks the replica's write path: which error a refused input gives, how held writes are joined
 * into fewer statements, and how a failing write undoes its transaction. The tests share one
 * replica, installed at cursor 6, and run in order. Refusals must leave that cursor alone, because
 * later cases and the final page start from it. The joining test runs the same writes one by one
 * and through `ReplicaWrites`, then compares the rows that remain.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Cursor } from '@ferrow/models';
import { openNodeSqlConnection } from '@ferrow/sqlite/node';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ReplicaDatabase } from './replica-database';
import { ReplicaGap } from './replica-gap';
import { ReplicaOwner } from './replica-owner';
import { ReplicaProtocolError } from './replica-protocol-error';
import { PreparedStatement, replicaQueries, statementOf } from './replica-statement';
import { joinRows, ReplicaWrites } from './replica-writes';
import type { ReplicaTableName } from './schema/replica-tables';
import { replicaKey } from './testing';
import { deviceId, otherDeviceId, userId } from './testing/replica-fixtures';
import * as data from './testing/server-data-fixtures';

const owner = ReplicaOwner.of(deviceId, userId);
/**
 * The same user on another device, so the two owners differ in the device alone.
 */
const stranger = ReplicaOwner.of(otherDeviceId, userId);
const folder = mkdtempSync(path.join(tmpdir(), 'ferrow-writes-'));
let replica: ReplicaDatabase;

beforeAll(async () => {
  replica = await ReplicaDatabase.open({
    connect: openNodeSqlConnection,
    file: path.join(folder, 'r.db'),
    key: replicaKey,
  });
  await replica.install(owner, data.bootstrap(6));
});

afterAll(async () => {
  await replica.close();
  rmSync(folder, { recursive: true, force: true });
});

const snapshotPage = data.pagePlain(0, 0, { snapshot: [] });
/**
 * The event belongs to user 1 but its block names user 2 as the owner's counterpart key, and
 * position 7 follows directly on 6, so the sequence gives no reason to refuse it.
 */
const blockOfAnother = data.userEvent(
  data.userEventPlain(7, 'BLOCK_UPDATED', {
    userId: data.id(1),
    block: { userId: data.id(2), createdAt: data.at },
  }),
);

describe('replica refusals name what failed', () => {
  // Each action is a function, so nothing runs before its own case. In the last one, event 9
  // arrives while the replica stands at 6, which leaves 7 and 8 missing.
  it.each([
    [
      'an answer agreement',
      () => replica.applyPage(owner, Cursor.parse('6'), data.response(6, [snapshotPage, snapshotPage])),
      ReplicaProtocolError,
      'Invalid replica input: distinctPages',
    ],
    [
      "one of the replica's own rules",
      () => replica.applyEvents(owner, [blockOfAnother]),
      ReplicaProtocolError,
      'Invalid replica input: blockKey',
    ],
    [
      'another owner, an answer without user events',
      () => replica.applyPage(stranger, Cursor.parse('6'), data.response(6, [snapshotPage])),
      ReplicaGap,
      'Replica requires synchronization: ownerChanged',
    ],
    [
      'another owner, an answer with user events',
      () =>
        replica.applyPage(
          stranger,
          Cursor.parse('6'),
          data.response(7, [snapshotPage], [data.starEvent(7, 1)]),
        ),
      ReplicaGap,
      'Replica requires synchronization: ownerChanged',
    ],
    [
      'a gap in the user events',
      () => replica.applyEvents(owner, [data.userEvent(data.starEvent(9, 9))]),
      ReplicaGap,
      'Replica requires synchronization: userEventGap',
    ],
  ])('%s', async (_what, action, kind, message) => {
    // A call that unexpectedly succeeds becomes undefined here, and then fails the type check
    // below instead of passing silently.
    const failure: unknown = await action().then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(kind);
    expect((failure as Error).message).toBe(message);
    // A refusal must not move the replica: it stands at 6 after every case, which is also what
    // lets the next case start from the same place.
    expect((await replica.position())?.cursor).toBe(Cursor.parse('6'));
  });
});

describe('typed replica statements', () => {
  it.each([
    [
      'an insert',
      replicaQueries.insertInto('replica_devices').values({ id: 'd', dto: '{}' }),
      ['replica_devices'],
    ],
    [
      'an update',
      replicaQueries.updateTable('replica_contacts as c').set({ dto: '{}' }),
      ['replica_contacts'],
    ],
    [
      'a delete',
      replicaQueries.deleteFrom('replica_ranges').where('conversation_id', '=', 'c'),
      ['replica_ranges'],
    ],
    ['a read', replicaQueries.selectFrom('replica_messages').selectAll(), undefined],
  ])('%s declares what it changes', (_what, query, changes) => {
    // Compiling is enough to know the table, so none of these queries touches the database.
    expect(statementOf(query).changes).toEqual(changes);
  });

  it('binds each use by name, whatever order the values come in', async () => {
    const upsert = new PreparedStatement((db, v: { id: string; dto: string }) =>
      db
        .insertInto('replica_devices')
        .values({ id: v.id, dto: v.dto })
        .onConflict((conflict) =>
          conflict.column('id').doUpdateSet((eb) => ({ dto: eb.ref('excluded.dto') })),
        ),
    );
    // Both uses share one compiled statement. They run in order, so the second meets the row of
    // the first and replaces its `dto`.
    await replica.batch([upsert.bind({ dto: '{"a":1}', id: 'x' }), upsert.bind({ id: 'x', dto: '{"a":2}' })]);
    expect(await replica.query({ sql: "SELECT id, dto FROM replica_devices WHERE id = 'x'" })).toEqual([
      { id: 'x', dto: '{"a":2}' },
    ]);
  });

  // A plain key is an upsert, `-` deletes that key, and `~` inserts it into another table; the
  // number is how many inserts remain after joining. In `a, b, -b, b, c` the delete must stay
  // between its neighbours, which leaves `a, b` and `b, c`. In the last case the other table does
  // not cut the run, so one insert remains for each table. The 300 writes cover 250 keys, with
  // `k0` to `k49` written twice.
  it.each([
    ['one row alone', ['a'], 1],
    ['a repeated key, the last row winning', ['a', 'b', 'a', 'a'], 1],
    ['a run longer than one statement', Array.from({ length: 300 }, (_, i) => `k${i % 250}`), 5],
    ['runs cut by another write', ['a', 'b', '-b', 'b', 'c'], 2],
    ['a run past writes to another table', ['a', '~b', 'b', '~a', 'a', 'c'], 2],
  ])('held inserts joined into rows end as the single statements would: %s', async (_what, keys, joins) => {
    // The update takes its value from `excluded`, so both parameters sit in the `values` row. That
    // is what gives the statement a `rows` form; a parameter in the update part would leave it
    // without one.
    const upsert = new PreparedStatement((db, v: { id: string; dto: string }) =>
      db
        .insertInto('replica_devices')
        .values({ id: v.id, dto: v.dto })
        .onConflict((conflict) =>
          conflict.column('id').doUpdateSet((eb) => ({ dto: eb.ref('excluded.dto') })),
        ),
    );
    const remove = new PreparedStatement((db, v: { id: string }) =>
      db.deleteFrom('replica_devices').where('id', '=', v.id),
    );
    const elsewhere = new PreparedStatement((db, v: { id: string; dto: string }) =>
      db.insertInto('replica_blocks').values({ user_id: v.id, dto: v.dto }),
    );
    // The index goes into `dto`, so the rows show which write won. For `a, b, a, a` the result
    // must be `{"n":3}` for `a` and `{"n":1}` for `b`.
    const statements = keys.map((key, i) => {
      if (key.startsWith('-')) return remove.bind({ id: key.slice(1) });
      if (key.startsWith('~')) return elsewhere.bind({ id: key.slice(1), dto: '{}' });
      return upsert.bind({ id: key, dto: `{"n":${i}}` });
    });
    const read = { sql: 'SELECT id, dto FROM replica_devices ORDER BY id' };
    // The reference run: the statements go out one by one and the rows are read back. Throwing
    // undoes it all, and the error carries the rows out. Any other failure has no `rows`, so the
    // comparison below would fail.
    const expected = await replica
      .transaction(async (transaction) => {
        await transaction.batch([{ sql: 'DELETE FROM replica_devices' }, ...statements]);
        const rows = await transaction.query(read);
        throw Object.assign(new Error('undo'), { rows });
      })
      .catch((error: { rows: unknown }) => error.rows);
    // Kysely writes its SQL in lower case, so this counts inserts into both tables and leaves the
    // deletes out.
    expect(joinRows(statements).filter((statement) => statement.sql.startsWith('insert'))).toHaveLength(
      joins,
    );
    const rows = await replica.transaction((transaction) =>
      ReplicaWrites.run(transaction, async (writes) => {
        // Emptying the table first gives both runs the same start, whatever earlier cases
        // committed. The read after it must already see the writes still held.
        writes.write({ sql: 'DELETE FROM replica_devices' }, ...statements);
        return writes.rows(read);
      }),
    );
    expect(rows).toEqual(expected);
    // Guards against two empty results, which would be equal and prove nothing.
    expect(rows.length).toBeGreaterThan(0);
  });

  // The repeated key sits either in a batch sent while the body goes on, or among the writes left
  // for the commit. For a batch sent ahead, the failure must come out whether the body reads again
  // or simply ends.
  it.each([
    [
      'sent ahead, at the next read',
      true,
      (writes: ReplicaWrites) => writes.rows({ sql: 'SELECT 1 AS one' }),
    ],
    ['sent ahead, at the end', true, () => Promise.resolve()],
    ['held for the commit', false, () => Promise.resolve()],
  ])('a failing write %s fails the transaction, and nothing of it stays', async (_what, ahead, next) => {
    // A plain insert without a conflict clause, so writing an id twice breaks the key instead of
    // updating the row.
    const device = (id: string) => ({
      sql: 'INSERT INTO replica_devices (id, dto) VALUES (?, ?)',
      parameters: [id, '{}'],
      changes: ['replica_devices' as const],
    });
    // Called with 0, 300 and 600, this gives ids 0 to 299, 300 to 599 and 600 to 899. The ranges
    // never overlap, so the added `sent-0` is the only repeated key.
    const many = (from: number) => Array.from({ length: 300 }, (_, i) => device(`sent-${from + i}`));
    const run = replica.transaction((transaction) =>
      ReplicaWrites.run(transaction, async (writes) => {
        writes.write(...many(0));
        writes.sendAhead();
        // A key again: that batch fails while the body goes on.
        writes.write(...many(300), ...(ahead ? [device('sent-0')] : []));
        // Not awaited, so a failure of this batch has to reach the caller through a later read or
        // the end of the run.
        writes.sendAhead();
        writes.write(...many(600), ...(ahead ? [] : [device('sent-0')]));
        await next(writes);
      }),
    );
    await expect(run).rejects.toMatchObject({ code: 'SQLITE_CONSTRAINT' });
    // The first 300 rows had no fault of their own, so finding none of them shows that the whole
    // transaction was undone, not just the failing batch.
    expect(await replica.query({ sql: "SELECT id FROM replica_devices WHERE id LIKE 'sent-%'" })).toEqual([]);
  });

  it('a sync page re-runs the watchers of the tables it changed and no others', async () => {
    const reads: Partial<Record<ReplicaTableName, number>> = {};
    const tables: ReplicaTableName[] = [
      'replica_messages',
      'replica_conversations',
      'replica_devices',
      'outbox_entries',
    ];
    const stops = tables.map((table) =>
      replica.watch(
        { reads: [table], read: async () => (reads[table] = (reads[table] ?? 0) + 1), same: () => false },
        { next: () => undefined },
      ),
    );
    // Lets each watcher finish its first read, so that the page's effect is counted apart from it.
    await replica.watchesSettled();
    const messages = [1, 2].map((n) => data.messagePlain(n, n));
    await replica.applyPage(
      owner,
      Cursor.parse('6'),
      data.response(6, [data.pagePlain(0, 2, { snapshot: messages, summary: data.summaryPlain(2, 6) })]),
    );
    await replica.watchesSettled();
    // Stopped before the check, so a failed expectation leaves no watcher running.
    for (const stop of stops) stop();
    expect(reads).toEqual({
      replica_messages: 2,
      replica_conversations: 2,
      replica_devices: 1,
      outbox_entries: 1,
    });
  });
});
