/**
 * The chat screen's view of one conversation: a window of its visible messages with the owner's
 * pending sends, pending edits and stars, as one watched query re-run after each relevant commit.
 */
import {
  Cursor,
  systemClock,
  wireNow,
  type Clock,
  type Message,
  type ParticipantState,
  type Observer,
} from '@ferrow/models';
import type { SqlRow, SqlStatement, SqlValue } from '@ferrow/sqlite';
import type { LocalConversation } from '../local-conversation';
import { MessageExpiry } from '../message-expiry';
import type { ReplicaDatabase } from '../replica-database';
import { ReplicaOwner } from '../replica-owner';
import type { ReplicaScope } from '../replica-scope';
import { sameMembershipWindow } from '../same-membership-window';
import { sameQueryRow } from '../same-query-row';
import { storedMessage } from '../stored-records';
import { editOutboxEntries, outboxEntries, type ReplicaTableName } from '../schema/replica-tables';
import type { TableShape } from '../schema/table-definition';
import { pendingEdit, type EditOutboxEntry, type PendingEdit } from '../outbox/durable-edits';
import { outboxEntryFromRow, pendingSend, type PendingSend } from '../outbox/pending-send';
import type { Projection, ProjectionWatch } from '../watched-queries';
import { ownerDraftOf, ownerDraftStatement, type OwnerDraft } from '../drafts/text-drafts';
import { DecodeCache } from './decode-cache';
import { ExpiryTracker } from './expiry-tracker';
import {
  cachedConversationDecoders,
  localConversation,
  textColumn as text,
  type ConversationDecoders,
} from './row-columns';

/** The newest window of a chat and the replica owner's draft of it, read together. */
export interface PeekedChat {
  readonly chat: ReplicaChat | undefined;
  /** None when the replica has no owner. */
  readonly draft: OwnerDraft | undefined;
}

export interface ChatWindow {
  readonly fromSeq: Cursor | null;
  readonly toSeq: Cursor | null;
  /** Changed by the requester to ask for a fresh projection of the same window. */
  readonly tick: number;
}

export interface ReplicaChat {
  readonly owner: ReplicaOwner;
  readonly conversation: LocalConversation | null;
  /** Newest first. */
  readonly messages: readonly Message[];
  readonly pending: readonly PendingSend[];
  readonly edits: readonly PendingEdit[];
  readonly stars: ReadonlySet<string>;
  readonly editMessages: readonly Message[];
}

export const chatReads: readonly ReplicaTableName[] = [
  'replica_states',
  'replica_conversations',
  'replica_messages',
  'outbox_entries',
  'edit_outbox_entries',
  'replica_starred_messages',
];

/** The newest messages shown when the window has no start. */
export const latestWindowSize = 50;

/** Every column of a row of `table` as one JSON object; the names are the definition's own. */
const rowObject = (table: TableShape): string =>
  `json_object(${Object.keys(table.columns)
    .map((name) => `'${name}', "${name}"`)
    .join(', ')})`;

export function chatWindowStatement(conversationId: string, window: ChatWindow): SqlStatement {
  const parameters: SqlValue[] = [conversationId];
  const lines = [
    'WITH visible_messages AS (',
    'SELECT dto FROM replica_messages',
    'WHERE conversation_id = ?',
  ];
  if (window.fromSeq !== null) {
    lines.push('AND seq >= CAST(? AS INTEGER)');
    parameters.push(Cursor.toString(window.fromSeq));
  }
  if (window.toSeq !== null) {
    lines.push('AND seq <= CAST(? AS INTEGER)');
    parameters.push(Cursor.toString(window.toSeq));
  }
  lines.push(
    'ORDER BY seq DESC',
    `LIMIT ${window.fromSeq === null ? latestWindowSize : -1}`,
    ')',
    'SELECT s.user_id, s.device_id, c.participant, c.header, c.cursor, c.summary,',
    '(SELECT json_group_array(dto) FROM visible_messages) AS messages,',
    `(SELECT json_group_array(${rowObject(outboxEntries)}) FROM (`,
    'SELECT * FROM outbox_entries WHERE user_id = s.user_id',
    'AND conversation_id = ? ORDER BY enqueue_order',
    ')) AS pending,',
    `(SELECT json_group_array(${rowObject(editOutboxEntries)}) FROM (`,
    'SELECT * FROM edit_outbox_entries WHERE user_id = s.user_id',
    'AND conversation_id = ? ORDER BY enqueue_order',
    ')) AS edits,',
    '(SELECT json_group_array(m.dto) FROM replica_messages m',
    'JOIN edit_outbox_entries e ON e.message_id = m.id',
    'WHERE e.user_id = s.user_id AND e.conversation_id = c.id',
    'AND m.conversation_id = c.id) AS edit_messages,',
    '(SELECT json_group_array(message_id) FROM replica_starred_messages',
    'WHERE conversation_id = c.id) AS stars',
    'FROM replica_states s LEFT JOIN replica_conversations c ON c.id = ?',
    'WHERE s.slot = 1',
  );
  parameters.push(conversationId, conversationId, conversationId);
  return { sql: lines.join('\n'), parameters };
}

