/**
 * Files as older schema versions left them, built from the current table definitions minus what
 * each later upgrade step adds: the tables that step creates, the columns it adds, the indexes it
 * makes, and the index that version 14 replaced.
 */
import type { SqlStatement } from '@ferrow/sqlite';
import { replicaIndexes, schemaSteps } from '../schema/replica-schema';
import { replicaTables, type ReplicaTableName } from '../schema/replica-tables';
import { createTableSql } from '../schema/table-definition';

/** The first version that holds each table. */
const tableSince: Readonly<Record<ReplicaTableName, number>> = {
  replica_states: 1,
  replica_devices: 1,
  replica_contacts: 2,
  replica_blocks: 2,
  replica_settings: 2,
  replica_conversations: 3,
  replica_messages: 4,
  replica_refreshes: 4,
  outbox_entries: 5,
  replica_ranges: 6,
  edit_outbox_entries: 7,
  replica_message_hides: 8,
  replica_quote_tombstones: 9,
  replica_starred_messages: 10,
  outbox_media_assets: 11,
  replica_special_states: 12,
  composer_drafts: 13,
  media_composer_drafts: 15,
  media_composer_assets: 15,
  contact_origins: 16,
  address_book_states: 16,
};

/** Columns added to a table that already existed, by the first version that has them. */
const columnSince: Readonly<Partial<Record<ReplicaTableName, Readonly<Record<string, number>>>>> = {
  replica_conversations: { cursor: 4, summary: 4 },
  replica_messages: { reply_to_id: 9, seq: 14 },
  outbox_entries: { kind: 11 },
  replica_starred_messages: { conversation_id: 14 },
  address_book_states: { policy_version: 17 },
};

const indexSince: Readonly<Record<(typeof replicaIndexes)[number]['name'], number>> = {
  replica_messages_conversation_seq_idx: 14,
  replica_messages_reply_idx: 9,
  replica_starred_messages_conversation_idx: 14,
};

/** The statements that make an empty file of schema `version` (1 to 16). */
export function schemaAtVersion(version: number): readonly SqlStatement[] {
  const statements: SqlStatement[] = [];
  for (const table of replicaTables) {
    if (tableSince[table.name] > version) continue;
    const added = columnSince[table.name] ?? {};
    const columns = Object.fromEntries(
      Object.entries(table.columns).filter(([name]) => (added[name] ?? 0) <= version),
    );
    statements.push({ sql: createTableSql({ ...table, columns }) });
  }
  for (const index of replicaIndexes) {
    if (indexSince[index.name] <= version) statements.push({ sql: index.sql });
  }
  if (version >= 4 && version < 14) {
    statements.push({
      sql: 'CREATE INDEX replica_messages_conversation_idx ON replica_messages (conversation_id)',
    });
  }
  statements.push(schemaSteps.setVersion(version));
  return statements;
}
