/*
 * Checks when stableValue hands back its previous object and when it takes the new one, judged by
 * object identity.
 */
import { describe, expect, it } from 'vitest';
import { stableValue } from './stable-value';

describe('stableValue', () => {
  // With a field less, the remaining field still matches; only the differing key count, 1 against
  // 2, makes it a change.
  it.each([
    ['the same fields', { a: 1, b: 'x' }, true],
    ['one field changed', { a: 2, b: 'x' }, false],
    ['a field more', { a: 1, b: 'x', c: null }, false],
    ['a field less', { a: 1 }, false],
  ])('with %s the previous object is kept: %s', (_name, next, kept) => {
    const stable = stableValue<Record<string, unknown>>();
    const first = stable({ a: 1, b: 'x' });
    expect(stable(next) === first).toBe(kept);
  });

  it('compares by identity, so a new object in a field is a change', () => {
    const stable = stableValue<{ content: object | null }>();
    const content = {};
    const first = stable({ content });
    expect(stable({ content })).toBe(first);
    expect(stable({ content: {} })).not.toBe(first);
  });
});
