/*
 * Carries out what an account does with its people: syncing contacts, changing settings and
 * picture, blocking, reporting, and reading other accounts' profiles. A write runs inside one
 * store transaction that changes the rows through PeopleStore and, except for reports, appends an
 * event to the caller's own stream; when the change affects what others see, it also calls
 * profileChanged on the conversation service. Reads of another account pass through #shows, so the
 * privacy rules are asked in one place. Methods that need a living account go through #liveUser,
 * which answers not found for unknown and deleted ones alike.
 */
import { randomUUID } from 'node:crypto';
import type {
  Contact,
  ContactAvatarList,
  ContactSync,
  PublicProfile,
  UserBlock,
  UserSettings,
} from '@ferrow/models';
import { NotificationSettings, type PrivacyLevel, type ProfilePayload } from '@ferrow/models';
import type { Caller } from '../auth/auth-service';
import type { CallService } from '../calls/call-service';
import { claimPicture, pictureBytes } from '../messaging/attachment-service';
import type { ConversationViews } from '../messaging/conversation-views';
import type { ConversationService } from '../messaging/conversation-service';
import type { RealtimeHub } from '../realtime/realtime-hub';
import type { ServiceClock } from '../service-clock';
import { ServiceFailure } from '../service-failure';
import type { ServiceStore } from '../service-store';
import { plainJson, wireTimeOf } from '../wire/record-json';
import { type BlockRow, type ContactRow, PeopleStore, type SettingsRow } from './people-store';
import { deletedAccountName } from './deleted-account';
import type { ShownSetting } from './privacy-rules';

/**
 * syncContacts applies upsert before remove, so a number present in both lists would end up
 * removed.
 */
export interface ContactChange {
  readonly upsert: readonly { readonly phoneNumber: string; readonly displayName: string | null }[];
  readonly remove: readonly string[];
}

/** The keys a settings change may carry; an absent key leaves the setting as it is. */
export interface SettingsChange {
  /**
   * Here null is a value of its own that clears the text, as it does for
   * defaultDisappearingTtlSec; the privacy levels have no null.
   */
  readonly about?: string | null;
  readonly privacyLastSeen?: PrivacyLevel;
  readonly privacyAvatar?: PrivacyLevel;
  readonly privacyAbout?: PrivacyLevel;
  readonly privacyGroups?: PrivacyLevel;
  readonly readReceipts?: boolean;
  readonly notificationSettings?: NotificationSettings;
  readonly defaultDisappearingTtlSec?: number | null;
}

/**
 * A message is named together with its conversation because the reporter's access is checked on
 * the conversation first.
 */
export type Report =
  | { readonly kind: 'MESSAGE'; readonly conversationId: string; readonly messageId: string }
  | { readonly kind: 'USER'; readonly userId: string }
  | { readonly kind: 'CONVERSATION'; readonly conversationId: string };

export interface AvatarBytes {
  readonly bytes: Buffer;
  readonly mimeType: string;
}

/**
 * Turns the stored forms into the wire forms: the read-receipts number becomes a boolean, and the
 * notification text is parsed unless it is null. The privacy columns are plain strings and are
 * only cast, so a wrong value in the table would pass through unnoticed.
 */
function settingsRecord(row: SettingsRow): UserSettings {
  return {
    about: row.about,
    privacyLastSeen: row.privacy_last_seen as PrivacyLevel,
    privacyAvatar: row.privacy_avatar as PrivacyLevel,
    privacyAbout: row.privacy_about as PrivacyLevel,
    privacyGroups: row.privacy_groups as PrivacyLevel,
    readReceipts: row.read_receipts !== 0,
    notificationSettings:
      row.notification_json === null ? null : (JSON.parse(row.notification_json) as NotificationSettings),
    defaultDisappearingTtlSec: row.default_disappearing_ttl_sec,
  };
}

/**
 * Leaves out owner_id, since the record is only handed to the owner.
 */
function contactRecord(row: ContactRow): Contact {
  return {
    id: row.id,
    phoneNumber: row.phone_number,
    displayName: row.display_name,
    contactUserId: row.contact_user_id,
    createdAt: wireTimeOf(row.created_at),
    updatedAt: wireTimeOf(row.updated_at),
  };
}

function blockRecord(row: BlockRow): UserBlock {
  return { userId: row.blocked_id, createdAt: wireTimeOf(row.created_at) };
}

/**
 * What the account snapshot carries of the account's people: its settings, contacts and blocks,
 * as records.
 */
