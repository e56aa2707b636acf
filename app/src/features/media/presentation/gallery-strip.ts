/** The viewer's thumbnail strip by its fixed geometry: 56-pixel tiles 6 apart, 16 in from the sides. */

export const galleryStrip = Object.freeze({
  /** One tile and the gap after it. */
  step: 62,
  /** How close to the end a scroll asks for older items. */
  nearEndPx: 186,
  centringMs: 180,
  /** Tiles beyond the viewport on each side that are drawn ahead of a scroll. */
  overscan: 2,
});

/** Where the strip scrolls so that tile `index` stands in the middle, within what it can scroll. */
export function stripCentre(index: number, viewport: number, maxScroll: number): number {
  const left = index * galleryStrip.step - viewport / 2 + 28;
  return Math.min(Math.max(0, left), Math.max(0, maxScroll));
}

export function stripNearEnd(scroll: number, maxScroll: number): boolean {
  return scroll > maxScroll - galleryStrip.nearEndPx;
}

/** The first and last tile whose thumbnails are drawn at this scroll position. */
export function stripVisibleRange(
  scroll: number,
  viewport: number,
  count: number,
): readonly [number, number] {
  if (count === 0) return [0, -1];
  const first = Math.floor((scroll - 16) / galleryStrip.step) - galleryStrip.overscan;
  const last = Math.ceil((scroll + viewport - 16) / galleryStrip.step) + galleryStrip.overscan;
  return [Math.max(0, first), Math.min(count - 1, last)];
}

/** The pager builds the selected page and its neighbours, which a swipe brings into view. */
export function pageBuilt(at: number, index: number): boolean {
  return Math.abs(at - Math.max(0, index)) <= 1;
}

/** A cubic ease-out from 0 to 1. */
export function easeOut(t: number): number {
  const clamped = Math.min(1, Math.max(0, t));
  return 1 - (1 - clamped) ** 3;
}
