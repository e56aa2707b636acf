/*
 * Keeps one state per message and user, holding when that user opened view-once media and when
 * they played a voice note. Opening and playing both run in a transaction: find the message as the
 * user sees it, refuse what does not qualify, look up the earlier state, save the new one and
 * append user events. An opening also issues a random grant, stored only as a digest, which the
 * attachment service hands back through a callback when a download asks for it. Snapshots read the
 * same rows, cut down to the playing when the viewer is the sender.
 */
import type { OpenMediaAccess, SpecialMessageState } from '@ferrow/models';
import { newToken, secretDigest } from '../auth/secrets';
import type { RealtimeHub } from '../realtime/realtime-hub';
import type { ServiceClock } from '../service-clock';
import { ServiceFailure } from '../service-failure';
import type { ServiceStore } from '../service-store';
import type { MessageRow } from './conversation-store';
import { Statements } from '../store/statements';
import { carriedAttachmentInfo } from '../wire/attachment-wire';
import { cursorOf, timeOrNull, wireTimeOf } from '../wire/record-json';
import type { AttachmentService } from './attachment-service';
import type { ConversationService } from './conversation-service';

/** An opened view-once attachment may be downloaded this long after the opening, once. */
export const mediaGrantTtlMs = 60_000;

/**
 * A state as stored, with times in the clock's milliseconds. Either time is null until that act
 * has happened, so a row's existence alone proves neither an opening nor a playing.
 */
interface StateRow {
  readonly message_id: string;
  readonly user_id: string;
  readonly conversation_id: string;
  readonly seq: number;
  /**
   * Null when the message has no sender, in which case nobody receives a playing receipt.
   */
  readonly sender_id: string | null;
  readonly opened_at: number | null;
  readonly played_at: number | null;
}

/**
 * Issuing and redeeming must both go through this digest, or a stored grant would never match. The
 * plain grant appears only in the answer to the opening.
 */
const grantDigest = (grant: string): Buffer => secretDigest('media-grant', grant);

function stateOf(row: StateRow): SpecialMessageState {
  return {
    conversationId: row.conversation_id,
    messageId: row.message_id,
    seq: cursorOf(row.seq),
    userId: row.user_id,
    senderId: row.sender_id,
    openedAt: timeOrNull(row.opened_at),
    playedAt: timeOrNull(row.played_at),
  };
}

/** What the sender learns of someone else's listening: the playing alone. */
function receiptOf(row: StateRow): SpecialMessageState {
  // Blanks the opening time on a copy, so the row itself stays complete for the listener's own
  // answer.
  return stateOf({ ...row, opened_at: null });
}

/** Openings of view-once media with their one-use download grants, and playings of voice notes. */
export class SpecialStates {
  readonly #store: ServiceStore;
  readonly #clock: ServiceClock;
  readonly #realtime: RealtimeHub;
  readonly #conversations: ConversationService;
  readonly #sql: Statements;

  constructor(deps: {
    readonly store: ServiceStore;
    readonly clock: ServiceClock;
    readonly realtime: RealtimeHub;
    readonly conversations: ConversationService;
    readonly attachments: AttachmentService;
  }) {
    this.#store = deps.store;
    this.#clock = deps.clock;
    this.#realtime = deps.realtime;
    this.#conversations = deps.conversations;
    this.#sql = new Statements(deps.store.database);
    // Hands the attachment service a way to redeem grants without it having to know the grants
    // table.
    deps.attachments.useMediaGrants((grant, userId, attachmentId) =>
      this.#redeem(grant, userId, attachmentId),
    );
  }

