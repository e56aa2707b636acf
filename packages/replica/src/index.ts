export { ApplyResult } from './apply-result';
export { ReplicaDatabase, type ReplicaOpenOptions } from './replica-database';
export { ReplicaFailure, type ReplicaFailureCode } from './replica-failure';
export { keyCheckValue, type ReplicaKeyCheckStore } from './replica-key-check';
export { ReplicaGap, ReplicaGapReason } from './replica-gap';
export { ReplicaOwner } from './replica-owner';
export { ReplicaPosition } from './replica-position';
export { ReplicaProtocolError, ReplicaRule } from './replica-protocol-error';
export type { ReplicaScope, ReplicaTransaction } from './replica-scope';
export type { ReplicaStatement, TypedStatement } from './replica-statement';
export { SessionProfile } from './session-profile';
export { sameQueryRow, sameQueryRows } from './same-query-row';
export {
  allSchemaEntities,
  replicaIndexes,
  schemaSteps,
  schemaVersion,
  type SchemaEntity,
} from './schema/replica-schema';
export * from './schema/replica-tables';
export { checkWriteForm, type KyselyTable } from './schema/table-definition';
export { WatchedQuery } from './watched-queries';
export { ConversationReplica } from './conversation-replica';
export { DeliveryReplica, type DeliveryClaim } from './delivery-replica';
export { SendRetirement } from './send-retirement';
export type { LocalConversation } from './local-conversation';
export { MessageExpiry } from './message-expiry';
export { MessageReferences } from './message-references';
export type { ReplicaSnapshot } from './replica-install';
export { ReplicaStateQueries, type ConversationState, type SyncState } from './replica-state-queries';
export { ReplicaWrites } from './replica-writes';
export { sameMembershipWindow } from './same-membership-window';
export { SpecialStateReplica } from './special-state-replica';
export { StarredReplica } from './starred-replica';
export * from './outbox';
export * from './outbox/media-index';
export * from './address-book';
export * from './drafts';
export * from './projections';
