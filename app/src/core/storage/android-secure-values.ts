/** The Android store: the host's keystore-backed plugin, namespace "ferrow.secure.v1". */
import { registerPlugin } from '@capacitor/core';
import { secureStoreName, SecureStoreFailure, type NativeSecureValues } from './native-secure-values';
import type { StorageChannel } from './storage-channel';

/** AES-GCM values under an AES key that stays in the Android keystore; no reset on a failed read; no key prefix. */
interface SecureValuesPlugin {
  get(options: { store: string; key: string }): Promise<{ value: string | null }>;
  set(options: { store: string; key: string; value: string }): Promise<void>;
  remove(options: { store: string; key: string }): Promise<void>;
}

const plugin = registerPlugin<SecureValuesPlugin>('FerrowSecureValues');

export class AndroidSecureValues implements NativeSecureValues {
  readonly #channel: StorageChannel;

  constructor(channel: StorageChannel) {
    this.#channel = channel;
  }

  async read(key: string): Promise<string | null> {
    try {
      return (await plugin.get({ store: secureStoreName, key })).value;
    } catch (failure) {
      throw new SecureStoreFailure(`reading ${key} failed`, { cause: failure });
    }
  }

  async write(key: string, value: string | null): Promise<void> {
    try {
      if (value === null) await plugin.remove({ store: secureStoreName, key });
      else await plugin.set({ store: secureStoreName, key, value });
      await this.#channel.flush();
    } catch (failure) {
      throw new SecureStoreFailure(`writing ${key} failed`, { cause: failure });
    }
  }
}