export type ChatListener = Observer<ReplicaChat | undefined>;

function jsonRows(column: string | null): readonly SqlRow[] {
  return column === null ? [] : (JSON.parse(column) as SqlRow[]);
}

/** Stored message texts remembered beyond those of the windows last shown. */
const messageCapacity = 1024;
/** Stored participant, header and summary texts remembered, each. */
const conversationCapacity = 64;

/** Decoding is pure, so the windows share what they decoded: opening a chat again decodes only what is new. */
interface ChatDecoders {
  readonly messages: DecodeCache<Message>;
  readonly conversation: ConversationDecoders;
}

interface Membership {
  readonly owner: ReplicaOwner;
  readonly participant: ParticipantState | null;
}

/** Whether the same stored messages are the owner's to see under both. */
const sameMembership = (a: Membership, b: Membership): boolean =>
  ReplicaOwner.equals(a.owner, b.owner) &&
  (a.participant === null || b.participant === null
    ? a.participant === b.participant
    : sameMembershipWindow(a.participant, b.participant));

/** One listener's window of a conversation, with its own expiry tracker. */
class ChatWindowProjection implements Projection<SqlRow | undefined, ReplicaChat | undefined> {
  readonly reads = chatReads;
  readonly #conversationId: string;
  readonly #clock: Clock;
  readonly #decoders: ChatDecoders;
  readonly #expiry = new ExpiryTracker();
  #statement: SqlStatement | undefined;
  #membership: Membership | undefined;

  constructor(conversationId: string, clock: Clock, decoders: ChatDecoders) {
    this.#conversationId = conversationId;
    this.#clock = clock;
    this.#decoders = decoders;
  }

  move(window: ChatWindow): void {
    this.#statement = chatWindowStatement(this.#conversationId, window);
  }

