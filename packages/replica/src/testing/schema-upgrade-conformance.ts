/** Files of older schema versions brought to the current one when they are opened. */
import { checkEqual, checkFails, checkThat } from '@ferrow/sqlite/testing';
import type { SqlStatement } from '@ferrow/sqlite';
import { ReplicaDatabase } from '../replica-database';
import {
  expectedColumns,
  expectedIndexes,
  freshName,
  replicaKey,
  schemaOf,
  type ReplicaConformanceCase,
  type ReplicaConformanceTarget,
} from './replica-conformance';
import { schemaAtVersion } from './schema-fixtures';

/** Makes a file of `version` holding `rows`, and gives its name. */
async function oldFile(
  target: ReplicaConformanceTarget,
  version: number,
  rows: readonly SqlStatement[],
): Promise<string> {
  const name = freshName(`version-${version}`);
  // Connects through the target and not through ReplicaDatabase.open, which would bring the file
  // to the current version before the old rows are in.
  const connection = await target.connect({ file: target.path(name), key: replicaKey });
  try {
    // The schema comes before the rows, so a row has to fit the tables and columns of `version`,
    // not the current ones.
    await connection.batch([...schemaAtVersion(version), ...rows]);
  } finally {
    // Closed before the name is handed out, so the upgrade later opens the file with no connection
    // from here still on it, and a test can read its bytes at rest.
    await connection.close();
  }
  return name;
}

/**
 * Opening the old file is what runs the upgrade; `body` then sees the result through the same
 * replica, which is closed even when a check fails.
 */
async function withUpgraded(
  target: ReplicaConformanceTarget,
  version: number,
  rows: readonly SqlStatement[],
  body: (replica: ReplicaDatabase) => Promise<void>,
): Promise<void> {
  const name = await oldFile(target, version, rows);
  const replica = await ReplicaDatabase.open({
    connect: target.connect,
    file: target.path(name),
    key: replicaKey,
  });
  try {
    // Checked before the body, so a case may count on the current tables. The number has to follow
    // the schema's current version.
    checkEqual(await replica.query({ sql: 'PRAGMA user_version' }), [{ user_version: 17 }], 'version');
    await body(replica);
  } finally {
    await replica.close();
  }
}

/**
 * A table name cannot be bound as a parameter, so it goes into the text as a quoted identifier;
 * pass only names written in the tests. Number() lets the cases compare with plain numbers.
 */
const count = async (replica: ReplicaDatabase, table: string): Promise<number> =>
  Number((await replica.query({ sql: `SELECT count(*) AS n FROM "${table}"` }))[0]?.n);

const ownerRow = {
  sql: "INSERT INTO replica_states (slot, user_id, device_id, cursor, profile) VALUES (1, 'u1', 'd1', '9', '{}')",
};
/**
 * Leaves out `kind`, which the table has from version 11 on. In a newer file the column takes its
 * default, and the version 12 case expects to read that as 'text'.
 */
const outboxRow = {
  sql: "INSERT INTO outbox_entries (user_id, client_message_id, conversation_id, payload, created_at) VALUES ('u1', 'x', 'c1', '{}', 1)",
};
/** A message row of a version before `seq` became a column. */
const messageWithoutSeq = (id: string, seq: string | null) => ({
  sql: 'INSERT INTO replica_messages (reply_to_id, id, conversation_id, dto) VALUES (NULL, ?, ?, ?)',
  parameters: [id, 'c1', JSON.stringify(seq === null ? { id } : { id, seq })],
});
/**
 * The conversation stands only in the JSON here, because its column arrives with version 14; the
 * upgrade has to fetch 'c1' from there.
 */
const starWithoutConversation = {
  sql: 'INSERT INTO replica_starred_messages (message_id, dto) VALUES (\'m1\', \'{"conversationId":"c1"}\')',
};

/**
 * Copies before sorting, so the shared expectedIndexes list keeps its order. Both sides go through
 * it because the order in which indexes are listed does not matter.
 */
const sorted = (indexes: readonly unknown[]) => [...indexes].map(String).sort();

