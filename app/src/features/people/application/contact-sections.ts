/**
 * The one filter, order and letter grouping of every contact list. The order is the alphabet's own
 * rather than `Intl.Collator`'s, so Turkish I and İ are two letters and "#" always comes last.
 */
import type { Contact } from '@ferrow/models';
import { contactSearchText } from './contact-search-text';
import { trimName } from './person-names';

export type ContactSections = ReadonlyMap<string, readonly Contact[]>;

const turkishAlphabet = 'abcçdefgğhıijklmnoöpqrsştuüvwxyz';
const otherAlphabet = 'abcçdefgğhiıjklmnoöpqrsştuüvwxyz';
const otherTitle = '#';
const digitQuery = /^[\d\s()+.-]+$/;

type Weights = ReadonlyMap<number, number>;
const weightsOf = (alphabet: string): Weights =>
  new Map([...alphabet].map((letter, index) => [letter.codePointAt(0) ?? 0, index]));
const turkishWeights = weightsOf(turkishAlphabet);
const otherWeights = weightsOf(otherAlphabet);

function weight(weights: Weights, codePoint: number): number {
  return weights.get(codePoint) ?? codePoint + 32;
}

function compareFolded(weights: Weights, a: string, b: string): number {
  const left = a[Symbol.iterator]();
  const right = b[Symbol.iterator]();
  for (;;) {
    const x = left.next();
    const y = right.next();
    if (x.done === true) return y.done === true ? 0 : -1;
    if (y.done === true) return 1;
    const difference =
      weight(weights, x.value.codePointAt(0) ?? 0) - weight(weights, y.value.codePointAt(0) ?? 0);
    if (difference !== 0) return difference;
  }
}

const sortName = (contact: Contact): string => {
  const name = contact.displayName === null ? '' : trimName(contact.displayName);
  return name === '' ? contact.phoneNumber : name;
};

/** The digits a phone-like query matches inside E.164 numbers, without its trunk zeros; '' otherwise. */
export function digitNeedle(trimmedQuery: string): string {
  if (!digitQuery.test(trimmedQuery)) return '';
  return trimmedQuery.replace(/\D/g, '').replace(/^0+/, '');
}

function sections(contacts: readonly Contact[], languageCode: string, query: string): ContactSections {
  const turkish = languageCode === 'tr';
  const weights = turkish ? turkishWeights : otherWeights;
  const trimmed = trimName(query);
  const needle = contactSearchText(trimmed, languageCode);
  const digits = digitNeedle(trimmed);
  const kept = contacts
    .filter(
      (contact) =>
        needle === '' ||
        contactSearchText(`${contact.displayName ?? ''} ${contact.phoneNumber}`, languageCode).includes(
          needle,
        ) ||
        (digits.length >= 3 && contact.phoneNumber.includes(digits)),
    )
    .map((contact) => ({ contact, folded: contactSearchText(sortName(contact), languageCode) }));
  kept.sort((a, b) => {
    const order = compareFolded(weights, a.folded, b.folded);
    if (order !== 0) return order;
    return a.contact.phoneNumber < b.contact.phoneNumber
      ? -1
      : a.contact.phoneNumber > b.contact.phoneNumber
        ? 1
        : 0;
  });
  const result = new Map<string, Contact[]>();
  const others: Contact[] = [];
  for (const { contact, folded } of kept) {
    const first = folded.codePointAt(0);
    if (first === undefined || !weights.has(first)) {
      others.push(contact);
      continue;
    }
    const letter = String.fromCodePoint(first);
    const title = turkish && letter === 'i' ? 'İ' : letter.toUpperCase();
    const section = result.get(title);
    if (section === undefined) result.set(title, [contact]);
    else section.push(contact);
  }
  if (others.length > 0) result.set(otherTitle, others);
  return result;
}

// Typing re-runs the list on every keystroke and every redraw; the last few answers are kept per
// contact list, so a redraw without a change costs a lookup.
const memo = new WeakMap<readonly Contact[], Map<string, ContactSections>>();
const memoLimit = 8;

/** Insertion-ordered section title to its contacts; "#" last. */
export function contactSections(
  contacts: readonly Contact[],
  languageCode: string,
  query: string,
): ContactSections {
  let byQuery = memo.get(contacts);
  if (byQuery === undefined) {
    byQuery = new Map();
    memo.set(contacts, byQuery);
  }
  const key = `${languageCode === 'tr' ? 'tr' : 'other'}\u0000${query}`;
  const held = byQuery.get(key);
  if (held !== undefined) return held;
  const made = sections(contacts, languageCode, query);
  if (byQuery.size >= memoLimit) byQuery.delete(byQuery.keys().next().value as string);
  byQuery.set(key, made);
  return made;
}
