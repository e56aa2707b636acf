/** What the people pages show of a person's direct chat, filled from this feature's actions and details. */
import { atom, useAtomValue } from 'jotai';
import type { DirectChatParts } from '../../people';
import { conversationActionsProvider } from '../application/conversation-actions-provider';
import {
  conversationDetailsProvider,
  detailsAtHand,
  type ConversationDetailsValue,
} from '../application/conversation-details-provider';
import { ConversationSettingsRows } from './conversation-settings-rows';
import { PersonPresence } from './tile-presence';
import { useConversationActions } from './use-conversation-actions';

const noDetails = atom<ConversationDetailsValue | null>(null);

function useChatDetails(chatId: string | null) {
  const detailsValue = useAtomValue(chatId === null ? noDetails : conversationDetailsProvider(chatId));
  return detailsValue === null ? null : detailsAtHand(detailsValue);
}

export const directChatParts: DirectChatParts = {
  useOpening: useConversationActions,
  openDirect: (store, userId) => store.get(conversationActionsProvider).openDirect(userId),
  Presence: PersonPresence,
  useChatDetails,
  ChatSettings: ConversationSettingsRows,
};
