/** Makes or reads the replica key and opens the encrypted replica; failures are start-up codes. */
import { ApiFailure } from '@ferrow/api';
import { ReplicaDatabase, ReplicaFailure, type ReplicaOpenOptions } from '@ferrow/replica';
import { secureKeys, type NativeSecureValues } from './native-secure-values';
import type { ReplicaFiles } from './replica-files';
import { LocalDataFailure } from './local-data-failure';

export { LocalDataFailure };

export interface OpenReplicaOptions {
  readonly files: ReplicaFiles;
  readonly values: NativeSecureValues;
  readonly connect: ReplicaOpenOptions['connect'];
  /** Page size of a new file; measured faster per row on OPFS with large pages. */
  readonly pageSize?: number;
  readonly reportFailure?: ReplicaOpenOptions['reportFailure'];
}

/**
 * Exactly 64 hexadecimal digits, the text of 32 bytes. Either case passes, although newKey writes
 * lower case only.
 */
const keyPattern = /^[0-9a-fA-F]{64}$/;

/**
 * The key is settled before the database is touched: read it, or make and store one if neither key
 * nor file exists, then check its form, then open. Each failure says through its resettable flag
 * whether trying again can help.
 */
export async function openReplica(options: OpenReplicaOptions): Promise<ReplicaDatabase> {
  const { files, values } = options;
  let key: string | null;
  try {
    // A failed read must not pass for a missing key, or a new key could be written over one that
    // is only out of reach for the moment.
    key = await values.read(secureKeys.replicaKey);
  } catch {
    throw new LocalDataFailure('DATABASE_UNAVAILABLE', false, 'the replica key could not be read');
  }
  if (key === null) {
    let present: boolean;
    try {
      present = await files.exists();
    } catch {
      throw new LocalDataFailure('DATABASE_UNAVAILABLE', false, 'the replica file could not be looked up');
    }
    // A new key for an existing file would open nothing and could let SQLite rewrite it.
    if (present) throw new LocalDataFailure('DATABASE_KEY_MISSING', true, 'the replica file has no key');
    // Stored before the file exists. If the app stops in between, the next start finds a key
    // without a file and simply creates the file; the other order would end in
    // DATABASE_KEY_MISSING.
    key = newKey();
    try {
      await values.write(secureKeys.replicaKey, key);
    } catch {
      throw new LocalDataFailure('DATABASE_UNAVAILABLE', false, 'the replica key could not be stored');
    }
  }
  if (!keyPattern.test(key))
    throw new LocalDataFailure('DATABASE_KEY_INVALID', true, 'the replica key is malformed');
  try {
    // Inside the try, so a folder that cannot be made is also reported through openFailure.
    await files.ensureFolder();
    return await ReplicaDatabase.open({
      connect: options.connect,
      file: files.path,
      key,
      keyCheck: files.keyCheck,
      ...(options.pageSize === undefined ? {} : { pageSize: options.pageSize }),
      ...(options.reportFailure === undefined ? {} : { reportFailure: options.reportFailure }),
    });
  } catch (failure) {
    throw openFailure(failure);
  }
}

function openFailure(failure: unknown): ApiFailure {
  // Already a code the caller understands, so it passes through with its own flag.
  if (failure instanceof ApiFailure) return failure;
  if (failure instanceof ReplicaFailure) {
    switch (failure.code) {
      case 'DATABASE_KEY_INVALID':
        return new LocalDataFailure('DATABASE_KEY_INVALID', true, 'the replica key is malformed');
      case 'DATABASE_KEY_REFUSED':
        return new LocalDataFailure('DATABASE_UNAVAILABLE', true, 'the replica file refuses its key');
      case 'DATABASE_SCHEMA_NEWER':
        return new LocalDataFailure('DATABASE_UNAVAILABLE', true, 'the replica file is of a newer build');
      // These say nothing against the file or its key, so they leave the switch for the answer
      // below, without a reset.
      case 'DATABASE_UNAVAILABLE':
      case 'INVALID_DATA':
      case 'CLOSED':
        break;
    }
  }
  return new LocalDataFailure('DATABASE_UNAVAILABLE', false, 'the replica could not be opened');
}

/** 32 secure random bytes as 64 lower-case hexadecimal digits. */
function newKey(): string {
  let text = '';
  // Padding keeps two digits per byte: 10 becomes "0a", not "a". Without it a small byte would
  // shorten the key and the pattern would reject it.
  for (const byte of crypto.getRandomValues(new Uint8Array(32))) text += byte.toString(16).padStart(2, '0');
  return text;
}
