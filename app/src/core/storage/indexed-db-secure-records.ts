/** IndexedDB behind the browser's secure store: one database, a store of the key and one of values. */
import { secureStoreName } from './native-secure-values';
import type { SealedValue, SecureRecords } from './web-secure-values';

const keyStore = 'key';
const valueStore = 'values';
const keyName = 'wrapping';

export class IndexedDbSecureRecords implements SecureRecords {
  /**
   * Every operation shares this one open database. Holding the promise, not the result, lets calls
   * made while it is still opening wait for the same open.
   */
  #db: Promise<IDBDatabase> | null = null;

  key(): Promise<CryptoKey | undefined> {
    return this.#run(keyStore, 'readonly', (store) => store.get(keyName)) as Promise<CryptoKey | undefined>;
  }

  async putKey(key: CryptoKey): Promise<void> {
    // "add" keeps a key stored by another tab in the meantime.
    await this.#run(keyStore, 'readwrite', (store) => store.add(key, keyName)).catch((failure: unknown) => {
      // putKey resolves in this case too, so its success does not tell which key is stored; only
      // key() does.
      if (!(failure instanceof DOMException && failure.name === 'ConstraintError')) throw failure;
    });
  }

  get(name: string): Promise<SealedValue | undefined> {
    return this.#run(valueStore, 'readonly', (store) => store.get(name)) as Promise<SealedValue | undefined>;
  }

  async put(name: string, value: SealedValue): Promise<void> {
    await this.#run(valueStore, 'readwrite', (store) => store.put(value, name));
  }

  async delete(name: string): Promise<void> {
    await this.#run(valueStore, 'readwrite', (store) => store.delete(name));
  }

  async #run(
    storeName: string,
    mode: IDBTransactionMode,
    request: (store: IDBObjectStore) => IDBRequest,
  ): Promise<unknown> {
    const db = await this.#open();
    return new Promise((resolve, reject) => {
      // The request is issued in the same turn as the transaction is made, since an IndexedDB
      // transaction goes inactive once control returns to the event loop. With "strict" the
      // browser is asked to report completion only after flushing to disk.
      const transaction = db.transaction(storeName, mode, { durability: 'strict' });
      const pending = request(transaction.objectStore(storeName));
      // Waiting for the transaction, not just the request, means a write resolves only once it is
      // committed. Reading an absent name gives undefined.
      transaction.oncomplete = () => resolve(pending.result);
      // While a request's error bubbles up, transaction.error is still null, so pending.error
      // supplies the ConstraintError that putKey looks for. The abort that follows rejects again,
      // without effect.
      const failed = () =>
        reject(transaction.error ?? pending.error ?? new DOMException('aborted', 'AbortError'));
      transaction.onerror = failed;
      transaction.onabort = failed;
    });
  }

  #open(): Promise<IDBDatabase> {
    this.#db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(secureStoreName, 1);
      // Runs only when the browser has no database of version 1 yet; a further store would need a
      // higher version number.
      request.onupgradeneeded = () => {
        request.result.createObjectStore(keyStore);
        request.result.createObjectStore(valueStore);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB did not open'));
    }).catch((failure: unknown) => {
      // Forgets the failed open so the next operation tries again instead of repeating the old
      // rejection.
      this.#db = null;
      throw failure;
    });
    return this.#db;
  }
}
