/*
 * Checks how many columns the info actions take, and how wide each is.
 */
import { describe, expect, it } from 'vitest';
import { infoActionColumns, infoActionWidth } from './info-layout';

describe('info actions layout', () => {
  it.each([
    [4, 1, 3],
    [4, 1.5, 3],
    [4, 1.6, 2],
    [1, 1, 1],
    [2, 1, 2],
    [0, 1, 1],
  ])('%d actions at text scale %d take %d columns', (count, scale, columns) => {
    expect(infoActionColumns(count, scale)).toBe(columns);
  });

  it('gives each of three columns a third of the width less the gaps', () => {
    // Here the gaps take 20 in all, leaving 350 to share; one column has none.
    expect(infoActionWidth(370, 3)).toBe(350 / 3);
    expect(infoActionWidth(370, 1)).toBe(370);
  });
});
