/*
 * Replays timed pointer positions through ModeSwipe and checks the mode it selects and whether it
 * counted as a drag. The drag helper turns each row of points into one press, the moves between
 * and a release, so a row needs at least two points. The release speed is also measured on bare
 * samples, without a gesture around them.
 */
import { describe, expect, it } from 'vitest';
import { ModeSwipe, releaseVelocity } from './mode-swipe';

type Points = readonly (readonly [x: number, at: number])[];

function drag(points: Points): { mode: boolean | null; dragged: boolean } {
  const swipe = new ModeSwipe();
  const [first, ...rest] = points;
  swipe.down(first![0], first![1]);
  // The last point is taken off before the moves because up records its own position as the final
  // sample.
  const last = rest.pop()!;
  for (const [x, at] of rest) swipe.move(x, at);
  const mode = swipe.up(last[0], last[1]);
  return { mode, dragged: swipe.dragged };
}

describe('ModeSwipe', () => {
  it.each([
    [
      'a quick drag right',
      [
        [100, 0],
        [140, 50],
        [180, 100],
      ],
      true,
      true,
    ],
    [
      'a quick drag left',
      [
        [200, 0],
        [160, 40],
        [120, 80],
      ],
      false,
      true,
    ],
    [
      'a slow drag right',
      [
        [100, 0],
        [130, 400],
        [160, 800],
      ],
      null,
      true,
    ],
    // Fast at first but held still at the end: the speed at release decides.
    [
      'a fast drag that stops before release',
      [
        [100, 0],
        [200, 50],
        [200, 300],
        [201, 350],
      ],
      null,
      true,
    ],
    [
      'a tap',
      [
        [100, 0],
        [104, 30],
      ],
      null,
      false,
    ],
  ] as const)('%s selects %s', (_, points, mode, dragged) => {
    expect(drag(points)).toEqual({ mode, dragged });
  });

  it('forgets a cancelled drag', () => {
    const swipe = new ModeSwipe();
    swipe.down(100, 0);
    swipe.move(200, 50);
    swipe.cancel();
    expect(swipe.up(300, 80)).toBeNull();
  });

  it.each([
    [[], 0],
    [[{ x: 5, at: 10 }], 0],
    [
      [
        { x: 0, at: 0 },
        { x: 50, at: 500 },
        { x: 60, at: 550 },
      ],
      200,
    ],
  ])('measures %j at %s px/s', (samples, speed) => {
    // In the last row the sample at 0 is 550 ms old and falls outside the 100 ms window, so the
    // speed is (60 - 50) / 50 * 1000 = 200.
    expect(releaseVelocity(samples)).toBe(speed);
  });
});
