/*
 * Applies changes to messages inside store transactions: check the caller's access, write, append
 * the event, then render the answer from rows read again after the write. Sends and forwards meet
 * in `#send`, which does the permission checks and hands over to `post`, which does none. Changes
 * that concern the conversation become conversation events, while stars and hides go to the acting
 * user's own event stream. Expiry is driven both by one timer and by `expireDue` at the start of
 * sends, edits and the read methods, so an overdue message is expired before it can be served.
 */
import { randomUUID } from 'node:crypto';
import type {
  AttachmentKind,
  ConversationSummary,
  EditMessageAcceptance,
  Message,
  MessageHistory,
  MessageMutation,
  MessageReference,
  SendMessageAcceptance,
  StarredEntry,
  StarredMessage,
  StarredPage,
  Timer,
} from '@ferrow/models';
import type { RealtimeHub } from '../realtime/realtime-hub';
import type { ServiceClock } from '../service-clock';
import { ServiceFailure } from '../service-failure';
import type { ServiceStore } from '../service-store';
import type { MessageRow, NewMessage } from './conversation-store';
import { summaryCursorOf } from '../wire/conversation-wire';
import {
  editAcceptanceOf,
  messageReferenceOf,
  sendAcceptanceOf,
  starredMessageOf,
} from '../wire/message-wire';
import { cursorOf, wireTimeOf } from '../wire/record-json';
import type { AttachmentService, MediaItem } from './attachment-service';
import { type Access, windowOf } from './conversation-views';
import type { ConversationService } from './conversation-service';
import { LinkPreviews } from './link-previews';

/**
 * What a sender supplies for one message; `post` adds the id, time and expiry.
 */
export interface NewContent {
  /**
   * Identifies a send for retries: the same id from the same sender in the same conversation is
   * answered with the message already stored. SYSTEM messages are stored without it.
   */
  readonly clientMessageId: string;
  readonly type: 'TEXT' | 'LOCATION' | 'CONTACT' | 'SYSTEM' | 'DYNAMIC' | 'CALL' | AttachmentKind;
  /** A card's subtype, and whether its sender is a person or a bot. */
  readonly subtype?: string;
  readonly senderKind?: 'HUMAN' | 'BOT';
  readonly text: string | null;
  readonly metadata: object | null;
  /**
   * `#send` checks that the sender can see this message; `post` stores the id unchecked.
   */
  readonly replyToId: string | null;
  readonly isForwarded?: boolean;
  readonly viewOnce?: boolean;
  /** The attachments of a media message, in slot order. */
  readonly media?: { readonly kind: AttachmentKind; readonly items: readonly MediaItem[] };
}

/**
 * The types whose forwarded copy takes attachments along. TEXT, LOCATION and CONTACT can be
 * forwarded too, but without files.
 */
const forwardableMedia: ReadonlySet<string> = new Set(['IMAGE', 'VIDEO', 'AUDIO', 'DOCUMENT', 'STICKER']);

/** A live location ends with its sharer; only a fixed place can travel on. */
function isLiveLocation(metadata: object | null): boolean {
  // The loose comparison makes `live: null` and `live: undefined` count as a fixed place, just
  // like a missing key.
  return metadata !== null && 'live' in metadata && metadata.live != null;
}

/**
 * If several positions are given, `around` wins over `after`, and `after` over `before`. With
 * none, the page is the newest one.
 */
export interface HistoryQuery {
  readonly limit: number;
  readonly before?: number;
  readonly after?: number;
  readonly around?: string;
}

/**
 * 900,000 ms, counted from the message's creation and not from its last edit. The check uses
 * "greater than", so an edit at exactly 900,000 ms still passes.
 */
export const editWindowMs = 15 * 60 * 1000;
/**
 * The limit for a whole conversation, whoever pinned; expired pins do not count towards it.
 */
const maxPins = 3;

/**
 * Messages and what members do to them: sends, edits, deletions, reactions, pins, stars, hides,
 * history pages and the disappearing timer. Every answer renders the message for the caller.
 */
