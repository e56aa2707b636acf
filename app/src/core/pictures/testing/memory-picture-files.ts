/** An in-memory picture folder for tests, with its writes counted and faults on request. */
import type { NativePictureFiles, StoredFileEntry } from '../native-picture-files';

interface MemoryFile {
  /**
   * The array is a copy made in write, so a caller that changes its own array later leaves the
   * stored file as it was.
   */
  readonly bytes: Uint8Array<ArrayBuffer>;
  readonly modifiedAt: number;
}

export class MemoryPictureFiles implements NativePictureFiles {
  readonly folders = new Map<string, Map<string, MemoryFile>>();
  /** Names of the operations to fail next, once each ("write", "rename", "list" …). */
  readonly faults = new Set<keyof NativePictureFiles>();
  writes = 0;

  constructor(readonly now: () => number = () => 0) {}

  /**
   * An unknown folder gives an empty array here, where list gives null; no fault applies.
   */
  names(folder: string): string[] {
    return [...(this.folders.get(folder)?.keys() ?? [])].sort();
  }

  #fault(operation: keyof NativePictureFiles): void {
    // Set.delete tells whether the operation was armed and disarms it in the same step: the first
    // call throws, the next goes through.
    if (this.faults.delete(operation)) throw new Error(`${operation} failed`);
  }

  list(folder: string): Promise<readonly StoredFileEntry[] | null> {
    this.#fault('list');
    const files = this.folders.get(folder);
    // Null means no such folder; one whose last file was removed still lists as empty.
    if (files === undefined) return Promise.resolve(null);
    return Promise.resolve([...files].map(([name, file]) => ({ name, modifiedAt: file.modifiedAt })));
  }

  write(folder: string, name: string, bytes: Uint8Array): Promise<void> {
    // A faulted write throws before the count, so writes counts only those that stored a file.
    this.#fault('write');
    this.writes++;
    let files = this.folders.get(folder);
    if (files === undefined) this.folders.set(folder, (files = new Map<string, MemoryFile>()));
    files.set(name, { bytes: bytes.slice(), modifiedAt: this.now() });
    return Promise.resolve();
  }

  rename(folder: string, from: string, to: string): Promise<void> {
    this.#fault('rename');
    const files = this.folders.get(folder);
    const file = files?.get(from);
    if (files === undefined || file === undefined) return Promise.reject(new Error(`${from} is missing`));
    // Deleting before setting keeps a file that is renamed to its own name. A file already at the
    // target is replaced, and the moved one keeps its modifiedAt.
    files.delete(from);
    files.set(to, file);
    return Promise.resolve();
  }

  read(folder: string, name: string): Promise<Blob | null> {
    this.#fault('read');
    const file = this.folders.get(folder)?.get(name);
    return Promise.resolve(file === undefined ? null : new Blob([file.bytes]));
  }

  remove(folder: string, name: string): Promise<void> {
    this.#fault('remove');
    this.folders.get(folder)?.delete(name);
    return Promise.resolve();
  }

  removeFolder(folder: string | null): Promise<void> {
    this.#fault('removeFolder');
    if (folder === null) this.folders.clear();
    else this.folders.delete(folder);
    return Promise.resolve();
  }
}
