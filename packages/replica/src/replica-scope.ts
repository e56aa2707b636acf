/**
 * Statements of the replica, on the database or inside one of its transactions. Every statement's
 * changed tables are noted (declared by the statement, or named by its Kysely query), with the
 * conversations a statement names; a transaction's notes reach the watchers only after the
 * outermost commit, and a rolled-back transaction or savepoint drops its own.
 */
import type { SqlExecutor, SqlResult, SqlRow, SqlStatement, SqlTransaction } from '@ferrow/sqlite';
import { sqlKysely } from '@ferrow/sqlite';
import type {
  Kysely,
  KyselyPlugin,
  PluginTransformQueryArgs,
  PluginTransformResultArgs,
  QueryId,
} from 'kysely';
import type { QueryResult, RootOperationNode, UnknownRow } from 'kysely';
import { ReplicaChanges } from './replica-changes';
import { ReplicaFailure } from './replica-failure';
import { changedTable, type ReplicaStatement } from './replica-statement';
import { bigintColumns, replicaTables, type ReplicaDb, type ReplicaTableName } from './schema/replica-tables';

export interface ReplicaScope {
  /** Typed queries whose statements run on this scope. */
  readonly db: Kysely<ReplicaDb>;
  execute(statement: ReplicaStatement): Promise<SqlResult>;
  query(statement: ReplicaStatement): Promise<readonly SqlRow[]>;
  /** Many statements in one round trip, in order; not atomic by itself. */
  batch(statements: readonly ReplicaStatement[]): Promise<readonly SqlResult[]>;
  /** One transaction: BEGIN IMMEDIATE on the database, a savepoint inside a transaction. */
  transaction<T>(body: (transaction: ReplicaTransaction) => Promise<T>): Promise<T>;
  /** Marks tables as updated without writing them, so that their watchers read again. */
  announce(...tables: readonly ReplicaTableName[]): void;
  /** As `announce`, for the rows of these conversations only; none when no row changed. */
  announceConversations(conversations: readonly string[], ...tables: readonly ReplicaTableName[]): void;
}

export interface ReplicaTransaction extends ReplicaScope {
  /** 1 for the outermost transaction, more for savepoints inside it. */
  readonly depth: number;
  /**
   * Statements sent with the commit, in its round trip, after everything else; when one fails the
   * transaction fails and nothing of it stays.
   */
  last(...statements: readonly ReplicaStatement[]): void;
}

export type ChangeSink = (changes: ReplicaChanges) => void;

const everyTable: readonly ReplicaTableName[] = replicaTables.map((table) => table.name);

/**
 * Raw SQL that declares nothing (a tool's or a test's own statement) may have written anything:
 * when the engine reports changed rows, every table counts as changed. Watchers then read once
 * more and drop what is equal.
 */
function undeclaredChanges(result: { readonly rows: readonly unknown[]; readonly changes?: number }) {
  return result.changes !== undefined && result.changes > 0 ? everyTable : [];
}

/** `seq` is read as a bigint unless a statement says otherwise, so it stays exact on every driver. */
function withBigints(statement: ReplicaStatement): SqlStatement {
  const { sql, parameters, bigints = bigintColumns } = statement;
  return { sql, parameters, bigints };
}

/** One level of the replica: the database itself (`publish` given) or one open transaction. */
export class ReplicaLevel implements ReplicaTransaction {
  readonly #sql: SqlExecutor;
  readonly #checkUsable: () => void;
  /** Given on the database: each statement there commits by itself, so its changes go out at once. */
  readonly #publish: ChangeSink | undefined;
  readonly #changes = new ReplicaChanges();
  #last: ReplicaStatement[] = [];
  #db: Kysely<ReplicaDb> | undefined;
  readonly depth: number;

  constructor(sql: SqlExecutor, depth: number, checkUsable: () => void, publish?: ChangeSink) {
    this.#sql = sql;
    this.depth = depth;
    this.#checkUsable = checkUsable;
    this.#publish = publish;
  }

  get db(): Kysely<ReplicaDb> {
    this.#db ??= sqlKysely<ReplicaDb>(new KyselyExecutor(this), {
      bigints: bigintColumns,
      plugins: [new KyselyChanges((changes) => this.#take(changes))],
    });
    return this.#db;
  }

  async execute(statement: ReplicaStatement): Promise<SqlResult> {
    const [result] = await this.batch([statement]);
    if (result === undefined)
      throw new ReplicaFailure('DATABASE_UNAVAILABLE', 'The engine answered no result');
    return result;
  }

