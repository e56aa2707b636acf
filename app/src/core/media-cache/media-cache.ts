/**
 * The one owner of downloaded attachment files: finds a file in the account's part of the main
 * store or downloads it, checking against the replica before, during and after the transfer that
 * the message may still be seen; adopts uploaded bytes; wipes when the session changes.
 */
import type { TransferControl } from '@ferrow/api';
import { ApiFailure, type ProgressCallback, type SessionIdentity } from '@ferrow/api';
import {
  Broadcast,
  type AttachmentInfo,
  type AvailableMessage,
  type Stream,
  type Observer,
} from '@ferrow/models';
import { ReplicaOwner, type MediaAccess } from '@ferrow/replica';
import { BlurHash } from '../media/blur-hash';
import type { MediaFiles } from '../media/media-files';
import { mediaExtension, type MediaFileLease, type MediaFileWrite } from '../media/media-files';
import { MediaPlayback } from '../media/media-playback';
import '../media/media-failure-codes';

/** Which file of which attachment of which message. */
export interface MediaRequest {
  readonly attachmentId: string;
  readonly conversationId: string;
  readonly messageId: string;
  readonly thumbnail: boolean;
}

/**
 * The copy is frozen, so a request waiting in the queue cannot change under the cache when the
 * caller reuses its object.
 */
export const MediaRequest = {
  of: (fields: MediaRequest): MediaRequest => Object.freeze({ ...fields }),
  equals: (a: MediaRequest, b: MediaRequest): boolean =>
    a.attachmentId === b.attachmentId &&
    a.conversationId === b.conversationId &&
    a.messageId === b.messageId &&
    a.thumbnail === b.thumbnail,
};

/**
 * The caller owns the lease and has to close it. The attachment and message come from the last
 * access decision before the open returned, not from the one before the download.
 */
export interface OpenedMedia {
  readonly attachment: AttachmentInfo;
  readonly lease: MediaFileLease;
  readonly message: AvailableMessage;
}

/** What the cache needs of the API client. */
export interface MediaCacheClient {
  readonly session: SessionIdentity | null;
  /**
   * A new number means a new session even when user and device are the same, and the cache then
   * wipes its files.
   */
  readonly generation: number;
  subscribeSessions(listener: (identity: SessionIdentity | null) => void): () => void;
  readonly attachments: {
    downloadAttachment(
      id: string,
      onProgress?: ProgressCallback,
      transfer?: TransferControl,
    ): Promise<Uint8Array>;
    downloadAttachmentInto(
      id: string,
      sink: (chunk: Uint8Array) => Promise<void>,
      onProgress?: ProgressCallback,
      transfer?: TransferControl,
    ): Promise<void>;
  };
}

/** The replica's media access watch. */
export interface MediaAccessSource {
  /**
   * The listener may be called before this returns its stop function; the cache's access check is
   * written for both orders.
   */
  watchMediaAccess(
    owner: ReplicaOwner,
    conversationId: string,
    messageId: string,
    listener: Observer<MediaAccess>,
  ): () => void;
}

/** Decoded pictures the cache drops with the files. */
export interface DecodedMedia {
  clear(): void;
  /** Drops the pictures of one attachment. */
  dropAttachment(attachmentId: string): void;
}

/**
 * The current value is read once when the cache is built; after that the cache follows the
 * changes.
 */
export interface ForegroundSource {
  readonly current: boolean;
  readonly changes: { subscribe(onValue: (foreground: boolean) => void, onEnd?: () => void): () => void };
}

export interface MediaCacheOptions {
  readonly client: MediaCacheClient;
  readonly replica: MediaAccessSource;
  readonly files: MediaFiles;
  /**
   * The cache never opens or stores attachments here itself. It empties this store at each wipe
   * and at close, and closes it at the end.
   */
  readonly onceFiles: MediaFiles;
  readonly foreground: ForegroundSource;
  /** The picture store's and the map snapshots' wipe, in that order. */
  readonly clearOthers: () => Promise<void>;
  readonly decoded?: DecodedMedia;
  /** The renderers' text layout caches, dropped with decoded pictures. */
  readonly dropLayouts?: () => void;
  readonly playback?: MediaPlayback;
}

/**
 * An attachment states the size of its main file but not of its thumbnail, so thumbnails get this
 * fixed cap of 2 MiB.
 */
