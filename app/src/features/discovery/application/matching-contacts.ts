/**
 * The contacts a search shows, in list order. It stands in for the people's shared contact
 * sections until they land: the same folding, a plain order by folded name, then number.
 */
import type { Contact } from '@ferrow/models';
import { contactSearchText } from '../../people/application/contact-search-text';

export function matchingContacts(
  contacts: readonly Contact[],
  languageCode: string,
  query: string,
): readonly Contact[] {
  const needle = contactSearchText(query.trim(), languageCode);
  const nameOf = (contact: Contact): string => {
    const name = contact.displayName?.trim() ?? '';
    return contactSearchText(name === '' ? contact.phoneNumber : name, languageCode);
  };
  return contacts
    .filter((contact) =>
      contactSearchText(`${contact.displayName ?? ''} ${contact.phoneNumber}`, languageCode).includes(needle),
    )
    .map((contact) => ({ contact, folded: nameOf(contact) }))
    .sort(
      (a, b) =>
        a.folded.localeCompare(b.folded, languageCode) ||
        (a.contact.phoneNumber < b.contact.phoneNumber
          ? -1
          : a.contact.phoneNumber > b.contact.phoneNumber
            ? 1
            : 0),
    )
    .map(({ contact }) => contact);
}
