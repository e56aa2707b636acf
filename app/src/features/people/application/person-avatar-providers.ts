/** The avatar keys of people in the container: direct-chat peers live, matched contacts once a visit. */
import { ApiFailure } from '@ferrow/api';
import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { loadable } from 'jotai/utils';
import { appRuntimeProvider, sessionOwnerProvider } from '../../../core/runtime/runtime-providers';
import { SessionOwner } from '../../../core/runtime/session-owner';
import { conversationListProvider } from '../../../core/runtime/conversation-list';
import {
  contactAvatarKeys,
  noAvatarKeys,
  peerAvatarKeys,
  personAvatarKey,
  type AvatarKeyMap,
} from './person-avatar-keys';

export const peerAvatarKeysProvider = atom<AvatarKeyMap>((get) => {
  const list = get(conversationListProvider);
  const ownId = get(sessionOwnerProvider)?.userId ?? null;
  return list.state === 'data' ? peerAvatarKeys(list.value, ownId) : noAvatarKeys;
});
peerAvatarKeysProvider.debugLabel = 'peerAvatarKeysProvider';

const linkedContactsRevision = atom(0);

export const linkedContactAvatarsProvider = atom(async (get): Promise<AvatarKeyMap> => {
  get(linkedContactsRevision);
  const owner = get(sessionOwnerProvider);
  if (owner === null) return noAvatarKeys;
  const runtime = get(appRuntimeProvider);
  try {
    const list = await runtime.api.people.contactAvatars();
    return SessionOwner.equals(runtime.owner, owner) ? contactAvatarKeys(list) : noAvatarKeys;
  } catch (failure) {
    // A missing picture list is not worth a word: initials stand in.
    if (failure instanceof ApiFailure) return noAvatarKeys;
    throw failure;
  }
});
linkedContactAvatarsProvider.debugLabel = 'linkedContactAvatarsProvider';

/** Asks for the matched contacts' pictures again, as a pull to refresh does. */
export const refreshLinkedContactAvatarsProvider = atom(null, (_get, set) =>
  set(linkedContactsRevision, (revision) => revision + 1),
);

const linkedContactAvatarsLoadable = loadable(linkedContactAvatarsProvider);

export const PersonAvatarKeyFamily = atomFamily((userId: string) => {
  const key = atom((get) => {
    const linked = get(linkedContactAvatarsLoadable);
    return personAvatarKey(
      userId,
      get(peerAvatarKeysProvider),
      linked.state === 'hasData' ? linked.data : null,
    );
  });
  key.debugLabel = `personAvatarKeyProvider(${userId})`;
  return key;
});

/** The avatar key of one user, or null for initials. */
export const personAvatarKeyProvider = PersonAvatarKeyFamily;