export const mediaCacheLimits = Object.freeze({ thumbnailBytes: 2_097_152 });

const noDecoded: DecodedMedia = Object.freeze({ clear: () => undefined, dropAttachment: () => undefined });

/** The access decision said this message is gone for the account. */
class Revoked extends Error {
  override readonly name = 'Revoked';
  /**
   * A revoked access brings no message along, so this number is what remains to rebuild the names
   * of the stored files.
   */
  constructor(readonly seq: bigint) {
    super('The message is gone for this account');
  }
}

/**
 * Starts the name of each file in the main store, which is how files of another account are told
 * apart.
 */
function account(identity: SessionIdentity): string {
  return `${identity.userId}-${identity.deviceId}`;
}

/**
 * Compares by value, because the client may hand out a new object for the same session. Two nulls
 * count as the same, so signed out to signed out is no change.
 */
function sameIdentity(a: SessionIdentity | null, b: SessionIdentity | null): boolean {
  return a === b || (a !== null && b !== null && a.userId === b.userId && a.deviceId === b.deviceId);
}

/**
 * The part of the name that thumbnail and main file share, for example
 * user-device.conversation.5.attachment. Removing by this prefix takes both variants.
 */
function attachmentFiles(identity: SessionIdentity, conversationId: string, seq: bigint, id: string): string {
  return `${account(identity)}.${conversationId}.${seq.toString()}.${id}`;
}

/** The store's name of one variant of an attachment. */
export function mediaFileName(
  identity: SessionIdentity,
  message: Pick<AvailableMessage, 'conversationId' | 'seq'>,
  attachment: Pick<AttachmentInfo, 'id' | 'mimeType'>,
  thumbnail: boolean,
): string {
  const prefix = attachmentFiles(identity, message.conversationId, message.seq, attachment.id);
  return thumbnail ? `${prefix}.thumb.jpg` : `${prefix}.main.${mediaExtension(attachment.mimeType)}`;
}

/** A cached main picture of these types stands in for its own thumbnail. */
function drawsAsThumbnail(attachment: AttachmentInfo): boolean {
  return (
    attachment.kind === 'IMAGE' &&
    !attachment.isGif &&
    ['image/jpeg', 'image/png', 'image/webp'].includes(attachment.mimeType)
  );
}

interface Authorized {
  readonly attachment: AttachmentInfo;
  readonly message: AvailableMessage;
}

/**
 * Work here is asynchronous while session, foreground and wipes can change at any await. Each
 * piece of work therefore captures a test of the moment it was asked for and repeats it after
 * waiting. Wipes form one queue that opens wait for, and opens of the same file form a queue per
 * key.
 */
export class MediaCache {
  readonly client: MediaCacheClient;
  readonly replica: MediaAccessSource;
  readonly files: MediaFiles;
  readonly onceFiles: MediaFiles;
  readonly playback: MediaPlayback;
  readonly #clearOthers: () => Promise<void>;
  readonly #decoded: DecodedMedia;
  readonly #dropLayouts: () => void;
  readonly #epochs = new Broadcast<number>();
  /**
   * Transfers of the opens now running, kept so that an invalidation can cancel them. An open
   * still waiting in its queue is not in here; its captured test stops it.
   */
  readonly #transfers = new Set<TransferControl>();
  /**
   * Close functions of the readers that may hold a file open; a wipe runs them before it deletes
   * anything.
   */
  readonly #readers = new Set<() => Promise<void>>();
  /**
   * The tail of the queue for each file key. These promises never reject, so waiting on one says
   * that earlier work has ended, not that it succeeded.
   */
  readonly #chains = new Map<string, Promise<void>>();
  #identity: SessionIdentity | null;
  #generation: number;
  /**
   * Goes up at each session change, foreground change, wipe request and close. Work that remembers
   * an older number is out of date for good.
   */
  #epoch = 0;
  #foreground: boolean;
  #closed = false;
  #clearFailed = false;
  /**
   * The tail of the wipe queue. It resolves even when a wipe fails; the outcome is in the flag
   * above.
   */
  #clearing: Promise<void> = Promise.resolve();
  #retiring: Promise<void> = Promise.resolve();
  /**
   * The account for which the removal of other accounts' files has begun or finished; null makes
   * the next open start it.
   */
  #retiredFor: SessionIdentity | null = null;
  #closing: Promise<void> | null = null;
  readonly #stopSessions: () => void;
  readonly #stopForeground: () => void;

