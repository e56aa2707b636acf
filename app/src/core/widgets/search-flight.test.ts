/*
 * Checks the flight of the search field by turning a transform back into the rectangle it draws
 * and comparing that with the expected one. The two sample rectangles differ on all four sides, so
 * mixing up origin and destination would show on any of them.
 */
import { describe, expect, it } from 'vitest';
import { easeInOutCubic, identityFlight, searchFlightTransform } from './search-flight';

const header = { left: 16, top: 120, width: 380, height: 48 };
const own = { left: 56, top: 8, width: 340, height: 56 };

function drawn(t: number) {
  const f = searchFlightTransform(header, own, t);
  // The transform's origin is the field's own top-left corner.
  return {
    left: own.left + f.translateX,
    top: own.top + f.translateY,
    width: own.width * f.scaleX,
    height: own.height * f.scaleY,
  };
}

describe('searchFlightTransform', () => {
  it.each([
    [0, header],
    [0.5, { left: 36, top: 64, width: 360, height: 52 }],
    [1, own],
  ])('at %d draws the field over %o', (t, rect) => {
    const result = drawn(t);
    for (const side of ['left', 'top', 'width', 'height'] as const)
      expect(result[side]).toBeCloseTo(rect[side], 9);
  });

  it('follows the ease-in-out cubic curve between the ends', () => {
    expect(easeInOutCubic(0.25)).toBeCloseTo(0.0625, 12);
    // The top travels from 120 to 8, which is −112. At 0.25 the curve gives 4 × 0.25³ = 0.0625, so
    // the field has moved 7 up and stands at 113.
    expect(drawn(0.25).top).toBeCloseTo(120 - 112 * 0.0625, 9);
  });

  // A zero width would otherwise be the divisor of scaleX.
  it.each([
    ['no origin', null, own],
    ['a field without width', header, { ...own, width: 0 }],
  ] as const)('stays in place with %s', (_, origin, rect) => {
    expect(searchFlightTransform(origin, rect, 0.3)).toEqual(identityFlight);
  });
});
