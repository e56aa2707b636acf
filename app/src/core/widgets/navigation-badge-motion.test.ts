/*
 * Checks the badge arithmetic without a clock or a DOM: counts go through `acceptCount`, and the
 * resulting motion is sampled with `badgeFrame` at chosen values of `t`. A frame from one motion
 * is handed to the next `acceptCount` as what is on screen, as the component does.
 */
import { describe, expect, it } from 'vitest';
import {
  acceptCount,
  badgeFrame,
  badgeText,
  restingBadge,
  type BadgeMotion,
} from './navigation-badge-motion';

// Digits 7 px wide: "5" gives the minimum pill of 20, "99+" 21 + 10 = 31.
const width = (text: string): number => text.length * 7;

/**
 * Samples the end of the motion, where both curves reach 1 and the target values hold.
 */
function settle(motion: BadgeMotion): { presence: number; extra: number } {
  const frame = badgeFrame(motion, 1, width);
  return { presence: frame.presence, extra: frame.extra };
}

describe('badgeText', () => {
  it.each([
    [-3, undefined],
    [0, undefined],
    [1, '1'],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
    [150, '99+'],
    [10_000, '99+'],
  ])('%d shows %s', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});

describe('accepting counts', () => {
  const shown = (count: number): BadgeMotion =>
    acceptCount(restingBadge, count, { presence: 0, extra: 0 }, false);

  it('shows the first count at once, without animation', () => {
    const motion = shown(3);
    expect([motion.duration, motion.labelText]).toEqual([0, '3']);
    // The digit needs 7 + 10 = 17, raised to the minimum 20; the 14 added beside the pill makes
    // 34.
    expect(settle(motion)).toEqual({ presence: 1, extra: 34 });
  });

  it('cross-fades 5 into 7 in 150 ms while the capsule keeps its presence', () => {
    const five = shown(5);
    const seven = acceptCount(five, 7, settle(five), true);
    expect([seven.duration, seven.previousText, seven.labelText]).toEqual([150, '5', '7']);
    const middle = badgeFrame(seven, 0.5, width);
    // Presence runs from 1 to 1, so the curve cannot move it.
    expect(middle.presence).toBe(1);
    expect(middle.previousOpacity + middle.labelOpacity).toBeCloseTo(1);
    // Ease-out cubic at half time: 1 - 0.5³ = 0.875.
    expect(middle.labelOpacity).toBeCloseTo(0.875);
    expect(badgeFrame(seven, 1, width).previousOpacity).toBe(0);
  });

  it('grows in over 240 ms with ease-out cubic from 0 to 3', () => {
    const zero = shown(0);
    const three = acceptCount(zero, 3, settle(zero), true);
    expect([three.duration, three.curve, three.previousText]).toEqual([240, 'easeOutCubic', undefined]);
    const frame = badgeFrame(three, 0.5, width);
    expect(frame.presence).toBeCloseTo(0.875);
    expect(frame.extra).toBeCloseTo(0.875 * 34);
    expect(frame.pillOpacity).toBeCloseTo(0.875);
    expect(frame.scale).toBeCloseTo(1 - 0.23 * 0.875);
  });

  it('shrinks back over 180 ms with ease-in cubic, the pill gone after half of it', () => {
    const three = shown(3);
    const zero = acceptCount(three, 0, settle(three), true);
    // The label stays '3' though the count is 0, so the pill still has a number to draw while it
    // fades.
    expect([zero.duration, zero.curve, zero.labelText]).toEqual([180, 'easeInCubic', '3']);
    // The pill fades linearly with `t`, not with the curve: 1 - 2 × 0.25 = 0.5.
    expect(badgeFrame(zero, 0.25, width).pillOpacity).toBeCloseTo(0.5);
    expect(badgeFrame(zero, 0.5, width).pillOpacity).toBe(0);
    // Ease-in cubic has covered just 0.5³ = 0.125 of the way, so the capsule is still nearly full
    // when the pill has gone.
    expect(badgeFrame(zero, 0.5, width).presence).toBeCloseTo(0.875);
    expect(settle(zero)).toEqual({ presence: 0, extra: 0 });
  });

  it('continues an interrupted motion from what is on screen', () => {
    const zero = shown(0);
    const three = acceptCount(zero, 3, settle(zero), true);
    const midway = badgeFrame(three, 0.5, width);
    const back = acceptCount(three, 0, midway, true);
    expect(badgeFrame(back, 0, width).presence).toBeCloseTo(midway.presence);
    expect(badgeFrame(back, 0, width).extra).toBeCloseTo(midway.extra);
  });

  it.each([
    ['none', null],
    ['the same count', 5],
  ])('leaves the badge as it was for %s', (_name, count) => {
    const five = shown(5);
    // `toBe` demands the same object, so the component's state does not change.
    expect(acceptCount(five, count, settle(five), true)).toBe(five);
  });

  it('takes 150 and 120 as the same "99+" without a motion', () => {
    const many = shown(150);
    const next = acceptCount(many, 120, settle(many), true);
    // Just `lastCount` is updated; the duration of 0 is carried over from the first count, which
    // was shown without animation.
    expect([next.duration, next.lastCount, next.previousText]).toEqual([0, 120, undefined]);
    expect(pillWidthOf(many)).toBe(31);
  });
});

function pillWidthOf(motion: BadgeMotion): number {
  return badgeFrame(motion, 1, width).pillWidth;
}
