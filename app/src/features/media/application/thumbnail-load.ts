/**
 * The one download of a discovery thumbnail, held in memory only. It gives up its picture and its
 * transfer whenever the media cache invalidates its work, so long grids never pile up pictures.
 */
import { TransferControl, type AttachmentsApi } from '@ferrow/api';
import type { AttachmentInfo, AvailableMessage } from '@ferrow/models';
import { SessionOwner } from '../../../core/runtime/session-owner';

/** The most a thumbnail may weigh, announced or received. */
export const thumbnailByteLimit = 2_097_152;

/** The attachment whose thumbnail is drawn: the given one only when it has a thumbnail. */
export function thumbnailAttachment(
  message: AvailableMessage,
  attachment: AttachmentInfo | null,
): AttachmentInfo | null {
  if (attachment !== null) return attachment.hasThumbnail ? attachment : null;
  return message.attachments.find((a) => a.hasThumbnail) ?? null;
}

export interface ClosablePicture {
  close(): void;
}

export interface ThumbnailRuntime {
  readonly owner: SessionOwner | null;
  readonly closed: boolean;
  readonly api: { readonly attachments: Pick<AttachmentsApi, 'downloadAttachment'> };
}

/** What the thumbnail needs of the media cache: its readers' register and its invalidations. */
export interface ThumbnailCache {
  ownReader(close: () => Promise<void>): () => void;
  readonly epochs: { subscribe(listener: (epoch: number) => void): () => void };
}

export interface ThumbnailLoadOptions<P extends ClosablePicture> {
  readonly runtime: ThumbnailRuntime;
  readonly cache: ThumbnailCache | null;
  readonly message: AvailableMessage;
  readonly attachment: AttachmentInfo | null;
  /** Decodes to fit the grid's largest cell; the result is owned by the load. */
  readonly decode: (bytes: Uint8Array) => Promise<P>;
  readonly changed: () => void;
}

export class ThumbnailLoad<P extends ClosablePicture> {
  readonly #options: ThumbnailLoadOptions<P>;
  readonly #transfer = new TransferControl();
  #picture: P | null = null;
  #undecodable = false;
  #closed = false;
  #loading: Promise<void> = Promise.resolve();
  #closing: Promise<void> | null = null;
  #stopInvalidations: (() => void) | null = null;
  #release: (() => void) | null = null;

  constructor(options: ThumbnailLoadOptions<P>) {
    this.#options = options;
  }

  get picture(): P | null {
    return this.#picture;
  }

  get closed(): boolean {
    return this.#closed;
  }

  /** The bytes came but are not a picture; the view shows the picture-off glyph. */
  get undecodable(): boolean {
    return this.#undecodable;
  }

  /** Ends when the download and decode have finished, failed or been dropped. */
  get loaded(): Promise<void> {
    return this.#loading;
  }

  start(): void {
    if (this.#closed) return;
    const cache = this.#options.cache;
    if (cache !== null) {
      try {
        this.#release = cache.ownReader(() => this.close());
      } catch {
        // A closed cache takes no readers: its thumbnails show their placeholders.
        this.#closed = true;
        return;
      }
      this.#stopInvalidations = cache.epochs.subscribe(() => void this.close());
    }
    this.#loading = this.#load();
  }

  async #load(): Promise<void> {
    const { runtime, message } = this.#options;
    const owner = runtime.owner;
    const attachment = thumbnailAttachment(message, this.#options.attachment);
    if (owner === null || attachment === null || message.viewOnce) return;
    const transfer = this.#transfer;
    let bytes: Uint8Array;
    try {
      bytes = await runtime.api.attachments.downloadAttachment(
        attachment.id,
        (received, total) => {
          if (received > thumbnailByteLimit || total > thumbnailByteLimit) transfer.cancel();
        },
        transfer,
      );
    } catch {
      // A cancelled, refused or failed thumbnail keeps its placeholder; nothing is retried.
      return;
    }
    const wanted = (): boolean =>
      !this.#closed && !runtime.closed && SessionOwner.equals(runtime.owner, owner);
    if (!wanted() || bytes.byteLength > thumbnailByteLimit) return;
    let picture: P;
    try {
      picture = await this.#options.decode(bytes);
    } catch {
      // Bytes that are not a picture are shown as such, never reported.
      if (!wanted()) return;
      this.#undecodable = true;
      this.#options.changed();
      return;
    }
    if (!wanted()) {
      picture.close();
      return;
    }
    this.#picture = picture;
    this.#options.changed();
  }

  /** Single-flight, and final: after it the thumbnail shows its placeholder for good. */
  close(): Promise<void> {
    this.#closing ??= this.#close();
    return this.#closing;
  }

  async #close(): Promise<void> {
    this.#closed = true;
    this.#transfer.cancel();
    this.#stopInvalidations?.();
    this.#stopInvalidations = null;
    await this.#loading;
    const picture = this.#picture;
    this.#picture = null;
    picture?.close();
    this.#release?.();
    this.#release = null;
    if (picture !== null) this.#options.changed();
  }
}
