/*
 * Pins down the number rules of the avatar viewer's gestures: when a drag closes it, how far it
 * moves and fades, and how pinching and fling speed are worked out. Each function is called
 * directly with plain values.
 */
import { describe, expect, it } from 'vitest';
import {
  closesOnRelease,
  dragOffset,
  isZoomed,
  pinch,
  releaseSpeed,
  viewerOpacity,
} from './avatar-viewer-model';

describe('avatar viewer rules', () => {
  // Either limit is enough alone: 120 px closes at no speed, while speed must exceed 700.
  it.each([
    [119, 0, false],
    [120, 0, true],
    [0, 701, true],
    [50, 700, false],
  ])('a release at %i px and %i px/s closes: %s', (offset, speed, closes) => {
    expect(closesOnRelease(offset, speed)).toBe(closes);
  });

  it('keeps the drag within 0..400', () => {
    expect(dragOffset(10, -30)).toBe(0);
    expect(dragOffset(390, 30)).toBe(400);
    expect(dragOffset(60, 59)).toBe(119);
  });

  it.each([
    [0, 1],
    [60, 0.7],
    [120, 0.4],
    [300, 0.4],
  ])('draws the page at offset %i with opacity %d', (offset, opacity) => {
    expect(viewerOpacity(offset)).toBeCloseTo(opacity, 10);
  });

  it('is zoomed only above 1.01 times', () => {
    expect(isZoomed(1.005)).toBe(false);
    expect(isZoomed(1.0101)).toBe(true);
  });

  it('pinches about the focal point within 1..5 times', () => {
    // The focal point stays put: at twice the scale, 50 moves to 100, so x shifts by -50.
    const zoomed = pinch({ scale: 1, x: 0, y: 0 }, 2, 50, 0);
    expect(zoomed).toEqual({ scale: 2, x: -50, y: 0 });
    expect(pinch(zoomed, 10, 0, 0).scale).toBe(5);
    expect(pinch(zoomed, 0.1, 0, 0).scale).toBe(1);
  });

  it('measures a fling from the last 100 ms', () => {
    const slowThenFast = [
      { t: 0, y: 0 },
      { t: 500, y: 10 },
      { t: 550, y: 30 },
      { t: 600, y: 80 },
    ];
    // Only the samples from 500 ms on count: 70 px in 0.1 s gives 700 px/s.
    expect(releaseSpeed(slowThenFast, 600)).toBe(700);
    // Held still for 150 ms before letting go.
    expect(releaseSpeed(slowThenFast, 750)).toBe(0);
    expect(releaseSpeed([], 10)).toBe(0);
  });
});
