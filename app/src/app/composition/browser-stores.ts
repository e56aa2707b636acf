/** The browser's secure store and replica files, and the reset that moves an unreadable replica aside. */
import { IndexedDbSecureRecords } from '../../core/storage/indexed-db-secure-records';
import { secureKeys, type NativeSecureValues } from '../../core/storage/native-secure-values';
import { OpfsReplicaFiles } from '../../core/storage/opfs-replica-files';
import type { ReplicaFiles } from '../../core/storage/replica-files';
import { storageChannel } from '../../core/storage/storage-channel';
import { WebSecureValues } from '../../core/storage/web-secure-values';

export function browserSecureValues(): NativeSecureValues {
  return new WebSecureValues(new IndexedDbSecureRecords(), storageChannel);
}

export function browserReplicaFiles(): ReplicaFiles {
  return new OpfsReplicaFiles('app-support', 'replica.sqlite');
}

/** Moves the unreadable replica aside, kept with its journal, and forgets its key so a new one is made. */
export async function resetLocalData(
  values: NativeSecureValues = browserSecureValues(),
  files: ReplicaFiles = browserReplicaFiles(),
): Promise<void> {
  await files.moveAside();
  await values.write(secureKeys.replicaKey, null);
}
