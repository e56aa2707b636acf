/*
 * Translates conversation, participant, pin and invite rows into the shared records, and writes
 * two JSON texts kept with a participant. Sequence numbers become cursors, milliseconds become
 * wire times and integer flags become booleans. The two text writers pair with `participantOf`,
 * which parses their output back through the same codecs, so both sides must change together. A
 * summary is assembled from pins, watermarks and a message that are already converted, so those
 * are built first.
 */
import {
  type Conversation,
  ConversationNotificationSettings,
  type ConversationMember,
  type ConversationSummary,
  type DeliveryState,
  type GroupInvite,
  LeftSnapshot,
  type MemberWatermark,
  type Message,
  type MessageCoverage,
  parseJson,
  type ParticipantState,
  type PinnedMessage,
  type SummaryCursor,
  writeJson,
} from '@ferrow/models';
import type { ConversationRow, InviteRow, ParticipantRow, PinRow } from '../messaging/conversation-store';
import { cursorOf, cursorOrNull, timeOrNull, wireTimeOf } from './record-json';

/** Conversations, participant states, summaries and coverage, built from the service's rows. */
const flag = (n: number | null): boolean | null => (n === null ? null : n !== 0);

/**
 * The member count is not in the row and comes from the caller. The two admin flags keep three
 * states: null stays null, 0 becomes false and any other number true.
 */
export function conversationOf(c: ConversationRow, memberCount: number): Conversation {
  return {
    id: c.id,
    type: c.type,
    title: c.title,
    description: c.description,
    avatarKey: c.avatar_key,
    onlyAdminsCanSend: flag(c.only_admins_can_send),
    onlyAdminsCanEditInfo: flag(c.only_admins_can_edit_info),
    disappearingTtlSec: c.disappearing_ttl_sec,
    lastSeq: cursorOf(c.last_seq),
    eventCursor: cursorOf(c.event_cursor),
    memberCount,
    createdAt: wireTimeOf(c.created_at),
  };
}

/**
 * The viewer's own state in a conversation, private parts included: read position, mute, archive
 * and pin. Null in either JSON column means nothing was stored and is passed on as null without
 * parsing.
 */
export function participantOf(p: ParticipantRow): ParticipantState {
  return {
    conversationId: p.conversation_id,
    userId: p.user_id,
    role: p.role,
    joinedAt: wireTimeOf(p.joined_at),
    leftAt: timeOrNull(p.left_at),
    joinedSeq: cursorOf(p.joined_seq),
    historyVisibleAfterSeq: cursorOf(p.history_visible_after_seq),
    leftSeq: cursorOrNull(p.left_seq),
    leftEventSeq: cursorOrNull(p.left_event_seq),
    leftSnapshot:
      p.left_snapshot_json === null ? null : LeftSnapshot.fromJson(parseJson(p.left_snapshot_json)),
    lastReadSeq: cursorOf(p.last_read_seq),
    lastReadAt: timeOrNull(p.last_read_at),
    lastDeliveredSeq: cursorOf(p.last_delivered_seq),
    clearedUpToSeq: cursorOf(p.cleared_up_to_seq),
    isHidden: p.is_hidden !== 0,
    isArchived: p.is_archived !== 0,
    isPinned: p.is_pinned !== 0,
    pinnedAt: timeOrNull(p.pinned_at),
    isMarkedUnread: p.is_marked_unread !== 0,
    mutedUntil: timeOrNull(p.muted_until),
    notificationSettings:
      p.notification_json === null
        ? null
        : ConversationNotificationSettings.fromJson(parseJson(p.notification_json)),
  };
}

/** The stored text of a participant's notification overrides. */
export function notificationText(settings: {
  readonly showPreview?: boolean;
  readonly sound?: boolean;
}): string {
  // An override left undefined is written through the codec as null, which keeps "not set" apart
  // from an explicit false. `{ sound: false }` therefore becomes sound false and preview null.
  return writeJson(
    ConversationNotificationSettings.toJson({
      showPreview: settings.showPreview ?? null,
      sound: settings.sound ?? null,
    }),
  );
}

/** The stored text of how a conversation looked when a member left it. */
export function leftSnapshotText(
  title: string | null,
  avatarKey: string | null,
  memberCount: number,
): string {
  // `participantOf` reads this text back with `LeftSnapshot.fromJson`, so the title, avatar and
  // count stay as they were at that moment, whatever the conversation row says later.
  return writeJson(LeftSnapshot.toJson({ title, avatarKey, memberCount }));
}

/**
 * The part of a member that comes from the user and not from the participant row.
 */
