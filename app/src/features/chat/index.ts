// A chat: its providers, timeline rows, forwarding and deletion choices, and its background.
export {
  chatCommandsNotifierProvider,
  chatCommandsProvider,
  chatViewProvider,
  chatWarmupProvider,
} from './application/chat-providers';
export type { ChatViewValue } from './application/chat-providers';
export { canForward } from './application/forwarding';
export { canDeleteForEveryone } from './application/message-deletion-policy';
export { replyTargetProvider } from './application/reply-target';
export { isActiveMember } from './application/timeline-rows';
export type { RowProps } from './application/timeline-rows';
export { StoredMessageRow } from './presentation/chat-bubbles';
export type { RowHandlers } from './presentation/chat-bubbles';
export { ChatPage } from './presentation/chat-page';
export type { AttachmentChoice } from './presentation/composer/attachment-panel';
export { chooseMessageDeletion } from './presentation/forward/choose-message-deletion';
export { pickForwardTargets } from './presentation/forward/forward-target-picker';
export { messageTime } from './presentation/message-meta';
export { ChatBackground, PatternFill, ScaledMessages } from './presentation/wallpaper/chat-background';
