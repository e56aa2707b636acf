import { atom } from 'jotai';
import { appRuntimeProvider, sessionOwnerProvider } from '../../../core/runtime/runtime-providers';
import { SessionOwner } from '../../../core/runtime/session-owner';
import { ReadAllChats } from './read-all-chats';

/** One notifier per session owner: an owner change starts afresh, and a run of the old one stops at its guard. */
export const readAllChatsProvider = atom((get) => {
  const owner = get(sessionOwnerProvider);
  if (owner === null) return new ReadAllChats(() => null);
  const runtime = get(appRuntimeProvider);
  return new ReadAllChats(() => ({
    owner: () => runtime.owner,
    sameOwner: (a, b) => SessionOwner.equals(a as SessionOwner | null, b as SessionOwner | null),
    closed: () => runtime.closed,
    markRead: (id, request) => runtime.api.conversations.markRead(id, request),
    synchronize: () => runtime.sync.synchronize({ afterConnection: true }),
  }));
});
readAllChatsProvider.debugLabel = 'readAllChatsProvider';
