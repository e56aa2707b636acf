/**
 * The replica's tables in their current definitions. Server records are kept as their JSON text;
 * cursors as decimal text (only `replica_messages.seq` is an INTEGER); date-times as whole seconds
 * since the epoch; booleans as 0 or 1.
 */
import { column, defineTable, type KyselyTable } from './table-definition';

/**
 * Each call gives a NOT NULL column without a default; orNull, withDefault and withCheck return a
 * changed copy.
 */
const { text, integer, bigint, blob } = column;

/**
 * A single INTEGER key is SQLite's row id, so checkWriteForm accepts an insert without slot.
 */
export const replicaStates = defineTable(
  'replica_states',
  { slot: integer(), user_id: text(), device_id: text(), cursor: text(), profile: text() },
  { primaryKey: ['slot'] },
);

export const replicaDevices = defineTable(
  'replica_devices',
  { id: text(), dto: text() },
  { primaryKey: ['id'] },
);

export const replicaContacts = defineTable(
  'replica_contacts',
  { phone_number: text(), dto: text() },
  { primaryKey: ['phone_number'] },
);

export const replicaBlocks = defineTable(
  'replica_blocks',
  { user_id: text(), dto: text() },
  { primaryKey: ['user_id'] },
);

export const replicaSettings = defineTable(
  'replica_settings',
  { slot: integer(), dto: text() },
  { primaryKey: ['slot'] },
);

/**
 * The three nullable columns let a row be stored with only id and participant. Upgrades from
 * version 3 also depend on it: cursor and summary are added to a table that may already hold rows,
 * which SQLite refuses for a NOT NULL column without a default.
 */
export const replicaConversations = defineTable(
  'replica_conversations',
  {
    id: text(),
    participant: text(),
    header: text().orNull(),
    cursor: text().orNull(),
    summary: text().orNull(),
  },
  { primaryKey: ['id'] },
);

/**
 * seq repeats the value inside dto so that the index on conversation_id and seq can use it. It is
 * NOT NULL without a default, so an upgrade cannot simply add it to filled rows: from version 13
 * the table is rebuilt with seq read out of dto, from 4 to 12 it is emptied first.
 */
export const replicaMessages = defineTable(
  'replica_messages',
  { reply_to_id: text().orNull(), id: text(), conversation_id: text(), seq: bigint(), dto: text() },
  { primaryKey: ['id'] },
);

/**
 * seq is text here, unlike in replica_messages, so a plain comparison is not numeric: '10' sorts
 * before '9'.
 */
export const replicaMessageHides = defineTable(
  'replica_message_hides',
  { message_id: text(), conversation_id: text(), seq: text() },
  { primaryKey: ['message_id'] },
);

export const replicaQuoteTombstones = defineTable(
  'replica_quote_tombstones',
  { message_id: text(), conversation_id: text(), seq: text() },
  { primaryKey: ['message_id'] },
);

/**
 * conversation_id is also in dto; the copy serves the index on it, and the upgrade from version 13
 * fills it from there.
 */
export const replicaStarredMessages = defineTable(
  'replica_starred_messages',
  { message_id: text(), conversation_id: text(), dto: text() },
  { primaryKey: ['message_id'] },
);

export const replicaSpecialStates = defineTable(
  'replica_special_states',
  { message_id: text(), user_id: text(), conversation_id: text(), dto: text() },
  { primaryKey: ['message_id', 'user_id'] },
);

export const replicaRefreshes = defineTable(
  'replica_refreshes',
  { conversation_id: text(), user_cursor: text() },
  { primaryKey: ['conversation_id'] },
);

/**
 * AUTOINCREMENT keeps enqueue_order rising even after the newest entry is deleted, so a number is
 * never handed out twice. Defaults are SQL text and carry their own quotes: "'text'" becomes
 * DEFAULT 'text'. The default of kind also lets upgrades from versions 5 to 10 add the column to
 * queued entries. A client_message_id can be queued only once per user.
 */
export const outboxEntries = defineTable(
  'outbox_entries',
  {
    enqueue_order: integer(),
    user_id: text(),
    client_message_id: text(),
    conversation_id: text(),
    payload: text(),
    kind: text().withDefault("'text'"),
    created_at: integer(),
    status: text().withDefault("'queued'"),
    attempts: integer().withDefault('0'),
    retry_at: integer().orNull(),
    failure_code: text().orNull(),
  },
  { primaryKey: ['enqueue_order'], autoincrement: true, unique: [['user_id', 'client_message_id']] },
);

export const composerDrafts = defineTable(
  'composer_drafts',
  {
    user_id: text(),
    conversation_id: text(),
    body: text(),
    runs: text(),
    reply_to_id: text().orNull(),
    revision: integer(),
    updated_at: integer(),
  },
  { primaryKey: ['user_id', 'conversation_id'] },
);

/**
 * No foreign key ties asset_ids to media_composer_assets, so deleting a draft leaves its asset
 * rows in place.
 */
export const mediaComposerDrafts = defineTable(
  'media_composer_drafts',
  {
    user_id: text(),
    conversation_id: text(),
    asset_ids: text(),
    caption: text(),
    reply_to_id: text().orNull(),
    editor_state: text(),
    media_kind: text().orNull(),
    revision: integer(),
    updated_at: integer(),
  },
  { primaryKey: ['user_id', 'conversation_id'] },
);

