/**
 * The zoom of a full-size picture or document: a scale from 1 to 5, a double tap in and out, and
 * for a picture a pan kept inside its edges. At scale 1 a one-finger drag is not the picture's: it
 * belongs to the pager around it.
 */
import type { Point, Size } from '../../../core/widgets/context-menu-layout';

export interface Zoom {
  readonly scale: number;
  /** Offset of the picture's centre from the box's centre, in CSS pixels. */
  readonly x: number;
  readonly y: number;
}

export type { Point, Size } from '../../../core/widgets/context-menu-layout';

export const zoomLimits = Object.freeze({ smallest: 1, largest: 5, zoomedAbove: 1.01, doubleTap: 2.5 });

export const identityZoom: Zoom = Object.freeze({ scale: 1, x: 0, y: 0 });

export function clampScale(scale: number): number {
  if (!Number.isFinite(scale)) return zoomLimits.smallest;
  return Math.min(zoomLimits.largest, Math.max(zoomLimits.smallest, scale));
}

/** Panning is on only while the picture is zoomed. */
export function isZoomed(zoom: Zoom): boolean {
  return zoom.scale > zoomLimits.zoomedAbove;
}

/** Where two fingers take `start`: the scale follows how far they spread, within the limits. */
export function pinchScale(start: number, startDistance: number, distance: number): number {
  return clampScale(start * (startDistance > 0 ? distance / startDistance : 1));
}

/** A scale left barely above 1 when a gesture ends goes back to 1. */
export function settledScale(scale: number): number {
  return scale > zoomLimits.zoomedAbove ? clampScale(scale) : zoomLimits.smallest;
}

/** A double tap zooms in from 1×, and back to 1× from any zoom. */
export function doubleTapScale(scale: number): number {
  return scale > zoomLimits.zoomedAbove ? zoomLimits.smallest : zoomLimits.doubleTap;
}

/** Tells a second tap close to the first in time and place, which makes a double tap. */
export class DoubleTap {
  static readonly withinMs = 300;
  static readonly withinPx = 24;
  #last: { readonly at: number; readonly point: Point } | null = null;

  /** A tap at `point` at time `at` (ms): true when it completes a double tap. */
  tap(point: Point, at: number): boolean {
    const last = this.#last;
    const second =
      last !== null &&
      at - last.at < DoubleTap.withinMs &&
      Math.hypot(point.x - last.point.x, point.y - last.point.y) < DoubleTap.withinPx;
    this.#last = second ? null : { at, point };
    return second;
  }
}

/**
 * Where a scroller scrolls so that the point at `fraction` of `box` (laid out at the new zoom, in
 * the scroller's content pixels) lies under `view` (a point of the scroller's viewport).
 */
export function scrollKeeping(
  box: { readonly left: number; readonly top: number; readonly width: number; readonly height: number },
  fraction: Point,
  view: Point,
): Point {
  return {
    x: Math.max(0, box.left + fraction.x * box.width - view.x),
    y: Math.max(0, box.top + fraction.y * box.height - view.y),
  };
}

/**
 * Keeps the picture covering the box where it is larger than the box and centred where it is
 * smaller: the pan reaches at most half of what the scaled picture exceeds the box by.
 */
export function clampPan(zoom: Zoom, box: Size, picture: Size): Zoom {
  const scale = clampScale(zoom.scale);
  const reachX = Math.max(0, (picture.width * scale - box.width) / 2);
  const reachY = Math.max(0, (picture.height * scale - box.height) / 2);
  const x = Math.min(reachX, Math.max(-reachX, zoom.x));
  const y = Math.min(reachY, Math.max(-reachY, zoom.y));
  return { scale, x: x === 0 ? 0 : x, y: y === 0 ? 0 : y };
}

/** The picture's size when it is contained in the box at scale 1. */
export function containedSize(box: Size, natural: Size): Size {
  if (natural.width <= 0 || natural.height <= 0) return box;
  const factor = Math.min(box.width / natural.width, box.height / natural.height);
  return { width: natural.width * factor, height: natural.height * factor };
}

/**
 * Two fingers: the scale follows the change of their distance and the point that was under
 * their midpoint at the start stays under it. Points are relative to the box's centre.
 */
export function pinchZoom(
  start: Zoom,
  startDistance: number,
  distance: number,
  startMid: Point,
  mid: Point,
  box: Size,
  picture: Size,
): Zoom {
  const scale = pinchScale(start.scale, startDistance, distance);
  const grown = scale / start.scale;
  return clampPan(
    {
      scale,
      x: mid.x - (startMid.x - start.x) * grown,
      y: mid.y - (startMid.y - start.y) * grown,
    },
    box,
    picture,
  );
}

/** What a one-finger drag does: pans a zoomed picture, or is handed to the pager. */
export function oneFingerDrag(
  start: Zoom,
  delta: Point,
  box: Size,
  picture: Size,
): { readonly zoom: Zoom } | 'pager' {
  if (!isZoomed(start)) return 'pager';
  return { zoom: clampPan({ scale: start.scale, x: start.x + delta.x, y: start.y + delta.y }, box, picture) };
}

/** After a gesture ends a picture left barely zoomed settles back to scale 1. */
export function settleZoom(zoom: Zoom): Zoom {
  return settledScale(zoom.scale) === zoomLimits.smallest ? identityZoom : zoom;
}

/** A double tap zooms in around the tapped point, or back out when zoomed. */
export function doubleTapZoom(zoom: Zoom, at: Point, box: Size, picture: Size): Zoom {
  const scale = doubleTapScale(zoom.scale);
  if (scale === zoomLimits.smallest) return identityZoom;
  return clampPan({ scale, x: -at.x * (scale - 1), y: -at.y * (scale - 1) }, box, picture);
}

/** Where a drag handed to the pager ends: the next or previous page once it went far or fast enough. */
export function pagerTarget(
  startPage: number,
  pages: number,
  draggedForward: number,
  pageWidth: number,
  velocityForward: number,
): number {
  const far = Math.abs(draggedForward) > pageWidth / 3;
  const fast = Math.abs(velocityForward) > 300;
  const direction = far || fast ? Math.sign(fast && !far ? velocityForward : draggedForward) : 0;
  return Math.min(pages - 1, Math.max(0, startPage + direction));
}
