/*
 * Checks the pure pose calculation at chosen entrance and ambient values, with no clock or
 * rendering. The cases cover the resting points of the float, the fade and pop of the entrance,
 * and the mapping of drawing colours to theme roles.
 */
import { describe, expect, it } from 'vitest';
import { elementPose, heroColourRole, heroElements, type HeroElementName } from './hero-motion';

const names = Object.keys(heroElements) as HeroElementName[];

describe('the welcome illustration', () => {
  it.each(names)('%s rests where it stands when floating begins and after every full cycle', (name) => {
    const element = heroElements[name];
    // The ambient value stays below 1, so a hair under it stands for the completed cycle.
    for (const a of [0, 1 - 1e-12]) {
      const pose = elementPose(element, 1, a);
      expect(pose.dy).toBeCloseTo(0, 6);
      expect(pose.turn).toBeCloseTo(0, 6);
      expect(pose.pulse).toBeCloseTo(1, 6);
      expect(pose.scale).toBe(1);
      expect(pose.opacity).toBe(1);
    }
    for (let a = 0; a < 1; a += 0.01) {
      expect(Math.abs(elementPose(element, 1, a).dy)).toBeLessThanOrEqual(element.amplitude + 1e-9);
    }
  });

  it('shows "Hey! 👋" fully at 0.36 of the entrance while it is still rising', () => {
    const hey = heroElements.hey;
    // The window runs from 0.15 to 0.5 and the fade takes 60 % of it: 0.15 + 0.6 × 0.35 = 0.36.
    expect(elementPose(hey, 0.36, 0).opacity).toBeCloseTo(1, 9);
    expect(elementPose(hey, 0.36, 0).dy).toBeGreaterThan(0);
    expect(elementPose(hey, 0.3, 0).opacity).toBeLessThan(1);
    expect(elementPose(hey, 0.1, 0)).toMatchObject({ opacity: 0, dy: 14 });
  });

  it('pops an emblem from 0.6 of its size, overshooting before it settles', () => {
    const star = heroElements.star;
    expect(elementPose(star, 0.4, 0).scale).toBeCloseTo(0.6, 9);
    // 61 samples in steps of 0.01 run from 0.4 to the end at 1.
    const scales = Array.from({ length: 61 }, (_, i) => elementPose(star, 0.4 + i * 0.01, 0).scale);
    expect(Math.max(...scales)).toBeGreaterThan(1);
    expect(scales.at(-1)).toBe(1);
  });

  it.each([
    ['#FFFFFF', 'surface'],
    ['#9c9cae', 'on-surface-variant'],
    ['#D8D8E2', 'outline'],
    ['#123456', null],
  ])('maps the typing drawing colour %s to %s', (colour, role) => {
    expect(heroColourRole(colour)).toBe(role);
  });
});
