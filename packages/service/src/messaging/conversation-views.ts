import type {
  AttachmentInfo,
  Conversation,
  ConversationDetails,
  ConversationMembership,
  ConversationSummary,
  Message,
  MessageCoverage,
  ReactionSummary,
  ReplyPreview,
} from '@ferrow/models';
import type { ServiceClock } from '../service-clock';
import { ServiceFailure } from '../service-failure';
import type { ServiceStore } from '../service-store';
import type { CarriedAttachment } from './attachment-store';
import type { ConversationRow, MessageRow, ParticipantRow, ReactionRow } from './conversation-store';
import type { LinkPreviewRow } from './link-preview-store';
import {
  conversationOf,
  coverageOf,
  memberOf,
  memberWatermarkOf,
  type MemberProfile,
  participantOf,
  pinOf,
  type Positions,
  summaryOf,
} from '../wire/conversation-wire';
import {
  availableMessageOf,
  availableReplyOf,
  deletedMessageOf,
  unavailableReplyOf,
} from '../wire/message-wire';
import { callRecordSeenBy } from '../calls/call-records';
import { deletedAccountName } from '../people/deleted-account';
import { carriedAttachmentInfo } from '../wire/attachment-wire';
import { PrivacyRules } from '../people/privacy-rules';
import { linkPreviewOf } from './link-previews';

/** What a message shows besides its own row. */
interface MessageRows {
  readonly reactions: readonly ReactionRow[];
  readonly attachments: readonly CarriedAttachment[];
  readonly linkPreview: LinkPreviewRow | undefined;
  readonly withheld: boolean;
}

const noMessageRows: MessageRows = {
  reactions: [],
  attachments: [],
  linkPreview: undefined,
  withheld: false,
};

function reactionSummaries(rows: readonly ReactionRow[], viewerId: string): ReactionSummary[] {
  const byEmoji = new Map<string, { count: number; mine: boolean }>();
  for (const r of rows) {
    const entry = byEmoji.get(r.emoji) ?? { count: 0, mine: false };
    entry.count += 1;
    entry.mine ||= r.user_id === viewerId;
    byEmoji.set(r.emoji, entry);
  }
  return [...byEmoji].map(([emoji, e]) => ({ emoji, count: e.count, reactedByMe: e.mine }));
}

/** The message seqs and event positions one participant may see. */
export interface ViewWindow {
  /** Messages with lo < seq <= hi are in view. */
  readonly lo: number;
  readonly hi: number;
  /** Conversation events up to this eventSeq are in view. */
  readonly eventTop: number;
}

export function windowOf(c: ConversationRow, p: ParticipantRow): ViewWindow {
  return {
    lo: Math.max(p.history_visible_after_seq, p.cleared_up_to_seq),
    hi: Math.min(p.left_seq ?? c.last_seq, c.last_seq),
    eventTop: p.left_event_seq ?? c.event_cursor,
  };
}

/** A conversation and the caller's participant row, as most actions need them. */
export interface Access {
  readonly conversation: ConversationRow;
  readonly participant: ParticipantRow;
}

/**
 * Renders conversations and messages as one viewer sees them: their window of history, their hides,
 * their own reactions and their positions.
 */
export class ConversationViews {
  readonly #store: ServiceStore;
  readonly #clock: ServiceClock;
  readonly privacy: PrivacyRules;

  constructor(store: ServiceStore, clock: ServiceClock) {
    this.#store = store;
    this.#clock = clock;
    this.privacy = new PrivacyRules(store);
  }

  sharesReadReceipts(userId: string): boolean {
    return this.privacy.sharesReadReceipts(userId);
  }

  /**
   * Read positions pass between two accounts only when both share read receipts: who turns them
   * off neither sends nor sees them. One's own position always shows.
   */
  showsReadPosition(viewerId: string, memberId: string): boolean {
    return viewerId === memberId || (this.sharesReadReceipts(viewerId) && this.sharesReadReceipts(memberId));
  }

