// The contacts a new call can be placed to.
import type { Contact, UserBlock } from '@ferrow/models';

export interface CallableContact {
  readonly userId: string;
  readonly name: string;
}

export interface CallableSection {
  readonly letter: string;
  readonly contacts: readonly CallableContact[];
}

/** Contacts of service users, not the owner, not blocked, each user once under their first contact. */
export function callableContacts(
  contacts: readonly Contact[],
  blocks: readonly UserBlock[],
  ownUserId: string | null,
): readonly CallableContact[] {
  const blocked = new Set(blocks.map((b) => b.userId));
  const seen = new Set<string>();
  const kept: CallableContact[] = [];
  for (const contact of contacts) {
    const id = contact.contactUserId;
    if (id === null || id === ownUserId || blocked.has(id) || seen.has(id)) continue;
    seen.add(id);
    kept.push({ userId: id, name: contact.displayName ?? contact.phoneNumber });
  }
  return kept;
}

/** Letter sections in the app's language, filtered by a search of the name. */
export function callableSections(
  contacts: readonly CallableContact[],
  localeName: string,
  query: string,
): readonly CallableSection[] {
  const wanted = query.trim().toLocaleLowerCase(localeName);
  const collator = new Intl.Collator(localeName, { sensitivity: 'base' });
  const matching = contacts
    .filter((c) => wanted === '' || c.name.toLocaleLowerCase(localeName).includes(wanted))
    .sort((a, b) => collator.compare(a.name, b.name));
  const sections = new Map<string, CallableContact[]>();
  for (const contact of matching) {
    const first = contact.name.trim().charAt(0).toLocaleUpperCase(localeName);
    const letter = /\p{L}/u.test(first) ? first : '#';
    const list = sections.get(letter) ?? [];
    list.push(contact);
    sections.set(letter, list);
  }
  return [...sections].map(([letter, list]) => ({ letter, contacts: list }));
}
