// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PictureCanvas } from './warm-picture';
import { PictureHandle } from './warm-pictures';

// React expects this flag in an environment that wraps its updates in `act`, and warns without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** Decoded pictures are bitmaps in the browser; the canvas draws only those. */
class FakeBitmap {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}
  close() {}
}
// The canvas checks `instanceof ImageBitmap` when it draws, so the stub makes fake pictures count
// as drawable. Without it nothing would be drawn.
vi.stubGlobal('ImageBitmap', FakeBitmap);

/** The browser's layout telling each observed canvas its box, as the test says. */
const observed = new Map<Element, (entries: unknown[], observer: unknown) => void>();
// The component creates one observer on its first mount and keeps it for the life of the module.
// The stub therefore has to stand before the first render and serves all the tests here.
vi.stubGlobal(
  'ResizeObserver',
  class {
    readonly #report: (entries: unknown[], observer: unknown) => void;
    constructor(report: (entries: unknown[], observer: unknown) => void) {
      this.#report = report;
    }
    observe(target: Element) {
      observed.set(target, this.#report);
    }
    unobserve(target: Element) {
      observed.delete(target);
    }
  },
);
/**
 * Reporting device pixels directly keeps `devicePixelRatio` out of the sizes. A canvas that is not
 * observed gets no call.
 */
const layOut = (canvas: HTMLCanvasElement, width: number, height: number) =>
  act(() =>
    observed.get(canvas)?.(
      [{ target: canvas, devicePixelContentBoxSize: [{ inlineSize: width, blockSize: height }] }],
      null,
    ),
  );

const draws: number[][] = [];
let host: HTMLDivElement;
let root: Root;

beforeEach(() => {
  draws.length = 0;
  // Installed anew for each test, because `afterEach` restores the mocks. It records just the
  // drawn width and height.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () =>
      ({
        drawImage: (_source: unknown, _x: number, _y: number, width: number, height: number) =>
          draws.push([width, height]),
      }) as unknown as CanvasRenderingContext2D,
  );
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
});

afterEach(() => {
  // Unmounting runs the layout effect's cleanup, which takes the canvas out of `observed`.
  act(() => root.unmount());
  host.remove();
  vi.restoreAllMocks();
});

const handleOf = (width: number, height: number) => PictureHandle.own(new FakeBitmap(width, height));

describe('a picture canvas', () => {
  it('draws once its box is known, holding only the pixels the box shows', () => {
    act(() => root.render(<PictureCanvas handle={handleOf(1024, 768)} fit="cover" />));
    const canvas = host.querySelector('canvas')!;
    expect(draws).toEqual([]);
    layOut(canvas, 320, 240);
    // Picture and box are both 4:3, so the whole box of 320 × 240 is filled and the canvas holds
    // exactly that many pixels.
    expect([canvas.width, canvas.height, draws]).toEqual([320, 240, [[320, 240]]]);
    // The same box again, or one hidden from layout, draws nothing; a larger one draws more pixels.
    layOut(canvas, 320, 240);
    layOut(canvas, 0, 0);
    layOut(canvas, 640, 480);
    expect(draws).toEqual([
      [320, 240],
      [640, 480],
    ]);
  });

  it('draws a picture shown before at once in its last box, as a chat opened again shows a warm tile', () => {
    const handle = handleOf(1024, 768);
    act(() => root.render(<PictureCanvas handle={handle.share()} fit="cover" />));
    layOut(host.querySelector('canvas')!, 320, 240);
    // Removes the canvas, so the next render mounts a new element with no box of its own. The last
    // box is remembered by picture, not by handle or element, which is why a second share finds
    // it.
    act(() => root.render(<></>));
    act(() => root.render(<PictureCanvas handle={handle.share()} fit="cover" />));
    // The second draw comes without another `layOut`, from the remembered box.
    expect([host.querySelector('canvas')!.width, draws]).toEqual([
      320,
      [
        [320, 240],
        [320, 240],
      ],
    ]);
  });

  it('draws a new picture at once in a box already laid out, and none that was released', () => {
    const painted = vi.fn();
    act(() => root.render(<PictureCanvas handle={handleOf(1024, 768)} fit="contain" onPainted={painted} />));
    const canvas = host.querySelector('canvas')!;
    layOut(canvas, 300, 300);
    // The same canvas element stays mounted, so its 300 × 300 box is still known and the changed
    // handle draws at once, without a layout report.
    act(() => root.render(<PictureCanvas handle={handleOf(600, 1200)} fit="contain" onPainted={painted} />));
    const released = handleOf(10, 10);
    // This was the only share, so the picture is closed. The draw returns before it touches the
    // canvas or calls `onPainted`.
    released.release();
    act(() => root.render(<PictureCanvas handle={released} fit="contain" onPainted={painted} />));
    // Contained in 300 × 300, 1024 × 768 is limited by its width: 768 × 300 / 1024 = 225. For 600
    // × 1200 the height limits: 600 × 300 / 1200 = 150.
    expect(draws).toEqual([
      [300, 225],
      [150, 300],
    ]);
    expect(painted).toHaveBeenCalledTimes(2);
  });
});
