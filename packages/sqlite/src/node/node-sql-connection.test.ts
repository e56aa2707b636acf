/*
 * Runs the shared conformance cases against the Node connection, with database files in one
 * temporary folder that lasts for the whole run. Two further tests cover what is set up here
 * directly: a memory database and the WAL journal mode.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { nodeFileReader } from '../testing/node';
import { conformanceKey, sqlConformanceCases } from '../testing/sql-conformance';
import type { SqlConformanceTarget } from '../testing/sql-conformance';
import { openNodeSqlConnection } from './node-sql-engine';

const folder = mkdtempSync(path.join(tmpdir(), 'ferrow-sqlite-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

const target: SqlConformanceTarget = {
  open: (name, key, options) => openNodeSqlConnection({ file: path.join(folder, name), key, ...options }),
  readFile: nodeFileReader(folder),
};

describe('Node SQL connection on encrypted files', () => {
  // Each pair puts the name first to fill `%s` in the title, with the case itself as the second
  // argument.
  it.each(sqlConformanceCases.map((conformance) => [conformance.name, conformance] as const))(
    '%s',
    async (_name, conformance) => {
      await conformance.run(target);
    },
  );

  it('opens a memory database without a key on disk', async () => {
    const db = await openNodeSqlConnection({ file: ':memory:', key: conformanceKey });
    expect(await db.query({ sql: 'SELECT 1 AS one' })).toEqual([{ one: 1 }]);
    await db.close();
  });

  it('keeps a WAL journal when asked', async () => {
    const db = await openNodeSqlConnection({
      file: path.join(folder, 'wal.db'),
      key: conformanceKey,
      journalMode: 'wal',
    });
    expect(await db.query({ sql: 'PRAGMA journal_mode' })).toEqual([{ journal_mode: 'wal' }]);
    await db.close();
  });
});
