/** The album grid: up to four cells with 2 px gaps, the last counting the pictures that do not fit. */

export const albumGap = 2;
const maxCells = 4;

export interface AlbumShape {
  readonly cells: number;
  readonly hidden: number;
  /** A fixed size for a side length; otherwise the aspect ratio of the full-width album. */
  readonly size: { readonly width: number; readonly height: number } | null;
  readonly aspectRatio: number;
}

export function albumShape(count: number, side: number | null): AlbumShape {
  const cells = Math.min(count, maxCells);
  const hidden = count - cells;
  const aspectRatio = cells === 2 ? 2 : 1;
  if (side === null) return { cells, hidden, size: null, aspectRatio };
  const height = cells === 2 ? Math.round((side - albumGap) / 2) : side;
  return { cells, hidden, size: { width: side, height }, aspectRatio };
}

export interface CellRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Cell rectangles inside a width × height album, in attachment order. */
export function albumCells(cells: number, width: number, height: number): readonly CellRect[] {
  const half = (width - albumGap) / 2;
  const halfHeight = (height - albumGap) / 2;
  const right = half + albumGap;
  const lower = halfHeight + albumGap;
  switch (cells) {
    case 2:
      return [
        { x: 0, y: 0, width: half, height },
        { x: right, y: 0, width: half, height },
      ];
    case 3:
      return [
        { x: 0, y: 0, width: half, height },
        { x: right, y: 0, width: half, height: halfHeight },
        { x: right, y: lower, width: half, height: halfHeight },
      ];
    default:
      return [
        { x: 0, y: 0, width: half, height: halfHeight },
        { x: right, y: 0, width: half, height: halfHeight },
        { x: 0, y: lower, width: half, height: halfHeight },
        { x: right, y: lower, width: half, height: halfHeight },
      ];
  }
}
