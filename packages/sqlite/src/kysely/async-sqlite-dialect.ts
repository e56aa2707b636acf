import type {
  CompiledQuery,
  DatabaseConnection,
  DatabaseIntrospector,
  Dialect,
  DialectAdapter,
  Driver,
  KyselyPlugin,
  QueryCompiler,
  QueryResult,
} from 'kysely';
import { Kysely, SqliteAdapter, SqliteIntrospector, SqliteQueryCompiler } from 'kysely';
import type { SqlExecutor, SqlTransaction } from '../sql-connection';
import { SqlFailure } from '../sql-failure';
import type { SqlStatement, SqlValue } from '../sql-statement';

export interface AsyncSqliteDialectOptions {
  /** The connection, or a caller's open transaction whose statements the queries join. */
  readonly executor: SqlExecutor;
  /** Columns read as `bigint` in every query's rows, such as "seq". */
  readonly bigints?: readonly string[];
}

/** Kysely's SQLite dialect over the async connection; its transactions are this connection's. */
export class AsyncSqliteDialect implements Dialect {
  readonly #options: AsyncSqliteDialectOptions;

  constructor(options: AsyncSqliteDialectOptions) {
    this.#options = options;
  }

  createDriver(): Driver {
    return new AsyncSqliteDriver(this.#options);
  }

  createQueryCompiler(): QueryCompiler {
    return new SqliteQueryCompiler();
  }

  createAdapter(): DialectAdapter {
    return new SqliteAdapter();
  }

  createIntrospector(db: Kysely<unknown>): DatabaseIntrospector {
    return new SqliteIntrospector(db);
  }
}

/**
 * A typed query builder whose statements run on `executor`: on the connection, or inside a
 * transaction the caller owns, so raw statements and Kysely queries share it.
 */
export function sqlKysely<Database>(
  executor: SqlExecutor,
  options: Omit<AsyncSqliteDialectOptions, 'executor'> & { readonly plugins?: KyselyPlugin[] } = {},
): Kysely<Database> {
  const { plugins, ...dialect } = options;
  return new Kysely<Database>({ dialect: new AsyncSqliteDialect({ ...dialect, executor }), plugins });
}

class AsyncSqliteDriver implements Driver {
  readonly #options: AsyncSqliteDialectOptions;

  constructor(options: AsyncSqliteDialectOptions) {
    this.#options = options;
  }

  async init(): Promise<void> {}

  async acquireConnection(): Promise<DatabaseConnection> {
    return new AsyncSqliteConnection(this.#options);
  }

  async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await asConnection(connection).begin();
  }

  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    await asConnection(connection).end(undefined, 'commit');
  }

  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    await asConnection(connection).end(undefined, 'rollback');
  }

  async savepoint(connection: DatabaseConnection, savepointName: string): Promise<void> {
    await asConnection(connection).begin(savepointName);
  }

  async rollbackToSavepoint(connection: DatabaseConnection, savepointName: string): Promise<void> {
    // The savepoint stays open after a rollback to it, as in SQL, until Kysely releases it.
    const kyselyConnection = asConnection(connection);
    await kyselyConnection.end(savepointName, 'rollback');
    await kyselyConnection.begin(savepointName);
  }

  async releaseSavepoint(connection: DatabaseConnection, savepointName: string): Promise<void> {
    await asConnection(connection).end(savepointName, 'commit');
  }

  async releaseConnection(): Promise<void> {}

  async destroy(): Promise<void> {}
}

function asConnection(connection: DatabaseConnection): AsyncSqliteConnection {
  if (!(connection instanceof AsyncSqliteConnection)) throw new TypeError('Not a connection of this dialect');
  return connection;
}

interface OpenLevel {
  readonly name: string | undefined;
  readonly transaction: SqlTransaction;
}

/**
 * One Kysely connection: queries go to the innermost transaction Kysely opened on it, else to
 * the executor. Kysely's named savepoints map to nested transactions of the connection.
 */
class AsyncSqliteConnection implements DatabaseConnection {
  readonly #options: AsyncSqliteDialectOptions;
  readonly #levels: OpenLevel[] = [];

  constructor(options: AsyncSqliteDialectOptions) {
    this.#options = options;
  }

  async executeQuery<R>(compiledQuery: CompiledQuery): Promise<QueryResult<R>> {
    const statement: SqlStatement = {
      sql: compiledQuery.sql,
      parameters: compiledQuery.parameters as readonly SqlValue[],
      ...(this.#options.bigints === undefined ? {} : { bigints: this.#options.bigints }),
    };
    const result = await this.#current().execute(statement);
    const rows = result.rows as R[];
    if (result.changes === undefined) return { rows };
    return { rows, numAffectedRows: BigInt(result.changes), insertId: result.lastInsertRowid };
  }

  async *streamQuery<R>(compiledQuery: CompiledQuery): AsyncIterableIterator<QueryResult<R>> {
    yield await this.executeQuery<R>(compiledQuery);
  }

  async begin(name?: string): Promise<void> {
    this.#levels.push({ name, transaction: await this.#current().begin() });
  }

  /** Ends the named savepoint (with everything opened after it), or the outermost transaction. */
  async end(name: string | undefined, how: 'commit' | 'rollback'): Promise<void> {
    const index = name === undefined ? 0 : this.#levels.findLastIndex((level) => level.name === name);
    if (index < 0 || index >= this.#levels.length) {
      throw new SqlFailure('TRANSACTION_ENDED', `No open transaction ${name ?? ''}`.trim());
    }
    const ending = this.#levels.splice(index).reverse();
    for (const level of ending) {
      if (how === 'commit') await level.transaction.commit();
      else await level.transaction.rollback();
    }
  }

  #current(): SqlExecutor {
    return this.#levels.at(-1)?.transaction ?? this.#options.executor;
  }
}
