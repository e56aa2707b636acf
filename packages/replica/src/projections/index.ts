export {
  ChatProjection,
  ChatWindowWatch,
  chatWindowStatement,
  latestWindowSize,
  type ChatListener,
  type ChatWindow,
  type PeekedChat,
  type ReplicaChat,
} from './chat-projection';
export {
  ConversationListProjection,
  conversationFirstRowsStatement,
  conversationListStatement,
  conversationRowsStatement,
  type ReplicaConversationList,
} from './conversation-list-projection';
export { DecodeCache } from './decode-cache';
export {
  MediaAccess,
  MediaProjection,
  type MediaAbsent,
  type MediaGranted,
  type MediaRevoked,
} from './media-projection';
export { peopleStatement, type ReplicaPeople } from './people-projection';
export { ExpiryTracker } from './expiry-tracker';
export type { Projection, ProjectionWatch } from '../watched-queries';
export {
  watchConversationReceipts,
  type ConversationReceipt,
  type ConversationReceipts,
} from './receipt-projection';
export {
  firstListRows,
  ReplicaUiProjections,
  type AfterFirstScreen,
  type FirstRowsFirst,
} from './replica-ui-projections';
export { SearchProjection, type SearchHit } from './search-projection';
