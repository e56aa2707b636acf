/*
 * Checks the crop arithmetic on one 4000 × 3000 picture, mostly in a 300-pixel window. Each case
 * builds its own starting view with firstLayout, passes it through a gesture or a resize, and
 * inspects the new view or the framing read back from it. Derived fractions are compared with a
 * tolerance because they pass through several divisions.
 */
import { describe, expect, it } from 'vitest';
import { centeredFraming } from './avatar-framing';
import { currentFraming, firstLayout, gestureUpdate, relayout } from './avatar-crop-geometry';

const picture = { width: 4000, height: 3000 };

describe('crop geometry', () => {
  it('frames the centred square when untouched', () => {
    const view = firstLayout(300, picture);
    expect(view).toEqual({ side: 300, scale: 0.1, x: -50, y: 0 });
    const framing = currentFraming(view, picture);
    const centred = centeredFraming(4000, 3000);
    expect(framing.left).toBeCloseTo(centred.left, 12);
    expect(framing.width).toBeCloseTo(centred.width, 12);
    expect(framing.top).toBe(0);
  });

  it.each([
    ['smaller than the window', 0.2, 0.1],
    ['larger than four times the covering scale', 10, 0.4],
  ])('cannot pinch the picture %s', (_, factor, scale) => {
    // The covering scale is 0.1, so a factor of 0.2 asks for 0.02 and is raised to 0.1, while 10
    // asks for 1 and is held at 0.4.
    const start = firstLayout(300, picture);
    expect(gestureUpdate(start, picture, factor, { x: 150, y: 150 }, { x: 150, y: 150 }).scale).toBeCloseTo(
      scale,
      12,
    );
  });

  it('cannot drag any part of the window bare', () => {
    // At scale 0.1 the picture measures 400 × 300, so x may run from -100 to 0 and y has no room
    // at all.
    const start = firstLayout(300, picture);
    const far = gestureUpdate(start, picture, 1, { x: 0, y: 0 }, { x: 1000, y: -1000 });
    expect(far).toMatchObject({ x: 0, y: 0 });
    const other = gestureUpdate(start, picture, 1, { x: 0, y: 0 }, { x: -1000, y: 1000 });
    expect(other).toMatchObject({ x: 300 - 400, y: 0 });
  });

  it('keeps the point under the fingers while pinching', () => {
    // Doubling gives scale 0.2 and x = -250, inside the allowed -500 to 0, so clamping does not
    // disturb the focus.
    const start = firstLayout(300, picture);
    const zoomed = gestureUpdate(start, picture, 2, { x: 150, y: 150 }, { x: 150, y: 150 });
    // The picture point under the focus stays put: (150 − x) / scale is unchanged.
    expect((150 - zoomed.x) / zoomed.scale).toBeCloseTo((150 - start.x) / start.scale, 9);
  });

  it('keeps the same part of the picture when the viewport changes size', () => {
    const zoomed = gestureUpdate(
      firstLayout(300, picture),
      picture,
      2,
      { x: 100, y: 100 },
      { x: 100, y: 100 },
    );
    const rotated = relayout(zoomed, 500, picture);
    const before = currentFraming(zoomed, picture);
    const after = currentFraming(rotated, picture);
    for (const key of ['left', 'top', 'width', 'height'] as const)
      expect(after[key]).toBeCloseTo(before[key], 12);
  });
});
