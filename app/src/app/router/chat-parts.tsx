/**
 * A chat's header offers calls and its search bar searches the conversation, but the chat imports
 * neither the calling nor the search feature: the screens that show a chat are wrapped here. Each
 * wrapped screen is a module of its own, so every lazily loaded screen keeps the chunk it had.
 */
import type { ComponentType } from 'react';
import { ChatCallActions } from '../../features/calling/presentation/chat-call-actions';
import { ChatHeaderActions } from '../../features/chat/presentation/header/chat-header-actions';
import {
  ChatSearchHitsContext,
  type ChatSearchHitsOf,
} from '../../features/chat/presentation/search/chat-search-hits';
import { DiscoveryKey } from '../../features/discovery/application/discovery';
import { discoveryProvider } from '../../features/discovery/application/discovery-providers';

const searchHitsOf: ChatSearchHitsOf = (conversationId) =>
  discoveryProvider(DiscoveryKey.of(conversationId, { media: false, scope: {} }));

export function withChatParts<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  return function WithChatParts(props: P) {
    return (
      <ChatHeaderActions.Provider value={ChatCallActions}>
        <ChatSearchHitsContext.Provider value={searchHitsOf}>
          <Screen {...props} />
        </ChatSearchHitsContext.Provider>
      </ChatHeaderActions.Provider>
    );
  };
}
