/**
 * What "Add contact" under a received contact card saves. The card comes from another user: only
 * numbers that read as canonical E.164 under the account's region are sent (one unreadable number
 * would make the service refuse the whole request), and the name is cleaned like any other person's.
 */
import { ContactInput, type ContactCardPayload } from '@ferrow/models';
import { canonicalPhone } from '../../../core/phone/phone-numbers';
import { clipContactName, contactNameLimit, displayableName } from '../../people';

export type ContactCardSave =
  | { readonly kind: 'save'; readonly inputs: readonly ContactInput[] }
  | { readonly kind: 'unreadable' }
  | { readonly kind: 'saved' };

/** The card's numbers that read as canonical under the region, in card order without repeats. */
export function contactCardNumbers(
  card: Pick<ContactCardPayload, 'phones'>,
  region: string,
): readonly string[] {
  const numbers = new Set<string>();
  for (const phone of card.phones) {
    const canonical = canonicalPhone(phone.number, region);
    if (canonical !== null) numbers.add(canonical);
  }
  return [...numbers];
}

export function contactCardSave(
  card: Pick<ContactCardPayload, 'phones' | 'displayName'>,
  savedPhones: ReadonlySet<string>,
  region: string,
): ContactCardSave {
  const numbers = contactCardNumbers(card, region);
  if (numbers.length === 0) return { kind: 'unreadable' };
  const fresh = numbers.filter((number) => !savedPhones.has(number));
  if (fresh.length === 0) return { kind: 'saved' };
  const cleaned = displayableName(card.displayName);
  const name = cleaned === null ? null : clipContactName(cleaned, contactNameLimit);
  return { kind: 'save', inputs: fresh.map((number) => ContactInput.of(number, name)) };
}

export interface ContactCardOffers {
  readonly message: boolean;
  readonly add: boolean;
}

/**
 * What the buttons under a card offer the reader: nothing when the card is the reader's own number,
 * and "Add contact" only while one of its numbers is not saved yet.
 */
export function contactCardOffers(
  card: Pick<ContactCardPayload, 'phones'>,
  savedPhones: ReadonlySet<string>,
  ownPhone: string | null,
  region: string,
): ContactCardOffers {
  const numbers = contactCardNumbers(card, region);
  const others = numbers.filter((number) => number !== ownPhone);
  if (numbers.length > 0 && others.length === 0) return { message: false, add: false };
  return { message: true, add: numbers.length === 0 || others.some((number) => !savedPhones.has(number)) };
}
