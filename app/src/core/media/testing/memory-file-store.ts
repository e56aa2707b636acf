/** A media directory in memory, for tests that need a store but not a disk. */
import type { FileAppender, FileStorePort, StoreEntry, StoreEntryKind } from '../file-store-port';

interface MemoryFile {
  bytes: Uint8Array;
  modifiedAt: number;
}

function missing(name: string): DOMException {
  return new DOMException(`${name} is missing`, 'NotFoundError');
}

export class MemoryFileStore implements FileStorePort {
  readonly path: string;
  /**
   * Tests reach the stored bytes here directly. A Map keeps insertion order, so `list` gives files
   * in the order they were created, and one renamed to a new name moves to the end.
   */
  readonly files = new Map<string, MemoryFile>();
  /**
   * Kept apart from `files`: an empty directory can exist, and entries put straight into the map
   * do not create one.
   */
  #exists = false;
  /** Set to make every removal fail, as a locked file would. */
  failRemovals = false;
  /** Set to make appends fail as a full disk does. */
  full = false;

  constructor(path = 'memory/media') {
    this.path = path;
  }

  directoryKind(): Promise<StoreEntryKind | null> {
    return Promise.resolve(this.#exists ? 'directory' : null);
  }

  createDirectory(): Promise<void> {
    this.#exists = true;
    return Promise.resolve();
  }

  list(): Promise<readonly StoreEntry[]> {
    // The keys and the lookups come from the same map in one synchronous pass, so `#entry` cannot
    // give null here. Before the directory is made the list is empty, not a rejection.
    return Promise.resolve([...this.files.keys()].map((name) => this.#entry(name)!));
  }

  stat(name: string): Promise<StoreEntry | null> {
    return Promise.resolve(this.#entry(name));
  }

  createExclusive(name: string): Promise<FileAppender> {
    if (this.files.has(name))
      return Promise.reject(new DOMException(`${name} exists`, 'InvalidModificationError'));
    this.#exists = true;
    const file: MemoryFile = { bytes: new Uint8Array(0), modifiedAt: 0 };
    // The file is listed with size 0 before the first append. The appender holds this object, not
    // the name, so it goes on writing to the same file after a rename.
    this.files.set(name, file);
    return Promise.resolve({
      append: (chunk) => {
        // Checked before anything is joined, so a refused append leaves the earlier bytes as they
        // were.
        if (this.full) return Promise.reject(new DOMException('the disk is full', 'QuotaExceededError'));
        // A byte array cannot grow, so each append builds a new one: 3 bytes held and a chunk of 2
        // make 5, with the chunk copied in at offset 3.
        const joined = new Uint8Array(file.bytes.byteLength + chunk.byteLength);
        joined.set(file.bytes);
        joined.set(chunk, file.bytes.byteLength);
        file.bytes = joined;
        return Promise.resolve();
      },
      close: () => Promise.resolve(),
    });
  }

  rename(from: string, to: string): Promise<void> {
    const file = this.files.get(from);
    if (file === undefined) return Promise.reject(missing(from));
    // Deleting before setting keeps the file when both names are equal. A file already under `to`
    // is replaced.
    this.files.delete(from);
    this.files.set(to, file);
    return Promise.resolve();
  }

  remove(name: string): Promise<void> {
    if (this.failRemovals)
      return Promise.reject(new DOMException(`${name} is locked`, 'NoModificationAllowedError'));
    this.files.delete(name);
    return Promise.resolve();
  }

  read(name: string): Promise<Blob> {
    const file = this.files.get(name);
    if (file === undefined) return Promise.reject(missing(name));
    // The Blob holds a snapshot, which later appends do not change.
    return Promise.resolve(new Blob([new Uint8Array(file.bytes)]));
  }

  removeDirectory(): Promise<void> {
    this.files.clear();
    this.#exists = false;
    return Promise.resolve();
  }

  /** The names of the media files, without the store's own index. */
  mediaNames(): string[] {
    // Sorting makes the result independent of the order in which files were created.
    return [...this.files.keys()].filter((name) => !name.startsWith('.')).sort();
  }

  #entry(name: string): StoreEntry | null {
    const file = this.files.get(name);
    return file === undefined
      ? null
      : { name, kind: 'file', size: file.bytes.byteLength, modifiedAt: file.modifiedAt };
  }
}