export class MessageService {
  readonly #store: ServiceStore;
  readonly #clock: ServiceClock;
  readonly #realtime: RealtimeHub;
  readonly #conversations: ConversationService;
  readonly #attachments: AttachmentService;
  readonly linkPreviews: LinkPreviews;
  /**
   * The one armed expiry timer, or null when none is pending. Only `scheduleExpiry` arms it,
   * cancelling the earlier one first.
   */
  #cancelExpiry: Timer | null = null;

  constructor(
    store: ServiceStore,
    clock: ServiceClock,
    realtime: RealtimeHub,
    conversations: ConversationService,
    attachments: AttachmentService,
  ) {
    this.#store = store;
    this.#clock = clock;
    this.#realtime = realtime;
    this.#conversations = conversations;
    this.#attachments = attachments;
    this.linkPreviews = new LinkPreviews(store, clock, conversations);
    // Comes last because it reads the store and the clock set above. It picks up messages stored
    // with an expiry before this service was constructed.
    this.scheduleExpiry();
  }

  get #db() {
    return this.#store.conversations;
  }

  get #views() {
    return this.#conversations.views;
  }

  send(userId: string, conversationId: string, content: NewContent): SendMessageAcceptance {
    return this.#send(userId, conversationId, content, false);
  }

  /** `carried`: the media already travels in a message the sender may see (a forward). */
  #send(
    userId: string,
    conversationId: string,
    content: NewContent,
    carried: boolean,
  ): SendMessageAcceptance {
    // Checks and writes share one transaction, so a refused send stores nothing and the acceptance
    // describes the state this send produced.
    return this.#store.transaction(() => {
      this.expireDue();
      const a = this.#views.member(conversationId, userId);
      const repeat = this.#db.messageByClientId(conversationId, userId, content.clientMessageId);
      // A retry is answered before the permission checks, so a send that was stored stays
      // acknowledged even if the group has since been limited to admins. Nothing is written or
      // announced again.
      if (repeat !== undefined) return this.#acceptance(a, repeat);
      if (a.conversation.only_admins_can_send === 1 && a.participant.role === 'MEMBER') {
        throw ServiceFailure.forbidden();
      }
      if (a.conversation.type === 'DIRECT' && this.#peerDeleted(a)) throw ServiceFailure.forbidden();
      // Called for its refusal alone: replying to a message the sender cannot see fails here, and
      // the returned row is not needed.
      if (content.replyToId !== null) this.#views.visibleMessage(a, content.replyToId);
      const media = content.media;
      // A plain send has its attachment ids checked against the sender and the media kind. A
      // forward skips this, since its files come from a message already found visible to the
      // sender.
      if (media !== undefined && !carried) {
        this.#attachments.forMessage(
          userId,
          media.kind,
          media.items.map((item) => item.id),
        );
      }
      const message = this.post(a, userId, content);
      // `a` was read before the write, so it is refreshed to let the summary count the new
      // message.
      return this.#acceptance(this.#views.refreshed(a), message);
    });
  }

  /** Whether the other member of a direct chat deleted their account; nobody can write to them. */
  #peerDeleted(a: Access): boolean {
    // In a direct chat, the member who is not the caller. With no such member the answer is false
    // and the send goes on.
    const peer = this.#db.members(a.conversation.id).find((m) => m.user_id !== a.participant.user_id);
    // The loose comparison treats a user that is not found like one with no deletion time: not
    // deleted.
    return peer !== undefined && this.#store.auth.user(peer.user_id)?.deleted_at != null;
  }

  /** Stores a message at the next seq and announces it; the caller holds the transaction. */
  post(a: Access, senderId: string | null, content: NewContent): MessageRow {
    const now = this.#clock.now();
    // The timer is in seconds and the clock in milliseconds: a setting of 60 makes the message
    // expire at `now + 60000`. SYSTEM messages get no expiry, whatever the setting.
    const ttl = a.conversation.disappearing_ttl_sec;
    const row: NewMessage = {
      id: randomUUID(),
      conversation_id: a.conversation.id,
      sender_id: senderId,
      created_at: now,
      type: content.type,
      text: content.text,
      metadata_json: content.metadata === null ? null : JSON.stringify(content.metadata),
      expires_at: ttl === null || content.type === 'SYSTEM' ? null : now + ttl * 1000,
      client_message_id: content.type === 'SYSTEM' ? null : content.clientMessageId,
      reply_to_id: content.replyToId,
      is_forwarded: Number(content.isForwarded ?? false),
      view_once: Number(content.viewOnce ?? false),
      subtype: content.subtype ?? null,
      sender_kind: content.senderKind ?? null,
    };
    const message = this.#db.insertMessage(row);
    // Attachments are linked before the event is appended, so the message is complete when it is
    // announced.
    if (content.media !== undefined) this.#attachments.attach(message, content.media.items);
    // For a new message with a link this only books the preview for after the commit.
    // LINK_PREVIEW_READY therefore follows MESSAGE_CREATED, and the sender's acceptance does not
    // wait for it.
    this.linkPreviews.textChanged(message);
    // A direct message from someone the other member blocked never reaches them, not even later.
    const withheldFrom =
      senderId === null || a.conversation.type !== 'DIRECT'
        ? []
        : this.#db.blockersOf(a.conversation.id, senderId);
    // One row for each blocker, holding the message's seq, is what keeps the message from them;
    // the sender's own copy is stored as usual.
    for (const userId of withheldFrom) {
      this.#db.withhold({
        user_id: userId,
        message_id: message.id,
        conversation_id: message.conversation_id,
        seq: message.seq,
      });
    }
    // The blockers are passed along so that a message they never receive does not bring the
    // conversation back for them.
    this.#conversations.unhideFor(a.conversation.id, withheldFrom);
    this.#conversations.appendEvent(a.conversation.id, 'MESSAGE_CREATED', message.id, message.seq);
    // The new message may expire before the one the timer is set for, so the timer is armed again.
    // Waiting for the commit means a send that is rolled back leaves it alone.
    if (message.expires_at !== null) this.#store.afterCommit(() => this.scheduleExpiry());
    return message;
  }

  forward(
    userId: string,
    conversationId: string,
    clientMessageId: string,
    sourceConversationId: string,
    sourceMessageId: string,
  ): SendMessageAcceptance {
    // The source is checked with the forwarder's own access, separately from the target, which
    // `#send` checks later.
    const source = this.#views.access(sourceConversationId, userId);
    const original = this.#views.visibleMessage(source, sourceMessageId);
    const media = forwardableMedia.has(original.type);
    // Deleted and view-once messages are refused whatever their type, as are types outside the two
    // lists, such as SYSTEM or CALL.
    if (
      original.deleted_at !== null ||
      original.view_once !== 0 ||
      !(media || ['TEXT', 'LOCATION', 'CONTACT'].includes(original.type))
    ) {
      throw new ServiceFailure(409, 'MESSAGE_NOT_FORWARDABLE');
    }
    const metadata = original.metadata_json === null ? null : (JSON.parse(original.metadata_json) as object);
    // A separate test, because a live location has the same type as a fixed one and differs only
    // in its metadata.
    if (original.type === 'LOCATION' && isLiveLocation(metadata)) {
      throw new ServiceFailure(409, 'MESSAGE_NOT_FORWARDABLE');
    }
    const type = original.type as NewContent['type'];
    // The copy starts afresh: it keeps text and metadata but drops the reply, since the quoted
    // message belongs to the source conversation. The final `true` marks the media as carried.
    return this.#send(
      userId,
      conversationId,
      {
        clientMessageId,
        type,
        text: original.text,
        metadata,
        replyToId: null,
        isForwarded: true,
        // The copy shares the source's files, so they stay readable to the new conversation.
        ...(media
          ? { media: { kind: type as AttachmentKind, items: this.#attachments.carriedBy(original.id) } }
          : {}),
      },
      true,
    );
  }

  edit(
    userId: string,
    conversationId: string,
    messageId: string,
    edit: { clientEditId: string; expectedRevision: number; text: string; metadata: object | null },
  ): EditMessageAcceptance {
    return this.#store.transaction(() => {
      this.expireDue();
      const a = this.#views.member(conversationId, userId);
      const m = this.#views.visibleMessage(a, messageId);
      // An edit that was already accepted is answered from its record, before the sender, revision
      // and time checks. Otherwise a retry would fail with a conflict caused by its own first
      // attempt, or with an expired window.
      const done = this.#db.edit(messageId, edit.clientEditId);
      if (done !== undefined) {
        return this.#editAcceptance(a, m, edit.clientEditId, done.accepted_revision, done.accepted_at);
      }
      if (m.sender_id !== userId || m.type !== 'TEXT' || m.deleted_at !== null)
        throw ServiceFailure.forbidden();
      // Reactions and previews raise the revision too; only a newer text makes the edit stale.
      if (edit.expectedRevision < m.text_revision || edit.expectedRevision > m.revision) {
        throw new ServiceFailure(409, 'EDIT_CONFLICT');
      }
      const now = this.#clock.now();
      if (now - m.created_at > editWindowMs) throw new ServiceFailure(403, 'EDIT_WINDOW_EXPIRED');
      this.#db.editMessage(
        messageId,
        edit.text,
        edit.metadata === null ? null : JSON.stringify(edit.metadata),
        now,
      );
      // `m` was read before the write, so its revision plus one is the revision this edit
      // produces. It is recorded under the client's edit id for later retries.
      this.#db.recordEdit(messageId, edit.clientEditId, m.revision + 1, now);
      // The row is read again because `m` still holds the old text, and the link must be taken
      // from the new one. A preview that no longer fits is removed here, before the edit is
      // announced.
      this.linkPreviews.textChanged(this.#fresh(m));
      this.#conversations.appendEvent(conversationId, 'MESSAGE_EDITED', messageId, m.seq);
      return this.#editAcceptance(
        this.#views.refreshed(a),
        this.#fresh(m),
        edit.clientEditId,
        m.revision + 1,
        now,
      );
    });
  }

  delete(userId: string, conversationId: string, messageId: string): MessageMutation {
    return this.#store.transaction(() => {
      const a = this.#views.member(conversationId, userId);
      const m = this.#views.visibleMessage(a, messageId);
      if (m.sender_id !== userId) throw ServiceFailure.forbidden();
      // Deleting twice succeeds but writes and announces nothing the second time.
      if (m.deleted_at === null) {
        this.#db.deleteMessage(messageId, this.#clock.now());
        // A deleted message cannot stay pinned. PIN_REMOVED is appended only if there was a pin,
        // and ahead of MESSAGE_DELETED.
        if (this.#db.removePin(conversationId, messageId)) {
          this.#conversations.appendEvent(conversationId, 'PIN_REMOVED', messageId, m.seq);
        }
        this.#conversations.appendEvent(conversationId, 'MESSAGE_DELETED', messageId, m.seq);
      }
      return this.#mutation(this.#views.refreshed(a), messageId);
    });
  }

  react(userId: string, conversationId: string, messageId: string, emoji: string | null): MessageMutation {
    return this.#store.transaction(() => {
      const a = this.#views.member(conversationId, userId);
      const m = this.#views.visibleMessage(a, messageId);
      if (m.deleted_at !== null) throw new ServiceFailure(409, 'MESSAGE_DELETED');
      // A null emoji takes the reaction away. The store reports whether anything changed, so
      // setting the same reaction again appends no event.
      if (this.#db.setReaction(messageId, userId, emoji, this.#clock.now())) {
        this.#conversations.appendEvent(conversationId, 'REACTION_UPDATED', messageId, m.seq);
      }
      return this.#mutation(this.#views.refreshed(a), messageId);
    });
  }

  pin(
    userId: string,
    conversationId: string,
    messageId: string,
    durationHours: number | null,
  ): ConversationSummary {
    return this.#store.transaction(() => {
      const a = this.#views.member(conversationId, userId);
      const m = this.#views.visibleMessage(a, messageId);
      // A null duration unpins. This comes before the deleted check, so unpinning is not refused
      // for a deleted message, and unpinning one that is not pinned just returns the summary.
      if (durationHours === null) {
        if (this.#db.removePin(conversationId, messageId)) {
          this.#conversations.appendEvent(conversationId, 'PIN_REMOVED', messageId, m.seq);
        }
        return this.#views.summary(this.#views.refreshed(a));
      }
      if (m.deleted_at !== null) throw new ServiceFailure(409, 'MESSAGE_DELETED');
      const now = this.#clock.now();
      // The message itself is left out, so renewing a pin works at the limit: with three pins
      // including this one, two are counted and the call passes. Three others refuse it.
      const active = this.#db
        .pins(conversationId)
        .filter((p) => p.message_id !== messageId && (p.expires_at === null || p.expires_at > now));
      // Complements the filter above: a pin whose expiry equals `now` is already stale, and one
      // without an expiry never is.
      for (const stale of this.#db.pins(conversationId)) {
        if (stale.expires_at !== null && stale.expires_at <= now)
          this.#db.removePin(conversationId, stale.message_id);
      }
      if (active.length >= maxPins) throw new ServiceFailure(409, 'PIN_LIMIT_REACHED');
      this.#db.upsertPin({
        conversation_id: conversationId,
        message_id: messageId,
        seq: m.seq,
        pinned_by: userId,
        pinned_at: now,
        expires_at: now + durationHours * 3_600_000,
      });
      this.#conversations.appendEvent(conversationId, 'PIN_ADDED', messageId, m.seq);
      return this.#views.summary(this.#views.refreshed(a));
    });
  }

  /** Stars (answers the star) or unstars (answers the reference) a message. */
  star(userId: string, conversationId: string, messageId: string, starred: true): StarredMessage;
  /**
   * The overloads tie the answer's type to the literal flag, so callers need not tell the two
   * shapes apart.
   */
  star(userId: string, conversationId: string, messageId: string, starred: false): MessageReference;
  star(
    userId: string,
    conversationId: string,
    messageId: string,
    starred: boolean,
  ): StarredMessage | MessageReference {
    return this.#store.transaction(() => {
      const a = this.#views.access(conversationId, userId);
      const m = this.#views.visibleMessage(a, messageId);
      if (!starred) {
        const ref = messageReferenceOf({
          conversation_id: conversationId,
          message_id: messageId,
          seq: m.seq,
        });
        // The reference is returned whether or not there was a star, but the event is sent only
        // when one was removed.
        if (this.#db.removeStar(userId, messageId)) {
          this.#realtime.appendUserEvent(userId, 'MESSAGE_UNSTARRED', ref);
        }
        return ref;
      }
      const existing = this.#db.star(userId, messageId);
      // Starring again keeps the first star and its time, which also keeps its place in the
      // starred list.
      if (existing !== undefined) return starredMessageOf(existing);
      const star = {
        user_id: userId,
        message_id: messageId,
        conversation_id: conversationId,
        seq: m.seq,
        starred_at: this.#clock.now(),
      };
      this.#db.insertStar(star);
      // Stars are private, so the event goes to this user and the conversation gets none.
      this.#realtime.appendUserEvent(userId, 'MESSAGE_STARRED', starredMessageOf(star));
      return starredMessageOf(star);
    });
  }

  hide(userId: string, conversationId: string, messageId: string): MessageReference {
    return this.#store.transaction(() => {
      const a = this.#views.access(conversationId, userId);
      const m = this.#db.message(messageId);
      // Covers both an unknown message and one from another conversation, so the answer does not
      // reveal which it was.
      if (m?.conversation_id !== conversationId) throw ServiceFailure.notFound();
      const ref = { user_id: userId, message_id: messageId, conversation_id: conversationId, seq: m.seq };
      // Comes before the visibility check because a message the user has hidden no longer counts
      // as visible to them; a repeated hide would otherwise fail instead of returning the same
      // reference.
      if (this.#db.isHidden(userId, messageId)) return messageReferenceOf(ref);
      this.#views.visibleMessage(a, messageId);
      this.#db.hide(ref);
      this.#realtime.appendUserEvent(userId, 'MESSAGE_HIDDEN', messageReferenceOf(ref));
      return messageReferenceOf(ref);
    });
  }

  message(userId: string, conversationId: string, messageId: string): Message {
    this.expireDue();
    const a = this.#views.access(conversationId, userId);
    return this.#views.message(a, this.#views.visibleMessage(a, messageId));
  }

  summary(userId: string, conversationId: string): ConversationSummary {
    this.expireDue();
    return this.#views.summary(this.#views.access(conversationId, userId));
  }

  /**
   * One page of history. `before` and `after` are exclusive seqs; the coverage is the span of seqs
   * whose visible messages the page holds completely.
   */
  history(userId: string, conversationId: string, q: HistoryQuery): MessageHistory {
    this.expireDue();
    const a = this.#views.access(conversationId, userId);
    // The bounds of what this member may see: `lo` is exclusive and `hi` inclusive, and `seen`
    // clamps every read to them.
    const w = windowOf(a.conversation, a.participant);
    // Only the stretch of visible messages the page needs is read, with one more on each side, so a
    // page costs the same however long the conversation is.
    const seen = (lo: number, hi: number, from: 'oldest' | 'newest', limit: number) =>
      this.#db.inView(
        a.conversation.id,
        userId,
        { lo: Math.max(lo, w.lo), hi: Math.min(hi, w.hi) },
        from,
        limit,
      );
    // One message more than the page holds is enough to tell whether another page follows.
    const margin = q.limit + 1;
    let all: MessageRow[]; // that stretch, in seq order
    let lo: number; // index of the first message on the page
    let hi: number; // index after the last
    if (q.around !== undefined) {
      const anchor = this.#db.message(q.around);
      if (anchor === undefined || !this.#views.isVisible(a, anchor)) throw ServiceFailure.notFound();
      // `newest` picks the messages nearest the anchor but returns them in descending order, so
      // they are reversed to keep `all` ascending.
      const older = seen(w.lo, anchor.seq - 1, 'newest', margin).reverse();
      all = [...older, anchor, ...seen(anchor.seq, w.hi, 'oldest', margin)];
      const at = older.length;
      // Centres the anchor. With a limit of 5 and six older messages read, it sits at index 6 and
      // the page starts at 4, giving two on each side; an even limit puts the extra message on the
      // newer side.
      lo = Math.max(0, at - Math.floor((q.limit - 1) / 2));
      hi = Math.min(all.length, lo + q.limit);
      // Near the newest end the page would come out short, so its start moves back. In the same
      // example with one newer message, `all` has 8 entries, `hi` is 8 and `lo` drops from 4 to 3.
      lo = Math.max(0, hi - q.limit);
    } else if (q.after !== undefined) {
      // One message at or below `after` is read only as a neighbour: it shows that older messages
      // exist and marks where the coverage starts.
      const below = seen(w.lo, q.after, 'newest', 1);
      all = [...below, ...seen(q.after, w.hi, 'oldest', margin)];
      lo = below.length;
      hi = Math.min(all.length, lo + q.limit);
    } else {
      // With no position given, the largest safe integer stands above any seq and the window cuts
      // it down, which yields the newest page.
      const before = q.before ?? Number.MAX_SAFE_INTEGER;
      const older = seen(w.lo, before - 1, 'newest', margin).reverse();
      // `before` is exclusive, so the page ends at `before - 1` and this single extra read starts
      // at `before` itself.
      all = [...older, ...seen(before - 1, w.hi, 'oldest', 1)];
      hi = older.length;
      lo = Math.max(0, hi - q.limit);
    }
    const page = all.slice(lo, hi);
    const hasMore = lo > 0;
    const hasNewer = hi < all.length;
    const first = page[0];
    const last = page.at(-1);
    const positions = this.#views.positions(a);
    // The page holds every visible message between its outer neighbours, so that span is covered.
    const fromExclusive = lo > 0 ? (all[lo - 1]?.seq ?? w.lo) : w.lo;
    // For visible seqs 1 to 10, `before` 8 and limit 3, `all` is 4 to 8 and the page 5 to 7.
    // Coverage then runs from 4, exclusive, to 7, one below the next neighbour. With no neighbour
    // on a side, it reaches the window's edge.
    const toInclusive = hi < all.length ? (all[hi]?.seq ?? w.hi + 1) - 1 : w.hi;
    return {
      asOf: summaryCursorOf(positions),
      // A history page lists its messages newest first, as the client's window reads it.
      messages: page.map((m) => this.#views.message(a, m)).reverse(),
      coverage: this.#views.coverage(a, fromExclusive, toInclusive),
      nextBefore: hasMore && first !== undefined ? cursorOf(first.seq) : null,
      hasMore,
      hasNewer,
      nextAfter: hasNewer && last !== undefined ? cursorOf(last.seq) : null,
    };
  }

  starred(userId: string, limit: number, before: { at: number; id: string } | null): StarredPage {
    this.expireDue();
    // The extra row only tells whether there is another page; it is never rendered.
    const rows = this.#db.starsOf(userId, before, limit + 1);
    const entries: StarredEntry[] = [];
    for (const star of rows.slice(0, limit)) {
      const m = this.#db.message(star.message_id);
      // A star whose message no longer exists is skipped, so a page can hold fewer entries than
      // the limit even when more follow.
      if (m === undefined) continue;
      const a = this.#views.access(star.conversation_id, userId);
      entries.push({ star: starredMessageOf(star), message: this.#views.message(a, m) });
    }
    // Taken from the rows and not from `entries`, so the next page continues after the last star
    // read even if that one was skipped.
    const last = rows[limit - 1];
    const hasMore = rows.length > limit;
    return {
      entries,
      nextBefore:
        hasMore && last !== undefined
          ? { starredAt: wireTimeOf(last.starred_at), messageId: last.message_id }
          : null,
      hasMore,
    };
  }

  /** Expires every message whose time has come. */
  expireDue(): void {
    const due = this.#db.dueMessages(this.#clock.now());
    // Leaves without opening a transaction in the usual case, since reads call this too. Sends and
    // edits call it inside their own transaction, so the one below can be nested.
    if (due.length === 0) return;
    this.#store.transaction(() => {
      for (const m of due) {
        this.#db.expireMessage(m.id, this.#clock.now());
        // As with deletion, a pin goes first and is announced before the message's own event.
        if (this.#db.removePin(m.conversation_id, m.id)) {
          this.#conversations.appendEvent(m.conversation_id, 'PIN_REMOVED', m.id, m.seq);
        }
        this.#conversations.appendEvent(m.conversation_id, 'MESSAGE_EXPIRED', m.id, m.seq);
      }
    });
  }

  /** Arms one service-clock timer for the next expiry. */
  scheduleExpiry(): void {
    // Cancelling first makes this safe to call at any time and keeps at most one timer armed.
    this.#cancelExpiry?.cancel();
    this.#cancelExpiry = null;
    const next = this.#db.nextExpiry();
    if (next === null) return;
    // The delay is zero or negative if the next expiry has already passed. After firing, the timer
    // looks up the next expiry itself, so a single timer serves all messages in turn.
    this.#cancelExpiry = this.#clock.setTimer(next - this.#clock.now(), () => {
      this.#cancelExpiry = null;
      this.expireDue();
      this.scheduleExpiry();
    });
  }

  close(): void {
    this.#cancelExpiry?.cancel();
  }

  /**
   * Reads the row again after writes; if it is gone, the row in hand is used.
   */
  #fresh(m: MessageRow): MessageRow {
    return this.#db.message(m.id) ?? m;
  }

  #acceptance(a: Access, m: MessageRow): SendMessageAcceptance {
    const current = this.#fresh(m);
    // A retry can arrive after the sender has hidden the message or it has otherwise left their
    // view. The send is still acknowledged, with null in place of the message.
    const visible = this.#views.isVisible(a, current);
    return sendAcceptanceOf(
      current,
      visible ? this.#views.message(a, current) : null,
      this.#views.summary(a),
    );
  }

  /**
   * Revision and time are those recorded when the edit was accepted, while the message is shown as
   * it is now. A retry can thus report revision 3 beside a message already at 5.
   */
  #editAcceptance(
    a: Access,
    m: MessageRow,
    clientEditId: string,
    revision: number,
    at: number,
  ): EditMessageAcceptance {
    const current = this.#fresh(m);
    const shown = this.#views.isVisible(a, current) && current.deleted_at === null;
    return editAcceptanceOf(
      clientEditId,
      m.id,
      revision,
      at,
      shown ? this.#views.message(a, current) : null,
      this.#views.summary(a),
    );
  }

  /**
   * Expects access refreshed after the write, since the summary is built from it; the message row
   * is read here.
   */
  #mutation(a: Access, messageId: string): MessageMutation {
    const m = this.#db.message(messageId);
    if (m === undefined) throw ServiceFailure.notFound();
    return { message: this.#views.message(a, m), summary: this.#views.summary(a) };
  }
}
