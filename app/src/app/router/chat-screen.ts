/*
 * Gives the chat page its call, search, attachment and media parts.
 */
import { ChatPage } from '../../features/chat/presentation/chat-page';
import { withChatParts } from './chat-parts';

export const ChatScreen = withChatParts(ChatPage);
