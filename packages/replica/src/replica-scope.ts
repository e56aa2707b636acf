/**
 * Statements of the replica, on the database or inside one of its transactions. Every statement's
 * written tables are noted; a transaction's notes reach the watchers only after the outermost
 * commit, and a rolled-back transaction or savepoint drops its own.
 */
import type { SqlExecutor, SqlResult, SqlRow, SqlStatement, SqlTransaction } from '@ferrow/sqlite';
import { sqlKysely } from '@ferrow/sqlite';
import type { Kysely } from 'kysely';
import { ReplicaFailure } from './replica-failure';
import { bigintColumns, replicaTable, type ReplicaDb, type ReplicaTableName } from './schema/replica-tables';

export interface ReplicaScope {
  /** Typed queries whose statements run on this scope. */
  readonly db: Kysely<ReplicaDb>;
  execute(statement: SqlStatement): Promise<SqlResult>;
  query(statement: SqlStatement): Promise<readonly SqlRow[]>;
  /** Many statements in one round trip, in order; not atomic by itself. */
  batch(statements: readonly SqlStatement[]): Promise<readonly SqlResult[]>;
  /** One transaction: BEGIN IMMEDIATE on the database, a savepoint inside a transaction. */
  transaction<T>(body: (transaction: ReplicaTransaction) => Promise<T>): Promise<T>;
  /** Marks tables as updated without writing them, so that their watchers read again. */
  announce(...tables: readonly ReplicaTableName[]): void;
}

export interface ReplicaTransaction extends ReplicaScope {
  /** 1 for the outermost transaction, more for savepoints inside it. */
  readonly depth: number;
}

export type ChangeSink = (tables: ReadonlySet<ReplicaTableName>) => void;

// Our own statements name their target right after the verb; an upsert's "DO UPDATE SET" and
// anything else that is not a replica table is filtered out by the name lookup.
const writeTarget =
  /\b(?:insert\s+(?:or\s+\w+\s+)?into|replace\s+into|update(?:\s+or\s+\w+)?|delete\s+from)\s+["`[]?(\w+)/gi;

/** The replica tables a statement writes. */
export function writtenTables(sql: string): ReplicaTableName[] {
  const tables: ReplicaTableName[] = [];
  for (const match of sql.matchAll(writeTarget)) {
    const table = replicaTable(match[1] ?? '');
    if (table !== undefined) tables.push(table.name);
  }
  return tables;
}

/** `seq` is read as a bigint unless a statement says otherwise, so it stays exact on every driver. */
function withBigints(statement: SqlStatement): SqlStatement {
  return statement.bigints === undefined ? { ...statement, bigints: bigintColumns } : statement;
}

/** One level of the replica: the database itself (`publish` given) or one open transaction. */
export class ReplicaLevel implements ReplicaTransaction {
  readonly #sql: SqlExecutor;
  readonly #checkUsable: () => void;
  /** Given on the database: each statement there commits by itself, so its changes go out at once. */
  readonly #publish: ChangeSink | undefined;
  readonly #changes = new Set<ReplicaTableName>();
  #db: Kysely<ReplicaDb> | undefined;
  readonly depth: number;

  constructor(sql: SqlExecutor, depth: number, checkUsable: () => void, publish?: ChangeSink) {
    this.#sql = sql;
    this.depth = depth;
    this.#checkUsable = checkUsable;
    this.#publish = publish;
  }

  get db(): Kysely<ReplicaDb> {
    this.#db ??= sqlKysely<ReplicaDb>(new KyselyExecutor(this), { bigints: bigintColumns });
    return this.#db;
  }

  async execute(statement: SqlStatement): Promise<SqlResult> {
    const [result] = await this.batch([statement]);
    if (result === undefined)
      throw new ReplicaFailure('DATABASE_UNAVAILABLE', 'The engine answered no result');
    return result;
  }

  async query(statement: SqlStatement): Promise<readonly SqlRow[]> {
    return (await this.execute(statement)).rows;
  }

  async batch(statements: readonly SqlStatement[]): Promise<readonly SqlResult[]> {
    this.#checkUsable();
    const prepared = statements.map(withBigints);
    // Noted before the statements run: a caller may catch a failure halfway and still commit
    // what ran before it. Announcing a table that did not change costs one equal re-read.
    const tables = new Set(prepared.flatMap((statement) => writtenTables(statement.sql)));
    if (this.#publish === undefined) {
      for (const table of tables) this.#changes.add(table);
      return this.#sql.batch(prepared);
    }
    try {
      return await this.#sql.batch(prepared);
    } finally {
      if (tables.size > 0) this.#publish(tables);
    }
  }

  async transaction<T>(body: (transaction: ReplicaTransaction) => Promise<T>): Promise<T> {
    this.#checkUsable();
    const sql: SqlTransaction = await this.#sql.begin();
    const inner = new ReplicaLevel(sql, sql.depth, this.#checkUsable);
    let result: T;
    try {
      result = await body(inner);
    } catch (error) {
      // The body's failure is the one the caller needs; a rollback fails here only when the
      // engine has already undone the transaction itself.
      await sql.rollback().catch(() => undefined);
      throw error;
    }
    await sql.commit();
    this.#take(inner.#changes);
    return result;
  }

  announce(...tables: readonly ReplicaTableName[]): void {
    this.#take(new Set(tables));
  }

  #take(tables: ReadonlySet<ReplicaTableName>): void {
    if (tables.size === 0) return;
    if (this.#publish !== undefined) this.#publish(tables);
    else for (const table of tables) this.#changes.add(table);
  }
}

/** What Kysely runs on: the level's statements, so their writes are noted like any other. */
class KyselyExecutor implements SqlExecutor {
  readonly #level: ReplicaLevel;

  constructor(level: ReplicaLevel) {
    this.#level = level;
  }

  execute(statement: SqlStatement): Promise<SqlResult> {
    return this.#level.execute(statement);
  }

  query(statement: SqlStatement): Promise<readonly SqlRow[]> {
    return this.#level.query(statement);
  }

  batch(statements: readonly SqlStatement[]): Promise<readonly SqlResult[]> {
    return this.#level.batch(statements);
  }

  // Kysely's own transactions would bypass the change notes; replica transactions nest instead.
  begin(): Promise<SqlTransaction> {
    return Promise.reject(new TypeError('Use the replica transaction instead of a Kysely transaction'));
  }

  transaction<T>(): Promise<T> {
    return Promise.reject(new TypeError('Use the replica transaction instead of a Kysely transaction'));
  }
}
