import { sql } from 'kysely';
import { sqlKysely } from '../kysely/async-sqlite-dialect';
import type { SqlConnection, SqlExecutor } from '../sql-connection';
import type { SqlJournalMode } from '../sql-engine';
import type { SqlRow, SqlStatement, SqlValue } from '../sql-statement';
import { checkEqual, checkFails, checkThat } from './check';

/**
 * One suite for every driver: Vitest runs it in Node on temporary files, and the browser harness
 * runs it in a page against the worker on the origin-private file system.
 */
export interface SqlConformanceTarget {
  /** Opens (creating it when missing) the file `name` in the target's own folder. */
  open(name: string, key: string, options?: SqlConformanceOpenOptions): Promise<SqlConnection>;
  /** The file's bytes while no connection has it open, or undefined when there is no such file. */
  readFile(name: string): Promise<Uint8Array | undefined>;
}

export interface SqlConformanceOpenOptions {
  readonly pageSize?: number;
  readonly journalMode?: SqlJournalMode;
}

export interface SqlConformanceCase {
  readonly name: string;
  run(target: SqlConformanceTarget): Promise<void>;
}

export const conformanceKey = '0123456789abcdef'.repeat(4);
const otherKey = 'FEDCBA9876543210'.repeat(4);
const int64Max = 9223372036854775807n;
const int64Min = -9223372036854775808n;
const plainHeader = 'SQLite format 3\0';

/** Opens `name`, runs `body`, and closes the connection whatever the outcome. */
async function withDatabase<T>(
  target: SqlConformanceTarget,
  name: string,
  body: (connection: SqlConnection) => Promise<T>,
  options?: SqlConformanceOpenOptions,
): Promise<T> {
  const connection = await target.open(name, conformanceKey, options);
  try {
    return await body(connection);
  } finally {
    await connection.close();
  }
}

async function single(
  executor: SqlExecutor,
  text: string,
  parameters: readonly SqlValue[] = [],
): Promise<SqlRow> {
  const [row] = await executor.query({ sql: text, parameters });
  if (row === undefined) throw new Error(`No row from ${text}`);
  return row;
}

async function names(executor: SqlExecutor): Promise<readonly SqlValue[]> {
  const rows = await executor.query({ sql: 'SELECT name FROM items ORDER BY rowid' });
  return rows.map((row) => row.name ?? null);
}

const itemsTable = { sql: 'CREATE TABLE items (name TEXT NOT NULL UNIQUE)' };

function insertItem(name: string) {
  return { sql: 'INSERT INTO items (name) VALUES (?)', parameters: [name] };
}

/** Statements that both builds refuse the same way rather than guess what was meant. */
const refusedStatements: readonly (readonly [string, SqlStatement, { code: string; message?: RegExp }])[] = [
  ['too few values', { sql: 'SELECT ?, ?', parameters: [1] }, { code: 'PARAMETER_COUNT' }],
  ['too many values', { sql: 'SELECT ?', parameters: [1, 2] }, { code: 'PARAMETER_COUNT' }],
  [
    'boolean value',
    { sql: 'SELECT ?', parameters: [true as unknown as SqlValue] },
    { code: 'INVALID_PARAMETER' },
  ],
  [
    'undefined value',
    { sql: 'SELECT ?', parameters: [undefined as unknown as SqlValue] },
    { code: 'INVALID_PARAMETER' },
  ],
  ['bigint beyond 64 bits', { sql: 'SELECT ?', parameters: [2n ** 63n] }, { code: 'INVALID_PARAMETER' }],
  ['two statements in one', { sql: 'SELECT 1; SELECT 2' }, { code: 'MULTIPLE_STATEMENTS' }],
  ['no statement', { sql: '  ' }, { code: 'INVALID_STATEMENT' }],
  ['engine error', { sql: 'SELEC 1' }, { code: 'SQLITE_ERROR', message: /syntax error/ }],
];

