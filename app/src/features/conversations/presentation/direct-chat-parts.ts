/** What the people pages take from a person's direct chat, filled from this feature's actions. */
import type { DirectChatParts } from '../../people';
import { conversationActionsProvider } from '../application/conversation-actions-provider';
import { PersonPresence } from './tile-presence';
import { useConversationActions } from './use-conversation-actions';

export const directChatParts: DirectChatParts = {
  useOpening: useConversationActions,
  openDirect: (store, userId) => store.get(conversationActionsProvider).openDirect(userId),
  Presence: PersonPresence,
};
