/**
 * A photo tile's first paint when its chat opens with the picture already warm: the tile's read
 * view mounted and painted up to the next frame, against a bare decode and draw of the same bytes.
 */
import { createStore, Provider } from 'jotai';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import type { MediaCache } from '../../../core/media-cache/media-cache';
import { mediaCacheProvider } from '../../../core/media-cache/media-cache-providers';
import { request, type FakeReplica } from '../../../core/media-cache/testing/media-cache-fixtures';
import { browserMediaPlatform } from '../../../core/media/browser-media-platform';
import { MediaReader } from '../../../core/media/media-reader';
import { warmPictureKeeper, WarmPictures, warmTileKey } from '../../../core/media/warm-pictures';
import { LocalizationsProvider } from '../../../l10n/localizations-context';
import { MediaReadView } from '../presentation/media-read-view';

const side = 1024;
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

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
  host.style.cssText = 'position:relative;inline-size:320px;block-size:240px';
  document.body.append(host);
  const stage = (document.getElementById('stage') as HTMLCanvasElement).getContext('2d')!;

  const ours = async () => {
    const root = createRoot(host);
    flushSync(() =>
      root.render(
        <Provider store={store}>
          <LocalizationsProvider language="en">
            <MediaReadView request={request(true)} decodeSide={side} tile fit="cover" keepWarm showProgress />
          </LocalizationsProvider>
        </Provider>,
      ),
    );
    const canvas = host.querySelector<HTMLCanvasElement>('canvas[data-key="warm-picture"]');
    await nextFrame();
    // The canvas is sized to its box and drawn as the frame that mounts it is laid out.
    if (canvas === null || canvas.width === 0)
      throw new Error('the warm tile did not paint in its first frame');
    root.unmount();
  };
  const bare = async () => {
    const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }));
    stage.drawImage(bitmap, 0, 0, 320, 240);
    bitmap.close();
    await nextFrame();
  };
  await ours();
  await bare();
  const time = async (work: () => Promise<void>) => {
    const start = performance.now();
    await work();
    return performance.now() - start;
  };
  const ratios: number[] = [];
  const oursMs: number[] = [];
  for (let s = 0; s < samples; s++) {
    const first = s % 2 === 0 ? await time(bare) : 0;
    const mine = await time(ours);
    const reference = s % 2 === 0 ? first : await time(bare);
    ratios.push(mine / reference);
    oursMs.push(mine);
  }
  host.remove();
  return {
    name: 'photo tile first paint in a chat opened with a warm cache (read view, warm picture) / a bare createImageBitmap drawn',
    ratios,
    oursMs,
  };
}
