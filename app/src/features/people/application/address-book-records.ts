/**
 * The address book's plain records and the small helpers the sync applies a plan with, apart from
 * the plan itself so the sync can start without the phone parser the plan needs.
 */
import type { Contact, ContactInput } from '@ferrow/models';
import type { ContactOrigin } from '@ferrow/replica';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** One phone number of a device contact, with the contact's name. */
export interface DeviceEntry {
  readonly name: string | null;
  readonly phone: string;
}

export interface AddressBookInputs {
  readonly records: readonly DeviceEntry[];
  readonly country: string;
  readonly limited: boolean;
  readonly origins: ReadonlyMap<string, ContactOrigin>;
  readonly ownPhone: string | null;
  readonly saved: readonly Contact[];
}

export interface AddressBookPlan {
  readonly country: string;
  readonly devicePhones: ReadonlySet<string>;
  readonly unusable: number;
  readonly limited: boolean;
  readonly additions: readonly ContactInput[];
  readonly renames: readonly ContactInput[];
  readonly originChanges: readonly ContactOrigin[];
  readonly removalCandidates: readonly Contact[];
  readonly massRemoval: boolean;
  readonly keptRemoved: number;
}

export const contactNameLimit = 120;

/** Additions then renames, a new list each time. */
export function planUploads(plan: AddressBookPlan): ContactInput[] {
  return [...plan.additions, ...plan.renames];
}

/** What a number's origin becomes once its upload was accepted. */
export function importedOrigin(plan: Pick<AddressBookPlan, 'country'>, input: ContactInput): ContactOrigin {
  return {
    phoneNumber: input.phoneNumber,
    origin: 'imported',
    nameDigest: contactNameDigest(input.displayName),
    country: plan.country,
    missingSince: null,
  };
}

/** At most `limit` UTF-16 code units, never half of a surrogate pair. */
export function clipContactName(name: string, limit: number): string {
  if (name.length <= limit) return name;
  const last = name.charCodeAt(limit - 1);
  return last >= 0xd800 && last <= 0xdbff ? name.slice(0, limit - 1) : name.slice(0, limit);
}

/** SHA-256 of the name's UTF-8 bytes in lower-case hex; synchronous, unlike WebCrypto. */
export function contactNameDigest(name: string | null): string | null {
  return name === null ? null : bytesToHex(sha256(utf8ToBytes(name)));
}
