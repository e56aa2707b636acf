/*
 * Checks that a typed statement declares the table it writes, binds values by name, and wakes just
 * the watchers concerned. The declaration cases only compile queries, while the later tests write
 * to one replica in a temporary folder, opened once for the whole run. That replica is installed
 * at cursor 6, the position from which the last test applies its page.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Cursor } from '@ferrow/models';
import { openNodeSqlConnection } from '@ferrow/sqlite/node';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ReplicaDatabase } from './replica-database';
import { ReplicaOwner } from './replica-owner';
import { PreparedStatement, replicaQueries, statementOf } from './replica-statement';
import type { ReplicaTableName } from './schema/replica-tables';
import { replicaKey } from './testing';
import { deviceId, userId } from './testing/replica-fixtures';
import * as data from './testing/server-data-fixtures';

const owner = ReplicaOwner.of(deviceId, userId);
/**
 * A fresh folder for each run, so that runs side by side never open the same database file.
 */
const folder = mkdtempSync(path.join(tmpdir(), 'ferrow-statement-'));
let replica: ReplicaDatabase;

beforeAll(async () => {
  replica = await ReplicaDatabase.open({
    connect: openNodeSqlConnection,
    file: path.join(folder, 'r.db'),
    key: replicaKey,
  });
  await replica.install(owner, data.bootstrap(6));
});

// Closed before the folder goes, since some platforms refuse to delete a file that is still open.
afterAll(async () => {
  await replica.close();
  rmSync(folder, { recursive: true, force: true });
});

describe('typed replica statements', () => {
  // The update goes through an alias, so its table is found only by looking inside the alias node.
  // The read has no `changes` at all, which is different from an empty list: a scope treats a
  // missing list as undeclared.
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
    expect(statementOf(query).changes).toEqual(changes);
  });

  // The first use gives `dto` before `id`. Slots look values up by name, so its parameters are
  // still `x`, then `{"a":1}`; binding by position would swap them.
  it('binds each use by name, whatever order the values come in', async () => {
    const upsert = new PreparedStatement((db, v: { id: string; dto: string }) =>
      db
        .insertInto('replica_devices')
        .values({ id: v.id, dto: v.dto })
        .onConflict((conflict) =>
          conflict.column('id').doUpdateSet((eb) => ({ dto: eb.ref('excluded.dto') })),
        ),
    );
    await replica.batch([upsert.bind({ dto: '{"a":1}', id: 'x' }), upsert.bind({ id: 'x', dto: '{"a":2}' })]);
    expect(await replica.query({ sql: "SELECT id, dto FROM replica_devices WHERE id = 'x'" })).toEqual([
      { id: 'x', dto: '{"a":2}' },
    ]);
  });

  it('a sync page re-runs the watchers of the tables it changed and no others', async () => {
    const reads: Partial<Record<ReplicaTableName, number>> = {};
    const tables: ReplicaTableName[] = [
      'replica_messages',
      'replica_conversations',
      'replica_devices',
      'outbox_entries',
    ];
    // `same` answers false, so no read is dropped as equal, and the counter shows how often each
    // table was read.
    const stops = tables.map((table) =>
      replica.watch(
        { reads: [table], read: async () => (reads[table] = (reads[table] ?? 0) + 1), same: () => false },
        { next: () => undefined },
      ),
    );
    await replica.watchesSettled();
    const messages = [1, 2].map((n) => data.messagePlain(n, n));
    await replica.applyPage(
      owner,
      Cursor.parse('6'),
      data.response(6, [data.pagePlain(0, 2, { snapshot: messages, summary: data.summaryPlain(2, 6) })]),
    );
    await replica.watchesSettled();
    for (const stop of stops) stop();
    // 2 is the first read plus one after the page; 1 is the first read alone.
    expect(reads).toEqual({
      replica_messages: 2,
      replica_conversations: 2,
      replica_devices: 1,
      outbox_entries: 1,
    });
  });
});
