/*
 * Checks the value semantics of MentionLabels: equality and hash depend on the id and label pairs
 * and not on their order, and a look-up without a match gives null.
 */
import { describe, expect, it } from 'vitest';
import { MentionLabels } from './mention-labels';

const ada = '6f1e3b9a-1c2d-4e5f-8a9b-0c1d2e3f4a5b';
const can = '7a2b3c4d-5e6f-4a1b-9c2d-3e4f5a6b7c8d';

describe('MentionLabels', () => {
  it('is equal and hashes equally whatever the insertion order', () => {
    const a = new MentionLabels([
      [ada, 'Ada'],
      [can, 'Can'],
    ]);
    const b = new MentionLabels([
      [can, 'Can'],
      [ada, 'Ada'],
    ]);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });

  it.each([
    ['another label', [[ada, 'Ada L.']]],
    ['another id', [[can, 'Ada']]],
    [
      'an extra pair',
      [
        [ada, 'Ada'],
        [can, 'Can'],
      ],
    ],
  ] as const)('differs with %s', (_case, pairs) => {
    // The first two cases hold one pair each, so comparing sizes could not tell them apart; the
    // third differs in size.
    expect(new MentionLabels([[ada, 'Ada']]).equals(new MentionLabels(pairs))).toBe(false);
  });

  it('answers null for an id without a label', () => {
    expect(new MentionLabels([[ada, 'Ada']]).get(can)).toBeNull();
  });
});