  constructor(options: MediaCacheOptions) {
    this.client = options.client;
    this.replica = options.replica;
    this.files = options.files;
    this.onceFiles = options.onceFiles;
    this.playback = options.playback ?? new MediaPlayback();
    this.#clearOthers = options.clearOthers;
    this.#decoded = options.decoded ?? noDecoded;
    this.#dropLayouts = options.dropLayouts ?? (() => undefined);
    this.#identity = options.client.session;
    this.#generation = options.client.generation;
    this.#foreground = options.foreground.current;
    // The client may call the listener during the subscription itself. Identity and generation are
    // already set above, so such a call finds no change and does nothing.
    this.#stopSessions = options.client.subscribeSessions(() => this.#sessionChanged());
    this.#stopForeground = options.foreground.changes.subscribe((value) => this.#foregroundChanged(value));
  }

  get epochs(): Stream<number> {
    return this.#epochs;
  }

  get epoch(): number {
    return this.#epoch;
  }

  /**
   * Reads the session from the client and not the remembered copy, so a sign-out counts before the
   * cache has been told of it.
   */
  get active(): boolean {
    return !this.#closed && this.#foreground && this.client.session !== null;
  }

  /**
   * Queues the open behind earlier opens of the same file. The later one then finds what the
   * earlier one stored, and two transfers never write the same file at once.
   */
  open(
    request: MediaRequest,
    transfer: TransferControl,
    onProgress?: ProgressCallback,
  ): Promise<OpenedMedia> {
    const identity = this.client.session;
    if (!this.active || identity === null) return Promise.reject(new ApiFailure('CANCELLED'));
    // The test is taken now and not when the queue reaches this open, so a session change during
    // the wait cancels it.
    const current = this.#currentTest(identity, transfer, true);
    // Thumbnail and main file have separate keys, so a small thumbnail does not wait for a large
    // main file.
    const key = `${account(identity)}.${request.attachmentId}.${request.thumbnail ? 'thumb' : 'main'}`;
    const before = this.#chains.get(key) ?? Promise.resolve();
    const run = before.then(() => this.#open(request, identity, transfer, current, onProgress));
    // The queue swallows the failure, and the caller still gets it from the returned promise.
    // Otherwise one failed download would fail the opens behind it.
    const done: Promise<void> = run.then(
      () => undefined,
      () => undefined,
    );
    const settled = done.then(() => {
      // With two opens queued, the first finds the second's promise here and leaves it. Deleting
      // regardless would let a third open run beside the second.
      if (this.#chains.get(key) === settled) this.#chains.delete(key);
    });
    this.#chains.set(key, settled);
    return run;
  }

  /** Only a file already stored: never a download, never a failure. */
  async openLocal(request: MediaRequest): Promise<OpenedMedia | null> {
    const identity = this.client.session;
    if (!this.active || identity === null) return null;
    const current = this.#currentTest(identity, null, true);
    let lease: MediaFileLease | null = null;
    try {
      await this.#clearing;
      if (!current() || this.#clearFailed) return null;
      // A revoked attachment also gives null here and its files stay; deleting them is left to the
      // full open.
      const found = await this.#authorize(request, identity).catch(() => null);
      if (found === null || found instanceof Revoked || !current()) return null;
      lease = await this.#acquire(request, identity, found);
      if (lease !== null && current()) return { ...found, lease };
      // The file was found but the session, foreground or epoch moved on meanwhile, so the lease
      // is given back instead of returned.
      await lease?.close();
      return null;
    } catch {
      // A stored file that cannot be opened is simply not there for the warm-up; the open proper reports it.
      await lease?.close().catch(() => undefined);
      return null;
    }
  }

  /** Keeps the uploaded bytes as the attachment's main file. */
  async adopt(message: AvailableMessage, attachment: AttachmentInfo, bytes: Uint8Array): Promise<void> {
    const identity = this.client.session;
    // The byte count has to equal the stated size, since later opens look up the main file with
    // exactly that size. View-once content is never kept in this store.
    if (this.#closed || identity === null || message.viewOnce || bytes.byteLength !== attachment.sizeBytes)
      return;
    // An adoption may start in the background, unlike an open. A foreground change while it runs
    // still makes the test false, because that raises the epoch.
    const current = this.#currentTest(identity, null, false);
    await this.#clearing;
    if (this.#clearFailed) return;
    const lease = await this.files.store(mediaFileName(identity, message, attachment, false), bytes, current);
    // The lease is not needed here; the file stays in the store after it is closed.
    await lease.close();
  }

  /**
   * Registers a reader to be closed at the next wipe or at close. The returned function only takes
   * it off the list and does not close it.
   */
  ownReader(close: () => Promise<void>): () => void {
    if (this.#closed) throw new ApiFailure('CLOSED');
    this.#readers.add(close);
    return () => void this.#readers.delete(close);
  }

  /** Wipes every cached media file of the device. */
  async clear(): Promise<void> {
    if (this.#closed) throw new ApiFailure('CLOSED');
    // The wipe is queued before the epoch is announced, so an open started in answer to the
    // announcement already waits for it.
    const wipe = this.#queueWipe();
    this.#dropDecoded();
    this.#invalidate();
    await wipe;
    if (this.#clearFailed) throw new ApiFailure('MEDIA_UNAVAILABLE');
  }

  close(): Promise<void> {
    this.#closing ??= this.#close();
    return this.#closing;
  }

  /**
   * Returns a test that is true while nothing relevant has changed since this call. Going to the
   * background and back raises the epoch by two, say from 3 to 5, so the test stays false although
   * the app is in front again.
   */
  #currentTest(
    identity: SessionIdentity,
    transfer: TransferControl | null,
    foreground: boolean,
  ): () => boolean {
    const generation = this.client.generation;
    const epoch = this.#epoch;
    return () =>
      !this.#closed &&
      (!foreground || this.#foreground) &&
      sameIdentity(this.client.session, identity) &&
      this.client.generation === generation &&
      this.#epoch === epoch &&
      !(transfer?.isCancelled ?? false);
  }

  /**
   * Waits for pending wipes, clears out other accounts' files, asks the replica, looks in the
   * store and downloads if nothing is there. The replica is asked again after a download and once
   * more before returning, because the message can be revoked in between.
   */
  async #open(
    request: MediaRequest,
    identity: SessionIdentity,
    transfer: TransferControl,
    current: () => boolean,
    onProgress: ProgressCallback | undefined,
  ): Promise<OpenedMedia> {
    this.#transfers.add(transfer);
    let lease: MediaFileLease | null = null;
    // Going over the cap cancels the transfer, which looks the same as a cancellation by the user.
    // This flag tells the two apart afterwards.
    let overflowed = false;
    const cancelled = () => new ApiFailure('CANCELLED');
    const authorized = async (): Promise<Authorized> => {
      const found = await this.#authorize(request, identity);
      // Comes before the test below, so a revoked attachment has its files deleted even if the
      // open was cancelled meanwhile.
      if (found instanceof Revoked) throw found;
      if (!current()) throw cancelled();
      return found;
    };
    try {
      await this.#clearing;
      if (!current()) throw cancelled();
      if (this.#clearFailed) throw new ApiFailure('MEDIA_UNAVAILABLE');
      await this.#retireForeignFiles(identity);
      if (!current()) throw cancelled();
      let found = await authorized();
      lease = await this.#acquire(request, identity, found);
      if (lease === null) {
        const cap = request.thumbnail ? mediaCacheLimits.thumbnailBytes : found.attachment.sizeBytes;
        const progress: ProgressCallback = (received, expected) => {
          // The announced total counts as well as the received bytes. For a main file of 6 bytes
          // an announced 7 stops the transfer at the first report, before the surplus arrives.
          if (received > cap || expected > cap) {
            overflowed = true;
            transfer.cancel();
          }
          onProgress?.(received, expected);
        };
        const name = mediaFileName(identity, found.message, found.attachment, request.thumbnail);
        if (request.thumbnail) {
          const bytes = await this.client.attachments.downloadAttachment(
            request.attachmentId,
            progress,
            transfer,
          );
          // Checks the real length too, since the progress reports are the service's account and
          // not a measure of the bytes in hand.
          if (overflowed || bytes.byteLength > mediaCacheLimits.thumbnailBytes) {
            throw new ApiFailure('INVALID_RESPONSE');
          }
          if (!current()) throw cancelled();
          found = await authorized();
          lease = await this.files.store(name, bytes, current);
        } else {
          const write: MediaFileWrite = await this.files.beginWrite(name, found.attachment.sizeBytes);
          // Covers the transfer, the second access check and the publishing, so a failure in any
          // of them drops the partly written file.
          try {
            await this.client.attachments.downloadAttachmentInto(
              request.attachmentId,
              (chunk) => write.add(chunk),
              progress,
              transfer,
            );
            if (overflowed) throw new ApiFailure('INVALID_RESPONSE');
            if (!current()) throw cancelled();
            found = await authorized();
            lease = await write.publish(current);
          } catch (error) {
            await write.abort();
            throw error;
          }
        }
      }
      if (!current()) throw cancelled();
      // Here the lease is already held. If access is refused now, the handler below closes it and
      // the caller never sees the file.
      found = await authorized();
      return { attachment: found.attachment, message: found.message, lease };
    } catch (error) {
      // The lease is released before the failure is worked out, because that step may delete this
      // very file.
      await lease?.close().catch(() => undefined);
      throw await this.#openFailure(error, request, identity, overflowed);
    } finally {
      this.#transfers.delete(transfer);
    }
  }

  /**
   * Turns whatever went wrong into one failure code. The order matters: revocation comes first
   * because it also deletes files, and overflow comes before the error itself, which by then often
   * reads CANCELLED.
   */
  async #openFailure(
    error: unknown,
    request: MediaRequest,
    identity: SessionIdentity,
    overflowed: boolean,
  ): Promise<ApiFailure> {
    if (error instanceof Revoked) {
      this.#decoded.dropAttachment(request.attachmentId);
      await this.files.removeVariants(
        attachmentFiles(identity, request.conversationId, error.seq, request.attachmentId),
      );
      return new ApiFailure('ATTACHMENT_UNAVAILABLE');
    }
    if (overflowed) return new ApiFailure('INVALID_RESPONSE');
    if (!(error instanceof ApiFailure)) return new ApiFailure('MEDIA_UNAVAILABLE');
    return error;
  }

  /**
   * Looks under the variant's own name first. A thumbnail is looked up without a size, as none is
   * known; a main file has to match the attachment's size.
   */
  async #acquire(
    request: MediaRequest,
    identity: SessionIdentity,
    found: Authorized,
  ): Promise<MediaFileLease | null> {
    const { attachment, message } = found;
    const size = attachment.sizeBytes;
    const own = await this.files.acquire(
      mediaFileName(identity, message, attachment, request.thumbnail),
      request.thumbnail ? null : size,
    );
    if (own !== null || !request.thumbnail || !drawsAsThumbnail(attachment)) return own;
    return this.files.acquire(mediaFileName(identity, message, attachment, false), size);
  }

  /**
   * Takes the first value of the replica's watch as the decision and then stops watching. A
   * revocation is returned as a value and not thrown, so each caller chooses what to do with it,
   * while other refusals reject.
   */
  #authorize(request: MediaRequest, identity: SessionIdentity): Promise<Authorized | Revoked> {
    return new Promise<MediaAccess>((resolve, reject) => {
      let settled = false;
      let stop: (() => void) | null = null;
      const finish = (settle: () => void) => {
        if (settled) return;
        // Set before settling and stopping, so a second value or a late error has no effect.
        settled = true;
        settle();
        stop?.();
      };
      stop = this.replica.watchMediaAccess(
        ReplicaOwner.of(identity.deviceId, identity.userId),
        request.conversationId,
        request.messageId,
        {
          next: (access) => finish(() => resolve(access)),
          error: (failure) =>
            finish(() => reject(failure instanceof Error ? failure : new ApiFailure('MEDIA_UNAVAILABLE'))),
        },
      );
      // The first value may have come before the watch handed back its stop.
      if (settled) stop();
    }).then((access) => {
      if (access.access === 'revoked') return new Revoked(access.seq);
      const message = access.access === 'granted' ? access.message : null;
      const attachment = message?.attachments.find((a) => a.id === request.attachmentId);
      if (
        message === null ||
        message.viewOnce ||
        attachment === undefined ||
        (request.thumbnail && !attachment.hasThumbnail)
      ) {
        throw new ApiFailure('ATTACHMENT_UNAVAILABLE');
      }
      return { attachment, message };
    });
  }

  #retireForeignFiles(identity: SessionIdentity): Promise<void> {
    if (sameIdentity(this.#retiredFor, identity)) return this.#retiring;
    // Set before the removal begins, so opens of other attachments arriving meanwhile share the
    // same run.
    this.#retiredFor = identity;
    // The closing dot matters: without it, files of device-10 would pass as files of device-1.
    const own = `${account(identity)}.`;
    this.#retiring = this.files
      .removeWhere((name) => !name.startsWith(own))
      .catch(() => {
        // Tried again by the next open; an open never fails for another account's leftovers.
        if (sameIdentity(this.#retiredFor, identity)) this.#retiredFor = null;
      });
    return this.#retiring;
  }

  #invalidate(): void {
    // The number rises before the transfers are cancelled, so work woken by a cancellation already
    // finds its test false.
    this.#epoch++;
    for (const transfer of [...this.#transfers]) transfer.cancel();
    this.#epochs.emit(this.#epoch);
  }

  #dropDecoded(): void {
    BlurHash.clear();
    this.#decoded.clear();
    this.#dropLayouts();
  }

  /**
   * Adds one wipe behind those already queued. A failing step skips the ones after it and leaves
   * the failed flag set; a later wipe starts again from the first step.
   */
  #queueWipe(): Promise<void> {
    this.#clearing = this.#clearing.then(async () => {
      try {
        // Readers go first because they may still hold files that the next steps delete.
        await this.#closeReaders();
        await this.files.clear();
        await this.onceFiles.clear();
        await this.#clearOthers();
        this.#clearFailed = false;
      } catch {
        // The wipe's outcome is a state of its own: every later open reports it until a wipe succeeds.
        this.#clearFailed = true;
      }
    });
    return this.#clearing;
  }

  async #closeReaders(): Promise<void> {
    for (const close of [...this.#readers]) {
      // Taken off the list before closing and put back on failure, so the next wipe tries this
      // reader again. The loop stops there, and the readers not yet reached are still registered.
      this.#readers.delete(close);
      try {
        await close();
      } catch (error) {
        this.#readers.add(close);
        throw error;
      }
    }
  }

  #sessionChanged(): void {
    if (this.#closed) return;
    const identity = this.client.session;
    const generation = this.client.generation;
    // Repeated announcements of the same session are ignored. From signed out to a user in
    // generation 1 keeps the files; the same user going from generation 1 to 2, or signing out,
    // wipes them.
    if (sameIdentity(identity, this.#identity) && generation === this.#generation) return;
    // A saved session restored at start-up arrives without a change of generation: it keeps its files.
    const wipe = !(this.#identity === null && generation === this.#generation);
    this.#identity = identity;
    this.#generation = generation;
    if (wipe) void this.#queueWipe();
    this.#dropDecoded();
    this.#invalidate();
  }

  /**
   * Both directions raise the epoch and cancel transfers, but no file is deleted.
   */
  #foregroundChanged(foreground: boolean): void {
    if (this.#closed || foreground === this.#foreground) return;
    this.#foreground = foreground;
    this.#invalidate();
  }

  async #close(): Promise<void> {
    // Set first, so captured tests turn false and new opens are refused while the steps below
    // wait.
    this.#closed = true;
    this.#decoded.clear();
    this.#invalidate();
    this.#stopSessions();
    this.#stopForeground();
    await this.#clearing;
    // A reader that fails to close must not keep the stores open; its failure is close's failure.
    let readerFailure: Error | null = null;
    await this.#closeReaders().catch((error: unknown) => {
      readerFailure = error instanceof Error ? error : new ApiFailure('MEDIA_UNAVAILABLE');
    });
    await this.playback.close();
    // The cancelled opens may still be aborting writes or releasing leases, so the stores close
    // after they have ended.
    await Promise.all([...this.#chains.values()]);
    this.#epochs.close();
    await this.files.close();
    // View-once files are emptied at close, while the main store is closed with its files in place
    // for the next start.
    await this.onceFiles.clear();
    await this.onceFiles.close();
    if (readerFailure !== null) throw readerFailure as Error;
  }
}
