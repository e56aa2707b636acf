/** A media directory on the browser's origin-private file system (the WebView's too). */
import type { FileAppender, FileStorePort, StoreEntry, StoreEntryKind } from './file-store-port';

/** Chromium's handles can rename themselves; the DOM typings do not know it yet. */
interface MovableFileHandle extends FileSystemFileHandle {
  move(newName: string): Promise<void>;
}

/** The folder's entries; the DOM typings here lack the async iteration. */
interface ListableDirectoryHandle extends FileSystemDirectoryHandle {
  values(): AsyncIterable<FileSystemHandle>;
}

function isMissing(error: unknown): boolean {
  return (
    error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}

function isTypeMismatch(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'TypeMismatchError';
}

export class OpfsFileStore implements FileStorePort {
  readonly path: string;
  readonly #components: readonly string[];
  /**
   * The directory's handle once found. Each step of the path is a round trip to the browser, so
   * reads and writes go through the kept handle; one that finds nothing there looks again from the
   * root, in case the directory was removed and made again.
   */
  #kept: FileSystemDirectoryHandle | null = null;

  /** `path` is relative to the origin's root, components joined by "/". */
  constructor(path: string) {
    this.path = path;
    this.#components = path.split('/').filter((part) => part.length > 0);
  }

  async #directory(create: boolean): Promise<FileSystemDirectoryHandle | null> {
    let handle = await navigator.storage.getDirectory();
    for (const part of this.#components) {
      try {
        handle = await handle.getDirectoryHandle(part, { create });
      } catch (error) {
        if (isMissing(error)) {
          this.#kept = null;
          return null;
        }
        throw error;
      }
    }
    this.#kept = handle;
    return handle;
  }

  /**
   * `work` in the kept directory, or, after a miss there, in the directory looked up afresh (made
   * when `create`); `absent` when there is none.
   */
  async #inDirectory<T>(
    create: boolean,
    work: (directory: FileSystemDirectoryHandle) => Promise<T>,
    absent: () => T,
  ): Promise<T> {
    const kept = this.#kept;
    if (kept !== null) {
      try {
        return await work(kept);
      } catch (error) {
        if (!isMissing(error) || isTypeMismatch(error)) throw error;
      }
    }
    const directory = await this.#directory(create);
    return directory === null ? absent() : work(directory);
  }

  #reading<T>(read: (directory: FileSystemDirectoryHandle) => Promise<T>, absent: () => T): Promise<T> {
    return this.#inDirectory(false, read, absent);
  }

  #writing<T>(write: (directory: FileSystemDirectoryHandle) => Promise<T>): Promise<T> {
    return this.#inDirectory(true, write, () => {
      throw new DOMException(`${this.path} could not be created`, 'NotFoundError');
    });
  }

  async directoryKind(): Promise<StoreEntryKind | null> {
    let handle = await navigator.storage.getDirectory();
    for (const part of this.#components) {
      try {
        handle = await handle.getDirectoryHandle(part);
      } catch (error) {
        if (isTypeMismatch(error)) return 'other';
        if (isMissing(error)) return null;
        throw error;
      }
    }
    return 'directory';
  }

  async createDirectory(): Promise<void> {
    await this.#directory(true);
  }

  list(): Promise<readonly StoreEntry[]> {
    return this.#reading(
      (directory) => this.#entries(directory),
      () => [],
    );
  }

  async #entries(directory: FileSystemDirectoryHandle): Promise<readonly StoreEntry[]> {
    const entries: StoreEntry[] = [];
    for await (const handle of (directory as ListableDirectoryHandle).values()) {
      if (handle.kind === 'directory') {
        entries.push({ name: handle.name, kind: 'directory', size: 0, modifiedAt: 0 });
        continue;
      }
      try {
        const file = await (handle as FileSystemFileHandle).getFile();
        entries.push({ name: handle.name, kind: 'file', size: file.size, modifiedAt: file.lastModified });
      } catch (error) {
        // Removed between the listing and the read: it is no longer an entry.
        if (!isMissing(error)) throw error;
      }
    }
    return entries;
  }

  async stat(name: string): Promise<StoreEntry | null> {
    try {
      const file = await this.#reading(
        async (directory) => (await directory.getFileHandle(name)).getFile(),
        () => null,
      );
      return file === null ? null : { name, kind: 'file', size: file.size, modifiedAt: file.lastModified };
    } catch (error) {
      if (isTypeMismatch(error)) return { name, kind: 'directory', size: 0, modifiedAt: 0 };
      if (isMissing(error)) return null;
      throw error;
    }
  }

  async createExclusive(name: string): Promise<FileAppender> {
    // OPFS has no exclusive create; the store's chain makes this check and the create one step.
    if ((await this.stat(name)) !== null) {
      throw new DOMException(`${name} exists`, 'InvalidModificationError');
    }
    const handle = await this.#writing((directory) => directory.getFileHandle(name, { create: true }));
    const writable = await handle.createWritable({ keepExistingData: false });
    let closed = false;
    return {
      append: async (bytes) => {
        await writable.write(new Uint8Array(bytes));
      },
      close: async () => {
        if (closed) return;
        closed = true;
        // Closing is what commits the appended bytes to the file.
        await writable.close();
      },
    };
  }

  async rename(from: string, to: string): Promise<void> {
    const handle = (await this.#reading(
      (directory) => directory.getFileHandle(from),
      () => {
        throw new DOMException(`${this.path} is missing`, 'NotFoundError');
      },
    )) as MovableFileHandle;
    // A move onto an existing name fails in some engines.
    await this.remove(to);
    await handle.move(to);
  }

  async remove(name: string): Promise<void> {
    await this.#reading(
      (directory) => directory.removeEntry(name),
      () => undefined,
    ).catch((error: unknown) => {
      if (!isMissing(error)) throw error;
    });
  }

  read(name: string): Promise<Blob> {
    return this.#reading(
      async (directory) => (await directory.getFileHandle(name)).getFile(),
      () => {
        throw new DOMException(`${this.path} is missing`, 'NotFoundError');
      },
    );
  }

  async removeDirectory(): Promise<void> {
    this.#kept = null;
    if (this.#components.length === 0) return;
    const parentPath = this.#components.slice(0, -1).join('/');
    const parent = await new OpfsFileStore(parentPath).#directory(false);
    await parent?.removeEntry(this.#components.at(-1)!, { recursive: true }).catch((error: unknown) => {
      if (!isMissing(error)) throw error;
    });
  }
}
