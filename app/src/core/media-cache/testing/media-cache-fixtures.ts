/** A media cache over a store in memory, a client whose downloads the test releases, and a replica it sets. */
import type { TransferControl } from '@ferrow/api';
import { ApiFailure, type ProgressCallback, type SessionIdentity } from '@ferrow/api';
import type { AvailableMessage } from '@ferrow/models';
import { ManualClock, seededRandom } from '@ferrow/models/testing';
import { MediaAccess } from '@ferrow/replica';
import { conversationId, message, viewerId } from '../../testing/chat-fixtures';
import { MediaFiles } from '../../media/media-files';
import { MemoryFileStore } from '../../media/testing/memory-file-store';
import { MediaCache, MediaRequest, type MediaAccessSource, type MediaCacheClient } from '../media-cache';

export const attachmentId = '00000000-0000-4000-8000-0000000000a1';
/**
 * The default session; together with the viewer's id it gives the account part that starts the
 * expected file names.
 */
export const me: SessionIdentity = { deviceId: 'device-1', userId: viewerId };

/**
 * Builds a message with sequence 5 and one JPEG attachment of 6 bytes, the length of the fake
 * client's main file. The first argument overrides fields of the attachment, the second fields of
 * the message.
 */
export function picture(changes: Record<string, unknown> = {}, messageChanges: Record<string, unknown> = {}) {
  return message(5, {
    type: 'IMAGE',
    text: null,
    attachments: [
      {
        id: attachmentId,
        kind: 'IMAGE',
        mimeType: 'image/jpeg',
        sizeBytes: 6,
        fileName: null,
        width: 10,
        height: 10,
        durationMs: null,
        hasThumbnail: true,
        blurhash: null,
        ...changes,
      },
    ],
    ...messageChanges,
  }) as AvailableMessage;
}

export interface Download {
  readonly id: string;
  readonly thumbnail: boolean;
  /**
   * Lets the download run to its end, or rejects it if its transfer was cancelled before this
   * call.
   */
  readonly finish: () => void;
}

/** A client whose downloads wait until the test lets them finish. */
export class FakeClient implements MediaCacheClient {
  session: SessionIdentity | null = me;
  /**
   * Raising this through change() plays a new sign-in, even for the same user and device.
   */
  generation = 1;
  readonly downloads: Download[] = [];
  readonly #listeners = new Set<(identity: SessionIdentity | null) => void>();
  thumbnailBytes = new Uint8Array([1, 2, 3]);
  /**
   * As long as the size that picture() states; a test that puts in fewer bytes gets a main file
   * that ends too early.
   */
  mainBytes = new Uint8Array([1, 2, 3, 4, 5, 6]);
  /** Announced totals, when a test wants the service to say more than it sends. */
  announced: number | null = null;
  /**
   * When true, a download waits for its finish() call; otherwise it runs as soon as it is asked
   * for.
   */
  held = false;

  subscribeSessions(listener: (identity: SessionIdentity | null) => void): () => void {
    this.#listeners.add(listener);
    // Calls the listener during the subscription with the present session, so the cache's handler
    // already runs while the cache is being built.
    listener(this.session);
    return () => void this.#listeners.delete(listener);
  }

  /**
   * Leaving out the generation keeps the present one, as when a saved session is restored. Both
   * fields are set before the listeners run, because the cache reads them from the client and not
   * from the argument.
   */
  change(session: SessionIdentity | null, generation = this.generation): void {
    this.session = session;
    this.generation = generation;
    for (const listener of [...this.#listeners]) listener(session);
  }

  readonly attachments = {
    downloadAttachment: (id: string, onProgress?: ProgressCallback, transfer?: TransferControl) =>
      this.#download(id, true, transfer, async () => {
        // Reports once, with all bytes received, and returns them even if the report led to a
        // cancellation. The cache has to notice an excessive total by itself.
        onProgress?.(this.thumbnailBytes.byteLength, this.announced ?? this.thumbnailBytes.byteLength);
        return this.thumbnailBytes;
      }),
    downloadAttachmentInto: (
      id: string,
      sink: (chunk: Uint8Array) => Promise<void>,
      onProgress?: ProgressCallback,
      transfer?: TransferControl,
    ) =>
      this.#download(id, false, transfer, async () => {
        await sink(this.mainBytes.subarray(0, 3));
        onProgress?.(3, this.announced ?? this.mainBytes.byteLength);
        // The first report may have cancelled the transfer. Stopping here leaves three bytes
        // written, so the cache has a partial file to drop.
        if (transfer?.isCancelled) throw new ApiFailure('CANCELLED');
        await sink(this.mainBytes.subarray(3));
        onProgress?.(this.mainBytes.byteLength, this.announced ?? this.mainBytes.byteLength);
      }),
  };

  /**
   * Tests waiting for a download, in the order they asked; each download that begins is handed to
   * the first of them.
   */
  #waiting: ((download: Download) => void)[] = [];

  /** The next download to begin; one already begun and unclaimed counts. */
  nextDownload(): Promise<Download> {
    return new Promise((resolve) => this.#waiting.push(resolve));
  }

  #download<T>(id: string, thumbnail: boolean, transfer: TransferControl | undefined, run: () => Promise<T>) {
    return new Promise<T>((resolve, reject) => {
      const finish = () => {
        // Looks at the cancellation when finish() is called and not when the download began, so a
        // test can cancel a held download in between.
        if (transfer?.isCancelled) reject(new ApiFailure('CANCELLED'));
        else run().then(resolve, reject);
      };
      const download = { id, thumbnail, finish };
      this.downloads.push(download);
      // The download is recorded and handed over before it may finish, so a waiting test learns of
      // it in both modes.
      this.#waiting.shift()?.(download);
      if (!this.held) finish();
    });
  }
}

