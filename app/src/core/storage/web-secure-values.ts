/**
 * The browser's secure store: each value encrypted with AES-GCM under one non-extractable WebCrypto
 * key that lives in IndexedDB, so neither the key's bytes nor any value is ever stored in the clear.
 */
import { secureStoreName, SecureStoreFailure, type NativeSecureValues } from './native-secure-values';
import type { StorageChannel } from './storage-channel';

/** A sealed value: a fresh 12-byte nonce and the ciphertext with its tag. */
export interface SealedValue {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

/** Where the key and the sealed values are kept; IndexedDB in the app, a map in tests. */
export interface SecureRecords {
  key(): Promise<CryptoKey | undefined>;
  putKey(key: CryptoKey): Promise<void>;
  get(name: string): Promise<SealedValue | undefined>;
  put(name: string, value: SealedValue): Promise<void>;
  delete(name: string): Promise<void>;
}

export class WebSecureValues implements NativeSecureValues {
  readonly #records: SecureRecords;
  readonly #channel: StorageChannel;
  #key: Promise<CryptoKey> | null = null;

  constructor(records: SecureRecords, channel: StorageChannel) {
    this.#records = records;
    this.#channel = channel;
  }

  async read(name: string): Promise<string | null> {
    try {
      const sealed = await this.#records.get(name);
      if (sealed === undefined) return null;
      const key = await this.#cryptoKey();
      // The name is bound as associated data, so a value moved to another key does not open.
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: associated(name) },
        key,
        sealed.data,
      );
      return new TextDecoder('utf-8', { fatal: true }).decode(plain);
    } catch (failure) {
      throw new SecureStoreFailure(`reading ${name} failed`, { cause: failure });
    }
  }

  async write(name: string, value: string | null): Promise<void> {
    try {
      if (value === null) {
        await this.#records.delete(name);
      } else {
        const key = await this.#cryptoKey();
        const iv = crypto.getRandomValues(new Uint8Array(12));
        const data = await crypto.subtle.encrypt(
          { name: 'AES-GCM', iv, additionalData: associated(name) },
          key,
          new TextEncoder().encode(value),
        );
        await this.#records.put(name, { iv, data });
      }
      await this.#channel.flush();
    } catch (failure) {
      throw new SecureStoreFailure(`writing ${name} failed`, { cause: failure });
    }
  }

  #cryptoKey(): Promise<CryptoKey> {
    this.#key ??= this.#loadKey().catch((failure: unknown) => {
      this.#key = null;
      throw failure;
    });
    return this.#key;
  }

  async #loadKey(): Promise<CryptoKey> {
    const stored = await this.#records.key();
    if (stored !== undefined) return stored;
    const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await this.#records.putKey(made);
    // Another tab may have stored its key first; the stored one wins.
    return (await this.#records.key()) ?? made;
  }
}

function associated(name: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(`${secureStoreName}/${name}`);
}
