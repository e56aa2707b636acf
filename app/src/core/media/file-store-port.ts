/**
 * One directory of media files on the platform's file system, as narrow as the media stores need:
 * OPFS in the browser and the WebView, Capacitor's filesystem on Android, Node's fs in tests.
 */
export type StoreEntryKind = 'file' | 'directory' | 'other';

export interface StoreEntry {
  readonly name: string;
  readonly kind: StoreEntryKind;
  readonly size: number;
  /** Milliseconds since the epoch as the platform reports it; not settable everywhere. */
  readonly modifiedAt: number;
}

/** An open, append-only file; `close` commits what was appended. */
export interface FileAppender {
  append(bytes: Uint8Array): Promise<void>;
  close(): Promise<void>;
}

export interface FileStorePort {
  /** The directory's path below the platform root, for diagnostics and the lease's file. */
  readonly path: string;
  /** The longest file name the platform keeps, temporary suffixes included; none when unbounded. */
  readonly maxNameLength?: number;
  /** What stands at the directory's path; null when nothing does. */
  directoryKind(): Promise<StoreEntryKind | null>;
  /** Creates the directory with its missing parents. */
  createDirectory(): Promise<void>;
  /** The directory's entries without following links; empty when it does not exist. */
  list(): Promise<readonly StoreEntry[]>;
  /** The entry of that name, or null. */
  stat(name: string): Promise<StoreEntry | null>;
  /** Creates a new file for appending; fails when the name exists. */
  createExclusive(name: string): Promise<FileAppender>;
  /** Renames within the directory, replacing a file of the target name. */
  rename(from: string, to: string): Promise<void>;
  /** Removes a file; a missing one is no failure. */
  remove(name: string): Promise<void>;
  /** The file's contents, read lazily. */
  read(name: string): Promise<Blob>;
  /** Removes the directory with everything in it; a missing one is no failure. */
  removeDirectory(): Promise<void>;
}

/** A full disk as each platform reports it. */
export function isQuotaExceeded(error: unknown): boolean {
  return (
    (error instanceof DOMException && error.name === 'QuotaExceededError') ||
    (typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'ENOSPC')
  );
}
