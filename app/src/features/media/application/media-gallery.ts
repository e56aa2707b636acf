/**
 * The pictures and videos of one conversation as the full-screen viewer pages through them: the
 * opened message's items first, older shared-media pages after, and a fresh copy of the selected
 * item's message before anything acts on it.
 */
import { ApiFailure } from '@ferrow/api';
import {
  systemClock,
  WireTime,
  type AttachmentInfo,
  type AvailableMessage,
  type Clock,
  type Cursor,
  type Message,
  type SharedMediaPage,
} from '@ferrow/models';
import { atom } from 'jotai';

/** One picture or video attachment of one message. */
export interface GalleryItem {
  /** Message id, "/", attachment id: items are told apart by it everywhere. */
  readonly key: string;
  readonly message: AvailableMessage;
  readonly attachment: AttachmentInfo;
}

export function galleryItemKey(messageId: string, attachmentId: string): string {
  return `${messageId}/${attachmentId}`;
}

export function galleryItem(message: AvailableMessage, attachment: AttachmentInfo): GalleryItem {
  return Object.freeze({ key: galleryItemKey(message.id, attachment.id), message, attachment });
}

function expired(message: AvailableMessage, nowMs: number): boolean {
  return message.expiresAt !== null && WireTime.toDate(message.expiresAt).getTime() <= nowMs;
}

/** The items the viewer shows of these messages: pictures and videos of live, not view-once media messages. */
export function galleryItemsOf(messages: readonly Message[], nowMs: number): GalleryItem[] {
  const items: GalleryItem[] = [];
  for (const message of messages) {
    if (message.state !== 'available' || message.viewOnce) continue;
    if (message.type !== 'IMAGE' && message.type !== 'VIDEO') continue;
    if (expired(message, nowMs)) continue;
    for (const attachment of message.attachments) {
      if (attachment.kind === 'IMAGE' || attachment.kind === 'VIDEO')
        items.push(galleryItem(message, attachment));
    }
  }
  return items;
}

export interface MediaGalleryOptions {
  readonly opened: GalleryItem;
  /** The current copy of the item's message. */
  readonly loadMessage: (item: GalleryItem) => Promise<Message>;
  /** The page of shared media before the cursor. */
  readonly loadPage: (before: Cursor | null) => Promise<SharedMediaPage>;
  /** Whether results may still be applied (the screen's owner is still signed in). */
  readonly valid: () => boolean;
  readonly clock?: Pick<Clock, 'now'>;
}

/** Within this many items of the end, the viewer asks for the next older page. */
export const galleryNearEnd = 3;

export class MediaGallery {
  readonly #options: MediaGalleryOptions;
  readonly #clock: Pick<Clock, 'now'>;
  readonly #listeners = new Set<() => void>();
  #items: GalleryItem[];
  #index: number;
  #loadedMessage: AvailableMessage | null = null;
  #selectionFailure: unknown = null;
  #olderFailure: unknown = null;
  #loading = false;
  #loadingOlder = false;
  #hasMore = true;
  #cursor: Cursor | null;
  #selection = 0;
  #older = 0;
  #disposed = false;
  #active = true;

  constructor(options: MediaGalleryOptions) {
    this.#options = options;
    this.#clock = options.clock ?? systemClock;
    this.#items = galleryItemsOf([options.opened.message], this.#clock.now());
    this.#index = this.#items.findIndex((item) => item.key === options.opened.key);
    this.#cursor = options.opened.message.seq;
  }

  get items(): readonly GalleryItem[] {
    return [...this.#items];
  }
  get count(): number {
    return this.#items.length;
  }
  get index(): number {
    return this.#index;
  }
  get item(): GalleryItem | null {
    return this.#items[this.#index] ?? null;
  }
  get loadedMessage(): AvailableMessage | null {
    return this.#loadedMessage;
  }
  get selectionFailure(): unknown {
    return this.#selectionFailure;
  }
  get olderFailure(): unknown {
    return this.#olderFailure;
  }
  get loading(): boolean {
    return this.#loading;
  }
  get loadingOlder(): boolean {
    return this.#loadingOlder;
  }
  get hasMore(): boolean {
    return this.#hasMore;
  }
  get disposed(): boolean {
    return this.#disposed;
  }

  /** Returns the function that ends the listening. */
  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => void this.#listeners.delete(listener);
  }