export function peopleSnapshot(
  store: ServiceStore,
  userId: string,
): { readonly settings: UserSettings; readonly contacts: Contact[]; readonly blocks: UserBlock[] } {
  // Accounts that never saved settings still get a full record, because the store falls back to
  // its defaults.
  const people = new PeopleStore(store.database);
  return {
    settings: settingsRecord(people.settings(userId)),
    contacts: people.contacts(userId).map(contactRecord),
    blocks: people.blocks(userId).map(blockRecord),
  };
}

/** Contacts, public profiles, settings, the account's picture, blocks and reports. */
export class PeopleService {
  readonly #store: ServiceStore;
  readonly #clock: ServiceClock;
  readonly #realtime: RealtimeHub;
  readonly #views: ConversationViews;
  readonly #conversations: ConversationService;
  /**
   * Narrowed to the one method used here, so a caller may pass something smaller than the whole
   * call service.
   */
  readonly #calls: Pick<CallService, 'blocked'>;
  readonly db: PeopleStore;

  constructor(deps: {
    readonly store: ServiceStore;
    readonly clock: ServiceClock;
    readonly realtime: RealtimeHub;
    readonly conversations: ConversationService;
    readonly calls: Pick<CallService, 'blocked'>;
  }) {
    this.#store = deps.store;
    this.#clock = deps.clock;
    this.#realtime = deps.realtime;
    this.#conversations = deps.conversations;
    this.#calls = deps.calls;
    this.#views = deps.conversations.views;
    this.db = new PeopleStore(deps.store.database);
  }

