/**
 * A size-limited store of media files in one directory: every operation runs on the store's chain,
 * files come into being only by renaming a finished ".partial" file, and files held by a lease are
 * never trimmed.
 */
import { ApiFailure } from '@ferrow/api';
import { systemClock, systemRandom, type Clock, type RandomSource } from '@ferrow/models';
import './media-failure-codes';
import { isQuotaExceeded, type FileStorePort, type StoreEntry } from './file-store-port';

const namePattern = /^[A-Za-z0-9][A-Za-z0-9_.-]{0,299}$/;
const partialSuffix = '.partial';

/**
 * Neither OPFS nor Capacitor can set a file's modification time, so the store keeps the times it
 * would have set in a file of its own; its leading "." keeps it out of every media name.
 */
const accessIndexName = '.access-times.json';

export function isMediaFileName(name: string): boolean {
  return namePattern.test(name) && !name.includes('..');
}

const extensions: Readonly<Record<string, string>> = Object.freeze({
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'video/mp4': 'mp4',
  'video/webm': 'webm',
  'audio/mpeg': 'mp3',
  'audio/mp4': 'm4a',
  'audio/ogg': 'ogg',
  'audio/wav': 'wav',
  'audio/flac': 'flac',
  'application/pdf': 'pdf',
  'text/plain': 'txt',
});

/** Compared exactly: "IMAGE/JPEG" is not a type this system writes. */
export function mediaExtension(mimeType: string): string {
  return Object.hasOwn(extensions, mimeType) ? extensions[mimeType]! : 'bin';
}

/** A stored file as a lease's holder reads it. */
export interface MediaStoredFile {
  readonly name: string;
  /** The directory's path, "/", and the name. */
  readonly path: string;
  read(): Promise<Blob>;
}

export type CurrentTest = () => boolean;

export class MediaFileLease {
  readonly file: MediaStoredFile;
  readonly #release: () => Promise<void>;
  #closing: Promise<void> | null = null;

  constructor(file: MediaStoredFile, release: () => Promise<void>) {
    this.file = file;
    this.#release = release;
  }

  close(): Promise<void> {
    this.#closing ??= this.#release();
    return this.#closing;
  }
}

export interface MediaFilesOptions {
  readonly port: FileStorePort;
  readonly clock?: Pick<Clock, 'now'>;
  readonly random?: RandomSource;
  /** Bytes; 5 GiB unless a test injects a small one. */
  readonly limit?: number;
}

export class MediaFiles {
  static readonly defaultLimit = 5_368_709_120;

  readonly limit: number;
  readonly #port: FileStorePort;
  readonly #clock: Pick<Clock, 'now'>;
  readonly #random: RandomSource;
  readonly #pins = new Map<string, number>();
  /** Access times by name, persisted in the index file. */
  readonly #times = new Map<string, number>();
  #tail: Promise<void> = Promise.resolve();
  #prepared = false;
  #closed = false;
  #overLimit = true;
  #pendingTrim: Promise<void> | null = null;
  #usage: number | null = null;
  #latest = 0;
  /** An index write is queued on the chain and has not begun yet. */
  #timesQueued = false;

  constructor(options: MediaFilesOptions) {
    this.#port = options.port;
    this.#clock = options.clock ?? systemClock;
    this.#random = options.random ?? systemRandom;
    this.limit = options.limit ?? MediaFiles.defaultLimit;
  }

  get directory(): string {
    return this.#port.path;
  }

  get closed(): boolean {
    return this.#closed;
  }