  /** The caller's participant row of a conversation; someone who never joined is refused. */
  access(conversationId: string, userId: string): Access {
    const conversation = this.#store.conversations.conversation(conversationId);
    if (conversation === undefined) throw ServiceFailure.notFound();
    const participant = this.#store.conversations.participant(conversationId, userId);
    if (participant === undefined) throw ServiceFailure.forbidden();
    return { conversation, participant };
  }

  /** As `access`, for a current member only. */
  member(conversationId: string, userId: string): Access {
    const access = this.access(conversationId, userId);
    if (access.participant.left_at !== null) throw ServiceFailure.forbidden();
    return access;
  }

  refreshed(access: Access): Access {
    return this.access(access.conversation.id, access.participant.user_id);
  }

  /** A member's name and picture as `viewerId` may see them. */
  profile(userId: string, viewerId: string): MemberProfile {
    const user = this.#store.auth.user(userId);
    if (user?.deleted_at != null) return { displayName: deletedAccountName, avatarKey: null };
    const shown = this.privacy.shows(userId, 'privacy_avatar', viewerId);
    return { displayName: user?.display_name ?? '', avatarKey: shown ? (user?.avatar_key ?? null) : null };
  }

  positions(a: Access): Positions {
    return {
      conv: windowOf(a.conversation, a.participant).eventTop,
      user: this.#store.userEvents.cursor(a.participant.user_id),
    };
  }

  isVisible(a: Access, m: MessageRow, hidden?: ReadonlySet<string>): boolean {
    const w = windowOf(a.conversation, a.participant);
    if (m.conversation_id !== a.conversation.id || m.expired_at !== null) return false;
    if (m.seq <= w.lo || m.seq > w.hi) return false;
    return hidden === undefined
      ? !this.#store.conversations.isHidden(a.participant.user_id, m.id)
      : !hidden.has(m.id);
  }

  /** The messages in view with lo < seq <= hi, in seq order. */
  visibleMessages(a: Access, lo: number, hi: number): MessageRow[] {
    const w = windowOf(a.conversation, a.participant);
    const hidden = this.#store.conversations.hiddenIds(a.participant.user_id, a.conversation.id);
    return this.#store.conversations
      .messagesInRange(a.conversation.id, Math.max(lo, w.lo), Math.min(hi, w.hi))
      .filter((m) => !hidden.has(m.id));
  }

