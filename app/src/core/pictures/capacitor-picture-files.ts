/** The picture folder in Android's app-support directory, through Capacitor's filesystem. */
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { NativePictureFiles, StoredFileEntry } from './native-picture-files';

/**
 * Every path below is relative to this directory, on both sides of a rename too.
 */
const directory = Directory.Library;

/** Bytes as the filesystem plugin takes them; in pieces, so a large file does not overflow the call stack. */
export function base64Of(bytes: Uint8Array): string {
  let binary = '';
  // Pieces of 32,768 bytes keep the argument count of each call bounded; 70,000 bytes take three
  // calls. The pieces are joined before encoding, because encoding them one by one would put
  // padding in the middle.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** The filesystem plugin's base64 text as bytes. */
export function bytesOf(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  // Each character that atob returns stands for one byte, 0 to 255.
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Keeps files one folder deep under a root path. Reading, listing and removing test for existence
 * first, so an absent entry gives null or does nothing instead of failing.
 */
export class CapacitorPictureFiles implements NativePictureFiles {
  readonly #root: string;

  constructor(root: string) {
    this.#root = root;
  }

  /**
   * Any failure of stat counts as absent, whatever its cause.
   */
  async #exists(path: string): Promise<boolean> {
    return Filesystem.stat({ path, directory }).then(
      () => true,
      () => false,
    );
  }

  async list(folder: string): Promise<readonly StoredFileEntry[] | null> {
    const path = `${this.#root}/${folder}`;
    // Null means there is no such folder; an existing folder without files gives an empty list.
    if (!(await this.#exists(path))) return null;
    const { files } = await Filesystem.readdir({ path, directory });
    return files.filter((f) => f.type === 'file').map((f) => ({ name: f.name, modifiedAt: f.mtime }));
  }

  /**
   * Missing parent folders are created along the way, so no separate step has to prepare them.
   */
  async write(folder: string, name: string, bytes: Uint8Array): Promise<void> {
    await Filesystem.writeFile({
      path: `${this.#root}/${folder}/${name}`,
      data: base64Of(bytes),
      directory,
      recursive: true,
    });
  }

  async rename(folder: string, from: string, to: string): Promise<void> {
    await Filesystem.rename({
      from: `${this.#root}/${folder}/${from}`,
      to: `${this.#root}/${folder}/${to}`,
      directory,
      toDirectory: directory,
    });
  }

  async read(folder: string, name: string): Promise<Blob | null> {
    const path = `${this.#root}/${folder}/${name}`;
    if (!(await this.#exists(path))) return null;
    const { data } = await Filesystem.readFile({ path, directory });
    // The plugin may deliver base64 text or a Blob, depending on the platform; both leave here as
    // a Blob.
    return typeof data === 'string' ? new Blob([new Uint8Array(bytesOf(data))]) : data;
  }

  async remove(folder: string, name: string): Promise<void> {
    const path = `${this.#root}/${folder}/${name}`;
    if (await this.#exists(path)) await Filesystem.deleteFile({ path, directory });
  }

  async removeFolder(folder: string | null): Promise<void> {
    // Null removes the root itself with every folder in it.
    const path = folder === null ? this.#root : `${this.#root}/${folder}`;
    if (await this.#exists(path)) await Filesystem.rmdir({ path, directory, recursive: true });
  }
}
