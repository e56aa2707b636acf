/**
 * Bench page of the viewer's first picture from a stored thumbnail: read through the media reader
 * from the cache on OPFS and painted, against a bare `createImageBitmap` of the same bytes drawn to
 * a canvas, sample by sample.
 */
import { MediaCache } from '../../../core/media-cache/media-cache';
import { FakeClient, FakeReplica, request } from '../../../core/media-cache/testing/media-cache-fixtures';
import { MediaFiles } from '../../../core/media/media-files';
import { OpfsFileStore } from '../../../core/media/opfs-file-store';
import { browserMediaPlatform } from '../../../core/media/browser-media-platform';
import type { MediaContent } from '../../../core/media/media-content';
import { MediaReader } from '../../../core/media/media-reader';
import { warmTileFigure } from './warm-tile-bench';

/** Opens the request through a reader and gives its content once ready, with the reader to close. */
function readOnce(
  cache: MediaCache,
  replica: FakeReplica,
): Promise<{ content: MediaContent; reader: MediaReader }> {
  // The decode side equals the longer edge of the 1024 by 768 thumbnail made below.
  const reader = new MediaReader({
    cache,
    request: request(true),
    decodeSide: 1024,
    warmKey: null,
    messages: replica,
    platform: browserMediaPlatform(),
  });
  return new Promise((resolve, reject) => {
    const check = () => {
      if (reader.content !== null) {
        stop();
        resolve({ content: reader.content, reader });
      } else if (reader.failure !== null && !reader.loading) {
        // A failure counts only once loading has ended. The reader is closed here because the
        // caller never receives it; on success closing is the caller's task.
        stop();
        void reader.close();
        reject(new Error(reader.failure.code));
      }
    };
    // The check uses stop, so it may run only after this assignment. The direct call that follows
    // covers a reader that is already ready and would send no further change.
    const stop = reader.subscribe(check);
    check();
  });
}

/**
 * The two arrays pair up by sample. A ratio is the reader's time over the bare one's, so below 1
 * the reader was faster.
 */
interface Figure {
  readonly name: string;
  readonly ratios: readonly number[];
  readonly oursMs: readonly number[];
}

async function thumbnail(): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(1024, 768);
  const context = canvas.getContext('2d')!;
  const gradient = context.createLinearGradient(0, 0, 1024, 768);
  gradient.addColorStop(0, '#36a');
  gradient.addColorStop(1, '#a63');
  context.fillStyle = gradient;
  context.fillRect(0, 0, 1024, 768);
  // The squares give the JPEG detail to decode, in a fixed pattern so that each run draws the same
  // picture. With x up to 999 and y up to 739, a square of 24 stays within 1024 by 768.
  for (let i = 0; i < 200; i++) {
    context.fillStyle = `hsl(${(i * 53) % 360} 55% 50%)`;
    context.fillRect((i * 89) % 1000, (i * 47) % 740, 24, 24);
  }
  return new Uint8Array(
    await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.8 })).arrayBuffer(),
  );
}

async function run(): Promise<Figure[]> {
  const root = 'viewer-bench';
  // Files left by an interrupted run would let the first open skip its download. Both stores below
  // sit under this root, so one removal covers them.
  await new OpfsFileStore(root).removeDirectory();
  const bytes = await thumbnail();
  const client = new FakeClient();
  // The client gets a copy, so it shares no buffer with the bytes the bare side decodes.
  client.thumbnailBytes = new Uint8Array(bytes);
  const replica = new FakeReplica();
  const cache = new MediaCache({
    client,
    replica,
    files: new MediaFiles({ port: new OpfsFileStore(`${root}/media-v2`) }),
    onceFiles: new MediaFiles({ port: new OpfsFileStore(`${root}/once-media-v1`) }),
    foreground: { current: true, changes: { subscribe: () => () => undefined } },
    clearOthers: async () => undefined,
  });
  const stage = (document.getElementById('stage') as HTMLCanvasElement).getContext('2d')!;
  const ours = async () => {
    const { content, reader } = await readOnce(cache, replica);
    const picture = (await content.picture()).picture;
    // 412 by 309 keeps the thumbnail's 4:3 shape, and both sides draw at this size.
    stage.drawImage(picture, 0, 0, 412, 309);
    // Closed only after the draw, while the picture is still held. Closing counts in the sample,
    // as bitmap.close() does on the bare side.
    await reader.close();
  };
  const bare = async () => {
    const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }));
    stage.drawImage(bitmap, 0, 0, 412, 309);
    bitmap.close();
  };
  // The first open downloads and stores the thumbnail; every sample after it reads the stored file.
  await ours();
  // Run once untimed as well, so neither side's first sample pays for a first run.
  await bare();
  const time = async (work: () => Promise<void>) => {
    const start = performance.now();
    await work();
    return performance.now() - start;
  };
  const ratios: number[] = [];
  const oursMs: number[] = [];
  // With 21 samples the bare side goes first in 11, the even ones, and the reader in 10.
  for (let s = 0; s < 21; s++) {
    // Alternate which runs first, so neither profits from the other's warm caches.
    const first = s % 2 === 0 ? await time(bare) : 0;
    const mine = await time(ours);
    const reference = s % 2 === 0 ? first : await time(bare);
    // Each ratio uses two runs made back to back, so a slow spell of the machine tends to hit
    // both: 12 ms against 8 ms gives 1.5.
    ratios.push(mine / reference);
    oursMs.push(mine);
  }
  // Uses the same cache with the thumbnail already stored, so it has to run before the cache is
  // closed and the directory removed.
  const tile = await warmTileFigure(cache, replica, bytes, 21);
  await cache.close();
  await new OpfsFileStore(root).removeDirectory();
  return [
    {
      name: 'viewer first picture from a stored 1024 px thumbnail (reader, OPFS, decode, paint) / a bare createImageBitmap drawn',
      ratios,
      oursMs,
    },
    tile,
  ];
}

// The outcome lands on window.viewerBench either way, with ok telling which; the results element
// is filled only on success.
void run().then(
  (figures) => {
    (window as unknown as Record<string, unknown>).viewerBench = { ok: true, figures };
    document.getElementById('results')!.textContent = JSON.stringify(figures);
  },
  (error: unknown) => {
    (window as unknown as Record<string, unknown>).viewerBench = { ok: false, error: String(error) };
  },
);
