/*
 * Works through the snapshot arithmetic with round numbers: a 400 × 800 screen holding a list that
 * spans 100 to 700 vertically. The first group covers the resolution limits, the second which part
 * of a row is captured and where its visible part lies within that capture.
 */
import { describe, expect, it } from 'vitest';
import { snapshotPixelRatio, snapshotRegion } from './paint-snapshot-geometry';

const screen = { left: 0, top: 0, width: 400, height: 800 };
const list = { left: 0, top: 100, width: 400, height: 600 };

describe('snapshot pixel ratio', () => {
  // The budget alone would allow about 2.89 and the device 3, so the fixed cap of 2 decides.
  it('caps a 400 × 300 region on a device of ratio 3 at 2', () => {
    expect(snapshotPixelRatio(400, 300, 3)).toBe(2);
  });

  it('shaves a 1000 × 2000 region once to fit a million pixels', () => {
    const ratio = snapshotPixelRatio(1000, 2000, 3);
    // The square root gives 0.7071, but rounding up makes 708 × 1415 = 1,001,820 pixels, just over
    // budget. One step of 0.999 brings it to 707 × 1413 = 998,991.
    expect(ratio).toBeCloseTo(Math.SQRT1_2 * 0.999, 10);
    expect(ratio).toBeCloseTo(0.7064, 4);
    expect([Math.ceil(1000 * ratio), Math.ceil(2000 * ratio)]).toEqual([707, 1413]);
  });

  it('never goes above the device ratio', () => {
    expect(snapshotPixelRatio(100, 100, 1.5)).toBe(1.5);
  });
});

describe('snapshot region', () => {
  it('takes the whole of a row half hidden under the list top, the visible part starting at the hidden height', () => {
    const row = { left: 0, top: 70, width: 400, height: 80 };
    const region = snapshotRegion(row, screen, list, 1000);
    expect(region?.capture).toEqual({ left: 0, top: 0, width: 400, height: 80 });
    expect(region?.localRect).toEqual({ left: 0, top: 30, width: 400, height: 50 });
    expect(region?.globalRect).toEqual(row);
  });

  // The visible 500 px exceed the maximum of 200, so the capture starts at the visible top.
  // `localRect` still reports the full visible height and may be taller than the capture.
  it('takes the maximum height from the top of a fully visible tall row', () => {
    const row = { left: 0, top: 120, width: 400, height: 500 };
    const region = snapshotRegion(row, screen, list, 200);
    expect(region?.capture).toEqual({ left: 0, top: 0, width: 400, height: 200 });
    expect(region?.localRect).toEqual({ left: 0, top: 0, width: 400, height: 500 });
  });

  // `maxHeight` is 700 and 500 px are visible, so 200 hidden pixels above are included.
  it('ends a tall row cut off at the top where its visible part ends', () => {
    const row = { left: 0, top: -400, width: 400, height: 1000 };
    const region = snapshotRegion(row, screen, list, 700);
    // Visible from 500 to 1000 of the row; the capture reaches 700 up from 1000.
    expect(region?.capture).toEqual({ left: 0, top: 300, width: 400, height: 700 });
    expect(region?.globalRect.top).toBe(-100);
    expect(region?.localRect).toEqual({ left: 0, top: 200, width: 400, height: 500 });
  });

  // Only 650 to 700 is visible, 50 px of the row, yet the capture holds all 120 because the
  // maximum allows it.
  it('reaches below the visible part of a row cut off at the bottom', () => {
    const row = { left: 0, top: 650, width: 400, height: 120 };
    const region = snapshotRegion(row, screen, list, 1000);
    expect(region?.capture).toEqual({ left: 0, top: 0, width: 400, height: 120 });
    expect(region?.localRect.height).toBe(50);
  });

  // The first row starts 100 px below the screen, giving a negative height; the second ends at
  // 100, exactly where the list begins, giving zero. Both count as invisible.
  it.each([
    ['outside the screen', { left: 0, top: 900, width: 400, height: 80 }, null],
    ['scrolled out of its list', { left: 0, top: 20, width: 400, height: 80 }, list],
  ])('gives none for a row %s', (_, row, viewport) => {
    expect(snapshotRegion(row, screen, viewport, 1000)).toBeNull();
  });

  it('ignores a list without a size', () => {
    const row = { left: 0, top: 20, width: 400, height: 80 };
    expect(snapshotRegion(row, screen, { left: 0, top: 0, width: 0, height: 0 }, 1000)).not.toBeNull();
  });
});
