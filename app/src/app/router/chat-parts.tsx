/**
 * A chat's header offers calls, its search bar searches the conversation and its composer sends
 * stickers, locations and contacts, but the chat imports none of the features behind them; its
 * media bodies and send dialog act on the chat without importing it. The screens that show a chat
 * are wrapped here. Each
 * wrapped screen is a module of its own, so every lazily loaded screen keeps the chunk it had.
 */
import type { ComponentType } from 'react';
import {
  specialAttachChoices,
  useSpecialAttachments,
} from '../../features/attachment-choices/presentation/use-special-attachments';
import { ChatCallActions } from '../../features/calling/presentation/chat-call-actions';
import {
  SpecialAttachments,
  type SpecialAttachments as SpecialAttachmentsValue,
} from '../../features/chat/presentation/composer/special-attachments';
import { ChatHeaderActions } from '../../features/chat/presentation/header/chat-header-actions';
import {
  ChatSearchHitsContext,
  type ChatSearchHitsOf,
} from '../../features/chat/presentation/search/chat-search-hits';
import { DiscoveryKey } from '../../features/discovery/application/discovery';
import { MediaChatContext } from '../../features/media/presentation/media-chat';
import { discoveryProvider } from '../../features/discovery/application/discovery-providers';
import { mediaChat } from './media-chat-parts';

const searchHitsOf: ChatSearchHitsOf = (conversationId) =>
  discoveryProvider(DiscoveryKey.of(conversationId, { media: false, scope: {} }));

const specialAttachments: SpecialAttachmentsValue = {
  choices: specialAttachChoices,
  useAttach: useSpecialAttachments,
};

export function withChatParts<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  return function WithChatParts(props: P) {
    return (
      <ChatHeaderActions.Provider value={ChatCallActions}>
        <ChatSearchHitsContext.Provider value={searchHitsOf}>
          <SpecialAttachments.Provider value={specialAttachments}>
            <MediaChatContext.Provider value={mediaChat}>
              <Screen {...props} />
            </MediaChatContext.Provider>
          </SpecialAttachments.Provider>
        </ChatSearchHitsContext.Provider>
      </ChatHeaderActions.Provider>
    );
  };
}
