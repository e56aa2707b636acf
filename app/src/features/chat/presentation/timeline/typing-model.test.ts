/*
 * Checks the pure rules behind the typing bubble: who is listed, which avatars are drawn, how long
 * a move lasts, and when the list follows or the bubble floats. The functions take plain values
 * and return results, so no DOM, timers or shared state are needed. Most cases are table rows
 * whose first entry completes the test title. The follow tests chain two calls: the state made
 * when a move starts is then asked for its remaining gap.
 */
import { describe, expect, it } from 'vitest';
import {
  nextTypists,
  noTypingFollow,
  shouldFloatTyping,
  startTypingFollow,
  typingAvatars,
  typingFollowGap,
  typingMoveMs,
} from './typing-model';

const typing = (userId: string, kind: 'typing' | 'recording' = 'typing') => ({
  userId,
  typing: { activityId: `a-${userId}`, kind },
});
const idle = (userId: string) => ({ userId, typing: null });

describe('nextTypists', () => {
  it.each([
    ['a newcomer joins after those shown', ['b'], [typing('c'), typing('a'), typing('b')], ['b', 'a', 'c']],
    [
      'one stops while another starts: the other keeps its place',
      ['a', 'b'],
      [typing('b'), typing('c')],
      ['b', 'c'],
    ],
    ['the viewer on another device is never shown', [], [typing('me'), typing('x')], ['x']],
    ['recording is not typing', [], [typing('r', 'recording'), idle('i')], []],
    ['no activity state is nobody', ['a'], null, []],
  ])('%s', (_name, current, participants, expected) => {
    // The third argument is the viewer's id, which is why the row containing "me" drops it. In the
    // first row b is kept, then c and a are sorted behind it, giving b, a, c.
    expect(nextTypists(current, participants as never, 'me')).toEqual(expected);
  });
});

describe('typingAvatars', () => {
  // The count is the typists beyond the limit of three: 5 - 3 gives "+2", while 3 - 3 leaves null
  // rather than "+0".
  it.each([
    ['one typist in a direct chat: dots only', ['a'], false, [], null],
    [
      'five typists in a group: three avatars and "+2"',
      ['a', 'b', 'c', 'd', 'e'],
      true,
      ['a', 'b', 'c'],
      '+2',
    ],
    ['three typists in a group: no count', ['a', 'b', 'c'], true, ['a', 'b', 'c'], null],
  ])('%s', (_name, typists, group, shown, extra) => {
    expect(typingAvatars(typists, group)).toEqual({ shown, extra });
  });
});

it.each([
  [1, 0, 220],
  [0, 1, 180],
  [1, 0.5, 110],
  [0, 0.25, 45],
] as const)('a move to %d from %d takes %d ms', (target, from, ms) => {
  expect(typingMoveMs(target, from)).toBe(ms);
});

describe('typing follow', () => {
  const list = { active: true, hasNewer: false, targeted: false };
  it('shrinks the starting gap in step with the move and reaches the end at its close', () => {
    const start = startTypingFollow(0, true, { ...list, scrolling: false, endGap: 30, stickToEnd: true });
    expect(start).toMatchObject({ following: true, gap: 30 });
    // Halfway from 0 to 1, half the gap is left: 30 × (1 - 0.5) = 15.
    expect(typingFollowGap({ ...start, value: 0.5 }, list)).toBe(15);
    expect(typingFollowGap({ ...start, value: 1 }, list)).toBe(0);
  });

  it.each([
    ['beyond 40 px from the end', { endGap: 41 }],
    ['while the reader scrolls', { scrolling: true }],
    ['with newer messages below the window', { hasNewer: true }],
    ['opened at a target', { targeted: true }],
    ['on an inactive page', { active: false }],
  ])('does not follow %s', (_name, change) => {
    const start = startTypingFollow(0, true, {
      ...list,
      scrolling: false,
      endGap: 10,
      stickToEnd: true,
      ...change,
    });
    // The change goes to both calls because page activity, newer messages and a target are checked
    // again during the move, whereas the gap and scrolling count only at its start.
    expect(typingFollowGap(start, { ...list, ...change })).toBeNull();
  });

  it('follows an unlaid list only when it sticks to its end', () => {
    // A null gap means there is no distance to compare, so stickToEnd alone decides.
    const unlaid = { ...list, scrolling: false, endGap: null };
    expect(startTypingFollow(0, true, { ...unlaid, stickToEnd: true }).following).toBe(true);
    expect(startTypingFollow(0, true, { ...unlaid, stickToEnd: false }).following).toBe(false);
    expect(typingFollowGap(noTypingFollow, list)).toBeNull();
  });
});

// The 40 px limit is inclusive, but a list opened at a target must be closer: one pixel short
// already floats the bubble.
it.each([
  ['at the end', { hasNewer: false, targeted: false, endGap: 40 }, false],
  ['scrolled up past 40 px', { hasNewer: false, targeted: false, endGap: 41 }, true],
  ['detached from the newest messages', { hasNewer: true, targeted: false, endGap: 0 }, true],
  ['opened at a target and a pixel short of the end', { hasNewer: false, targeted: true, endGap: 1 }, true],
  ['opened at a target and at the end', { hasNewer: false, targeted: true, endGap: 0 }, false],
])('the bubble floating %s', (_name, list, floats) => {
  expect(shouldFloatTyping(list)).toBe(floats);
});
