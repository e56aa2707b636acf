/*
 * Describes the account snapshot as one record that serves both for the whole and for a single
 * page. Time, user, devices and user cursor must be present each time; the other parts may be
 * absent and then decode to null, which stays distinct from an empty list. Nested records go
 * through their own codecs, so a rule such as the non-zero sequence of a special state holds here
 * too.
 */
import { ConversationMembership, MessageReference } from '../conversations';
import { defineRecord, optional, required, type RecordOf } from '../record-codec';
import { wire } from '../wire-types';
import { AuthDevice } from './auth-device';
import { AuthUser } from './auth-user';
import { BootstrapPage } from './bootstrap-page';
import { Contact } from './contact';
import { ConversationSyncPage } from './conversation-sync-page';
import { SpecialMessageState } from './special-message-state';
import { StarredMessage } from './starred-message';
import { UserBlock } from './user-block';
import { UserSettings } from './user-settings';

/** The account's snapshot, or one page of it (with `page`). Adjust with `copyWith`. */
export const SyncBootstrap = defineRecord('SyncBootstrap', {
  serverTime: required(wire.time),
  user: required(AuthUser),
  devices: required(wire.list(AuthDevice)),
  userCursor: required(wire.cursor),
  conversations: optional(wire.list(ConversationMembership)),
  hiddenMessages: optional(wire.list(MessageReference)),
  starredMessages: optional(wire.list(StarredMessage)),
  specialStates: optional(wire.list(SpecialMessageState)),
  conversationSnapshots: optional(wire.list(ConversationSyncPage)),
  page: optional(BootstrapPage),
  settings: optional(UserSettings),
  contacts: optional(wire.list(Contact)),
  blocks: optional(wire.list(UserBlock)),
});
export type SyncBootstrap = RecordOf<typeof SyncBootstrap>;
