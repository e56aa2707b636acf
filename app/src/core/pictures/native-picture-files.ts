/** The folder of stored pictures: one sub-folder per user, files written whole and renamed. */

export interface StoredFileEntry {
  readonly name: string;
  /** When the file was last written, in milliseconds since the epoch. */
  readonly modifiedAt: number;
}

export interface NativePictureFiles {
  /** The files of a user's folder (not recursive), or null when the folder does not exist. */
  list(folder: string): Promise<readonly StoredFileEntry[] | null>;
  /** Writes a file whole and flushed, creating the folder with its parents. */
  write(folder: string, name: string, bytes: Uint8Array): Promise<void>;
  /** Renames within a folder, replacing a file of the new name. */
  rename(folder: string, from: string, to: string): Promise<void>;
  /** The file's content, or null when it is not there. */
  read(folder: string, name: string): Promise<Blob | null>;
  remove(folder: string, name: string): Promise<void>;
  /** Removes a user's folder, or the whole root with null; nothing to do when it is missing. */
  removeFolder(folder: string | null): Promise<void>;
}