export class FakeReplica implements MediaAccessSource {
  /**
   * Read afresh at each access check, so a test can grant an attachment for one open and revoke it
   * for the next.
   */
  access: MediaAccess = MediaAccess.granted(picture());
  readonly #messageWatchers = new Set<{ next(value: AvailableMessage | null): void }>();

  /** What the media reader watches: the message as it may be shown now. */
  watchMediaMessage(
    _owner: unknown,
    _conversationId: string,
    _messageId: string,
    listener: { next(value: AvailableMessage | null): void },
  ): () => void {
    this.#messageWatchers.add(listener);
    // The first value arrives during the call, before the caller has its stop function.
    listener.next(MediaAccess.message(this.access));
    return () => void this.#messageWatchers.delete(listener);
  }

  /** The replica's next value of the message: access and watchers change together. */
  change(access: MediaAccess): void {
    this.access = access;
    for (const watcher of [...this.#messageWatchers]) watcher.next(MediaAccess.message(access));
  }

  watchMediaAccess(
    _owner: unknown,
    _conversationId: string,
    _messageId: string,
    listener: { next(value: MediaAccess): void },
  ): () => void {
    // Answers at once with the access set at this moment, which takes the cache through the case
    // where the value comes before the stop function. Later changes are not reported here, as the
    // cache uses one value per check.
    listener.next(this.access);
    return () => undefined;
  }
}

export function setup(options: { foreground?: boolean; signedIn?: boolean } = {}) {
  const client = new FakeClient();
  // Has to happen before the cache is built, because its constructor remembers the session it
  // finds.
  if (options.signedIn === false) client.session = null;
  const replica = new FakeReplica();
  const mainPort = new MemoryFileStore('app-support/media/media-v2');
  const oncePort = new MemoryFileStore('app-cache/once-media-v1');
  const clock = new ManualClock();
  // Replaced by the cache's own listener when it subscribes; the returned foreground() function
  // then calls that listener directly.
  let foregroundListener: (value: boolean) => void = () => undefined;
  const wipes: string[] = [];
  const dropped: string[] = [];
  let othersFail = false;
  const cache = new MediaCache({
    client,
    replica,
    files: new MediaFiles({ port: mainPort, clock, random: seededRandom(1) }),
    onceFiles: new MediaFiles({ port: oncePort, clock, random: seededRandom(2) }),
    foreground: {
      current: options.foreground ?? true,
      changes: {
        subscribe: (onValue) => {
          foregroundListener = onValue;
          return () => undefined;
        },
      },
    },
    clearOthers: async () => {
      // Throws before recording, so the list of wipes holds just the ones that got through this
      // step.
      if (othersFail) throw new Error('picture store locked');
      wipes.push('others');
    },
    decoded: { clear: () => dropped.push('all'), dropAttachment: (id) => dropped.push(id) },
  });
  const epochs: number[] = [];
  // Subscribes after the cache is built. The starting epoch of 0 is not announced, so the first
  // change a test causes shows up as 1.
  cache.epochs.subscribe((epoch) => epochs.push(epoch));
  return {
    client,
    replica,
    cache,
    mainPort,
    oncePort,
    clock,
    wipes,
    dropped,
    epochs,
    foreground: (value: boolean) => foregroundListener(value),
    failOthers: (fail: boolean) => {
      othersFail = fail;
    },
  };
}

/**
 * Takes the message id from picture(), the message the fake replica grants by default.
 */
export const request = (thumbnail: boolean, id = attachmentId) =>
  MediaRequest.of({ attachmentId: id, conversationId, messageId: picture().id, thumbnail });

/**
 * Never rejects: success gives a fixed text, and an error of another kind gives its own text, so a
 * wrong outcome shows up readably in the comparison.
 */
export async function codeOf(run: Promise<unknown>): Promise<string> {
  return run.then(
    () => 'no failure',
    (error: unknown) => (error instanceof ApiFailure ? error.code : String(error)),
  );
}

export async function bytesOf(blob: Blob): Promise<number[]> {
  return [...new Uint8Array(await blob.arrayBuffer())];
}
