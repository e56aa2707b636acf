/**
 * The arithmetic of a row's still picture: which part of the row is worth keeping and at what
 * resolution, so that no picture exceeds a million pixels.
 */
import type { Rect } from './context-menu-layout';

export const snapshotPixelBudget = 1_000_000;

/** min(device ratio, 2, the ratio that fits the budget), then shaved until the rounded-up size fits. */
export function snapshotPixelRatio(width: number, height: number, devicePixelRatio: number): number {
  let ratio = Math.min(devicePixelRatio, 2, Math.sqrt(snapshotPixelBudget / (width * height)));
  while (Math.ceil(width * ratio) * Math.ceil(height * ratio) > snapshotPixelBudget) ratio *= 0.999;
  return ratio;
}

export function intersect(a: Rect, b: Rect): Rect {
  const left = Math.max(a.left, b.left);
  const top = Math.max(a.top, b.top);
  const right = Math.min(a.left + a.width, b.left + b.width);
  const bottom = Math.min(a.top + a.height, b.top + b.height);
  return { left, top, width: right - left, height: bottom - top };
}

export interface SnapshotRegion {
  /** The captured part of the row, in the row's own coordinates. */
  readonly capture: Rect;
  /** The captured part in global coordinates. */
  readonly globalRect: Rect;
  /** The visible part, relative to the capture's top-left corner. */
  readonly localRect: Rect;
}

/**
 * What to capture of a row at `row` (global) seen through `clip` (the overlay or the screen) and,
 * when the row sits in one, its scrolling list: the visible part, or, for a row cut off by an edge,
 * the hidden rest up to `maxHeight`. None when nothing of the row is visible.
 */
export function snapshotRegion(
  row: Rect,
  clip: Rect,
  viewport: Rect | null,
  maxHeight: number,
): SnapshotRegion | null {
  let visible = intersect(row, clip);
  if (viewport !== null && viewport.width > 0 && viewport.height > 0) visible = intersect(visible, viewport);
  if (visible.width <= 0 || visible.height <= 0) return null;
  const v: Rect = { ...visible, left: visible.left - row.left, top: visible.top - row.top };
  const h = Math.min(row.height, Math.max(0, maxHeight));
  let top: number;
  if (v.height >= h) top = v.top;
  else if (v.top > 0) top = Math.max(0, v.top + v.height - h);
  else top = 0;
  const capture: Rect = { left: v.left, top, width: v.width, height: h };
  return {
    capture,
    globalRect: { ...capture, left: capture.left + row.left, top: capture.top + row.top },
    localRect: { ...v, left: v.left - capture.left, top: v.top - capture.top },
  };
}
