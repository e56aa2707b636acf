/** The secure store in memory, for tests: values in the clear, failures on demand. */
import { SecureStoreFailure, type NativeSecureValues } from './native-secure-values';

export class MemorySecureValues implements NativeSecureValues {
  readonly values = new Map<string, string>();
  failReads = false;
  failWrites = false;

  async read(key: string): Promise<string | null> {
    if (this.failReads) throw new SecureStoreFailure(`reading ${key} refused by the test`);
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string | null): Promise<void> {
    if (this.failWrites) throw new SecureStoreFailure(`writing ${key} refused by the test`);
    if (value === null) this.values.delete(key);
    else this.values.set(key, value);
  }
}
