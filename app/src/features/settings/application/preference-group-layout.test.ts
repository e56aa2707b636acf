/*
 * Checks the limit itself: three labels of 100 plus 32 each make 396, which still fits, while one
 * unit more does not.
 */
import { describe, expect, it } from 'vitest';
import { fitsAsSegments } from './preference-group-layout';

describe('fitsAsSegments', () => {
  it.each([
    ['three short labels on a phone', [40, 50, 45], 360, true],
    ['exactly the width', [100, 100, 100], 396, true],
    ['one unit too wide', [100, 100, 101], 396, false],
    ['labels at a large text scale', [120, 130, 125], 360, false],
  ])('%s', (_, widths, available, fits) => {
    expect(fitsAsSegments(widths, available)).toBe(fits);
  });
});
