/**
 * Device preferences in the page's local storage, which the Android WebView keeps too. They are
 * choices of look and language, never secrets.
 */
import type { DevicePreferencesStore } from './preferences-controller';
import type { StoredPreferences } from './device-preferences';

export class LocalPreferencesStore implements DevicePreferencesStore {
  readonly #storage: Pick<Storage, 'getItem' | 'setItem'>;

  constructor(storage: Pick<Storage, 'getItem' | 'setItem'> = localStorage) {
    this.#storage = storage;
  }

  read(keys: readonly string[]): Promise<StoredPreferences> {
    return new Promise((resolve) => {
      resolve(Object.fromEntries(keys.map((key) => [key, this.#storage.getItem(key)])));
    });
  }

  write(values: Readonly<Record<string, string>>): Promise<void> {
    return new Promise((resolve) => {
      for (const [key, value] of Object.entries(values)) this.#storage.setItem(key, value);
      resolve();
    });
  }
}
