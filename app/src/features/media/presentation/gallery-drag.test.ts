/*
 * Pins the drag arithmetic at its limits: half the closing distance, 60 px, gives 1 - 0.6 * 0.5 =
 * 0.7.
 */
import { expect, it } from 'vitest';
import { closesOnRelease, dragOffsetAfter, dragOpacity } from './gallery-drag';

it.each([
  [0, 1],
  [60, 0.7],
  [120, 0.4],
  [300, 0.4],
])('at a drag of %s px the viewer is drawn at %s', (offset, opacity) => {
  expect(dragOpacity(offset)).toBeCloseTo(opacity);
});

// Distance closes at exactly 120 px, while speed must exceed 700 px/s; either one is enough.
it.each([
  [119, 0, false],
  [120, 0, true],
  [10, 701, true],
  [10, 700, false],
])('a release at %s px moving %s px/s closes: %s', (offset, velocity, closes) => {
  expect(closesOnRelease(offset, velocity)).toBe(closes);
});

it('ignores upward drags from rest and stops at 400 px', () => {
  expect(dragOffsetAfter(0, -30)).toBe(0);
  expect(dragOffsetAfter(390, 50)).toBe(400);
});
