/**
 * The statements of one replica operation. Writes whose results nobody reads are held back and
 * sent in one batch just before the next read (or at the end), so bulk work such as a page of a
 * hundred messages costs a few round trips instead of one per row, while every read still sees
 * every earlier write.
 */
import type { SqlRow } from '@ferrow/sqlite';
import type { ReplicaScope, ReplicaTransaction } from './replica-scope';
import type { ReplicaStatement, TypedStatement } from './replica-statement';
import type { ReplicaTableName } from './schema/replica-tables';

export class ReplicaWrites {
  readonly #transaction: ReplicaTransaction;
  #pending: ReplicaStatement[] = [];

  constructor(transaction: ReplicaTransaction) {
    this.#transaction = transaction;
  }

  /** Runs `body` as one transaction (a savepoint inside another) and sends its last writes. */
  static run<T>(scope: ReplicaScope, body: (writes: ReplicaWrites) => Promise<T>): Promise<T> {
    return scope.transaction(async (transaction) => {
      const writes = new ReplicaWrites(transaction);
      const result = await body(writes);
      await writes.flush();
      return result;
    });
  }

  /** Held back until the next read or the end. */
  write(...statements: readonly ReplicaStatement[]): void {
    this.#pending.push(...statements);
  }

  async rows<R>(statement: TypedStatement<R>): Promise<readonly R[]> {
    await this.flush();
    // The typed query that made the statement promised this shape; the table definitions keep it.
    return (await this.#transaction.query(statement)) as readonly R[];
  }

  async row<R>(statement: TypedStatement<R>): Promise<R | undefined> {
    return (await this.rows(statement))[0];
  }

  async flush(): Promise<void> {
    if (this.#pending.length === 0) return;
    const statements = this.#pending;
    this.#pending = [];
    await this.#transaction.batch(statements);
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
