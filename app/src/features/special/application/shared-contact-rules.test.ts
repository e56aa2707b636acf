/*
 * Checks the rules for sharing a contact: the search over names and numbers, the cut of long
 * names, the replaced region codes and the card built from an entry.
 */
import { describe, expect, it } from 'vitest';
import { contactCardOf, currentRegion, cutName, filterEntries } from './shared-contact-rules';

const entries = [
  { name: 'Ayşe Yılmaz', phone: '+905551112233' },
  { name: 'Bora', phone: '+905559998877' },
  { name: null, phone: '+441234567890' },
];

describe('shared contact entries', () => {
  // Dotted and dotless i stay different letters, so 'yil' misses Yılmaz while 'yıl' finds it.
  it.each([
    ['', 3],
    ['AYŞE'.toLowerCase(), 1],
    ['yil', 0],
    ['yıl', 1],
    ['BORA', 1],
    ['9998', 1],
    ['+44', 1],
  ])('a search of %j lists %s', (search, count) => {
    expect(filterEntries(entries, search)).toHaveLength(count);
  });

  // The limit is 80 UTF-16 units and never splits a pair: after 79 letters the two-unit emoji
  // would end at 81, so it is dropped whole.
  it.each([
    ['x'.repeat(100), 'x'.repeat(80)],
    [`${'x'.repeat(79)}😀tail`, 'x'.repeat(79)],
    ['   ', null],
    [`  ${'y'.repeat(78)}  z`, 'y'.repeat(78)],
    [null, null],
  ])('cuts %j to %j', (name, cut) => {
    expect(cutName(name)).toBe(cut);
  });

  it.each([
    ['YD', 'YE'],
    ['zr', 'CD'],
    ['TR', 'TR'],
  ])('region %s reads %s', (region, fixed) => {
    expect(currentRegion(region)).toBe(fixed);
  });

  it('shares a nameless entry under its number', () => {
    expect(contactCardOf(entries[2]!)).toMatchObject({
      payloadKind: 'contactCard',
      v: 1,
      displayName: '+441234567890',
      phones: [{ number: '+441234567890' }],
    });
  });
});
