/**
 * A main-file picture shown full size: pinch to zoom up to 5×, pan only while zoomed, double tap
 * to zoom in or out. At 1× a one-finger horizontal drag is handed to the pager, a vertical one
 * is left to the viewer's drag to close.
 */
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import {
  containedSize,
  DoubleTap,
  doubleTapZoom,
  identityZoom,
  isZoomed,
  oneFingerDrag,
  pinchZoom,
  settleZoom,
  type Point,
  type Size,
  type Zoom,
} from '../application/media-zoom';
import { usePagerHandOff } from './pager-hand-off';

/**
 * One touch sequence, from the first finger down to the last one up. It lives in a ref, so
 * tracking a move needs no render of its own.
 */
interface Gesture {
  /**
   * The zoom when the first finger landed. A one-finger drag is computed from this and the whole
   * travel, so steps do not add up rounding errors.
   */
  readonly start: Zoom;
  readonly points: Map<number, Point>;
  /**
   * Where each finger landed, by pointer id; points holds where it is now.
   */
  readonly origin: Map<number, Point>;
  /**
   * The baseline taken as the second finger lands; later moves are measured against it.
   */
  pinch: { readonly distance: number; readonly mid: Point; readonly start: Zoom } | null;
  axis: 'x' | 'y' | null;
  /**
   * Once set, the release goes to the pager and a second finger starts no pinch.
   */
  toPager: boolean;
  lastX: number;
  lastAt: number;
  /**
   * In pixels per second, positive to the right, from the last move alone.
   */
  velocityX: number;
}

/**
 * In CSS pixels, shared by the choice of a drag's axis and the test for a tap.
 */
const slop = 8;

const distanceOf = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);
const midOf = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

