/** Values that cross the connection: what SQLite stores, in the forms both drivers agree on. */
export type SqlValue = null | number | bigint | string | Uint8Array;

export type SqlRow = Readonly<Record<string, SqlValue>>;

/**
 * One SQL statement with positional `?` parameters. Values are always bound, never spliced into
 * the text. `bigints` names the columns whose INTEGER values are read as `bigint` (or "all");
 * other INTEGER values are numbers when they fit exactly, otherwise `bigint`, so nothing is rounded.
 */
export interface SqlStatement {
  readonly sql: string;
  readonly parameters?: readonly SqlValue[];
  readonly bigints?: 'all' | readonly string[];
}

/**
 * `changes` and `lastInsertRowid` are given only for statements that return no columns: for a
 * query (or RETURNING) the engine cannot tell them apart from an earlier statement's.
 */
export interface SqlResult {
  readonly rows: readonly SqlRow[];
  readonly changes?: number;
  readonly lastInsertRowid?: bigint;
}

export const SqlStatement = {
  /** Whether an INTEGER in `column` is to be read as a bigint. */
  wantsBigint(statement: SqlStatement, column: string): boolean {
    const { bigints } = statement;
    return bigints === 'all' || (bigints !== undefined && bigints.includes(column));
  },
};
