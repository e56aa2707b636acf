/**
 * A small least-recently-used map for text measurements kept from one layout to the next. Keys are
 * texts built from everything that decides a measurement, so equal inputs meet in the map.
 */
export class LayoutCache<K extends string | number, V extends NonNullable<unknown>> {
  static readonly #stored: LayoutCache<string | number, NonNullable<unknown>>[] = [];
  static readonly #listeners = new Set<() => void>();
  static #generation = 0;
  static #fontsWatched = false;

  readonly capacity: number;
  // A Map keeps insertion order: the first entry is the least recently used.
  readonly #entries = new Map<K, V>();
  #registered = false;

  constructor(capacity: number) {
    if (!Number.isInteger(capacity) || capacity < 1)
      throw new RangeError('capacity must be a positive integer');
    this.capacity = capacity;
  }

  /** The value, now the most recently used; undefined on a miss, which leaves the order alone. */
  get(key: K): V | undefined {
    const value = this.#entries.get(key);
    if (value === undefined) return undefined;
    this.#entries.delete(key);
    this.#entries.set(key, value);
    return value;
  }

  set(key: K, value: V): void {
    if (!this.#registered) {
      this.#registered = true;
      LayoutCache.#stored.push(this);
      LayoutCache.#watchFonts();
    }
    this.#entries.set(key, value);
    // A store adds at most one entry, so one eviction keeps the bound.
    if (this.#entries.size > this.capacity) this.#entries.delete(this.#entries.keys().next().value!);
  }

  get length(): number {
    return this.#entries.size;
  }

  get registered(): boolean {
    return this.#registered;
  }

  /** Removes every entry; the cache stays registered. */
  clear(): void {
    this.#entries.clear();
  }

  /** Empties every cache that has ever stored, and tells the views that measured with them. */
  static clearAll(): void {
    for (const cache of LayoutCache.#stored) cache.clear();
    LayoutCache.#generation += 1;
    for (const listener of LayoutCache.#listeners) listener();
  }

  /** How many caches have registered, each once. */
  static get storedCount(): number {
    return LayoutCache.#stored.length;
  }

  /** Counts the emptyings, so a view can measure again after one. */
  static get generation(): number {
    return LayoutCache.#generation;
  }

  static subscribe(listener: () => void): () => void {
    LayoutCache.#listeners.add(listener);
    return () => LayoutCache.#listeners.delete(listener);
  }

  // Labels measured before a web font arrived were measured in a fallback font.
  static #watchFonts(): void {
    if (LayoutCache.#fontsWatched || typeof document === 'undefined' || document.fonts === undefined) return;
    LayoutCache.#fontsWatched = true;
    document.fonts.addEventListener('loadingdone', () => LayoutCache.clearAll());
  }
}

/** Empties every text layout cache in use: after the fonts change and when decoded pictures are dropped. */
export function clearTextLayoutCaches(): void {
  LayoutCache.clearAll();
}
