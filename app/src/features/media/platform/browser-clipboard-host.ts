/**
 * The browser's side of "dev.ferrow/clipboard": what was pasted (the paste event's files, else the
 * async clipboard's pictures) is copied into a folder of its own per read, which "release" removes.
 * Where the async clipboard is missing or refused, only pasted files are offered.
 */
import { opfsStores, type FileStoreFactory } from '../../../core/media/media-stores';
import type { FileStorePort } from '../../../core/media/file-store-port';
import { selectedBrowserFile, type SelectedFile } from '../../../core/media/selected-file';
import {
  ClipboardChannelFailure,
  type ClipboardChannel,
  type ClipboardHostFile,
  type ClipboardMethod,
} from './native-media-clipboard';

/** The part of `navigator.clipboard` the host reads. */
export interface AsyncClipboard {
  read(): Promise<readonly ClipboardItem[]>;
}

export interface BrowserClipboardHostOptions {
  readonly stores?: FileStoreFactory;
  /** The async clipboard, or null where the browser has none. */
  readonly clipboard?: () => Promise<AsyncClipboard | null> | AsyncClipboard | null;
  readonly newSession?: () => string;
}

const folderRoot = 'app-cache/clipboard-v1';

const extensionOf: Readonly<Record<string, string>> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
};

/**
 * The async clipboard only once reading it was allowed: asking would put a permission prompt (or a
 * refusal) in front of every plain text paste.
 */
async function browserClipboard(): Promise<AsyncClipboard | null> {
  if (typeof navigator === 'undefined' || typeof navigator.clipboard?.read !== 'function') return null;
  const state = await navigator.permissions?.query({ name: 'clipboard-read' as PermissionName }).then(
    (status) => status.state,
    () => 'denied',
  );
  return state === 'granted' ? navigator.clipboard : null;
}

function sessionId(): string {
  return crypto.randomUUID().replaceAll('-', '');
}

export class BrowserClipboardHost implements ClipboardChannel {
  readonly #stores: FileStoreFactory;
  readonly #clipboard: () => Promise<AsyncClipboard | null> | AsyncClipboard | null;
  readonly #newSession: () => string;
  readonly #sessions = new Map<string, FileStorePort>();
  #pasted: readonly File[] = [];

  constructor(options: BrowserClipboardHostOptions = {}) {
    this.#stores = options.stores ?? opfsStores;
    this.#clipboard = options.clipboard ?? browserClipboard;
    this.#newSession = options.newSession ?? sessionId;
  }

  /** The files of a paste event (none for a text paste); the next "readMedia" takes them. */
  pasted(files: readonly File[]): void {
    this.#pasted = files;
  }

  /** Follows the document's paste events before any field handles them; returns the stop function. */
  followPastes(target: Pick<Document, 'addEventListener' | 'removeEventListener'> = document): () => void {
    const paste = (event: Event) => this.pasted([...((event as ClipboardEvent).clipboardData?.files ?? [])]);
    target.addEventListener('paste', paste, { capture: true });
    return () => target.removeEventListener('paste', paste, { capture: true });
  }

  async invoke(method: ClipboardMethod, argument?: Readonly<Record<string, unknown>>): Promise<unknown> {
    switch (method) {
      case 'hasMedia':
        return this.#pasted.length > 0 || (await this.#clipboardPictures(false)).length > 0;
      case 'readMedia':
        return this.#readMedia();
      case 'release':
        return this.#release(argument?.['session']);
      default: {
        const unknown: never = method;
        throw new ClipboardChannelFailure(`UNKNOWN_METHOD ${String(unknown)}`);
      }
    }
  }

  /** The host's copy of a listed file, read lazily. */
  open(file: ClipboardHostFile): SelectedFile {
    const slash = file.path.lastIndexOf('/');
    const session = this.#sessions.get(file.path.slice(folderRoot.length + 1, slash));
    const name = file.path.slice(slash + 1);
    return {
      path: file.path,
      name: file.name,
      length: file.size,
      read: (start, end) => this.#read(session, name, start, end),
    };
  }

  async *#read(
    store: FileStorePort | undefined,
    name: string,
    start?: number,
    end?: number,
  ): AsyncIterable<Uint8Array> {
    if (store === undefined) throw new ClipboardChannelFailure('MEDIA_CHANGED');
    const blob = await store.read(name);
    yield* selectedBrowserFile(new File([blob], name)).read(start, end);
  }

  /** The clipboard's pictures; a refused read is a refusal only when the person pasted. */
  async #clipboardPictures(asked: boolean): Promise<File[]> {
    const clipboard = await this.#clipboard();
    if (clipboard === null) return [];
    let items: readonly ClipboardItem[];
    try {
      items = await clipboard.read();
    } catch (error) {
      if (asked && error instanceof DOMException && error.name === 'NotAllowedError') {
        throw new ClipboardChannelFailure('MEDIA_CLIPBOARD_DENIED');
      }
      // Asking whether there is something to paste must not fail; an empty clipboard reads the same.
      return [];
    }
    const files: File[] = [];
    for (const item of items) {
      const type = item.types.find((candidate) => extensionOf[candidate] !== undefined);
      if (type === undefined) continue;
      const blob = await item.getType(type);
      files.push(new File([blob], `Pasted ${files.length + 1}.${extensionOf[type]}`, { type }));
    }
    return files;
  }

  async #readMedia(): Promise<unknown> {
    const files = this.#pasted.length > 0 ? this.#pasted : await this.#clipboardPictures(true);
    this.#pasted = [];
    if (files.length === 0) return { session: null, files: [] };
    const session = this.#newSession();
    const store = this.#stores(`${folderRoot}/${session}`);
    this.#sessions.set(session, store);
    const listed: ClipboardHostFile[] = [];
    try {
      for (const [index, file] of files.entries()) {
        // Stored under a plain name of its own; the file's own name is the one listed.
        const stored = `${index}`;
        const appender = await store.createExclusive(stored);
        for await (const piece of selectedBrowserFile(file).read()) await appender.append(piece);
        await appender.close();
        listed.push({ name: file.name, size: file.size, path: `${folderRoot}/${session}/${stored}` });
      }
    } catch (error) {
      await this.#release(session);
      throw error instanceof ClipboardChannelFailure
        ? error
        : new ClipboardChannelFailure('MEDIA_UNAVAILABLE');
    }
    return { session, files: listed };
  }

  async #release(session: unknown): Promise<void> {
    if (typeof session !== 'string') return;
    const store = this.#sessions.get(session);
    if (store === undefined) return;
    this.#sessions.delete(session);
    await store.removeDirectory();
  }
}
