/**
 * Decoded records by their stored text. Decoding is pure, so a text seen before gives back the
 * value decoded then, the very same object; the least recently read texts are forgotten beyond the
 * capacity, except that a list read whole is kept whole.
 */

/** How many whole lists are remembered by their column text. */
const keptLists = 4;
/** The longest list still remembered after a release: a chat's window, not a history paged through. */
const keptListAfterRelease = 200;

export class DecodeCache<T> {
  readonly #decode: (text: string) => T;
  readonly #capacity: number;
  readonly #byText = new Map<string, T>();
  /** The last lists read, newest first: a chat shown again reads the very column it read before. */
  #lists: { readonly column: string; readonly values: readonly T[] }[] = [];

  constructor(decode: (text: string) => T, capacity: number) {
    this.#decode = decode;
    this.#capacity = capacity;
  }

  read(text: string): T {
    const value = this.#lookUp(text);
    this.#trim(this.#capacity);
    return value;
  }

  /** The records of a column holding a JSON array of stored texts, as `json_group_array` makes it. */
  readList(column: string | null): readonly T[] {
    if (column === null || column === '[]') return [];
    const known = this.#lists.find((list) => list.column === column);
    const values = known?.values ?? Object.freeze(storedTexts(column).map((text) => this.#lookUp(text)));
    // Trimming to the capacity alone would drop the list's first texts before its next read asks for them.
    if (known === undefined) this.#trim(Math.max(this.#capacity, values.length));
    this.#lists = [{ column, values }, ...this.#lists.filter((list) => list !== known)].slice(0, keptLists);
    return values;
  }

  get size(): number {
    return this.#byText.size;
  }

  clear(): void {
    this.#byText.clear();
    this.#lists = [];
  }

  /**
   * Lets go of every text beyond the capacity and of the whole lists longer than a window: a list
   * read whole holds its column's text too, and after a long history was paged through that is the
   * largest thing kept, while the window of a chat just left is the one most likely shown again.
   */
  release(): void {
    this.#lists = this.#lists.filter((list) => list.values.length <= keptListAfterRelease);
    this.#trim(this.#capacity);
  }

  #lookUp(text: string): T {
    const known = this.#byText.get(text);
    if (known !== undefined) {
      // Re-inserted so that the map's order stays the order of use.
      this.#byText.delete(text);
      this.#byText.set(text, known);
      return known;
    }
    const value = this.#decode(text);
    this.#byText.set(text, value);
    return value;
  }

  #trim(capacity: number): void {
    for (const oldest of this.#byText.keys()) {
      if (this.#byText.size <= capacity) return;
      this.#byText.delete(oldest);
    }
  }
}

/** The texts of a column holding a JSON array of stored JSON texts; none for a null column. */
export function storedTexts(column: string | null): readonly string[] {
  // Only texts are taken from it, which the platform's reader gives exactly and far faster.
  const texts: unknown = JSON.parse(column ?? '[]');
  if (!Array.isArray(texts)) throw new TypeError('A record column is not a list');
  return (texts as readonly unknown[]).map((text) => {
    if (typeof text !== 'string') throw new TypeError('A stored record is not a text');
    return text;
  });
}