  /**
   * Compares each entry with its stored row and writes only real differences, which makes
   * repeating an upload free of events. The answer lists the upserted contacts, changed or not,
   * but only those removals that found a row.
   */
  syncContacts(caller: Caller, change: ContactChange): ContactSync {
    return this.#store.transaction(() => {
      const owner = caller.userId;
      const now = this.#clock.now();
      const contacts: Contact[] = [];
      const removed: string[] = [];
      let changedAny = false;
      for (const input of change.upsert) {
        const before = this.db.contact(owner, input.phoneNumber);
        // The link to an account is looked up anew on each sync, so a number that gained or lost
        // its account is corrected even when the name is the same.
        const contactUserId = this.#store.auth.liveUserByPhone(input.phoneNumber)?.id ?? null;
        let row = before;
        // For a new number before is undefined, and undefined differs from null, so a contact
        // without a name is still saved. The id and creation time of an existing row are carried
        // over below.
        if (before?.display_name !== input.displayName || before.contact_user_id !== contactUserId) {
          row = {
            owner_id: owner,
            phone_number: input.phoneNumber,
            id: before?.id ?? randomUUID(),
            display_name: input.displayName,
            contact_user_id: contactUserId,
            created_at: before?.created_at ?? now,
            updated_at: now,
          };
          this.db.saveContact(row);
          this.#contactChanged(owner, input.phoneNumber, contactRecord(row));
          // A mere rename, such as 'Benny' to 'Ben', does not count, because it cannot change who
          // is a contact. A newly stored number does count, even without an account.
          changedAny ||= before?.contact_user_id !== contactUserId;
        }
        // The cast holds because a missing row always enters the branch above and is filled there.
        contacts.push(contactRecord(row as ContactRow));
      }
      for (const phoneNumber of change.remove) {
        // Numbers that were not stored are passed over without an event or an error.
        if (!this.db.removeContact(owner, phoneNumber)) continue;
        changedAny = true;
        removed.push(phoneNumber);
        this.#contactChanged(owner, phoneNumber, null);
      }
      // Who counts as a contact decides who sees a picture kept for contacts.
      if (changedAny && this.db.settings(owner).privacy_avatar === 'CONTACTS') {
        this.#conversations.profileChanged(owner);
      }
      return { contacts, removed };
    });
  }

  contactAvatars(caller: Caller): ContactAvatarList {
    // Contacts are kept per number, so two rows may link to one account; the first is used and the
    // account is listed once.
    const seen = new Set<string>();
    const avatars: { userId: string; avatarKey: string | null }[] = [];
    for (const contact of this.db.contacts(caller.userId)) {
      const userId = contact.contact_user_id;
      if (userId === null || seen.has(userId)) continue;
      seen.add(userId);
      const user = this.#store.auth.user(userId);
      // Deleted accounts are dropped from the list, while a living one whose picture is hidden
      // stays with a null key.
      if (user === undefined || user.deleted_at !== null) continue;
      const shown = this.#shows(userId, 'privacy_avatar', caller.userId);
      avatars.push({ userId, avatarKey: shown ? user.avatar_key : null });
    }
    return { avatars };
  }

  profile(caller: Caller, userId: string): PublicProfile {
    const gone = this.#store.auth.user(userId);
    // The loose comparison is false for an unknown id as well as for a living account; both go on
    // to #liveUser, which throws for the unknown one. Only a deleted account gets the placeholder
    // profile.
    if (gone?.deleted_at != null) {
      return { id: gone.id, displayName: deletedAccountName, about: null, avatarKey: null, lastSeenAt: null };
    }
    const user = this.#liveUser(userId);
    const settings = this.db.settings(userId);
    // Null when no device activity is stored, in which case the last-seen rule is not asked at
    // all.
    const lastSeen = this.db.lastActiveAt(userId);
    return {
      id: user.id,
      displayName: user.display_name,
      about: this.#shows(userId, 'privacy_about', caller.userId) ? settings.about : null,
      avatarKey: this.#shows(userId, 'privacy_avatar', caller.userId) ? user.avatar_key : null,
      lastSeenAt:
        lastSeen !== null && this.#shows(userId, 'privacy_last_seen', caller.userId)
          ? wireTimeOf(lastSeen)
          : null,
    };
  }

  /** Whether `viewerId` may see `ownerId`'s last-seen time and presence. */
  showsPresence(ownerId: string, viewerId: string): boolean {
    // Deletion is settled here, before the privacy rule. An unknown id is not stopped by this line
    // and is left to the rule.
    if (this.#store.auth.user(ownerId)?.deleted_at != null) return false;
    return this.#shows(ownerId, 'privacy_last_seen', viewerId);
  }

  avatar(caller: Caller, userId: string, thumbnail: boolean): AvatarBytes {
    // Unlike profile, a deleted account gives not found here, as there is no placeholder picture
    // to send.
    const user = this.#liveUser(userId);
    const key = user.avatar_key;
    // Having no picture and not being allowed to see it give the same failure, so the answer does
    // not tell the viewer which it was.
    if (key === null || !this.#shows(userId, 'privacy_avatar', caller.userId))
      throw ServiceFailure.notFound();
    return pictureBytes(this.#store, key, thumbnail);
  }

  settings(caller: Caller): UserSettings {
    return settingsRecord(this.db.settings(caller.userId));
  }

  /**
   * Builds a complete row from the stored one and the change, because saveSettings replaces the
   * whole row. The row is saved and announced even if the change is empty.
   */
  updateSettings(caller: Caller, change: SettingsChange): UserSettings {
    return this.#store.transaction(() => {
      const before = this.db.settings(caller.userId);
      // Tests for undefined rather than using ??, which would treat null as absent and make
      // clearing impossible. With 'busy' stored, a change of null gives null and an empty change
      // gives 'busy'.
      const pick = <T>(value: T | undefined, current: T): T => (value === undefined ? current : value);
      const after: SettingsRow = {
        about: pick(change.about, before.about),
        privacy_last_seen: pick(change.privacyLastSeen, before.privacy_last_seen),
        privacy_avatar: pick(change.privacyAvatar, before.privacy_avatar),
        privacy_about: pick(change.privacyAbout, before.privacy_about),
        privacy_groups: pick(change.privacyGroups, before.privacy_groups),
        read_receipts: change.readReceipts === undefined ? before.read_receipts : Number(change.readReceipts),
        notification_json:
          change.notificationSettings === undefined
            ? before.notification_json
            : JSON.stringify(plainJson(NotificationSettings.toJson(change.notificationSettings))),
        default_disappearing_ttl_sec: pick(
          change.defaultDisappearingTtlSec,
          before.default_disappearing_ttl_sec,
        ),
      };
      this.db.saveSettings(caller.userId, after);
      // Compared with the old row so that others are bothered only when the value really flips;
      // sending the current value again does not count.
      if (after.read_receipts !== before.read_receipts) {
        this.#conversations.profileChanged(caller.userId, 'READ_WATERMARK');
      }
      // The member lists and summaries others hold carry the picture as they may see it.
      if (after.privacy_avatar !== before.privacy_avatar) this.#conversations.profileChanged(caller.userId);
      const settings = settingsRecord(after);
      // With avatarChanged false, the null avatarKey says nothing about the picture; it does not
      // mean the picture was removed.
      this.#profileChanged(caller.userId, { settings, avatarKey: null, avatarChanged: false });
      return settings;
    });
  }

  setAvatar(caller: Caller, attachmentId: string): void {
    this.#store.transaction(() => {
      // Claimed before the key is set: an attachment of another account or of the wrong kind is
      // refused here, and the current picture stays.
      claimPicture(this.#store, this.#clock.now(), caller.userId, attachmentId);
      this.#setAvatarKey(caller.userId, attachmentId);
    });
  }

  clearAvatar(caller: Caller): void {
    this.#store.transaction(() => this.#setAvatarKey(caller.userId, null));
  }

  /**
   * Safe to repeat: asking for the state that already holds returns before any event. Only a real
   * change writes, announces and refreshes.
   */
  setBlocked(caller: Caller, userId: string, blocked: boolean): void {
    this.#store.transaction(() => {
      if (userId === caller.userId) throw new ServiceFailure(400, 'BAD_REQUEST');
      // A deleted account can still be unblocked, but no longer blocked.
      if (blocked) this.#liveUser(userId);
      else if (this.#store.auth.user(userId) === undefined) throw ServiceFailure.notFound();
      const present = this.db.block(caller.userId, userId) !== undefined;
      if (present === blocked) return;
      // Stays null when unblocking, which is how the event says that the block is gone.
      let block: UserBlock | null = null;
      if (blocked) {
        const row = { blocker_id: caller.userId, blocked_id: userId, created_at: this.#clock.now() };
        this.db.addBlock(row);
        block = blockRecord(row);
        // Only a new block is passed on to calls, and only after its row is written; lifting one
        // has nothing to tell them.
        this.#calls.blocked(caller.userId, userId);
      } else {
        this.db.removeBlock(caller.userId, userId);
      }
      // Goes to the blocker's stream alone; the other user gets no block event.
      this.#realtime.appendUserEvent(caller.userId, 'BLOCK_UPDATED', { userId, block });
      // A block hides each one's picture from the other.
      this.#conversations.profileChanged(caller.userId);
    });
  }

  /**
   * Checks that the reporter can reach the target, then stores one row with the columns of the
   * other kinds left null. Nothing looks for an earlier report, so reporting twice stores two
   * rows.
   */
  report(caller: Caller, report: Report): void {
    this.#store.transaction(() => {
      let row = {
        user_id: null as string | null,
        conversation_id: null as string | null,
        message_id: null as string | null,
      };
      switch (report.kind) {
        case 'USER':
          // Called for its failure only; the returned user is not needed.
          this.#liveUser(report.userId);
          row = { ...row, user_id: report.userId };
          break;
        case 'CONVERSATION':
          this.#views.access(report.conversationId, caller.userId);
          row = { ...row, conversation_id: report.conversationId };
          break;
        case 'MESSAGE': {
          const a = this.#views.access(report.conversationId, caller.userId);
          const message = this.#store.conversations.message(report.messageId);
          // An unknown message has no conversation id, so it fails the first test just like one
          // from another conversation. Without that test, access to one conversation would be
          // enough to report a message of another.
          if (message?.conversation_id !== report.conversationId || !this.#views.isVisible(a, message)) {
            throw ServiceFailure.notFound();
          }
          row = { ...row, conversation_id: report.conversationId, message_id: report.messageId };
          break;
        }
      }
      this.db.addReport({
        id: randomUUID(),
        reporter_id: caller.userId,
        kind: report.kind,
        created_at: this.#clock.now(),
        ...row,
      });
    });
  }

  #liveUser(userId: string) {
    const user = this.#store.auth.user(userId);
    if (user === undefined || user.deleted_at !== null) throw ServiceFailure.notFound();
    return user;
  }

  #shows(ownerId: string, setting: ShownSetting, viewerId: string): boolean {
    return this.#views.privacy.shows(ownerId, setting, viewerId);
  }

  /**
   * Shared by setting and clearing. Returning early on an equal key keeps a repeated request from
   * announcing a change; otherwise the row is written before others are told.
   */
  #setAvatarKey(userId: string, avatarKey: string | null): void {
    if (this.#liveUser(userId).avatar_key === avatarKey) return;
    this.db.setAvatar(userId, avatarKey);
    this.#profileChanged(userId, { settings: null, avatarKey, avatarChanged: true });
    this.#conversations.profileChanged(userId);
  }

  /**
   * Adds the current display name to the payload, so callers pass only the part that changed.
   */
  #profileChanged(userId: string, change: Omit<ProfilePayload, 'displayName'>): void {
    const displayName = this.#liveUser(userId).display_name;
    this.#realtime.appendUserEvent(userId, 'PROFILE_UPDATED', { displayName, ...change });
  }

  /**
   * A null contact tells the owner's devices that the number was removed.
   */
  #contactChanged(ownerId: string, phoneNumber: string, contact: Contact | null): void {
    this.#realtime.appendUserEvent(ownerId, 'CONTACT_UPDATED', { phoneNumber, contact });
  }
}
