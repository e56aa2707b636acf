/** The details of a chat a person page was opened from, for its chat rows. */
import { atom, useAtomValue } from 'jotai';
import {
  conversationDetailsProvider,
  detailsAtHand,
  type ConversationDetailsValue,
} from '../application/conversation-details-provider';

const noDetails = atom<ConversationDetailsValue | null>(null);

export function useChatDetailsAtHand(chatId: string | null) {
  const detailsValue = useAtomValue(chatId === null ? noDetails : conversationDetailsProvider(chatId));
  return detailsValue === null ? null : detailsAtHand(detailsValue);
}
