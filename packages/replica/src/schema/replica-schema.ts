/** The replica file's schema: what a new file is made of, and the hook older files are brought up by. */
import type { SqlStatement } from '@ferrow/sqlite';
import { clearReplica } from '../replica-clear';
import { ReplicaFailure } from '../replica-failure';
import type { ReplicaTransaction } from '../replica-scope';
import { addColumnSql, createTableSql } from './table-definition';
import { replicaTable, replicaTables, type ReplicaTable, type ReplicaTableName } from './replica-tables';

export const schemaVersion = 17;

export const replicaIndexes = [
  {
    name: 'replica_messages_conversation_seq_idx',
    sql: 'CREATE INDEX replica_messages_conversation_seq_idx ON replica_messages (conversation_id, seq)',
  },
  {
    name: 'replica_messages_reply_idx',
    sql: 'CREATE INDEX replica_messages_reply_idx ON replica_messages (reply_to_id)',
  },
  {
    name: 'replica_starred_messages_conversation_idx',
    sql: 'CREATE INDEX replica_starred_messages_conversation_idx ON replica_starred_messages (conversation_id)',
  },
] as const;

export type ReplicaIndexName = (typeof replicaIndexes)[number]['name'];

export type SchemaEntity =
  | { readonly kind: 'table'; readonly table: ReplicaTable }
  | { readonly kind: 'index'; readonly name: ReplicaIndexName; readonly sql: string };

/** Every table, then every index, in the order a new file creates them. */
export const allSchemaEntities: readonly SchemaEntity[] = [
  ...replicaTables.map((table) => ({ kind: 'table' as const, table })),
  ...replicaIndexes.map((index) => ({ kind: 'index' as const, ...index })),
];

function entitySql(entity: SchemaEntity): string {
  switch (entity.kind) {
    case 'table':
      return createTableSql(entity.table);
    case 'index':
      return entity.sql;
    default:
      return entity satisfies never;
  }
}

/** The steps upgrades are written in, always against the current definitions. */
export const schemaSteps = {
  createTable(name: ReplicaTableName): SqlStatement {
    return { sql: createTableSql(tableNamed(name)) };
  },
  createIndex(name: ReplicaIndexName): SqlStatement {
    const index = replicaIndexes.find((candidate) => candidate.name === name);
    if (index === undefined) throw new TypeError(`No index ${name}`);
    return { sql: index.sql };
  },
  addColumn(name: ReplicaTableName, columnName: string): SqlStatement {
    return { sql: addColumnSql(tableNamed(name), columnName) };
  },
  setVersion(version: number): SqlStatement {
    if (!Number.isSafeInteger(version) || version < 0)
      throw new TypeError(`Invalid schema version ${version}`);
    return { sql: `PRAGMA user_version = ${version}` };
  },
};

function tableNamed(name: ReplicaTableName): ReplicaTable {
  const table = replicaTable(name);
  if (table === undefined) throw new TypeError(`No table ${name}`);
  return table;
}

/** What creates a new file, in one batch: every entity, then the version. */
export function creationStatements(): readonly SqlStatement[] {
  return [
    ...allSchemaEntities.map((entity) => ({ sql: entitySql(entity) })),
    schemaSteps.setVersion(schemaVersion),
  ];
}

/**
 * A new table of the current definition takes every row of the old one, `computed` filling the
 * column the old one lacked; the current indexes that stood on the old table are made again.
 */
async function rebuildTable(
  transaction: ReplicaTransaction,
  name: ReplicaTableName,
  newColumn: string,
  computed: string,
): Promise<void> {
  const table = tableNamed(name);
  const indexes = await transaction.query({
    sql: "SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = ?",
    parameters: [name],
  });
  const standing = new Set(indexes.map((row) => row.name));
  const rebuilt = `${name}_rebuilt`;
  const columns = Object.keys(table.columns);
  const quoted = columns.map((column) => `"${column}"`).join(', ');
  const values = columns.map((column) => (column === newColumn ? computed : `"${column}"`)).join(', ');
  await transaction.batch([
    { sql: createTableSql({ ...table, name: rebuilt }) },
    { sql: `INSERT INTO "${rebuilt}" (${quoted}) SELECT ${values} FROM "${name}"` },
    { sql: `DROP TABLE "${name}"` },
    { sql: `ALTER TABLE "${rebuilt}" RENAME TO "${name}"` },
    ...replicaIndexes.filter((index) => standing.has(index.name)).map((index) => ({ sql: index.sql })),
  ]);
}

