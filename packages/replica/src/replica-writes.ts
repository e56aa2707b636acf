/**
 * The statements of one replica operation. Writes whose results nobody reads are held back and
 * sent in one batch just before the next read (or at the end), so bulk work such as a page of a
 * hundred messages costs a few round trips instead of one per row, while every read still sees
 * every earlier write.
 */
import type { SqlRow, SqlValue } from '@ferrow/sqlite';
import type { ReplicaScope, ReplicaTransaction } from './replica-scope';
import type { ReplicaStatement, RowsForm, TypedStatement } from './replica-statement';
import type { ReplicaTableName } from './schema/replica-tables';

export class ReplicaWrites {
  readonly #transaction: ReplicaTransaction;
  #pending: ReplicaStatement[] = [];
  /** Batches sent ahead whose answers nobody has looked at yet, oldest first. */
  #sent: Promise<unknown>[] = [];
  /** Batches sent ahead and not answered yet: none means the database waits for the next. */
  #unanswered = 0;

  constructor(transaction: ReplicaTransaction) {
    this.#transaction = transaction;
  }

  /**
   * Runs `body` as one transaction (a savepoint inside another); its last writes go with the
   * commit, in one round trip.
   */
  static run<T>(scope: ReplicaScope, body: (writes: ReplicaWrites) => Promise<T>): Promise<T> {
    return scope.transaction(async (transaction) => {
      const writes = new ReplicaWrites(transaction);
      const result = await body(writes);
      await writes.#answered();
      transaction.last(...joinRows(writes.#pending));
      writes.#pending = [];
      return result;
    });
  }

  /** Held back until the next read or the end. */
  write(...statements: readonly ReplicaStatement[]): void {
    this.#pending.push(...statements);
  }

  /**
   * Sends the held writes without waiting for their answer when the database has nothing left to
   * store, or once they are many, so that a queueing engine stores them while the caller prepares
   * the next. Their failure is the next read's or the end's.
   */
  sendAhead(): void {
    if (this.#pending.length >= sendAheadAt || (this.#unanswered === 0 && this.#pending.length > 0))
      this.#send();
  }

  #send(): void {
    if (this.#pending.length === 0) return;
    const statements = joinRows(this.#pending);
    this.#pending = [];
    const sending = this.#transaction.batch(statements);
    // Looked at by the next read or flush; until then its failure is not an unhandled one.
    this.#unanswered++;
    sending.then(
      () => this.#unanswered--,
      () => this.#unanswered--,
    );
    this.#sent.push(sending);
  }

  /** Throws the first failure of the batches sent ahead. */
  async #answered(): Promise<void> {
    const sent = this.#sent;
    this.#sent = [];
    for (const sending of sent) await sending;
  }

  async rows<R>(statement: TypedStatement<R>): Promise<readonly R[]> {
    const [rows] = await this.reads([statement]);
    return rows;
  }

  /** Several reads in one round trip, after the held writes, which they all see. */
  async reads<const S extends readonly TypedStatement<unknown>[]>(
    reads: S,
  ): Promise<{ readonly [K in keyof S]: S[K] extends TypedStatement<infer R> ? readonly R[] : never }> {
    const statements = joinRows(this.#pending);
    this.#pending = [];
    const written = statements.length;
    statements.push(...reads);
    const reading = this.#transaction.batch(statements);
    if (this.#sent.length > 0) {
      reading.catch(() => undefined);
      await this.#answered();
    }
    const results = await reading;
    // The typed queries that made the statements promised these shapes; the table definitions keep them.
    return reads.map((_, i) => results[written + i]?.rows ?? []) as never;
  }

  async row<R>(statement: TypedStatement<R>): Promise<R | undefined> {
    return (await this.rows(statement))[0];
  }

  async flush(): Promise<void> {
    this.#send();
    await this.#answered();
  }

  /** The transaction itself, for helpers that take one; held writes go first. */
  async scope(): Promise<ReplicaTransaction> {
    await this.flush();
    return this.#transaction;
  }

  /** A nested operation: a savepoint that sees every write so far. */
  async nested<T>(body: (writes: ReplicaWrites) => Promise<T>): Promise<T> {
    await this.flush();
    return ReplicaWrites.run(this.#transaction, body);
  }

  announce(...tables: readonly ReplicaTableName[]): void {
    this.#transaction.announce(...tables);
  }

  announceConversations(conversations: readonly string[], ...tables: readonly ReplicaTableName[]): void {
    this.#transaction.announceConversations(conversations, ...tables);
  }
}

/**
 * Held writes sent ahead at a time while earlier ones are still being stored: a few pages of a sync
 * answer. Sending every page while the database was busy made it slower by more than was saved.
 */
const sendAheadAt = 256;

/** The most rows one statement carries: a few hundred parameters, far below any engine's limit. */
const rowsPerStatement = 128;

/**
 * The statements in their order, each run of the same one-row insert joined into statements of
 * many rows. A run reaches past writes to other tables, which the joined rows may go before: no
 * trigger or foreign key ties one replica table to another, so such writes end the same in either
 * order. A later row of a run may hit the key of an earlier one; SQLite takes the rows of one
 * statement in order, so the upsert ends as the separate statements would. Runs are cut into
 * powers of two, so the engines' statement caches see a few texts per insert, not one per length.
 */
export function joinRows(statements: readonly ReplicaStatement[]): ReplicaStatement[] {
  const joined: ReplicaStatement[] = [];
  const taken = new Set<number>();
  for (let i = 0; i < statements.length; i++) {
    if (taken.has(i)) continue;
    const first = statements[i]!;
    const form = first.rows;
    if (form === undefined) {
      joined.push(first);
      continue;
    }
    const run = [first];
    for (let j = i + 1; j < statements.length; j++) {
      if (taken.has(j)) continue;
      const next = statements[j]!;
      if (next.sql === first.sql) {
        run.push(next);
        taken.add(j);
      } else if (!otherTables(next, first)) {
        break;
      }
    }
    for (let at = 0; at < run.length;) {
      let size = rowsPerStatement;
      while (size > run.length - at) size /= 2;
      joined.push(rowsStatement(form, run.slice(at, at + size)));
      at += size;
    }
  }
  return joined;
}

/** Whether `write` changes only tables that `insert` leaves alone; unknown changes count as shared. */
function otherTables(write: ReplicaStatement, insert: ReplicaStatement): boolean {
  const tables = insert.changes;
  return (
    tables !== undefined &&
    tables.length > 0 &&
    write.changes !== undefined &&
    write.changes.every((table) => !tables.includes(table))
  );
}

/** The text of a many-row insert by its form and row count: a flush builds the same few again and again. */
const rowsTexts = new WeakMap<RowsForm, Map<number, string>>();

function rowsText(form: RowsForm, count: number): string {
  let texts = rowsTexts.get(form);
  if (texts === undefined) rowsTexts.set(form, (texts = new Map<number, string>()));
  let text = texts.get(count);
  if (text === undefined) {
    text = `${form.head} values ${Array.from({ length: count }, () => form.row).join(', ')}${form.tail}`;
    texts.set(count, text);
  }
  return text;
}

function rowsStatement(form: RowsForm, run: readonly ReplicaStatement[]): ReplicaStatement {
  const first = run[0]!;
  if (run.length === 1) return first;
  const parameters: SqlValue[] = [];
  let named: Set<string> | undefined = new Set();
  for (const statement of run) {
    for (const value of statement.parameters ?? []) parameters.push(value);
    if (named === undefined) continue;
    if (statement.conversations === undefined) named = undefined;
    else for (const id of statement.conversations) named.add(id);
  }
  return {
    sql: rowsText(form, run.length),
    parameters,
    ...(first.changes === undefined ? {} : { changes: first.changes }),
    ...(named === undefined ? {} : { conversations: [...named] }),
  };
}

/** A text column of a row read by one of our own raw statements. */
export function textOf(row: SqlRow, column: string): string {
  const value = row[column];
  if (typeof value !== 'string') throw new TypeError(`Column ${column} is not a text`);
  return value;
}

export function optionalTextOf(row: SqlRow, column: string): string | null {
  const value = row[column];
  return value === null || value === undefined ? null : textOf(row, column);
}
