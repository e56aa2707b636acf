/**
 * A file that exists only in memory, opened for playback before it is sent: written to the media
 * cache's ephemeral store, prepared as media content like a downloaded attachment, and closed
 * (its temporary file deleted) when the view goes away or the cache is invalidated.
 */
import type { LocalMediaFile } from '@ferrow/replica';
import type { MediaCache } from '../../../core/media-cache/media-cache';
import { MediaContent, type MediaContentPlatform } from '../../../core/media/media-content';
import { mediaExtension, type MediaFileLease } from '../../../core/media/media-files';

let made = 0;

export interface LocalPreviewOptions {
  readonly cache: MediaCache;
  readonly file: Pick<LocalMediaFile, 'bytes' | 'mimeType'>;
  readonly platform: MediaContentPlatform;
  /** Microseconds since the epoch, for the temporary file's name. */
  readonly nowMicros: () => number;
  readonly changed: () => void;
}

export class LocalPreviewSession {
  readonly #options: LocalPreviewOptions;
  readonly #key: string;
  #content: MediaContent | null = null;
  #lease: MediaFileLease | null = null;
  #failure: unknown = null;
  #closed = false;
  #opening: Promise<void> = Promise.resolve();
  #closing: Promise<void> | null = null;
  #unregister: () => void = () => undefined;
  #stopEpochs: () => void = () => undefined;

  constructor(options: LocalPreviewOptions) {
    this.#options = options;
    this.#key = `preview-${Math.trunc(options.nowMicros())}-${++made}`;
  }

  get content(): MediaContent | null {
    return this.#content;
  }

  get failure(): unknown {
    return this.#failure;
  }

  get closed(): boolean {
    return this.#closed;
  }

  /** The temporary file's name prefix. */
  get key(): string {
    return this.#key;
  }

  /** Registers with the cache and opens the file; in the background or signed out it waits. */
  start(): void {
    const { cache } = this.#options;
    try {
      this.#unregister = cache.ownReader(() => this.close());
    } catch {
      // A closed cache: nothing can be previewed, and nothing is left to clean.
      this.#closed = true;
      this.#options.changed();
      return;
    }
    // Any invalidation ends the preview for good; a new file starts a new one.
    this.#stopEpochs = cache.epochs.subscribe(() => void this.close());
    if (!cache.active) return;
    this.#opening = this.#open();
  }

  close(): Promise<void> {
    this.#closing ??= this.#close();
    return this.#closing;
  }

  async #open(): Promise<void> {
    const { cache, file, platform } = this.#options;
    try {
      const name = `${this.#key}.${mediaExtension(file.mimeType)}`;
      const lease = await cache.onceFiles.store(name, file.bytes, () => !this.#closed && cache.active);
      this.#lease = lease;
      if (this.#closed) return;
      const content = new MediaContent({
        playback: cache.playback,
        lease,
        mimeType: file.mimeType,
        thumbnail: false,
        decodeSide: null,
        platform,
      });
      this.#content = content;
      await content.initialize();
    } catch (failure) {
      this.#failure = failure ?? new Error('the preview could not be opened');
    }
    if (!this.#closed) this.#options.changed();
  }

  async #close(): Promise<void> {
    this.#closed = true;
    this.#stopEpochs();
    await this.#opening;
    const content = this.#content;
    const lease = this.#lease;
    this.#content = null;
    this.#lease = null;
    // Closing reports nothing: the file can still be sent whatever happens here.
    if (content !== null) await content.close().catch(() => undefined);
    else await lease?.close().catch(() => undefined);
    await this.#options.cache.onceFiles.removeVariants(this.#key).catch(() => undefined);
    this.#unregister();
    this.#options.changed();
  }
}
