/*
 * Checks the zoom arithmetic with numbers small enough to follow by hand: limits of scale and pan,
 * pinches, drags, double taps, page turns and scrolling. The functions are pure, so a result is
 * fed into the next call where a test needs a sequence; only `DoubleTap` keeps state between
 * calls. Pan offsets are measured from the centre of the box.
 */
import { describe, expect, it } from 'vitest';
import {
  clampPan,
  clampScale,
  containedSize,
  DoubleTap,
  doubleTapScale,
  doubleTapZoom,
  identityZoom,
  isZoomed,
  oneFingerDrag,
  pagerTarget,
  pinchScale,
  pinchZoom,
  scrollKeeping,
  settledScale,
  settleZoom,
} from './media-zoom';

const box = { width: 400, height: 800 };
// A landscape picture contained in the box: 400 × 300 at scale 1.
const picture = containedSize(box, { width: 1600, height: 1200 });

describe('the zoom of a full-size picture', () => {
  it.each([
    [0.4, 1],
    [1, 1],
    [3.2, 3.2],
    [5, 5],
    [7, 5],
    [Number.NaN, 1],
  ])('keeps scale %s at %s', (scale, kept) => {
    expect(clampScale(scale)).toBe(kept);
  });

  it.each([
    // At scale 1 the picture is never moved.
    [
      { scale: 1, x: 50, y: -20 },
      { scale: 1, x: 0, y: 0 },
    ],
    // At scale 2 it is 800 × 600: 200 px each side across, still within the box's height.
    [
      { scale: 2, x: 500, y: 90 },
      { scale: 2, x: 200, y: 0 },
    ],
    [
      { scale: 2, x: -500, y: 0 },
      { scale: 2, x: -200, y: 0 },
    ],
    // At scale 4 it is 1600 × 1200: 600 across and 200 down each way.
    [
      { scale: 4, x: 100, y: -900 },
      { scale: 4, x: 100, y: -200 },
    ],
  ])('keeps the pan of %o inside the picture: %o', (zoom, kept) => {
    // A pan held at a zero reach can come out as -0, which `toEqual` tells apart from 0;
    // `clampPan` turns it into plain 0.
    expect(clampPan(zoom, box, picture)).toEqual(kept);
  });

  it('pinches around the fingers and never past 5×', () => {
    const mid = { x: 100, y: 0 };
    const doubled = pinchZoom(identityZoom, 100, 200, mid, mid, box, picture);
    // The point under the fingers stays there: 100 - (100 - 0) × 2 = -100.
    expect(doubled).toEqual({ scale: 2, x: -100, y: 0 });
    // The spread alone would give 2 × 1000 / 100 = 20, which the limit cuts to 5. The next pinch
    // gives 0.2, raised to 1, where no pan is left.
    expect(pinchZoom(doubled, 100, 1000, mid, mid, box, picture).scale).toBe(5);
    expect(pinchZoom(doubled, 100, 10, mid, mid, box, picture)).toEqual({ scale: 1, x: 0, y: 0 });
  });

  it.each([
    ['at scale 1', identityZoom, 'pager'],
    ['just above 1 but not zoomed', { scale: 1.01, x: 0, y: 0 }, 'pager'],
    ['zoomed', { scale: 2, x: 0, y: 0 }, { zoom: { scale: 2, x: 60, y: 0 } }],
    ['zoomed, at the edge', { scale: 2, x: 190, y: 0 }, { zoom: { scale: 2, x: 200, y: 0 } }],
  ])('a one-finger drag %s goes to %o', (_name, start, outcome) => {
    // The 40 px down are lost in the zoomed rows because at scale 2 the picture is 600 high in a
    // box of 800. At the edge 190 + 60 = 250 is held at 200.
    expect(oneFingerDrag(start, { x: 60, y: 40 }, box, picture)).toEqual(outcome);
  });

  it('settles a barely zoomed picture to 1× and toggles with a double tap', () => {
    expect(settleZoom({ scale: 1.005, x: 3, y: 0 })).toEqual(identityZoom);
    expect(isZoomed(settleZoom({ scale: 1.5, x: 3, y: 0 }))).toBe(true);
    const zoomedIn = doubleTapZoom(identityZoom, { x: 40, y: 0 }, box, picture);
    // The tapped point stays in place: -40 × (2.5 - 1) = -60, well inside the reach of 300.
    expect([zoomedIn.scale, zoomedIn.x]).toEqual([2.5, -60]);
    expect(doubleTapZoom(zoomedIn, { x: 0, y: 0 }, box, picture)).toEqual(identityZoom);
  });

  it.each([
    ['a short slow drag stays', 2, 50, 0, 2],
    ['a third of the page goes on', 2, 140, 0, 3],
    ['a drag back goes back', 2, -140, 0, 1],
    ['a fast flick goes on', 2, 30, 900, 3],
    ['never past the last page', 4, 300, 0, 4],
    ['never before the first', 0, -300, 0, 0],
  ])('%s', (_name, start, dragged, velocity, target) => {
    // On a 400 px page a drag counts as far above 133.3 px and as fast above 300. The 30 px flick
    // is not far, so its velocity decides the direction.
    expect(pagerTarget(start, 5, dragged, 400, velocity)).toBe(target);
  });
});

describe('the zoom of a document page', () => {
  it('keeps a pinch, a settle and a double tap in the same steps as a picture', () => {
    expect(pinchScale(1, 80, 260)).toBeCloseTo(3.25);
    expect(pinchScale(3, 100, 1000)).toBe(5);
    expect(pinchScale(2, 200, 20)).toBe(1);
    // A start distance of 0 counts as no change in spread, which avoids a division by zero.
    expect(pinchScale(2, 0, 50)).toBe(2);
    expect([settledScale(1.005), settledScale(1.5), settledScale(9)]).toEqual([1, 1.5, 5]);
    expect([doubleTapScale(1), doubleTapScale(1.01), doubleTapScale(2), doubleTapScale(5)]).toEqual([
      2.5, 2.5, 1, 1,
    ]);
  });

  it.each([
    ['a second tap soon and near', [0, 200], [10, 10], [false, true]],
    ['a second tap too late', [0, 320], [0, 0], [false, false]],
    ['a second tap too far', [0, 100], [0, 30], [false, false]],
  ] as const)('tells %s', (_name, times, offsets, seen) => {
    const taps = new DoubleTap();
    // One instance sees both taps. The limits are strict, under 300 ms and under 24 px, and a tap
    // that misses either becomes the new first tap.
    const answers = times.map((at, i) => taps.tap({ x: 100 + offsets[i]!, y: 50 }, at));
    expect(answers).toEqual(seen);
  });

  it('starts afresh after a double tap: a third tap is a first one', () => {
    const taps = new DoubleTap();
    expect([0, 100, 200].map((at) => taps.tap({ x: 0, y: 0 }, at))).toEqual([false, true, false]);
  });

  it('scrolls so the page point zoomed about stays under the fingers, never before the start', () => {
    // A page at (16, 16) now 1900 × 2459: its middle under the view point (200, 300).
    const page = { left: 16, top: 16, width: 1900, height: 2459 };
    // Across, 16 + 0.5 × 1900 - 200 = 766; down, 16 + 0.5 × 2459 - 300 = 945.5. The page corner
    // below would need -184 and -284, so both stop at 0.
    expect(scrollKeeping(page, { x: 0.5, y: 0.5 }, { x: 200, y: 300 })).toEqual({ x: 766, y: 945.5 });
    expect(scrollKeeping(page, { x: 0, y: 0 }, { x: 200, y: 300 })).toEqual({ x: 0, y: 0 });
  });
});
