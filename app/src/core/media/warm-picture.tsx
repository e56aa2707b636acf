/**
 * Views of decoded pictures: a canvas painted from a picture handle, and the picture held in the
 * warm cache under a key, painted before the browser shows the frame that mounts it.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { pictureCanvasSize, type PixelSize } from './picture-canvas-size';
import { WarmPictures, type DecodedPicture, type PictureHandle } from './warm-pictures';

type Fit = 'cover' | 'contain';

function drawable(picture: DecodedPicture): CanvasImageSource | null {
  return typeof ImageBitmap !== 'undefined' && picture instanceof ImageBitmap ? picture : null;
}

/** The device pixels of each observed canvas's box, told to its draw as the browser lays it out. */
const boxes = new WeakMap<Element, PixelSize>();
const boxDraws = new WeakMap<Element, (box: PixelSize) => void>();
/** The last box each picture was drawn in: a warm picture shown again draws in it at once. */
const lastBoxes = new WeakMap<DecodedPicture, PixelSize>();
let boxObserver: ResizeObserver | null | undefined;

function observedBoxes(): ResizeObserver | null {
  if (boxObserver !== undefined) return boxObserver;
  boxObserver =
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver((entries) => {
          for (const entry of entries) {
            const device = entry.devicePixelContentBoxSize?.[0];
            const ratio = typeof devicePixelRatio === 'number' ? devicePixelRatio : 1;
            const box =
              device === undefined
                ? {
                    width: Math.round(entry.contentRect.width * ratio),
                    height: Math.round(entry.contentRect.height * ratio),
                  }
                : { width: device.inlineSize, height: device.blockSize };
            // A box hidden from layout keeps what it shows until it comes back.
            if (box.width === 0 || box.height === 0) continue;
            boxes.set(entry.target, box);
            boxDraws.get(entry.target)?.(box);
          }
        });
  return boxObserver;
}

/**
 * A canvas scaled by CSS with the given fit. It holds no more pixels than its box shows: the box is
 * known after the browser's layout, and the resize observer that tells it runs before that frame
 * is painted, so the picture still shows in the frame that mounts it.
 */
export function PictureCanvas(props: {
  readonly handle: PictureHandle;
  readonly fit: Fit;
  readonly className?: string;
  readonly dataKey?: string;
  readonly onPainted?: () => void;
}) {
  const { handle, fit } = props;
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const latest = useRef({ handle, fit, onPainted: props.onPainted });
  latest.current = { handle, fit, onPainted: props.onPainted };
  const drawInBox = useRef<((box: PixelSize) => void) | null>(null);
  useLayoutEffect(() => {
    const element = canvas.current;
    if (element === null) return;
    let drawn: { readonly handle: PictureHandle; readonly size: PixelSize } | null = null;
    const draw = (box: PixelSize) => {
      const { handle: shown, fit: fitted, onPainted } = latest.current;
      const source = shown.released ? null : drawable(shown.picture);
      if (source === null) return;
      const size = pictureCanvasSize(shown.picture, box, fitted);
      if (drawn?.handle === shown && drawn.size.width === size.width && drawn.size.height === size.height)
        return;
      element.width = size.width;
      element.height = size.height;
      element.getContext('2d')?.drawImage(source, 0, 0, size.width, size.height);
      drawn = { handle: shown, size };
      lastBoxes.set(shown.picture, box);
      onPainted?.();
    };
    drawInBox.current = draw;
    const observer = observedBoxes();
    if (observer !== null) {
      boxDraws.set(element, draw);
      observer.observe(element);
    }
    return () => {
      drawInBox.current = null;
      observer?.unobserve(element);
      boxDraws.delete(element);
    };
  }, []);
  useLayoutEffect(() => {
    const element = canvas.current;
    const draw = drawInBox.current;
    if (element === null || draw === null) return;
    // Without an observer the picture keeps its size. With one, a picture drawn before (a warm
    // tile of a chat opened again) draws now in its last box, which the layout then confirms;
    // a first one waits for its box, still before the frame is painted.
    const box =
      observedBoxes() === null
        ? { width: 0, height: 0 }
        : (boxes.get(element) ?? lastBoxes.get(latest.current.handle.picture));
    if (box !== undefined) draw(box);
  }, [handle, fit]);
  return (
    <canvas
      ref={canvas}
      className={props.className ?? 'media-canvas'}
      data-key={props.dataKey}
      style={{ objectFit: fit }}
      aria-hidden="true"
    />
  );
}

/** Takes a share of the picture under `warmKey` and waits for it while it is not held. */
export function useWarmHandle(warmKey: string | null): PictureHandle | null {
  const [handle, setHandle] = useState<PictureHandle | null>(null);
  useLayoutEffect(() => {
    if (warmKey === null) return;
    let live = true;
    let held: PictureHandle | null = WarmPictures.take(warmKey);
    // A picture that lands while React draws waits for the next frame, never interrupting a draw.
    const landed = () => {
      requestAnimationFrame(() => {
        if (!live || held !== null) return;
        held = WarmPictures.take(warmKey);
        if (held === null) WarmPictures.wait(warmKey, landed);
        else setHandle(held);
      });
    };
    if (held === null) WarmPictures.wait(warmKey, landed);
    // Set inside the layout effect: React draws again before the browser paints this frame.
    setHandle(held);
    return () => {
      live = false;
      WarmPictures.unwait(warmKey, landed);
      held?.release();
      held = null;
    };
  }, [warmKey]);
  return handle !== null && !handle.released ? handle : null;
}

/** The warm picture of a key, or the placeholder until it lands. */
export function WarmPicture(props: {
  readonly warmKey: string | null;
  readonly placeholder: ReactNode;
  readonly fit: Fit;
  readonly onPainted?: () => void;
}) {
  const handle = useWarmHandle(props.warmKey);
  if (handle === null) return <>{props.placeholder}</>;
  return <PictureCanvas handle={handle} fit={props.fit} dataKey="warm-picture" onPainted={props.onPainted} />;
}
