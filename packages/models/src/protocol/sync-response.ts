import { defineRecord, optional, required, type RecordOf } from '../record-codec';
import { wire } from '../wire-types';
import { ConversationSyncPage } from './conversation-sync-page';
import { RefreshUnavailable } from './refresh-unavailable';
import { UserEventPage } from './user-event';

/** The answer to one sync request; absent lists are none, which callers treat as empty. */
export const SyncResponse = defineRecord('SyncResponse', {
  serverTime: required(wire.time),
  user: required(UserEventPage),
  hasMore: required(wire.boolean),
  resyncRequired: required(wire.boolean),
  conversations: optional(wire.list(ConversationSyncPage)),
  refreshUnavailable: optional(wire.list(RefreshUnavailable)),
});
export type SyncResponse = RecordOf<typeof SyncResponse>;
