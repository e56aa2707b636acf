import type { ComponentProps } from 'react';
import { ChatListBanner } from '../../features/conversations/presentation/chat-list-banner';
import { ChatsPage as ChatList } from '../../features/conversations/presentation/chats-page';
import { LiveShareBanner } from '../../features/live-location/presentation/live-share-banner';

/** The chat list, with the live share's card above its rows. */
export function ChatsPage(props: ComponentProps<typeof ChatList>) {
  return (
    <ChatListBanner.Provider value={LiveShareBanner}>
      <ChatList {...props} />
    </ChatListBanner.Provider>
  );
}