export const mediaComposerAssets = defineTable(
  'media_composer_assets',
  { user_id: text(), conversation_id: text(), asset_id: text(), descriptor: text(), bytes: blob() },
  { primaryKey: ['user_id', 'conversation_id', 'asset_id'] },
);

/**
 * With two key columns neither is a row id, so an insert must give both enqueue_order and slot.
 */
export const outboxMediaAssets = defineTable(
  'outbox_media_assets',
  {
    enqueue_order: integer(),
    slot: integer(),
    descriptor: text(),
    bytes: blob(),
    server_attachment_id: text().orNull(),
  },
  { primaryKey: ['enqueue_order', 'slot'] },
);

/**
 * The first unique pair allows one entry per user and message, so a second edit of a message
 * conflicts with the one still stored. enqueue_order counts separately from outbox_entries, so the
 * numbers of the two tables cannot be compared.
 */
export const editOutboxEntries = defineTable(
  'edit_outbox_entries',
  {
    enqueue_order: integer(),
    user_id: text(),
    conversation_id: text(),
    message_id: text(),
    client_edit_id: text(),
    payload: text(),
    created_at: integer(),
    status: text().withDefault("'queued'"),
    attempts: integer().withDefault('0'),
    retry_at: integer().orNull(),
    failure_code: text().orNull(),
  },
  {
    primaryKey: ['enqueue_order'],
    autoincrement: true,
    unique: [
      ['user_id', 'message_id'],
      ['user_id', 'client_edit_id'],
    ],
  },
);

/**
 * The key refuses two ranges of one conversation with the same from_exclusive text, but not ranges
 * that overlap: '0' to '50' and '40' to '90' can both be stored.
 */
export const replicaRanges = defineTable(
  'replica_ranges',
  { conversation_id: text(), from_exclusive: text(), to_inclusive: text() },
  { primaryKey: ['conversation_id', 'from_exclusive'] },
);

export const contactOrigins = defineTable(
  'contact_origins',
  {
    user_id: text(),
    phone_number: text(),
    origin: text(),
    name_digest: text().orNull(),
    country: text().orNull(),
    missing_since: integer().orNull(),
    updated_at: integer(),
  },
  { primaryKey: ['user_id', 'phone_number'] },
);

/**
 * An insert needs only user_id. An auto_sync of 2 passes checkWriteForm, which does not look at
 * CHECK rules, and fails in the engine instead. The default of policy_version lets the upgrade
 * from version 16 add it to existing rows, which then read 0.
 */
export const addressBookStates = defineTable(
  'address_book_states',
  {
    user_id: text(),
    auto_sync: integer().withDefault('0').withCheck('"auto_sync" IN (0, 1)'),
    policy_version: integer().withDefault('0'),
    country: text().orNull(),
    consented_at: integer().orNull(),
    synced_at: integer().orNull(),
    failed_at: integer().orNull(),
    failure: text().orNull(),
    removals_seen_at: integer().orNull(),
  },
  { primaryKey: ['user_id'] },
);

/** Every table, in the order a new file creates them. */
export const replicaTables = [
  replicaStates,
  replicaDevices,
  replicaContacts,
  replicaBlocks,
  replicaSettings,
  replicaConversations,
  replicaMessages,
  replicaMessageHides,
  replicaQuoteTombstones,
  replicaStarredMessages,
  replicaSpecialStates,
  replicaRefreshes,
  outboxEntries,
  composerDrafts,
  mediaComposerDrafts,
  mediaComposerAssets,
  outboxMediaAssets,
  editOutboxEntries,
  replicaRanges,
  contactOrigins,
  addressBookStates,
] as const;

/**
 * Derived from the list above, so a table left out of it is missing from the name type, the lookup
 * and the Kysely interface alike.
 */
export type ReplicaTable = (typeof replicaTables)[number];
export type ReplicaTableName = ReplicaTable['name'];

/** The server-replica tables in the order clear empties them; the local tables keep their rows. */
export const serverReplicaTables = [
  'replica_ranges',
  'replica_messages',
  'replica_message_hides',
  'replica_quote_tombstones',
  'replica_starred_messages',
  'replica_special_states',
  'replica_refreshes',
  'replica_conversations',
  'replica_contacts',
  'replica_blocks',
  'replica_settings',
  'replica_devices',
  'replica_states',
] as const satisfies readonly ReplicaTableName[];

/**
 * Keyed by plain string, so the lookup also takes names that are not known to be tables.
 */
const byName: ReadonlyMap<string, ReplicaTable> = new Map(replicaTables.map((table) => [table.name, table]));

/**
 * Gives undefined for an unknown name; the schema steps turn that into a TypeError.
 */
export function replicaTable(name: string): ReplicaTable | undefined {
  return byName.get(name);
}

/** The Kysely database interface of the replica. */
export type ReplicaDb = { [T in ReplicaTable as T['name']]: KyselyTable<T> };

/** INTEGER columns read as bigint on every query of the replica. */
export const bigintColumns: readonly string[] = ['seq'];
