/**
 * The emoji picked most recently, newest first, kept in the device's preference store. A pick
 * made before the stored list has been read is merged with it, never written over it.
 */
import { Preferences } from '@capacitor/preferences';
import { atom } from 'jotai';

export const emojiRecentsKey = 'emoji.recents.v1';
const maxRecents = 30;

export interface EmojiRecentsStore {
  read(): Promise<readonly string[]>;
  write(list: readonly string[]): Promise<void>;
}

/** A value that is not a JSON array reads as empty; elements other than non-empty strings are skipped. */
export function parseRecents(value: string | null): string[] {
  if (value === null) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch (failure) {
    if (failure instanceof SyntaxError) return [];
    throw failure;
  }
  if (!Array.isArray(parsed)) return [];
  return parsed.filter((entry): entry is string => typeof entry === 'string' && entry !== '');
}

/** On the web the plugin keeps its values in localStorage. */
export class SharedEmojiRecentsStore implements EmojiRecentsStore {
  async read(): Promise<readonly string[]> {
    const { value } = await Preferences.get({ key: emojiRecentsKey });
    return parseRecents(value);
  }

  async write(list: readonly string[]): Promise<void> {
    await Preferences.set({ key: emojiRecentsKey, value: JSON.stringify(list) });
  }
}

export class EmojiRecents {
  readonly #store: EmojiRecentsStore;
  #list: readonly string[] = Object.freeze([]);
  #loaded = false;
  // Every write waits for the read, so the first one cannot replace the stored list unseen.
  #tail: Promise<void>;
  readonly #listeners = new Set<() => void>();

  constructor(store: EmojiRecentsStore) {
    this.#store = store;
    this.#tail = store.read().then(
      (stored) => {
        const picked = this.#list;
        const merged = [...picked, ...stored.filter((emoji) => !picked.includes(emoji))];
        // A longer stored list (not the app's writing) shows whole until a pick cuts it.
        this.#list = Object.freeze(picked.length === 0 ? merged : merged.slice(0, maxRecents));
        this.#loaded = true;
        this.#notify();
      },
      () => {
        this.#loaded = true;
      },
    );
  }

  get value(): readonly string[] {
    return this.#list;
  }

  push(emoji: string): Promise<void> {
    this.#list = Object.freeze(
      [emoji, ...this.#list.filter((other) => other !== emoji)].slice(0, maxRecents),
    );
    this.#notify();
    const pushed = this.#loaded ? this.#list : null;
    const write = this.#tail.then(() => this.#store.write(pushed ?? this.#list));
    // A failed write loses only the write: the list in memory stays as pushed.
    this.#tail = write.catch(() => undefined);
    return this.#tail;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}

export const emojiRecentsStoreProvider = atom<EmojiRecentsStore>(new SharedEmojiRecentsStore());
emojiRecentsStoreProvider.debugLabel = 'emojiRecentsStoreProvider';

export const emojiRecentsProvider = atom((get) => new EmojiRecents(get(emojiRecentsStoreProvider)));
emojiRecentsProvider.debugLabel = 'emojiRecentsProvider';