export const sqlConformanceCases: readonly SqlConformanceCase[] = [
  {
    name: 'binds every parameter kind as a value, never as SQL text',
    run: (target) =>
      withDatabase(target, 'binding.db', async (db) => {
        await db.execute({ sql: 'CREATE TABLE t (i, r, s, b, n)' });
        const hostile = "it's'); DROP TABLE t; --";
        const inserted = await db.execute({
          sql: 'INSERT INTO t VALUES (?, ?, ?, ?, ?)',
          parameters: [42, 1.5, hostile, new Uint8Array([7]), null],
        });
        checkEqual(inserted.changes, 1, 'changes');
        checkEqual(inserted.lastInsertRowid, 1n, 'last insert rowid');
        const row = await single(
          db,
          'SELECT i, typeof(i) AS ti, r, typeof(r) AS tr, s, b, n, typeof(n) AS tn FROM t WHERE s = ?',
          [hostile],
        );
        checkEqual(
          row,
          {
            i: 42,
            ti: 'integer',
            r: 1.5,
            tr: 'real',
            s: hostile,
            b: new Uint8Array([7]),
            n: null,
            tn: 'null',
          },
          'row',
        );
        // Whole numbers bind as INTEGER on both builds, so JSON made from them is the same.
        checkEqual(
          (await single(db, "SELECT json_object('a', ?, 'b', ?) AS j", [2 ** 40, 0.5])).j,
          '{"a":1099511627776,"b":0.5}',
          'json of numbers',
        );
        for (const [what, statement, expected] of refusedStatements) {
          await checkFails(() => db.execute(statement), expected, what);
        }
        checkEqual((await single(db, 'SELECT count(*) AS n FROM t')).n, 1, 'table still there');
      }),
  },
  {
    name: 'keeps 64-bit integers exact, as bigint where asked',
    run: (target) =>
      withDatabase(target, 'bigint.db', async (db) => {
        await db.execute({ sql: 'CREATE TABLE m (id INTEGER PRIMARY KEY, seq INTEGER, small INTEGER)' });
        await db.batch([
          { sql: 'INSERT INTO m VALUES (?, ?, ?)', parameters: [1, int64Max, 5] },
          { sql: 'INSERT INTO m VALUES (?, ?, ?)', parameters: [2, int64Min, -5] },
          { sql: 'INSERT INTO m VALUES (?, ?, ?)', parameters: [3, 9007199254740993n, null] },
        ]);
        const asked = await db.query({ sql: 'SELECT id, seq, small FROM m ORDER BY id', bigints: ['seq'] });
        checkEqual(
          asked,
          [
            { id: 1, seq: int64Max, small: 5 },
            { id: 2, seq: int64Min, small: -5 },
            { id: 3, seq: 9007199254740993n, small: null },
          ],
          'seq as bigint',
        );
        const all = await db.query({ sql: 'SELECT id, small FROM m WHERE id = 1', bigints: 'all' });
        checkEqual(all, [{ id: 1n, small: 5n }], 'every integer as bigint');
        // Unasked, a value that no number holds exactly still comes back exact.
        checkEqual((await single(db, 'SELECT seq FROM m WHERE id = 1')).seq, int64Max, 'unasked large value');
        const compared = await db.query({
          sql: 'SELECT id FROM m WHERE seq >= CAST(? AS INTEGER) ORDER BY id',
          parameters: ['9007199254740993'],
        });
        checkEqual(compared, [{ id: 1 }, { id: 3 }], 'compared in SQL from a decimal text');
        const big = await db.execute({ sql: 'INSERT INTO m (id) VALUES (?)', parameters: [int64Max - 1n] });
        checkEqual(big.lastInsertRowid, int64Max - 1n, 'large last insert rowid');
      }),
  },
  {
    name: 'round-trips blobs, leaving the caller’s arrays intact',
    run: (target) =>
      withDatabase(target, 'blobs.db', async (db) => {
        await db.execute({ sql: 'CREATE TABLE b (id INTEGER PRIMARY KEY, data BLOB)' });
        const every = Uint8Array.from({ length: 256 }, (_, index) => index);
        const large = Uint8Array.from({ length: 300_000 }, (_, index) => (index * 31) % 251);
        const backing = Uint8Array.from([9, 9, 1, 2, 3, 9, 9]);
        const view = backing.subarray(2, 5);
        await db.batch([
          { sql: 'INSERT INTO b VALUES (1, ?)', parameters: [every] },
          { sql: 'INSERT INTO b VALUES (2, ?)', parameters: [new Uint8Array(0)] },
          { sql: 'INSERT INTO b VALUES (3, ?)', parameters: [large] },
          { sql: 'INSERT INTO b VALUES (4, ?)', parameters: [view] },
        ]);
        checkEqual(every.length, 256, 'caller array still usable');
        checkEqual(view.length, 3, 'caller view still usable');
        const rows = await db.query({ sql: 'SELECT id, data, typeof(data) AS kind FROM b ORDER BY id' });
        checkEqual(
          rows.map((row) => row.kind),
          ['blob', 'blob', 'blob', 'blob'],
          'stored as blobs',
        );
        checkEqual(rows[0]?.data, every, 'all byte values');
        checkEqual(rows[1]?.data, new Uint8Array(0), 'empty blob');
        checkEqual(rows[2]?.data, large, 'large blob');
        checkEqual(rows[3]?.data, Uint8Array.from([1, 2, 3]), 'only the bytes of a view');
        checkThat(
          rows.every((row) => row.data instanceof Uint8Array),
          'blobs read as Uint8Array',
        );
      }),
  },
  {
    name: 'runs a batch in order in one call and stops at its first failure',
    run: (target) =>
      withDatabase(target, 'batch.db', async (db) => {
        const results = await db.batch([
          itemsTable,
          insertItem('a'),
          insertItem('b'),
          { sql: 'SELECT count(*) AS n FROM items' },
        ]);
        checkEqual(results.length, 4, 'one result per statement');
        checkEqual(results[3]?.rows, [{ n: 2 }], 'later statements see earlier ones');
        await checkFails(
          () => db.batch([insertItem('c'), insertItem('a'), insertItem('d')]),
          { code: 'SQLITE_CONSTRAINT', message: /UNIQUE/ },
          'duplicate in a batch',
        );
        checkEqual(await names(db), ['a', 'b', 'c'], 'stopped at the failure');
        checkEqual(await db.batch([]), [], 'empty batch');
      }),
  },
  {
    name: 'commits or rolls back a caller’s transaction, and others wait for it',
    run: (target) =>
      withDatabase(target, 'transaction.db', async (db) => {
        await db.execute(itemsTable);
        await db.transaction(async (tx) => {
          await tx.execute(insertItem('committed'));
        });
        const failure = new Error('body failed');
        let outside: Promise<unknown> | undefined;
        const thrown = await checkFailsWith(() =>
          db.transaction(async (tx) => {
            await tx.execute(insertItem('undone'));
            // Issued on the connection during the transaction: it must neither join it nor be undone with it.
            outside = db.execute(insertItem('outside'));
            checkEqual(await names(tx), ['committed', 'undone'], 'inside sees its own write');
            throw failure;
          }),
        );
        checkThat(thrown === failure, 'the body’s failure is passed on unchanged');
        await outside;
        checkEqual(await names(db), ['committed', 'outside'], 'after rollback');

        const explicit = await db.begin();
        await explicit.execute(insertItem('explicit'));
        await explicit.commit();
        await checkFails(
          () => explicit.execute(insertItem('late')),
          { code: 'TRANSACTION_ENDED' },
          'statement after commit',
        );
        await checkFails(() => explicit.rollback(), { code: 'TRANSACTION_ENDED' }, 'second end');
        const rolledBack = await db.begin();
        await rolledBack.execute(insertItem('dropped'));
        await rolledBack.rollback();
        checkEqual(await names(db), ['committed', 'outside', 'explicit'], 'explicit commit and rollback');
      }),
  },
  {
    name: 'nests transactions as savepoints',
    run: (target) =>
      withDatabase(target, 'savepoints.db', async (db) => {
        await db.execute(itemsTable);
        await db.transaction(async (outer) => {
          await outer.execute(insertItem('a'));
          await checkFailsWith(() =>
            outer.transaction(async (inner) => {
              checkEqual(inner.depth, 2, 'savepoint depth');
              await inner.execute(insertItem('b'));
              await inner.transaction(async (innermost) => innermost.execute(insertItem('c')));
              throw new Error('inner failed');
            }),
          );
          checkEqual(await names(outer), ['a'], 'only the savepoint was undone');
          await outer.transaction(async (inner) => inner.execute(insertItem('d')));
        });
        checkEqual(await names(db), ['a', 'd'], 'outer committed');

        await checkFailsWith(() =>
          db.transaction(async (outer) => {
            await outer.transaction(async (inner) => inner.execute(insertItem('e')));
            await outer.execute(insertItem('a'));
          }),
        );
        checkEqual(await names(db), ['a', 'd'], 'a released savepoint is undone with its outer transaction');
      }),
  },
  {
    name: 'commits with its last statements, or undoes everything when one of them fails, at any depth',
    run: (target) =>
      withDatabase(target, 'last.db', async (db) => {
        await db.execute(itemsTable);
        for (const depth of [1, 2]) {
          const outer = await db.begin();
          const level = depth === 1 ? outer : await outer.begin();
          await level.execute(insertItem(`kept ${depth}`));
          await level.commit([insertItem(`last ${depth}`)]);
          const failing = depth === 1 ? await db.begin() : await outer.begin();
          await failing.execute(insertItem(`undone ${depth}`));
          await checkFails(
            () =>
              failing.commit([insertItem(`undone last ${depth}`), { sql: 'INSERT INTO missing VALUES (1)' }]),
            { code: 'SQLITE_ERROR', message: /no such table/ },
            `a failing last statement at depth ${depth}`,
          );
          if (level !== outer) await outer.commit();
        }
        checkEqual(await names(db), ['kept 1', 'last 1', 'kept 2', 'last 2'], 'only the committed rows');
      }),
  },
  {
    name: 'refuses the statements of a transaction that ended under its caller, at any depth',
    run: (target) =>
      withDatabase(target, 'ended.db', async (db) => {
        await db.execute(itemsTable);
        // SQLite itself ends a transaction so after some failures; statements sent on behind the
        // failing one must not each commit alone.
        for (const depth of [1, 2]) {
          const outer = await db.begin();
          const level = depth === 1 ? outer : await outer.begin();
          await level.execute(insertItem('before'));
          await level.execute({ sql: 'ROLLBACK' });
          await checkFails(
            () => level.batch([insertItem('after'), insertItem('more')]),
            { code: 'TRANSACTION_ENDED', message: 'The transaction has already ended' },
            `a statement at depth ${depth} after the end`,
          );
          await level.rollback().catch(() => undefined);
          if (level !== outer) await outer.rollback().catch(() => undefined);
          checkEqual(await names(db), [], `nothing stored at depth ${depth}`);
        }
        await db.transaction((transaction) => transaction.execute(insertItem('next')));
        checkEqual(await names(db), ['next'], 'the connection takes a transaction again');
      }),
  },
  {
    name: 'refuses a wrong key and leaves the file unchanged',
    run: async (target) => {
      await withDatabase(target, 'keyed.db', async (db) => {
        await db.batch([itemsTable, insertItem('secret'), { sql: 'PRAGMA user_version = 17' }]);
      });
      const before = await target.readFile('keyed.db');
      checkThat(before !== undefined && before.length > 0, 'file written');
      await checkFails(
        () => target.open('keyed.db', otherKey),
        { code: 'SQLITE_NOTADB', message: 'file is not a database' },
        'wrong key',
      );
      checkEqual(await target.readFile('keyed.db'), before, 'file bytes after the wrong key');
      await withDatabase(target, 'keyed.db', async (db) => {
        checkEqual(await names(db), ['secret'], 'rows under the right key');
        checkEqual((await single(db, 'PRAGMA user_version')).user_version, 17, 'user version');
      });
    },
  },
  {
    name: 'refuses a malformed key before creating a file',
    run: async (target) => {
      for (const key of [
        '0'.repeat(63),
        '0'.repeat(65),
        `${'0'.repeat(63)}g`,
        `${'0'.repeat(32)}"; PRAGMA x; "`,
      ]) {
        await checkFails(
          () => target.open('never.db', key),
          { code: 'INVALID_KEY', message: 'Expected a 256-bit hexadecimal database key' },
          `key ${key}`,
        );
      }
      checkEqual(await target.readFile('never.db'), undefined, 'no file');
    },
  },
  {
    name: 'encrypts every page with the asked page size',
    run: async (target) => {
      await withDatabase(
        target,
        'pages.db',
        async (db) => {
          await db.batch([
            itemsTable,
            ...Array.from({ length: 50 }, (_, index) => insertItem(`row ${index}`)),
          ]);
        },
        { pageSize: 32768 },
      );
      const bytes = await target.readFile('pages.db');
      if (bytes === undefined) throw new Error('No file');
      const header = String.fromCharCode(...bytes.subarray(0, plainHeader.length));
      checkThat(header !== plainHeader, 'the header is not plain SQLite');
      checkThat(!containsText(bytes, 'row 42'), 'no row text in the file');
      checkEqual(bytes.length % 32768, 0, 'file made of 32 KiB pages');
      await withDatabase(
        target,
        'pages.db',
        async (db) => {
          checkEqual((await single(db, 'PRAGMA page_size')).page_size, 32768, 'page size kept');
          checkEqual(
            (await single(db, 'PRAGMA journal_mode')).journal_mode,
            'delete',
            'rollback journal on disk',
          );
        },
        { pageSize: 4096 },
      );
    },
  },
  {
    name: 'frees a deleted blob’s pages as they are, and a rollback brings the blob back',
    run: async (target) => {
      const large = Uint8Array.from({ length: 200_000 }, (_, index) => (index * 7) % 253);
      await withDatabase(target, 'freed.db', (db) =>
        db.batch([
          { sql: 'CREATE TABLE b (id INTEGER PRIMARY KEY, data BLOB)' },
          { sql: 'INSERT INTO b VALUES (1, ?)', parameters: [large] },
        ]),
      );
      // The setting belongs to the connection, so a reopened file must get it again.
      await withDatabase(target, 'freed.db', async (db) => {
        // 2 is FAST: rows are zeroed where their page is written anyway, freed pages are not.
        checkEqual((await single(db, 'PRAGMA secure_delete')).secure_delete, 2, 'freed pages not zeroed');
        const undone = await db.begin();
        await undone.execute({ sql: 'DELETE FROM b' });
        await undone.rollback();
        checkEqual((await single(db, 'SELECT data FROM b')).data, large, 'blob back after rollback');
        const before = Number((await single(db, 'PRAGMA page_count')).page_count);
        await db.execute({ sql: 'DELETE FROM b' });
        const free = Number((await single(db, 'PRAGMA freelist_count')).freelist_count);
        const pageSize = Number((await single(db, 'PRAGMA page_size')).page_size);
        checkThat(free * pageSize >= large.length, `the blob's pages are free (${free})`);
        checkEqual(Number((await single(db, 'PRAGMA page_count')).page_count), before, 'file kept');
      });
    },
  },
  {
    name: 'fails every call with CLOSED after close',
    run: async (target) => {
      const db = await target.open('closed.db', conformanceKey);
      await db.execute(itemsTable);
      const open = await db.begin();
      await db.close();
      await db.close();
      checkThat(db.closed, 'closed');
      await checkFails(() => db.execute({ sql: 'SELECT 1' }), { code: 'CLOSED' }, 'execute');
      await checkFails(() => db.query({ sql: 'SELECT 1' }), { code: 'CLOSED' }, 'query');
      await checkFails(() => db.batch([{ sql: 'SELECT 1' }]), { code: 'CLOSED' }, 'batch');
      await checkFails(() => db.begin(), { code: 'CLOSED' }, 'begin');
      await checkFails(() => db.transaction(async () => undefined), { code: 'CLOSED' }, 'transaction');
      await checkFails(
        () => open.execute({ sql: 'SELECT 1' }),
        { code: 'CLOSED' },
        'inside an open transaction',
      );
    },
  },
  {
    name: 'offers the JSON functions, foreign keys and the user version',
    run: (target) =>
      withDatabase(target, 'features.db', async (db) => {
        const values = await db.query({
          sql: 'SELECT value FROM json_each(?) ORDER BY key',
          parameters: ['[3,"x",null]'],
        });
        checkEqual(values, [{ value: 3 }, { value: 'x' }, { value: null }], 'json_each');
        const extracted = await single(
          db,
          "SELECT json_extract(?, '$.a.b') AS b, json_array_length(?) AS n",
          ['{"a":{"b":"deep"}}', '[1,2]'],
        );
        checkEqual(extracted, { b: 'deep', n: 2 }, 'json_extract');
        const grouped = await single(
          db,
          "SELECT json_group_array(value) AS a, json_group_object(key, value) AS o FROM json_each('[1,2]')",
        );
        checkEqual(grouped, { a: '[1,2]', o: '{"0":1,"1":2}' }, 'json groups');
        await db.batch([
          { sql: 'PRAGMA foreign_keys = ON' },
          { sql: 'CREATE TABLE parent (id INTEGER PRIMARY KEY)' },
          { sql: 'CREATE TABLE child (parent_id INTEGER NOT NULL REFERENCES parent (id))' },
          { sql: 'PRAGMA user_version = 17' },
        ]);
        await checkFails(
          () => db.execute({ sql: 'INSERT INTO child VALUES (1)' }),
          { code: 'SQLITE_CONSTRAINT', message: /FOREIGN KEY/ },
          'foreign key',
        );
        checkEqual((await single(db, 'PRAGMA user_version')).user_version, 17, 'user version');
      }),
  },
  {
    name: 'runs Kysely queries inside a caller’s transaction',
    run: (target) =>
      withDatabase(target, 'kysely.db', async (db) => {
        interface Schema {
          messages: { id: string; seq: bigint; body: Uint8Array | null };
        }
        await db.execute({
          sql: 'CREATE TABLE messages (id TEXT PRIMARY KEY, seq INTEGER NOT NULL, body BLOB)',
        });
        const failure = new Error('undo');
        await checkFailsWith(() =>
          db.transaction(async (tx) => {
            const kysely = sqlKysely<Schema>(tx, { bigints: ['seq'] });
            await kysely.insertInto('messages').values({ id: 'm1', seq: int64Max, body: null }).execute();
            await tx.execute({ sql: 'INSERT INTO messages VALUES (?, ?, ?)', parameters: ['m2', 2, null] });
            checkEqual(
              (await kysely.selectFrom('messages').select('id').execute()).length,
              2,
              'both writes visible',
            );
            throw failure;
          }),
        );
        const kysely = sqlKysely<Schema>(db, { bigints: ['seq'] });
        checkEqual(await kysely.selectFrom('messages').selectAll().execute(), [], 'both undone');
        await db.transaction(async (tx) => {
          await sqlKysely<Schema>(tx)
            .insertInto('messages')
            .values({ id: 'm3', seq: int64Max, body: new Uint8Array([1]) })
            .execute();
        });
        const rows = await kysely
          .selectFrom('messages')
          .select(['id', 'seq', 'body'])
          .where('seq', '>=', sql<bigint>`CAST(${'9223372036854775806'} AS INTEGER)`)
          .execute();
        checkEqual(
          rows,
          [{ id: 'm3', seq: int64Max, body: new Uint8Array([1]) }],
          'typed read of a bigint column',
        );
        const counted = await kysely.transaction().execute(async (trx) => {
          await trx.deleteFrom('messages').execute();
          return sql<{ n: number }>`SELECT count(*) AS n FROM messages`.execute(trx);
        });
        checkEqual(counted.rows, [{ n: 0 }], 'Kysely’s own transaction');
      }),
  },
];

/** Runs `action`, which must fail, and returns its failure. */
async function checkFailsWith(action: () => Promise<unknown>): Promise<unknown> {
  try {
    await action();
  } catch (error) {
    return error;
  }
  throw new Error('Expected a failure');
}

function containsText(bytes: Uint8Array, text: string): boolean {
  const wanted = Array.from(text, (char) => char.charCodeAt(0));
  for (let start = 0; start + wanted.length <= bytes.length; start++) {
    if (wanted.every((code, offset) => bytes[start + offset] === code)) return true;
  }
  return false;
}
