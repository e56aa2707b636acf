/**
 * Watched queries: each declares the tables it reads; a commit that touched one of them reads it
 * again. A result the query's comparison finds the same as the last one passed on is dropped while
 * the value projected from it still stands. Commits that arrive while a read is in flight are
 * folded into one more read after it, so the last commit is never missed. A projection whose rows
 * are per conversation may re-read only the conversations the commits since its last read named.
 */
import { equals, type Observer } from '@ferrow/models';
import type { SqlRow, SqlStatement } from '@ferrow/sqlite';
import type { ReplicaChanges } from './replica-changes';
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

/** A watched query whose results are turned into values for a screen. */
export interface Projection<R, V> extends WatchedQuery<R> {
  /** Whether the value projected last still holds now, such as before an expiry. */
  stands?(): boolean;
  /** A failure here is a failed read: the listener's error gets it and the next result is news. */
  project(result: R): V;
  /**
   * The result after commits that changed only the rows of `conversations` in the read tables,
   * built from the last result of this query; without it every read is `read`.
   */
  readChanged?(scope: ReplicaScope, last: R, conversations: ReadonlySet<string>): Promise<R>;
}

/** One running watch of a projection. */
export interface ProjectionWatch {
  /** Nothing is passed on after it. */
  readonly end: () => void;
  /** Projects the last result again at once, or, before there is one, the next however it compares. */
  reproject(): void;
  /**
   * The projection reads something else from now on: reads again, and drops what the reads already
   * in flight return. The next result is still compared with the last one passed on.
   */
  requery(): void;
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
  readonly #watchers = new Set<Watcher<never, never>>();

  constructor(scope: ReplicaScope, reportFailure: FailureSink) {
    this.#scope = scope;
    this.#reportFailure = reportFailure;
  }

  /** Reads at once, then after every commit of the read tables; the result ends the watch. */
  watch<T>(query: WatchedQuery<T>, listener: Observer<T>): () => void {
    const projection: Projection<T, T> = {
      reads: query.reads,
      read: (scope) => query.read(scope),
      same: (previous, next) => sameResult(query, previous, next),
      project: (value) => value,
    };
    return this.watchProjection(projection, listener).end;
  }

  /** Reads at once, then after every commit of the read tables. */
  watchProjection<R, V>(projection: Projection<R, V>, listener: Observer<V>): ProjectionWatch {
    const watcher = new Watcher(projection, listener, this.#scope, this.#reportFailure);
    this.#watchers.add(watcher as Watcher<never, never>);
    watcher.invalidate();
    return {
      end: () => {
        watcher.end();
        this.#watchers.delete(watcher as Watcher<never, never>);
      },
      reproject: () => watcher.reproject(),
      requery: () => watcher.requery(),
    };
  }

  /** Called after each commit with the tables it wrote or announced. */
  changed(changes: ReplicaChanges): void {
    for (const watcher of this.#watchers) {
      if (watcher.reads.some((table) => changes.has(table))) watcher.invalidate(changes);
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

function sameResult<T>(query: WatchedQuery<T>, previous: T, next: T): boolean {
  return query.same === undefined ? equals(previous, next) : query.same(previous, next);
}

class Watcher<R, V> {
  readonly #projection: Projection<R, V>;
  readonly #listener: Observer<V>;
  readonly #scope: ReplicaScope;
  readonly #reportFailure: FailureSink;
  #reading: Promise<void> | undefined;
  #stale = false;
  #ended = false;
  /** Counts the projection's queries; a read of an earlier one is dropped. */
  #query = 0;
  /** Set when the next result is passed on even if it compares the same. */
  #force = false;
  #last: { readonly result: R; readonly query: number } | undefined;
  /** What the commits since the last read began named; undefined when the next read must be whole. */
  #changed: Set<string> | undefined;

  constructor(
    projection: Projection<R, V>,
    listener: Observer<V>,
    scope: ReplicaScope,
    reportFailure: FailureSink,
  ) {
    this.#projection = projection;
    this.#listener = listener;
    this.#scope = scope;
    this.#reportFailure = reportFailure;
  }

  get reads(): readonly ReplicaTableName[] {
    return this.#projection.reads;
  }

  get reading(): Promise<void> | undefined {
    return this.#reading;
  }

  /** Without `changes` the next read is whole. */
  invalidate(changes?: ReplicaChanges): void {
    if (this.#ended) return;
    const named = changes?.conversationsIn(this.reads);
    if (named === undefined) this.#changed = undefined;
    else for (const id of named) this.#changed?.add(id);
    this.#stale = true;
    this.#start();
  }

  requery(): void {
    this.#query++;
    this.invalidate();
  }

  reproject(): void {
    if (this.#ended) return;
    const last = this.#last;
    if (last !== undefined && last.query === this.#query) {
      this.#project(last.result, last.query);
      return;
    }
    this.#force = true;
    if (this.#reading === undefined) this.invalidate();
  }

  end(): void {
    this.#ended = true;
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

  async #readUntilFresh(): Promise<void> {
    while (this.#stale && !this.#ended) {
      this.#stale = false;
      await this.#readOnce();
    }
  }

  async #readOnce(): Promise<void> {
    const query = this.#query;
    const changed = this.#changed;
    this.#changed = new Set();
    const base = this.#last;
    const readChanged = this.#projection.readChanged?.bind(this.#projection);
    let result: R;
    try {
      result =
        changed !== undefined && base !== undefined && base.query === query && readChanged !== undefined
          ? await readChanged(this.#scope, base.result, changed)
          : await this.#projection.read(this.#scope);
    } catch (failure) {
      if (!this.#ended && query === this.#query) this.#fail(failure);
      return;
    }
    if (this.#ended || query !== this.#query) return;
    const last = this.#last;
    if (
      !this.#force &&
      last !== undefined &&
      sameResult(this.#projection, last.result, result) &&
      (this.#projection.stands?.() ?? true)
    ) {
      this.#last = { result: last.result, query };
      return;
    }
    this.#project(result, query);
  }

  #project(result: R, query: number): void {
    this.#force = false;
    let value: V;
    try {
      value = this.#projection.project(result);
    } catch (failure) {
      this.#fail(failure);
      return;
    }
    this.#last = { result, query };
    this.#deliver(() => this.#listener.next(value));
  }

  #fail(failure: unknown): void {
    // After a failure the next good result is news, even when it equals the one before.
    this.#last = undefined;
    this.#deliver(() => {
      if (this.#listener.error === undefined) throw failure;
      this.#listener.error(failure);
    });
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
