/*
 * Checks the row heights at two text scales, then that sections flatten into rows whose heading
 * offsets add up.
 */
import { Contact } from '@ferrow/models';
import { describe, expect, it } from 'vitest';
import { peopleRows, rowHeights, sectionOffsets } from './people-rows';

const contact = (name: string) =>
  Contact.fromJson(
    new Map<string, string | null>([
      ['id', name],
      ['phoneNumber', '+905321110000'],
      ['displayName', name],
      ['contactUserId', null],
      ['createdAt', '2026-01-01T00:00:00Z'],
      ['updatedAt', '2026-01-01T00:00:00Z'],
    ]),
  );

describe('people rows', () => {
  // At scale 1 an entry's text needs 24 + 20 + 18 = 62, so the minimum of 64 applies; at scale 2
  // it needs 48 + 20 + 36 = 104 and outgrows it.
  it.each([
    [1, { heading: 11 * 1.45 + 18, entry: 64 }],
    [2, { heading: 22 * 1.45 + 18, entry: 32 * 1.5 + 20 + 24 * 1.5 }],
  ])('at text scale %s the rows are %j high', (scale, expected) => {
    expect(rowHeights(scale)).toEqual(expected);
  });

  it('offsets each section by the rows above it', () => {
    const rows = peopleRows(
      new Map([
        ['A', [contact('Ada'), contact('Aslı')]],
        ['B', [contact('Bora')]],
      ]),
    );
    expect(rows.map((r) => r.kind)).toEqual(['heading', 'entry', 'entry', 'heading', 'entry']);
    const heights = { heading: 30, entry: 64 };
    // The second heading starts below one heading and two entries: 30 + 128 = 158.
    expect(sectionOffsets(rows, heights)).toEqual([0, 30 + 64 * 2]);
  });
});
