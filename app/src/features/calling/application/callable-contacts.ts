// The contacts a new call can be placed to, and the owner's people that the picker reads.
import type { Contact, UserBlock } from '@ferrow/models';
import { ReplicaUiProjections, type ReplicaPeople } from '@ferrow/replica';
import { atom, type Atom } from 'jotai';
import { appRuntimeProvider, sessionOwnerProvider } from '../../../core/runtime/runtime-providers';
import {
  dataValue,
  replicaWatchAtom,
  type WatchedValue,
} from '../../conversations/application/replica-watch';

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

const signedOut = atom<WatchedValue<ReplicaPeople | null>>(dataValue(null));

const peopleWatchProvider = atom<Atom<WatchedValue<ReplicaPeople | null>>>((get) => {
  const owner = get(sessionOwnerProvider);
  if (owner === null) return signedOut;
  const runtime = get(appRuntimeProvider);
  const projections = new ReplicaUiProjections(runtime.database);
  return replicaWatchAtom<ReplicaPeople | undefined, ReplicaPeople | null>(
    runtime,
    (listener) => projections.watchPeople(listener),
    (people) =>
      people === undefined || people.owner.userId !== owner.userId || people.owner.deviceId !== owner.deviceId
        ? null
        : people,
  );
});

/** The owner's contacts and blocks from the replica. */
export const callPeopleProvider = atom((get) => get(get(peopleWatchProvider)));
