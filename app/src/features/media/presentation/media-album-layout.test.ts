/*
 * Pins the cell count, hidden count and size that albumShape gives for a picture count, and the
 * rectangles albumCells places inside that size.
 */
import { expect, it } from 'vitest';
import { albumCells, albumShape } from './media-album-layout';

// Two pictures at side 280 get a height of (280 - 2) / 2 = 139, and five pictures keep four cells
// and hide one.
it.each([
  [2, 280, { cells: 2, hidden: 0, size: { width: 280, height: 139 }, aspectRatio: 2 }],
  [3, 280, { cells: 3, hidden: 0, size: { width: 280, height: 280 }, aspectRatio: 1 }],
  [4, null, { cells: 4, hidden: 0, size: null, aspectRatio: 1 }],
  [5, null, { cells: 4, hidden: 1, size: null, aspectRatio: 1 }],
  [2, null, { cells: 2, hidden: 0, size: null, aspectRatio: 2 }],
])('%s pictures at side %s', (count, side, shape) => {
  expect(albumShape(count, side)).toEqual(shape);
});

it('lays two cells of 139 × 139 side by side at side 280 and puts the third below the second', () => {
  expect(albumCells(2, 280, 139)).toEqual([
    { x: 0, y: 0, width: 139, height: 139 },
    { x: 141, y: 0, width: 139, height: 139 },
  ]);
  const three = albumCells(3, 280, 280);
  expect(three[0]).toEqual({ x: 0, y: 0, width: 139, height: 280 });
  expect(three[2]).toEqual({ x: 141, y: 141, width: 139, height: 139 });
});
