/**
 * Loads one file of one attachment for a view and keeps it loaded while the view lives: follows
 * the message in the replica, restarts on every epoch of the media cache and offers a retry.
 */
import { ApiFailure, TransferControl } from '@ferrow/api';
import {
  systemClock,
  WireTime,
  type AvailableMessage,
  type Clock,
  type Timer,
  type Observer,
} from '@ferrow/models';
import { ReplicaOwner } from '@ferrow/replica';
import type { MediaCache, MediaRequest } from '../media-cache/media-cache';
import { MediaContent, type MediaContentPlatform } from './media-content';
import './media-failure-codes';

/** The replica's watch of one media message as it may be shown now. */
export interface MediaMessageSource {
  watchMediaMessage(
    owner: ReplicaOwner,
    conversationId: string,
    messageId: string,
    listener: Observer<AvailableMessage | null>,
  ): () => void;
}

/** Keeps decoded pictures warm under a key while a view wants them. */
export interface WarmPictureKeeper {
  keepWarm(key: string, content: MediaContent, wanted: () => boolean): void;
  drop(key: string): void;
}

export interface MediaReaderOptions {
  readonly cache: MediaCache;
  readonly request: MediaRequest;
  readonly decodeSide: number | null;
  readonly warmKey: string | null;
  readonly messages: MediaMessageSource;
  readonly platform: MediaContentPlatform;
  readonly warm?: WarmPictureKeeper;
  readonly clock?: Clock;
}

/**
 * A load is started by a message event, an epoch or a retry, and ended by #stop. Both raise
 * #ticket, so after each wait a load can tell whether it still counts. Content passes from
 * #pending to #content once initialized, and #release empties both and closes what they held.
 */
export class MediaReader {
  readonly cache: MediaCache;
  readonly request: MediaRequest;
  readonly decodeSide: number | null;
  readonly warmKey: string | null;
  readonly #platform: MediaContentPlatform;
  readonly #warm: WarmPictureKeeper | null;
  readonly #clock: Clock;
  readonly #listeners = new Set<() => void>();
  readonly #unregister: () => void;
  readonly #stopEpochs: () => void;
  readonly #stopMessage: () => void;
  #content: MediaContent | null = null;
  /**
   * Content still initializing; kept here so that a stop can close it before it was ever shown.
   */
  #pending: MediaContent | null = null;
  #failure: ApiFailure | null = null;
  #progress: number | null = null;
  #loading = false;
  #closed = false;
  #ticket = 0;
  #transfer: TransferControl | null = null;
  #expiry: Timer | null = null;
  /**
   * Chain of closes of earlier content. It catches their failures, so waiting on it does not fail
   * because a close did.
   */
  #releasing: Promise<void> = Promise.resolve();
  #closing: Promise<void> | null = null;

  constructor(options: MediaReaderOptions) {
    this.cache = options.cache;
    this.request = options.request;
    this.decodeSide = options.decodeSide;
    this.warmKey = options.warmKey;
    this.#platform = options.platform;
    this.#warm = options.warm ?? null;
    this.#clock = options.clock ?? systemClock;
    // The cache gets a way to close this reader; the returned function is called only after the
    // content is closed.
    this.#unregister = options.cache.ownReader(() => this.close());
    this.#stopEpochs = options.cache.epochs.subscribe(() => this.#restart());
    const identity = options.cache.client.session;
    // Without a session there is no message to follow, and a load starts through an epoch or a
    // retry instead.
    this.#stopMessage =
      identity === null
        ? () => undefined
        : options.messages.watchMediaMessage(
            ReplicaOwner.of(identity.deviceId, identity.userId),
            options.request.conversationId,
            options.request.messageId,
            {
              next: (message) => this.#messageChanged(message),
              error: () => this.#stop(new ApiFailure('MEDIA_UNAVAILABLE')),
            },
          );
  }

  get content(): MediaContent | null {
    return this.#content;
  }

