/** The replica's files in a folder of the origin-private file system, beside the worker's database. */
import type { ReplicaKeyCheckStore } from '@ferrow/replica';
import type { ReplicaFiles } from './replica-files';

// The database worker's file system keeps these beside the main file.
const relatedSuffixes = ['', '-journal', '-wal'] as const;
/**
 * Kept apart from relatedSuffixes because the key check is written by this class, not by the
 * database worker; moveAside joins the two.
 */
const keyCheckSuffix = '-keycheck';

export class OpfsReplicaFiles implements ReplicaFiles {
  readonly path: string;
  readonly keyCheck: ReplicaKeyCheckStore;
  readonly #folder: string;
  readonly #name: string;

  constructor(folder: string, name: string) {
    this.#folder = folder;
    this.#name = name;
    this.path = `/${folder}/${name}`;
    this.keyCheck = {
      // A journal that is absent or empty counts as not present: a missing file gives null, which
      // becomes 0, and 0 > 0 is false.
      journalPresent: async () => ((await this.#size(`${name}-journal`)) ?? 0) > 0,
      read: async () => {
        const file = await this.#file(`${name}${keyCheckSuffix}`);
        return file === null ? null : (await file.getFile()).text();
      },
      write: async (value) => {
        const folderHandle = await this.#directory(true);
        // With create set, #directory gives a handle or throws; this check narrows the type.
        if (folderHandle === null) throw new DOMException('no replica folder', 'NotFoundError');
        const handle = await folderHandle.getFileHandle(`${name}${keyCheckSuffix}`, { create: true });
        const writable = await handle.createWritable();
        await writable.write(value);
        // The written text replaces the file's content only on close, so a write that stops
        // earlier leaves the old check in place.
        await writable.close();
      },
    };
  }

  async exists(): Promise<boolean> {
    return (await this.#file(this.#name)) !== null;
  }

  async ensureFolder(): Promise<void> {
    await this.#directory(true);
  }

  /**
   * Gives null only when the folder does not exist; otherwise it returns the new base name.
   */
  async moveAside(): Promise<string | null> {
    const folder = await this.#directory(false);
    if (folder === null) return null;
    // The suffix goes after the time, so the files still belong together: "replica.sqlite-wal" at
    // time 1700000000000 becomes "replica.sqlite.unreadable-1700000000000-wal", beside a main file
    // without the "-wal".
    const aside = `${this.#name}.unreadable-${Date.now()}`;
    for (const suffix of [...relatedSuffixes, keyCheckSuffix]) {
      const handle = await this.#file(`${this.#name}${suffix}`);
      if (handle !== null) await (handle as MovableFileHandle).move(`${aside}${suffix}`);
    }
    return aside;
  }

  /**
   * With create false a missing folder is an ordinary answer, null. With create true, and for
   * every other failure, the error goes on to the caller.
   */
  async #directory(create: boolean): Promise<FileSystemDirectoryHandle | null> {
    try {
      const root = await navigator.storage.getDirectory();
      return await root.getDirectoryHandle(this.#folder, { create });
    } catch (failure) {
      if (!create && failure instanceof DOMException && failure.name === 'NotFoundError') return null;
      throw failure;
    }
  }

  /**
   * Never creates anything. A missing folder and a missing file both read as null, while other
   * errors are thrown, so exists() does not report a file as absent merely because access failed.
   */
  async #file(name: string): Promise<FileSystemFileHandle | null> {
    const folder = await this.#directory(false);
    if (folder === null) return null;
    try {
      return await folder.getFileHandle(name);
    } catch (failure) {
      if (failure instanceof DOMException && failure.name === 'NotFoundError') return null;
      throw failure;
    }
  }

  async #size(name: string): Promise<number | null> {
    const handle = await this.#file(name);
    return handle === null ? null : (await handle.getFile()).size;
  }
}

/** Chromium's rename of an origin-private file, not yet in the DOM types. */
interface MovableFileHandle extends FileSystemFileHandle {
  /**
   * Takes only a new name, so the file stays in its folder.
   */
  move(newName: string): Promise<void>;
}
