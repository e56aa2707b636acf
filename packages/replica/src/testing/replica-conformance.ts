/**
 * One replica suite for every driver: Vitest runs it in Node on temporary files, and a browser
 * harness can run it in a page against the database worker.
 */
import type { SqlConnection, SqlOpenOptions, SqlRow } from '@ferrow/sqlite';
import { checkEqual, checkFails, checkThat } from '@ferrow/sqlite/testing';
import { AuthUser, Cursor, writeJson, type Clock } from '@ferrow/models';
import { RecordWriters } from '../record-writers';
import { clearReplica } from '../replica-clear';
import { ReplicaOwner } from '../replica-owner';
import { ReplicaProtocolError } from '../replica-protocol-error';
import type { SessionProfile } from '../session-profile';
import * as fixtures from './replica-fixtures';
import { ReplicaDatabase } from '../replica-database';
import type { ReplicaFailure, ReplicaFailureCode } from '../replica-failure';
import type { ReplicaScope } from '../replica-scope';
import { WatchedQuery } from '../watched-queries';
import type { ReplicaTableName } from '../schema/replica-tables';

/**
 * Cases reach storage through these members alone. `connect` gets the result of `path`, while
 * `readFile` gets the bare name, so a target must map one name to the same file in both.
 * `readFile` answers undefined for an absent file instead of failing, which lets a case check that
 * a refused open created nothing.
 */
export interface ReplicaConformanceTarget {
  /** The driver's opener, given the path that `path` made. */
  readonly connect: (options: SqlOpenOptions) => Promise<SqlConnection>;
  /** Where the file `name` lives in the target's own folder. */
  path(name: string): string;
  /** The file's bytes while nothing has it open, or undefined when there is no such file. */
  readFile(name: string): Promise<Uint8Array | undefined>;
}

/**
 * A case passes when the promise from `run` resolves and fails when it rejects, so a runner needs
 * no knowledge of the checks inside. The name states the rule that the case holds the replica to.
 */
export interface ReplicaConformanceCase {
  readonly name: string;
  run(target: ReplicaConformanceTarget): Promise<void>;
}

/**
 * The 32 digits repeated twice make 64 hexadecimal digits, which is 256 bits. The letters in it
 * matter too: the encryption case opens the same file with the upper-case spelling, and that must
 * count as the same key.
 */
export const replicaKey = '00112233445566778899aabbccddeeff'.repeat(2);
/**
 * This key is as well formed as `replicaKey`, so it passes the format check and is refused when
 * the file is read with it.
 */
const otherKey = 'ffeeddccbbaa99887766554433221100'.repeat(2);

/**
 * The counter is shared by all callers in the module, so names differ even between cases that use
 * the same word: "replica-1.sqlite", then "keyed-2.sqlite". It starts again at 0 when the module
 * is loaded anew, so a target needs an empty folder for each run; otherwise a case would open an
 * old file as if it were new.
 */
let fileCount = 0;
/** Each case gets files of its own, so cases never see each other's data. */
export const freshName = (what: string): string => `${what}-${++fileCount}.sqlite`;

/**
 * Unlike `openFresh`, this takes the file name from the caller, who can then close the replica,
 * read its bytes and open the same file again, with another key if wanted.
 */
function open(target: ReplicaConformanceTarget, name: string, key = replicaKey): Promise<ReplicaDatabase> {
  return ReplicaDatabase.open({ connect: target.connect, file: target.path(name), key });
}

/** A replica on a file of its own; `clock` is its clock when given. */
export function openFresh(
  target: ReplicaConformanceTarget,
  what: string,
  clock?: Clock,
): Promise<ReplicaDatabase> {
  // The spread leaves the `clock` property out altogether when none was given. An explicit
  // undefined would be a different thing to code that merges options over defaults.
  return ReplicaDatabase.open({
    connect: target.connect,
    file: target.path(freshName(what)),
    key: replicaKey,
    ...(clock === undefined ? {} : { clock }),
  });
}

/**
 * Runs `body` on a replica in a new file and closes it whether the body succeeds or throws, so one
 * failing case leaves no open connection for the next. The open stands before the `try` because a
 * failed open leaves no replica to close.
 */
async function withReplica(
  target: ReplicaConformanceTarget,
  body: (replica: ReplicaDatabase, name: string) => Promise<void>,
): Promise<void> {
  const name = freshName('replica');
  const replica = await open(target, name);
  try {
    await body(replica, name);
  } finally {
    await replica.close();
  }
}

/**
 * Every table's columns as the engine reports them, one text per table: name, type, "?" for a
 * NULL column, "=default", and "*n" for the n-th column of the primary key.
 */