export function ZoomablePicture(props: {
  readonly url: string;
  readonly onFirstFrame: () => void;
  readonly onFailed: () => void;
}) {
  const { url, onFirstFrame, onFailed } = props;
  const box = useRef<HTMLDivElement | null>(null);
  const picture = useRef<HTMLImageElement | null>(null);
  const [zoom, setZoom] = useState<Zoom>(identityZoom);
  const zoomNow = useRef(zoom);
  zoomNow.current = zoom;
  const gesture = useRef<Gesture | null>(null);
  // Kept for the whole mounting, since a double tap is recognised across two separate gestures.
  const [taps] = useState(() => new DoubleTap());
  const pager = usePagerHandOff();
  // Lets onFirstFrame be reported at most once per mounting.
  const painted = useRef(false);

  // A new file starts at 1×.
  useEffect(() => setZoom(identityZoom), [url]);

  const sizes = (): { readonly box: Size; readonly picture: Size } => {
    const element = box.current;
    // Sizes read as 0 before the elements exist, and the natural size stays 0 until the image has
    // loaded.
    const frame = { width: element?.clientWidth ?? 0, height: element?.clientHeight ?? 0 };
    const image = picture.current;
    const natural = { width: image?.naturalWidth ?? 0, height: image?.naturalHeight ?? 0 };
    return { box: frame, picture: containedSize(frame, natural) };
  };
  /** A point relative to the box's centre. */
  const local = (event: ReactPointerEvent): Point => {
    const rect = box.current?.getBoundingClientRect();
    if (rect === undefined) return { x: 0, y: 0 };
    // In a box 400 wide at left 20, a clientX of 320 gives 320 - 20 - 200 = 100, right of the
    // centre.
    return { x: event.clientX - rect.left - rect.width / 2, y: event.clientY - rect.top - rect.height / 2 };
  };

  const down = (event: ReactPointerEvent) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    const point = local(event);
    let held = gesture.current;
    if (held === null) {
      held = {
        start: zoomNow.current,
        points: new Map(),
        origin: new Map(),
        pinch: null,
        axis: null,
        toPager: false,
        lastX: event.clientX,
        lastAt: event.timeStamp,
        velocityX: 0,
      };
      gesture.current = held;
    }
    held.points.set(event.pointerId, point);
    held.origin.set(event.pointerId, point);
    // Capture keeps the moves and the release coming here after the finger leaves the box.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    // Only the count of exactly two sets a baseline, so a third finger does not disturb a running
    // pinch.
    if (held.points.size === 2 && !held.toPager) {
      const [a, b] = [...held.points.values()] as [Point, Point];
      held.pinch = { distance: distanceOf(a, b), mid: midOf(a, b), start: zoomNow.current };
    }
    // An unzoomed one-finger press goes on to the ancestors, which may start a drag of their own
    // from it.
    if (isZoomed(zoomNow.current) || held.points.size > 1) event.stopPropagation();
  };

  const move = (event: ReactPointerEvent) => {
    const held = gesture.current;
    if (held === null || !held.points.has(event.pointerId)) return;
    const point = local(event);
    held.points.set(event.pointerId, point);
    const frame = sizes();
    if (held.pinch !== null && held.points.size >= 2) {
      event.stopPropagation();
      // A Map keeps insertion order when a key is set again, so a third finger does not change
      // which two are measured.
      const [a, b] = [...held.points.values()] as [Point, Point];
      setZoom(
        pinchZoom(
          held.pinch.start,
          held.pinch.distance,
          distanceOf(a, b),
          held.pinch.mid,
          midOf(a, b),
          frame.box,
          frame.picture,
        ),
      );
      return;
    }
    if (held.pinch !== null) return;
    const origin = held.origin.get(event.pointerId) ?? point;
    const delta = { x: point.x - origin.x, y: point.y - origin.y };
    // Two events can carry the same timestamp; at least 1 ms keeps the division finite. A step of
    // 12 px in 16 ms gives 750.
    const elapsed = Math.max(1, event.timeStamp - held.lastAt);
    held.velocityX = ((event.clientX - held.lastX) / elapsed) * 1000;
    held.lastX = event.clientX;
    held.lastAt = event.timeStamp;
    const outcome = oneFingerDrag(held.start, delta, frame.box, frame.picture);
    if (outcome !== 'pager') {
      event.stopPropagation();
      setZoom(outcome.zoom);
      return;
    }
    // The axis is chosen once and then kept. Travel of 6 across and 3 down sums to 9, past the
    // slop, and gives 'x'; a tie gives 'y'.
    if (held.axis === null && Math.abs(delta.x) + Math.abs(delta.y) > slop) {
      held.axis = Math.abs(delta.x) > Math.abs(delta.y) ? 'x' : 'y';
    }
    // On the 'y' axis the event is not stopped, so it reaches the ancestors. The pager gets the
    // travel since the finger landed, not the last step.
    if (held.axis === 'x' && pager !== null) {
      held.toPager = true;
      event.stopPropagation();
      pager.drag(delta.x);
    }
  };

  const up = (event: ReactPointerEvent) => {
    const held = gesture.current;
    if (held === null || !held.points.has(event.pointerId)) return;
    const origin = held.origin.get(event.pointerId) ?? local(event);
    const point = local(event);
    held.points.delete(event.pointerId);
    if (held.points.size > 0) {
      // One finger of a pinch lifted: the other one goes on as a pan of the new zoom.
      if (held.pinch !== null) event.stopPropagation();
      return;
    }
    // Cleared before the outcomes below, so whichever one returns, the next press starts a new
    // gesture.
    gesture.current = null;
    if (held.toPager) {
      event.stopPropagation();
      pager?.release(point.x - origin.x, held.velocityX);
      return;
    }
    if (held.pinch !== null) {
      setZoom(settleZoom(zoomNow.current));
      return;
    }
    const still = distanceOf(origin, point) < slop;
    // A cancelled pointer may not have moved at all, yet it must not count as a tap.
    if (!still || event.type === 'pointercancel') return;
    if (taps.tap(point, event.timeStamp)) {
      const frame = sizes();
      setZoom(doubleTapZoom(zoomNow.current, point, frame.box, frame.picture));
    }
  };

  const zoomed = isZoomed(zoom);
  return (
    <div
      ref={box}
      className="media-zoom-box"
      data-zoomed={zoomed ? 'true' : 'false'}
      data-scale={zoom.scale.toFixed(2)}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
    >
      <img
        ref={picture}
        className="media-viewer__picture media-zoom"
        data-key="media-zoom"
        src={url}
        alt=""
        draggable={false}
        style={{ transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})` }}
        onLoad={() => {
          if (painted.current) return;
          painted.current = true;
          // Reported after the frame that shows the picture, so the backdrop leaves without a gap.
          requestAnimationFrame(() => requestAnimationFrame(onFirstFrame));
        }}
        onError={onFailed}
      />
    </div>
  );
}