  async read(scope: ReplicaScope): Promise<SqlRow | undefined> {
    if (this.#statement === undefined) return undefined;
    return (await scope.query(this.#statement))[0];
  }

  /** `read`, with the rows of `beside` asked for in the same round trip. */
  async readBeside(
    scope: ReplicaScope,
    beside: SqlStatement,
  ): Promise<readonly [SqlRow | undefined, readonly SqlRow[]]> {
    if (this.#statement === undefined) return [undefined, await scope.query(beside)];
    const [chat, other] = await scope.batch([this.#statement, beside]);
    return [chat?.rows[0], other?.rows ?? []];
  }

  same(previous: SqlRow | undefined, next: SqlRow | undefined): boolean {
    return sameQueryRow(previous, next);
  }

  stands(): boolean {
    return this.#expiry.validAt(wireNow(this.#clock));
  }

  project(row: SqlRow | undefined): ReplicaChat | undefined {
    const now = wireNow(this.#clock);
    if (row === undefined) {
      this.#remember(undefined);
      this.#expiry.observe([], now);
      return undefined;
    }
    const owner = ReplicaOwner.of(String(row.device_id), String(row.user_id));
    const participantText = text(row, 'participant');
    const decoders = this.#decoders.conversation;
    const participant = participantText === null ? null : decoders.participant(participantText);
    const conversation =
      participant === null || participant.isHidden
        ? null
        : localConversation(row, participant, null, now, decoders);
    this.#remember({ owner, participant });
    const visible = (column: string): readonly Message[] =>
      conversation === null
        ? []
        : this.#decoders.messages
            .readList(text(row, column))
            .flatMap((message) => MessageExpiry.visibleMessage(message, now) ?? []);
    const messages = visible('messages');
    const editMessages = visible('edit_messages');
    const stars = new Set(JSON.parse(text(row, 'stars') ?? '[]') as string[]);
    const edits = jsonRows(text(row, 'edits')).map((entry) =>
      pendingEdit(entry as unknown as EditOutboxEntry),
    );
    const pending = jsonRows(text(row, 'pending')).map((entry) => pendingSend(outboxEntryFromRow(entry)));
    const last = conversation?.summary?.lastMessage;
    this.#expiry.observe([...messages, ...editMessages, ...(last == null ? [] : [last])], now);
    return Object.freeze({ owner, conversation, messages, pending, edits, stars, editMessages });
  }

  /** Messages decoded under another membership, such as before leaving or hiding, are not kept. */
  #remember(membership: Membership | undefined): void {
    const before = this.#membership;
    this.#membership = membership;
    if (before !== undefined && (membership === undefined || !sameMembership(before, membership)))
      this.#decoders.messages.clear();
  }
}

/** One listener's chat: a window it moves, and a tick that asks for a fresh projection of it. */
export class ChatWindowWatch {
  readonly #replica: ReplicaDatabase;
  readonly #projection: ChatWindowProjection;
  readonly #listener: ChatListener;
  readonly #ended: () => void;
  #watch: ProjectionWatch | undefined;
  #last: ChatWindow | undefined;
  #closed = false;

  constructor(
    replica: ReplicaDatabase,
    projection: ChatWindowProjection,
    listener: ChatListener,
    ended: () => void,
  ) {
    this.#replica = replica;
    this.#projection = projection;
    this.#listener = listener;
    this.#ended = ended;
  }

  /** Moves the window, or with a new tick re-projects the same one. */
  show(window: ChatWindow): void {
    if (this.#closed) return;
    const last = this.#last;
    this.#last = window;
    if (last === undefined || this.#watch === undefined) {
      this.#projection.move(window);
      this.#watch = this.#replica.watchProjection(this.#projection, this.#listener);
      return;
    }
    if (last.fromSeq !== window.fromSeq || last.toSeq !== window.toSeq) {
      this.#projection.move(window);
      this.#watch.requery();
    }
    if (last.tick !== window.tick) this.#watch.reproject();
  }

  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    this.#watch?.end();
    this.#watch = undefined;
    this.#ended();
  }
}

export class ChatProjection {
  readonly #replica: ReplicaDatabase;
  readonly #clock: Clock;
  readonly #decoders: ChatDecoders = {
    messages: new DecodeCache(storedMessage.read, messageCapacity),
    conversation: cachedConversationDecoders(conversationCapacity),
  };

  /** Chat windows not yet closed. */
  #open = 0;

  constructor(replica: ReplicaDatabase, clock: Clock = systemClock) {
    this.#replica = replica;
    this.#clock = clock;
  }

  /** Nothing is read before the first `show`. */
  watchChatWindow(conversationId: string, listener: ChatListener): ChatWindowWatch {
    const projection = new ChatWindowProjection(conversationId, this.#clock, this.#decoders);
    this.#open++;
    return new ChatWindowWatch(this.#replica, projection, listener, () => {
      // With no chat left open, a long history paged through is not kept decoded; while one is
      // open, a one-shot read closing beside it must not make it decode its whole window again.
      if (--this.#open === 0) this.#decoders.messages.release();
    });
  }

  /**
   * The newest window once, read ahead of a transaction holding the database: a tap's first draw
   * need not wait behind background writes, and the chat's own watch follows with committed rows.
   * The replica owner's draft of the chat comes in the same round trip, so that the first frame
   * waits for the database once.
   */
  peekLatest(conversationId: string): Promise<PeekedChat> {
    const projection = new ChatWindowProjection(conversationId, this.#clock, this.#decoders);
    projection.move({ fromSeq: null, toSeq: null, tick: 0 });
    const draft = ownerDraftStatement(conversationId);
    return this.#replica.peekProjection<readonly [SqlRow | undefined, readonly SqlRow[]], PeekedChat>({
      reads: chatReads,
      read: (scope) => projection.readBeside(scope, draft),
      same: () => false,
      project: ([chatRow, draftRows]) => ({
        chat: projection.project(chatRow),
        draft: ownerDraftOf(draftRows[0]),
      }),
    });
  }

  /** The one-shot form: a single window. */
  watchChat(
    conversationId: string,
    listener: ChatListener,
    window: { fromSeq?: Cursor | null; toSeq?: Cursor | null } = {},
  ): ChatWindowWatch {
    const watch = this.watchChatWindow(conversationId, listener);
    watch.show({ fromSeq: window.fromSeq ?? null, toSeq: window.toSeq ?? null, tick: 0 });
    return watch;
  }
}
