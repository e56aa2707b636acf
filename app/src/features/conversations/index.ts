// Conversations: the list, their identities and details, names, previews, actions and who is active.
export { activityPanel, activitySubtitle, othersOf } from './application/activity-rules';
export type { NameOf } from './application/activity-rules';
export { callRecordLabel } from './application/call-record-label';
export { clearBoundary } from './application/conversation-actions';
export { conversationActionsProvider } from './application/conversation-actions-provider';
export {
  conversationDetailsProvider,
  detailsAtHand,
  idleConversationDetails,
  refreshConversationDetails,
} from './application/conversation-details-provider';
export type { ConversationDetailsValue } from './application/conversation-details-provider';
export { conversationDisplayName } from './application/conversation-display-name';
export { directPeer, identityOf } from './application/conversation-identity';
export type { ConversationIdentities, ConversationIdentity } from './application/conversation-identity';
export {
  contactNamesProvider,
  conversationIdentitiesProvider,
  conversationIdentityProvider,
  conversationListProvider,
} from './application/conversation-providers';
export { disappearingLabel } from './application/disappearing-label';
export { messagePreview } from './application/message-preview';
export { isWithheld, memberReceipt, ownMessageReceipt } from './application/receipt';
export { displayableName, personLabel } from './application/person-label';
export { genericSystemLabel, systemMessageText } from './application/system-message-text';
export { ConversationAvatar } from './presentation/conversation-avatar';
export { ConversationTitle } from './presentation/conversation-title';
export { GroupPageParts } from './presentation/group-page-parts';
export type { GroupAvatarProps } from './presentation/group-page-parts';
export { ConversationSettingsRows } from './presentation/conversation-settings-rows';
export { PersonPresence } from './presentation/tile-presence';
export { applyTimerToChats } from './presentation/timer-chats-picker';
export { TimerBadge } from './presentation/timer-badge';
export { useConversationActions, useMounted } from './presentation/use-conversation-actions';
