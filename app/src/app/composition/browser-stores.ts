/** The browser's secure store and replica files, and the reset that moves an unreadable replica aside. */
import { Capacitor } from '@capacitor/core';
import { AndroidSecureValues } from '../../core/storage/android-secure-values';
import { IndexedDbSecureRecords } from '../../core/storage/indexed-db-secure-records';
import { secureKeys, type NativeSecureValues } from '../../core/storage/native-secure-values';
import { OpfsReplicaFiles } from '../../core/storage/opfs-replica-files';
import type { ReplicaFiles } from '../../core/storage/replica-files';
import { storageChannel } from '../../core/storage/storage-channel';
import { WebSecureValues } from '../../core/storage/web-secure-values';

/** The keystore on Android; in the browser, records sealed under a key the page cannot export. */
export function deviceSecureValues(platform: string = Capacitor.getPlatform()): NativeSecureValues {
  if (platform === 'android') return new AndroidSecureValues(storageChannel);
  return new WebSecureValues(new IndexedDbSecureRecords(), storageChannel);
}

export function browserReplicaFiles(): ReplicaFiles {
  return new OpfsReplicaFiles('app-support', 'replica.sqlite');
}

/** Moves the unreadable replica aside, kept with its journal, and forgets its key so a new one is made. */
export async function resetLocalData(
  values: NativeSecureValues = deviceSecureValues(),
  files: ReplicaFiles = browserReplicaFiles(),
): Promise<void> {
  await files.moveAside();
  await values.write(secureKeys.replicaKey, null);
}
