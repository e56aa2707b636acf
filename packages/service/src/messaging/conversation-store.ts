/*
 * Runs the SQL behind conversations and returns table rows as they are stored, leaving access
 * rules and rendering to callers. Two counters on the conversation row drive it: each new message
 * takes the next `last_seq`, and each appended event takes the next `event_cursor`, so messages
 * and events have separate numbering. An event also records the `last_seq` of its moment, which
 * lets a position among events be turned back into a position among messages. Departures,
 * deletions, expiry and revocations are marked with an instant on a kept row, so reads differ
 * mainly in which marks they filter out.
 */
import type Database from 'better-sqlite3-multiple-ciphers';
import { groupBy, Statements } from '../store/statements';

/** Rows of the conversation tables, as SQLite holds them (booleans as 0/1, instants as ms). */
export interface ConversationRow {
  readonly id: string;
  readonly type: 'DIRECT' | 'GROUP';
  readonly title: string | null;
  readonly description: string | null;
  readonly avatar_key: string | null;
  readonly only_admins_can_send: number | null;
  readonly only_admins_can_edit_info: number | null;
  readonly disappearing_ttl_sec: number | null;
  /**
   * Seq of the newest message, raised by `insertMessage` before it stores the row. Expiry and
   * deletion never lower it, so it is not a count of readable messages.
   */
  readonly last_seq: number;
  /**
   * Position of the newest event, raised by `appendEvent` alone within this class. It moves for
   * membership and settings events too, so it cannot be compared with `last_seq`.
   */
  readonly event_cursor: number;
  readonly created_at: number;
}

export type Role = 'OWNER' | 'ADMIN' | 'MEMBER';

/**
 * One user's standing in one conversation. The row outlives a departure, and `left_at` being null
 * is what makes someone a current member.
 */
export interface ParticipantRow {
  readonly conversation_id: string;
  readonly user_id: string;
  readonly role: Role;
  readonly joined_at: number;
  readonly joined_seq: number;
  /** The conversation's event cursor just before the join; later events are the member's. */
  readonly joined_event_seq: number;
  /**
   * Exclusive lower bound of the history this member may see. The view window starts at the larger
   * of this and `cleared_up_to_seq`: with 20 here and 35 cleared, the first message in view is seq
   * 36.
   */
  readonly history_visible_after_seq: number;
  readonly left_at: number | null;
  /**
   * Upper bound of the view after leaving. While it is null the window runs to the conversation's
   * `last_seq`; once set to 50, message 51 and later stay out of view.
   */
  readonly left_seq: number | null;
  /**
   * Does for events what `left_seq` does for messages: the last event position in view, or null to
   * follow the live `event_cursor`.
   */
  readonly left_event_seq: number | null;
  readonly left_snapshot_json: string | null;
  /** Set while the latest departure was a removal: the event cursor after it. */
  readonly removed_event_seq: number | null;
  /**
   * Unread counting starts after this seq, or after the window's lower bound if that is higher, so
   * cleared messages never count as unread.
   */
  readonly last_read_seq: number;
  readonly last_read_at: number | null;
  readonly last_delivered_seq: number;
  /**
   * Clearing history only moves this bound for one participant; the messages themselves stay for
   * the others.
   */
  readonly cleared_up_to_seq: number;
  readonly is_hidden: number;
  readonly is_archived: number;
  readonly is_pinned: number;
  readonly pinned_at: number | null;
  readonly is_marked_unread: number;
  readonly muted_until: number | null;
  readonly notification_json: string | null;
}

export interface MessageRow {
  readonly id: string;
  readonly conversation_id: string;
  readonly seq: number;
  /**
   * Starts at 0 and grows by one per `raiseRevision`. It orders copies of the same message,
   * whereas `seq` orders different messages.
   */
  readonly revision: number;
  /** The revision at which the text last changed. */
  readonly text_revision: number;
  /**
   * Can be null, so comparisons with a user id have to be null-aware; see the `IS NOT` in
   * `unreadInView`.
   */
  readonly sender_id: string | null;
  readonly created_at: number;
  readonly type: string;
  readonly text: string | null;
  readonly metadata_json: string | null;
  readonly edited_at: number | null;
  /**
   * When the message is due to expire, null for never. Passing this instant changes nothing until
   * `expireMessage` sets `expired_at`, and the view queries look only at the latter.
   */
  readonly expires_at: number | null;
  readonly client_message_id: string | null;
  readonly reply_to_id: string | null;
  readonly is_forwarded: number;
  readonly view_once: number;
  /**
   * A deleted message keeps its row and seq and stays in view, rendered as deleted. An expired one
   * drops out of view altogether.
   */
  readonly deleted_at: number | null;
  readonly expired_at: number | null;
  /** A card's subtype; none for every other type. */
  readonly subtype: string | null;
  /** "HUMAN" or "BOT" when the service says which; none otherwise. */
  readonly sender_kind: string | null;
}

