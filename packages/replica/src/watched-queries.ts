/**
 * Watched queries: each declares the tables it reads; a commit that touched one of them reads it
 * again. A value equal to the last one passed on is dropped. Commits that arrive while a read is
 * in flight are folded into one more read after it, so the last commit is never missed.
 */
import { equals } from '@ferrow/models';
import type { SqlRow, SqlStatement } from '@ferrow/sqlite';
import type { ReplicaScope } from './replica-scope';
import { sameQueryRow, sameQueryRows } from './same-query-row';
import type { ReplicaTableName } from './schema/replica-tables';

export interface WatchedQuery<T> {
  readonly reads: readonly ReplicaTableName[];
  /** Reads the value; runs on the database, outside any transaction of its callers. */
  read(scope: ReplicaScope): Promise<T>;
  /** Whether `next` need not be passed on after `previous`; deep equality unless given. */
  same?(previous: T, next: T): boolean;
}

export interface WatchListener<T> {
  next(value: T): void;
  /** A failed read; the watch goes on and reads again after the next commit of its tables. */
  error?(failure: unknown): void;
}

export const WatchedQuery = {
  /** All rows of one statement, passed on when they differ as query rows. */
  rows(reads: readonly ReplicaTableName[], statement: SqlStatement): WatchedQuery<readonly SqlRow[]> {
    return { reads, read: (scope) => scope.query(statement), same: sameQueryRows };
  },

  /** The first row of one statement, or undefined when there is none. */
  row(reads: readonly ReplicaTableName[], statement: SqlStatement): WatchedQuery<SqlRow | undefined> {
    return { reads, read: async (scope) => (await scope.query(statement))[0], same: sameQueryRow };
  },
};

export type FailureSink = (failure: unknown) => void;

export class WatchedQueries {
  readonly #scope: ReplicaScope;
  readonly #reportFailure: FailureSink;
  readonly #watchers = new Set<Watcher<never>>();

  constructor(scope: ReplicaScope, reportFailure: FailureSink) {
    this.#scope = scope;
    this.#reportFailure = reportFailure;
  }

  /** Reads at once, then after every commit of the read tables; the result ends the watch. */
  watch<T>(query: WatchedQuery<T>, listener: WatchListener<T>): () => void {
    const watcher = new Watcher(query, listener, this.#scope, this.#reportFailure);
    this.#watchers.add(watcher as Watcher<never>);
    watcher.invalidate();
    return () => {
      watcher.end();
      this.#watchers.delete(watcher as Watcher<never>);
    };
  }

  /** Called after each commit with the tables it wrote or announced. */
  changed(tables: ReadonlySet<ReplicaTableName>): void {
    for (const watcher of this.#watchers) {
      if (watcher.reads.some((table) => tables.has(table))) watcher.invalidate();
    }
  }

  close(): void {
    for (const watcher of this.#watchers) watcher.end();
    this.#watchers.clear();
  }

  /** Resolves once no watch is reading: every commit so far has been read and passed on. */
  async settled(): Promise<void> {
    for (;;) {
      const reading = [...this.#watchers].flatMap((watcher) => watcher.reading ?? []);
      if (reading.length === 0) return;
      await Promise.all(reading);
    }
  }
}

class Watcher<T> {
  readonly #query: WatchedQuery<T>;
  readonly #listener: WatchListener<T>;
  readonly #scope: ReplicaScope;
  readonly #reportFailure: FailureSink;
  #reading: Promise<void> | undefined;
  #stale = false;
  #ended = false;
  #last: { readonly value: T } | undefined;

  constructor(
    query: WatchedQuery<T>,
    listener: WatchListener<T>,
    scope: ReplicaScope,
    reportFailure: FailureSink,
  ) {
    this.#query = query;
    this.#listener = listener;
    this.#scope = scope;
    this.#reportFailure = reportFailure;
  }

  get reads(): readonly ReplicaTableName[] {
    return this.#query.reads;
  }

  get reading(): Promise<void> | undefined {
    return this.#reading;
  }

  invalidate(): void {
    if (this.#ended) return;
    this.#stale = true;
    this.#start();
  }

  #start(): void {
    if (this.#reading !== undefined) return;
    this.#reading = this.#readUntilFresh()
      .catch(this.#reportFailure)
      .finally(() => {
        this.#reading = undefined;
        // A commit may land between the last read and this point; it still needs its read.
        if (this.#stale && !this.#ended) this.#start();
      });
  }

  end(): void {
    this.#ended = true;
  }

  async #readUntilFresh(): Promise<void> {
    while (this.#stale && !this.#ended) {
      this.#stale = false;
      await this.#readOnce();
    }
  }

  async #readOnce(): Promise<void> {
    let value: T;
    try {
      value = await this.#query.read(this.#scope);
    } catch (failure) {
      if (this.#ended) return;
      // After a failure the next good value is news, even when it equals the one before.
      this.#last = undefined;
      this.#deliver(() => {
        if (this.#listener.error === undefined) throw failure;
        this.#listener.error(failure);
      });
      return;
    }
    if (this.#ended) return;
    if (this.#last !== undefined && this.#same(this.#last.value, value)) return;
    this.#last = { value };
    this.#deliver(() => this.#listener.next(value));
  }

  #same(previous: T, next: T): boolean {
    return this.#query.same === undefined ? equals(previous, next) : this.#query.same(previous, next);
  }

  /** A listener's own failure must not stop the watch; it goes to the owner's failure sink. */
  #deliver(call: () => void): void {
    try {
      call();
    } catch (failure) {
      this.#reportFailure(failure);
    }
  }
}
