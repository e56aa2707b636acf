/**
 * The one pure computation behind every upload of device contacts: what to add, which names to
 * update, which origins to record, which server contacts look deleted from the device and whether
 * that many deletions can be trusted. It reads no clock, database or device, so it can run on a
 * worker; its inputs and result are plain values.
 */
import type { Contact } from '@ferrow/models';
import { ContactInput } from '@ferrow/models';
import type { ContactOrigin } from '@ferrow/replica';
import { canonicalPhone, phoneRegions } from '../../../core/phone/phone-numbers';
import { trimName } from './person-names';
import {
  clipContactName,
  contactNameDigest,
  contactNameLimit,
  type AddressBookInputs,
  type AddressBookPlan,
  type DeviceEntry,
} from './address-book-records';

export {
  clipContactName,
  contactNameDigest,
  contactNameLimit,
  importedOrigin,
  planUploads,
  type AddressBookInputs,
  type AddressBookPlan,
  type DeviceEntry,
} from './address-book-records';

/**
 * A removal count up to this number is not a mass removal by size alone, however few contacts were
 * imported.
 */
const massRemovalFloor = 20;
/**
 * Checked before a stored country is handed to the phone parser as a region.
 */
const regions: ReadonlySet<string> = new Set(phoneRegions);

export interface NormalizedContacts {
  readonly entries: readonly ContactInput[];
  readonly unusable: number;
}

/** The usable entries under their canonical numbers, the first entry of a number winning. */
export function normalizeContacts(
  records: readonly DeviceEntry[],
  country: string,
  options: { readonly ownPhone: string | null },
): NormalizedContacts {
  // A Map keeps insertion order, so the entries come out in the order in which their numbers first
  // appeared.
  const kept = new Map<string, ContactInput>();
  let unusable = 0;
  for (const record of records) {
    const phone = canonicalPhone(record.phone, country);
    if (phone === null) {
      unusable++;
      continue;
    }
    // The own number and repeats are skipped after parsing, so neither adds to `unusable`.
    if (phone === options.ownPhone || kept.has(phone)) continue;
    const trimmed = record.name === null ? '' : trimName(record.name);
    kept.set(
      phone,
      ContactInput.of(phone, trimmed === '' ? null : clipContactName(trimmed, contactNameLimit)),
    );
  }
  return { entries: [...kept.values()], unusable };
}

const trimmedOrNull = (name: string | null): string | null => (name === null ? null : trimName(name));

/**
 * Works in two passes: device entries against origins and saved contacts, then saved imported
 * contacts against the device. Additions and renames get no origin change here, since their origin
 * depends on the upload being accepted.
 */
export function planAddressBook(inputs: AddressBookInputs): AddressBookPlan {
  const { records, country, limited, origins, ownPhone, saved } = inputs;
  const normalized = normalizeContacts(records, country, { ownPhone });
  const devicePhones = new Set(normalized.entries.map((entry) => entry.phoneNumber));
  const savedByPhone = new Map(saved.map((contact) => [contact.phoneNumber, contact]));
  const additions: ContactInput[] = [];
  const renames: ContactInput[] = [];
  const originChanges: ContactOrigin[] = [];
  let keptRemoved = 0;

  // A manual origin ignores `name` and stores neither digest nor country; an imported one also
  // clears `missingSince`.
  const record = (phoneNumber: string, kind: 'imported' | 'manual', name: string | null): void => {
    originChanges.push(
      kind === 'imported'
        ? {
            phoneNumber,
            origin: 'imported',
            nameDigest: contactNameDigest(name),
            country,
            missingSince: null,
          }
        : { phoneNumber, origin: 'manual', nameDigest: null, country: null, missingSince: null },
    );
  };

  for (const entry of normalized.entries) {
    const phone = entry.phoneNumber;
    const deviceName = entry.displayName;
    const origin = origins.get(phone);
    // Tested before the saved contacts, so a removed number is neither added again nor renamed.
    if (origin?.origin === 'removed') {
      keptRemoved++;
      continue;
    }
    const held = savedByPhone.get(phone);
    if (held === undefined) {
      additions.push(entry);
      continue;
    }
    const serviceName = trimmedOrNull(held.displayName);
    // With no origin, the names decide. A matching service name means imported, a different one
    // means manual and stays as it is, and a missing one is filled from the device.
    if (origin === undefined) {
      if (serviceName !== null && serviceName !== '') {
        record(phone, serviceName === deviceName ? 'imported' : 'manual', deviceName);
      } else if (deviceName === null) {
        record(phone, 'imported', null);
      } else {
        renames.push(entry);
      }
      continue;
    }
    if (origin.origin === 'imported') {
      // A device entry without a name never counts as a change, so it cannot erase the service's
      // name.
      const changed = deviceName !== null && contactNameDigest(deviceName) !== origin.nameDigest;
      // A rename is uploaded only if the service still shows another name. Otherwise the origin
      // alone is refreshed, which also clears the mark of a number that has come back.
      if (changed && serviceName !== deviceName) renames.push(entry);
      else if (changed || origin.missingSince !== null) record(phone, 'imported', deviceName);
    }
  }

  const removalCandidates: Contact[] = [];
  const foreignPhones = new Map<string, ReadonlySet<string>>();
  // Reads all device records again under another region, at most once per region, because parsing
  // the whole address book for each contact would be costly.
  const phonesUnder = (region: string): ReadonlySet<string> => {
    let phones = foreignPhones.get(region);
    if (phones === undefined) {
      phones = new Set(normalizeContacts(records, region, { ownPhone }).entries.map((e) => e.phoneNumber));
      foreignPhones.set(region, phones);
    }
    return phones;
  };
  let imported = 0;
  for (const contact of saved) {
    const phone = contact.phoneNumber;
    const origin = origins.get(phone);
    if (origin?.origin !== 'imported') continue;
    // Counted before the device is consulted, so the threshold below is half of all saved imported
    // contacts, not half of the missing ones.
    imported++;
    // Limited access shows only part of the address book, so absence proves nothing and no
    // candidate is proposed.
    if (limited || devicePhones.has(phone)) continue;
    // A contact recorded under another region may be on the device in that region's local form.
    const recordedRegion = origin.country;
    if (
      recordedRegion !== null &&
      recordedRegion !== country &&
      regions.has(recordedRegion) &&
      phonesUnder(recordedRegion).has(phone)
    ) {
      continue;
    }
    removalCandidates.push(contact);
  }
  // With 100 imported contacts the limit is 50, so 51 candidates are a mass removal; with 30 it is
  // the floor of 20. A device without usable numbers makes any candidate count.
  const massRemoval =
    removalCandidates.length > 0 &&
    (devicePhones.size === 0 ||
      removalCandidates.length > Math.max(Math.floor(imported / 2), massRemovalFloor));

  return {
    country,
    devicePhones,
    unusable: normalized.unusable,
    limited,
    additions,
    renames,
    originChanges,
    removalCandidates,
    massRemoval,
    keptRemoved,
  };
}
