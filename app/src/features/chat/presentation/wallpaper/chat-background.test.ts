/*
 * Checks the system's text scale multiplied by the chosen size's.
 */
import { describe, expect, it } from 'vitest';
import { scaledTextFactor } from './chat-background';

describe('scaledTextFactor', () => {
  it.each([
    [1.2, 'large', 1.38],
    [1, 'normal', 1],
    [1, 'small', 0.9],
    [1.5, 'extraLarge', 1.95],
  ] as const)('system %f with %s gives %f', (system, size, factor) => {
    // `toBe` can compare exactly because the product is rounded to six decimals.
    expect(scaledTextFactor(system, size)).toBe(factor);
  });
});
