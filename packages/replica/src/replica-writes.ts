/**
 * The statements of one replica operation. Writes whose results nobody reads are held back and
 * sent in one batch just before the next read (or at the end), so bulk work such as a page of a
 * hundred messages costs a few round trips instead of one per row, while every read still sees
 * every earlier write.
 */
import type { SqlRow, SqlStatement, SqlValue } from '@ferrow/sqlite';
import type { ReplicaScope, ReplicaTransaction } from './replica-scope';
import type { ReplicaTableName } from './schema/replica-tables';

export class ReplicaWrites {
  readonly #transaction: ReplicaTransaction;
  #pending: SqlStatement[] = [];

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

  write(sql: string, ...parameters: readonly SqlValue[]): void {
    this.#pending.push({ sql, parameters });
  }

  /** Statements built elsewhere, held back like the others. */
  push(...statements: readonly SqlStatement[]): void {
    this.#pending.push(...statements);
  }

  async rows(sql: string, ...parameters: readonly SqlValue[]): Promise<readonly SqlRow[]> {
    await this.flush();
    return this.#transaction.query({ sql, parameters });
  }

  async row(sql: string, ...parameters: readonly SqlValue[]): Promise<SqlRow | undefined> {
    return (await this.rows(sql, ...parameters))[0];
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
}

/** A text column of a row read by one of our own statements. */
export function textOf(row: SqlRow, column: string): string {
  const value = row[column];
  if (typeof value !== 'string') throw new TypeError(`Column ${column} is not a text`);
  return value;
}

export function optionalTextOf(row: SqlRow, column: string): string | null {
  const value = row[column];
  return value === null || value === undefined ? null : textOf(row, column);
}
