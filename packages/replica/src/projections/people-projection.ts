/** The owner's contacts, blocks and settings, as people and account preferences show them. */
import { Contact, UserBlock, UserSettings, parseJson, type JsonValue } from '@ferrow/models';
import type { SqlRow, SqlStatement } from '@ferrow/sqlite';
import { ReplicaOwner } from '../replica-owner';
import type { ReplicaScope } from '../replica-scope';
import { sameQueryRow } from '../same-query-row';
import type { ReplicaTableName } from '../schema/replica-tables';
import type { Projection } from '../watched-queries';
import { storedTexts } from './decode-cache';
import { textColumn } from './row-columns';

export interface ReplicaPeople {
  readonly owner: ReplicaOwner;
  readonly contacts: readonly Contact[];
  readonly blocks: readonly UserBlock[];
  readonly settings: UserSettings | null;
}

/**
 * Has to cover the tables in `peopleStatement`, its subqueries included.
 */
export const peopleReads: readonly ReplicaTableName[] = [
  'replica_states',
  'replica_contacts',
  'replica_blocks',
  'replica_settings',
];

/**
 * One row carries everything, so owner, contacts, blocks and settings come from the same read.
 * Without a row in slot 1 there is no result at all; with one, an empty contacts or blocks table
 * gives '[]' and missing settings give null. The lists have no ORDER BY, so their order is not
 * guaranteed.
 */
export const peopleStatement: SqlStatement = {
  sql: [
    'SELECT s.user_id, s.device_id,',
    '(SELECT json_group_array(dto) FROM replica_contacts) AS contacts,',
    '(SELECT json_group_array(dto) FROM replica_blocks) AS blocks,',
    '(SELECT dto FROM replica_settings WHERE slot = 1) AS settings',
    'FROM replica_states s WHERE s.slot = 1',
  ].join('\n'),
};

/**
 * The column is JSON twice over: `storedTexts` opens the outer array into strings, and `parseJson`
 * then reads each string as a record. A null column gives an empty list, and one malformed entry
 * makes the whole read throw.
 */
const records = <T>(column: string | null, decode: (json: JsonValue) => T): readonly T[] =>
  Object.freeze(storedTexts(column).map((text) => decode(parseJson(text))));

export const peopleProjection: Projection<SqlRow | undefined, ReplicaPeople | undefined> = {
  reads: peopleReads,
  read: async (scope: ReplicaScope) => (await scope.query(peopleStatement))[0],
  same: sameQueryRow,
  project(row) {
    if (row === undefined) return undefined;
    const settings = textColumn(row, 'settings');
    // The freeze is shallow; the two lists are frozen by `records`. `ReplicaOwner.of` takes the
    // device before the user.
    return Object.freeze({
      owner: ReplicaOwner.of(String(row.device_id), String(row.user_id)),
      contacts: records(textColumn(row, 'contacts'), Contact.fromJson),
      blocks: records(textColumn(row, 'blocks'), UserBlock.fromJson),
      settings: settings === null ? null : UserSettings.fromJson(parseJson(settings)),
    });
  },
};
