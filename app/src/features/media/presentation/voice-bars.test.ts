import { describe, expect, it } from 'vitest';
import { VoiceBars, type BarCanvas } from './voice-bars';

describe('VoiceBars.encode', () => {
  // A lone 0.1 is below the quiet peak of a third, so it is tripled to 30. A peak of 0.8 scales by
  // 1.25, giving 100 and 50. In the last case the scale is 0.5, and -50 is clamped to 0.
  it.each([
    [[], null],
    [[0.5], [100]],
    [[0.1], [30]],
    [
      [0, 0, 0],
      [0, 0, 0],
    ],
    [
      [0.2, 0.1],
      [60, 30],
    ],
    [
      [0.8, 0.4],
      [100, 50],
    ],
    [
      [-1, 2],
      [0, 100],
    ],
  ])('%j gives %j', (levels, bars) => {
    expect(VoiceBars.encode(levels)).toEqual(bars);
  });

  it.each([
    [200, 64],
    [10, 10],
  ])('%s levels give %s bars', (n, count) => {
    expect(VoiceBars.encode(Array.from({ length: n }, (_, i) => (i % 10) / 10))).toHaveLength(count);
  });
});

describe('VoiceBars.fit', () => {
  it('repeats levels when there are fewer than bars and averages when there are more', () => {
    // Bar i reads level floor(3i / 7), which gives the indexes 0, 0, 0, 1, 1, 2, 2.
    expect(VoiceBars.fit([0.1, 0.2, 0.3], 7)).toEqual([0.1, 0.1, 0.1, 0.2, 0.2, 0.3, 0.3]);
    expect(VoiceBars.fit([0, 1, 0.5, 0.5], 2)).toEqual([0.5, 0.5]);
    const same = [1, 2, 3, 4, 5, 6, 7];
    // toBe checks identity: equal counts return the given array, not a copy.
    expect(VoiceBars.fit(same, 7)).toBe(same);
    expect(VoiceBars.fit(same, 0)).toEqual([]);
  });
});

interface Bar {
  readonly x: number;
  readonly height: number;
  readonly color: string;
}

function recording(): { canvas: BarCanvas; bars: Bar[] } {
  const bars: Bar[] = [];
  const canvas: BarCanvas = {
    fillStyle: '',
    beginPath: () => undefined,
    roundRect: (x, _y, _w, h) => bars.push({ x, height: h, color: '' }),
    fill: () => {
      // The colour is read at fill, as a canvas does, so the bar just added is replaced by a
      // coloured copy.
      const last = bars.pop();
      if (last !== undefined) bars.push({ ...last, color: canvas.fillStyle as string });
    },
  };
  return { canvas, bars };
}

describe('VoiceBars.paint', () => {
  // (43 + 2) / 5 is 9 bars, while (2 + 2) / 5 rounds down to none.
  it.each([
    [3, 1],
    [2, 0],
    [43, 9],
  ])('a width of %s px holds %s bars', (width, count) => {
    const { canvas, bars } = recording();
    VoiceBars.paint(canvas, { width, height: 20 }, false, 'on', 'off', [1], 0);
    expect(bars).toHaveLength(count);
  });

  it('colours the played half of 9 bars as 5 and mirrors it right to left', () => {
    const { canvas, bars } = recording();
    // Half of 9 is 4.5, which rounds to 5 played bars. The first is mirrored to (9 - 1) * 5 = 40.
    VoiceBars.paint(canvas, { width: 43, height: 20 }, true, 'on', 'off', [0, 1], 0.5);
    expect(bars.filter((b) => b.color === 'on')).toHaveLength(5);
    expect(bars[0]).toEqual({ x: 40, height: 3, color: 'on' });
    expect(bars[8]).toEqual({ x: 0, height: 20, color: 'off' });
  });

  it('draws an empty bar list at the 3 px minimum and no bars as the placeholder pattern', () => {
    const { canvas, bars } = recording();
    VoiceBars.paint(canvas, { width: 23, height: 20 }, false, 'on', 'off', VoiceBars.levelsFor([], 23), 0);
    // A width of 23 holds 5 bars, and a missing level counts as 0.
    expect(bars.map((b) => b.height)).toEqual([3, 3, 3, 3, 3]);
    // The pattern has 18 entries, so index 17 is its last and 18 starts it again.
    expect(VoiceBars.levelsFor(null, 98).slice(17, 20)).toEqual([8 / 24, 8 / 24, 14 / 24]);
  });
});

// A tap past the edge is clamped to 1, and a width of 0 gives null instead of dividing.
it.each([
  [95, 100, false, 0.95],
  [95, 100, true, 0.05],
  [120, 100, false, 1],
  [5, 0, false, null],
])('a tap at %s of %s (rtl %s) seeks to %s', (x, width, rtl, fraction) => {
  const seek = VoiceBars.seekFraction(x, width, rtl);
  if (fraction === null) expect(seek).toBeNull();
  else expect(seek).toBeCloseTo(fraction);
});
