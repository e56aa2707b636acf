/**
 * A still copy of a row for the context menu's preview. The web has no synchronous raster of what
 * is painted, so the picture is an inert deep clone of the row's DOM, cut to the same region and
 * sized by the same pixel budget as a raster would be; it neither reacts nor re-lays out with the row.
 */
import { useLayoutEffect, useRef } from 'react';
import type { Rect } from './context-menu-layout';
import { snapshotPixelRatio, snapshotRegion } from './paint-snapshot-geometry';

export interface PaintSnapshot {
  /** The row's copy, owned by whoever captured it until `release`. */
  readonly image: HTMLElement;
  /** The captured region, in viewport coordinates. */
  readonly globalRect: Rect;
  /** The part that was visible, relative to the captured region's top-left corner. */
  readonly localRect: Rect;
  /** The row's own size: the copy is laid out at it. */
  readonly rowSize: { readonly width: number; readonly height: number };
  /** The captured region's top-left corner inside the row. */
  readonly offset: { readonly x: number; readonly y: number };
  /** The resolution a raster of this region would take, within the pixel budget. */
  readonly pixelRatio: number;
  readonly release: () => void;
}

function scrollViewportOf(element: Element): Rect | null {
  for (let node = element.parentElement; node !== null; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') {
      const box = node.getBoundingClientRect();
      return box.width > 0 && box.height > 0 ? box : null;
    }
  }
  return null;
}

/** An inert copy: no ids to clash, no focus, no input, no accessibility duplicates. */
function inertClone(row: HTMLElement): HTMLElement {
  const copy = row.cloneNode(true) as HTMLElement;
  for (const node of [copy, ...copy.querySelectorAll('[id]')]) node.removeAttribute('id');
  copy.inert = true;
  copy.setAttribute('aria-hidden', 'true');
  return copy;
}

export const PaintSnapshot = Object.freeze({
  /** Every failure (detached, no size, nothing visible) gives null; the caller picks a fallback. */
  capture(row: Element | null, maxHeight: number): PaintSnapshot | null {
    if (!(row instanceof HTMLElement) || !row.isConnected) return null;
    const box = row.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0) return null;
    const screen = { left: 0, top: 0, width: window.innerWidth, height: window.innerHeight };
    const region = snapshotRegion(box, screen, scrollViewportOf(row), maxHeight);
    if (region === null) return null;
    let image: HTMLElement | null = inertClone(row);
    return Object.freeze({
      get image(): HTMLElement {
        if (image === null) throw new TypeError('snapshot released');
        return image;
      },
      globalRect: region.globalRect,
      localRect: region.localRect,
      rowSize: { width: box.width, height: box.height },
      offset: { x: region.capture.left, y: region.capture.top },
      pixelRatio: snapshotPixelRatio(region.capture.width, region.capture.height, window.devicePixelRatio),
      release: () => {
        image = null;
      },
    });
  },
});

/** Draws a snapshot with a copy of its own, so the owner may release the snapshot while it shows. */
export function PaintSnapshotView({ snapshot }: { readonly snapshot: PaintSnapshot }) {
  const boxRef = useRef<HTMLDivElement>(null);
  const copy = useRef<Node | null>(null);
  copy.current ??= snapshot.image.cloneNode(true);
  useLayoutEffect(() => {
    const box = boxRef.current;
    const node = copy.current;
    if (box === null || node === null) return;
    box.append(node);
    return () => {
      node.parentNode?.removeChild(node);
    };
  }, []);
  const { width, height } = snapshot.globalRect;
  return (
    <div
      data-key="message-menu-preview"
      style={{ inlineSize: width, blockSize: height, overflow: 'hidden', position: 'relative' }}
    >
      <div
        ref={boxRef}
        style={{
          position: 'absolute',
          insetBlockStart: -snapshot.offset.y,
          left: -snapshot.offset.x,
          inlineSize: snapshot.rowSize.width,
          blockSize: snapshot.rowSize.height,
          pointerEvents: 'none',
        }}
      />
    </div>
  );
}
