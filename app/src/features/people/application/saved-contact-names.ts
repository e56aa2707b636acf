import { WireTime, type Contact } from '@ferrow/models';
import { displayableName } from './person-names';

/** User id to the cleaned name of the contact saved for that user; the latest update wins, then the greatest id. */
export function savedContactNames(contacts: readonly Contact[]): ReadonlyMap<string, string> {
  const winners = new Map<string, { contact: Contact; name: string }>();
  for (const contact of contacts) {
    const userId = contact.contactUserId;
    const name = displayableName(contact.displayName);
    if (userId === null || name === null) continue;
    const held = winners.get(userId);
    if (held !== undefined) {
      const order = WireTime.compare(contact.updatedAt, held.contact.updatedAt);
      if (order < 0 || (order === 0 && contact.id < held.contact.id)) continue;
    }
    winners.set(userId, { contact, name });
  }
  return new Map([...winners].map(([userId, { name }]) => [userId, name]));
}

/** Whether two name maps hold the same entries, so a watcher can keep the earlier object. */
export function sameContactNames(a: ReadonlyMap<string, string>, b: ReadonlyMap<string, string>): boolean {
  return a.size === b.size && [...a].every(([id, name]) => b.get(id) === name);
}
