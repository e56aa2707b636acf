/**
 * Table definitions as data: one source for the CREATE statements, the upgrade steps, the insert
 * check and the Kysely row types of the replica.
 */
import type { ColumnType, Generated } from 'kysely';
import { ReplicaFailure } from '../replica-failure';

export type SqlColumnType = 'TEXT' | 'INTEGER' | 'BLOB';

/**
 * One column. `Value` is what a read gives and a write takes; `Optional` says whether an insert
 * may leave it out (a default, or a key the engine assigns).
 */
export class ColumnDefinition<
  Value = unknown,
  Nullable extends boolean = boolean,
  Optional extends boolean = boolean,
> {
  declare readonly value?: Value;
  declare readonly optional?: Optional;

  constructor(
    readonly type: SqlColumnType,
    readonly nullable: Nullable,
    readonly defaultSql: string | undefined,
    readonly checkSql: string | undefined,
  ) {}

  orNull(): ColumnDefinition<Value, true, Optional> {
    return new ColumnDefinition(this.type, true, this.defaultSql, this.checkSql);
  }

  /** `sql` is the DEFAULT expression as it stands in the statement. */
  withDefault(sql: string): ColumnDefinition<Value, Nullable, true> {
    return new ColumnDefinition(this.type, this.nullable, sql, this.checkSql);
  }

  withCheck(sql: string): ColumnDefinition<Value, Nullable, Optional> {
    return new ColumnDefinition(this.type, this.nullable, this.defaultSql, sql);
  }
}

export const column = {
  text: (): ColumnDefinition<string, false, false> =>
    new ColumnDefinition('TEXT', false, undefined, undefined),
  /** Whole numbers, booleans as 0 or 1, and date-times as whole seconds since the epoch. */
  integer: (): ColumnDefinition<number, false, false> =>
    new ColumnDefinition('INTEGER', false, undefined, undefined),
  /** An INTEGER read as a bigint so that 64-bit values stay exact (the connection is told so). */
  bigint: (): ColumnDefinition<bigint, false, false> =>
    new ColumnDefinition('INTEGER', false, undefined, undefined),
  blob: (): ColumnDefinition<Uint8Array, false, false> =>
    new ColumnDefinition('BLOB', false, undefined, undefined),
};

export type Columns = Readonly<Record<string, ColumnDefinition>>;

export interface TableKeys<C extends Columns> {
  readonly primaryKey: readonly [keyof C & string, ...(keyof C & string)[]];
  /** A single INTEGER key whose values the engine assigns and never reuses. */
  readonly autoincrement?: boolean;
  readonly unique?: readonly (readonly (keyof C & string)[])[];
}

export interface TableDefinition<
  Name extends string = string,
  C extends Columns = Columns,
> extends TableKeys<C> {
  readonly name: Name;
  readonly columns: C;
}

/** Any table definition, as the statement builders and the checks take it. */
export interface TableShape {
  readonly name: string;
  readonly columns: Columns;
  readonly primaryKey: readonly string[];
  readonly autoincrement?: boolean;
  readonly unique?: readonly (readonly string[])[];
}

export function defineTable<Name extends string, C extends Columns>(
  name: Name,
  columns: C,
  keys: TableKeys<C>,
): TableDefinition<Name, C> {
  return Object.freeze({ name, columns, ...keys });
}

type ColumnValue<D> =
  D extends ColumnDefinition<infer V, infer N, infer O>
    ? O extends true
      ? Generated<N extends true ? V | null : V>
      : N extends true
        ? V | null
        : V extends bigint
          ? ColumnType<bigint, bigint | number, bigint | number>
          : V
    : never;

/** The Kysely table interface of a definition: nullable and defaulted columns are optional on insert. */
export type KyselyTable<T extends TableShape> = {
  [K in keyof T['columns']]: ColumnValue<T['columns'][K]>;
};

const quote = (identifier: string): string => `"${identifier}"`;
const quoteList = (names: readonly string[]): string => names.map(quote).join(', ');

function isAutoincrementKey(table: TableShape, name: string): boolean {
  return table.autoincrement === true && table.primaryKey[0] === name;
}

/** The engine assigns a single INTEGER key itself (the row id), so an insert may omit it. */
function isRowIdKey(table: TableShape, name: string): boolean {
  return (
    table.primaryKey.length === 1 && table.primaryKey[0] === name && table.columns[name]?.type === 'INTEGER'
  );
}

export function columnSql(table: TableShape, name: string): string {
  const definition = table.columns[name];
  if (definition === undefined) throw new TypeError(`No column ${name} in ${table.name}`);
  const parts = [quote(name), definition.type, definition.nullable ? 'NULL' : 'NOT NULL'];
  if (isAutoincrementKey(table, name)) parts.push('PRIMARY KEY AUTOINCREMENT');
  if (definition.defaultSql !== undefined) parts.push(`DEFAULT ${definition.defaultSql}`);
  if (definition.checkSql !== undefined) parts.push(`CHECK (${definition.checkSql})`);
  return parts.join(' ');
}

export function createTableSql(table: TableShape): string {
  const parts = Object.keys(table.columns).map((name) => columnSql(table, name));
  // AUTOINCREMENT exists only as a column constraint, so that key is not repeated as a table one.
  if (table.autoincrement !== true) parts.push(`PRIMARY KEY (${quoteList(table.primaryKey)})`);
  for (const unique of table.unique ?? []) parts.push(`UNIQUE (${quoteList(unique)})`);
  return `CREATE TABLE IF NOT EXISTS ${quote(table.name)} (${parts.join(', ')})`;
}

/** Adds a column in its current definition to a table made by an older schema. */
export function addColumnSql(table: TableShape, name: string): string {
  return `ALTER TABLE ${quote(table.name)} ADD COLUMN ${columnSql(table, name)}`;
}

const fieldName = (sqlName: string): string =>
  sqlName.replace(/_([a-z])/g, (_all, letter: string) => letter.toUpperCase());

/**
 * Refuses a write form before any SQL runs: a null for a NOT NULL column and, on insert, every
 * required column the form lacks, each named by its field name.
 */
export function checkWriteForm(
  table: TableShape,
  form: Readonly<Record<string, unknown>>,
  write: 'insert' | 'update',
): void {
  const problems: string[] = [];
  for (const [name, definition] of Object.entries(table.columns)) {
    const value = form[name];
    if (value === undefined) {
      const required =
        write === 'insert' &&
        !definition.nullable &&
        definition.defaultSql === undefined &&
        !isRowIdKey(table, name);
      if (required) problems.push(`${fieldName(name)}: missing`);
    } else if (value === null && !definition.nullable) {
      problems.push(`${fieldName(name)}: must not be null`);
    }
  }
  for (const name of Object.keys(form)) {
    if (!(name in table.columns) && form[name] !== undefined) problems.push(`${name}: no such column`);
  }
  if (problems.length > 0) {
    throw new ReplicaFailure('INVALID_DATA', `Invalid data for ${table.name}: ${problems.join('; ')}`);
  }
}