export type ConversationEventType =
  | 'MESSAGE_CREATED'
  | 'MESSAGE_EDITED'
  | 'LINK_PREVIEW_READY'
  | 'REACTION_UPDATED'
  | 'MESSAGE_DELETED'
  | 'MESSAGE_EXPIRED'
  | 'PIN_ADDED'
  | 'PIN_REMOVED'
  | 'MEMBER_ADDED'
  | 'MEMBER_LEFT'
  | 'MEMBER_REMOVED'
  | 'ROLE_CHANGED'
  | 'INFO_UPDATED'
  | 'SETTINGS_UPDATED'
  | 'MEMBER_PROFILE_UPDATED'
  | 'READ_WATERMARK';

/** The events that carry the message in its state after them. */
export function carriesMessage(type: ConversationEventType): boolean {
  // There is no default branch on purpose of type checking: under strict null checks, a new event
  // type left out of this switch makes the function fail to compile, which forces a choice for it.
  switch (type) {
    case 'MESSAGE_CREATED':
    case 'MESSAGE_EDITED':
    case 'LINK_PREVIEW_READY':
    case 'REACTION_UPDATED':
    case 'MESSAGE_DELETED':
      return true;
    // Expiry is the one message lifecycle event answered with false, since an expired message is
    // no longer visible to anyone and has no state to show.
    case 'MESSAGE_EXPIRED':
    case 'PIN_ADDED':
    case 'PIN_REMOVED':
    case 'MEMBER_ADDED':
    case 'MEMBER_LEFT':
    case 'MEMBER_REMOVED':
    case 'ROLE_CHANGED':
    case 'INFO_UPDATED':
    case 'SETTINGS_UPDATED':
    case 'MEMBER_PROFILE_UPDATED':
    case 'READ_WATERMARK':
      return false;
  }
}

/**
 * An event as stored in the conversation's log. `event_seq` and `last_seq` are filled in by
 * `appendEvent`, while `seq` comes from the caller and is stored untouched.
 */
export interface ConversationEventRow {
  readonly conversation_id: string;
  readonly event_seq: number;
  readonly id: string;
  readonly type: ConversationEventType;
  readonly created_at: number;
  readonly message_id: string | null;
  readonly seq: number;
  readonly last_seq: number;
}

/**
 * Has no message id, because callers already know the message; `reactionsOf` reads the id only to
 * group by it and then strips it.
 */
export interface ReactionRow {
  readonly user_id: string;
  readonly emoji: string;
  readonly created_at: number;
}

export interface PinRow {
  readonly conversation_id: string;
  readonly message_id: string;
  readonly seq: number;
  /**
   * May be null, so a pin can exist without a user to name.
   */
  readonly pinned_by: string | null;
  readonly pinned_at: number;
  /**
   * Null means the pin does not lapse. `pins` returns lapsed rows as well, and the conversation
   * summary drops those whose instant is at or before now.
   */
  readonly expires_at: number | null;
}

export interface StarRow {
  readonly user_id: string;
  readonly message_id: string;
  readonly conversation_id: string;
  readonly seq: number;
  readonly starred_at: number;
}

/**
 * A message kept out of one user's view. The table also has a `withheld` flag, absent here, that
 * separates the user's own hides (0) from messages a block kept back (1).
 */
export interface HiddenRow {
  readonly user_id: string;
  readonly message_id: string;
  readonly conversation_id: string;
  readonly seq: number;
}

export interface InviteRow {
  readonly id: string;
  readonly conversation_id: string;
  readonly code: string;
  readonly created_by: string;
  readonly expires_at: number;
  /**
   * Null means no limit on uses. The limit is only stored here: `useInvite` counts without
   * comparing against it.
   */
  readonly max_uses: number | null;
  readonly uses: number;
  readonly revoked_at: number | null;
  /** The conversation's event cursor when the link was made. */
  readonly created_event_seq: number;
}

/**
 * What a caller supplies for a new message. The omitted fields are set by `insertMessage`, so no
 * caller can choose a seq or a starting revision; `subtype` and `sender_kind` may be left out and
 * become null.
 */
export type NewMessage = Omit<
  MessageRow,
  'seq' | 'revision' | 'text_revision' | 'edited_at' | 'deleted_at' | 'expired_at' | 'subtype' | 'sender_kind'
