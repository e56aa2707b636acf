/**
 * A photo tile's first paint when its chat opens with the picture already warm: the chat's own
 * tile mounted until the frame that shows it is painted, against a bare decode and draw of the same
 * bytes into a new canvas in the same box until its frame is painted. Both sides start as a frame begins,
 * after a frame of their own in which the previous sample was taken down, and end by one rule: the
 * first task after the paint of the first frame that follows their draw.
 */
import { createStore, Provider } from 'jotai';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import type { MediaCache } from '../../../core/media-cache/media-cache';
import { mediaCacheProvider } from '../../../core/media-cache/media-cache-providers';
import { picture, request, type FakeReplica } from '../../../core/media-cache/testing/media-cache-fixtures';
import { browserMediaPlatform } from '../../../core/media/browser-media-platform';
import { MediaReader } from '../../../core/media/media-reader';
import { warmPictureKeeper, WarmPictures, warmTileKey } from '../../../core/media/warm-pictures';
import { LocalizationsProvider } from '../../../l10n/localizations-context';
import { MediaTile } from '../presentation/media-tile';

const side = 1024;
/** The box both sides draw the picture in, in CSS pixels. */
const box = { width: 320, height: 240 };
/** A tile's attachment as a chat row hands it over, with a BlurHash under the picture. */
const attachment = { ...picture().attachments[0]!, blurhash: 'LEHV6nWB2yk8pyo0adR*.7kCMdnj' };
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * Tells when a frame has been painted: each frame queues a task as it begins, which runs once its
 * rendering (layout, resize observers, paint) is done, and frees everything waiting by then. A
 * draw made while a frame begins is freed after that frame; one made later, after the next.
 */
function paintedFrames(): { painted(): Promise<void>; stop(): void } {
  let waiting: (() => void)[] = [];
  let running = true;
  const frame = () => {
    if (!running) return;
    setTimeout(() => {
      const due = waiting;
      waiting = [];
      for (const resolve of due) resolve();
    }, 0);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  return {
    painted: () => new Promise<void>((resolve) => waiting.push(resolve)),
    stop: () => {
      running = false;
    },
  };
}

/** Warms the tile's key as the chat's warm-up or an earlier visit leaves it. */
async function warmUp(cache: MediaCache, replica: FakeReplica, key: string): Promise<void> {
  const reader = new MediaReader({
    cache,
    request: request(true),
    decodeSide: side,
    warmKey: key,
    messages: replica,
    platform: browserMediaPlatform(),
    warm: warmPictureKeeper(),
  });
  while (!WarmPictures.has(key)) {
    if (reader.failure !== null) throw new Error(reader.failure.code);
    await nextFrame();
  }
  await reader.close();
}

export async function warmTileFigure(
  cache: MediaCache,
  replica: FakeReplica,
  bytes: Uint8Array,
  samples: number,
): Promise<{ readonly name: string; readonly ratios: number[]; readonly oursMs: number[] }> {
  const key = warmTileKey(request(true), side);
  await warmUp(cache, replica, key);
  const store = createStore();
  store.set(mediaCacheProvider, cache);
  const host = document.createElement('div');
  host.style.cssText = `position:relative;inline-size:${box.width}px;block-size:${box.height}px`;
  document.body.append(host);
  const frames = paintedFrames();
  let mounted: ReturnType<typeof createRoot> | null = null;
  const takeDown = () => {
    mounted?.unmount();
    mounted = null;
    host.replaceChildren();
  };

  const ours = async () => {
    const root = createRoot(host);
    mounted = root;
    flushSync(() =>
      root.render(
        <Provider store={store}>
          <LocalizationsProvider language="en">
            <MediaTile attachment={attachment} tile={{ request: request(true), decodeSide: side }} />
          </LocalizationsProvider>
        </Provider>,
      ),
    );
    await frames.painted();
    // One canvas, sized to its box and drawn as the frame that mounts it was laid out.
    const canvases = host.querySelectorAll('canvas');
    if (canvases.length !== 1 || canvases[0]!.width === 0)
      throw new Error('the warm tile did not paint one picture in its first frame');
  };
  const bare = async () => {
    const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }));
    // A canvas of its own in the tile's box, as a picture newly shown in a chat needs one.
    const canvas = document.createElement('canvas');
    canvas.width = box.width;
    canvas.height = box.height;
    canvas.style.cssText = 'position:absolute;inset:0;inline-size:100%;block-size:100%';
    host.append(canvas);
    canvas.getContext('2d')!.drawImage(bitmap, 0, 0, box.width, box.height);
    bitmap.close();
    await frames.painted();
  };
  const time = async (work: () => Promise<void>) => {
    takeDown();
    await nextFrame();
    await nextFrame();
    const start = performance.now();
    await work();
    return performance.now() - start;
  };
  await time(ours);
  await time(bare);
  const ratios: number[] = [];
  const oursMs: number[] = [];
  for (let s = 0; s < samples; s++) {
    const first = s % 2 === 0 ? await time(bare) : 0;
    const mine = await time(ours);
    const reference = s % 2 === 0 ? first : await time(bare);
    ratios.push(mine / reference);
    oursMs.push(mine);
  }
  takeDown();
  frames.stop();
  host.remove();
  return {
    name: 'photo tile first paint in a chat opened with a warm cache (chat tile, warm picture) / a bare createImageBitmap drawn',
    ratios,
    oursMs,
  };
}
