/**
 * The browser's stand-in for the device address book, which a browser cannot reach: a list of
 * contacts that tests and development hooks fill and change, and the change channel the native host
 * would serve. Only development builds create it.
 */
import type {
  AddressBookContact,
  AddressBookSource,
  ChangeChannel,
  ChangeMessage,
} from '../application/device-contacts';

export interface StandInEntry {
  readonly id: string;
  readonly name: string | null;
  readonly phones: readonly string[];
}

export class StandInAddressBook implements AddressBookSource, ChangeChannel {
  #entries: StandInEntry[] = [];
  #failReads = false;
  #listening = false;
  readonly #handlers = new Set<(message: ChangeMessage) => void>();
  /** Counts the native side's "listen" and "cancel", for tests. */
  readonly calls: string[] = [];

  get entries(): readonly StandInEntry[] {
    return this.#entries;
  }

  get listening(): boolean {
    return this.#listening;
  }

  readAll(): Promise<readonly AddressBookContact[]> {
    if (this.#failReads) return Promise.reject(new TypeError('The address book could not be read'));
    return Promise.resolve(
      this.#entries.map((entry) => ({
        displayName: entry.name,
        phones: entry.phones.map((number) => ({ number, normalized: null })),
      })),
    );
  }

  invoke(method: 'listen' | 'cancel'): Promise<void> {
    this.calls.push(method);
    this.#listening = method === 'listen';
    return Promise.resolve();
  }

  onMessage(handler: (message: ChangeMessage) => void): () => void {
    this.#handlers.add(handler);
    return () => this.#handlers.delete(handler);
  }

  /** Replaces the whole book without a change notification, as a fixture before sign-in. */
  load(entries: readonly StandInEntry[]): void {
    this.#entries = [...entries];
  }

  add(entries: readonly StandInEntry[]): void {
    this.#entries.push(...entries);
    this.notify();
  }

  rename(id: string, name: string | null): void {
    this.#entries = this.#entries.map((entry) => (entry.id === id ? { ...entry, name } : entry));
    this.notify();
  }

  remove(ids: readonly string[]): void {
    const gone = new Set(ids);
    this.#entries = this.#entries.filter((entry) => !gone.has(entry.id));
    this.notify();
  }

  failReads(fail: boolean): void {
    this.#failReads = fail;
  }

  /** One change message, delivered only while the app listens, as the native host would. */
  notify(): void {
    if (!this.#listening) return;
    for (const handler of [...this.#handlers]) handler({ kind: 'change' });
  }
}
