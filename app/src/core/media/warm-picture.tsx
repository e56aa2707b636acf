/**
 * Views of decoded pictures: a canvas painted from a picture handle, and the picture held in the
 * warm cache under a key, painted before the browser shows the frame that mounts it.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { WarmPictures, type DecodedPicture, type PictureHandle } from './warm-pictures';

type Fit = 'cover' | 'contain';

function drawable(picture: DecodedPicture): CanvasImageSource | null {
  return typeof ImageBitmap !== 'undefined' && picture instanceof ImageBitmap ? picture : null;
}

/** A canvas the size of the picture, scaled by CSS with the given fit. */
export function PictureCanvas(props: {
  readonly handle: PictureHandle;
  readonly fit: Fit;
  readonly className?: string;
  readonly dataKey?: string;
  readonly onPainted?: () => void;
}) {
  const { handle, fit, onPainted } = props;
  const canvas = useRef<HTMLCanvasElement | null>(null);
  useLayoutEffect(() => {
    const element = canvas.current;
    const source = handle.released ? null : drawable(handle.picture);
    if (element === null || source === null) return;
    element.width = handle.picture.width;
    element.height = handle.picture.height;
    element.getContext('2d')?.drawImage(source, 0, 0);
    onPainted?.();
  }, [handle]);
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
