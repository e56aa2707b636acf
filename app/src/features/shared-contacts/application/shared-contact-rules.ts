/** The entries of the shared-contact sheet: what a search keeps and how a device name is cut. */
import type { ContactCardPayload } from '@ferrow/models';
import { defaultPhoneCountry } from '../../../core/phone/phone-numbers';
import { normalizeContacts, type DeviceContacts } from '../../people';

export interface ShareEntry {
  readonly name: string | null;
  readonly phone: string;
}

export function filterEntries(entries: readonly ShareEntry[], search: string): readonly ShareEntry[] {
  const wanted = search.toLowerCase();
  if (wanted === '') return entries;
  return entries.filter((entry) => `${(entry.name ?? '').toLowerCase()} ${entry.phone}`.includes(wanted));
}

const nameUnits = 80;

/** The first 80 UTF-16 units (79 when the 80th opens a surrogate pair), trimmed; none when empty. */
export function cutName(name: string | null): string | null {
  if (name === null) return null;
  let end = Math.min(name.length, nameUnits);
  const last = name.charCodeAt(end - 1);
  if (end === nameUnits && name.length > nameUnits && last >= 0xd800 && last <= 0xdbff) end -= 1;
  const cut = name.slice(0, end).trim();
  return cut === '' ? null : cut;
}

const retiredRegions: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

/** A locale's region with the retired codes replaced. */
export function currentRegion(region: string | null): string | null {
  if (region === null) return null;
  const upper = region.toUpperCase();
  return retiredRegions[upper] ?? upper;
}

/** The card shared for an entry: its name, or its number when it has none. */
export function contactCardOf(entry: ShareEntry): ContactCardPayload {
  return Object.freeze({
    payloadKind: 'contactCard',
    v: 1,
    displayName: entry.name ?? entry.phone,
    phones: [Object.freeze({ number: entry.phone, label: null })],
  });
}

/**
 * The device address book as entries to share: canonical numbers for the region of the user's own
 * number (or the locale's), the first entry of each number, names cut as `cutName` cuts them.
 */
export async function deviceShareEntries(
  contacts: Pick<DeviceContacts, 'read'>,
  ownPhone: string | null,
  localeRegion: string | null,
): Promise<readonly ShareEntry[]> {
  const read = await contacts.read({ request: true });
  const region = defaultPhoneCountry(ownPhone, currentRegion(localeRegion));
  return normalizeContacts(read.contacts, region, { ownPhone: null }).entries.map((entry) =>
    Object.freeze({ name: cutName(entry.displayName), phone: entry.phoneNumber }),
  );
}
