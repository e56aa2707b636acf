/**
 * The small pictures the service serves apart from attachments (profile and group pictures, link
 * preview images), kept on disk per signed-in user: downloaded once per load key, written under a
 * ".part" name and renamed, and trimmed to the most recently loaded files.
 *
 * Neither the origin-private file system nor Capacitor's filesystem can set a file's modification
 * time, so each folder keeps an access-time index of its own beside the pictures; it also lets
 * `local` answer synchronously.
 */
import type { Clock } from '@ferrow/models';
import type { NativePictureFiles, StoredFileEntry } from './native-picture-files';
import { PictureFile, PictureRequest } from './picture-request';

/** What the store uses of the API client. */
export interface PictureApi {
  readonly session: { readonly userId: string } | null;
  subscribeSessions(listener: (identity: { readonly userId: string } | null) => void): () => void;
  readonly people: { downloadUserAvatar(userId: string, thumbnail: boolean): Promise<Uint8Array> };
  readonly conversations: {
    downloadConversationAvatar(conversationId: string, thumbnail: boolean): Promise<Uint8Array>;
  };
  readonly messages: { downloadLinkPreviewImage(linkPreviewId: string): Promise<Uint8Array> };
}

/** What views and other services read of the store. */
export interface PictureSource {
  local(request: PictureRequest): PictureFile | null;
  load(request: PictureRequest): Promise<PictureFile | null>;
  read(file: PictureFile): Promise<Blob | null>;
}

export interface PictureStoreOptions {
  readonly client: PictureApi;
  readonly files: NativePictureFiles;
  readonly clock: Clock;
  readonly fileLimit?: number;
}

/** The index file's name; pictures always begin with their kind, so it never names one. */
export const accessIndexName = '.access-times.json';
const partSuffix = '.part';
const failureHoldMs = 30_000;

/** The access times of one user's folder, filled from the disk once. */
class AccessIndex {
  readonly times = new Map<string, number>();
  loaded = false;
  ready: Promise<void> | null = null;
  saveQueued = false;
}

function isPicture(name: string): boolean {
  return !name.endsWith(partSuffix) && name !== accessIndexName;
}

export class PictureStore implements PictureSource {
  readonly #client: PictureApi;
  readonly #files: NativePictureFiles;
  readonly #clock: Clock;
  readonly #fileLimit: number;
  readonly #inFlight = new Map<string, Promise<PictureFile | null>>();
  readonly #failedAt = new Map<string, number>();
  readonly #indexes = new Map<string, AccessIndex>();
  readonly #stopSessions: () => void;
  #chain: Promise<void> = Promise.resolve();
  #closed = false;

