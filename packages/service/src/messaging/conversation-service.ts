/*
 * Applies the actions members take on conversations and tells those concerned. A request method
 * such as `addMember` opens a store transaction, loads the caller's access through `views`, checks
 * role and membership, writes rows through `#db` and answers from rows read again. What members
 * may see goes through `appendEvent`, which also hints them; a change to one person's own state
 * goes to that person through `membershipEvent`. Group timeline lines pass through `#announce`,
 * which stays silent until `postSystemWith` has supplied a poster. Order matters inside an action,
 * because events and lines are built from the rows as they stand at that moment.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import type {
  ConversationDetails,
  DeliveryState,
  GroupInvite,
  ParticipantState,
  ReadState,
} from '@ferrow/models';
import type { RealtimeHub } from '../realtime/realtime-hub';
import type { ServiceClock } from '../service-clock';
import { ServiceFailure } from '../service-failure';
import type { ServiceStore } from '../service-store';
import {
  carriesMessage,
  type ConversationEventType,
  type ConversationRow,
  type InviteRow,
  type ParticipantRow,
  type Role,
} from './conversation-store';
import {
  deliveryStateOf,
  groupInviteOf,
  leftSnapshotText,
  notificationText,
  participantOf,
} from '../wire/conversation-wire';
import { claimPicture, type Download, pictureBytes } from './attachment-service';
import { type Access, ConversationViews, windowOf } from './conversation-views';
import { groupLimits } from './group-limits';

/**
 * A client's claim of how far it has read or received. `joinedSeq` and `joinedAt` name the
 * membership the claim was made under, so a mark kept from before a departure is not applied to a
 * later membership.
 */
export interface WatermarkInput {
  readonly seq: number;
  readonly joinedSeq: number;
  readonly joinedAt: number;
}

export interface InfoChanges {
  /**
   * Here null means leave the title alone; a group's title cannot be emptied through this field.
   */
  readonly title: string | null;
  /**
   * Unlike the title, null is a value here and erases the description. Leaving the field out keeps
   * the stored one.
   */
  readonly description?: string | null;
  readonly onlyAdminsCanSend?: boolean;
  readonly onlyAdminsCanEditInfo?: boolean;
}

/**
 * A field left out keeps its stored value. Null is a real value for `mutedUntil` and
 * `notificationSettings`: it clears what was stored.
 */
export interface StateChanges {
  readonly isArchived?: boolean;
  readonly isPinned?: boolean;
  readonly isMarkedUnread?: boolean;
  readonly mutedUntil?: number | null;
  readonly notificationSettings?: { readonly showPreview?: boolean; readonly sound?: boolean } | null;
}

/**
 * The owner counts as an admin, so a check that should admit the owner alone must compare the role
 * itself, as `transferOwner` does.
 */
const isAdmin = (role: Role): boolean => role === 'OWNER' || role === 'ADMIN';

/** The group events members read as lines of the timeline. */
export type GroupEvent =
  | 'GROUP_CREATED'
  | 'MEMBER_ADDED'
  | 'MEMBER_LEFT'
  | 'MEMBER_REMOVED'
  | 'ROLE_CHANGED'
  | 'OWNER_CHANGED'
  | 'INFO_UPDATED';

/** Stores a system message in the conversation; the caller holds the transaction. */
export type SystemPoster = (
  a: Access,
  actorId: string,
  metadata: { readonly event: GroupEvent; readonly actorId: string; readonly targetIds: readonly string[] },
) => void;

/**
 * Conversations and groups: membership, roles, group information, invites, the caller's own state
 * and the read and delivery watermarks. Every action writes its rows, its conversation event and its
 * user events in one transaction; hints go out after the commit.
 */
export class ConversationService {
  readonly #store: ServiceStore;
  readonly #clock: ServiceClock;
  readonly #realtime: RealtimeHub;
  readonly views: ConversationViews;
  #post: SystemPoster | null = null;

  constructor(store: ServiceStore, clock: ServiceClock, realtime: RealtimeHub) {
    this.#store = store;
    this.#clock = clock;
    this.#realtime = realtime;
    this.views = new ConversationViews(store, clock);
  }

