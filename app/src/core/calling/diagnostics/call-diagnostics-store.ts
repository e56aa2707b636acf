/**
 * The diagnostics file "reports-v1.json" in the directory the native host names, written through a
 * ".part" file and a replacing rename so a reader sees the old file or the new one, never half.
 */
import { isJsonObject, parseJson, writeJson, type JsonObject } from '@ferrow/models';
import { CallingChannelFailure } from '../calling-channel';

export const diagnosticsFileName = 'reports-v1.json';
/** A larger file is not read at all: it counts as none. */
export const maxDiagnosticsFileBytes = 3 * 1024 * 1024;

/** The file operations the store needs, on paths the host named. */
export interface DiagnosticFiles {
  /** Bytes in the file, or null when there is none. */
  size(path: string): Promise<number | null>;
  readText(path: string): Promise<string>;
  /** Replaces the file's content and flushes it. */
  writeText(path: string, text: string): Promise<void>;
  /** Renames, replacing the target. */
  rename(from: string, to: string): Promise<void>;
  /** Creates the directory and every missing parent. */
  makeDirectory(path: string): Promise<void>;
}

export class FileCallDiagnosticStore {
  readonly #directory: () => Promise<string | null>;
  readonly #files: DiagnosticFiles;

  constructor(directory: () => Promise<string | null>, files: DiagnosticFiles) {
    this.#directory = directory;
    this.#files = files;
  }

  async #resolve(): Promise<{ directory: string; file: string }> {
    const directory = await this.#directory();
    if (directory === null || directory === '') {
      throw new CallingChannelFailure('diagnosticsDirectory', 'no directory');
    }
    return { directory, file: `${directory.replace(/\/+$/, '')}/${diagnosticsFileName}` };
  }

  /** The stored object, or null for no file or one over 3 MiB; fails on anything unreadable. */
  async read(): Promise<JsonObject | null> {
    const { file } = await this.#resolve();
    const size = await this.#files.size(file);
    if (size === null || size > maxDiagnosticsFileBytes) return null;
    const json = parseJson(await this.#files.readText(file));
    if (!isJsonObject(json)) throw new CallingChannelFailure('diagnostics', 'not an object');
    return json;
  }

  async write(content: JsonObject): Promise<void> {
    const { directory, file } = await this.#resolve();
    await this.#files.makeDirectory(directory);
    const part = `${file}.part`;
    await this.#files.writeText(part, writeJson(content));
    await this.#files.rename(part, file);
  }
}

/** Files in memory, for tests and builds without a file system. */
export class MemoryDiagnosticFiles implements DiagnosticFiles {
  readonly files = new Map<string, string>();
  readonly directories = new Set<string>();
  failWrites = false;

  size(path: string): Promise<number | null> {
    const text = this.files.get(path);
    return Promise.resolve(text === undefined ? null : new TextEncoder().encode(text).byteLength);
  }

  readText(path: string): Promise<string> {
    const text = this.files.get(path);
    return text === undefined
      ? Promise.reject(new CallingChannelFailure('readText', 'missing'))
      : Promise.resolve(text);
  }

  writeText(path: string, text: string): Promise<void> {
    if (this.failWrites) return Promise.reject(new CallingChannelFailure('writeText', 'refused'));
    this.files.set(path, text);
    return Promise.resolve();
  }

  rename(from: string, to: string): Promise<void> {
    const text = this.files.get(from);
    if (text === undefined) return Promise.reject(new CallingChannelFailure('rename', 'missing'));
    this.files.delete(from);
    this.files.set(to, text);
    return Promise.resolve();
  }

  makeDirectory(path: string): Promise<void> {
    this.directories.add(path);
    return Promise.resolve();
  }
}