  constructor(options: PictureStoreOptions) {
    this.#client = options.client;
    this.#files = options.files;
    this.#clock = options.clock;
    this.#fileLimit = options.fileLimit ?? 400;
    // Reading the index at sign-in lets `local` find the pictures already on disk.
    this.#stopSessions = this.#client.subscribeSessions((identity) => {
      if (identity !== null) void this.#index(identity.userId).ready;
    });
    const current = this.#client.session;
    if (current !== null) void this.#index(current.userId).ready;
  }

  local(request: PictureRequest): PictureFile | null {
    const userId = this.#client.session?.userId;
    const name = PictureRequest.fileName(request);
    if (this.#closed || userId === undefined || name === null) return null;
    const index = this.#indexes.get(userId);
    return index?.loaded === true && index.times.has(name) ? PictureFile.of(userId, name) : null;
  }

  load(request: PictureRequest): Promise<PictureFile | null> {
    const userId = this.#client.session?.userId;
    const name = PictureRequest.fileName(request);
    if (this.#closed || userId === undefined || name === null) return Promise.resolve(null);
    const loadKey = `${userId}/${name}`;
    const failedAt = this.#failedAt.get(loadKey);
    if (failedAt !== undefined && this.#clock.elapsed() - failedAt < failureHoldMs)
      return Promise.resolve(null);
    const running = this.#inFlight.get(loadKey);
    if (running !== undefined) return running;
    const pending = this.#load(userId, name, loadKey, request).finally(() => this.#inFlight.delete(loadKey));
    this.#inFlight.set(loadKey, pending);
    return pending;
  }

  read(file: PictureFile): Promise<Blob | null> {
    return this.#files.read(file.userId, file.name);
  }

  /** Removes the signed-in user's pictures; file-system failures reach the caller. */
  async clear(): Promise<void> {
    const userId = this.#client.session?.userId;
    if (userId === undefined) return;
    this.#failedAt.clear();
    this.#indexes.delete(userId);
    await this.#files.removeFolder(userId);
  }

  /** Removes every user's pictures. */
  async clearAll(): Promise<void> {
    this.#failedAt.clear();
    this.#indexes.clear();
    await this.#files.removeFolder(null);
  }

  async close(): Promise<void> {
    this.#closed = true;
    this.#stopSessions();
    await this.#chain;
  }

  async #load(
    userId: string,
    name: string,
    loadKey: string,
    request: PictureRequest,
  ): Promise<PictureFile | null> {
    const index = this.#index(userId);
    try {
      await index.ready;
      if (!index.loaded) throw new Error('the folder could not be listed');
      if (index.times.has(name)) {
        this.#touch(userId, index, name);
        return PictureFile.of(userId, name);
      }
      const bytes = await this.#download(request);
      // An answer for a closed store or another user is dropped, and it is no failure either.
      if (this.#closed || this.#client.session?.userId !== userId) return null;
      await this.#files.write(userId, name + partSuffix, bytes);
      await this.#files.rename(userId, name + partSuffix, name);
      this.#touch(userId, index, name);
      this.#enqueue(() => this.#trim(userId));
      return PictureFile.of(userId, name);
    } catch {
      // Every failed download or save is the same to a picture view: none now, and another try in 30 s.
      this.#failedAt.set(loadKey, this.#clock.elapsed());
      return null;
    }
  }

  #download(request: PictureRequest): Promise<Uint8Array> {
    switch (request.kind) {
      case 'user':
        return this.#client.people.downloadUserAvatar(request.id, request.thumbnail);
      case 'conversation':
        return this.#client.conversations.downloadConversationAvatar(request.id, request.thumbnail);
      case 'linkPreview':
        return this.#client.messages.downloadLinkPreviewImage(request.id);
      default: {
        const never: never = request.kind;
        throw new Error(`unknown picture kind ${String(never)}`);
      }
    }
  }

  #index(userId: string): AccessIndex {
    let index = this.#indexes.get(userId);
    if (index === undefined) {
      index = new AccessIndex();
      this.#indexes.set(userId, index);
    }
    if (index.ready === null) {
      const filling = index;
      // Never rejects: a folder that cannot be listed now is listed again by the next load.
      filling.ready = this.#fillIndex(userId, filling).then(
        () => void (filling.loaded = true),
        () => void (filling.ready = null),
      );
    }
    return index;
  }

  async #fillIndex(userId: string, index: AccessIndex): Promise<void> {
    const entries = await this.#files.list(userId);
    if (entries === null) return;
    const saved = await this.#savedTimes(userId);
    for (const entry of entries) {
      if (isPicture(entry.name)) index.times.set(entry.name, saved.get(entry.name) ?? entry.modifiedAt);
    }
  }

  /** The saved access times; an unreadable index only loses the order of recent loads. */
  async #savedTimes(userId: string): Promise<Map<string, number>> {
    const times = new Map<string, number>();
    const blob = await this.#files.read(userId, accessIndexName).catch(() => null);
    if (blob === null) return times;
    let parsed: unknown;
    try {
      parsed = JSON.parse(await blob.text());
    } catch {
      // A torn or foreign index file: fall back to the files' own write times.
      return times;
    }
    if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) {
      for (const [name, time] of Object.entries(parsed)) {
        if (typeof time === 'number' && Number.isFinite(time)) times.set(name, time);
      }
    }
    return times;
  }

  #touch(userId: string, index: AccessIndex, name: string): void {
    index.times.set(name, this.#clock.now());
    if (index.saveQueued) return;
    index.saveQueued = true;
    this.#enqueue(async () => {
      index.saveQueued = false;
      if (this.#indexes.get(userId) !== index) return;
      const json = JSON.stringify(Object.fromEntries(index.times));
      await this.#files.write(userId, accessIndexName, new TextEncoder().encode(json));
    });
  }

  /** Trims and index saves run one at a time; their failures never reach a view. */
  #enqueue(work: () => Promise<void>): void {
    this.#chain = this.#chain.then(work).catch(() => undefined);
  }

  async #trim(userId: string): Promise<void> {
    const entries = await this.#files.list(userId);
    if (entries === null) return;
    const index = this.#indexes.get(userId);
    const time = (entry: StoredFileEntry): number => index?.times.get(entry.name) ?? entry.modifiedAt;
    const pictures = entries.filter((entry) => isPicture(entry.name));
    if (pictures.length <= this.#fileLimit) return;
    pictures.sort((a, b) => time(a) - time(b));
    for (const entry of pictures.slice(0, pictures.length - this.#fileLimit)) {
      try {
        await this.#files.remove(userId, entry.name);
        index?.times.delete(entry.name);
      } catch {
        // A file that cannot be deleted now is simply tried again by the next trim.
      }
    }
  }
}
