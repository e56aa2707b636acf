/*
 * Exercises the address-book planner and its name helpers on plain values, with no device,
 * database or service behind them. Most cases go through `plan`, which fills in a full set of
 * inputs so that a test states only what it changes; `saved` and `origin` build the service's
 * contacts and the recorded origins. Device entries mostly use the local form of a number and
 * expectations its canonical form, so those cases also depend on the phone parser. The last case
 * clones inputs and result structurally and compares that plan with one computed directly.
 */
import { createHash } from 'node:crypto';
import { Contact } from '@ferrow/models';
import type { ContactOrigin } from '@ferrow/replica';
import { describe, expect, it } from 'vitest';
import {
  clipContactName,
  contactNameDigest,
  planAddressBook,
  planUploads,
  type AddressBookInputs,
  type DeviceEntry,
} from './address-book-plan';

/**
 * Its last seven digits lie below the 1000000 that `phone` starts from, so no generated number can
 * equal the own number.
 */
const own = '+905320000001';
const phone = (n: number) => `+90532${String(1000000 + n)}`;
/**
 * The same number as `phone(n)` in Turkish local form: `local(1)` is "0532 1000001" and `phone(1)`
 * is "+905321000001".
 */
const local = (n: number) => `0532 ${String(1000000 + n)}`;

let id = 0;
/**
 * The counter gives every contact its own id, even when two tests save the same number.
 */
function saved(phoneNumber: string, displayName: string | null): Contact {
  return Contact.fromJson(
    new Map<string, string | null>([
      ['id', `c-${++id}`],
      ['phoneNumber', phoneNumber],
      ['displayName', displayName],
      ['contactUserId', null],
      ['createdAt', '2026-01-01T00:00:00Z'],
      ['updatedAt', '2026-01-01T00:00:00Z'],
    ]),
  );
}

/**
 * Returns a key and value pair, ready for the Map constructor. `changes` is spread last, so it can
 * replace any default, such as the country or the digest.
 */
const origin = (
  phoneNumber: string,
  kind: ContactOrigin['origin'],
  changes: Partial<ContactOrigin> = {},
): [string, ContactOrigin] => [
  phoneNumber,
  { phoneNumber, origin: kind, nameDigest: null, country: 'TR', missingSince: null, ...changes },
];

/**
 * Defaults to full access from Turkey with nothing saved and no origins, so every usable number is
 * an addition until a test says otherwise.
 */
function plan(records: DeviceEntry[], changes: Partial<AddressBookInputs> = {}) {
  return planAddressBook({
    records,
    country: 'TR',
    limited: false,
    origins: new Map(),
    ownPhone: own,
    saved: [],
    ...changes,
  });
}

describe('planAddressBook', () => {
  it('leaves the own number out without counting it unusable, and counts a bad number', () => {
    const result = plan([
      { name: 'Me', phone: '0532 000 00 01' },
      { name: 'Bad', phone: '12' },
      { name: 'Ada', phone: local(1) },
    ]);
    expect([...result.devicePhones]).toEqual([phone(1)]);
    // Only "12" counts. The own number parses correctly and is dropped afterwards, without
    // touching the counter.
    expect(result.unusable).toBe(1);
    expect(result.additions).toEqual([{ phoneNumber: phone(1), displayName: 'Ada' }]);
  });

  // The two entries differ in form but share one canonical number, so the second is a duplicate
  // and its name is not borrowed for the first.
  it('keeps the first entry of a number even when it has no name', () => {
    const result = plan([
      { name: null, phone: local(2) },
      { name: 'Later', phone: phone(2) },
    ]);
    expect(result.additions).toEqual([{ phoneNumber: phone(2), displayName: null }]);
  });

  // Every row plans the same device entry, "Ada" under `phone(3)`. A null kind means no recorded
  // origin, and a null service name means that the service has no such contact.
  it.each([
    [
      'a removed origin is kept out',
      'removed',
      null,
      { keptRemoved: 1, additions: 0, renames: 0, changes: [] },
    ],
    [
      'a manual origin the service lacks is still an addition',
      'manual',
      null,
      { keptRemoved: 0, additions: 1, renames: 0, changes: [] },
    ],
    [
      'a manual origin never renames',
      'manual',
      'Other',
      { keptRemoved: 0, additions: 0, renames: 0, changes: [] },
    ],
    [
      'no origin, same name: imported',
      null,
      'Ada',
      { keptRemoved: 0, additions: 0, renames: 0, changes: ['imported'] },
    ],
    [
      'no origin, another name: manual',
      null,
      'Other',
      { keptRemoved: 0, additions: 0, renames: 0, changes: ['manual'] },
    ],
    [
      'no origin, no service name: rename',
      null,
      '',
      { keptRemoved: 0, additions: 0, renames: 1, changes: [] },
    ],
  ] as const)('%s', (_case, kind, serviceName, expected) => {
    const origins = new Map(kind === null ? [] : [origin(phone(3), kind)]);
    const contacts = serviceName === null ? [] : [saved(phone(3), serviceName)];
    const result = plan([{ name: 'Ada', phone: local(3) }], { origins, saved: contacts });
    expect({
      keptRemoved: result.keptRemoved,
      additions: result.additions.length,
      renames: result.renames.length,
      changes: result.originChanges.map((change) => change.origin),
    }).toEqual(expected);
  });

  it('renames an imported number only when the service name differs from the new device name', () => {
    // The stored digest stands for the device name last recorded, so "New" counts as a device
    // change in both halves; only the service's name differs between them.
    const origins = new Map([origin(phone(4), 'imported', { nameDigest: contactNameDigest('Old') })]);
    const differs = plan([{ name: 'New', phone: local(4) }], { origins, saved: [saved(phone(4), 'Old')] });
    expect(planUploads(differs)).toEqual([{ phoneNumber: phone(4), displayName: 'New' }]);
    const equal = plan([{ name: 'New', phone: local(4) }], { origins, saved: [saved(phone(4), 'New')] });
    expect(planUploads(equal)).toEqual([]);
    // Nothing needs uploading, but the digest must still move to "New", or later plans would see
    // the same change again.
    expect(equal.originChanges).toEqual([
      {
        phoneNumber: phone(4),
        origin: 'imported',
        nameDigest: contactNameDigest('New'),
        country: 'TR',
        missingSince: null,
      },
    ]);
  });

  it('proposes no removals with limited access, even from an empty device', () => {
    const origins = new Map([origin(phone(5), 'imported')]);
    const result = plan([], { limited: true, origins, saved: [saved(phone(5), 'Gone')] });
    expect(result.removalCandidates).toEqual([]);
    expect(result.massRemoval).toBe(false);
    // With full access the same empty device makes the contact a candidate, and an empty device
    // makes even one candidate a mass removal.
    const full = plan([], { origins, saved: [saved(phone(5), 'Gone')] });
    expect(full.removalCandidates.map((c) => c.phoneNumber)).toEqual([phone(5)]);
    expect(full.massRemoval).toBe(true);
  });

  // The threshold for 30 imported contacts is max(15, 20) = 20 and must be exceeded, so 21 missing
  // is a mass removal and 20 is not. The device still holds 9 or 10 numbers, which keeps the
  // empty-device rule out of the result.
  it.each([
    [21, true],
    [20, false],
  ])('%i of 30 imported missing gives massRemoval %s', (missing, mass) => {
    const numbers = Array.from({ length: 30 }, (_, i) => phone(100 + i));
    const origins = new Map(numbers.map((n) => origin(n, 'imported')));
    const records = numbers.slice(missing).map((n) => ({ name: null, phone: n }));
    const result = plan(records, { origins, saved: numbers.map((n) => saved(n, null)) });
    expect(result.removalCandidates).toHaveLength(missing);
    expect(result.massRemoval).toBe(mass);
  });

  // The plan runs for Turkey, where this local form does not give the German number. The contact
  // is found only because the entries are read again under the origin's own country.
  it('keeps a number recorded under Germany that the device holds in German local form', () => {
    const german = '+4930123456789';
    const origins = new Map([origin(german, 'imported', { country: 'DE' })]);
    const result = plan([{ name: 'Jan', phone: '030 123456789' }], {
      origins,
      saved: [saved(german, 'Jan')],
    });
    expect(result.removalCandidates).toEqual([]);
  });
});

