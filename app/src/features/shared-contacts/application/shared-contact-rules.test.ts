/*
 * Checks the rules that turn saved or device contacts into shareable entries: searching, cutting
 * names, replacing retired region codes, building the card and reading the address book. The first
 * group calls pure functions on a small fixed list. The second passes a fake address book through
 * the whole path, from local numbers to canonical, deduplicated entries.
 */
import { describe, expect, it } from 'vitest';
import { ApiFailure } from '@ferrow/api';
import {
  contactCardOf,
  currentRegion,
  cutName,
  deviceShareEntries,
  filterEntries,
} from './shared-contact-rules';

const entries = [
  { name: 'Ayşe Yılmaz', phone: '+905551112233' },
  { name: 'Bora', phone: '+905559998877' },
  { name: null, phone: '+441234567890' },
];

describe('shared contact entries', () => {
  // The search is plain lower-case substring matching, so 'yil' with a dotted i misses 'Yılmaz',
  // while '9998' is found inside Bora's number.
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

  // In the emoji row the 80th unit is the first half of a surrogate pair, so the cut moves back to
  // 79. In the row ending in z, the first 80 units are two spaces and 78 letters, and trimming
  // leaves 78.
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

describe('device entries to share', () => {
  const book = (...contacts: { readonly name: string | null; readonly phone: string }[]) => ({
    read: () => Promise.resolve({ contacts, limited: false }),
  });

  // The region comes from the own number here, as the locale is null. The first two contacts both
  // read as +905321112233, so the earlier name stays, and '12' is dropped.
  it('keeps canonical numbers once, under the first name, nameless ones by their number', async () => {
    const entries = await deviceShareEntries(
      book(
        { name: '  Ayşe  ', phone: '0532 111 22 33' },
        { name: 'Ayşe again', phone: '+90 532 111 2233' },
        { name: '   ', phone: '0532 444 55 66' },
        { name: 'Nobody', phone: '12' },
      ),
      '+905320000000',
      null,
    );
    expect(entries).toEqual([
      { name: 'Ayşe', phone: '+905321112233' },
      { name: null, phone: '+905324445566' },
    ]);
  });

  // Without an own number the locale decides: YD becomes YE, which gives the +967 prefix.
  it('reads local numbers in the region of the locale, a retired code as its successor', async () => {
    const entries = await deviceShareEntries(book({ name: 'Ali', phone: '0777 123 456' }), null, 'YD');
    expect(entries).toEqual([{ name: 'Ali', phone: '+967777123456' }]);
  });

  it('passes on a refused read', async () => {
    const refused = { read: () => Promise.reject(new ApiFailure('CONTACTS_PERMISSION')) };
    await expect(deviceShareEntries(refused, null, 'TR')).rejects.toMatchObject({
      code: 'CONTACTS_PERMISSION',
    });
  });
});
