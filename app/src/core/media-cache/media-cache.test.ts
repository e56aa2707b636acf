import { ApiFailure, TransferControl, type ProgressCallback, type SessionIdentity } from '@ferrow/api';
import { Cursor, type AvailableMessage } from '@ferrow/models';
import { ManualClock, seededRandom } from '@ferrow/models/testing';
import { MediaAccess } from '@ferrow/replica';
import { describe, expect, it } from 'vitest';
import { conversationId, message, viewerId } from '../../features/chat/application/testing/chat-fixtures';
import { MediaFiles } from '../media/media-files';
import { MemoryFileStore } from '../media/testing/memory-file-store';
import {
  MediaCache,
  MediaRequest,
  mediaFileName,
  type MediaAccessSource,
  type MediaCacheClient,
} from './media-cache';

const attachmentId = '00000000-0000-4000-8000-0000000000a1';
const me: SessionIdentity = { deviceId: 'device-1', userId: viewerId };

function picture(changes: Record<string, unknown> = {}, messageChanges: Record<string, unknown> = {}) {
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

interface Download {
  readonly id: string;
  readonly thumbnail: boolean;
  readonly finish: () => void;
}

/** A client whose downloads wait until the test lets them finish. */
class FakeClient implements MediaCacheClient {
  session: SessionIdentity | null = me;
  generation = 1;
  readonly downloads: Download[] = [];
  readonly #listeners = new Set<(identity: SessionIdentity | null) => void>();
  thumbnailBytes = new Uint8Array([1, 2, 3]);
  mainBytes = new Uint8Array([1, 2, 3, 4, 5, 6]);
  /** Announced totals, when a test wants the service to say more than it sends. */
  announced: number | null = null;
  held = false;

  listenSessions(listener: (identity: SessionIdentity | null) => void): () => void {
    this.#listeners.add(listener);
    listener(this.session);
    return () => void this.#listeners.delete(listener);
  }

  change(session: SessionIdentity | null, generation = this.generation): void {
    this.session = session;
    this.generation = generation;
    for (const listener of [...this.#listeners]) listener(session);
  }

  readonly attachments = {
    downloadAttachment: (id: string, onProgress?: ProgressCallback, transfer?: TransferControl) =>
      this.#download(id, true, transfer, async () => {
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
        if (transfer?.isCancelled) throw new ApiFailure('CANCELLED');
        await sink(this.mainBytes.subarray(3));
        onProgress?.(this.mainBytes.byteLength, this.announced ?? this.mainBytes.byteLength);
      }),
  };

  #waiting: ((download: Download) => void)[] = [];

  /** The next download to begin; one already begun and unclaimed counts. */
  nextDownload(): Promise<Download> {
    return new Promise((resolve) => this.#waiting.push(resolve));
  }

  #download<T>(id: string, thumbnail: boolean, transfer: TransferControl | undefined, run: () => Promise<T>) {
    return new Promise<T>((resolve, reject) => {
      const finish = () => {
        if (transfer?.isCancelled) reject(new ApiFailure('CANCELLED'));
        else run().then(resolve, reject);
      };
      const download = { id, thumbnail, finish };
      this.downloads.push(download);
      this.#waiting.shift()?.(download);
      if (!this.held) finish();
    });
  }
}

class FakeReplica implements MediaAccessSource {
  access: MediaAccess = MediaAccess.granted(picture());

  watchMediaAccess(
    _owner: unknown,
    _conversationId: string,
    _messageId: string,
    listener: { next(value: MediaAccess): void },
  ): () => void {
    listener.next(this.access);
    return () => undefined;
  }
}

function setup(options: { foreground?: boolean; signedIn?: boolean } = {}) {
  const client = new FakeClient();
  if (options.signedIn === false) client.session = null;
  const replica = new FakeReplica();
  const mainPort = new MemoryFileStore('app-support/media/media-v2');
  const oncePort = new MemoryFileStore('app-cache/once-media-v1');
  const clock = new ManualClock();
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
        listen: (onValue) => {
          foregroundListener = onValue;
          return () => undefined;
        },
      },
    },
    clearOthers: async () => {
      if (othersFail) throw new Error('picture store locked');
      wipes.push('others');
    },
    decoded: { clear: () => dropped.push('all'), dropAttachment: (id) => dropped.push(id) },
  });
  const epochs: number[] = [];
  cache.epochs.listen((epoch) => epochs.push(epoch));
  return {
    client,
    replica,
    cache,
    mainPort,
    oncePort,
    wipes,
    dropped,
    epochs,
    foreground: (value: boolean) => foregroundListener(value),
    failOthers: (fail: boolean) => {
      othersFail = fail;
    },
  };
}