> &
  Partial<Pick<MessageRow, 'subtype' | 'sender_kind'>>;

/** Binds the conversation, lo, hi, the viewer and the conversation again. */
const inViewOf =
  'm.conversation_id = ? AND m.seq > ? AND m.seq <= ? AND m.expired_at IS NULL AND NOT EXISTS ' +
  '(SELECT 1 FROM hidden_messages h WHERE h.user_id = ? AND h.message_id = m.id AND h.conversation_id = ?)';

/** Queries and writes of conversations, members, messages and their marks. */
export class ConversationStore {
  readonly #sql: Statements;

  constructor(db: Database.Database) {
    this.#sql = new Statements(db);
  }

  conversation(id: string): ConversationRow | undefined {
    return this.#sql.one('SELECT * FROM conversations WHERE id = ?', id);
  }

  /**
   * `direct_key` is a column that `ConversationRow` does not declare. Conversations stored with a
   * null key can never match here, because SQL equality with null is not true.
   */
  directBetween(key: string): ConversationRow | undefined {
    return this.#sql.one('SELECT * FROM conversations WHERE direct_key = ?', key);
  }

  /**
   * Stores the counters exactly as given in `row`. The values must follow the column list in
   * order, since the placeholders are positional.
   */
  insertConversation(row: ConversationRow, directKey: string | null): void {
    this.#sql.run(
      `INSERT INTO conversations (id, type, title, description, avatar_key, only_admins_can_send,
        only_admins_can_edit_info, disappearing_ttl_sec, last_seq, event_cursor, created_at, direct_key)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      row.id,
      row.type,
      row.title,
      row.description,
      row.avatar_key,
      row.only_admins_can_send,
      row.only_admins_can_edit_info,
      row.disappearing_ttl_sec,
      row.last_seq,
      row.event_cursor,
      row.created_at,
      directKey,
    );
  }

  updateConversation(
    id: string,
    changes: Partial<
      Pick<
        ConversationRow,
        | 'title'
        | 'description'
        | 'avatar_key'
        | 'only_admins_can_send'
        | 'only_admins_can_edit_info'
        | 'disappearing_ttl_sec'
      >
    >,
  ): void {
    // Each field present in `changes` gets its own UPDATE: an absent field keeps its value, a null
    // clears it, and an empty object writes nothing. No event is appended, so announcing the
    // change is a separate step.
    for (const [column, value] of Object.entries(changes)) {
      this.#sql.run(`UPDATE conversations SET ${column} = ? WHERE id = ?`, value, id);
    }
  }

  /**
   * Finds former members as well, so callers that need a current member must check `left_at`
   * themselves.
   */
  participant(conversationId: string, userId: string): ParticipantRow | undefined {
    return this.#sql.one(
      'SELECT * FROM participants WHERE conversation_id = ? AND user_id = ?',
      conversationId,
      userId,
    );
  }

  /** Every participant row of the user, current or left. */
  participantsOfUser(userId: string): ParticipantRow[] {
    // The join supplies the conversation's creation time for sorting, with the id as tie-breaker
    // so that the order is stable between calls.
    return this.#sql.all(
      'SELECT p.* FROM participants p JOIN conversations c ON c.id = p.conversation_id WHERE p.user_id = ? ORDER BY c.created_at, c.id',
      userId,
    );
  }

  /** The current members, oldest first. */
  members(conversationId: string): ParticipantRow[] {
    // People added together can share one `joined_at`, so role breaks the tie, then user id. If an
    // owner and two members join at instant 1000, the owner comes first and the members follow by
    // id.
    return this.#sql.all(
      "SELECT * FROM participants WHERE conversation_id = ? AND left_at IS NULL ORDER BY joined_at, CASE role WHEN 'OWNER' THEN 0 WHEN 'ADMIN' THEN 1 ELSE 2 END, user_id",
      conversationId,
    );
  }

  upsertParticipant(row: ParticipantRow): void {
    // The column list comes from the object's own keys and the values from the same object, so
    // both stay in the same order. REPLACE swaps the whole row rather than merging, so `row` must
    // hold every field, including those that did not change.
    const columns = Object.keys(row);
    this.#sql.run(
      `INSERT OR REPLACE INTO participants (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
      ...(Object.values(row) as unknown[]),
    );
  }

