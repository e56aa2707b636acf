/** The replica file's schema: what a new file is made of, and the hook older files are brought up by. */
import type { SqlStatement } from '@ferrow/sqlite';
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
 * Brings a file at `from` (1 to 16) to the current version inside the opening transaction, before
 * the version is set. Upgrades are not written yet, so an older file is refused unchanged.
 */
export function upgradeSchema(_transaction: ReplicaTransaction, from: number): Promise<void> {
  return Promise.reject(new ReplicaFailure('DATABASE_UNAVAILABLE', `No upgrade from schema version ${from}`));
}
