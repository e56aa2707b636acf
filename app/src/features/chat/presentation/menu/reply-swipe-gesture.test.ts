/*
 * Checks the reply swipe by feeding it made-up pointer samples, without a DOM or real timers. Most
 * cases go through one helper that plays a list of relative steps as a single touch and records
 * the claims, offsets, threshold signals and release. The case of two touches in a row drives the
 * gesture directly, because it needs the same instance twice.
 */
import { describe, expect, it } from 'vitest';
import { ReplySwipeGesture, type SwipePoint, type SwipeRelease } from './reply-swipe-gesture';

interface Drag {
  readonly kind?: string;
  readonly rtl?: boolean;
  readonly width?: number;
  readonly from?: number;
  /** Each step: [dx, dy, ms] from the previous sample. */
  readonly steps: readonly (readonly [number, number, number])[];
  readonly edge?: number;
}

/**
 * Plays one touch from down to up on a new gesture. Defaults describe a plain case: a finger
 * starting at x 200 on a 360 px row, left to right, with an edge zone of width 0, which switches
 * the edge check off.
 */
function drag(spec: Drag): { release: SwipeRelease; ticks: number; claimed: boolean[]; offset: number[] } {
  let ticks = 0;
  const gesture = new ReplySwipeGesture({
    towardEnd: () => (spec.rtl === true ? -1 : 1),
    onThreshold: () => ticks++,
    startEdgeZone: () => ({ width: spec.edge ?? 0, viewportWidth: 412 }),
  });
  let point: SwipePoint = { pointerId: 1, kind: spec.kind ?? 'touch', x: spec.from ?? 200, y: 300, time: 0 };
  gesture.down(point, spec.width ?? 360);
  const claimed: boolean[] = [];
  const offset: number[] = [];
  for (const [dx, dy, ms] of spec.steps) {
    point = { ...point, x: point.x + dx, y: point.y + dy, time: point.time + ms };
    claimed.push(gesture.move(point));
    // Read after each move, because up() resets the gesture and the offset would then be 0.
    offset.push(gesture.offset);
  }
  // The 16 ms added here do not change the release speed: up() uses only the samples remembered by
  // down() and move().
  return { release: gesture.up({ ...point, time: point.time + 16 }), ticks, claimed, offset };
}

/** A slow drag of `px` in steps of 10 px every 50 ms. */
const slow = (px: number, sign = 1) =>
  Array.from({ length: Math.abs(px) / 10 }, () => [10 * sign, 0, 50] as const);

describe('ReplySwipeGesture', () => {
  // The flick covers 60 px in 75 ms, which is 800 px/s; it replies by speed alone, below the 72 px
  // threshold, hence no tick. With 38 px of vertical movement added, vy is about 507 px/s, the
  // lead shrinks to about 293, under the required 400, and the row goes back. That vertical
  // movement does not reject the drag, since its first step of 20 px already passed the 18 px
  // slop.
  it.each<[string, Drag, SwipeRelease, number]>([
    ['100 px slowly on a 360 px row', { steps: slow(100) }, 'reply', 1],
    ['50 px slowly', { steps: slow(50) }, 'back', 0],
    [
      'an 800 px/s flick of 60 px',
      {
        steps: [
          [20, 0, 25],
          [20, 0, 25],
          [20, 0, 25],
        ],
      },
      'reply',
      0,
    ],
    [
      'the same flick with 500 px/s of vertical speed',
      {
        steps: [
          [20, 0, 25],
          [20, 19, 25],
          [20, 19, 25],
        ],
      },
      'back',
      0,
    ],
    ['a mouse drag', { kind: 'mouse', steps: slow(200) }, 'rest', 0],
    ['19 px down before sideways', { steps: [[5, 19, 30], ...slow(150)] }, 'rest', 0],
    ['toward the start', { steps: slow(100, -1) }, 'rest', 0],
    ['right-to-left toward the left', { rtl: true, steps: slow(100, -1) }, 'reply', 1],
    ['right-to-left toward the right', { rtl: true, steps: slow(100) }, 'rest', 0],
    ['from the back-swipe edge zone', { edge: 50, from: 20, steps: slow(150) }, 'rest', 0],
  ])('%s', (_name, spec, release, ticks) => {
    const outcome = drag(spec);
    expect([outcome.release, outcome.ticks]).toEqual([release, ticks]);
  });

  // The offset passes 72 at 80 px and signals, falls to 60 and so rearms, then passes 72 again on
  // the way back to 100.
  it('signals the threshold again only after dropping back below it', () => {
    const outcome = drag({ steps: [...slow(100), ...slow(40, -1), ...slow(40)] });
    expect(outcome.ticks).toBe(2);
  });

  // 30 px of vertical movement exceeds the slop and rejects the touch, so the later 200 px
  // sideways no longer count. up() clears the rejection, and the second touch travels 100 px and
  // replies.
  it('leaves the scroll to the page after a rejection, and takes the next touch afresh', () => {
    let ticks = 0;
    const gesture = new ReplySwipeGesture({ towardEnd: () => 1, onThreshold: () => ticks++ });
    const at = (x: number, y: number, time: number): SwipePoint => ({
      pointerId: 1,
      kind: 'touch',
      x,
      y,
      time,
    });
    gesture.down(at(100, 100, 0), 360);
    expect(gesture.move(at(100, 130, 20))).toBe(false);
    expect(gesture.move(at(300, 130, 40))).toBe(false);
    expect(gesture.up(at(300, 130, 60))).toBe('rest');
    gesture.down(at(100, 100, 100), 360);
    for (let i = 1; i <= 10; i++) gesture.move(at(100 + 10 * i, 100, 100 + 50 * i));
    expect([gesture.up(at(200, 100, 700)), ticks]).toEqual(['reply', 1]);
  });

  // The offsets run 0, 20, 30, 20, 10; from there the finger is at or behind its start, and 10
  // stays.
  it('keeps the last positive offset when dragged back past rest', () => {
    const outcome = drag({ steps: [...slow(30), ...slow(60, -1)] });
    expect(outcome.offset.at(-1)).toBe(10);
  });
});
