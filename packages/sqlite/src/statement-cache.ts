/** Prepared statements by SQL text, dropping the least recently used one beyond `capacity`. */
export class StatementCache<S> {
  readonly #entries = new Map<string, S>();

  constructor(readonly capacity: number) {}

  get(sql: string): S | undefined {
    const cached = this.#entries.get(sql);
    if (cached !== undefined) {
      this.#entries.delete(sql);
      this.#entries.set(sql, cached);
    }
    return cached;
  }

  /** Adds `statement` and returns the one it pushed out, which the caller must finalize. */
  add(sql: string, statement: S): S | undefined {
    this.#entries.set(sql, statement);
    if (this.#entries.size <= this.capacity) return undefined;
    const oldest = this.#entries.entries().next();
    if (oldest.done === true) return undefined;
    this.#entries.delete(oldest.value[0]);
    return oldest.value[1];
  }

  /** Empties the cache, returning what it held. */
  clear(): S[] {
    const all = [...this.#entries.values()];
    this.#entries.clear();
    return all;
  }
}
