import { describe, expect, it } from 'vitest';
import { miniBarLayout } from './call-mini-bar-layout';

describe('miniBarLayout', () => {
  it.each([
    // 14 × 5.8 = 81.2 fits the 384 − 172 left on a phone at the default size.
    [1, 384, 1, 1],
    [1, 253.3, 1, 1],
    [1, 253.1, 2, 1],
    // At twice the size the text needs 162.4 of the 212 a phone leaves: still one row.
    [2, 384, 1, 2],
    [1.4, 384, 1, 1],
    [1.43, 384, 1, 2],
    [3, 384, 2, 2],
    [2, 320, 2, 2],
  ])('at a text scale of %f in %f px: %i rows, %i status lines', (scale, width, rows, lines) => {
    expect(miniBarLayout(scale, width)).toEqual({ rows, statusLines: lines });
  });
});
