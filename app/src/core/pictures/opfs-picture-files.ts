/** The picture folder on the browser's origin-private file system. */
import type { NativePictureFiles, StoredFileEntry } from './native-picture-files';

/** Chromium's handles can rename themselves; the DOM typings do not know it yet. */
interface MovableFileHandle extends FileSystemFileHandle {
  move(newName: string): Promise<void>;
}

/** The folder's entries; the DOM typings here lack the async iteration. */
interface ListableDirectoryHandle extends FileSystemDirectoryHandle {
  values(): AsyncIterable<FileSystemHandle>;
}

/**
 * The file system API reports a missing entry as a DOMException of this name. Other failures, such
 * as a folder standing where a file is asked for, do not match and reach the caller.
 */
function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotFoundError';
}

export class OpfsPictureFiles implements NativePictureFiles {
  readonly #rootName: string;

  constructor(rootName: string) {
    this.#rootName = rootName;
  }

  async #root(create: boolean): Promise<FileSystemDirectoryHandle | null> {
    const storage = await navigator.storage.getDirectory();
    try {
      return await storage.getDirectoryHandle(this.#rootName, { create });
    } catch (error) {
      if (isNotFound(error)) return null;
      throw error;
    }
  }

  async #folder(name: string, create: boolean): Promise<FileSystemDirectoryHandle | null> {
    // One flag covers both levels: a lookup with create false leaves no empty folders behind,
    // while a write makes the root first and then the user's folder.
    const root = await this.#root(create);
    if (root === null) return null;
    try {
      return await root.getDirectoryHandle(name, { create });
    } catch (error) {
      if (isNotFound(error)) return null;
      throw error;
    }
  }

  async list(folder: string): Promise<readonly StoredFileEntry[] | null> {
    const directory = await this.#folder(folder, false);
    if (directory === null) return null;
    const entries: StoredFileEntry[] = [];
    for await (const handle of (directory as ListableDirectoryHandle).values()) {
      if (handle.kind !== 'file') continue;
      // The handle itself carries no write time, so each file is opened for its metadata.
      const file = await (handle as FileSystemFileHandle).getFile();
      entries.push({ name: handle.name, modifiedAt: file.lastModified });
    }
    return entries;
  }

  async write(folder: string, name: string, bytes: Uint8Array): Promise<void> {
    const directory = await this.#folder(folder, true);
    // A resolved write means stored bytes to the caller, so a folder that still comes back null
    // has to reject.
    if (directory === null) throw new DOMException(`${folder} could not be created`, 'NotFoundError');
    const handle = await directory.getFileHandle(name, { create: true });
    const writable = await handle.createWritable();
    try {
      await writable.write(new Uint8Array(bytes));
    } finally {
      // Closing is what commits the write to disk.
      await writable.close();
    }
  }

  async rename(folder: string, from: string, to: string): Promise<void> {
    const directory = await this.#folder(folder, false);
    if (directory === null) throw new DOMException(`${folder} is missing`, 'NotFoundError');
    // Fetched before the target is removed: when the source is missing, the call rejects here and
    // the file under the new name still stands.
    const handle = (await directory.getFileHandle(from)) as MovableFileHandle;
    // A move onto an existing name fails in some engines; the picture of a name never changes.
    await directory.removeEntry(to).catch((error: unknown) => {
      if (!isNotFound(error)) throw error;
    });
    await handle.move(to);
  }

  async read(folder: string, name: string): Promise<Blob | null> {
    const directory = await this.#folder(folder, false);
    if (directory === null) return null;
    try {
      // Both awaits stay inside the try, so a file that vanishes between the lookup and getFile
      // also ends as null.
      return await (await directory.getFileHandle(name)).getFile();
    } catch (error) {
      if (isNotFound(error)) return null;
      throw error;
    }
  }

  async remove(folder: string, name: string): Promise<void> {
    const directory = await this.#folder(folder, false);
    // With no folder the optional call skips the whole chain, catch included, and the removal
    // resolves quietly.
    await directory?.removeEntry(name).catch((error: unknown) => {
      if (!isNotFound(error)) throw error;
    });
  }

  async removeFolder(folder: string | null): Promise<void> {
    // An entry is removed through its parent. For "u1" that is the root folder; for null it is the
    // storage directory, and the entry taken out is the root itself. The recursive option is
    // needed because a folder with content is otherwise refused.
    const parent = folder === null ? await navigator.storage.getDirectory() : await this.#root(false);
    await parent?.removeEntry(folder ?? this.#rootName, { recursive: true }).catch((error: unknown) => {
      if (!isNotFound(error)) throw error;
    });
  }
}
