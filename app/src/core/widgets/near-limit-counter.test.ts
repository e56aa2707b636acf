/*
 * Checks the 80 % threshold: 80 of 100 shows while 63 of 80, just under 64, does not, and no limit
 * means no text.
 */
import { describe, expect, it } from 'vitest';
import { nearLimitCounterText } from './near-limit-counter';

describe('nearLimitCounterText', () => {
  it.each([
    [79, 100, null],
    [80, 100, '80/100'],
    [63, 80, null],
    [72, 80, '72/80'],
    [512, 512, '512/512'],
    [5000, undefined, null],
  ] as const)('%d characters with a limit of %s show %s', (length, limit, text) => {
    expect(nearLimitCounterText(length, limit)).toBe(text);
  });
});