  get #db() {
    return this.#store.conversations;
  }

  /** The message service stores the system lines; it is built after this service. */
  postSystemWith(post: SystemPoster): void {
    this.#post = post;
  }

  /**
   * Reads both rows afresh, so the poster works with the state left by the writes just made. It
   * does nothing when no poster is set or the actor has no participant row, so callers must create
   * that row first.
   */
  #announce(conversationId: string, actorId: string, event: GroupEvent, targetIds: readonly string[]): void {
    const conversation = this.#db.conversation(conversationId);
    const participant = this.#db.participant(conversationId, actorId);
    if (this.#post === null || conversation === undefined || participant === undefined) return;
    this.#post({ conversation, participant }, actorId, { event, actorId, targetIds });
  }

  /**
   * A deleted account leaves its groups as a member would, so nobody lists it as a member; its
   * one-to-one chats stay, showing the deleted account.
   */
  accountDeleted(userId: string): void {
    this.#store.transaction(() => {
      for (const p of this.#db.participantsOfUser(userId)) {
        // Leaving a second time would overwrite the departure time and the snapshot kept from the
        // first one.
        if (p.left_at !== null) continue;
        const conversation = this.#db.conversation(p.conversation_id);
        if (conversation?.type !== 'GROUP') continue;
        this.#leaveGroup(conversation, p);
      }
    });
  }

  /** Appends a conversation event and hints every current member (and `extra`, e.g. who just left). */
  appendEvent(
    conversationId: string,
    type: ConversationEventType,
    messageId: string | null,
    seq: number | null,
    extra: readonly string[] = [],
  ): void {
    const conversation = this.#db.conversation(conversationId);
    if (conversation === undefined) throw new Error(`no conversation ${conversationId}`);
    // Each later event that carries the message shows it changed, so its revision moves with it.
    if (messageId !== null && carriesMessage(type) && type !== 'MESSAGE_CREATED') {
      this.#db.raiseRevision(messageId);
    }
    // An event without a seq of its own takes the conversation's `last_seq`: with `last_seq` 7, a
    // role change is filed at 7. A given seq of 0 is kept, since `??` replaces null only.
    this.#db.appendEvent({
      conversation_id: conversationId,
      id: randomUUID(),
      type,
      created_at: this.#clock.now(),
      message_id: messageId,
      seq: seq ?? conversation.last_seq,
    });
    // In `#depart` the leaver is still a current member here and is also passed in `extra`; the
    // set keeps that person from being hinted twice.
    const members = this.#db.members(conversationId).map((p) => p.user_id);
    this.#realtime.emitSyncHint([...new Set([...members, ...extra])], conversationId);
  }

  /** A membership user event carrying the participant's current state. */
  membershipEvent(
    type: 'CONVERSATION_JOINED' | 'CONVERSATION_LEFT' | 'PARTICIPANT_STATE_UPDATED',
    conversationId: string,
    userId: string,
  ): void {
    // The event carries the row as stored now, so the caller must write its change before calling
    // this.
    const participant = this.#db.participant(conversationId, userId);
    if (participant === undefined) throw new Error(`no participant ${userId} in ${conversationId}`);
    this.#realtime.appendUserEvent(userId, type, { conversationId, participant: participantOf(participant) });
  }

  /** A new message brings a conversation back to the members who had hidden it, but for `except`. */
  unhideFor(conversationId: string, except: readonly string[] = []): void {
    // Goes through `#saveOwnState`, so each member brought back also gets a user event.
    // `cleared_up_to_seq` stays as it was: messages cleared earlier do not return with the
    // conversation.
    for (const p of this.#db.members(conversationId)) {
      if (p.is_hidden !== 0 && !except.includes(p.user_id)) this.#saveOwnState(p, { ...p, is_hidden: 0 });
    }
  }

  /**
   * A member's name, or whether their read positions show, changed: every conversation they are in
   * tells its members, whose next pages carry the new summary. `former` also tells the groups they
   * left, whose lines still name them (an account's deletion renames it there too).
   */
  profileChanged(
    userId: string,
    type: 'MEMBER_PROFILE_UPDATED' | 'READ_WATERMARK' = 'MEMBER_PROFILE_UPDATED',
    former = false,
  ): void {
    for (const p of this.#db.participantsOfUser(userId)) {
      // No message and no seq are given, so the event sits at each conversation's own `last_seq`
      // and raises no message revision.
      if (p.left_at === null || former) this.appendEvent(p.conversation_id, type, null, null);
    }
  }

  /**
   * Uses `access` and not `member`, because `leave` answers with these details after the caller's
   * membership has ended.
   */
  details(userId: string, conversationId: string): ConversationDetails {
    return this.views.details(this.views.access(conversationId, userId));
  }

  openDirect(userId: string, peerId: string): ConversationDetails {
    // A chat with oneself would join the same person twice under one key, leaving a direct chat
    // with a single participant.
    if (peerId === userId)
      throw ServiceFailure.invalid([{ source: 'body', path: ['userId'], code: 'INVALID_VALUE' }]);
    this.#liveUser(peerId);
    return this.#store.transaction(() => {
      // Sorting makes the key the same from both sides: 'b' opening with 'a' and 'a' opening with
      // 'b' both give 'a:b', so a pair shares one chat.
      const key = [userId, peerId].sort().join(':');
      const existing = this.#db.directBetween(key);
      // An existing chat is answered as it stands, with no new rows, events or hints.
      if (existing !== undefined) return this.details(userId, existing.id);
      const conversation = this.#newConversation('DIRECT', null, key);
      for (const id of [userId, peerId]) this.#join(conversation.id, id, 'MEMBER', 0);
      return this.details(userId, conversation.id);
    });
  }

  /** `seeded`: a test world made as it already stands, without the lines of its making. */
  createGroup(
    userId: string,
    title: string,
    memberIds: readonly string[],
    seeded = false,
  ): ConversationDetails {
    // Drops repeated ids and the maker's own: for maker 'a', ['b', 'b', 'a'] becomes ['b']. The
    // limit below then counts people and not entries, with one added for the maker.
    const others = [...new Set(memberIds)].filter((id) => id !== userId);
    if (others.length + 1 > groupLimits.members) {
      throw ServiceFailure.invalid([{ source: 'body', path: ['memberIds'], code: 'OUT_OF_RANGE' }]);
    }
    for (const id of others) this.#liveUser(id);
    // Nothing is made when anyone chosen refuses: a group silently short of people misleads its maker.
    if (!seeded) this.#mayAdd(userId, memberIds, (index) => ['memberIds', index]);
    return this.#store.transaction(() => {
      const conversation = this.#newConversation('GROUP', title, null);
      this.#join(conversation.id, userId, 'OWNER', 0);
      for (const id of others) this.#join(conversation.id, id, 'MEMBER', 0);
      if (!seeded) {
        // Follows the joins, since `#announce` stores nothing for an actor who has no participant
        // row yet.
        this.#announce(conversation.id, userId, 'GROUP_CREATED', []);
        if (others.length > 0) this.#announce(conversation.id, userId, 'MEMBER_ADDED', others);
      }
      return this.details(userId, conversation.id);
    });
  }

  updateInfo(userId: string, conversationId: string, changes: InfoChanges): ConversationDetails {
    return this.#store.transaction(() => {
      const a = this.#group(conversationId, userId);
      const c = a.conversation;
      // Naming a setting requires an admin, even when its value would not change. Title and
      // description require one only while `only_admins_can_edit_info` is 1, so in an open group a
      // plain member may rename it but gets a refusal if the same request names a setting.
      const settingsChange =
        changes.onlyAdminsCanSend !== undefined || changes.onlyAdminsCanEditInfo !== undefined;
      if ((settingsChange || c.only_admins_can_edit_info === 1) && !isAdmin(a.participant.role)) {
        throw ServiceFailure.forbidden();
      }
      const info: { title?: string; description?: string | null } = {};
      // Values equal to the stored ones are left out, so sending the current title again causes no
      // event and no timeline line.
      if (changes.title !== null && changes.title !== c.title) info.title = changes.title;
      if (changes.description !== undefined && changes.description !== c.description)
        info.description = changes.description;
      const settings: { only_admins_can_send?: number; only_admins_can_edit_info?: number } = {};
      if (changes.onlyAdminsCanSend !== undefined)
        settings.only_admins_can_send = Number(changes.onlyAdminsCanSend);
      if (changes.onlyAdminsCanEditInfo !== undefined)
        settings.only_admins_can_edit_info = Number(changes.onlyAdminsCanEditInfo);
      // Information and settings are written and announced apart. A request changing both appends
      // INFO_UPDATED and then SETTINGS_UPDATED, and only the first also leaves a line in the
      // timeline.
      if (Object.keys(info).length > 0) {
        this.#db.updateConversation(c.id, info);
        this.appendEvent(c.id, 'INFO_UPDATED', null, null);
        this.#announce(c.id, userId, 'INFO_UPDATED', []);
      }
      if (Object.keys(settings).length > 0) {
        this.#db.updateConversation(c.id, settings);
        this.appendEvent(c.id, 'SETTINGS_UPDATED', null, null);
      }
      return this.details(userId, c.id);
    });
  }

  /** Sets (an attachment id) or removes (null) a group's picture. */
  setAvatar(userId: string, conversationId: string, attachmentId: string | null): ConversationDetails {
    return this.#store.transaction(() => {
      const a = this.#group(conversationId, userId);
      if (a.conversation.only_admins_can_edit_info === 1 && !isAdmin(a.participant.role)) {
        throw ServiceFailure.forbidden();
      }
      if (attachmentId !== null) claimPicture(this.#store, this.#clock.now(), userId, attachmentId);
      // Setting the picture already in place, or removing one where there is none, changes no row
      // and tells nobody.
      if (a.conversation.avatar_key !== attachmentId) {
        this.#db.updateConversation(conversationId, { avatar_key: attachmentId });
        this.appendEvent(conversationId, 'INFO_UPDATED', null, null);
        this.#announce(conversationId, userId, 'INFO_UPDATED', []);
      }
      return this.details(userId, conversationId);
    });
  }

  /** A group's picture, for its current members. */
  avatar(userId: string, conversationId: string, thumbnail: boolean): Download {
    const key = this.views.member(conversationId, userId).conversation.avatar_key;
    if (key === null) throw ServiceFailure.notFound();
    return pictureBytes(this.#store, key, thumbnail);
  }

  /**
   * Either member of a direct chat may change the timer, while a group follows its rule for
   * editing information. The caller supplies `post`, which runs inside this transaction and only
   * when the value really changed.
   */
  setDisappearing(
    userId: string,
    conversationId: string,
    ttlSec: number | null,
    post: (a: Access) => void,
  ): ConversationDetails {
    return this.#store.transaction(() => {
      const a = this.views.member(conversationId, userId);
      if (
        a.conversation.type === 'GROUP' &&
        a.conversation.only_admins_can_edit_info === 1 &&
        !isAdmin(a.participant.role)
      ) {
        throw ServiceFailure.forbidden();
      }
      if (a.conversation.disappearing_ttl_sec !== ttlSec) {
        this.#db.updateConversation(conversationId, { disappearing_ttl_sec: ttlSec });
        this.appendEvent(conversationId, 'SETTINGS_UPDATED', null, null);
        // The access is read again so that `post` sees the new timer and the conversation as the
        // settings event left it; `a` still holds the old values.
        post(this.views.refreshed(a));
      }
      return this.details(userId, conversationId);
    });
  }

  addMember(
    userId: string,
    conversationId: string,
    memberId: string,
    sharing: 'ALL' | 'NONE',
  ): ConversationDetails {
    return this.#store.transaction(() => {
      const a = this.#group(conversationId, userId);
      if (!isAdmin(a.participant.role)) throw ServiceFailure.forbidden();
      this.#liveUser(memberId);
      const existing = this.#db.participant(conversationId, memberId);
      // A row with `left_at` set belongs to a former member, who may be added again; `#join` then
      // opens the membership anew over the old row.
      if (existing !== undefined && existing.left_at === null)
        throw new ServiceFailure(409, 'ALREADY_MEMBER');
      // Counted before the newcomer is stored, so reaching the limit already refuses. Former
      // members take up no place.
      if (this.#db.members(conversationId).length >= groupLimits.members)
        throw new ServiceFailure(409, 'GROUP_FULL');
      this.#mayAdd(userId, [memberId], () => ['userId']);
      // With `last_seq` at 5, NONE stores 5 and the first visible message is 6; ALL stores 0 and
      // shows everything. The line announced next comes after that boundary, so a newcomer without
      // the history still reads their own addition.
      this.#join(conversationId, memberId, 'MEMBER', sharing === 'ALL' ? 0 : a.conversation.last_seq);
      this.#announce(conversationId, userId, 'MEMBER_ADDED', [memberId]);
      return this.details(userId, conversationId);
    });
  }

  /** Refuses, naming each one, when someone to be added does not let `adderId` add them to groups. */
  #mayAdd(adderId: string, userIds: readonly string[], pathOf: (index: number) => (string | number)[]): void {
    // Goes through the whole list before refusing, so the caller learns of all refusals in one
    // answer. `pathOf` turns a position into the place in the request body.
    const issues = userIds.flatMap((id, index) =>
      this.views.privacy.mayAddToGroups(id, adderId)
        ? []
        : [{ source: 'body' as const, path: pathOf(index), code: 'NOT_ALLOWED' }],
    );
    if (issues.length > 0) throw new ServiceFailure(403, 'FORBIDDEN', { issues });
  }

  removeMember(userId: string, conversationId: string, memberId: string): ConversationDetails {
    return this.#store.transaction(() => {
      const a = this.#group(conversationId, userId);
      // Removing oneself is leaving, so the role rule below does not apply and ownership is handed
      // on if needed. `leave` opens its transaction inside this one.
      if (memberId === userId) return this.leave(userId, conversationId);
      const target = this.#db.participant(conversationId, memberId);
      if (target === undefined || target.left_at !== null) throw ServiceFailure.notFound();
      // The owner may remove anyone else, an admin only plain members. An admin therefore cannot
      // remove another admin or the owner.
      const allowed =
        a.participant.role === 'OWNER' || (a.participant.role === 'ADMIN' && target.role === 'MEMBER');
      if (!allowed) throw ServiceFailure.forbidden();
      // Before the departure, so the removed member's history still holds the line.
      this.#announce(conversationId, userId, 'MEMBER_REMOVED', [memberId]);
      this.#depart(a.conversation, target, 'MEMBER_REMOVED');
      return this.details(userId, conversationId);
    });
  }

  leave(userId: string, conversationId: string): ConversationDetails {
    return this.#store.transaction(() => {
      const a = this.#group(conversationId, userId);
      this.#leaveGroup(a.conversation, a.participant);
      return this.details(userId, conversationId);
    });
  }

  changeRole(
    userId: string,
    conversationId: string,
    memberId: string,
    role: 'ADMIN' | 'MEMBER',
  ): ConversationDetails {
    return this.#store.transaction(() => {
      const a = this.#group(conversationId, userId);
      if (!isAdmin(a.participant.role)) throw ServiceFailure.forbidden();
      const target = this.#db.participant(conversationId, memberId);
      if (target === undefined || target.left_at !== null) throw ServiceFailure.notFound();
      // Demoting the owner here would leave the group without one; ownership moves through
      // `transferOwner` or when the owner leaves.
      if (target.role === 'OWNER') throw ServiceFailure.forbidden();
      // Giving the role already held succeeds quietly, with no events, no line and no links
      // revoked.
      if (target.role !== role) {
        this.#setRole(conversationId, memberId, role);
        this.#announce(conversationId, userId, 'ROLE_CHANGED', [memberId]);
      }
      return this.details(userId, conversationId);
    });
  }

  transferOwner(userId: string, conversationId: string, memberId: string): ConversationDetails {
    return this.#store.transaction(() => {
      const a = this.#group(conversationId, userId);
      if (a.participant.role !== 'OWNER') throw ServiceFailure.forbidden();
      const target = this.#db.participant(conversationId, memberId);
      if (target === undefined || target.left_at !== null) throw ServiceFailure.notFound();
      // Without this test, a transfer to oneself would set OWNER and then ADMIN on the same row,
      // and the group would have no owner.
      if (memberId !== userId) {
        // Two role changes give two events each, but the members read a single line about them.
        // The former owner stays an admin, so their invite links keep working.
        this.#setRole(conversationId, memberId, 'OWNER');
        this.#setRole(conversationId, userId, 'ADMIN');
        this.#announce(conversationId, userId, 'OWNER_CHANGED', [memberId]);
      }
      return this.details(userId, conversationId);
    });
  }

  createInvite(
    userId: string,
    conversationId: string,
    expiresInSeconds: number,
    maxUses: number | null,
  ): GroupInvite {
    return this.#store.transaction(() => {
      const a = this.#group(conversationId, userId);
      if (!isAdmin(a.participant.role)) throw ServiceFailure.forbidden();
      // The code is 32 random bytes written as 64 hex characters. Expiry is kept in milliseconds,
      // so 600 seconds add 600000 to the clock. `created_event_seq` marks where the link stands in
      // the event log, which lets `joinByInvite` tell removals before it from those after.
      const invite = {
        id: randomUUID(),
        conversation_id: conversationId,
        code: randomBytes(32).toString('hex'),
        created_by: userId,
        expires_at: this.#clock.now() + expiresInSeconds * 1000,
        max_uses: maxUses,
        uses: 0,
        revoked_at: null,
        created_event_seq: a.conversation.event_cursor,
      };
      this.#db.insertInvite(invite);
      return groupInviteOf(invite);
    });
  }

  revokeInvite(userId: string, conversationId: string, inviteId: string): void {
    this.#store.transaction(() => {
      const a = this.#group(conversationId, userId);
      if (!isAdmin(a.participant.role)) throw ServiceFailure.forbidden();
      const invite = this.#db.invite(inviteId);
      // An unknown id and a link of another group get the same answer, so an admin can revoke
      // links of this group only.
      if (invite?.conversation_id !== conversationId) throw ServiceFailure.notFound();
      this.#db.revokeInvite(inviteId, this.#clock.now());
    });
  }

  /**
   * Joins through a link. A link that would let in someone its maker or the group's owner blocked,
   * or someone removed since it was made, is refused as a dead one: the answer tells nobody about a
   * block or a removal they could not see otherwise.
   */
  joinByInvite(userId: string, code: string): ConversationDetails {
    return this.#store.transaction(() => {
      const invite = this.#db.inviteByCode(code);
      if (invite === undefined) throw ServiceFailure.notFound();
      // A null `max_uses` sets no limit. With a limit of 1, the first joining raises `uses` to 1
      // and the link is spent for the next person.
      const spent = invite.max_uses !== null && invite.uses >= invite.max_uses;
      const dead = new ServiceFailure(410, 'INVITE_EXPIRED');
      if (invite.revoked_at !== null || invite.expires_at <= this.#clock.now() || spent) throw dead;
      const existing = this.#db.participant(invite.conversation_id, userId);
      // Someone who is already a member just gets the details: no use is counted and nothing is
      // announced. The link must still be alive for that, as the test above comes first.
      if (existing === undefined || existing.left_at !== null) {
        // For a link made at event 10, a removal at 14 refuses it and a removal at 8 does not.
        // Someone who never belonged, or who left by choice, has no removal on record and counts
        // as -1, which lies before any link.
        const removedSince = (existing?.removed_event_seq ?? -1) > invite.created_event_seq;
        if (removedSince || this.#keptOutBy(invite, userId)) throw dead;
        this.#db.useInvite(invite.id);
        this.#join(invite.conversation_id, userId, 'MEMBER', 0);
        this.#announce(invite.conversation_id, userId, 'MEMBER_ADDED', [userId]);
      }
      return this.details(userId, invite.conversation_id);
    });
  }

  /** Whether the link's maker or the group's owner blocked `userId`, whom the link would let in. */
  #keptOutBy(invite: InviteRow, userId: string): boolean {
    // Blocks by other members do not count. If the link's maker is no longer the owner, both are
    // looked at; without an owner the comparison with undefined matches nobody.
    const owner = this.#db.members(invite.conversation_id).find((m) => m.role === 'OWNER')?.user_id;
    return this.#db
      .blockersOf(invite.conversation_id, userId)
      .some((blocker) => blocker === invite.created_by || blocker === owner);
  }

  patchState(userId: string, conversationId: string, changes: StateChanges): ParticipantState {
    return this.#store.transaction(() => {
      const { participant: p } = this.views.access(conversationId, userId);
      const now = this.#clock.now();
      // Starts from the stored row and overrides just the fields that were sent. Pinning what is
      // already pinned keeps the first time: pinned at 100 and sent again at 200, `pinned_at`
      // stays 100. Unpinning clears it.
      const next: ParticipantRow = {
        ...p,
        ...(changes.isArchived === undefined ? {} : { is_archived: Number(changes.isArchived) }),
        ...(changes.isPinned === undefined
          ? {}
          : {
              is_pinned: Number(changes.isPinned),
              pinned_at: changes.isPinned ? (p.is_pinned !== 0 ? p.pinned_at : now) : null,
            }),
        ...(changes.isMarkedUnread === undefined ? {} : { is_marked_unread: Number(changes.isMarkedUnread) }),
        ...(changes.mutedUntil === undefined ? {} : { muted_until: changes.mutedUntil }),
        ...(changes.notificationSettings === undefined
          ? {}
          : {
              notification_json:
                changes.notificationSettings === null ? null : notificationText(changes.notificationSettings),
            }),
      };
      return this.#saveOwnState(p, next);
    });
  }

  clear(userId: string, conversationId: string, throughSeq: number, hide: boolean): ParticipantState {
    return this.#store.transaction(() => {
      const a = this.views.access(conversationId, userId);
      // The upper end of what this member may see, which can lie below the conversation's last
      // seq. A request past `last_seq` is refused, but one between the two is accepted and cut
      // back: with a top of 8 and a `last_seq` of 12, a request for 10 stores 8.
      const top = windowOf(a.conversation, a.participant).hi;
      if (throughSeq > a.conversation.last_seq) {
        throw ServiceFailure.invalid([{ source: 'body', path: ['throughSeq'], code: 'OUT_OF_RANGE' }]);
      }
      const p = a.participant;
      // The clear mark never moves back: with 5 stored, a request for 3 keeps 5. `hide` is written
      // either way, so clearing with false also shows a hidden conversation again.
      return this.#saveOwnState(p, {
        ...p,
        cleared_up_to_seq: Math.max(p.cleared_up_to_seq, Math.min(throughSeq, top)),
        is_hidden: Number(hide),
      });
    });
  }

  read(userId: string, conversationId: string, mark: WatermarkInput): ReadState {
    return this.#store.transaction(() => {
      const a = this.#sameMembership(conversationId, userId, mark);
      const p = a.participant;
      const seq = this.#reachable(a, mark.seq);
      const now = this.#clock.now();
      // The second condition lets a read at the same position remove the mark of being unread that
      // the member set by hand.
      if (seq > p.last_read_seq || p.is_marked_unread !== 0) {
        // Neither position moves back when an older mark arrives late. What is read has also been
        // delivered, so the delivered position is pulled up with it.
        this.#saveOwnState(p, {
          ...p,
          last_read_seq: Math.max(p.last_read_seq, seq),
          last_read_at: now,
          last_delivered_seq: Math.max(p.last_delivered_seq, seq),
          is_marked_unread: 0,
        });
        // Others see a withheld read position not at all, but a delivery that moved they do see.
        const seen = seq > p.last_read_seq && this.views.sharesReadReceipts(userId);
        // `p` still holds the positions from before the save. With 3 read and 5 delivered, a
        // withheld read up to 5 appends nothing, while one up to 6 appends an event because the
        // delivery moved.
        if (seen || seq > p.last_delivered_seq)
          this.appendEvent(conversationId, 'READ_WATERMARK', null, null);
      }
      // The save and the event changed the rows since `a` was loaded, so the answer is built from
      // a new reading.
      const after = this.views.refreshed(a);
      return { participant: participantOf(after.participant), summary: this.views.summary(after) };
    });
  }

  delivered(userId: string, conversationId: string, mark: WatermarkInput): DeliveryState {
    return this.#store.transaction(() => {
      const a = this.#sameMembership(conversationId, userId, mark);
      const p = a.participant;
      const seq = this.#reachable(a, mark.seq);
      if (seq > p.last_delivered_seq) {
        // Writes the row directly and not through `#saveOwnState`, so a delivery sends no
        // participant state event to the member's own log. The other members learn of it through
        // the conversation event.
        this.#db.upsertParticipant({ ...p, last_delivered_seq: seq });
        this.appendEvent(conversationId, 'READ_WATERMARK', null, null);
      }
      return deliveryStateOf(this.views.refreshed(a).participant);
    });
  }

  /**
   * How far a member's delivery or read mark may go: inside their window, and while they still
   * block the other member of a direct chat, short of the first message withheld from them, so the
   * sender never sees it delivered or read.
   */
  #reachable(a: Access, seq: number): number {
    const p = a.participant;
    const capped = Math.min(seq, windowOf(a.conversation, p).hi);
    if (a.conversation.type !== 'DIRECT') return capped;
    // The lower of the two positions, so that a withheld message lying between them is still found
    // when the other mark moves.
    const floor = Math.min(p.last_delivered_seq, p.last_read_seq);
    const withheld = this.#db.firstWithheldAfter(p.user_id, a.conversation.id, floor);
    if (withheld === null || withheld > capped) return capped;
    const other = this.#db.members(a.conversation.id).find((m) => m.user_id !== p.user_id);
    // The limit lasts as long as the block: once the other member is no longer blocked, the mark
    // may pass the withheld messages.
    if (other === undefined || this.#db.blockersOf(a.conversation.id, other.user_id).length === 0)
      return capped;
    // With a floor of 4, the first withheld message at 7 and a request for 9, the mark stops at 6.
    // If 5 is withheld, it stays at 4.
    return Math.max(floor, withheld - 1);
  }

  /**
   * Writes and reports only a real change. The comparison as text relies on both rows listing
   * their keys in the same order, which holds because callers build `after` by spreading `before`
   * and overriding existing keys.
   */
  #saveOwnState(before: ParticipantRow, after: ParticipantRow): ParticipantState {
    if (JSON.stringify(before) !== JSON.stringify(after)) {
      this.#db.upsertParticipant(after);
      this.membershipEvent('PARTICIPANT_STATE_UPDATED', after.conversation_id, after.user_id);
    }
    return participantOf(after);
  }

  #sameMembership(conversationId: string, userId: string, mark: WatermarkInput): Access {
    const a = this.views.access(conversationId, userId);
    // Someone who joined at seq 10, left and came back at 25 gets 409 for a mark that still says
    // 10. The time tells two memberships apart even when both began at the same seq.
    if (a.participant.joined_seq !== mark.joinedSeq || a.participant.joined_at !== mark.joinedAt) {
      throw new ServiceFailure(409, 'MEMBERSHIP_CHANGED');
    }
    return a;
  }

  #group(conversationId: string, userId: string): Access {
    const a = this.views.member(conversationId, userId);
    // Keeps the group actions away from direct chats, which have no roles to manage.
    if (a.conversation.type !== 'GROUP') throw ServiceFailure.forbidden();
    return a;
  }

  #liveUser(userId: string): void {
    const user = this.#store.auth.user(userId);
    // A deleted account gets the same answer as an id that never existed.
    if (user === undefined || user.deleted_at !== null) throw new ServiceFailure(404, 'USER_NOT_FOUND');
  }

  #newConversation(
    type: 'DIRECT' | 'GROUP',
    title: string | null,
    directKey: string | null,
  ): ConversationRow {
    const group = type === 'GROUP';
    // The two admin switches exist for groups alone: 0 means off there, and a direct chat stores
    // null. Both counters start at 0. The direct key goes to the store beside the row and is null
    // for a group.
    const row: ConversationRow = {
      id: randomUUID(),
      type,
      title,
      description: null,
      avatar_key: null,
      only_admins_can_send: group ? 0 : null,
      only_admins_can_edit_info: group ? 0 : null,
      disappearing_ttl_sec: null,
      last_seq: 0,
      event_cursor: 0,
      created_at: this.#clock.now(),
    };
    this.#db.insertConversation(row, directKey);
    return row;
  }

  /** Opens (or reopens) a membership, announces it and tells the new member. */
  #join(conversationId: string, userId: string, role: Role, historyVisibleAfterSeq: number): void {
    // Read before the MEMBER_ADDED event is appended, so `joined_event_seq` lies ahead of that
    // event and the newcomer's own joining falls after the start of their membership.
    const conversation = this.#db.conversation(conversationId);
    if (conversation === undefined) throw new Error(`no conversation ${conversationId}`);
    const now = this.#clock.now();
    const joinedSeq = conversation.last_seq;
    // Replaces any earlier row completely: the departure, the removal mark, and old pins, mutes
    // and clears are gone after a return. The read and delivered positions start at the current
    // `last_seq`, so messages from before the joining do not count as unread.
    this.#db.upsertParticipant({
      conversation_id: conversationId,
      user_id: userId,
      role,
      joined_at: now,
      joined_seq: joinedSeq,
      joined_event_seq: conversation.event_cursor,
      history_visible_after_seq: historyVisibleAfterSeq,
      left_at: null,
      left_seq: null,
      left_event_seq: null,
      left_snapshot_json: null,
      removed_event_seq: null,
      last_read_seq: joinedSeq,
      last_read_at: null,
      last_delivered_seq: joinedSeq,
      cleared_up_to_seq: 0,
      is_hidden: 0,
      is_archived: 0,
      is_pinned: 0,
      pinned_at: null,
      is_marked_unread: 0,
      muted_until: null,
      notification_json: null,
    });
    // Comes after the row is stored, so the newcomer is already among the members who are hinted.
    this.appendEvent(conversationId, 'MEMBER_ADDED', null, null);
    this.membershipEvent('CONVERSATION_JOINED', conversationId, userId);
  }

  #leaveGroup(conversation: ConversationRow, p: ParticipantRow): void {
    const userId = p.user_id;
    if (p.role === 'OWNER') {
      // Admins go before plain members, and the sort is stable, so within a rank the store's order
      // decides. From [Ana MEMBER, Cem ADMIN] the heir is Cem. When the owner was the last member
      // there is no heir and nobody is promoted.
      const heir = this.#db
        .members(conversation.id)
        .filter((m) => m.user_id !== userId)
        .sort((x, y) => Number(isAdmin(y.role)) - Number(isAdmin(x.role)))[0];
      if (heir !== undefined) this.#setRole(conversation.id, heir.user_id, 'OWNER');
    }
    // Posted while the leaver is still a member, so the line falls within the history they keep.
    this.#announce(conversation.id, userId, 'MEMBER_LEFT', []);
    // `#depart` writes the whole row back, so it is given the row as it stands after the posting;
    // an older copy would undo any change made to it meanwhile.
    this.#depart(conversation, this.#db.participant(conversation.id, userId) ?? p, 'MEMBER_LEFT');
  }

  #depart(conversation: ConversationRow, p: ParticipantRow, type: 'MEMBER_LEFT' | 'MEMBER_REMOVED'): void {
    this.appendEvent(conversation.id, type, null, null, [p.user_id]);
    // Read again after the event was appended, so `left_event_seq` takes in the departure itself.
    // The copy passed in would end just before it.
    const after = this.#db.conversation(conversation.id) ?? conversation;
    // The leaver's row is still open at this point and has to be left out of the count by hand.
    const remaining = this.#db.members(conversation.id).filter((m) => m.user_id !== p.user_id).length;
    const now = this.#clock.now();
    // Title, picture and number of remaining members are frozen as they were at the departure.
    // Only a removal records `removed_event_seq`, which later shuts out older invite links;
    // leaving by choice stores null.
    this.#db.upsertParticipant({
      ...p,
      left_at: now,
      left_seq: after.last_seq,
      left_event_seq: after.event_cursor,
      left_snapshot_json: leftSnapshotText(after.title, after.avatar_key, remaining),
      removed_event_seq: type === 'MEMBER_REMOVED' ? after.event_cursor : null,
      is_pinned: 0,
      pinned_at: null,
    });
    // Nobody else can list a member's links to revoke them, so they go with the member.
    this.#db.revokeInvitesBy(conversation.id, p.user_id, now);
    // Last, because the event carries the participant row and must show the membership as ended.
    this.membershipEvent('CONVERSATION_LEFT', conversation.id, p.user_id);
  }

  #setRole(conversationId: string, userId: string, role: Role): void {
    const p = this.#db.participant(conversationId, userId);
    if (p === undefined) throw new Error(`no participant ${userId}`);
    this.#db.upsertParticipant({ ...p, role });
    // A link speaks for an admin; one who is no longer an admin has none that still work.
    if (!isAdmin(role)) this.#db.revokeInvitesBy(conversationId, userId, this.#clock.now());
    // Other members learn of the new role from the conversation event, the person concerned also
    // from a user event. A timeline line is left to the caller: `transferOwner` writes one for two
    // calls, and the handover in `#leaveGroup` writes none.
    this.appendEvent(conversationId, 'ROLE_CHANGED', null, null);
    this.membershipEvent('PARTICIPANT_STATE_UPDATED', conversationId, userId);
  }
}