export const expectedColumns: Readonly<Record<ReplicaTableName, string>> = {
  replica_states: 'slot INTEGER *1, user_id TEXT, device_id TEXT, cursor TEXT, profile TEXT',
  replica_devices: 'id TEXT *1, dto TEXT',
  replica_contacts: 'phone_number TEXT *1, dto TEXT',
  replica_blocks: 'user_id TEXT *1, dto TEXT',
  replica_settings: 'slot INTEGER *1, dto TEXT',
  replica_conversations: 'id TEXT *1, participant TEXT, header TEXT?, cursor TEXT?, summary TEXT?',
  replica_messages: 'reply_to_id TEXT?, id TEXT *1, conversation_id TEXT, seq INTEGER, dto TEXT',
  replica_message_hides: 'message_id TEXT *1, conversation_id TEXT, seq TEXT',
  replica_quote_tombstones: 'message_id TEXT *1, conversation_id TEXT, seq TEXT',
  replica_starred_messages: 'message_id TEXT *1, conversation_id TEXT, dto TEXT',
  replica_special_states: 'message_id TEXT *1, user_id TEXT *2, conversation_id TEXT, dto TEXT',
  replica_refreshes: 'conversation_id TEXT *1, user_cursor TEXT',
  outbox_entries:
    "enqueue_order INTEGER *1, user_id TEXT, client_message_id TEXT, conversation_id TEXT, payload TEXT, kind TEXT ='text', created_at INTEGER, status TEXT ='queued', attempts INTEGER =0, retry_at INTEGER?, failure_code TEXT?",
  composer_drafts:
    'user_id TEXT *1, conversation_id TEXT *2, body TEXT, runs TEXT, reply_to_id TEXT?, revision INTEGER, updated_at INTEGER',
  media_composer_drafts:
    'user_id TEXT *1, conversation_id TEXT *2, asset_ids TEXT, caption TEXT, reply_to_id TEXT?, editor_state TEXT, media_kind TEXT?, revision INTEGER, updated_at INTEGER',
  media_composer_assets:
    'user_id TEXT *1, conversation_id TEXT *2, asset_id TEXT *3, descriptor TEXT, bytes BLOB',
  outbox_media_assets:
    'enqueue_order INTEGER *1, slot INTEGER *2, descriptor TEXT, bytes BLOB, server_attachment_id TEXT?',
  edit_outbox_entries:
    "enqueue_order INTEGER *1, user_id TEXT, conversation_id TEXT, message_id TEXT, client_edit_id TEXT, payload TEXT, created_at INTEGER, status TEXT ='queued', attempts INTEGER =0, retry_at INTEGER?, failure_code TEXT?",
  replica_ranges: 'conversation_id TEXT *1, from_exclusive TEXT *2, to_inclusive TEXT',
  contact_origins:
    'user_id TEXT *1, phone_number TEXT *2, origin TEXT, name_digest TEXT?, country TEXT?, missing_since INTEGER?, updated_at INTEGER',
  address_book_states:
    'user_id TEXT *1, auto_sync INTEGER =0, policy_version INTEGER =0, country TEXT?, consented_at INTEGER?, synced_at INTEGER?, failed_at INTEGER?, failure TEXT?, removals_seen_at INTEGER?',
};

/**
 * These are compared as text with what sqlite_master stores, so spacing and letter case count, and
 * so does the order in which the indexes are created.
 */
export const expectedIndexes = [
  'CREATE INDEX replica_messages_conversation_seq_idx ON replica_messages (conversation_id, seq)',
  'CREATE INDEX replica_messages_reply_idx ON replica_messages (reply_to_id)',
  'CREATE INDEX replica_starred_messages_conversation_idx ON replica_starred_messages (conversation_id)',
];

function describeColumn(row: SqlRow): string {
  const nullable = row.notnull === 0 ? '?' : '';
  const fallback = row.dflt_value === null ? '' : ` =${String(row.dflt_value)}`;
  const key = row.pk === 0 ? '' : ` *${String(row.pk)}`;
  return `${String(row.name)} ${String(row.type)}${nullable}${fallback}${key}`;
}

/** The engine's own view of what `sql` creates, ignoring its internal tables and key indexes. */
export async function schemaOf(scope: Pick<ReplicaScope, 'query'>) {
  // The rowid order follows the creation order in a newly made schema, and the first case relies
  // on that for both the tables and the indexes.
  const entities = await scope.query({
    sql: "SELECT type, name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY rowid",
  });
  const tables: Record<string, string> = {};
  for (const entity of entities.filter((row) => row.type === 'table')) {
    const columns = await scope.query({ sql: `PRAGMA table_info("${String(entity.name)}")` });
    tables[String(entity.name)] = columns.map(describeColumn).join(', ');
  }
  const indexes = entities.filter((row) => row.type === 'index').map((row) => row.sql);
  // The table names are returned as a list as well, because comparing two records need not take
  // the order of their keys into account.
  return { tables, indexes, order: entities.filter((row) => row.type === 'table').map((row) => row.name) };
}

/**
 * Checks a failure on two levels: the replica's own code on the error, and the driver's code on
 * its `cause`. `checkFails` hands back the error it caught, which is what makes the second look
 * possible.
 */
async function checkOpenFailure(
  action: () => Promise<unknown>,
  code: ReplicaFailureCode,
  causeCode: string,
  what: string,
): Promise<void> {
  const failure = (await checkFails(action, { code }, what)) as ReplicaFailure;
  // The optional chaining makes an error without a cause show up as a plain mismatch under the
  // "(cause)" label instead of a TypeError from this helper.
  checkEqual((failure.cause as { code?: unknown } | undefined)?.code, causeCode, `${what} (cause)`);
}

/** For the replica's consistency errors, which carry no code. */
async function checkRefused(
  action: () => Promise<unknown>,
  kind: new (...args: never[]) => Error,
  what: string,
): Promise<void> {
  try {
    await action();
  } catch (error) {
    // An error of another class fails the case here, with its text in the message, so an unrelated
    // failure cannot pass for the expected refusal.
    checkThat(error instanceof kind, `${what}: ${String(error)}`);
    return;
  }
  // Reached when the action succeeded. It stands outside the `try`, since inside it the `catch`
  // above would take this very failure for the action's error.
  checkThat(false, `${what}: expected ${kind.name}`);
}

/**
 * Turns an absent file into an error, so that a before-and-after comparison cannot succeed by
 * finding undefined on both sides. Call it after the replica is closed, as `readFile` requires.
 */
async function fileBytes(target: ReplicaConformanceTarget, name: string): Promise<Uint8Array> {
  const bytes = await target.readFile(name);
  if (bytes === undefined) throw new Error(`No file ${name}`);
  return bytes;
}

/** Records every value and failure a watch passes on. */
function recorder<T>() {
  // The arrays are live: the listener appends to the same ones the case holds. A case therefore
  // awaits `watchesSettled` before it compares them, or it would look before the values have
  // arrived.
  const values: T[] = [];
  const failures: unknown[] = [];
  return {
    values,
    failures,
    listener: { next: (value: T) => values.push(value), error: (failure: unknown) => failures.push(failure) },
  };
}

