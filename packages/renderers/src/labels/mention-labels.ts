/** The display labels of the people a message mentions, by their user ids; never changed once made. */
export class MentionLabels {
  readonly #labels: ReadonlyMap<string, string>;
  readonly #hash: number;

  constructor(labels: Iterable<readonly [id: string, label: string]>) {
    this.#labels = new Map(labels);
    let hash = 0;
    // Summing the pairs' hashes makes the hash independent of insertion order.
    for (const [id, label] of this.#labels) hash = (hash + stringHash(`${id}\u0000${label}`)) | 0;
    this.#hash = hash;
  }

  /** The label of the mentioned user id, or null when the message's labels have none. */
  get(id: string): string | null {
    return this.#labels.get(id) ?? null;
  }

  get size(): number {
    return this.#labels.size;
  }

  hashCode(): number {
    return this.#hash;
  }

  equals(other: unknown): boolean {
    if (!(other instanceof MentionLabels)) return false;
    if (other.#hash !== this.#hash || other.#labels.size !== this.#labels.size) return false;
    for (const [id, label] of this.#labels) if (other.#labels.get(id) !== label) return false;
    return true;
  }
}

function stringHash(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  return hash | 0;
}