describe('names', () => {
  it('digests the UTF-8 bytes with SHA-256', () => {
    // Node's own hash serves as an independent reference, and the "ş" takes two bytes in UTF-8, so
    // hashing code units instead would give another digest.
    expect(contactNameDigest('Ayşe')).toBe(createHash('sha256').update('Ayşe', 'utf8').digest('hex'));
    expect(contactNameDigest(null)).toBeNull();
  });

  // The emoji row is 121 units long: 119 letters and a surrogate pair at indexes 119 and 120.
  // Cutting at 120 would leave a lone high half, so the result is 119 units.
  it.each([
    ['short stays', 'Ada', 'Ada'],
    ['121 units cut to 120', 'a'.repeat(121), 'a'.repeat(120)],
    ['a pair across the cut loses its high half too', `${'a'.repeat(119)}😀`, 'a'.repeat(119)],
  ])('%s', (_case, name, clipped) => {
    expect(clipContactName(name, 120)).toBe(clipped);
  });

  // Trimming has to come before clipping. Clipped first, the two leading spaces would use up part
  // of the limit and leave 118 letters.
  it('uploads a clipped, trimmed name and a blank one as none', () => {
    const result = plan([
      { name: `  ${'b'.repeat(130)} `, phone: local(6) },
      { name: '   ', phone: local(7) },
    ]);
    expect(result.additions.map((a) => a.displayName)).toEqual(['b'.repeat(120), null]);
  });
});

describe('a plan handed to a worker', () => {
  it('comes back from structured cloning equal to the inline plan, for 5,000 entries', async () => {
    const { samePlan } = await import('./same-preview');
    // The last 100 entries repeat the first 100 numbers, so the input holds duplicates as well as
    // unusable and nameless entries.
    const numbers = Array.from({ length: 5000 }, (_, i) => phone(i % 4900));
    const inputs: AddressBookInputs = {
      records: numbers.map((n, i) => ({
        name: i % 5 === 0 ? null : `Kişi ${i}`,
        phone: i % 13 === 0 ? '12' : n,
      })),
      country: 'TR',
      limited: false,
      origins: new Map(numbers.slice(0, 300).map((n) => origin(n, 'imported'))),
      ownPhone: own,
      saved: numbers.slice(0, 300).map((n) => saved(n, 'Eski')),
    };
    const inline = planAddressBook(inputs);
    // Cloning drops class prototypes, so the planner receives plain objects here in place of
    // Contact instances, and its result is cloned once more on the way back.
    const cloned = planAddressBook(structuredClone(inputs));
    expect(samePlan(structuredClone(cloned), inline)).toBe(true);
    // Guards against two nearly empty plans passing as equal. The 4,600 numbers without a saved
    // contact lose 353 to the "12" entries, which leaves 4,247 additions even before renames.
    expect(inline.renames.length + inline.additions.length).toBeGreaterThan(4000);
  });
});
