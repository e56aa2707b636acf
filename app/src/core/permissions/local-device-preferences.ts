/**
 * The device preferences the permission and push services keep (asked kinds, the push opt-in), in
 * the page's local storage, which the Android WebView keeps too. Never for secrets.
 */
import { FormatFailure, isJsonObject, parseJson, type JsonValue } from '@ferrow/models';
import type { DevicePreferencePort } from './device-preference-port';

export class LocalDevicePreferences implements DevicePreferencePort {
  readonly #storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

  constructor(storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> = localStorage) {
    this.#storage = storage;
  }

  readBool(key: string): Promise<boolean | null> {
    return this.#read(key, (value) => (typeof value === 'boolean' ? value : null));
  }

  writeBool(key: string, value: boolean): Promise<void> {
    return this.#write(key, String(value));
  }

  readInt(key: string): Promise<number | null> {
    return this.#read(key, (value) => (typeof value === 'bigint' ? Number(value) : null));
  }

  writeInt(key: string, value: number): Promise<void> {
    return this.#write(key, String(Math.trunc(value)));
  }

  readStringList(key: string): Promise<readonly string[] | null> {
    return this.#read(key, (value) =>
      Array.isArray(value) && value.every((item) => typeof item === 'string')
        ? Object.freeze([...value])
        : null,
    );
  }

  remove(key: string): Promise<void> {
    return new Promise((resolve) => resolve(this.#storage.removeItem(key)));
  }

  /** A value another version wrote in another shape reads as none, so the default stands. */
  #read<T>(key: string, shape: (value: JsonValue) => T | null): Promise<T | null> {
    return new Promise((resolve) => {
      const text = this.#storage.getItem(key);
      if (text === null) return resolve(null);
      let value: JsonValue;
      try {
        value = parseJson(text);
      } catch (failure) {
        // Unreadable text holds no preference; anything else is a fault of ours.
        if (failure instanceof FormatFailure) return resolve(null);
        throw failure;
      }
      resolve(isJsonObject(value) ? null : shape(value));
    });
  }

  #write(key: string, text: string): Promise<void> {
    return new Promise((resolve) => resolve(this.#storage.setItem(key, text)));
  }
}