export const schemaUpgradeConformanceCases: readonly ReplicaConformanceCase[] = [
  {
    name: 'a file at version 16 gains only policy_version, and keeps every row',
    // The message row is inserted by position, so its five values must follow the column order of
    // version 16, with seq 5 in fourth place.
    run: (target) =>
      withUpgraded(
        target,
        16,
        [
          ownerRow,
          outboxRow,
          { sql: "INSERT INTO replica_messages VALUES (NULL, 'm1', 'c1', 5, '{}')" },
          { sql: "INSERT INTO address_book_states (user_id, auto_sync) VALUES ('u1', 1)" },
        ],
        async (replica) => {
          const schema = await schemaOf(replica);
          checkEqual(Object.keys(schema.tables).sort(), Object.keys(expectedColumns).sort(), 'tables');
          checkEqual(sorted(schema.indexes), sorted(expectedIndexes), 'indexes');
          checkEqual(
            await replica.query({ sql: 'SELECT auto_sync, policy_version FROM address_book_states' }),
            [{ auto_sync: 1, policy_version: 0 }],
            'address-book state',
          );
          // One row went into each of these tables, so a table that was emptied or filled twice
          // would show as 0 or 2.
          checkEqual(
            [
              await count(replica, 'replica_states'),
              await count(replica, 'replica_messages'),
              await count(replica, 'outbox_entries'),
            ],
            [1, 1, 1],
            'rows kept',
          );
        },
      ),
  },
  {
    name: 'a file at version 13 keeps its messages and stars, their new columns read from the JSON',
    // Version 13 is the oldest file tested here whose server data survives; the next case, at 12,
    // loses it.
    run: (target) =>
      withUpgraded(
        target,
        13,
        [
          ownerRow,
          messageWithoutSeq('m1', '7'),
          messageWithoutSeq('m2', '9223372036854775807'),
          starWithoutConversation,
        ],
        async (replica) => {
          // The second seq is the signed 64-bit maximum. Comparing bigints shows that it went from
          // JSON text to an INTEGER column without passing through a rounding number.
          checkEqual(
            await replica.query({ sql: 'SELECT id, seq FROM replica_messages ORDER BY id' }),
            [
              { id: 'm1', seq: 7n },
              { id: 'm2', seq: 9223372036854775807n },
            ],
            'messages',
          );
          checkEqual(
            await replica.query({ sql: 'SELECT message_id, conversation_id FROM replica_starred_messages' }),
            [{ message_id: 'm1', conversation_id: 'c1' }],
            'stars',
          );
          const schema = await schemaOf(replica);
          checkEqual(
            sorted(schema.indexes),
            sorted(expectedIndexes),
            'the old index gone, the new ones made',
          );
          checkEqual(
            [schema.tables.replica_messages, schema.tables.replica_starred_messages],
            [expectedColumns.replica_messages, expectedColumns.replica_starred_messages],
            'rebuilt tables',
          );
          checkEqual(await count(replica, 'replica_states'), 1, 'owner kept');
        },
      ),
  },
  {
    name: 'a file at version 12 ends with an empty server replica and keeps its outbox',
    // The rows are of the same kinds as in the version 13 case, plus an outbox entry. The server
    // tables must end empty while the outbox entry stays, so a step that clears data must leave
    // outbox_entries alone.
    run: (target) =>
      withUpgraded(
        target,
        12,
        [ownerRow, outboxRow, messageWithoutSeq('m1', '7'), starWithoutConversation],
        async (replica) => {
          checkEqual(
            [
              await count(replica, 'replica_states'),
              await count(replica, 'replica_messages'),
              await count(replica, 'replica_starred_messages'),
            ],
            [0, 0, 0],
            'server replica',
          );
          checkEqual(
            await replica.query({ sql: 'SELECT client_message_id, kind FROM outbox_entries' }),
            [{ client_message_id: 'x', kind: 'text' }],
            'outbox',
          );
          const schema = await schemaOf(replica);
          // The word boundary matters: an underscore counts as a word character, so a column whose
          // name merely ends in _seq would not match.
          checkThat(/\bseq INTEGER\b/.test(schema.tables.replica_messages ?? ''), 'messages have seq');
          checkThat(
            /\bconversation_id TEXT\b/.test(schema.tables.replica_starred_messages ?? ''),
            'stars too',
          );
          checkEqual(sorted(schema.indexes), sorted(expectedIndexes), 'indexes');
        },
      ),
  },
  {
    name: 'a file at version 1 ends with the tables and indexes of a new file and an empty server replica',
    // At version 1 only the states and devices tables exist, so the open has to run each later
    // step. Whole table definitions are compared, not just names, to catch an upgrade path that
    // drifts from a new file.
    run: (target) =>
      withUpgraded(
        target,
        1,
        [ownerRow, { sql: "INSERT INTO replica_devices VALUES ('d1', '{}')" }],
        async (replica) => {
          const schema = await schemaOf(replica);
          checkEqual(schema.tables, { ...expectedColumns }, 'columns');
          checkEqual(sorted(schema.indexes), sorted(expectedIndexes), 'indexes');
          checkEqual(
            [await count(replica, 'replica_states'), await count(replica, 'replica_devices')],
            [0, 0],
            'server replica',
          );
        },
      ),
  },
  {
    name: 'a failing upgrade step leaves the older file unchanged and the open fails',
    // The stored JSON has no seq, so the step to version 14 has nothing to fill the new column
    // with and must fail.
    run: async (target) => {
      const name = await oldFile(target, 13, [messageWithoutSeq('m1', null)]);
      const before = await target.readFile(name);
      await checkFails(
        () => ReplicaDatabase.open({ connect: target.connect, file: target.path(name), key: replicaKey }),
        { code: 'DATABASE_UNAVAILABLE' },
        'a message without seq',
      );
      // Comparing bytes is stricter than comparing rows: a changed version number or a half-built
      // table would show as well.
      checkEqual(await target.readFile(name), before, 'bytes after the failed upgrade');
    },
  },
];