  store(name: string, bytes: Uint8Array, current: CurrentTest): Promise<MediaFileLease> {
    return this.#serial(async () => {
      await this.#checkAndPrepare(name);
      if (!current()) throw new ApiFailure('SESSION_CHANGED');
      if (bytes.byteLength === 0 || bytes.byteLength > this.limit) throw new ApiFailure('MEDIA_CACHE_FULL');
      const temporary = this.#temporaryFor(name);
      try {
        const appender = await this.#port.createExclusive(temporary);
        try {
          await appender.append(bytes);
        } finally {
          await appender.close();
        }
        return await this.#rename(name, temporary, current);
      } catch (error) {
        throw await this.#fullAfterTrim(error);
      } finally {
        await this.#port.remove(temporary);
      }
    });
  }

  beginWrite(name: string, declaredSize: number): Promise<MediaFileWrite> {
    return this.#serial(async () => {
      await this.#checkAndPrepare(name);
      if (!(declaredSize > 0 && declaredSize <= this.limit)) throw new ApiFailure('MEDIA_CACHE_FULL');
      const temporary = this.#temporaryFor(name);
      const appender = await this.#port.createExclusive(temporary);
      return new MediaFileWrite(
        {
          add: (chunk) => appender.append(chunk),
          close: () => appender.close(),
          publish: (current) =>
            this.#serial(() => {
              if (this.#closed) throw new ApiFailure('CLOSED');
              return this.#rename(name, temporary, current);
            }),
          discard: () => this.#port.remove(temporary),
          full: (error) => this.#serial(() => this.#fullAfterTrim(error)),
        },
        declaredSize,
      );
    });
  }

  acquire(name: string, expectedSize: number | null): Promise<MediaFileLease | null> {
    return this.#serial(async () => {
      await this.#checkAndPrepare(name);
      const entry = await this.#port.stat(name);
      if (entry === null || entry.kind !== 'file') return null;
      if (entry.size === 0 || (expectedSize !== null && expectedSize !== entry.size)) {
        await this.#port.remove(name);
        this.#times.delete(name);
        this.#usage = null;
        return null;
      }
      this.#touch(name);
      return this.#pin(name);
    });
  }

  /** Deletes every file named by the prefix and "."; pinned ones too. */
  removeVariants(prefix: string): Promise<void> {
    return this.#serial(async () => {
      this.#check(prefix);
      await this.#removeMatching((name) => name.startsWith(`${prefix}.`));
    });
  }

  /** Deletes every finished file whose name passes `test`; pinned ones too. */
  removeWhere(test: (name: string) => boolean): Promise<void> {
    return this.#serial(async () => {
      if (this.#closed) throw new ApiFailure('CLOSED');
      await this.#removeMatching((name) => !name.endsWith(partialSuffix) && test(name));
    });
  }

  /** Every file of the directory, unfinished ones included. */
  usageBytes(): Promise<number> {
    return this.#serial(async () => {
      this.#check('usage');
      if ((await this.#port.directoryKind()) !== 'directory') return 0;
      return (await this.#mediaEntries()).reduce((sum, entry) => sum + entry.size, 0);
    });
  }

  /** Works after `close` too; pins drain as their leases close. */
  clear(): Promise<void> {
    return this.#serial(async () => {
      if ((await this.#port.directoryKind()) !== 'directory') return;
      for (const entry of await this.#port.list()) {
        if (entry.kind !== 'directory') await this.#port.remove(entry.name);
      }
      this.#times.clear();
      this.#usage = 0;
    });
  }

  async close(): Promise<void> {
    this.#closed = true;
    await this.#tail;
  }

  #serial<T>(step: () => Promise<T> | T): Promise<T> {
    const run = this.#tail.then(step);
    this.#tail = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  #check(name: string): void {
    if (this.#closed) throw new ApiFailure('CLOSED');
    if (!isMediaFileName(name)) throw new ApiFailure('MEDIA_UNAVAILABLE');
  }

  async #checkAndPrepare(name: string): Promise<void> {
    this.#check(name);
    if (this.#prepared) return;
    const kind = await this.#port.directoryKind();
    if (kind !== null && kind !== 'directory') throw new ApiFailure('MEDIA_UNAVAILABLE');
    await this.#port.createDirectory();
    for (const entry of await this.#port.list()) {
      if (entry.kind === 'file' && entry.name.endsWith(partialSuffix)) await this.#port.remove(entry.name);
    }
    await this.#loadTimes();
    await this.#trim();
    this.#prepared = true;
  }

  #temporaryFor(name: string): string {
    const [a, b, c, d] = this.#random.bytes(4);
    const number = (((a! << 24) | (b! << 16) | (c! << 8) | d!) >>> 0).toString(10);
    return `${name}.${number}${partialSuffix}`;
  }

  async #rename(name: string, temporary: string, current: CurrentTest): Promise<MediaFileLease> {
    if (!current()) throw new ApiFailure('SESSION_CHANGED');
    const written = (await this.#port.stat(temporary))?.size ?? 0;
    const replaced = await this.#port.stat(name);
    await this.#port.rename(temporary, name);
    if (this.#usage !== null) {
      this.#usage += written - (replaced?.kind === 'file' ? replaced.size : 0);
    }
    this.#touch(name);
    if (!current()) {
      await this.#port.remove(name);
      this.#usage = null;
      throw new ApiFailure('SESSION_CHANGED');
    }
    const lease = this.#pin(name);
    if (this.#usage === null || this.#usage > this.limit) {
      this.#overLimit = true;
      try {
        await this.#trim();
      } catch (error) {
        this.#usage = null;
        this.#unpin(name);
        await this.#port.remove(name);
        throw error;
      }
    }
    return lease;
  }

  /** Entries of the media files: the access index is the store's own, never a media file. */
  async #mediaEntries(): Promise<StoreEntry[]> {
    return (await this.#port.list()).filter(
      (entry) => entry.kind === 'file' && entry.name !== accessIndexName,
    );
  }

  async #trim(): Promise<void> {
    const files = (await this.#mediaEntries()).filter((entry) => !entry.name.endsWith(partialSuffix));
    let sum = files.reduce((total, entry) => total + entry.size, 0);
    if (sum > this.limit) {
      const target = this.limit - Math.floor(this.limit / 10);
      const byAge = files
        .map((entry) => ({ entry, at: this.#times.get(entry.name) ?? entry.modifiedAt }))
        .sort((a, b) => a.at - b.at);
      for (const { entry } of byAge) {
        if (sum <= target) break;
        if (this.#pins.has(entry.name)) continue;
        await this.#port.remove(entry.name);
        this.#times.delete(entry.name);
        sum -= entry.size;
      }
    }
    this.#usage = sum;
    this.#overLimit = sum > this.limit;
    if (this.#overLimit) throw new ApiFailure('MEDIA_CACHE_FULL');
  }

  /** A full disk trims what it can and then refuses the file, whatever the platform called it. */
  async #fullAfterTrim(error: unknown): Promise<unknown> {
    if (!isQuotaExceeded(error)) return error;
    this.#overLimit = true;
    await this.#trim().catch(() => undefined);
    return new ApiFailure('MEDIA_CACHE_FULL');
  }

  async #removeMatching(test: (name: string) => boolean): Promise<void> {
    if ((await this.#port.directoryKind()) !== 'directory') return;
    for (const entry of await this.#mediaEntries()) {
      if (!test(entry.name)) continue;
      await this.#port.remove(entry.name);
      this.#times.delete(entry.name);
      this.#usage = null;
    }
  }

  #pin(name: string): MediaFileLease {
    this.#pins.set(name, (this.#pins.get(name) ?? 0) + 1);
    const port = this.#port;
    const file: MediaStoredFile = Object.freeze({
      name,
      path: `${port.path}/${name}`,
      read: () => port.read(name),
    });
    return new MediaFileLease(file, async () => {
      this.#unpin(name);
      if (this.#closed || !this.#overLimit) return;
      this.#pendingTrim ??= this.#serial(() => {
        this.#pendingTrim = null;
        return this.#trim();
      });
      await this.#pendingTrim;
    });
  }

  #unpin(name: string): void {
    const count = this.#pins.get(name) ?? 0;
    if (count <= 1) this.#pins.delete(name);
    else this.#pins.set(name, count - 1);
  }

  async #loadTimes(): Promise<void> {
    this.#times.clear();
    const entry = await this.#port.stat(accessIndexName);
    if (entry === null || entry.kind !== 'file') return;
    let parsed: unknown;
    try {
      parsed = JSON.parse(await (await this.#port.read(accessIndexName)).text());
    } catch (error) {
      // A torn index only loses recency: the platform's own times stand in for it.
      if (error instanceof SyntaxError) return;
      throw error;
    }
    if (typeof parsed !== 'object' || parsed === null) return;
    for (const [name, at] of Object.entries(parsed)) {
      if (isMediaFileName(name) && typeof at === 'number' && Number.isFinite(at)) {
        this.#times.set(name, at);
        this.#latest = Math.max(this.#latest, at);
      }
    }
  }

  /**
   * Marks a file as used now. Trimming reads the times kept here, so the mark holds at once; the
   * index that carries them over a restart is written next on the chain, one write for every mark
   * made before it begins, and a reader never waits for it.
   */
  #touch(name: string): void {
    // Strictly after the last time: two uses in one millisecond, or a clock set back, still order.
    this.#latest = Math.max(this.#clock.now(), this.#latest + 1);
    this.#times.set(name, this.#latest);
    if (this.#timesQueued) return;
    this.#timesQueued = true;
    void this.#serial(async () => {
      this.#timesQueued = false;
      await this.#writeTimes();
    }).catch(() => {
      // An index that could not be written loses recency over a restart only; the next mark writes it again.
    });
  }

  /** The index is written whole and renamed into place. */
  async #writeTimes(): Promise<void> {
    // The preparation removed any temporary index an earlier run left; a failed write removes its own.
    const temporary = `${accessIndexName}${partialSuffix}`;
    try {
      const appender = await this.#port.createExclusive(temporary);
      try {
        await appender.append(new TextEncoder().encode(JSON.stringify(Object.fromEntries(this.#times))));
      } finally {
        await appender.close();
      }
      await this.#port.rename(temporary, accessIndexName);
    } catch (error) {
      await this.#port.remove(temporary);
      throw error;
    }
  }
}

interface WriteTarget {
  add(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
  publish(current: CurrentTest): Promise<MediaFileLease>;
  discard(): Promise<void>;
  full(error: unknown): Promise<unknown>;
}

/** A file of declared size streamed into a store; the download that feeds it awaits each `add`. */
export class MediaFileWrite {
  readonly declaredSize: number;
  readonly #target: WriteTarget;
  #written = 0;
  #finished = false;

  constructor(target: WriteTarget, declaredSize: number) {
    this.#target = target;
    this.declaredSize = declaredSize;
  }

  get written(): number {
    return this.#written;
  }

  async add(chunk: Uint8Array): Promise<void> {
    if (this.#finished) throw new ApiFailure('CLOSED');
    this.#written += chunk.byteLength;
    if (this.#written > this.declaredSize) throw new ApiFailure('INVALID_RESPONSE');
    try {
      await this.#target.add(chunk);
    } catch (error) {
      throw await this.#target.full(error);
    }
  }

  async publish(current: CurrentTest): Promise<MediaFileLease> {
    if (this.#finished) throw new ApiFailure('CLOSED');
    this.#finished = true;
    try {
      await this.#target.close();
      if (this.#written !== this.declaredSize) throw new ApiFailure('INVALID_RESPONSE');
      return await this.#target.publish(current);
    } catch (error) {
      throw await this.#target.full(error);
    } finally {
      await this.#target.discard().catch(() => undefined);
    }
  }

  async abort(): Promise<void> {
    if (this.#finished) return;
    this.#finished = true;
    // Giving up must not fail: whatever stays behind is removed at the store's next start.
    await this.#target.close().catch(() => undefined);
    await this.#target.discard().catch(() => undefined);
  }
}
