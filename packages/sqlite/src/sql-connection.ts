import { transactionEnded, type SqlEngine, type SqlRunOptions } from './sql-engine';
import { SqlFailure } from './sql-failure';
import type { SqlResult, SqlRow, SqlStatement, SqlValue } from './sql-statement';

/**
 * Statements on one connection, or inside one of its transactions. Calls on an executor run in
 * call order; while a transaction begun on it is open, they wait for that transaction to end.
 */
export interface SqlExecutor {
  execute(statement: SqlStatement): Promise<SqlResult>;
  /** The rows of one statement. */
  query(statement: SqlStatement): Promise<readonly SqlRow[]>;
  /** Many statements in one round trip, in order; the first failure stops the rest. Not atomic by itself. */
  batch(statements: readonly SqlStatement[]): Promise<readonly SqlResult[]>;
  /**
   * Begins a transaction owned by the caller: BEGIN IMMEDIATE on the connection, a SAVEPOINT
   * inside a transaction. The caller ends it with `commit` or `rollback`.
   */
  begin(): Promise<SqlTransaction>;
  /** `begin`, then commit when `body` succeeds or roll back and pass its failure on unchanged. */
  transaction<T>(body: (transaction: SqlTransaction) => Promise<T>): Promise<T>;
}

export interface SqlTransaction extends SqlExecutor {
  /** 1 for the outermost transaction, 2 and more for savepoints inside it. */
  readonly depth: number;
  /**
   * Waits for this transaction's own statements, then commits (or releases the savepoint). `last`
   * run just before in the same round trip; when one of them fails nothing is committed, the
   * transaction is undone and that failure is thrown.
   */
  commit(last?: readonly SqlStatement[]): Promise<void>;
  /** Waits for this transaction's own statements, then undoes everything it wrote. */
  rollback(): Promise<void>;
}

export interface SqlConnection extends SqlExecutor {
  /**
   * Reads in one round trip without waiting for a transaction that holds the connection: on a
   * queueing engine the statements go out at once and may see that transaction's writes before
   * they commit. Only for reads, and only for a first draw that a committed read replaces soon.
   */
  peek(statements: readonly SqlStatement[]): Promise<readonly SqlResult[]>;
  /** Later calls fail with "CLOSED"; statements already accepted still complete first. */
  close(): Promise<void>;
  readonly closed: boolean;
}

/** Builds the connection over a driver's engine. */
export function connectEngine(engine: SqlEngine): SqlConnection {
  return new EngineConnection(engine);
}

type Release = () => void;

/** First come, first served; a holder keeps it across awaits until it releases. */
class Turnstile {
  #tail: Promise<void> = Promise.resolve();

  enter(): Promise<Release> {
    let release: Release = () => undefined;
    const turn = new Promise<void>((resolve) => (release = resolve));
    const before = this.#tail;
    this.#tail = before.then(() => turn);
    return before.then(() => release);
  }
}

/** One level of statements: the connection itself, or one open transaction or savepoint. */
abstract class Scope implements SqlExecutor {
  protected readonly turnstile = new Turnstile();
  /** What the engine is told about this level's statements. */
  protected readonly runOptions: SqlRunOptions | undefined;

  constructor(
    protected readonly engine: SqlEngine,
    readonly depth: number,
  ) {}

  /** Throws when calls on this scope are no longer allowed. */
  protected abstract checkUsable(): void;

  async execute(statement: SqlStatement): Promise<SqlResult> {
    const [result] = await this.batch([statement]);
    if (result === undefined) throw new SqlFailure('PROTOCOL', 'The engine answered no result');
    return result;
  }

  async query(statement: SqlStatement): Promise<readonly SqlRow[]> {
    return (await this.execute(statement)).rows;
  }

  async batch(statements: readonly SqlStatement[]): Promise<readonly SqlResult[]> {
    this.checkUsable();
    statements.forEach(checkStatement);
    const release = await this.turnstile.enter();
    let released = false;
    try {
      this.checkUsable();
      const running = this.engine.run(statements, this.runOptions);
      // A queueing engine keeps working through the next statements while this answer waits for
      // a busy caller's thread.
      if (this.engine.queuesRuns === true) {
        released = true;
        release();
      }
      return await running;
    } finally {
      if (!released) release();
    }
  }

  async begin(): Promise<SqlTransaction> {
    this.checkUsable();
    const release = await this.turnstile.enter();
    try {
      this.checkUsable();
      const transaction = new TransactionScope(this.engine, this.depth + 1, release, () =>
        this.checkUsable(),
      );
      await this.engine.run([{ sql: transaction.beginSql }]);
      return transaction;
    } catch (error) {
      release();
      throw error;
    }
  }

