export { Conversation } from './conversation';
export { ConversationDetails } from './conversation-details';
export { ConversationMember } from './conversation-member';
export { ConversationMembership } from './conversation-membership';
export { ConversationNotificationSettings } from './conversation-notification-settings';
export { ConversationSummary } from './conversation-summary';
export { ConversationType } from './conversation-type';
export { DeliveryState } from './delivery-state';
export { EditMessageAcceptance } from './edit-message-acceptance';
export { EditTextRequest } from './edit-text-request';
export { ForwardMessageRequest } from './forward-message-request';
export { GroupInvite } from './group-invite';
export { HistorySharing } from './history-sharing';
export { LeftSnapshot } from './left-snapshot';
export { MemberWatermark } from './member-watermark';
export { MembershipPayload } from './membership-payload';
export { MessageCoverage } from './message-coverage';
export { MessageHistory } from './message-history';
export { MessageMutation } from './message-mutation';
export { MessageReference } from './message-reference';
export { NotificationSettings } from './notification-settings';
export { ParticipantRole } from './participant-role';
export { ParticipantState } from './participant-state';
export { PinDuration } from './pin-duration';
export { PinnedMessage } from './pinned-message';
export { PrivacyLevel } from './privacy-level';
export { PushKind } from './push-kind';
export { PushPresentation } from './push-presentation';
export { PushProvider } from './push-provider';
export { PushRegistration } from './push-registration';
export { PushSignal } from './push-signal';
export { ReadState } from './read-state';
// The variants' own decoders would skip the union's rule, so only their types leave the folder.
export {
  SendContentRequest,
  type SendContactRequest,
  type SendLocationRequest,
} from './send-content-request';
export { SendMediaRequest } from './send-media-request';
export { SendMessageAcceptance } from './send-message-acceptance';
export { SendTextRequest } from './send-text-request';
export { SummaryCursor } from './summary-cursor';
export { WatermarkRequest } from './watermark-request';
