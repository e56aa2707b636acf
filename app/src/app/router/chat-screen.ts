import { ChatPage } from '../../features/chat/presentation/chat-page';
import { withCallActions } from './call-actions';

export const ChatScreen = withCallActions(ChatPage);
