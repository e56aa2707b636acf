import { wireTime } from '../service-clock';
import type { ConversationRow, ParticipantRow, PinRow } from '../store/conversation-store';

/**
 * Wire forms of conversations, participant states, summaries and pages, keys in their fixed order.
 * Kept in one place so they can be swapped for the shared record encoders without touching callers.
 */
const time = (ms: number | null): string | null => (ms === null ? null : wireTime(ms));
const cursor = (n: number | null): string | null => (n === null ? null : String(n));
const flag = (n: number | null): boolean | null => (n === null ? null : n !== 0);

export function conversationJson(c: ConversationRow, memberCount: number): object {
  return {
    id: c.id,
    type: c.type,
    title: c.title,
    description: c.description,
    avatarKey: c.avatar_key,
    onlyAdminsCanSend: flag(c.only_admins_can_send),
    onlyAdminsCanEditInfo: flag(c.only_admins_can_edit_info),
    disappearingTtlSec: c.disappearing_ttl_sec,
    lastSeq: String(c.last_seq),
    eventCursor: String(c.event_cursor),
    memberCount,
    createdAt: wireTime(c.created_at),
  };
}

export function participantJson(p: ParticipantRow): object {
  const json: Record<string, unknown> = {
    conversationId: p.conversation_id,
    userId: p.user_id,
    role: p.role,
    joinedAt: wireTime(p.joined_at),
    leftAt: time(p.left_at),
    joinedSeq: String(p.joined_seq),
    historyVisibleAfterSeq: String(p.history_visible_after_seq),
    leftSeq: cursor(p.left_seq),
    leftEventSeq: cursor(p.left_event_seq),
    leftSnapshot: p.left_snapshot_json === null ? null : (JSON.parse(p.left_snapshot_json) as object),
    lastReadSeq: String(p.last_read_seq),
    lastReadAt: time(p.last_read_at),
    lastDeliveredSeq: String(p.last_delivered_seq),
    clearedUpToSeq: String(p.cleared_up_to_seq),
    isHidden: p.is_hidden !== 0,
    isArchived: p.is_archived !== 0,
    isPinned: p.is_pinned !== 0,
    pinnedAt: time(p.pinned_at),
    isMarkedUnread: p.is_marked_unread !== 0,
    mutedUntil: time(p.muted_until),
  };
  if (p.notification_json !== null) json['notificationSettings'] = JSON.parse(p.notification_json) as object;
  return json;
}

export function leftSnapshotJson(
  title: string | null,
  avatarKey: string | null,
  memberCount: number,
): object {
  return { title, avatarKey, memberCount };
}

export interface MemberProfile {
  readonly displayName: string;
  readonly avatarKey: string | null;
}

export function memberJson(p: ParticipantRow, profile: MemberProfile): object {
  return {
    userId: p.user_id,
    displayName: profile.displayName,
    role: p.role,
    joinedAt: wireTime(p.joined_at),
    joinedSeq: String(p.joined_seq),
    avatarKey: profile.avatarKey,
  };
}

export function memberWatermarkJson(p: ParticipantRow, profile: MemberProfile): object {
  return {
    userId: p.user_id,
    displayName: profile.displayName,
    joinedSeq: String(p.joined_seq),
    joinedAt: wireTime(p.joined_at),
    lastReadSeq: String(p.last_read_seq),
    lastReadAt: time(p.last_read_at),
    lastDeliveredSeq: String(p.last_delivered_seq),
    avatarKey: profile.avatarKey,
  };
}

export function pinJson(pin: PinRow): object {
  return {
    messageId: pin.message_id,
    seq: String(pin.seq),
    pinnedById: pin.pinned_by,
    pinnedAt: wireTime(pin.pinned_at),
    expiresAt: time(pin.expires_at),
  };
}

export interface Positions {
  readonly conv: number;
  readonly user: number;
}

export function summaryCursorJson(at: Positions): object {
  return { conv: String(at.conv), user: String(at.user) };
}

export interface SummaryParts {
  readonly conversationId: string;
  readonly pins: readonly object[];
  readonly unread: number;
  readonly members: readonly object[];
  readonly asOf: Positions;
  readonly computedAt: number;
  readonly lastMessage: object | null;
}

export const unreadCap = 1000;

export function summaryJson(s: SummaryParts): object {
  const unread = Math.min(s.unread, unreadCap);
  return {
    pins: s.pins,
    unread,
    unreadCapped: unread === unreadCap,
    members: s.members,
    conversationId: s.conversationId,
    asOf: summaryCursorJson(s.asOf),
    computedAt: wireTime(s.computedAt),
    lastMessage: s.lastMessage,
  };
}

export interface CoverageParts {
  readonly fromExclusive: number;
  readonly toInclusive: number;
  readonly joinedSeq: number;
  readonly joinedAt: number;
  readonly userCursor: number;
}

export function coverageJson(c: CoverageParts): object {
  return {
    fromExclusive: String(c.fromExclusive),
    toInclusive: String(c.toInclusive),
    joinedSeq: String(c.joinedSeq),
    joinedAt: wireTime(c.joinedAt),
    userCursor: String(c.userCursor),
  };
}

export function deliveryStateJson(p: ParticipantRow): object {
  return {
    conversationId: p.conversation_id,
    userId: p.user_id,
    joinedSeq: String(p.joined_seq),
    joinedAt: wireTime(p.joined_at),
    lastDeliveredSeq: String(p.last_delivered_seq),
  };
}

export function groupInviteJson(invite: {
  id: string;
  conversation_id: string;
  code: string;
  expires_at: number;
  max_uses: number | null;
}): object {
  return {
    id: invite.id,
    conversationId: invite.conversation_id,
    code: invite.code,
    expiresAt: wireTime(invite.expires_at),
    maxUses: invite.max_uses,
  };
}
