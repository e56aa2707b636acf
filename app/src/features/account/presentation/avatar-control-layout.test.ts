/*
 * Checks the badge's size at and between its limits, and that its centre lies on the picture's
 * circle.
 */
import { describe, expect, it } from 'vitest';
import { avatarBadgeLayout } from './avatar-control-layout';

describe('avatarBadgeLayout', () => {
  // The size is two thirds of the diameter, held to 24–32: 35 gives 23.3 and is raised to 24,
  // while 64 gives 42.7 and is cut to 32.
  it.each([
    [35, 24],
    [40, 26.666666666666668],
    [48, 32],
    [64, 32],
    [20, 24],
  ])('gives a radius of %d a badge %d across', (radius, size) => {
    expect(avatarBadgeLayout(radius).size).toBe(size);
  });

  it('centres the badge on the circle at 45° towards the bottom end', () => {
    for (const radius of [35, 48]) {
      const { size, inset } = avatarBadgeLayout(radius);
      // The centre's distance from the square's start and top edges. For 48 the inset is about
      // −1.94, so the centre is at 81.94, which is 33.94 from the middle on each axis and 48 along
      // the diagonal.
      const centre = 2 * radius - inset - size / 2;
      expect(Math.hypot(centre - radius, centre - radius)).toBeCloseTo(radius, 9);
    }
  });
});
