export {
  applyAcceptedContent,
  readAcceptSnapshot,
  type AcceptedContent,
  type AcceptSnapshot,
} from './accepted-content';
export { DurableOutbox } from './durable-outbox';
export type { OutboxClaim, PostponeOptions } from './outbox-queue';
export {
  DurableEdits,
  EditStatus,
  pendingEdit,
  type EditOutboxEntry,
  type PendingEdit,
} from './durable-edits';
export { OutboxFailure, type OutboxFailureCode } from './outbox-failure';
export {
  pendingContent,
  pendingForward,
  pendingMedia,
  pendingSend,
  pendingText,
  sendInFlight,
  SendStatus,
  type OutboxEntry,
  type PendingContent,
  type PendingForward,
  type PendingMedia,
  type PendingSend,
  type PendingText,
} from './pending-send';
