/*
 * Checks the smoothing and the bar layout with small inputs whose results can be worked out by
 * hand.
 */
import { describe, expect, it } from 'vitest';
import { liveBarsLayout, smoothLevels } from './live-bars-layout';

describe('live bars', () => {
  it('smooths each level with its neighbours, the ends with themselves', () => {
    expect(smoothLevels([0, 1, 0])).toEqual([0.25, 0.5, 0.25]);
  });

  it('puts the newest bar at the end edge, older ones 5 px toward the start, dots in the rest', () => {
    const layout = liveBarsLayout([1, 1, 1], 20, 0);
    // The end centre is 20 - 1.5 = 18.5; three slots use 15 px, leaving 5 px for one dot.
    expect(layout.bars.map((bar) => bar.centre)).toEqual([8.5, 13.5, 18.5]);
    expect(layout.bars.every((bar) => bar.height === 24)).toBe(true);
    expect(layout.dots).toEqual([0]);
  });

  it('shows only as many bars as 5 px slots fit, and a pulse grows the newest', () => {
    const layout = liveBarsLayout(
      Array.from({ length: 50 }, () => 0),
      100,
      1,
    );
    expect(layout.bars).toHaveLength(20);
    // A silent bar is 3 high and the full pulse adds 2 to the newest.
    expect(layout.bars.at(-1)!.height).toBe(5);
    expect(layout.dots).toEqual([]);
  });

  it('draws one short bar before the first level', () => {
    expect(liveBarsLayout([], 40, 0.5).bars).toEqual([{ centre: 38.5, height: 5 }]);
  });
});