  message(a: Access, m: MessageRow): Message {
    const store = this.#store;
    return this.#rendered(a, m, {
      reactions: store.conversations.reactions(m.id),
      attachments: store.attachments.ofMessage(m.id),
      linkPreview: store.linkPreviews.ofMessage(m.id),
      withheld: m.sender_id === a.participant.user_id && store.conversations.withheldAmong([m.id]).has(m.id),
    });
  }

  /** `message` of each row, with what they show besides their own rows read once for all. */
  messages(a: Access, rows: readonly MessageRow[]): Message[] {
    const live = rows.filter((m) => m.deleted_at === null).map((m) => m.id);
    if (live.length === 0) return rows.map((m) => this.#rendered(a, m, noMessageRows));
    const store = this.#store;
    const reactions = store.conversations.reactionsOf(live);
    const attachments = store.attachments.ofMessages(live);
    const previews = store.linkPreviews.ofMessages(live);
    const own = rows.filter((m) => m.sender_id === a.participant.user_id).map((m) => m.id);
    const withheld = own.length === 0 ? new Set<string>() : store.conversations.withheldAmong(own);
    return rows.map((m) =>
      this.#rendered(a, m, {
        reactions: reactions.get(m.id) ?? [],
        attachments: attachments.get(m.id) ?? [],
        linkPreview: previews.get(m.id),
        withheld: withheld.has(m.id),
      }),
    );
  }

  #rendered(a: Access, m: MessageRow, rows: MessageRows): Message {
    if (m.deleted_at !== null) return deletedMessageOf(m);
    return availableMessageOf(callRecordSeenBy(m, a.participant.user_id), {
      reactions: reactionSummaries(rows.reactions, a.participant.user_id),
      replyTo: this.#reply(a, m),
      attachments: rows.attachments.map((carried) => carriedAttachmentInfo(carried, m.view_once !== 0)),
      linkPreview: rows.linkPreview === undefined ? null : linkPreviewOf(rows.linkPreview),
      // Only its sender learns it: to them it stays undelivered for good, whatever marks come later.
      withheld: rows.withheld && m.sender_id === a.participant.user_id,
    });
  }

  /** A message's attachments as its viewers see them, in slot order. */
  attachments(m: MessageRow): AttachmentInfo[] {
    return this.#store.attachments
      .ofMessage(m.id)
      .map((carried) => carriedAttachmentInfo(carried, m.view_once !== 0));
  }

  /** A message the caller may see, or "NOT_FOUND". */
  visibleMessage(a: Access, messageId: string): MessageRow {
    const m = this.#store.conversations.message(messageId);
    if (m === undefined || !this.isVisible(a, m)) throw ServiceFailure.notFound();
    return m;
  }

  conversation(c: ConversationRow): Conversation {
    return conversationOf(c, this.#store.conversations.members(c.id).length);
  }

  membership(a: Access): ConversationMembership {
    return { conversation: this.conversation(a.conversation), participant: participantOf(a.participant) };
  }

  details(a: Access): ConversationDetails {
    const members = this.#store.conversations
      .members(a.conversation.id)
      .map((p) => memberOf(p, this.profile(p.user_id, a.participant.user_id)));
    return { ...this.membership(a), members };
  }

  summary(a: Access): ConversationSummary {
    const conversations = this.#store.conversations;
    const id = a.conversation.id;
    const viewerId = a.participant.user_id;
    const w = windowOf(a.conversation, a.participant);
    const now = this.#clock.now();
    // Counted and looked up in SQL: every sync page carries a summary, and reading the whole
    // history for each one made a long catch-up quadratic.
    const lastRead = Math.max(a.participant.last_read_seq, w.lo);
    const unread = conversations.unreadInView(id, viewerId, lastRead, w.hi);
    const hidden = conversations.hiddenIds(viewerId, id);
    const pins = conversations
      .pins(id)
      .filter((pin) => {
        if (pin.expires_at !== null && pin.expires_at <= now) return false;
        const m = conversations.message(pin.message_id);
        return m !== undefined && this.isVisible(a, m, hidden);
      })
      .slice(-3)
      .map(pinOf);
    const last = conversations.lastInView(id, viewerId, w.lo, w.hi);
    const members = a.participant.left_at === null ? conversations.members(a.conversation.id) : [];
    return summaryOf({
      conversationId: a.conversation.id,
      pins,
      unread,
      members: members.map((p) =>
        memberWatermarkOf(
          p,
          this.profile(p.user_id, viewerId),
          this.showsReadPosition(a.participant.user_id, p.user_id),
        ),
      ),
      asOf: this.positions(a),
      computedAt: now,
      lastMessage: last === undefined ? null : this.message(a, last),
    });
  }

  coverage(a: Access, fromExclusive: number, toInclusive: number): MessageCoverage {
    return coverageOf({
      fromExclusive: Math.min(fromExclusive, toInclusive),
      toInclusive,
      joinedSeq: a.participant.joined_seq,
      joinedAt: a.participant.joined_at,
      userCursor: this.#store.userEvents.cursor(a.participant.user_id),
    });
  }

  #reply(a: Access, m: MessageRow): ReplyPreview | null {
    if (m.reply_to_id === null) return null;
    const quoted = this.#store.conversations.message(m.reply_to_id);
    if (quoted === undefined) return null;
    if (quoted.deleted_at !== null || !this.isVisible(a, quoted))
      return unavailableReplyOf(quoted.id, quoted.seq);
    return availableReplyOf(quoted, this.attachments(quoted));
  }
}
