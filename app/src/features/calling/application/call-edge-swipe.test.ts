/*
 * Checks which presses count as starting in the edge strip and which drags from it minimise the
 * call, in both text directions.
 */
import { describe, expect, it } from 'vitest';
import { EdgeSwipeDrag, inEdgeStrip } from './call-edge-swipe';

const ltr = { width: 412, height: 915, rtl: false };
const rtl = { ...ltr, rtl: true };

describe('the edge strip of the call screen', () => {
  // On a height of 915 the lowest accepted y is 915 − 220 = 695, so 696 is outside. Right to left,
  // x 405 lies 412 − 405 = 7 from the start edge.
  it.each([
    ['inside, near the start edge', ltr, 10, 400, true],
    ['past the strip width', ltr, 24, 400, false],
    ['above the top gap', ltr, 10, 63, false],
    ['at the top gap', ltr, 10, 64, true],
    ['below the bottom gap', ltr, 10, 915 - 219, false],
    ['at the end edge, left to right', ltr, 405, 400, false],
    ['at the end edge, right to left', rtl, 405, 400, true],
    ['at the left edge, right to left', rtl, 10, 400, false],
  ])('%s', (_, screen, x, y, inside) => {
    expect(inEdgeStrip(screen, x, y)).toBe(inside);
  });
});

describe('a drag from the strip', () => {
  // Moves are offsets from the start, summed as steps: 120 and then 40 gives 120 − 80 = 40, too
  // short.
  it.each([
    ['past 64 away from the edge', false, [30, 70], true],
    ['exactly 64', false, [40, 64], false],
    ['out and back again', false, [120, 40], false],
    ['away from the right edge in right-to-left', true, [-30, -70], true],
    ['towards the right edge in right-to-left', true, [30, 70], false],
  ])('%s minimises: %s', (_, isRtl, moves, minimises) => {
    const drag = new EdgeSwipeDrag(5, isRtl);
    for (const dx of moves) drag.move(5 + dx);
    expect(drag.end()).toBe(minimises);
  });
});
