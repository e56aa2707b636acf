/**
 * Decoded records by their stored text. Decoding is pure, so a text seen before may give back the
 * value decoded then; the least recently read texts are forgotten beyond the capacity.
 */
export class DecodeCache<T> {
  readonly #decode: (text: string) => T;
  readonly #capacity: number;
  readonly #byText = new Map<string, T>();

  constructor(decode: (text: string) => T, capacity: number) {
    this.#decode = decode;
    this.#capacity = capacity;
  }

  read(text: string): T {
    const known = this.#byText.get(text);
    if (known !== undefined) {
      // Re-inserted so that the map's order stays the order of use.
      this.#byText.delete(text);
      this.#byText.set(text, known);
      return known;
    }
    const value = this.#decode(text);
    this.#byText.set(text, value);
    if (this.#byText.size > this.#capacity) {
      const oldest = this.#byText.keys().next();
      if (oldest.done !== true) this.#byText.delete(oldest.value);
    }
    return value;
  }

  get size(): number {
    return this.#byText.size;
  }

  clear(): void {
    this.#byText.clear();
  }
}