  /** A recipient opens view-once media once; the answer holds the grant for its download. */
  open(userId: string, conversationId: string, messageId: string): OpenMediaAccess {
    // The state, the grant and the event belong together: an opening saved without its grant would
    // leave the recipient refused with a 409 and unable to download.
    return this.#store.transaction(() => {
      const m = this.#message(userId, conversationId, messageId);
      // A grant names one attachment, so only the message's first one is considered.
      const carried = this.#store.attachments.ofMessage(m.id)[0];
      // The opener now sees the attachment in full.
      const attachment = carried === undefined ? undefined : carriedAttachmentInfo(carried, false);
      // Ordinary media, a message without an attachment and the sender's own message all get the
      // same refusal.
      if (m.view_once === 0 || attachment === undefined || m.sender_id === userId) {
        throw ServiceFailure.forbidden();
      }
      // Checks the time and not just the row, since a row may hold only a playing.
      const before = this.#row(messageId, userId);
      if (before !== undefined && before.opened_at !== null)
        throw new ServiceFailure(409, 'MEDIA_ALREADY_OPENED');
      const now = this.#clock.now();
      // Saving replaces the whole row, so an earlier playing time has to be passed along.
      const row = this.#save(m, userId, { opened_at: now, played_at: before?.played_at ?? null });
      const grant = newToken();
      this.#sql.run(
        'INSERT INTO media_grants (grant_hash, attachment_id, user_id, expires_at) VALUES (?, ?, ?, ?)',
        grantDigest(grant),
        attachment.id,
        userId,
        now + mediaGrantTtlMs,
      );
      const state = stateOf(row);
      this.#realtime.appendUserEvent(userId, 'VIEW_ONCE_OPENED', state);
      // Uses the same reading of the clock as the stored grant: opened at 1,000,000, both say
      // 1,060,000.
      return { state, attachment, grant, expiresAt: wireTimeOf(now + mediaGrantTtlMs) };
    });
  }

  /** Marks a voice note played; the listener and the sender hear of it once. */
  played(userId: string, conversationId: string, messageId: string): SpecialMessageState {
    return this.#store.transaction(() => {
      const m = this.#message(userId, conversationId, messageId);
      // One voice note among the attachments is enough. The sender is not excluded and may play
      // their own note.
      if (!this.#conversations.views.attachments(m).some((a) => a.isVoiceNote === true)) {
        throw ServiceFailure.forbidden();
      }
      const before = this.#row(messageId, userId);
      // Returning here keeps the first playing time and sends no second event or hint.
      if (before !== undefined && before.played_at !== null) return stateOf(before);
      const row = this.#save(m, userId, {
        opened_at: before?.opened_at ?? null,
        played_at: this.#clock.now(),
      });
      this.#realtime.appendUserEvent(userId, 'VOICE_NOTE_PLAYED', stateOf(row));
      // A sender playing their own note already has the full event above, so no receipt follows.
      if (m.sender_id !== null && m.sender_id !== userId) {
        this.#realtime.appendUserEvent(m.sender_id, 'VOICE_NOTE_PLAYED', receiptOf(row));
      }
      this.#realtime.emitSyncHint([userId, ...(m.sender_id === null ? [] : [m.sender_id])], conversationId);
      return stateOf(row);
    });
  }

  /**
   * The states an account's snapshot carries: its own openings and playings, and the playings by
   * others of voice notes it sent; those of messages gone for good are left out.
   */
  snapshotOf(userId: string): SpecialMessageState[] {
    // The second condition brings in other people's rows only when they hold a playing. If Ben
    // opens Ana's photo, that row is in his snapshot and not in hers.
    const rows = this.#sql.all<StateRow & { readonly expired_at: number | null }>(
      `SELECT s.*, m.expired_at FROM special_states s JOIN messages m ON m.id = s.message_id
       WHERE (s.user_id = ? OR (s.sender_id = ? AND s.played_at IS NOT NULL))
       ORDER BY s.conversation_id, s.seq, s.user_id`,
      userId,
      userId,
    );
    return rows
      .filter((row) => row.expired_at === null)
      .map((row) => (row.user_id === userId ? stateOf(row) : receiptOf(row)));
  }

  /**
   * Membership is settled first, then visibility to this member. A deleted message can pass both,
   * so it is refused separately with a 409.
   */
  #message(userId: string, conversationId: string, messageId: string): MessageRow {
    const views = this.#conversations.views;
    const a = views.member(conversationId, userId);
    const m = views.visibleMessage(a, messageId);
    if (m.deleted_at !== null) throw new ServiceFailure(409, 'MESSAGE_DELETED');
    return m;
  }

  #row(messageId: string, userId: string): StateRow | undefined {
    return this.#sql.one(
      'SELECT * FROM special_states WHERE message_id = ? AND user_id = ?',
      messageId,
      userId,
    );
  }

  /**
   * Writes both times at once, so a caller changing one must hand over the current value of the
   * other. The returned row is the one written, which keeps answers and events equal to what is
   * stored.
   */
  #save(
    m: MessageRow,
    userId: string,
    times: { readonly opened_at: number | null; readonly played_at: number | null },
  ): StateRow {
    const row: StateRow = {
      message_id: m.id,
      user_id: userId,
      conversation_id: m.conversation_id,
      seq: m.seq,
      sender_id: m.sender_id,
      ...times,
    };
    this.#sql.run(
      `INSERT OR REPLACE INTO special_states (message_id, user_id, conversation_id, seq, sender_id, opened_at, played_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
      row.message_id,
      row.user_id,
      row.conversation_id,
      row.seq,
      row.sender_id,
      row.opened_at,
      row.played_at,
    );
    return row;
  }

  /** Uses up a grant of this user for this attachment, if it is valid and unused. */
  #redeem(grant: string, userId: string, attachmentId: string): boolean {
    // Checking and using up the grant are one statement, so two downloads cannot both succeed: the
    // first changes one row, the second finds used_at set and changes none. The expiry is
    // exclusive, so a grant expiring at 1,060,000 fails at exactly that time.
    return (
      this.#sql.run(
        `UPDATE media_grants SET used_at = ?
         WHERE grant_hash = ? AND user_id = ? AND attachment_id = ? AND used_at IS NULL AND expires_at > ?`,
        this.#clock.now(),
        grantDigest(grant),
        userId,
        attachmentId,
        this.#clock.now(),
      ).changes === 1
    );
  }
}