/** A column that became NOT NULL without a default can only be added to an empty table. */
function emptyThenAdd(name: ReplicaTableName, columnName: string): readonly SqlStatement[] {
  return [{ sql: `DELETE FROM "${name}"` }, schemaSteps.addColumn(name, columnName)];
}

/**
 * Brings a file at `from` (1 to 16) to the current version inside the opening transaction, before
 * the version is set: missing tables, indexes and columns are made in their current definitions,
 * local tables keep their rows, and a server replica older than 13 is emptied for a fresh install.
 */
export async function upgradeSchema(transaction: ReplicaTransaction, from: number): Promise<void> {
  if (from < 1 || from >= schemaVersion) {
    throw new ReplicaFailure('DATABASE_UNAVAILABLE', `No upgrade from schema version ${from}`);
  }
  const createTable = (name: ReplicaTableName) => schemaSteps.createTable(name);
  const createIndex = (name: ReplicaIndexName) => schemaSteps.createIndex(name);
  const addColumn = (name: ReplicaTableName, columnName: string) => schemaSteps.addColumn(name, columnName);
  const steps: SqlStatement[] = [];
  if (from < 2)
    steps.push(
      createTable('replica_contacts'),
      createTable('replica_blocks'),
      createTable('replica_settings'),
    );
  if (from < 3) steps.push(createTable('replica_conversations'));
  if (from < 4) {
    if (from === 3)
      steps.push(addColumn('replica_conversations', 'cursor'), addColumn('replica_conversations', 'summary'));
    steps.push(
      createTable('replica_messages'),
      createIndex('replica_messages_conversation_seq_idx'),
      createTable('replica_refreshes'),
    );
  }
  if (from < 5) steps.push(createTable('outbox_entries'));
  if (from < 6) steps.push(createTable('replica_ranges'));
  if (from < 7) steps.push(createTable('edit_outbox_entries'));
  if (from < 8) steps.push(createTable('replica_message_hides'));
  if (from < 9) {
    if (from >= 4) steps.push(addColumn('replica_messages', 'reply_to_id'));
    steps.push(createIndex('replica_messages_reply_idx'), createTable('replica_quote_tombstones'));
  }
  if (from < 10) steps.push(createTable('replica_starred_messages'));
  if (from < 11) {
    if (from >= 5) steps.push(addColumn('outbox_entries', 'kind'));
    steps.push(createTable('outbox_media_assets'));
  }
  if (from < 12) steps.push(createTable('replica_special_states'));
  if (from < 13) steps.push(createTable('composer_drafts'));
  await transaction.batch(steps);
  steps.length = 0;

  if (from < 14) {
    if (from === 13) {
      await rebuildTable(
        transaction,
        'replica_messages',
        'seq',
        "CAST(json_extract(dto, '$.seq') AS INTEGER)",
      );
    } else if (from >= 4) {
      steps.push(...emptyThenAdd('replica_messages', 'seq'));
    }
    if (from >= 4) {
      steps.push(
        { sql: 'DROP INDEX IF EXISTS replica_messages_conversation_idx' },
        createIndex('replica_messages_conversation_seq_idx'),
      );
    }
    if (from === 13) {
      await transaction.batch(steps);
      steps.length = 0;
      await rebuildTable(
        transaction,
        'replica_starred_messages',
        'conversation_id',
        "json_extract(dto, '$.conversationId')",
      );
    } else if (from >= 10) {
      steps.push(...emptyThenAdd('replica_starred_messages', 'conversation_id'));
    }
    steps.push(createIndex('replica_starred_messages_conversation_idx'));
  }
  if (from < 15) steps.push(createTable('media_composer_drafts'), createTable('media_composer_assets'));
  if (from < 16) steps.push(createTable('contact_origins'), createTable('address_book_states'));
  if (from === 16) steps.push(addColumn('address_book_states', 'policy_version'));
  await transaction.batch(steps);
  if (from < 13) await clearReplica(transaction);
}
