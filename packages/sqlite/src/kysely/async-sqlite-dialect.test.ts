/*
 * Drives `sqlKysely` against a real database file that is created before each test and deleted
 * after it. The tests cover insert and update results, savepoints, a Kysely transaction nested in
 * a caller's own, and introspection. Stored client ids are read back through the connection
 * itself, so those checks do not depend on the dialect under test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openNodeSqlConnection } from '../node/node-sql-engine';
import type { SqlConnection } from '../sql-connection';
import { conformanceKey } from '../testing/sql-conformance';
import { sqlKysely } from './async-sqlite-dialect';

/**
 * Kysely lets an insert leave out a nullable column, so `enqueue_order` can be omitted and SQLite
 * assigns it.
 */
interface Schema {
  outbox: { enqueue_order: number | null; client_id: string; seq: bigint | null };
}

describe('AsyncSqliteDialect', () => {
  let folder = '';
  let connection: SqlConnection;

  beforeEach(async () => {
    folder = mkdtempSync(path.join(tmpdir(), 'ferrow-kysely-'));
    connection = await openNodeSqlConnection({ file: path.join(folder, 'k.db'), key: conformanceKey });
    await connection.execute({
      sql: 'CREATE TABLE outbox (enqueue_order INTEGER PRIMARY KEY AUTOINCREMENT, client_id TEXT NOT NULL UNIQUE, seq INTEGER)',
    });
  });

  afterEach(async () => {
    // The file is closed before its folder is removed, because some platforms refuse to delete an
    // open file.
    await connection.close();
    rmSync(folder, { recursive: true, force: true });
  });

  const clientIds = async () =>
    (await connection.query({ sql: 'SELECT client_id FROM outbox ORDER BY enqueue_order' })).map(
      (row) => row.client_id,
    );

  it('reports the insert id and affected rows', async () => {
    const db = sqlKysely<Schema>(connection);
    const inserted = await db
      .insertInto('outbox')
      .values({ client_id: 'a', seq: null })
      .executeTakeFirstOrThrow();
    // The first row of a fresh AUTOINCREMENT table gets rowid 1, and the id arrives as a bigint.
    expect(inserted.insertId).toBe(1n);
    const updated = await db.updateTable('outbox').set({ seq: 5n }).executeTakeFirstOrThrow();
    expect(updated.numUpdatedRows).toBe(1n);
  });

  it('keeps a savepoint open after rolling back to it, as SQL does', async () => {
    const db = sqlKysely<Schema>(connection);
    const trx = await db.startTransaction().execute();
    await trx.insertInto('outbox').values({ client_id: 'kept', seq: null }).execute();
    const point = await trx.savepoint('point').execute();
    await point.insertInto('outbox').values({ client_id: 'undone', seq: null }).execute();
    // The driver ends the nested transaction and begins another under the same name. That is why
    // the next insert and the release still find "point", while only "undone" is lost.
    await point.rollbackToSavepoint('point').execute();
    await point.insertInto('outbox').values({ client_id: 'redone', seq: null }).execute();
    await point.releaseSavepoint('point').execute();
    await trx.commit().execute();
    expect(await clientIds()).toEqual(['kept', 'redone']);
  });

  it('turns a Kysely transaction inside a caller’s transaction into a savepoint', async () => {
    await connection.transaction(async (tx) => {
      const db = sqlKysely<Schema>(tx);
      await db.insertInto('outbox').values({ client_id: 'outer', seq: null }).execute();
      // The second insert repeats "outer" and breaks the UNIQUE rule, so Kysely rolls back.
      // Because the executor is already a transaction, that rollback reaches only the savepoint
      // and removes "inner". The expectation absorbs the rejection, so the caller's body succeeds
      // and its own row is committed.
      await expect(
        db.transaction().execute(async (inner) => {
          await inner.insertInto('outbox').values({ client_id: 'inner', seq: null }).execute();
          await inner.insertInto('outbox').values({ client_id: 'outer', seq: null }).execute();
        }),
      ).rejects.toMatchObject({ code: 'SQLITE_CONSTRAINT' });
    });
    expect(await clientIds()).toEqual(['outer']);
  });

  it('introspects the tables', async () => {
    // The introspector's queries also pass through this dialect's driver to the connection.
    const tables = await sqlKysely<Schema>(connection).introspection.getTables();
    const outbox = tables.find((table) => table.name === 'outbox');
    expect(outbox?.columns.map((column) => column.name)).toEqual(['enqueue_order', 'client_id', 'seq']);
  });
});
