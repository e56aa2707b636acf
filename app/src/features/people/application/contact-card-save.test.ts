/*
 * Each table row hands a card, the set of numbers already saved and the expected outcome to
 * contactCardSave, with TR as the fixed region. Rows cover the three kinds of outcome: save with
 * its inputs, unreadable and saved.
 */
import { describe, expect, it } from 'vitest';
import { contactCardSave } from './contact-card-save';

const card = (numbers: readonly string[], displayName = 'Ayşe') => ({
  displayName,
  phones: numbers.map((number) => ({ number, label: null })),
});

// In the last row the direction mark in front and the line break behind are dropped first, then
// the 130 letters are cut to 120.
describe('contactCardSave', () => {
  it.each([
    [
      'one unreadable and one valid number save only the valid one',
      card(['+12', '+905321234567']),
      new Set<string>(),
      {
        kind: 'save',
        inputs: [{ phoneNumber: '+905321234567', displayName: 'Ayşe' }],
      },
    ],
    ['no valid number saves nothing', card(['+12', '+999']), new Set<string>(), { kind: 'unreadable' }],
    ['all saved already', card(['+905321234567']), new Set(['+905321234567']), { kind: 'saved' }],
    [
      'one saved and one new saves the new one',
      card(['+905321234567', '+905321234568']),
      new Set(['+905321234567']),
      {
        kind: 'save',
        inputs: [{ phoneNumber: '+905321234568', displayName: 'Ayşe' }],
      },
    ],
    [
      'the name is cleaned and clipped',
      card(['+905321234567'], `\u202E${'a'.repeat(130)}\r\n`),
      new Set<string>(),
      {
        kind: 'save',
        inputs: [{ phoneNumber: '+905321234567', displayName: 'a'.repeat(120) }],
      },
    ],
  ])('%s', (_case, payload, saved, expected) => {
    // The saved set holds numbers in the same +90 form the inputs use.
    expect(contactCardSave(payload, saved, 'TR')).toEqual(expected);
  });
});