  get failure(): ApiFailure | null {
    return this.#failure;
  }

  get progress(): number | null {
    return this.#progress;
  }

  get loading(): boolean {
    return this.#loading;
  }

  get closed(): boolean {
    return this.#closed;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => void this.#listeners.delete(listener);
  }

  retry(): void {
    // An inactive cache leaves an existing failure and the shown content untouched, since the
    // return comes before the stop.
    if (this.#closed || !this.cache.active) return;
    this.#stop(null);
    void this.#load();
  }

  close(): Promise<void> {
    // Repeated calls share one promise, so the teardown runs once.
    this.#closing ??= this.#close();
    return this.#closing;
  }

  #messageChanged(message: AvailableMessage | null): void {
    if (this.#closed) return;
    // The old timer belongs to the previous state of the message; #scheduleExpiry sets a new one
    // if the message still expires.
    this.#expiry?.cancel();
    this.#expiry = null;
    if (
      message === null ||
      message.viewOnce ||
      !message.attachments.some((a) => a.id === this.request.attachmentId)
    ) {
      this.#stop(new ApiFailure('ATTACHMENT_UNAVAILABLE'));
      return;
    }
    const live = this.#scheduleExpiry(message);
    // An earlier failure blocks a new load here, so message updates do not repeat a failed load by
    // themselves; a retry or an epoch clears it.
    if (live && !this.#loading && this.#content === null && this.#failure === null && this.cache.active) {
      void this.#load();
    }
  }

  /**
   * Stops first even when the cache has gone inactive, which leaves the reader idle with no
   * failure.
   */
  #restart(): void {
    this.#stop(null);
    if (this.cache.active && !this.#closed) void this.#load();
  }

  /**
   * Returns false when the message has already expired, after stopping the reader; callers must
   * then not go on loading.
   */
  #scheduleExpiry(message: AvailableMessage): boolean {
    this.#expiry?.cancel();
    this.#expiry = null;
    if (message.expiresAt === null) return true;
    // Microseconds are cut down to whole milliseconds: 1,500,999 becomes 1500, so the expiry is
    // never placed later than the message says.
    const remaining = Number(WireTime.toEpochMicros(message.expiresAt) / 1000n) - this.#clock.now();
    if (remaining <= 0) {
      this.#stop(new ApiFailure('ATTACHMENT_UNAVAILABLE'));
      return false;
    }
    // An inactive cache gets no timer; the next load calls this method again with the message it
    // opened.
    if (this.cache.active) {
      this.#expiry = this.#clock.setTimer(remaining, () =>
        this.#stop(new ApiFailure('ATTACHMENT_UNAVAILABLE')),
      );
    }
    return true;
  }

  async #load(): Promise<void> {
    const ticket = ++this.#ticket;
    const transfer = new TransferControl();
    this.#transfer = transfer;
    this.#loading = true;
    this.#failure = null;
    this.#notify();
    // True while no later load or stop has happened, the reader is open and the cache is active.
    // It has to be asked again after every await.
    const current = () => !this.#closed && this.#ticket === ticket && this.cache.active;
    let content: MediaContent | null = null;
    try {
      // Earlier content must finish closing before the file is opened again.
      await this.#releasing;
      if (!current()) return;
      const opened = await this.cache.open(this.request, transfer, (received, expected) => {
        if (!current()) return;
        // With an unknown or zero size there is no fraction to show; 512 of 2048 bytes gives 0.25.
        this.#progress = expected < 1 ? null : received / expected;
        this.#notify();
      });
      // The ticket is checked first, so an outdated load cannot replace the current timer. The
      // message that came with the file is checked for expiry too, as it may have run out during
      // the download. No content owns the lease yet, so it is closed here.
      if (!current() || !this.#scheduleExpiry(opened.message)) {
        await opened.lease.close();
        return;
      }
      // From here on the lease is given up through the content's close and no longer directly.
      content = new MediaContent({
        playback: this.cache.playback,
        lease: opened.lease,
        mimeType: opened.attachment.mimeType,
        thumbnail: this.request.thumbnail,
        decodeSide: this.decodeSide,
        platform: this.#platform,
        clock: this.#clock,
      });
      this.#pending = content;
      await content.initialize();
      if (current()) {
        this.#pending = null;
        this.#content = content;
        this.#keepWarm(content, current);
      } else {
        // A stop may have taken this content out of #pending already, and #pending may belong to a
        // later load, so it is cleared only if it still matches. In the first case #release closes
        // the content as well, so its close has to stand a second call.
        if (this.#pending === content) this.#pending = null;
        await content.close();
      }
    } catch (error) {
      if (content !== null) {
        if (this.#pending === content) this.#pending = null;
        await content.close().catch(() => undefined);
      }
      // An error from a load that was stopped, such as a cancelled transfer, is dropped: the stop
      // has already set the state the view should see.
      if (current()) {
        const failure = error instanceof ApiFailure ? error : new ApiFailure('MEDIA_UNAVAILABLE');
        this.#failure = failure;
        if (failure.code === 'ATTACHMENT_UNAVAILABLE') this.#forget();
      }
    } finally {
      // This runs on the early returns as well, and an outdated load must not switch off the
      // loading flag of the one that replaced it.
      if (current()) {
        this.#loading = false;
        this.#notify();
      }
    }
  }

  #keepWarm(content: MediaContent, current: () => boolean): void {
    if (this.warmKey === null || content.image === null || this.#warm === null) return;
    // The condition turns false once this content is replaced or stopped, so the keeper can tell
    // that the view no longer wants it.
    this.#warm.keepWarm(this.warmKey, content, () => current() && this.#content === content);
  }

  #forget(): void {
    if (this.warmKey !== null) this.#warm?.drop(this.warmKey);
  }

  /**
   * Brings the reader to rest with the given failure, or with none. Only an unavailable attachment
   * also drops the warm picture; after a retry, an epoch or a close it may stay warm.
   */
  #stop(failure: ApiFailure | null): void {
    if (failure?.code === 'ATTACHMENT_UNAVAILABLE') this.#forget();
    this.#expiry?.cancel();
    this.#expiry = null;
    // Raised before the cancel, so the error a cancelled transfer may raise finds its load
    // outdated and is not shown as a failure.
    this.#ticket++;
    this.#transfer?.cancel();
    this.#loading = false;
    this.#progress = null;
    this.#failure = failure;
    this.#release();
    this.#notify();
  }

  #release(): void {
    const content = this.#content;
    const pending = this.#pending;
    // Emptied at once, so the getter returns null while the closing still waits its turn in the
    // chain.
    this.#content = null;
    this.#pending = null;
    if (content === null && pending === null) return;
    this.#releasing = this.#releasing.then(async () => {
      try {
        await content?.close();
        if (pending !== content) await pending?.close();
      } catch {
        // Reported once to the view; later releases and attempts go on after it.
        if (!this.#closed) {
          // Overwrites whatever failure the stop had set, unless the reader is closed.
          this.#failure = new ApiFailure('MEDIA_UNAVAILABLE');
          this.#notify();
        }
      }
    });
  }

  #notify(): void {
    if (this.#closed) return;
    this.#emit();
  }

  #emit(): void {
    // Iterates over a copy, so a listener may unsubscribe or add another during the round.
    for (const listener of [...this.#listeners]) listener();
  }

  async #close(): Promise<void> {
    // Set first: it mutes #notify inside #stop and outdates any running load. The direct emit
    // below then tells listeners exactly once that the reader is closed.
    this.#closed = true;
    this.#stop(null);
    this.#emit();
    this.#expiry?.cancel();
    this.#stopEpochs();
    this.#stopMessage();
    // The reader stays registered with the cache until its content has been closed.
    await this.#releasing;
    this.#unregister();
    this.#listeners.clear();
  }
}
