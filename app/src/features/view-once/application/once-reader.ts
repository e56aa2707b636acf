/**
 * Opens one received view-once message exactly once, for a short window: the service spends the
 * view and grants a one-minute download, the file goes to the view-once store and is deleted the
 * moment viewing ends. The window is counted on the device's monotonic clock from the moment the
 * grant arrived, so a device clock that runs fast or slow neither spends the view unseen nor
 * shortens it; the message's own expiry is compared with the service's time.
 */
import { ApiFailure, TransferControl } from '@ferrow/api';
import {
  systemClock,
  WireTime,
  type AttachmentInfo,
  type AvailableMessage,
  type Clock,
  type OpenMediaAccess,
  type Timer,
} from '@ferrow/models';
import { mediaExtension, type MediaFileLease, type MediaFiles } from '../../../core/media/media-files';
import type { SessionIdentityLike } from '../../voice-notes';
import './once-failure-codes';

/**
 * `shortestMs` is one microsecond; a window below it counts as already over.
 */
export const onceLimits = Object.freeze({ grantMs: 60_000, audioExtraMs: 10_000, shortestMs: 0.001 });

/**
 * The viewing window in milliseconds: at most 60 s, but audio always gets its whole length plus
 * 10 s unless the message itself expires sooner.
 */
export function onceLifetime(
  attachment: Pick<AttachmentInfo, 'kind' | 'durationMs'>,
  untilExpiryMs: number | null,
  remainingMs: number,
): number {
  // A window of zero or less is returned as it is, for `#arm` to refuse. A photo, or audio of
  // unknown length, stops at this value.
  const w = Math.min(remainingMs, onceLimits.grantMs);
  if (w <= 0 || attachment.kind !== 'AUDIO' || attachment.durationMs === null) return w;
  // A 55 s voice note needs 65,000 ms. With a 60,000 ms grant and no expiry it gets the 65,000;
  // with the message expiring in 30 s, `w` and the expiry are both 30,000 and the expiry wins.
  const a = attachment.durationMs + onceLimits.audioExtraMs;
  if (w >= a) return w;
  if (untilExpiryMs !== null && untilExpiryMs < a) return untilExpiryMs;
  return a;
}

/** Prepared media as the reader keeps it: made over the lease, closed with it. */
export interface OnceContent {
  initialize(): Promise<void>;
  close(): Promise<void>;
}

export interface OnceReaderPorts<C extends OnceContent = OnceContent> {
  readonly cache: {
    readonly client: { readonly session: SessionIdentityLike | null; readonly generation: number };
    readonly active: boolean;
    readonly epochs: { subscribe(listener: (epoch: number) => void): () => void };
    readonly onceFiles: Pick<MediaFiles, 'beginWrite' | 'removeVariants'>;
    ownReader(close: () => Promise<void>): () => void;
  };
  openMedia(conversationId: string, messageId: string): Promise<OpenMediaAccess>;
  download(
    attachmentId: string,
    sink: (chunk: Uint8Array) => Promise<void>,
    onProgress: (received: number, expected: number) => void,
    transfer: TransferControl,
    grant: string,
  ): Promise<void>;
  /** Calls back with null when the message may no longer be shown (or the watch failed). */
  watchMessage(listener: (message: AvailableMessage | null) => void): () => void;
  /** The service's present time, in milliseconds since the epoch. */
  serverNow(): number;
  makeContent(lease: MediaFileLease, mimeType: string): C;
  readonly clock?: Clock;
}

/**
 * Microseconds fit a number exactly up to 2^53, which is reached around the year 2255.
 */
function micros(time: WireTime): number {
  return Number(WireTime.toEpochMicros(time));
}

/**
 * `start` runs the load: ask for the view, arm the deadline, download, prepare. `close` ends it at
 * any point. Since the session, the cache or the deadline may change during each wait, the load
 * asks `#current` again before it goes on.
 */
export class OnceReader<C extends OnceContent = OnceContent> {
  readonly message: AvailableMessage;
  readonly #ports: OnceReaderPorts<C>;
  readonly #clock: Clock;
  readonly #owner: SessionIdentityLike | null;
  readonly #generation: number;
  readonly #transfer = new TransferControl();
  readonly #listeners = new Set<() => void>();
  readonly #unregister: () => void;
  #stopEpochs: () => void;
  #stopMessage: () => void = () => undefined;
  /**
   * Kept when a load fails, so a retry uses the grant it has and does not ask for the view again.
   * Closing drops it.
   */
  #access: OpenMediaAccess | null = null;
  /** When the grant arrived and how long it lasts, on the monotonic clock. */
  #grant: { readonly at: number; readonly lengthMs: number } | null = null;
  /**
   * Set once per reader. A retry after a failed download gets what is left of the window, not a
   * new one.
   */
  #deadline: number | null = null;
  #windowTimer: Timer | null = null;
  #pending: Promise<void> = Promise.resolve();
  #closing: Promise<void> | null = null;
  #writeName: string | null = null;
  #lease: MediaFileLease | null = null;
  #prepared: C | null = null;
  /**
   * Set when clean-up after a failed load failed itself; `start` then does nothing.
   */
  #broken = false;
  #closed = false;
  #loading = false;
  #failure: ApiFailure | null = null;
  #content: C | null = null;
  #windowMs: number | null = null;