export interface MemberProfile {
  readonly displayName: string;
  readonly avatarKey: string | null;
}

export function memberOf(p: ParticipantRow, profile: MemberProfile): ConversationMember {
  return {
    userId: p.user_id,
    displayName: profile.displayName,
    role: p.role,
    joinedAt: wireTimeOf(p.joined_at),
    joinedSeq: cursorOf(p.joined_seq),
    avatarKey: profile.avatarKey,
    kind: null,
  };
}

/** A member's positions; without `showsRead` the read position is withheld (none). */
export function memberWatermarkOf(
  p: ParticipantRow,
  profile: MemberProfile,
  showsRead: boolean,
): MemberWatermark {
  // The read position and the read time are withheld together, since the time alone would still
  // reveal that the member had read something. The delivered position is sent in both cases.
  return {
    userId: p.user_id,
    displayName: profile.displayName,
    joinedSeq: cursorOf(p.joined_seq),
    joinedAt: wireTimeOf(p.joined_at),
    lastReadSeq: showsRead ? cursorOf(p.last_read_seq) : null,
    lastReadAt: showsRead ? timeOrNull(p.last_read_at) : null,
    lastDeliveredSeq: cursorOf(p.last_delivered_seq),
    avatarKey: profile.avatarKey,
    kind: null,
  };
}

export function pinOf(pin: PinRow): PinnedMessage {
  return {
    messageId: pin.message_id,
    seq: cursorOf(pin.seq),
    pinnedById: pin.pinned_by,
    pinnedAt: wireTimeOf(pin.pinned_at),
    expiresAt: timeOrNull(pin.expires_at),
  };
}

/**
 * A pair of plain sequence numbers, one counting in the conversation and one in the user's own
 * stream. They are separate counters, so comparing one with the other means nothing.
 */
export interface Positions {
  readonly conv: number;
  readonly user: number;
}

export function summaryCursorOf(at: Positions): SummaryCursor {
  return { conv: cursorOf(at.conv), user: cursorOf(at.user) };
}

/**
 * Everything a summary needs, gathered by the caller. `asOf` and `computedAt` are still raw
 * numbers, whereas pins, members and the last message are finished records.
 */
export interface SummaryParts {
  readonly conversationId: string;
  readonly pins: readonly PinnedMessage[];
  readonly unread: number;
  readonly members: readonly MemberWatermark[];
  readonly asOf: Positions;
  readonly computedAt: number;
  readonly lastMessage: Message | null;
}

export const unreadCap = 1000;

export function summaryOf(s: SummaryParts): ConversationSummary {
  // The flag compares the limited count with the cap, so reaching the cap exactly counts as
  // capped. 999 gives 999 and false, 1000 gives 1000 and true, and 1500 gives 1000 and true.
  const unread = Math.min(s.unread, unreadCap);
  return {
    pins: s.pins,
    unread,
    unreadCapped: unread === unreadCap,
    members: s.members,
    conversationId: s.conversationId,
    asOf: summaryCursorOf(s.asOf),
    computedAt: wireTimeOf(s.computedAt),
    lastMessage: s.lastMessage,
  };
}

/**
 * The lower bound is excluded and the upper one included, so from 10 to 12 covers 11 and 12.
 * Ranges that meet at a bound join without overlap: the next one starts from 12.
 */
export interface CoverageParts {
  readonly fromExclusive: number;
  readonly toInclusive: number;
  readonly joinedSeq: number;
  readonly joinedAt: number;
  readonly userCursor: number;
}

export function coverageOf(c: CoverageParts): MessageCoverage {
  return {
    fromExclusive: cursorOf(c.fromExclusive),
    toInclusive: cursorOf(c.toInclusive),
    joinedSeq: cursorOf(c.joinedSeq),
    joinedAt: wireTimeOf(c.joinedAt),
    userCursor: cursorOf(c.userCursor),
  };
}

/**
 * Carries the delivered position but no read position, so it needs no switch like the `showsRead`
 * of `memberWatermarkOf`.
 */
export function deliveryStateOf(p: ParticipantRow): DeliveryState {
  return {
    conversationId: p.conversation_id,
    userId: p.user_id,
    joinedSeq: cursorOf(p.joined_seq),
    joinedAt: wireTimeOf(p.joined_at),
    lastDeliveredSeq: cursorOf(p.last_delivered_seq),
  };
}

export function groupInviteOf(invite: InviteRow): GroupInvite {
  return {
    id: invite.id,
    conversationId: invite.conversation_id,
    code: invite.code,
    expiresAt: wireTimeOf(invite.expires_at),
    maxUses: invite.max_uses,
  };
}
