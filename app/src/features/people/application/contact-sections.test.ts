/*
 * Checks grouping, order and search of contactSections over one shared list of Turkish and other
 * names. Sections are flattened to strings, so titles and the order inside them are compared
 * together, while the search cases compare only who was found.
 */
import { Contact } from '@ferrow/models';
import { describe, expect, it } from 'vitest';
import { contactSections } from './contact-sections';

let serial = 0;
/**
 * The serial is padded to five digits, so the first default number is +905321100001 and no two
 * defaults collide.
 */
function contact(
  displayName: string | null,
  phoneNumber = `+9053211${String(++serial).padStart(5, '0')}`,
): Contact {
  return Contact.fromJson(
    new Map<string, string | null>([
      ['id', `c-${serial}`],
      ['phoneNumber', phoneNumber],
      ['displayName', displayName],
      ['contactUserId', null],
      ['createdAt', '2026-01-01T00:00:00Z'],
      ['updatedAt', '2026-01-01T00:00:00Z'],
    ]),
  );
}

const names = (sections: ReadonlyMap<string, readonly Contact[]>) =>
  [...sections].map(
    ([title, list]) => `${title}:${list.map((c) => c.displayName ?? c.phoneNumber).join(',')}`,
  );

/**
 * The entry without a name is sorted, filed and listed by its number.
 */
const list = [
  contact('İpek'),
  contact('Irmak'),
  contact('ılgaz'),
  contact('ismail'),
  contact('Çağla'),
  contact('Can'),
  contact('Zeynep'),
  contact('Émile'),
  contact('Ğ-test'),
  contact('9 Lives'),
  contact(null, '+905329990000'),
  contact('Gül'),
];

describe('contactSections', () => {
  // Inside "#" characters outside the alphabet sort by code point: "+" (43), "9" (57), then "é"
  // (233).
  it('files Turkish I and İ apart, Ç and Ğ after their plain letters, and "#" last', () => {
    expect(names(contactSections(list, 'tr', ''))).toEqual([
      'C:Can',
      'Ç:Çağla',
      'G:Gül',
      'Ğ:Ğ-test',
      'I:ılgaz,Irmak',
      'İ:İpek,ismail',
      'Z:Zeynep',
      '#:+905329990000,9 Lives,Émile',
    ]);
  });

  // Both letters have the capital I, so they share a section, but ı ranks after i and ılgaz comes
  // last.
  it('puts i before ı under one I in other languages', () => {
    const sections = contactSections(list, 'en', '');
    expect(sections.get('I')?.map((c) => c.displayName)).toEqual(['İpek', 'Irmak', 'ismail', 'ılgaz']);
    expect([...sections.keys()].at(-1)).toBe('#');
  });

  // "0532 999" becomes 532999, which lies inside +905329990000. "05 3" leaves only 53, below the
  // three digits a number match needs.
  it.each([
    ['a digit query drops its trunk zero', '0532 999', 'tr', ['+905329990000']],
    ['brackets and spaces count as a digit query', '(532) 99-90', 'tr', ['+905329990000']],
    ['two digits after the zero match only through the name text', '05 3', 'tr', []],
    ['Turkish dotless ı finds capital I', 'ır', 'tr', ['Irmak']],
    ['English folds capital I to i, so dotless ı misses it', 'ır', 'en', []],
    ['a dotted capital İ finds small i in Turkish', 'İS', 'tr', ['ismail']],
    ['a dotted capital İ finds small i in English', 'İS', 'en', ['ismail']],
    ['a blank query keeps everyone', '  ', 'tr', list.map((c) => c.displayName ?? c.phoneNumber)],
  ])('%s', (_case, query, language, expected) => {
    const found = [...contactSections(list, language, query).values()]
      .flat()
      .map((c) => c.displayName ?? c.phoneNumber);
    // Sorted on both sides, as these cases concern membership and not order.
    expect(found.sort()).toEqual([...expected].sort());
  });

  // toBe compares identity: the second call must return the held map, which depends on passing the
  // same list object.
  it('gives an empty map for no contacts and the same map for a repeated keystroke', () => {
    expect(contactSections([], 'tr', 'a').size).toBe(0);
    expect(contactSections(list, 'tr', 'a')).toBe(contactSections(list, 'tr', 'a'));
  });
});
