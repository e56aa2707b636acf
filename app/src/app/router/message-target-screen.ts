/*
 * Gives the message target page the same parts as a chat.
 */
import { MessageTargetPage } from '../../features/discovery/presentation/message-target-page';
import { withChatParts } from './chat-parts';

export const MessageTargetScreen = withChatParts(MessageTargetPage);
