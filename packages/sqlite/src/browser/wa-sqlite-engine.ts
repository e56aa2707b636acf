/*
 * Runs SQL on an encrypted database file through the WebAssembly build of SQLite. The module, file
 * system and cipher layer load once and are shared through one promise, which an open awaits
 * before it creates a connection. Each run takes its statements in order: prepare or reuse, bind,
 * step through the rows, reset. Prepared statements belong to the engine's cache and have to be
 * finalized on eviction or close. Errors from the library are translated to `SqlFailure` on the
 * way out.
 */
import * as SQLite from '@journeyapps/wa-sqlite';
import SQLiteModuleFactory from '@journeyapps/wa-sqlite/dist/mc-wa-sqlite.mjs';
import { OPFSCoopSyncVFS } from '@journeyapps/wa-sqlite/src/examples/OPFSCoopSyncVFS.js';
import { transactionEnded, type SqlEngine, type SqlRunOptions } from '../sql-engine';
import { SqlFailure } from '../sql-failure';
import type { SqlResult, SqlRow, SqlValue } from '../sql-statement';
import { SqlStatement } from '../sql-statement';
import { StatementCache } from '../statement-cache';

/** The SQLite3MultipleCiphers build over the origin-private file system, inside a dedicated worker. */
interface SqliteModule {
  /**
   * The few raw module functions that are called past the library's own interface.
   */
  ccall(name: string, returns: string, argumentTypes: readonly string[], values: readonly unknown[]): unknown;
  getTempRet0(): number;
  _sqlite3_last_insert_rowid(db: number): number;
}

interface Runtime {
  readonly module: SqliteModule;
  readonly sqlite3: SQLiteAPI;
}

/**
 * Used to create the file system and again to name the one the cipher layer wraps, so both uses
 * must agree.
 */
const vfsName = 'opfs';
const statementCacheSize = 256;

/**
 * Holds the promise, not its result, so a call made during loading joins it instead of starting a
 * second load.
 */
let runtime: Promise<Runtime> | undefined;

/** Loads the module and its file system once per worker. */
function loadRuntime(): Promise<Runtime> {
  runtime ??= (async () => {
    const module = (await SQLiteModuleFactory()) as SqliteModule;
    const sqlite3 = SQLite.Factory(module);
    const vfs = await OPFSCoopSyncVFS.create(vfsName, module);
    // Has to come before the cipher layer, which finds the file system by its registered name.
    sqlite3.vfs_register(vfs as unknown as SQLiteVFS, true);
    // Wraps the file system in the cipher layer; without it the key is refused by the VFS.
    const rc = module.ccall('sqlite3mc_vfs_create', 'number', ['string', 'number'], [vfsName, 1]);
    if (rc !== SQLite.SQLITE_OK)
      throw SqlFailure.fromResultCode(Number(rc), 'Cannot add encryption to the VFS');
    return { module, sqlite3 };
  })();
  return runtime;
}

/**
 * Starts loading the module and its file system before the first open asks for them; a failure is
 * left for that open to report.
 */
export function warmSqliteRuntime(): void {
  // The catch keeps a failed early load from becoming an unhandled rejection. The stored promise
  // itself stays rejected, so an open awaiting it still gets the error.
  loadRuntime().catch(() => undefined);
}

export class WaSqliteEngine implements SqlEngine {
  readonly #runtime: Runtime;
  readonly #db: number;
  /**
   * Maps SQL text to a statement handle. The handles live in the module's memory and are not
   * garbage collected, so whatever leaves this cache must be finalized.
   */
  readonly #prepared = new StatementCache<number>(statementCacheSize);

  private constructor(runtime: Runtime, db: number) {
    this.#runtime = runtime;
    this.#db = db;
  }

  static async open(file: string): Promise<WaSqliteEngine> {
    return translateErrors(async () => {
      const loaded = await loadRuntime();
      const db = await loaded.sqlite3.open_v2(file, SQLite.SQLITE_OPEN_CREATE | SQLite.SQLITE_OPEN_READWRITE);
      return new WaSqliteEngine(loaded, db);
    });
  }