  constructor(message: AvailableMessage, ports: OnceReaderPorts<C>) {
    this.message = message;
    this.#ports = ports;
    this.#clock = ports.clock ?? systemClock;
    this.#owner = ports.cache.client.session;
    this.#generation = ports.cache.client.generation;
    // Lets the cache close this reader and wait until its file is gone. The registration is
    // withdrawn at the end of `#close`.
    this.#unregister = ports.cache.ownReader(() => this.close());
    this.#stopEpochs = ports.cache.epochs.subscribe(() => this.#stop());
    if (this.#owner !== null) {
      this.#stopMessage = ports.watchMessage((found) => {
        if (found === null) this.#stop();
      });
    }
  }

  get closed(): boolean {
    return this.#closed;
  }

  get loading(): boolean {
    return this.#loading;
  }

  get failure(): ApiFailure | null {
    return this.#failure;
  }

  get content(): C | null {
    return this.#content;
  }

  /** The viewing window once computed, in milliseconds. */
  get windowMs(): number | null {
    return this.#windowMs;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => void this.#listeners.delete(listener);
  }

  #notify(): void {
    // Goes over a copy, so a listener may unsubscribe, or the set be cleared, during the round.
    for (const listener of [...this.#listeners]) listener();
  }

  #stop(): void {
    void this.close().catch(() => undefined);
  }

  /**
   * True while the reader may still show its media: open, cache active, same user, device and
   * client generation as at construction, deadline not reached. The deadline is tested here as
   * well as by the timer, so a timer that fires late does not lengthen the view.
   */
  #current(): boolean {
    const session = this.#ports.cache.client.session;
    return (
      !this.#closed &&
      this.#ports.cache.active &&
      this.#owner !== null &&
      session !== null &&
      session.userId === this.#owner.userId &&
      session.deviceId === this.#owner.deviceId &&
      this.#ports.cache.client.generation === this.#generation &&
      (this.#deadline === null || this.#clock.elapsed() < this.#deadline)
    );
  }

  /**
   * Does nothing when closed, broken, loading or already showing. The promise is kept because
   * `#close` waits for it before it removes anything.
   */
  start(): Promise<void> {
    if (this.#closed || this.#broken || this.#loading || this.#content !== null) return Promise.resolve();
    this.#pending = this.#load();
    return this.#pending;
  }

  async #load(): Promise<void> {
    this.#loading = true;
    this.#failure = null;
    this.#notify();
    const cancelled = () => new ApiFailure('CANCELLED');
    try {
      if (!this.#current()) throw cancelled();
      const owner = this.#owner;
      if (owner === null || !this.message.viewOnce || this.message.senderId === owner.userId) {
        throw new ApiFailure('ATTACHMENT_UNAVAILABLE');
      }
      // The service spends the view in this call, so the checks above must come first: an own
      // message or a lost session fails without using it up.
      if (this.#access === null) {
        const access = await this.#ports.openMedia(this.message.conversationId, this.message.id);
        const openedAt = access.state.openedAt;
        // Both times come from the service, so the device clock has no part in the difference:
        // 60,000,000 µs apart gives 60,000 ms. Without `openedAt` the length is 0, which `#arm`
        // refuses.
        const lengthMs = openedAt === null ? 0 : (micros(access.expiresAt) - micros(openedAt)) / 1000;
        this.#access = access;
        this.#grant = { at: this.#clock.elapsed(), lengthMs: Math.min(onceLimits.grantMs, lengthMs) };
      }
      if (!this.#current()) throw cancelled();
      const access = this.#access;
      if (this.#deadline === null) this.#arm(access);
      await this.#fetch(access);
      if (!this.#current()) throw cancelled();
      const content = this.#ports.makeContent(this.#lease!, access.attachment.mimeType);
      // Noted before `initialize`, so that `#release` closes it if preparing fails. `#content` is
      // set only after the last check, so listeners do not see media that is not ready.
      this.#prepared = content;
      await content.initialize();
      if (!this.#current()) throw cancelled();
      this.#content = content;
    } catch (error) {
      try {
        await this.#release();
      } catch {
        // Whatever could not be removed goes with the store's emptying at the next start.
        this.#broken = true;
      }
      // A load cut short by closing reports no failure. Errors of other types become
      // "MEDIA_UNAVAILABLE".
      if (!this.#closed)
        this.#failure = error instanceof ApiFailure ? error : new ApiFailure('MEDIA_UNAVAILABLE');
    }
    this.#loading = false;
    if (!this.#closed) this.#notify();
  }

  /**
   * Turns the grant and the message's expiry into one deadline. With 60,000 ms of grant left and
   * the message expiring in 20,000, a photo gets 20,000. Time passed since the grant arrived is
   * taken off first.
   */
  #arm(access: OpenMediaAccess): void {
    const grant = this.#grant!;
    const now = this.#clock.elapsed();
    const grantLeft = grant.lengthMs - (now - grant.at);
    const expiresAt = this.message.expiresAt;
    const untilExpiry = expiresAt === null ? null : micros(expiresAt) / 1000 - this.#ports.serverNow();
    const remaining = untilExpiry === null ? grantLeft : Math.min(grantLeft, untilExpiry);
    const window = onceLifetime(access.attachment, untilExpiry, remaining);
    // Thrown before any download, so a view that is already over leaves no file.
    if (window < onceLimits.shortestMs) throw new ApiFailure('MEDIA_ALREADY_OPENED');
    this.#windowMs = window;
    this.#deadline = now + window;
    this.#windowTimer = this.#clock.setTimer(window, () => this.#stop());
  }

  async #fetch(access: OpenMediaAccess): Promise<void> {
    const attachment = access.attachment;
    // The clock reading sets attempts apart by name. The name is stored before the write begins,
    // so `#release` can remove whatever a failed attempt left under it.
    const writeName = `once-${this.message.id}-${(this.#clock.now() * 1000).toFixed(0)}`;
    this.#writeName = writeName;
    const write = await this.#ports.cache.onceFiles.beginWrite(
      `${writeName}.${mediaExtension(attachment.mimeType)}`,
      attachment.sizeBytes,
    );
    let overflowed = false;
    try {
      await this.#ports.download(
        attachment.id,
        (chunk) => write.add(chunk),
        (received, expected) => {
          // Both the bytes received and the total announced are held against the declared size;
          // exactly that size passes.
          if (received > attachment.sizeBytes || expected > attachment.sizeBytes) {
            overflowed = true;
            this.#transfer.cancel();
          }
        },
        this.#transfer,
        access.grant,
      );
      if (overflowed) throw new ApiFailure('INVALID_RESPONSE');
      if (!this.#current()) throw new ApiFailure('CANCELLED');
      // Publishing is given the check itself, not its present answer, so it can be asked again
      // while the file is being published.
      this.#lease = await write.publish(() => this.#current());
    } catch (error) {
      // The unfinished write is given up before the error reaches `#load`, whose clean-up then
      // removes files by name.
      await write.abort();
      throw error;
    }
  }

  /**
   * Takes the fields and empties them before the first wait, so a second call finds nothing to
   * close twice. The content goes before the lease it was made over, and the files last.
   */
  async #release(): Promise<void> {
    const prepared = this.#prepared;
    const lease = this.#lease;
    const writeName = this.#writeName;
    this.#prepared = null;
    this.#lease = null;
    this.#writeName = null;
    await prepared?.close();
    await lease?.close();
    if (writeName !== null) await this.#ports.cache.onceFiles.removeVariants(writeName);
  }

  /**
   * Later calls share the first one's promise, so the timer, the cache and the view may all close
   * the reader.
   */
  close(): Promise<void> {
    this.#closing ??= this.#close();
    return this.#closing;
  }

  async #close(): Promise<void> {
    // Marking the reader closed and cancelling the transfer come before the wait for `#pending`,
    // so a running load gives up at its next check. Releasing comes after it, since that load
    // could otherwise still set a lease nobody closes.
    this.#closed = true;
    this.#content = null;
    this.#access = null;
    this.#transfer.cancel();
    this.#windowTimer?.cancel();
    this.#notify();
    this.#stopEpochs();
    this.#stopEpochs = () => undefined;
    this.#stopMessage();
    this.#stopMessage = () => undefined;
    await this.#pending;
    try {
      await this.#release();
    } finally {
      // Runs even when releasing fails, so the cache does not keep a finished reader registered.
      this.#unregister();
      this.#listeners.clear();
    }
  }
}
