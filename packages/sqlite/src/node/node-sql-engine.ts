/*
 * Runs SQL inside the Node process on a synchronous driver, behind the promise-based engine shape
 * that the connection expects. A run finds or prepares each statement, converts its parameters for
 * binding, and converts the rows back by column. Integers are read as bigint first and narrowed
 * only when nothing is lost. Driver errors from opening, running and closing pass through one
 * translator, so callers can rely on failure codes.
 */
import Database from 'better-sqlite3-multiple-ciphers';
import type { SqlConnection } from '../sql-connection';
import { connectEngine } from '../sql-connection';
import type { SqlEngine, SqlOpenOptions, SqlRunOptions } from '../sql-engine';
import { openKeyed, transactionEnded } from '../sql-engine';
import { SqlFailure } from '../sql-failure';
import type { SqlResult, SqlRow, SqlValue } from '../sql-statement';
import { SqlStatement } from '../sql-statement';
import { StatementCache } from '../statement-cache';

type Prepared = Database.Statement<unknown[], Record<string, unknown>>;

const statementCacheSize = 256;

/** Opens an encrypted database in this process over SQLite3MultipleCiphers. */
export async function openNodeSqlConnection(options: SqlOpenOptions): Promise<SqlConnection> {
  return connectEngine(await openKeyed(options, async () => NodeSqlEngine.open(options.file)));
}

/** better-sqlite3 runs each statement synchronously; the engine only gives it the shared shape. */
export class NodeSqlEngine implements SqlEngine {
  readonly #database: Database.Database;
  readonly #prepared = new StatementCache<Prepared>(statementCacheSize);

  private constructor(database: Database.Database) {
    this.#database = database;
  }

  static open(file: string): NodeSqlEngine {
    return new NodeSqlEngine(translateErrors(() => new Database(file)));
  }

  async run(statements: readonly SqlStatement[], options?: SqlRunOptions): Promise<readonly SqlResult[]> {
    // SQLite can end a transaction by itself after some errors. Without this check, a statement
    // meant for that transaction would then run and commit on its own.
    if (options?.inTransaction === true && !this.#database.inTransaction) throw transactionEnded();
    // Nothing is awaited between statements, so no other caller's run can slip in. The first throw
    // skips the rest and rejects the promise, but does not undo the statements before it.
    return statements.map((statement) => translateErrors(() => this.#runOne(statement)));
  }

  async close(): Promise<void> {
    this.#prepared.clear();
    // A second close finds the database no longer open and does nothing.
    if (this.#database.open) translateErrors(() => this.#database.close());
  }

  #runOne(statement: SqlStatement): SqlResult {
    const prepared = this.#prepare(statement.sql);
    const parameters = (statement.parameters ?? []).map(toBinding);
    // The driver accepts `all` only for statements that return rows. An INSERT with RETURNING
    // therefore takes the path below and reports rows without a change count.
    if (!prepared.reader) {
      const { changes, lastInsertRowid } = prepared.run(...parameters);
      return { rows: [], changes, lastInsertRowid: BigInt(lastInsertRowid) };
    }
    const rows = prepared.all(...parameters).map((row) => fromEngineRow(statement, row));
    return { rows };
  }

  #prepare(sql: string): Prepared {
    const cached = this.#prepared.get(sql);
    if (cached !== undefined) return cached;
    const prepared = this.#database.prepare<unknown[], Record<string, unknown>>(sql);
    // Every INTEGER comes back exact; the rows decide per column what the caller gets.
    prepared.safeIntegers(true);
    // better-sqlite3 finalizes a statement once nothing refers to it.
    this.#prepared.add(sql, prepared);
    return prepared;
  }
}

/** Whole numbers go in as INTEGER, as they do in the browser build (better-sqlite3 binds REAL). */
function toBinding(value: SqlValue): unknown {
  // For example, 5 is bound as 5n and stored as INTEGER, while 1.5 stays a number. 2 ** 53 is
  // beyond the safe range, so it also stays a number and is bound as REAL.
  return typeof value === 'number' && Number.isSafeInteger(value) ? BigInt(value) : value;
}

function fromEngineRow(statement: SqlStatement, row: Record<string, unknown>): SqlRow {
  const out: Record<string, SqlValue> = {};
  for (const [column, value] of Object.entries(row)) {
    out[column] = fromEngineValue(statement, column, value);
  }
  return out;
}

const safeMin = BigInt(Number.MIN_SAFE_INTEGER);
const safeMax = BigInt(Number.MAX_SAFE_INTEGER);

function fromEngineValue(statement: SqlStatement, column: string, value: unknown): SqlValue {
  if (typeof value === 'bigint') {
    // For example, 5n becomes 5 unless the statement wants that column as bigint.
    // 9007199254740993n stays a bigint either way, because as a number it would round to
    // 9007199254740992.
    const fits = value >= safeMin && value <= safeMax;
    return fits && !SqlStatement.wantsBigint(statement, column) ? Number(value) : value;
  }
  // Turns a Node Buffer into a plain Uint8Array over the same memory. The offset and length matter
  // because a Buffer may be a slice of a larger block.
  if (value instanceof Uint8Array) return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
  return value as SqlValue;
}

interface EngineError {
  readonly code?: unknown;
  readonly message?: unknown;
}

/** Gives every engine error the connection's one failure shape, keeping the engine's message. */
function translateErrors<T>(action: () => T): T {
  try {
    return action();
  } catch (error) {
    if (error instanceof SqlFailure) throw error;
    // Anything can be thrown, and destructuring null or undefined would raise a new error that
    // hides the first.
    const { code, message } = (error ?? {}) as EngineError;
    const text = typeof message === 'string' ? message : String(error);
    if (typeof code === 'string' && code.startsWith('SQLITE_')) throw SqlFailure.fromCodeName(code, text);
    if (error instanceof RangeError) throw new SqlFailure(rangeErrorCode(text), text);
    if (error instanceof TypeError) throw new SqlFailure('INVALID_STATEMENT', text);
    throw error;
  }
}

/**
 * The driver raises RangeError for several different mistakes, so only the wording tells them
 * apart. "Too few parameter values were provided" gives PARAMETER_COUNT; unrecognised wording
 * falls back to INVALID_STATEMENT.
 */
function rangeErrorCode(message: string): string {
  if (/parameter/i.test(message)) return 'PARAMETER_COUNT';
  if (/more than one statement/i.test(message)) return 'MULTIPLE_STATEMENTS';
  return 'INVALID_STATEMENT';
}