const request = (thumbnail: boolean, id = attachmentId) =>
  MediaRequest.of({ attachmentId: id, conversationId, messageId: picture().id, thumbnail });

async function codeOf(run: Promise<unknown>): Promise<string> {
  return run.then(
    () => 'no failure',
    (error: unknown) => (error instanceof ApiFailure ? error.code : String(error)),
  );
}

async function bytesOf(blob: Blob): Promise<number[]> {
  return [...new Uint8Array(await blob.arrayBuffer())];
}

describe('MediaCache', () => {
  it('makes one download for two opens of one thumbnail at once', async () => {
    const { cache, client } = setup();
    const first = cache.open(request(true), new TransferControl());
    const second = cache.open(request(true), new TransferControl());
    const [a, b] = await Promise.all([first, second]);
    expect(client.downloads.map((d) => d.thumbnail)).toEqual([true]);
    expect(a.lease).not.toBe(b.lease);
    expect(await bytesOf(await b.lease.file.read())).toEqual([1, 2, 3]);
    expect(a.lease.file.name).toBe(`${viewerId}-device-1.${conversationId}.5.${attachmentId}.thumb.jpg`);
    await Promise.all([a.lease.close(), b.lease.close()]);
  });

  it('streams the main file to the store and serves the next open from it', async () => {
    const { cache, client, mainPort } = setup();
    const progress: [number, number][] = [];
    const opened = await cache.open(request(false), new TransferControl(), (r, e) => progress.push([r, e]));
    await opened.lease.close();
    expect(progress).toEqual([
      [3, 6],
      [6, 6],
    ]);
    // A stored JPEG stands in for its own thumbnail.
    await (await cache.open(request(true), new TransferControl())).lease.close();
    await (await cache.open(request(false), new TransferControl())).lease.close();
    expect(client.downloads).toHaveLength(1);
    expect(mainPort.mediaNames()).toEqual([
      `${viewerId}-device-1.${conversationId}.5.${attachmentId}.main.jpg`,
    ]);
  });

  it('downloads the thumbnail of a GIF even with its main file stored', async () => {
    const { cache, client, replica } = setup();
    replica.access = MediaAccess.granted(picture({ mimeType: 'image/gif', isGif: true }));
    await (await cache.open(request(false), new TransferControl())).lease.close();
    await (await cache.open(request(true), new TransferControl())).lease.close();
    expect(client.downloads.map((d) => d.thumbnail)).toEqual([false, true]);
  });

  it.each([
    ['an attachment without a thumbnail', () => MediaAccess.granted(picture({ hasThumbnail: false })), true],
    ['a view-once message', () => MediaAccess.granted({ ...picture(), viewOnce: true }), false],
    ['a message gone from the replica', () => MediaAccess.absent, false],
  ])('refuses %s with ATTACHMENT_UNAVAILABLE before any download', async (_name, access, thumbnail) => {
    const { cache, client, replica } = setup();
    replica.access = access();
    expect(await codeOf(cache.open(request(thumbnail), new TransferControl()))).toBe(
      'ATTACHMENT_UNAVAILABLE',
    );
    expect(client.downloads).toHaveLength(0);
  });

  it('deletes every stored variant and decoded picture of a revoked attachment', async () => {
    const { cache, replica, mainPort, dropped } = setup();
    await (await cache.open(request(false), new TransferControl())).lease.close();
    replica.access = MediaAccess.granted(picture({ mimeType: 'image/gif', isGif: true }));
    await (await cache.open(request(true), new TransferControl())).lease.close();
    expect(mainPort.mediaNames()).toHaveLength(2);
    replica.access = MediaAccess.revoked(Cursor.parse('5'));
    expect(await codeOf(cache.open(request(true), new TransferControl()))).toBe('ATTACHMENT_UNAVAILABLE');
    expect(mainPort.mediaNames()).toEqual([]);
    expect(dropped).toContain(attachmentId);
  });

  it.each([
    ['a thumbnail announced above 2 MiB', true, 2_097_153],
    ['a main file announced above its size', false, 7],
  ])('fails %s with INVALID_RESPONSE and stores nothing', async (_name, thumbnail, announced) => {
    const { cache, client, mainPort } = setup();
    client.announced = announced;
    expect(await codeOf(cache.open(request(thumbnail), new TransferControl()))).toBe('INVALID_RESPONSE');
    expect(mainPort.mediaNames()).toEqual([]);
  });

  it('fails a main file shorter than its size with INVALID_RESPONSE, leaving no file', async () => {
    const { cache, client, mainPort } = setup();
    client.mainBytes = new Uint8Array([1, 2, 3, 4, 5]);
    expect(await codeOf(cache.open(request(false), new TransferControl()))).toBe('INVALID_RESPONSE');
    expect([...mainPort.files.keys()].filter((n) => !n.startsWith('.'))).toEqual([]);
  });

  it('cancels a download when the app leaves the foreground; nothing stays behind', async () => {
    const { cache, client, mainPort, epochs, foreground } = setup();
    client.held = true;
    const open = cache.open(request(false), new TransferControl());
    const download = await client.nextDownload();
    foreground(false);
    download.finish();
    expect(await codeOf(open)).toBe('CANCELLED');
    expect([...mainPort.files.keys()].filter((n) => !n.startsWith('.'))).toEqual([]);
    expect(epochs).toEqual([1]);
    expect(cache.active).toBe(false);
    expect(await codeOf(cache.open(request(false), new TransferControl()))).toBe('CANCELLED');
  });

  it('wipes nothing for a session restored at start, and everything at every later change', async () => {
    const { cache, client, mainPort, wipes, dropped, epochs } = setup({ signedIn: false });
    const stored = mediaFileName(me, picture(), picture().attachments[0]!, false);
    await (await cache.files.store(stored, new Uint8Array(6), () => true)).close();
    // The saved session comes back without a change of generation: its files stay.
    client.change(me);
    await (await cache.open(request(false), new TransferControl())).lease.close();
    expect(client.downloads).toHaveLength(0);
    expect(wipes).toEqual([]);
    // Signing in again as the same user is a new generation: the files go.
    client.change(me, 2);
    await (await cache.open(request(true), new TransferControl())).lease.close();
    expect(wipes).toEqual(['others']);
    expect(client.downloads).toHaveLength(1);
    expect(mainPort.mediaNames()).toEqual([
      `${viewerId}-device-1.${conversationId}.5.${attachmentId}.thumb.jpg`,
    ]);
    expect(dropped).toEqual(['all', 'all']);
    expect(epochs).toEqual([1, 2]);
  });

  it('adopts uploaded bytes as the main file, never for view-once or a wrong size', async () => {
    const { cache, client, mainPort } = setup();
    const sent = picture();
    const attachment = sent.attachments[0]!;
    await cache.adopt({ ...sent, viewOnce: true }, attachment, new Uint8Array(6));
    await cache.adopt(sent, attachment, new Uint8Array(5));
    expect(mainPort.mediaNames()).toEqual([]);
    await cache.adopt(sent, attachment, new Uint8Array([9, 9, 9, 9, 9, 9]));
    const opened = await cache.open(request(false), new TransferControl());
    expect(await bytesOf(await opened.lease.file.read())).toEqual([9, 9, 9, 9, 9, 9]);
    await opened.lease.close();
    expect(client.downloads).toHaveLength(0);
  });

  it('after a failed wipe gives nothing until a wipe succeeds', async () => {
    const { cache, failOthers } = setup();
    await (await cache.open(request(false), new TransferControl())).lease.close();
    failOthers(true);
    expect(await codeOf(cache.clear())).toBe('MEDIA_UNAVAILABLE');
    expect(await cache.openLocal(request(false))).toBeNull();
    expect(await codeOf(cache.open(request(false), new TransferControl()))).toBe('MEDIA_UNAVAILABLE');
    failOthers(false);
    await cache.clear();
    const opened = await cache.open(request(false), new TransferControl());
    await opened.lease.close();
  });

  it('closes its readers at a wipe, and refuses readers once closed', async () => {
    const { cache, oncePort } = setup();
    const closed: string[] = [];
    cache.ownReader(async () => void closed.push('reader'));
    await cache.clear();
    expect(closed).toEqual(['reader']);
    await (await cache.onceFiles.store('note.ogg', new Uint8Array(2), () => true)).close();
    await cache.close();
    expect(oncePort.mediaNames()).toEqual([]);
    expect(() => cache.ownReader(async () => undefined)).toThrow(expect.objectContaining({ code: 'CLOSED' }));
    expect(await codeOf(cache.open(request(true), new TransferControl()))).toBe('CANCELLED');
    expect(await codeOf(cache.clear())).toBe('CLOSED');
    expect(cache.close()).toBe(cache.close());
  });

  it('names an id that breaks the store grammar MEDIA_UNAVAILABLE before any download', async () => {
    const { cache, client, replica } = setup();
    replica.access = MediaAccess.granted(picture());
    const bad = MediaRequest.of({ ...request(true), attachmentId: 'a/b' });
    const access = picture();
    replica.access = MediaAccess.granted({
      ...access,
      attachments: [{ ...access.attachments[0]!, id: 'a/b' }],
    });
    expect(await codeOf(cache.open(bad, new TransferControl()))).toBe('MEDIA_UNAVAILABLE');
    expect(client.downloads).toHaveLength(0);
  });
});