  /** Moves the conversation's event cursor on by one and stores the event at it. */
  appendEvent(event: Omit<ConversationEventRow, 'event_seq' | 'last_seq'>): ConversationEventRow {
    // The cursor moves before it is read back, so the first event of a conversation whose cursor
    // is 0 lands at 1. Reading first would give the new event the position of the previous one.
    this.#sql.run(
      'UPDATE conversations SET event_cursor = event_cursor + 1 WHERE id = ?',
      event.conversation_id,
    );
    const conversation = this.conversation(event.conversation_id);
    // The UPDATE above matches no row for an unknown id and raises no error, so this check is what
    // stops an event from being stored without a conversation.
    if (conversation === undefined) throw new Error(`no conversation ${event.conversation_id}`);
    // `last_seq` is copied as it stands now, so a MESSAGE_CREATED event must be appended after
    // `insertMessage` if it is to include its own message. `lastSeqAt` relies on this copy.
    const row: ConversationEventRow = {
      ...event,
      event_seq: conversation.event_cursor,
      last_seq: conversation.last_seq,
    };
    this.#sql.run(
      'INSERT INTO conversation_events (conversation_id, event_seq, id, type, created_at, message_id, seq, last_seq) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      row.conversation_id,
      row.event_seq,
      row.id,
      row.type,
      row.created_at,
      row.message_id,
      row.seq,
      row.last_seq,
    );
    return row;
  }

  /**
   * Exclusive at `afterSeq` and inclusive at `upTo`, so the last `event_seq` of one page is the
   * next call's `afterSeq`. With events 1 to 9, (4, 9] and limit 3 give 5, 6 and 7, and the next
   * page starts after 7.
   */
  eventsBetween(
    conversationId: string,
    afterSeq: number,
    upTo: number,
    limit: number,
  ): ConversationEventRow[] {
    return this.#sql.many(
      'SELECT * FROM conversation_events WHERE conversation_id = ? AND event_seq > ? AND event_seq <= ? ORDER BY event_seq LIMIT ?',
      conversationId,
      afterSeq,
      upTo,
      limit,
    );
  }

  /** The conversation's last_seq once the event at `eventSeq` had happened. */
  lastSeqAt(conversationId: string, eventSeq: number): number {
    // Takes the nearest event at or below the position. With event 4 recording last_seq 2 and
    // event 7 recording 3, position 6 gives 2. Before the first event the answer is 0, which puts
    // no message in range.
    return (
      this.#sql.one<{ last_seq: number }>(
        'SELECT last_seq FROM conversation_events WHERE conversation_id = ? AND event_seq <= ? ORDER BY event_seq DESC LIMIT 1',
        conversationId,
        eventSeq,
      )?.last_seq ?? 0
    );
  }

  /** Takes the conversation's next message seq and stores the message at it. */
  insertMessage(message: NewMessage): MessageRow {
    // Raised first and then read back, as in `appendEvent`: a conversation at 41 moves to 42 and
    // the message gets 42.
    this.#sql.run('UPDATE conversations SET last_seq = last_seq + 1 WHERE id = ?', message.conversation_id);
    const seq = this.conversation(message.conversation_id)?.last_seq ?? 0;
    // `message` is spread first so that the fixed values below win over anything it might carry.
    // Its keys also become the column names of the INSERT, so an extra property on the object
    // would be taken for a column.
    const row: MessageRow = {
      ...message,
      subtype: message.subtype ?? null,
      sender_kind: message.sender_kind ?? null,
      seq,
      revision: 0,
      text_revision: 0,
      edited_at: null,
      deleted_at: null,
      expired_at: null,
    };
    const columns = Object.keys(row);
    this.#sql.run(
      `INSERT INTO messages (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
      ...(Object.values(row) as unknown[]),
    );
    return row;
  }

  message(id: string): MessageRow | undefined {
    return this.#sql.one('SELECT * FROM messages WHERE id = ?', id);
  }

  /** The messages of `ids` that exist, by id, in one read. */
  messagesById(ids: readonly string[]): Map<string, MessageRow> {
    // The ids travel as one JSON array in a single parameter, so the statement text is the same
    // for any number of them. Unknown ids are simply absent from the map, repeated ids give one
    // entry, and an empty list gives an empty map.
    const rows = this.#sql.many<MessageRow>(
      'SELECT * FROM messages WHERE id IN (SELECT value FROM json_each(?))',
      JSON.stringify(ids),
    );
    return new Map(rows.map((m) => [m.id, m]));
  }

  /** The conversation's messages with from <= seq <= to, in seq order. */
  messagesBetween(conversationId: string, from: number, to: number): MessageRow[] {
    // Applies no visibility filter: expired, deleted and hidden messages are all returned. Both
    // ends are inclusive, unlike the `lo` of `messagesInRange`.
    return this.#sql.many(
      'SELECT * FROM messages WHERE conversation_id = ? AND seq >= ? AND seq <= ? ORDER BY seq',
      conversationId,
      from,
      to,
    );
  }

  /**
   * Finds a message by the id its sender's client gave it. The match is scoped to conversation and
   * sender, so two senders may use the same client id without meeting.
   */
  messageByClientId(
    conversationId: string,
    senderId: string,
    clientMessageId: string,
  ): MessageRow | undefined {
    return this.#sql.one(
      'SELECT * FROM messages WHERE conversation_id = ? AND sender_id = ? AND client_message_id = ?',
      conversationId,
      senderId,
      clientMessageId,
    );
  }

  /** Messages with lo < seq <= hi that have not expired, in seq order. */
  messagesInRange(conversationId: string, lo: number, hi: number): MessageRow[] {
    // Deleted messages are kept because they still show as deleted. Hides are not applied either,
    // as they belong to one viewer; `visibleMessages` filters them with `hiddenIds`.
    return this.#sql.many(
      'SELECT * FROM messages WHERE conversation_id = ? AND seq > ? AND seq <= ? AND expired_at IS NULL ORDER BY seq',
      conversationId,
      lo,
      hi,
    );
  }

  /**
   * Of the messages in view (lo < seq <= hi, not expired, not hidden by the viewer), how many
   * others sent and did not delete.
   */
  unreadInView(conversationId: string, viewerId: string, lo: number, hi: number): number {
    // `IS NOT` treats null as a value, so a message without a sender counts as sent by someone
    // else; with `<>` the comparison would be null and the row would be lost. For lo 10 and hi 15,
    // five messages of which one is the viewer's and one is deleted give 3.
    const row = this.#sql.one<{ n: number }>(
      `SELECT count(*) AS n FROM messages m WHERE ${inViewOf} AND m.deleted_at IS NULL AND m.sender_id IS NOT ?`,
      conversationId,
      lo,
      hi,
      viewerId,
      conversationId,
      viewerId,
    );
    return row?.n ?? 0;
  }

  /**
   * Up to `limit` messages in view (as `unreadInView` defines it) with lo < seq <= hi, taken from
   * the oldest end or the newest, in that order.
   */
  inView(
    conversationId: string,
    viewerId: string,
    span: { readonly lo: number; readonly hi: number },
    from: 'oldest' | 'newest',
    limit: number,
  ): MessageRow[] {
    // The sort direction also decides which rows survive the limit. With seqs 1 to 9 in view and
    // limit 3, 'oldest' gives 1, 2, 3 and 'newest' gives 9, 8, 7, so a caller wanting ascending
    // order must reverse the latter.
    return this.#sql.all(
      `SELECT m.* FROM messages m WHERE ${inViewOf} ORDER BY m.seq ${from === 'oldest' ? 'ASC' : 'DESC'} LIMIT ?`,
      conversationId,
      span.lo,
      span.hi,
      viewerId,
      conversationId,
      limit,
    );
  }

  /** The newest message in view, as `unreadInView` defines it. */
  lastInView(conversationId: string, viewerId: string, lo: number, hi: number): MessageRow | undefined {
    // A deleted message can be the result, since the view condition leaves only expired and hidden
    // ones out. Undefined means nothing is in view.
    return this.#sql.one(
      `SELECT m.* FROM messages m WHERE ${inViewOf} ORDER BY m.seq DESC LIMIT 1`,
      conversationId,
      lo,
      hi,
      viewerId,
      conversationId,
    );
  }

  /**
   * Raises a message's revision: every change others can see gets a new one, or replicas holding
   * the older copy keep it. The conversation's message events raise it as they are appended.
   */
  raiseRevision(id: string): void {
    this.#sql.run('UPDATE messages SET revision = revision + 1 WHERE id = ?', id);
  }

  /** New text; the MESSAGE_EDITED event that goes with it raises the revision to `text_revision`. */
  editMessage(id: string, text: string, metadataJson: string | null, editedAt: number): void {
    // SQLite evaluates the right-hand sides against the old row, so at revision 3 this sets
    // `text_revision` to 4 while `revision` stays 3. Exactly one raise must follow for the two to
    // meet; raising beforehand would leave `text_revision` one ahead.
    this.#sql.run(
      'UPDATE messages SET text = ?, metadata_json = ?, edited_at = ?, text_revision = revision + 1 WHERE id = ?',
      text,
      metadataJson,
      editedAt,
      id,
    );
  }

  /** A message's payload changed in place (a live share ended); its event raises the revision. */
  setMetadata(id: string, metadataJson: string): void {
    // Leaves `text_revision` and `edited_at` alone, so the message does not read as edited.
    this.#sql.run('UPDATE messages SET metadata_json = ? WHERE id = ?', metadataJson, id);
  }

  deleteMessage(id: string, deletedAt: number): void {
    // Clears the content but keeps the row, so the seq stays occupied and replies can still find
    // the quoted message and show it as unavailable.
    this.#sql.run(
      'UPDATE messages SET deleted_at = ?, text = NULL, metadata_json = NULL WHERE id = ?',
      deletedAt,
      id,
    );
    // Only reactions go with the content. Stars on the message survive a deletion, unlike an
    // expiry.
    this.#sql.run('DELETE FROM reactions WHERE message_id = ?', id);
  }

  expireMessage(id: string, at: number): void {
    // Setting `expired_at` takes the message out of every view query and out of `dueMessages`, so
    // it is not picked up for expiry twice. Text and metadata stay in the row.
    this.#sql.run('UPDATE messages SET expired_at = ? WHERE id = ?', at, id);
    this.#sql.run('DELETE FROM reactions WHERE message_id = ?', id);
    this.#sql.run('DELETE FROM stars WHERE message_id = ?', id);
  }

  /**
   * Due includes the exact instant: a message expiring at 5000 is returned for now = 5000. Deleted
   * messages are returned too, as only `expired_at` is checked.
   */
  dueMessages(now: number): MessageRow[] {
    return this.#sql.all(
      'SELECT * FROM messages WHERE expires_at IS NOT NULL AND expires_at <= ? AND expired_at IS NULL ORDER BY expires_at, seq',
      now,
    );
  }

  nextExpiry(): number | null {
    // MIN over no rows still yields one row, holding null, so null means nothing is waiting. The
    // instant may already have passed when due messages have not been expired yet.
    return (
      this.#sql.one<{ at: number | null }>(
        'SELECT MIN(expires_at) AS at FROM messages WHERE expires_at IS NOT NULL AND expired_at IS NULL',
      )?.at ?? null
    );
  }

  /**
   * Looks up an edit already accepted under this client id, giving the revision and instant
   * recorded then, so a repeated request can be answered without editing again.
   */
  edit(
    messageId: string,
    clientEditId: string,
  ): { accepted_revision: number; accepted_at: number } | undefined {
    return this.#sql.one(
      'SELECT accepted_revision, accepted_at FROM message_edits WHERE message_id = ? AND client_edit_id = ?',
      messageId,
      clientEditId,
    );
  }

  /**
   * A plain INSERT that does not overwrite, so look up `edit` first; `revision` is stored as the
   * caller gives it.
   */
  recordEdit(messageId: string, clientEditId: string, revision: number, at: number): void {
    this.#sql.run(
      'INSERT INTO message_edits (message_id, client_edit_id, accepted_revision, accepted_at) VALUES (?, ?, ?, ?)',
      messageId,
      clientEditId,
      revision,
      at,
    );
  }

  /**
   * Oldest first, with user id settling equal instants. The order matters for display, because
   * summaries list emojis in the order they first appear here.
   */
  reactions(messageId: string): ReactionRow[] {
    return this.#sql.all(
      'SELECT user_id, emoji, created_at FROM reactions WHERE message_id = ? ORDER BY created_at, user_id',
      messageId,
    );
  }

  /** `reactions` of many messages in one read, each message's in the same order. */
  reactionsOf(messageIds: readonly string[]): Map<string, ReactionRow[]> {
    const rows = this.#sql.all<ReactionRow & { message_id: string }>(
      'SELECT message_id, user_id, emoji, created_at FROM reactions WHERE message_id IN (SELECT value FROM json_each(?)) ORDER BY message_id, created_at, user_id',
      JSON.stringify(messageIds),
    );
    // Messages without reactions have no entry in the map, so callers supply an empty list for
    // them.
    return groupBy(rows, ({ message_id, ...reaction }) => [message_id, reaction]);
  }

  /**
   * Sets, changes or, with a null emoji, removes the user's single reaction to a message. Returns
   * whether anything changed, so a caller can tell a repeat from a real update.
   */
  setReaction(messageId: string, userId: string, emoji: string | null, at: number): boolean {
    if (emoji === null) {
      return (
        this.#sql.run('DELETE FROM reactions WHERE message_id = ? AND user_id = ?', messageId, userId)
          .changes > 0
      );
    }
    // The WHERE on the upsert turns a repeat of the same emoji into no change: it returns false
    // and keeps the old `created_at`. A different emoji replaces the old one, takes the new
    // instant and so moves to a later place in the order.
    return (
      this.#sql.run(
        `INSERT INTO reactions (message_id, user_id, emoji, created_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (message_id, user_id) DO UPDATE SET emoji = excluded.emoji, created_at = excluded.created_at
         WHERE reactions.emoji <> excluded.emoji`,
        messageId,
        userId,
        emoji,
        at,
      ).changes > 0
    );
  }

  /**
   * Oldest pin first. The summary depends on this order, since it keeps the last three visible
   * pins as the most recent ones.
   */
  pins(conversationId: string): PinRow[] {
    return this.#sql.all(
      'SELECT * FROM pins WHERE conversation_id = ? ORDER BY pinned_at, message_id',
      conversationId,
    );
  }

  /**
   * Pinning again replaces the earlier row, so the pinner, instant and expiry are the new ones and
   * the pin moves in the order of `pins`.
   */
  upsertPin(pin: PinRow): void {
    this.#sql.run(
      'INSERT OR REPLACE INTO pins (conversation_id, message_id, seq, pinned_by, pinned_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
      pin.conversation_id,
      pin.message_id,
      pin.seq,
      pin.pinned_by,
      pin.pinned_at,
      pin.expires_at,
    );
  }

  /**
   * False means there was no such pin, so nothing changed that others would need to hear about.
   */
  removePin(conversationId: string, messageId: string): boolean {
    return (
      this.#sql.run(
        'DELETE FROM pins WHERE conversation_id = ? AND message_id = ?',
        conversationId,
        messageId,
      ).changes > 0
    );
  }

  star(userId: string, messageId: string): StarRow | undefined {
    return this.#sql.one('SELECT * FROM stars WHERE user_id = ? AND message_id = ?', userId, messageId);
  }

  insertStar(star: StarRow): void {
    this.#sql.run(
      'INSERT INTO stars (user_id, message_id, conversation_id, seq, starred_at) VALUES (?, ?, ?, ?, ?)',
      star.user_id,
      star.message_id,
      star.conversation_id,
      star.seq,
      star.starred_at,
    );
  }

  removeStar(userId: string, messageId: string): boolean {
    return (
      this.#sql.run('DELETE FROM stars WHERE user_id = ? AND message_id = ?', userId, messageId).changes > 0
    );
  }

  /** Newest first; the cursor (starredAt, messageId) is exclusive. */
  starsOf(userId: string, before: { at: number; id: string } | null, limit: number): StarRow[] {
    // The first page has no cursor and so needs no bound.
    if (before === null) {
      return this.#sql.all(
        'SELECT * FROM stars WHERE user_id = ? ORDER BY starred_at DESC, message_id DESC LIMIT ?',
        userId,
        limit,
      );
    }
    // Stars can share an instant, so the id decides within it. After the cursor (100, 'm5') come
    // stars at 100 with ids below 'm5', then those before 100; comparing the instant alone would
    // skip or repeat ties at a page break.
    return this.#sql.all(
      `SELECT * FROM stars WHERE user_id = ? AND (starred_at < ? OR (starred_at = ? AND message_id < ?))
       ORDER BY starred_at DESC, message_id DESC LIMIT ?`,
      userId,
      before.at,
      before.at,
      before.id,
      limit,
    );
  }

  /**
   * True for messages withheld by a block as well as for the user's own hides, since the flag is
   * not consulted.
   */
  isHidden(userId: string, messageId: string): boolean {
    return (
      this.#sql.one(
        'SELECT 1 AS x FROM hidden_messages WHERE user_id = ? AND message_id = ?',
        userId,
        messageId,
      ) !== undefined
    );
  }

  /**
   * Returns true only when a row was added. A repeated hide is ignored and gives false, and an
   * existing withheld row is left as it is.
   */
  hide(row: HiddenRow): boolean {
    return (
      this.#sql.run(
        'INSERT OR IGNORE INTO hidden_messages (user_id, message_id, conversation_id, seq) VALUES (?, ?, ?, ?)',
        row.user_id,
        row.message_id,
        row.conversation_id,
        row.seq,
      ).changes > 0
    );
  }

  /**
   * Leaves out withheld messages, so the result lists only what the user hid and does not reveal
   * that a block kept something back. `hiddenIds` makes no such distinction.
   */
  hiddenOf(userId: string): HiddenRow[] {
    return this.#sql.all(
      'SELECT user_id, message_id, conversation_id, seq FROM hidden_messages WHERE user_id = ? AND withheld = 0 ORDER BY conversation_id, seq',
      userId,
    );
  }

  /** Keeps a message from a recipient who blocked its sender; it is never delivered to them. */
  withhold(row: HiddenRow): void {
    // Shares the table with `hide`, so the view queries exclude withheld messages without a
    // condition of their own. The flag set to 1 is what keeps the row out of `hiddenOf`.
    this.#sql.run(
      'INSERT OR IGNORE INTO hidden_messages (user_id, message_id, conversation_id, seq, withheld) VALUES (?, ?, ?, ?, 1)',
      row.user_id,
      row.message_id,
      row.conversation_id,
      row.seq,
    );
  }

  /** The current members of a conversation who have blocked `senderId`. */
  blockersOf(conversationId: string, senderId: string): string[] {
    // The block runs from the member to the sender: members whom `senderId` has blocked are not
    // included. The sender id is bound first because the join condition precedes the WHERE.
    return this.#sql
      .all<{ user_id: string }>(
        `SELECT p.user_id FROM participants p JOIN blocks b ON b.blocker_id = p.user_id AND b.blocked_id = ?
         WHERE p.conversation_id = ? AND p.left_at IS NULL`,
        senderId,
        conversationId,
      )
      .map((r) => r.user_id);
  }

  /** Which of the messages a block kept from someone. */
  withheldAmong(messageIds: readonly string[]): Set<string> {
    // One message can be withheld from several recipients, hence DISTINCT. The result does not say
    // from whom, and the rendered message passes the fact on to its sender alone.
    return new Set(
      this.#sql
        .all<{ message_id: string }>(
          'SELECT DISTINCT message_id FROM hidden_messages WHERE message_id IN (SELECT value FROM json_each(?)) AND withheld = 1',
          JSON.stringify(messageIds),
        )
        .map((r) => r.message_id),
    );
  }

  /** The lowest seq above `afterSeq` of a message withheld from `userId` in the conversation. */
  firstWithheldAfter(userId: string, conversationId: string, afterSeq: number): number | null {
    // `min` over no rows gives a row holding null, so null means nothing is withheld above
    // `afterSeq`. With withheld seqs 12 and 18, asking after 12 gives 18.
    const row = this.#sql.one<{ seq: number | null }>(
      'SELECT min(seq) AS seq FROM hidden_messages WHERE user_id = ? AND conversation_id = ? AND withheld = 1 AND seq > ?',
      userId,
      conversationId,
      afterSeq,
    );
    return row?.seq ?? null;
  }

  /**
   * Both hides and withheld messages, as everything in this set is out of the user's view. Reading
   * it once spares a caller that tests many messages one `isHidden` query each.
   */
  hiddenIds(userId: string, conversationId: string): Set<string> {
    return new Set(
      this.#sql
        .all<{ message_id: string }>(
          'SELECT message_id FROM hidden_messages WHERE user_id = ? AND conversation_id = ?',
          userId,
          conversationId,
        )
        .map((r) => r.message_id),
    );
  }

  /**
   * Stores `uses` and `revoked_at` as given, so a fresh link must arrive with 0 and null.
   */
  insertInvite(row: InviteRow): void {
    this.#sql.run(
      'INSERT INTO group_invites (id, conversation_id, code, created_by, expires_at, max_uses, uses, revoked_at, created_event_seq) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
      row.id,
      row.conversation_id,
      row.code,
      row.created_by,
      row.expires_at,
      row.max_uses,
      row.uses,
      row.revoked_at,
      row.created_event_seq,
    );
  }

  invite(id: string): InviteRow | undefined {
    return this.#sql.one('SELECT * FROM group_invites WHERE id = ?', id);
  }

  /**
   * Returns expired, revoked and used-up links too, so validity has to be judged from the row.
   */
  inviteByCode(code: string): InviteRow | undefined {
    return this.#sql.one('SELECT * FROM group_invites WHERE code = ?', code);
  }

  useInvite(id: string): void {
    // Adds in SQL rather than writing back a count read earlier, so no use is lost to a stale
    // value. Expiry, revocation and `max_uses` are not examined here and must be checked before
    // the call.
    this.#sql.run('UPDATE group_invites SET uses = uses + 1 WHERE id = ?', id);
  }

  revokeInvite(id: string, at: number): void {
    // The null check keeps the first revocation's instant when a link is revoked again.
    this.#sql.run('UPDATE group_invites SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL', at, id);
  }

  /** Revokes every link `userId` made in the conversation. */
  revokeInvitesBy(conversationId: string, userId: string, at: number): void {
    // Links already revoked keep their earlier instant, and links made by others in the same
    // conversation are untouched.
    this.#sql.run(
      'UPDATE group_invites SET revoked_at = ? WHERE conversation_id = ? AND created_by = ? AND revoked_at IS NULL',
      at,
      conversationId,
      userId,
    );
  }
}
