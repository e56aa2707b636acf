/*
 * Pins the strip's arithmetic with plain numbers, without drawing anything: where it scrolls, when
 * it asks for more, which tiles and pages are built, and how its easing runs.
 */
import { describe, expect, it } from 'vitest';
import { easeOut, pageBuilt, stripCentre, stripNearEnd, stripVisibleRange } from './gallery-strip';

describe('the viewer’s thumbnail strip', () => {
  // Tile 10 gives 620 - 206 + 28 = 442; tile 40 gives 2302 and is held at 1000.
  it.each([
    ['the first tile stays at the start', 0, 412, 1000, 0],
    ['tile 10 in the middle of 412', 10, 412, 1000, 10 * 62 - 206 + 28],
    ['the last tiles stop at the end', 40, 412, 1000, 1000],
    ['a strip shorter than its viewport never scrolls', 3, 412, -20, 0],
  ])('centres: %s', (_name, index, viewport, max, left) => {
    expect(stripCentre(index, viewport, max)).toBe(left);
  });

  // The limit is 1000 - 186 = 814 and is itself excluded.
  it.each([
    [813, 1000, false],
    [814, 1000, false],
    [815, 1000, true],
    [0, 100, true],
  ])('a scroll to %d of %d runs the near-end rule: %s', (scroll, max, near) => {
    expect(stripNearEnd(scroll, max)).toBe(near);
  });

  // At 1240 the tiles in view are 19 to 27, and two more on each side give 17 to 29.
  it.each([
    ['at the start', 0, 412, 100, [0, 9]],
    ['scrolled by 20 tiles', 20 * 62, 412, 100, [17, 29]],
    ['at the end of a short strip', 0, 412, 4, [0, 3]],
    ['no tiles', 0, 412, 0, [0, -1]],
  ] as const)('draws the thumbnails in view and two beyond: %s', (_name, scroll, viewport, count, range) => {
    expect(stripVisibleRange(scroll, viewport, count)).toEqual(range);
  });

  // A selection of -1 counts as page 0.
  it.each([
    [4, 5, true],
    [5, 5, true],
    [6, 5, true],
    [3, 5, false],
    [7, 5, false],
    [1, -1, true],
    [2, -1, false],
  ])('page %d with %d selected is built: %s', (at, index, built) => {
    expect(pageBuilt(at, index)).toBe(built);
  });

  it('eases out: fast at first, settling at the end, and never past it', () => {
    expect([easeOut(-1), easeOut(0), easeOut(1), easeOut(2)]).toEqual([0, 0, 1, 1]);
    expect(easeOut(0.5)).toBeCloseTo(0.875);
    expect(easeOut(0.25) - easeOut(0)).toBeGreaterThan(easeOut(1) - easeOut(0.75));
  });
});
