/** What the people pages take from a person's direct chat, filled from this feature's actions. */
import { useAtomValue } from 'jotai';
import { useMemo } from 'react';
import { sessionOwnerProvider } from '../../../core/runtime/runtime-providers';
import { isDeletedAccount, type DirectChatParts } from '../../people';
import { conversationActionsProvider } from '../application/conversation-actions-provider';
import { directPeer } from '../application/conversation-identity';
import { conversationListProvider } from '../application/conversation-providers';
import { PersonPresence } from './tile-presence';
import { useConversationActions } from './use-conversation-actions';

/**
 * Maps the userId of each direct-chat peer whose display name marks a deleted account to the id of
 * the conversation with that peer. The map is empty until the list is in its data state, so an
 * empty map does not prove that no peer was deleted. If two conversations share a peer, the later
 * one in the list wins.
 */
function useDeletedPeers(): ReadonlyMap<string, string> {
  const list = useAtomValue(conversationListProvider);
  const ownId = useAtomValue(sessionOwnerProvider)?.userId ?? null;
  return useMemo(() => {
    const peers = new Map<string, string>();
    if (list.state !== 'data') return peers;
    for (const conversation of list.value) {
      const peer = directPeer(conversation, ownId);
      if (peer !== null && isDeletedAccount(peer.displayName))
        peers.set(peer.userId, conversation.participant.conversationId);
    }
    return peers;
  }, [list, ownId]);
}

export const directChatParts: DirectChatParts = {
  useOpening: useConversationActions,
  // Takes the store from the caller instead of using a hook, so it can run in an event handler.
  openDirect: (store, userId) => store.get(conversationActionsProvider).openDirect(userId),
  Presence: PersonPresence,
  useDeletedPeers,
};
