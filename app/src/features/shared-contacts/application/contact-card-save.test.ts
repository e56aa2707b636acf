/*
 * Runs table-driven cases against the two decisions made for a received contact card: what a save
 * would send, and which buttons the reader is offered. Each row passes a card, the numbers saved
 * already and the region TR through a pure function and compares the whole result, so neither a
 * store nor a rendered component is needed. Saved numbers are given in canonical form, because the
 * code compares them as exact strings after reading the card's numbers.
 */
import { describe, expect, it } from 'vitest';
import { contactCardOffers, contactCardSave } from './contact-card-save';

const card = (numbers: readonly string[], displayName = 'Ayşe') => ({
  displayName,
  phones: numbers.map((number) => ({ number, label: null })),
});

describe('contactCardSave', () => {
  // In the name case, the direction mark and the line break are removed first and the 130 letters
  // are then clipped to 120.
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
    expect(contactCardSave(payload, saved, 'TR')).toEqual(expected);
  });
});

describe('what a contact card offers its reader', () => {
  const own = '+905321112233';
  const saved = new Set(['+905324445566']);
  const cardOf = (...numbers: string[]) => ({ phones: numbers.map((number) => ({ number, label: null })) });
  // With the reader's own number alone, one number is read and none is left after removing it, so
  // both offers are false. The number '12' reads as nothing, which skips that branch and keeps
  // both offers true.
  it.each([
    ['a stranger', cardOf('0532 777 88 99'), { message: true, add: true }],
    ['a saved contact, written in local form', cardOf('0532 444 55 66'), { message: true, add: false }],
    ['a saved and a new number', cardOf('+905324445566', '+905327778899'), { message: true, add: true }],
    ['the reader themselves', cardOf('0532 111 22 33'), { message: false, add: false }],
    ['the reader and a saved number', cardOf(own, '+905324445566'), { message: true, add: false }],
    ['no readable number', cardOf('12'), { message: true, add: true }],
  ])('%s', (_case, shared, offers) => {
    expect(contactCardOffers(shared, saved, own, 'TR')).toEqual(offers);
  });
});
