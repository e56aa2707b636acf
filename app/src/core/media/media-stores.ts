/** The platform's media stores: downloads, view-once files and the picker's preparation folder. */
import { ApiFailure } from '@ferrow/api';
import type { FileStorePort } from './file-store-port';
import { MediaFiles } from './media-files';
import { OpfsFileStore } from './opfs-file-store';

export const mediaStorePaths = Object.freeze({
  main: 'app-support/media/media-v2',
  once: 'app-cache/once-media-v1',
  preparation: 'app-cache/media-preparation-v1',
  retired: 'app-cache/media-v1',
});

const directoryNamePattern = /^[a-zA-Z0-9.-]+$/;

/** The stores' folders are fixed names; the check keeps a mistyped one from reaching the disk. */
export function checkStoreDirectory(path: string): void {
  const last = path.split('/').at(-1) ?? '';
  if (!directoryNamePattern.test(last) || last.includes('..')) throw new ApiFailure('MEDIA_UNAVAILABLE');
}

export type FileStoreFactory = (path: string) => FileStorePort;

export const opfsStores: FileStoreFactory = (path) => new OpfsFileStore(path);

let persistenceAsked = false;

/** Asks once per process that the browser keep the origin's files under storage pressure. */
function askPersistence(): void {
  if (persistenceAsked || typeof navigator === 'undefined') return;
  persistenceAsked = true;
  // The answer changes nothing here: a refusal only means the browser may evict under pressure.
  void navigator.storage?.persist?.().catch(() => false);
}

export async function nativeMediaFiles(stores: FileStoreFactory = opfsStores): Promise<MediaFiles> {
  checkStoreDirectory(mediaStorePaths.main);
  askPersistence();
  return Promise.resolve(new MediaFiles({ port: stores(mediaStorePaths.main) }));
}

/** Emptied at every start, so its files never outlive the run that wrote them. */
export async function nativeEphemeralMedia(stores: FileStoreFactory = opfsStores): Promise<MediaFiles> {
  checkStoreDirectory(mediaStorePaths.once);
  const files = new MediaFiles({ port: stores(mediaStorePaths.once) });
  await files.clear();
  return files;
}

export async function nativePreparationFiles(stores: FileStoreFactory = opfsStores): Promise<MediaFiles> {
  checkStoreDirectory(mediaStorePaths.preparation);
  return Promise.resolve(new MediaFiles({ port: stores(mediaStorePaths.preparation) }));
}

/** Deletes the folder of the store's first format; nobody waits for it and every failure is moot. */
export async function retireLegacyMediaCache(stores: FileStoreFactory = opfsStores): Promise<void> {
  await stores(mediaStorePaths.retired)
    .removeDirectory()
    .catch(() => undefined);
}