  /**
   * Results come back in statement order. The first failure ends the run and is thrown; statements
   * before it have already taken effect and are not undone here, which is left to the surrounding
   * transaction.
   */
  async run(statements: readonly SqlStatement[], options?: SqlRunOptions): Promise<readonly SqlResult[]> {
    // A nonzero autocommit state means no transaction is open. Without this check, statements
    // meant for a transaction that has already ended would each commit on their own.
    if (options?.inTransaction === true && this.#runtime.sqlite3.get_autocommit(this.#db) !== 0)
      throw transactionEnded();
    const results: SqlResult[] = [];
    for (const statement of statements) {
      results.push(await translateErrors(() => this.#runOne(statement)));
    }
    return results;
  }

  async close(): Promise<void> {
    const { sqlite3 } = this.#runtime;
    await translateErrors(async () => {
      // Statements go first because SQLite refuses to close a connection that still has
      // unfinalized ones.
      for (const stmt of this.#prepared.clear()) await sqlite3.finalize(stmt);
      await sqlite3.close(this.#db);
    });
  }

  async #runOne(statement: SqlStatement): Promise<SqlResult> {
    const { sqlite3 } = this.#runtime;
    const stmt = await this.#prepare(statement.sql);
    const parameters = statement.parameters ?? [];
    // A reset keeps the bound values, so a cached statement would otherwise still hold those of
    // its previous use.
    sqlite3.clear_bindings(stmt);
    const expected = sqlite3.bind_parameter_count(stmt);
    // wa-sqlite would leave missing values NULL; both builds refuse a mismatch instead.
    if (expected !== parameters.length) {
      // Thrown before the first step, so the statement needs no reset and stays usable in the
      // cache. One value for `VALUES (?, ?)` gives "Too few", three give "Too many".
      throw new SqlFailure(
        'PARAMETER_COUNT',
        `Too ${parameters.length < expected ? 'few' : 'many'} parameter values were provided`,
      );
    }
    // SQLite numbers parameters from 1, the array from 0.
    parameters.forEach((value, index) => this.#bind(stmt, index + 1, value));
    const columns = sqlite3.column_names(stmt);
    const rows: SqlRow[] = [];
    try {
      while ((await sqlite3.step(stmt)) === SQLite.SQLITE_ROW) {
        rows.push(this.#row(statement, stmt, columns));
      }
    } catch (error) {
      // The step's failure is the one to report; the reset only repeats it.
      await sqlite3.reset(stmt).catch(() => undefined);
      throw error;
    }
    // A statement left unreset would keep its read transaction open.
    await sqlite3.reset(stmt);
    // Having columns, not having rows, decides the shape: a SELECT that finds nothing returns
    // empty rows without a change count, and so does an INSERT with RETURNING.
    if (columns.length > 0) return { rows };
    return { rows, changes: sqlite3.changes(this.#db), lastInsertRowid: this.#lastInsertRowid() };
  }

  /**
   * Returns a handle that the cache owns, so the caller resets it after use but must not finalize
   * it. The SQL text is the key, so texts that differ by a space are prepared separately.
   */
  async #prepare(sql: string): Promise<number> {
    const cached = this.#prepared.get(sql);
    if (cached !== undefined) return cached;
    const { sqlite3 } = this.#runtime;
    // `unscoped` stops the iterator from finalizing a statement when it moves on, which would
    // destroy the handle about to be cached.
    const iterator = sqlite3.statements(this.#db, sql, { unscoped: true })[Symbol.asyncIterator]();
    const first = await iterator.next();
    if (first.done === true)
      throw new SqlFailure('INVALID_STATEMENT', 'The supplied SQL string contains no statements');
    const stmt = first.value;
    // Asking for a second statement is how extra SQL is noticed: "SELECT 1; SELECT 2" yields one
    // here and is refused before either has run.
    const second = await iterator.next();
    if (second.done !== true) {
      // Neither statement has reached the cache, so both are released here, and then the iterator
      // is ended early.
      await sqlite3.finalize(second.value);
      await sqlite3.finalize(stmt);
      await iterator.return?.();
      throw new SqlFailure('MULTIPLE_STATEMENTS', 'The supplied SQL string contains more than one statement');
    }
    // Adding to a full cache pushes out another statement, whose handle is returned and would leak
    // if it were not finalized.
    const evicted = this.#prepared.add(sql, stmt);
    if (evicted !== undefined) await sqlite3.finalize(evicted);
    return stmt;
  }

  /**
   * The JavaScript type picks the SQLite type. A number goes in as INTEGER when it is a safe
   * integer, so 3 and 3.0 are stored alike, and as REAL otherwise, as 1.5 is.
   */
  #bind(stmt: number, index: number, value: SqlValue): void {
    const { sqlite3, module } = this.#runtime;
    if (value === null) {
      sqlite3.bind_null(stmt, index);
    } else if (typeof value === 'number') {
      // wa-sqlite binds whole numbers beyond 32 bits as REAL; both builds bind them as INTEGER.
      if (Number.isSafeInteger(value)) sqlite3.bind_int64(stmt, index, BigInt(value));
      else sqlite3.bind_double(stmt, index, value);
    } else if (typeof value === 'bigint') {
      sqlite3.bind_int64(stmt, index, value);
    } else if (typeof value === 'string') {
      sqlite3.bind_text(stmt, index, value);
    } else if (value.byteLength === 0) {
      // An empty allocation is a null pointer, which SQLite would store as NULL.
      const rc = module.ccall(
        'sqlite3_bind_zeroblob',
        'number',
        ['number', 'number', 'number'],
        [stmt, index, 0],
      );
      if (rc !== SQLite.SQLITE_OK) throw SqlFailure.fromResultCode(Number(rc), 'Cannot bind an empty blob');
    } else {
      sqlite3.bind_blob(stmt, index, value);
    }
  }

  #row(statement: SqlStatement, stmt: number, columns: readonly string[]): SqlRow {
    const { sqlite3 } = this.#runtime;
    // Columns are keyed by name, so a repeated name keeps the last value: `SELECT 1 AS a, 2 AS a`
    // gives `{ a: 2 }`. Queries that need both must use aliases.
    const row: Record<string, SqlValue> = {};
    columns.forEach((column, index) => {
      switch (sqlite3.column_type(stmt, index)) {
        case SQLite.SQLITE_INTEGER:
          // Columns the statement asks for as bigint are read as 64 bits whatever their size. For
          // the others the library picks the type, so a large value can still arrive as a bigint.
          row[column] = SqlStatement.wantsBigint(statement, column)
            ? sqlite3.column_int64(stmt, index)
            : (sqlite3.column(stmt, index) as number | bigint);
          break;
        case SQLite.SQLITE_FLOAT:
          row[column] = sqlite3.column_double(stmt, index);
          break;
        case SQLite.SQLITE_TEXT:
          row[column] = sqlite3.column_text(stmt, index);
          break;
        case SQLite.SQLITE_BLOB:
          // The engine's view aliases its memory; the row keeps its own copy.
          row[column] = sqlite3.column_blob(stmt, index).slice();
          break;
        default:
          // What remains is SQL NULL.
          row[column] = null;
      }
    });
    return row;
  }

  #lastInsertRowid(): bigint {
    const { module } = this.#runtime;
    const low = module._sqlite3_last_insert_rowid(this.#db);
    // The 64-bit result arrives in two halves, the upper one in a slot that another call may
    // overwrite, so it is read straight after the call.
    const high = module.getTempRet0();
    // `>>> 0` makes the low half unsigned, since a set top bit arrives as a negative number and
    // its sign would spill into the high half. High 1 and low 5 give 4294967301; high -1 and low
    // -1 give -1.
    return BigInt.asIntN(64, (BigInt(high) << 32n) | BigInt(low >>> 0));
  }
}

/**
 * Existing `SqlFailure`s pass unchanged, so specific codes such as PARAMETER_COUNT survive.
 * Library errors keep their numeric result code, and anything else becomes a general SQLITE_ERROR.
 */
async function translateErrors<T>(action: () => Promise<T>): Promise<T> {
  try {
    return await action();
  } catch (error) {
    if (error instanceof SqlFailure) throw error;
    if (error instanceof SQLite.SQLiteError) {
      const code: unknown = error.code;
      throw SqlFailure.fromResultCode(typeof code === 'number' ? code : SQLite.SQLITE_ERROR, error.message);
    }
    throw new SqlFailure('SQLITE_ERROR', error instanceof Error ? error.message : String(error));
  }
}