  async query(statement: ReplicaStatement): Promise<readonly SqlRow[]> {
    return (await this.execute(statement)).rows;
  }

  async batch(statements: readonly ReplicaStatement[]): Promise<readonly SqlResult[]> {
    this.#checkUsable();
    // Noted before the statements run: a caller may catch a failure halfway and still commit
    // what ran before it. Noting a table that did not change costs one equal re-read.
    const changes = new ReplicaChanges();
    for (const statement of statements) {
      for (const table of statement.changes ?? []) changes.note(table, statement.conversations);
    }
    const undeclared = statements.some((statement) => statement.changes === undefined);
    let results: readonly SqlResult[] | undefined;
    try {
      results = await this.#sql.batch(statements.map(withBigints));
      return results;
    } finally {
      if (undeclared) {
        const changed = results?.flatMap((result, i) =>
          statements[i]?.changes === undefined ? undeclaredChanges(result) : [],
        );
        for (const table of changed ?? everyTable) changes.note(table, undefined);
      }
      this.#take(changes);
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
    const last = inner.#last;
    // Noted as a batch notes its own; they reach the level above only once the commit succeeds.
    for (const statement of last) {
      for (const table of statement.changes ?? everyTable)
        inner.#changes.note(table, statement.changes === undefined ? undefined : statement.conversations);
    }
    await sql.commit(last.map(withBigints));
    this.#take(inner.#changes);
    return result;
  }

  last(...statements: readonly ReplicaStatement[]): void {
    this.#checkUsable();
    this.#last.push(...statements);
  }

  announce(...tables: readonly ReplicaTableName[]): void {
    this.#take(ReplicaChanges.of(tables));
  }

  announceConversations(conversations: readonly string[], ...tables: readonly ReplicaTableName[]): void {
    const changes = new ReplicaChanges();
    for (const table of tables) changes.note(table, conversations);
    this.#take(changes);
  }

  #take(changes: ReplicaChanges): void {
    if (changes.size === 0) return;
    if (this.#publish !== undefined) this.#publish(changes);
    else this.#changes.add(changes);
  }
}

/** What Kysely runs on: the level's statements, so their writes are noted like any other. */
class KyselyExecutor implements SqlExecutor {
  readonly #level: ReplicaLevel;

  constructor(level: ReplicaLevel) {
    this.#level = level;
  }

  // Kysely's queries declare nothing here: `KyselyChanges` notes what each one changed.
  execute(statement: SqlStatement): Promise<SqlResult> {
    return this.#level.execute({ ...statement, changes: [] });
  }

  query(statement: SqlStatement): Promise<readonly SqlRow[]> {
    return this.#level.query({ ...statement, changes: [] });
  }

  batch(statements: readonly SqlStatement[]): Promise<readonly SqlResult[]> {
    return this.#level.batch(statements.map((statement) => ({ ...statement, changes: [] })));
  }

  // Kysely's own transactions would bypass the change notes; replica transactions nest instead.
  begin(): Promise<SqlTransaction> {
    return Promise.reject(new TypeError('Use the replica transaction instead of a Kysely transaction'));
  }

  transaction<T>(): Promise<T> {
    return Promise.reject(new TypeError('Use the replica transaction instead of a Kysely transaction'));
  }
}

/**
 * Notes the table each Kysely query changed once it ran: the insert, update or delete target its
 * tree names, or, for raw SQL through Kysely that changed rows, every table. A failed statement
 * changed nothing, so only results are noted.
 */
class KyselyChanges implements KyselyPlugin {
  readonly #take: ChangeSink;
  readonly #pending = new WeakMap<QueryId, readonly ReplicaTableName[] | 'raw'>();

  constructor(take: ChangeSink) {
    this.#take = take;
  }

  transformQuery({ node, queryId }: PluginTransformQueryArgs): RootOperationNode {
    const table = changedTable(node);
    if (table !== undefined) this.#pending.set(queryId, [table]);
    else if (node.kind === 'RawNode') this.#pending.set(queryId, 'raw');
    return node;
  }

  async transformResult({ queryId, result }: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    const pending = this.#pending.get(queryId);
    this.#pending.delete(queryId);
    // Kysely's queries name no conversations: their watchers read whole.
    if (pending === 'raw') {
      if (result.numAffectedRows !== undefined && result.numAffectedRows > 0n)
        this.#take(ReplicaChanges.of(everyTable));
    } else if (pending !== undefined) {
      this.#take(ReplicaChanges.of(pending));
    }
    return result;
  }
}