  async transaction<T>(body: (transaction: SqlTransaction) => Promise<T>): Promise<T> {
    const transaction = await this.begin();
    let result: T;
    try {
      result = await body(transaction);
    } catch (error) {
      // The body's failure is what the caller must see; a rollback can only fail here when the
      // engine has already undone the transaction itself.
      await transaction.rollback().catch(() => undefined);
      throw error;
    }
    await transaction.commit();
    return result;
  }
}

class EngineConnection extends Scope implements SqlConnection {
  #closing: Promise<void> | undefined;

  constructor(engine: SqlEngine) {
    super(engine, 0);
  }

  get closed(): boolean {
    return this.#closing !== undefined;
  }

  protected checkUsable(): void {
    if (this.#closing !== undefined) throw SqlFailure.closed();
  }

  async peek(statements: readonly SqlStatement[]): Promise<readonly SqlResult[]> {
    // Another engine runs one caller at a time, so a peek there takes its turn like any read.
    if (this.engine.queuesRuns !== true) return this.batch(statements);
    this.checkUsable();
    statements.forEach(checkStatement);
    return this.engine.run(statements);
  }

  close(): Promise<void> {
    // The engine runs what it already received before the close, so nothing accepted is cut off.
    this.#closing ??= this.engine.close();
    return this.#closing;
  }
}

class TransactionScope extends Scope implements SqlTransaction {
  readonly #releaseParent: Release;
  readonly #checkParent: () => void;
  readonly #name: string;
  #ended = false;
  protected override readonly runOptions: SqlRunOptions = { inTransaction: true };

  constructor(engine: SqlEngine, depth: number, releaseParent: Release, checkParent: () => void) {
    super(engine, depth);
    this.#releaseParent = releaseParent;
    this.#checkParent = checkParent;
    this.#name = `savepoint_${depth}`;
  }

  get beginSql(): string {
    return this.depth === 1 ? 'BEGIN IMMEDIATE' : `SAVEPOINT ${this.#name}`;
  }

  protected checkUsable(): void {
    if (this.#ended) throw transactionEnded();
    this.#checkParent();
  }

  async commit(last: readonly SqlStatement[] = []): Promise<void> {
    last.forEach(checkStatement);
    const ending = { sql: this.depth === 1 ? 'COMMIT' : `RELEASE ${this.#name}` };
    await this.#end(
      () =>
        last.length === 0 ? this.engine.run([ending]) : this.engine.run([...last, ending], this.runOptions),
      true,
    );
  }

  async rollback(): Promise<void> {
    await this.#end(() => this.#undo(), false);
  }

  /**
   * Refuses new calls, waits for the ones already queued here, runs the ending statements and
   * hands the level above back to its callers, whatever happens, so nothing waits forever.
   */
  async #end(finish: () => Promise<unknown>, undoOnFailure: boolean): Promise<void> {
    if (this.#ended) throw transactionEnded();
    this.#ended = true;
    const release = await this.turnstile.enter();
    try {
      this.#checkParent();
      await finish();
    } catch (error) {
      // A failed commit leaves the transaction open; undo it so the connection is usable again.
      // The commit's failure is the one the caller needs, so the undo's own is not reported.
      if (undoOnFailure && !(error instanceof SqlFailure && error.code === 'CLOSED')) {
        await this.#undo().catch(() => undefined);
      }
      throw error;
    } finally {
      release();
      this.#releaseParent();
    }
  }

  async #undo(): Promise<void> {
    await this.engine.run(
      this.depth === 1
        ? [{ sql: 'ROLLBACK' }]
        : [{ sql: `ROLLBACK TO ${this.#name}` }, { sql: `RELEASE ${this.#name}` }],
    );
  }
}

/** Refuses values that an engine would silently turn into something else (or NULL). */
function checkStatement(statement: SqlStatement): void {
  if (typeof statement.sql !== 'string')
    throw new SqlFailure('INVALID_STATEMENT', 'SQL text must be a string');
  statement.parameters?.forEach((value, index) => {
    if (!isSqlValue(value)) {
      throw new SqlFailure(
        'INVALID_PARAMETER',
        `Parameter ${index + 1} is not a number, bigint, text, bytes or null`,
      );
    }
  });
}

const int64Min = -(2n ** 63n);
const int64Max = 2n ** 63n - 1n;

function isSqlValue(value: unknown): value is SqlValue {
  switch (typeof value) {
    case 'number':
    case 'string':
      return true;
    case 'bigint':
      return value >= int64Min && value <= int64Max;
    case 'object':
      return value === null || value instanceof Uint8Array;
    default:
      return false;
  }
}
