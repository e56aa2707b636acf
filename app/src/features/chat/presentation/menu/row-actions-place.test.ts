/*
 * Checks the left offset of a row's actions with plain numbers in place of measured elements. The
 * cases cover both sides of the bubble, the clamping to the row, and a row that does not start at
 * 0.
 */
import { describe, expect, it } from 'vitest';
import { rowActionsLeft } from './row-actions-place';

const row = { left: 0, right: 412 };

describe('the place of a row’s keyboard actions', () => {
  it.each([
    ['after an incoming bubble', { left: 20, right: 200 }, 100, 208],
    ['before an outgoing bubble', { left: 220, right: 400 }, 100, 112],
    // Too wide to leave room beside it: over its end edge, inside the row.
    ['over a wide incoming bubble', { left: 20, right: 380 }, 120, 284],
    ['over a wide outgoing bubble', { left: 40, right: 400 }, 120, 8],
    ['inside a row narrower than the actions', { left: 20, right: 60 }, 500, 8],
  ] as const)('%s', (_, bubble, width, left) => {
    expect(rowActionsLeft(row, bubble, width)).toBe(left);
  });

  // The place on the screen is 500 + 8 = 508; less the row's left edge of 300, that gives 208.
  it('answers from the row’s own start when the row is not at the screen’s edge', () => {
    expect(rowActionsLeft({ left: 300, right: 712 }, { left: 320, right: 500 }, 100)).toBe(208);
  });
});