/**
 * The table list decides which commits cause a new read. The ORDER BY matters because successive
 * results are compared with each other, and rows without a fixed order could look changed when
 * they are not.
 */
function deviceRowsQuery() {
  return WatchedQuery.rows(['replica_devices'], { sql: 'SELECT id, dto FROM replica_devices ORDER BY id' });
}

/**
 * An upsert, so writing the same id again is a real write that raises no constraint error. Cases
 * that need a duplicate to fail spell out a plain INSERT instead.
 */
const insertDevice = (id: string, dto = '{}') => ({
  sql: 'INSERT INTO replica_devices (id, dto) VALUES (?, ?) ON CONFLICT (id) DO UPDATE SET dto = excluded.dto',
  parameters: [id, dto],
});

const deviceIds = (rows: readonly SqlRow[]) => rows.map((row) => row.id);

/**
 * Lets a case hold an operation at a chosen point: the operation awaits `opened`, and the case
 * calls `open` when it has finished its checks. Opening it before anyone waits works too, and a
 * second call does nothing, because a promise settles once.
 */
class Gate {
  #open: () => void = () => undefined;
  /**
   * The Promise constructor runs its callback at once, so the real resolver replaces the empty
   * function while the object is being built. `#open` must be declared first; with the fields
   * swapped, the private field would not exist yet when the callback assigns it.
   */
  readonly opened = new Promise<void>((resolve) => (this.#open = resolve));
  open(): void {
    this.#open();
  }
}

/**
 * A plain INSERT into slot 1, so using it twice on one replica breaks the primary key. The cursor
 * is passed as text. The profile "{}" does not decode as a user, so this row does not suit a case
 * that watches the session profile.
 */
const ownerRow = (cursor: string) => ({
  sql: 'INSERT INTO replica_states (slot, user_id, device_id, cursor, profile) VALUES (1, ?, ?, ?, ?)',
  parameters: ['user-1', 'device-1', cursor, '{}'],
});

/**
 * Walks the tables of `expectedColumns`, so a table added there is counted too, and the result has
 * its keys in that order. `Number` gives a plain number even where the driver returns the count as
 * a bigint.
 */
async function rowCounts(scope: ReplicaScope): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  for (const table of Object.keys(expectedColumns)) {
    const [row] = await scope.query({ sql: `SELECT count(*) AS n FROM "${table}"` });
    counts[table] = Number(row?.n);
  }
  return counts;
}

/** One row in every table, local ones included. */
const oneOfEach = [
  ownerRow('9'),
  insertDevice('d1'),
  { sql: "INSERT INTO replica_contacts VALUES ('+1', '{}')" },
  { sql: "INSERT INTO replica_blocks VALUES ('u2', '{}')" },
  { sql: "INSERT INTO replica_settings VALUES (1, '{}')" },
  { sql: "INSERT INTO replica_conversations (id, participant) VALUES ('c1', '{}')" },
  { sql: "INSERT INTO replica_messages VALUES (NULL, 'm1', 'c1', 1, '{}')" },
  { sql: "INSERT INTO replica_message_hides VALUES ('m2', 'c1', '2')" },
  { sql: "INSERT INTO replica_quote_tombstones VALUES ('m3', 'c1', '3')" },
  { sql: "INSERT INTO replica_starred_messages VALUES ('m1', 'c1', '{}')" },
  { sql: "INSERT INTO replica_special_states VALUES ('m1', 'u1', 'c1', '{}')" },
  { sql: "INSERT INTO replica_refreshes VALUES ('c1', '9')" },
  {
    sql: "INSERT INTO outbox_entries (user_id, client_message_id, conversation_id, payload, created_at) VALUES ('u1', 'x', 'c1', '{}', 1)",
  },
  { sql: "INSERT INTO composer_drafts VALUES ('u1', 'c1', '', '[]', NULL, 1, 1)" },
  { sql: "INSERT INTO media_composer_drafts VALUES ('u1', 'c1', '[]', '', NULL, '{}', NULL, 1, 1)" },
  { sql: "INSERT INTO media_composer_assets VALUES ('u1', 'c1', 'a1', '{}', x'00')" },
  { sql: "INSERT INTO outbox_media_assets VALUES (1, 0, '{}', x'00', NULL)" },
  {
    sql: "INSERT INTO edit_outbox_entries (user_id, conversation_id, message_id, client_edit_id, payload, created_at) VALUES ('u1', 'c1', 'm1', 'e1', '{}', 1)",
  },
  { sql: "INSERT INTO replica_ranges VALUES ('c1', '0', '1')" },
  { sql: "INSERT INTO contact_origins VALUES ('u1', '+1', 'manual', NULL, NULL, NULL, 1)" },
  { sql: "INSERT INTO address_book_states (user_id) VALUES ('u1')" },
];

/**
 * Each case opens files of its own, so the cases can run singly or in any order. To add one,
 * append an object that uses `withReplica`, or that names and closes its file itself when it has
 * to reopen it or read its bytes.
 */
export const replicaConformanceCases: readonly ReplicaConformanceCase[] = [
  {
    name: 'a new file holds exactly the 21 tables and 3 indexes at version 17, and no owner row',
    run: (target) =>
      withReplica(target, async (replica) => {
        const schema = await schemaOf(replica);
        // The order of the entries in `expectedColumns` is part of the expectation: a new table
        // must be listed at the place where the schema creates it.
        checkEqual(schema.order, Object.keys(expectedColumns), 'tables in creation order');
        checkEqual(schema.tables, { ...expectedColumns }, 'columns');
        checkEqual(schema.indexes, expectedIndexes, 'indexes');
        // A schema step that raises this number must also raise the version in the newer-schema
        // case, which writes 18, one above this.
        checkEqual(await replica.query({ sql: 'PRAGMA user_version' }), [{ user_version: 17 }], 'version');
        checkEqual(await replica.query({ sql: 'SELECT * FROM replica_states' }), [], 'owner rows');
        // SQLite keeps this setting per connection and not in the file, so it has to be in force
        // after each open rather than once at creation.
        checkEqual(
          await replica.query({ sql: 'PRAGMA foreign_keys' }),
          [{ foreign_keys: 1 }],
          'foreign keys',
        );
      }),
  },
  {
    name: 'the keys and checks of the local tables hold',
    run: (target) =>
      withReplica(target, async (replica) => {
        const entry = (client: string) => ({
          sql: 'INSERT INTO outbox_entries (user_id, client_message_id, conversation_id, payload, created_at) VALUES (?, ?, ?, ?, ?)',
          parameters: ['u1', client, 'c1', '{}', 1],
        });
        // The delete empties the table between two inserts. With an ordinary integer key SQLite
        // would then hand out the same number again, so "a" and "b" could both get 1; the check
        // below wants "b" to get a higher one. `first` is the result of the batch's first
        // statement, the insert of "a".
        const [first] = await replica.batch([entry('a'), { sql: 'DELETE FROM outbox_entries' }, entry('b')]);
        const [second] = await replica.query({
          sql: 'SELECT enqueue_order, kind, status, attempts FROM outbox_entries',
        });
        checkThat(
          Number(second?.enqueue_order) > Number(first?.lastInsertRowid),
          'an enqueue order is never reused',
        );
        // The enqueue order is overwritten with 0 because it was checked above and its exact value
        // is of no interest here; the other three columns were not named in the insert, so they
        // show the defaults.
        checkEqual(
          { ...second, enqueue_order: 0 },
          { enqueue_order: 0, kind: 'text', status: 'queued', attempts: 0 },
          'defaults',
        );
        // This has to repeat "b": the row of "a" was deleted in the batch, so its client id would
        // be accepted again.
        await checkFails(
          () => replica.execute(entry('b')),
          { code: 'SQLITE_CONSTRAINT' },
          'one client id per user',
        );
        const edit = (message: string, clientEdit: string) => ({
          sql: 'INSERT INTO edit_outbox_entries (user_id, conversation_id, message_id, client_edit_id, payload, created_at) VALUES (?, ?, ?, ?, ?, ?)',
          parameters: ['u1', 'c1', message, clientEdit, '{}', 1],
        });
        // This row is the one that the next two inserts collide with. Each of them repeats one of
        // its values and changes the other, so the message rule and the client edit id rule are
        // tested separately.
        await replica.execute(edit('m1', 'e1'));
        await checkFails(
          () => replica.execute(edit('m1', 'e2')),
          { code: 'SQLITE_CONSTRAINT' },
          'one edit per message',
        );
        await checkFails(
          () => replica.execute(edit('m2', 'e1')),
          { code: 'SQLITE_CONSTRAINT' },
          'one client edit id',
        );
        // The table has no row for "u1" yet, so the constraint that fails must be the one on the
        // value 2, not the primary key.
        await checkFails(
          () =>
            replica.execute({ sql: "INSERT INTO address_book_states (user_id, auto_sync) VALUES ('u1', 2)" }),
          { code: 'SQLITE_CONSTRAINT' },
          'auto_sync is 0 or 1',
        );
      }),
  },
  {
    name: 'the file is encrypted, and another key fails at the proof leaving the file unchanged',
    run: async (target) => {
      const name = freshName('keyed');
      const replica = await open(target, name);
      await replica.execute({
        sql: 'INSERT INTO replica_devices (id, dto) VALUES (?, ?)',
        parameters: ['d1', '{}'],
      });
      await replica.close();
      const before = await fileBytes(target, name);
      // An unencrypted SQLite file starts with the 15 characters "SQLite format 3" and a zero
      // byte; the slice leaves that last byte out.
      const header = new TextDecoder().decode(before.subarray(0, 15));
      checkThat(header !== 'SQLite format 3', 'no plain SQLite header');
      // SQLITE_NOTADB is SQLite's answer when the content does not read as a database, which is
      // what a wrong key makes of an encrypted file. The replica reports its own code and keeps
      // this one as the cause.
      await checkOpenFailure(
        () => open(target, name, otherKey),
        'DATABASE_KEY_REFUSED',
        'SQLITE_NOTADB',
        'another key',
      );
      // A refused open must not write anything, not even a new header, or the right key might no
      // longer open the file.
      checkEqual(await fileBytes(target, name), before, 'bytes after the refused key');
      // Opening once more with the right key in capitals shows two things: hexadecimal case does
      // not matter, and the row written before the refusal is still there.
      const again = await open(target, name, replicaKey.toUpperCase());
      checkEqual(
        deviceIds(await again.query({ sql: 'SELECT id FROM replica_devices' })),
        ['d1'],
        'rows kept',
      );
      await again.close();
    },
  },
  {
    name: 'a malformed key is refused before the file is touched',
    run: async (target) => {
      // Three ways to be wrong: 63 digits, 65 digits, and the right length of 64 with "g", which
      // is not a hexadecimal digit. The last shows that checking the length is not enough.
      for (const key of [replicaKey.slice(1), `${replicaKey}0`, `${replicaKey.slice(1)}g`]) {
        const name = freshName('bad-key');
        await checkFails(
          () => open(target, name, key),
          { code: 'DATABASE_KEY_INVALID', message: 'Expected a 256-bit hexadecimal database key' },
          `key of ${key.length} characters`,
        );
        // Each key gets a new name, so undefined here means that this attempt did not create the
        // file, and not that it was cleaned up from an earlier one.
        checkEqual(await target.readFile(name), undefined, 'no file made');
      }
    },
  },
  {
    name: 'a file of a newer schema is refused and left unchanged',
    run: async (target) => {
      const name = freshName('newer');
      const replica = await open(target, name);
      // The version is raised through the replica itself, because the file is encrypted and cannot
      // be patched from outside. The replica is then closed so that the bytes can be read and the
      // next open meets version 18.
      await replica.execute({ sql: 'PRAGMA user_version = 18' });
      await replica.close();
      const before = await fileBytes(target, name);
      const failure = (await checkFails(
        () => open(target, name),
        { code: 'DATABASE_SCHEMA_NEWER' },
        'version 18',
      )) as Error;
      checkThat(/newer/.test(failure.message), `names the newer version: ${failure.message}`);
      checkEqual(await fileBytes(target, name), before, 'bytes after the refusal');
    },
  },
  {
    name: 'a failed savepoint undoes only itself; a failed outer transaction undoes everything',
    run: (target) =>
      withReplica(target, async (replica) => {
        await replica.transaction(async (outer) => {
          await outer.execute(insertDevice('kept'));
          // Catching the inner failure inside the outer callback is what keeps the outer
          // transaction alive. If it escaped from there, the outer transaction would fail as well
          // and "kept" would be lost.
          await checkFails(
            () =>
              outer.transaction(async (inner) => {
                // The outermost transaction counts as depth 1, so the first one nested in it is 2.
                checkEqual(inner.depth, 2, 'depth');
                await inner.execute(insertDevice('undone'));
                throw Object.assign(new Error('inner'), { code: 'INNER' });
              }),
            { code: 'INNER' },
            'inner failure passed on',
          );
        });
        const outerFailure = checkFails(
          () =>
            replica.transaction(async (outer) => {
              // This nested transaction succeeds, and its row must still vanish: finishing a
              // savepoint commits nothing while the transaction around it can fail.
              await outer.transaction((inner) => inner.execute(insertDevice('nested-but-undone')));
              await outer.execute(insertDevice('kept'));
              // A plain INSERT without the upsert clause, so the id "kept" breaks the primary key.
              // Nothing catches the error inside the callback, so it ends the whole transaction.
              await outer.execute({
                sql: 'INSERT INTO replica_devices (id, dto) VALUES (?, ?)',
                parameters: ['kept', '{}'],
              });
            }),
          { code: 'SQLITE_CONSTRAINT' },
          'outer failure',
        );
        await outerFailure;
        // "kept" comes from the first transaction. The second one touched the same id, but its
        // undoing must bring back the earlier row and not remove it.
        checkEqual(
          deviceIds(await replica.query({ sql: 'SELECT id FROM replica_devices' })),
          ['kept'],
          'rows',
        );
      }),
  },
  {
    name: 'watchers hear of a transaction only after the outermost commit, and never of a rollback',
    run: (target) =>
      withReplica(target, async (replica) => {
        const seen = recorder<readonly SqlRow[]>();
        replica.watch(deviceRowsQuery(), seen.listener);
        // Waiting here gets the first, empty result recorded before anything is written. Without
        // it the first read might come after the commit, and the expected sequence would not be
        // fixed.
        await replica.watchesSettled();
        const gate = new Gate();
        // Not awaited, because the callback stays blocked on the gate. The nested transaction has
        // a chance to finish while the outer one is still open, the moment at which watchers must
        // not hear anything yet.
        const committed = replica.transaction(async (outer) => {
          await outer.transaction((inner) => inner.execute(insertDevice('d1')));
          await gate.opened;
        });
        // Statements wait for the open transaction, so the watch cannot have read it yet.
        await Promise.resolve();
        // One value, the empty list from the first read, and nothing for the finished savepoint.
        checkEqual(seen.values.map(deviceIds), [[]], 'before the commit');
        gate.open();
        await committed;
        await replica.watchesSettled();
        checkEqual(seen.values.map(deviceIds), [[], ['d1']], 'after the commit');
        await checkFails(
          () =>
            replica.transaction(async (outer) => {
              await outer.execute(insertDevice('d2'));
              // An explicit announcement belongs to the transaction too, so a rollback has to drop
              // it along with the written tables.
              outer.announce('replica_devices');
              throw Object.assign(new Error('undo'), { code: 'UNDO' });
            }),
          { code: 'UNDO' },
          'rolled back',
        );
        // The first watch drops equal rows, so it could not reveal a needless read after a
        // rollback. This one counts its reads, and its `same` never calls two results equal. The
        // count stays at 1, the read made when the watch was registered.
        let reads = 0;
        replica.watch(
          { reads: ['replica_devices'], read: async () => ++reads, same: () => false },
          { next: () => undefined },
        );
        await replica.watchesSettled();
        await checkFails(
          () =>
            replica.transaction(async (outer) => {
              await outer.execute(insertDevice('d3'));
              throw Object.assign(new Error('undo'), { code: 'UNDO' });
            }),
          { code: 'UNDO' },
          'rolled back again',
        );
        await replica.watchesSettled();
        checkEqual(reads, 1, 'no re-read after a rollback');
        checkEqual(seen.values.map(deviceIds), [[], ['d1']], 'after the rollbacks');
      }),
  },
  {
    name: 'only the watchers of written or announced tables read again, through raw SQL or Kysely',
    run: (target) =>
      withReplica(target, async (replica) => {
        const reads: Partial<Record<ReplicaTableName, number>> = {};
        // Registers a watch on one table that counts its own reads. `same` answers false so that
        // no result is treated as a repeat. The first read brings each count to 1, and anything
        // above that comes from a commit or an announcement.
        const counting = (table: ReplicaTableName) =>
          replica.watch(
            { reads: [table], read: async () => (reads[table] = (reads[table] ?? 0) + 1), same: () => false },
            { next: () => undefined },
          );
        counting('replica_devices');
        counting('replica_contacts');
        counting('replica_states');
        counting('outbox_entries');
        await replica.watchesSettled();
        // Two Kysely statements write the same table in one transaction, yet the contacts count
        // goes from 1 to 2 and not 3, since watchers are told once per commit. The other three
        // counts stay at 1.
        await replica.transaction(async (transaction) => {
          await transaction.db
            .insertInto('replica_contacts')
            .values({ phone_number: '+1', dto: '{}' })
            .execute();
          await transaction.db.updateTable('replica_contacts').set({ dto: '{"a":1}' }).execute();
        });
        await replica.watchesSettled();
        checkEqual(
          reads,
          { replica_devices: 1, replica_contacts: 2, replica_states: 1, outbox_entries: 1 },
          'after contacts',
        );
        // An announcement outside a transaction makes the watchers read again although no row was
        // written, taking the replica_states count from 1 to 2.
        replica.announce('replica_states');
        // The table is empty, so this deletes nothing, and its watchers still read again: what
        // counts is the table a statement writes to, not the number of rows it changed.
        await replica.db.deleteFrom('outbox_entries').execute();
        await replica.watchesSettled();
        checkEqual(
          reads,
          { replica_devices: 1, replica_contacts: 2, replica_states: 2, outbox_entries: 2 },
          'after the announcement',
        );
      }),
  },
  {
    name: 'an equal result is passed on once; commits during a read fold into one more read',
    run: (target) =>
      withReplica(target, async (replica) => {
        const seen = recorder<readonly SqlRow[]>();
        replica.watch(deviceRowsQuery(), seen.listener);
        await replica.watchesSettled();
        await replica.execute(insertDevice('d1'));
        // Writes the row exactly as it already stands. It is a commit on a watched table, but the
        // rows read afterwards equal the last ones passed on, so the listener must not be called
        // for it.
        await replica.execute(insertDevice('d1'));
        await replica.watchesSettled();
        checkEqual(seen.values.map(deviceIds), [[], ['d1']], 'equal rows dropped');

        // Declared with `let` because the read below looks the variable up when it reaches the
        // gate, so replacing the gate changes what a later read waits for.
        let gate = new Gate();
        let reads = 0;
        const slow = recorder<readonly unknown[]>();
        replica.watch(
          {
            reads: ['replica_devices'],
            read: async (scope) => {
              reads += 1;
              const rows = await scope.query({ sql: 'SELECT id FROM replica_devices ORDER BY id' });
              // The read waits after its query, so it holds rows from before the three commits
              // that follow. Those rows are out of date by the time it goes on, which is why one
              // more read is needed.
              await gate.opened;
              return deviceIds(rows);
            },
          },
          slow.listener,
        );
        // Each insert is awaited, so there are three separate commits while the first read is
        // still held.
        for (const id of ['d2', 'd3', 'd4']) await replica.execute(insertDevice(id));
        // The held gate is kept aside and an open one takes its place before the release. The read
        // in flight goes on when `held` opens, and the read after it passes straight through.
        const held = gate;
        gate = new Gate();
        gate.open();
        held.open();
        await replica.watchesSettled();
        // Four reads would mean one for each commit. Two are enough because the second starts
        // after the last commit and so sees all three rows.
        checkEqual(reads, 2, 'one read in flight, one more for the three commits');
        checkEqual(slow.values.at(-1), ['d1', 'd2', 'd3', 'd4'], 'the last commit is read');
      }),
  },
  {
    name: 'a failed read reaches the listener and the watch goes on; ending a watch or closing stops it',
    run: async (target) => {
      const name = freshName('watch-end');
      const replica = await open(target, name);
      // The read fails for as long as this is true. It is switched off between the two commits'
      // worth of reads, so the same watch shows both a failure and the recovery from it.
      let fail = true;
      const seen = recorder<number>();
      replica.watch(
        {
          reads: ['replica_devices'],
          read: async (scope) => {
            if (fail) throw Object.assign(new Error('undecodable'), { code: 'BROKEN' });
            return (await scope.query({ sql: 'SELECT id FROM replica_devices' })).length;
          },
        },
        seen.listener,
      );
      const ended = recorder<number>();
      // `watch` returns the function that ends it. As `same` is false here, any further read would
      // add a second value, so a single 1 at the end proves that the watch stopped.
      const end = replica.watch(
        { reads: ['replica_devices'], read: async () => 1, same: () => false },
        ended.listener,
      );
      await replica.watchesSettled();
      checkEqual(seen.failures.length, 1, 'failure passed on');
      fail = false;
      // Ended before the insert, so the commit that wakes the first watch finds this one already
      // gone.
      end();
      await replica.execute(insertDevice('d1'));
      await replica.watchesSettled();
      // The value is the number of rows, 1 after the insert. The first read threw, so it left no
      // value, only the recorded failure.
      checkEqual(seen.values, [1], 'read again after the failure');
      checkEqual(ended.values, [1], 'nothing after the end');
      const gate = new Gate();
      const late = recorder<number>();
      replica.watch({ reads: ['replica_devices'], read: async () => (await gate.opened, 7) }, late.listener);
      // The close is started while the read still waits at the gate, and it is awaited after the
      // gate opens. In this order the case ends whether or not closing waits for running reads.
      const closing = replica.close();
      gate.open();
      await closing;
      // Gives a value that arrives just after the close one more turn to reach the listener, so
      // the check below would catch it.
      await Promise.resolve();
      checkEqual(late.values, [], 'a read in flight at close is dropped');
      // `watch` returns no promise, so its refusal is thrown directly. The async wrapper turns
      // that into a rejection, the form in which the other actions fail.
      await checkFails(
        async () => replica.watch(deviceRowsQuery(), { next: () => undefined }),
        { code: 'CLOSED' },
        'watch after close',
      );
      await checkFails(
        () => replica.transaction(async () => undefined),
        { code: 'CLOSED' },
        'transaction after close',
      );
    },
  },
  {
    name: 'seq is read as a bigint and cursors order numerically',
    run: (target) =>
      withReplica(target, async (replica) => {
        const message = (id: string, seq: bigint) => ({
          sql: 'INSERT INTO replica_messages (id, conversation_id, seq, dto) VALUES (?, ?, ?, ?)',
          parameters: [id, 'c1', seq, '{}'],
        });
        // 9 and 10 sort differently as text, where "10" comes before "9". 9223372036854775807 is
        // the largest signed 64-bit integer, far above 2^53, so passing it through a JavaScript
        // number would round it.
        await replica.batch([message('m9', 9n), message('m10', 10n), message('max', 9223372036854775807n)]);
        // The bound is text, as cursors are stored elsewhere, and the CAST turns it into a number
        // for the comparison. As text, "10" would fall below "9" and the row of m10 would be left
        // out.
        const raw = await replica.query({
          sql: 'SELECT id, seq FROM replica_messages WHERE conversation_id = ? AND seq >= CAST(? AS INTEGER) ORDER BY seq DESC',
          parameters: ['c1', '9'],
        });
        checkEqual(
          raw.map((row) => row.seq),
          [9223372036854775807n, 10n, 9n],
          'raw rows, newest first',
        );
        // The same rows through Kysely, to check that this route also delivers bigints and not
        // converted numbers.
        const typed = await replica.db
          .selectFrom('replica_messages')
          .select(['id', 'seq'])
          .orderBy('seq', 'asc')
          .execute();
        checkEqual(
          typed.map((row) => row.seq),
          [9n, 10n, 9223372036854775807n],
          'Kysely rows',
        );
      }),
  },
  {
    name: 'clear empties the server replica and keeps the local tables; inside a failed operation it is undone',
    run: (target) =>
      withReplica(target, async (replica) => {
        // Clearing a replica that holds nothing must succeed as well.
        await replica.clear();
        await replica.batch(oneOfEach);
        const full = await rowCounts(replica);
        // Exactly one row in each table makes the later checks exact: a count of 1 means the table
        // was kept and 0 means it was emptied.
        checkThat(
          Object.values(full).every((count) => count === 1),
          'one row in every table',
        );
        await checkFails(
          () =>
            replica.transaction(async (outer) => {
              // Called with the outer transaction's scope, so the clear joins that transaction.
              // The error thrown after it must bring back all rows, although the clear itself had
              // succeeded.
              await clearReplica(outer);
              throw Object.assign(new Error('later'), { code: 'LATER' });
            }),
          { code: 'LATER' },
          'failing after the nested clear',
        );
        checkEqual(await rowCounts(replica), full, 'all rows back');
        const profile = recorder<SqlRow | undefined>();
        replica.watch(
          WatchedQuery.row(['replica_states'], { sql: 'SELECT user_id FROM replica_states' }),
          profile.listener,
        );
        await replica.watchesSettled();
        await replica.clear();
        await replica.watchesSettled();
        // Eight of the 21 tables keep their rows. The names stand in the order of
        // `expectedColumns`, because the filter below walks the counts in that order and the lists
        // are compared element by element.
        const local = [
          'outbox_entries',
          'composer_drafts',
          'media_composer_drafts',
          'media_composer_assets',
          'outbox_media_assets',
          'edit_outbox_entries',
          'contact_origins',
          'address_book_states',
        ];
        const after = await rowCounts(replica);
        checkEqual(
          Object.keys(after).filter((table) => after[table] === 1),
          local,
          'tables keeping rows',
        );
        // The single-row query gives undefined when there is no row, so emptying the table is
        // itself a change that the listener hears of.
        checkEqual(
          profile.values,
          [{ user_id: 'user-1' }, undefined],
          'watchers of the owner row hear of the clear',
        );
      }),
  },
  {
    name: 'the position reads the owner row and its cursor numerically',
    run: (target) =>
      withReplica(target, async (replica) => {
        checkEqual(await replica.position(), undefined, 'no owner row');
        await replica.execute(ownerRow('10'));
        // `position` reports the owner and the cursor together. The cursor column is text, but the
        // value comes back as a bigint: 10 is greater than 9n, whereas the text "10" would sort
        // before "9".
        const position = await replica.position();
        checkEqual(position?.owner, { deviceId: 'device-1', userId: 'user-1' }, 'owner');
        checkThat(position !== undefined && position.cursor > 9n, 'cursor "10" is after 9');
      }),
  },
  {
    name: 'the record writers upsert by key and keep what they do not write',
    run: (target) =>
      withReplica(target, async (replica) => {
        // Contact, settings and block are each written twice with the same key, so a writer that
        // merely inserted would fail on the primary key and undo the whole transaction.
        await replica.transaction(async (transaction) => {
          await RecordWriters.writeContact(transaction, fixtures.contact('Ayşe'));
          await RecordWriters.writeContact(transaction, fixtures.contact('Ayşe Yılmaz'));
          await RecordWriters.writeSettings(transaction, fixtures.settings(true));
          await RecordWriters.writeSettings(transaction, fixtures.settings(false));
          await RecordWriters.writeBlock(transaction, fixtures.block());
          await RecordWriters.writeBlock(transaction, fixtures.block());
          await RecordWriters.writeMembership(transaction, fixtures.participant(), fixtures.conversation());
        });
        const contacts = await replica.query({
          sql: 'SELECT phone_number, json_extract(dto, ?) AS name FROM replica_contacts',
          parameters: ['$.displayName'],
        });
        checkEqual(
          contacts,
          [{ phone_number: '+905551112233', name: 'Ayşe Yılmaz' }],
          'one contact, the second',
        );
        const stored = await replica.query({
          sql: 'SELECT slot, json_extract(dto, ?) AS receipts FROM replica_settings',
          parameters: ['$.readReceipts'],
        });
        // SQLite's json_extract returns a JSON false as 0, so receipts 0 is the second settings
        // value.
        checkEqual(stored, [{ slot: 1, receipts: 0 }], 'one settings row, the last');
        checkEqual(
          (await replica.query({ sql: 'SELECT user_id FROM replica_blocks' })).length,
          1,
          'one block',
        );
        // Fills two columns directly that writing a membership must leave alone. A writer that
        // replaced the whole row instead of updating its own columns would lose them.
        await replica.execute({ sql: "UPDATE replica_conversations SET cursor = '7', summary = '{}'" });
        await replica.transaction((transaction) =>
          RecordWriters.writeMembership(transaction, fixtures.participant(true), null),
        );
        const [row] = await replica.query({
          sql: 'SELECT header, cursor, summary, json_extract(participant, ?) AS archived FROM replica_conversations',
          parameters: ['$.isArchived'],
        });
        // The null conversation clears the header, and the participant is rewritten as archived,
        // which json_extract gives as 1. The cursor "7" and the summary are the values set by hand
        // above.
        checkEqual(
          row,
          { header: null, cursor: '7', summary: '{}', archived: 1 },
          'membership rewritten, position kept',
        );
      }),
  },
  {
    name: 'a device list with a repeated id is refused unwritten; an empty list empties the table',
    run: (target) =>
      withReplica(target, async (replica) => {
        await replica.transaction((transaction) =>
          RecordWriters.replaceDevices(transaction, [fixtures.device(fixtures.deviceId, true)]),
        );
        // Both devices carry the same id and differ in their flag, so there is no telling which
        // one is right. The list is refused as a whole, and the device stored before must survive.
        await checkRefused(
          () =>
            replica.transaction((transaction) =>
              RecordWriters.replaceDevices(transaction, [
                fixtures.device(fixtures.otherDeviceId, false),
                fixtures.device(fixtures.otherDeviceId, true),
              ]),
            ),
          ReplicaProtocolError,
          'repeated id',
        );
        checkEqual(
          deviceIds(await replica.query({ sql: 'SELECT id FROM replica_devices' })),
          [fixtures.deviceId],
          'list kept',
        );
        // An empty list is a valid answer, unlike the repeated id, and it removes the stored
        // device rather than being ignored.
        await replica.transaction((transaction) => RecordWriters.replaceDevices(transaction, []));
        checkEqual(await replica.query({ sql: 'SELECT id FROM replica_devices' }), [], 'empty list');
      }),
  },
  {
    name: 'refreshDevices writes only for the owner and cursor it was fetched at',
    run: (target) =>
      withReplica(target, async (replica) => {
        // `ReplicaOwner.of` takes the device first and the user second. These are the ids that
        // `ownerRow` writes, so this owner matches once that row exists.
        const owner = ReplicaOwner.of('device-1', 'user-1');
        const fresh = [fixtures.device(fixtures.otherDeviceId, true)];
        await replica.refreshDevices(owner, Cursor.parse('10'), fresh);
        checkEqual(await replica.query({ sql: 'SELECT id FROM replica_devices' }), [], 'no owner row');
        await replica.batch([ownerRow('10'), insertDevice('old')]);
        // Two lists that must be dropped without an error: one fetched at cursor 9 while the
        // replica stands at 10, and one for the right user and cursor but another device.
        await replica.refreshDevices(owner, Cursor.parse('9'), fresh);
        await replica.refreshDevices(ReplicaOwner.of('device-2', 'user-1'), Cursor.parse('10'), fresh);
        checkEqual(
          deviceIds(await replica.query({ sql: 'SELECT id FROM replica_devices' })),
          ['old'],
          'stale lists dropped',
        );
        // Owner and cursor both match now. The list replaces the table instead of adding to it, so
        // "old" disappears.
        await replica.refreshDevices(owner, Cursor.parse('10'), fresh);
        checkEqual(
          deviceIds(await replica.query({ sql: 'SELECT id FROM replica_devices' })),
          [fixtures.otherDeviceId],
          'replaced',
        );
      }),
  },
  {
    name: 'the session profile follows the owner row once per change and passes on a bad profile as a failure',
    run: (target) =>
      withReplica(target, async (replica) => {
        const seen = recorder<SessionProfile | undefined>();
        replica.watchSessionProfile(seen.listener);
        await replica.watchesSettled();
        // Encodes a real user, since the empty object used by `ownerRow` would be reported as a
        // failure here.
        const profile = (name: string) => writeJson(AuthUser.toJson(fixtures.user(name)));
        await replica.execute({
          sql: 'INSERT INTO replica_states (slot, user_id, device_id, cursor, profile) VALUES (1, ?, ?, ?, ?)',
          parameters: [fixtures.userId, fixtures.deviceId, '5', profile('Deniz')],
        });
        // This update and the announcement after it both concern the watched table, but the owner
        // and the user stay the same, so neither may produce another value. That leaves two:
        // undefined before the row existed, then the profile.
        await replica.execute({ sql: "UPDATE replica_states SET cursor = '6' WHERE slot = 1" });
        replica.announce('replica_states');
        await replica.watchesSettled();
        checkEqual(
          seen.values,
          [
            undefined,
            { owner: { deviceId: fixtures.deviceId, userId: fixtures.userId }, user: fixtures.user('Deniz') },
          ],
          'one value per change',
        );
        // The text is valid JSON but not a user, so the read fails while decoding. The failure
        // goes to the listener and the watch stays alive.
        await replica.execute({ sql: "UPDATE replica_states SET profile = '{}'" });
        await replica.watchesSettled();
        checkEqual(seen.failures.length, 1, 'undecodable profile');
        await replica.execute({
          sql: 'UPDATE replica_states SET profile = ?',
          parameters: [profile('Deniz')],
        });
        await replica.watchesSettled();
        // The third value equals the second, yet it is passed on: after a failure the listener has
        // to learn that the profile is good again, so an equal result is not dropped there.
        checkEqual(seen.values.length, 3, 'the good profile again after the failure');
      }),
  },
];
