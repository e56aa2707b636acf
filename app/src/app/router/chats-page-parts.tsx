/*
 * Wraps the chat list in two providers, one for the banner it shows and one for the work done
 * before a chat opens.
 */
import type { ComponentProps } from 'react';
import { chatWarmupProvider } from '../../features/chat';
import { ChatListBanner } from '../../features/conversations/presentation/chat-list-banner';
import { ChatOpening } from '../../features/conversations/presentation/chat-opening';
import { ChatsPage as ChatList } from '../../features/conversations/presentation/chats-page';
import { LiveShareBanner } from '../../features/live-location/presentation/live-share-banner';

/**
 * With no warm-up in the store the result is an already resolved promise, so a caller can await it
 * either way and opening is not held up.
 */
const readyChat: ChatOpening = (store, conversationId) =>
  store.get(chatWarmupProvider)?.warm(conversationId) ?? Promise.resolve();

/** The chat list, with the live share's card above its rows and chats read ahead of opening. */
export function ChatsPage(props: ComponentProps<typeof ChatList>) {
  return (
    <ChatListBanner.Provider value={LiveShareBanner}>
      <ChatOpening.Provider value={readyChat}>
        <ChatList {...props} />
      </ChatOpening.Provider>
    </ChatListBanner.Provider>
  );
}
