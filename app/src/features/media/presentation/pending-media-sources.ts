/**
 * What a queued media send shows before anything is uploaded: its slots' descriptors, shared by
 * every row of the same entry in a 32-key LRU per replica, and its pictures from the outbox bytes.
 */
import {
  DurableMediaOutbox,
  type MediaAssetDescriptor,
  type PendingMedia,
  type ReplicaDatabase,
} from '@ferrow/replica';

/**
 * Limits per replica, counted in entries for descriptors and in single slots for pictures.
 */
const keepDescriptors = 32;
const keepPictures = 48;

interface Caches {
  readonly descriptors: Map<string, readonly MediaAssetDescriptor[]>;
  /**
   * Reads still running, so that rows mounted together share one promise; an entry leaves the map
   * when its read settles.
   */
  readonly reads: Map<string, Promise<readonly MediaAssetDescriptor[]>>;
  readonly pictures: Map<string, Promise<string>>;
}

/**
 * Held weakly, so the caches do not keep a replica alive and go away with it.
 */
const byReplica = new WeakMap<ReplicaDatabase, Caches>();

function cachesOf(replica: ReplicaDatabase): Caches {
  let caches = byReplica.get(replica);
  if (caches === undefined) {
    caches = { descriptors: new Map(), reads: new Map(), pictures: new Map() };
    byReplica.set(replica, caches);
  }
  return caches;
}

/**
 * Status, attempts and failure are left out on purpose: a retry changes them but not the files,
 * and the cached descriptors stay usable.
 */
export function entryKey(media: PendingMedia): string {
  return `${media.clientMessageId}|${media.enqueueOrder}|${media.userId}`;
}

export function knownDescriptors(
  replica: ReplicaDatabase,
  media: PendingMedia,
): readonly MediaAssetDescriptor[] | null {
  const caches = cachesOf(replica);
  const key = entryKey(media);
  const known = caches.descriptors.get(key);
  if (known === undefined) return null;
  // A Map iterates in insertion order, so removing and adding the key again makes it the newest
  // and keeps it from being evicted next.
  caches.descriptors.delete(key);
  caches.descriptors.set(key, known);
  return known;
}

/** One outstanding read per entry, however many rows ask. */
export function readDescriptors(
  replica: ReplicaDatabase,
  media: PendingMedia,
): Promise<readonly MediaAssetDescriptor[]> {
  const caches = cachesOf(replica);
  const key = entryKey(media);
  const known = knownDescriptors(replica, media);
  if (known !== null) return Promise.resolve(known);
  const running = caches.reads.get(key);
  if (running !== undefined) return running;
  const read = new DurableMediaOutbox(replica).mediaAssetDescriptors(media);
  caches.reads.set(key, read);
  const settle = () => {
    if (caches.reads.get(key) === read) caches.reads.delete(key);
  };
  read.then((list) => {
    settle();
    // An empty list is not cached, so a later call reads the outbox again.
    if (list.length === 0) return;
    caches.descriptors.set(key, list);
    // One key is added at a time, so removing a single one restores the limit: the 33rd entry
    // pushes out the one unused for longest.
    if (caches.descriptors.size > keepDescriptors) {
      const oldest = caches.descriptors.keys().next();
      if (oldest.done !== true) caches.descriptors.delete(oldest.value);
    }
  }, settle);
  return read;
}

function pictureKey(media: PendingMedia, descriptor: MediaAssetDescriptor): string {
  return `${media.userId}|${media.enqueueOrder}|${media.clientMessageId}|${descriptor.slot}|${descriptor.request.clientUploadId}|${descriptor.request.sha256}`;
}

/** An object URL of a queued slot's bytes; a failed read is forgotten so the next draw tries again. */
export function pendingPicture(
  replica: ReplicaDatabase,
  media: PendingMedia,
  descriptor: MediaAssetDescriptor,
): Promise<string> {
  const caches = cachesOf(replica);
  const key = pictureKey(media, descriptor);
  const known = caches.pictures.get(key);
  if (known !== undefined) return known;
  const read = new DurableMediaOutbox(replica).mediaAssetBytes(media, descriptor.slot).then((bytes) => {
    if (bytes === undefined) throw new TypeError('Queued media slot is gone');
    return URL.createObjectURL(new Blob([bytes as BlobPart], { type: descriptor.request.mimeType }));
  });
  // The promise is stored before the bytes arrive, so simultaneous draws of a slot share one read
  // and one object URL.
  caches.pictures.set(key, read);
  read.catch(() => {
    if (caches.pictures.get(key) === read) caches.pictures.delete(key);
  });
  // Unlike the descriptors, a hit here does not renew the key, so the 49th picture pushes out the
  // one added first.
  if (caches.pictures.size > keepPictures) {
    const oldest = caches.pictures.keys().next();
    if (oldest.done !== true) {
      const stale = caches.pictures.get(oldest.value);
      caches.pictures.delete(oldest.value);
      // The URL exists only once the read has succeeded, so it is released from there; a failed
      // read has nothing to release.
      void stale?.then(
        (url) => URL.revokeObjectURL(url),
        () => undefined,
      );
    }
  }
  return read;
}
