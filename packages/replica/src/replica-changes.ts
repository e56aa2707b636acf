/**
 * What a commit changed: its tables, and per table the conversations whose rows changed when every
 * write there could name them. A watcher that reads rows per conversation re-reads only those.
 */
import type { ReplicaTableName } from './schema/replica-tables';

export class ReplicaChanges {
  /** A table without a set changed in rows nobody named. */
  readonly #tables = new Map<ReplicaTableName, Set<string> | undefined>();

  /** Changes of `tables` in rows nobody named. */
  static of(tables: Iterable<ReplicaTableName>): ReplicaChanges {
    const changes = new ReplicaChanges();
    for (const table of tables) changes.note(table, undefined);
    return changes;
  }

  get size(): number {
    return this.#tables.size;
  }

  has(table: ReplicaTableName): boolean {
    return this.#tables.has(table);
  }

  /** `conversations` names every conversation whose rows changed; undefined when that is not known. */
  note(table: ReplicaTableName, conversations: Iterable<string> | undefined): void {
    if (!this.#tables.has(table)) {
      this.#tables.set(table, conversations === undefined ? undefined : new Set(conversations));
      return;
    }
    const named = this.#tables.get(table);
    if (named === undefined) return;
    if (conversations === undefined) this.#tables.set(table, undefined);
    else for (const id of conversations) named.add(id);
  }

  add(other: ReplicaChanges): void {
    for (const [table, conversations] of other.#tables) this.note(table, conversations);
  }

  /** The conversations whose rows changed in any of `tables`; undefined when a change there named none. */
  conversationsIn(tables: readonly ReplicaTableName[]): ReadonlySet<string> | undefined {
    const union = new Set<string>();
    for (const table of tables) {
      if (!this.#tables.has(table)) continue;
      const named = this.#tables.get(table);
      if (named === undefined) return undefined;
      for (const id of named) union.add(id);
    }
    return union;
  }
}