  /** Whether an older page may be asked for: more exist, none is loading and no failure awaits its retry. */
  get canLoadOlder(): boolean {
    return this.#hasMore && !this.#loadingOlder && this.#olderFailure === null;
  }

  /** Whether the viewer should ask for an older page by itself now. */
  get wantsOlder(): boolean {
    return this.canLoadOlder && this.#index >= 0 && this.#index >= this.#items.length - galleryNearEnd;
  }

  async select(index: number): Promise<void> {
    if (!this.#valid() || index < 0 || index >= this.#items.length) return;
    const generation = ++this.#selection;
    this.#index = index;
    this.#loadedMessage = null;
    this.#selectionFailure = null;
    this.#loading = true;
    this.#notify();
    const item = this.#items[index]!;
    const current = () => this.#valid() && this.#selection === generation;
    try {
      const message = await this.#options.loadMessage(item);
      if (!current()) return;
      const fresh = galleryItemsOf([message], this.#clock.now());
      if (message.state !== 'available' || !fresh.some((candidate) => candidate.key === item.key)) {
        throw new ApiFailure('ATTACHMENT_UNAVAILABLE');
      }
      this.#loadedMessage = message;
    } catch (failure) {
      if (current()) this.#selectionFailure = failure;
    } finally {
      if (current()) {
        this.#loading = false;
        this.#notify();
      }
    }
  }

  async older(): Promise<void> {
    if (!this.#valid() || this.#loadingOlder || !this.#hasMore) return;
    const generation = ++this.#older;
    const before = this.#cursor;
    this.#loadingOlder = true;
    this.#olderFailure = null;
    this.#notify();
    const current = () => this.#valid() && this.#older === generation;
    try {
      const page = await this.#options.loadPage(before);
      if (!current()) return;
      // A page that does not move back would be asked for again and again.
      if (page.hasMore && (page.nextBefore === null || (before !== null && page.nextBefore >= before))) {
        throw new ApiFailure('INVALID_RESPONSE');
      }
      this.#merge(page.messages);
      this.#cursor = page.nextBefore;
      this.#hasMore = page.hasMore;
    } catch (failure) {
      if (current()) this.#olderFailure = failure;
    } finally {
      if (current()) {
        this.#loadingOlder = false;
        this.#notify();
      }
    }
  }

  /** Shown items keep their places; a repeated item is replaced by a copy at least as new. */
  #merge(messages: readonly Message[]): void {
    const byKey = new Map(this.#items.map((item) => [item.key, item]));
    for (const item of galleryItemsOf(messages, this.#clock.now())) {
      const known = byKey.get(item.key);
      if (known === undefined || item.message.revision >= known.message.revision) byKey.set(item.key, item);
    }
    this.#items = [...byKey.values()];
  }

  /** The viewer is hidden: running loads are ignored when they return. */
  suspend(): void {
    if (this.#disposed) return;
    this.#active = false;
    this.#selection++;
    this.#older++;
    this.#loadedMessage = null;
    this.#loading = false;
    this.#loadingOlder = false;
    this.#notify();
  }

  /** Shown again: the selected message is loaded afresh. */
  async resume(): Promise<void> {
    if (this.#disposed) return;
    this.#active = true;
    await this.select(this.#index);
  }

  dispose(): void {
    this.#disposed = true;
    this.#selection++;
    this.#older++;
    this.#listeners.clear();
  }

  #valid(): boolean {
    return !this.#disposed && this.#active && this.#options.valid();
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}

/** Where the viewer hands a reply back to the chat of that conversation. */
export interface GalleryReply {
  readonly conversationId: string;
  readonly messageId: string;
}

const galleryReply = atom<GalleryReply | null>(null);
galleryReply.debugLabel = 'galleryReply';

/** Process-wide: the record waits until the chat page of its conversation takes it. */
export const galleryReplyProvider = atom(
  (get) => get(galleryReply),
  (_get, set, reply: GalleryReply | null) => set(galleryReply, reply),
);
