/**
 * The people list's two hot paths, each against a bare reference in the same run: planning an
 * address book of 5,000 entries against a bare libphonenumber-js parse of the same numbers, and the
 * contact sections of 5,000 contacts for one keystroke against a bare filter and sort with
 * `localeCompare`. Interleaved samples; the median and 95th percentile of the ratio.
 */
import { Contact } from '@ferrow/models';
import { parsePhoneNumberFromString } from 'libphonenumber-js/max';
import {
  planAddressBook,
  type DeviceEntry,
} from '../../app/src/features/people/application/address-book-plan';
import { contactSections } from '../../app/src/features/people/application/contact-sections';
import { Goal } from './goal';
import { percentile } from './sample-stats';

const entries = 5000;
const samples = 30;
/**
 * The Turkish letters make the locale matter in the sort, where Ç follows C and İ is a letter
 * apart from I. The index appended to each name keeps the 5,000 names distinct.
 */
const names = [
  'Ayşe',
  'Bora',
  'Çağla',
  'Deniz',
  'Ece',
  'Gül',
  'Irmak',
  'İpek',
  'Oğuz',
  'Şule',
  'Ümit',
  'Zeynep',
];

/**
 * Numbers are in national form, so they can only be read together with the country `TR` that both
 * timed sides pass. Starting at 1000000 keeps the last part at seven digits for every entry.
 */
function deviceEntries(): DeviceEntry[] {
  return Array.from({ length: entries }, (_, i) => ({
    name: `${names[i % names.length]} ${i}`,
    phone: `0532 ${String(1000000 + i)}`,
  }));
}

function contacts(): Contact[] {
  return Array.from({ length: entries }, (_, i) =>
    Contact.fromJson(
      new Map<string, string | null>([
        ['id', `c-${i}`],
        ['phoneNumber', `+90532${String(1000000 + i)}`],
        ['displayName', `${names[i % names.length]} ${i}`],
        ['contactUserId', null],
        ['createdAt', '2026-01-01T00:00:00Z'],
        ['updatedAt', '2026-01-01T00:00:00Z'],
      ]),
    ),
  );
}

/**
 * Even samples run the reference first and odd ones run it last, so neither side always gains from
 * going second. In both cases `after` ends up holding the reference's time. The ratios come back
 * sorted ascending, which loses their sample order.
 */
function ratioOf(measure: () => number, reference: () => number): number[] {
  const ratios: number[] = [];
  for (let s = 0; s < samples; s++) {
    const first = s % 2 === 0;
    const before = first ? reference() : 0;
    const value = measure();
    const after = first ? before : reference();
    ratios.push(value / after);
  }
  return ratios.sort((a, b) => a - b);
}

/**
 * Takes synchronous work only; a promise returned by `run` would not be awaited and its time would
 * be missed.
 */
function timed(run: () => void): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

export function benchPeople(): void {
  const records = deviceEntries();
  let sink = 0;
  const plan = () =>
    timed(() => {
      // There are no saved contacts, origins or own number, so each sample plans the whole book
      // from the same empty start.
      sink += planAddressBook({
        records,
        country: 'TR',
        limited: false,
        origins: new Map(),
        ownPhone: null,
        saved: [],
      }).additions.length;
    });
  const parse = () =>
    timed(() => {
      // A number that doesn't parse adds 0 instead of throwing.
      for (const record of records)
        sink += parsePhoneNumberFromString(record.phone, 'TR')?.number.length ?? 0;
    });
  const planRatios = ratioOf(plan, parse);
  const planGoal = Goal.ratio(3);
  console.log(
    `planAddressBook of ${entries} entries / bare libphonenumber-js parse: median ${percentile(planRatios, 0.5).toFixed(2)}x, ` +
      `p95 ${percentile(planRatios, 0.95).toFixed(2)}x; ${Goal.verdict(planGoal, percentile(planRatios, 0.5))}`,
  );

  const list = contacts();
  // Each keystroke is a new query, so the memo never answers.
  let keystroke = 0;
  // Both sides draw from one counter, so no query repeats across them: the first sample gives `a0`
  // to the bare side and `a1` to the sections, the next gives `a2` to the sections and `a3` to the
  // bare side.
  const sections = () =>
    timed(() => {
      sink += contactSections(list, 'tr', `a${keystroke++}`).size;
    });
  const bare = () =>
    timed(() => {
      const needle = `a${keystroke++}`;
      sink += list
        .filter((c) => `${c.displayName ?? ''} ${c.phoneNumber}`.toLowerCase().includes(needle))
        .sort((a, b) => (a.displayName ?? '').localeCompare(b.displayName ?? '', 'tr')).length;
    });
  const sectionRatios = ratioOf(sections, bare);
  const sectionGoal = Goal.ratio(3);
  console.log(
    `contactSections of ${entries} contacts for one keystroke / bare filter and localeCompare sort: ` +
      `median ${percentile(sectionRatios, 0.5).toFixed(2)}x, p95 ${percentile(sectionRatios, 0.95).toFixed(2)}x; ` +
      Goal.verdict(sectionGoal, percentile(sectionRatios, 0.5)),
  );
  // The sum is built from lengths and sizes and never reaches -1, so this prints nothing and only
  // keeps the results in use.
  if (sink === -1) console.log('');
}
