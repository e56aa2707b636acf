/** The file store over Node's fs, for the store's table and the streaming bench. */
import { lstat, mkdir, open, readdir, rename, rm, stat } from 'node:fs/promises';
import { openAsBlob } from 'node:fs';
import path from 'node:path';
import type { FileAppender, FileStorePort, StoreEntry, StoreEntryKind } from '../file-store-port';

function isMissing(error: unknown): boolean {
  // Other codes, such as a denied permission, are not taken for absence, and the callers throw
  // them on.
  return (error as { code?: unknown }).code === 'ENOENT';
}

function kindOf(entry: { isFile(): boolean; isDirectory(): boolean }): StoreEntryKind {
  // The entries come from `lstat`, which does not follow links, so a symbolic link is 'other' even
  // when it points to a file.
  return entry.isFile() ? 'file' : entry.isDirectory() ? 'directory' : 'other';
}

/** The store's directory on Node's fs, as the tests need it. */
export class NodeFileStore implements FileStorePort {
  readonly path: string;
  readonly maxNameLength = 255;

  constructor(directory: string) {
    this.path = directory;
  }

  async directoryKind(): Promise<StoreEntryKind | null> {
    try {
      return kindOf(await lstat(this.path));
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
  }

  async createDirectory(): Promise<void> {
    // With `recursive`, missing parents are made too, and a directory that already exists is no
    // error.
    await mkdir(this.path, { recursive: true });
  }

  async list(): Promise<readonly StoreEntry[]> {
    let names: string[];
    try {
      names = await readdir(this.path);
    } catch (error) {
      if (isMissing(error)) return [];
      throw error;
    }
    const entries: StoreEntry[] = [];
    for (const name of names) {
      const entry = await this.stat(name);
      // A file removed between `readdir` and its own `stat` comes back as null and is left out, so
      // it does not fail the whole listing.
      if (entry !== null) entries.push(entry);
    }
    return entries;
  }

  async stat(name: string): Promise<StoreEntry | null> {
    try {
      const found = await lstat(path.join(this.path, name));
      return { name, kind: kindOf(found), size: found.size, modifiedAt: found.mtimeMs };
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
  }

  async createExclusive(name: string): Promise<FileAppender> {
    // The 'wx' flag creates the file and fails if the name is taken, in one step. The directory
    // must exist already, whereas the memory store marks its own as existing here.
    const handle = await open(path.join(this.path, name), 'wx');
    let closed = false;
    return {
      append: async (bytes) => {
        await handle.write(bytes);
      },
      close: async () => {
        if (closed) return;
        // Set before the first await, so a second call made while the first is still flushing does
        // not touch the handle again. That second call returns without waiting for the flush.
        closed = true;
        await handle.datasync();
        await handle.close();
      },
    };
  }

  async rename(from: string, to: string): Promise<void> {
    // The bare `rename` is the imported function, not this method. It replaces a file already at
    // `to`.
    await rename(path.join(this.path, from), path.join(this.path, to));
  }

  async remove(name: string): Promise<void> {
    // With `force`, removing a name that is not there succeeds, as in the memory store.
    await rm(path.join(this.path, name), { force: true });
  }

  async read(name: string): Promise<Blob> {
    // This is the imported `stat`, not the method that turns absence into null: a missing file
    // rejects here, before a Blob is made. The Blob reads its bytes from disk later, so the file
    // has to stay in place until then.
    await stat(path.join(this.path, name));
    return openAsBlob(path.join(this.path, name));
  }

  async removeDirectory(): Promise<void> {
    await rm(this.path, { recursive: true, force: true });
  }
}
