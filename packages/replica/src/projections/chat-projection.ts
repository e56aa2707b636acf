/**
 * The chat screen's view of one conversation: a window of its visible messages with the owner's
 * pending sends, pending edits and stars, as one watched query re-run after each relevant commit.
 */
import { Cursor, type Message, type ParticipantState, type WireTime } from '@ferrow/models';
import type { SqlRow, SqlValue } from '@ferrow/sqlite';
import type { LocalConversation } from '../local-conversation';
import { MessageExpiry } from '../message-expiry';
import type { ReplicaDatabase } from '../replica-database';
import { ReplicaOwner } from '../replica-owner';
import { sameQueryRow } from '../same-query-row';
import { storedParticipant } from '../stored-records';
import type { ReplicaTableName } from '../schema/replica-tables';
import { pendingEdit, type EditOutboxEntry, type PendingEdit } from '../outbox/durable-edits';
import { outboxEntryFromRow, pendingSend, type PendingSend } from '../outbox/pending-send';
import { MessageCache } from './message-cache';
import { ProjectionClock } from './projection-clock';
import { localConversation, textColumn as text } from './row-columns';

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

export function chatWindowStatement(conversationId: string, window: ChatWindow) {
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
    '(SELECT json_group_array(json_object(',
    "'enqueue_order', enqueue_order, 'user_id', user_id,",
    "'client_message_id', client_message_id, 'conversation_id', conversation_id,",
    "'payload', payload, 'kind', kind, 'created_at', created_at,",
    "'status', status, 'attempts', attempts, 'retry_at', retry_at,",
    "'failure_code', failure_code)) FROM (",
    'SELECT * FROM outbox_entries WHERE user_id = s.user_id',
    'AND conversation_id = ? ORDER BY enqueue_order',
    ')) AS pending,',
    '(SELECT json_group_array(json_object(',
    "'enqueue_order', enqueue_order, 'user_id', user_id,",
    "'message_id', message_id, 'client_edit_id', client_edit_id,",
    "'conversation_id', conversation_id, 'payload', payload,",
    "'created_at', created_at, 'status', status, 'attempts', attempts,",
    "'retry_at', retry_at, 'failure_code', failure_code)) FROM (",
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

export interface ChatListener {
  next(chat: ReplicaChat | undefined): void;
  error?(failure: unknown): void;
}

function jsonRows(column: string | null): readonly SqlRow[] {
  return column === null ? [] : (JSON.parse(column) as SqlRow[]);
}

/** The owner's membership facts that decide which stored messages are theirs to see. */
function visibilityKey(owner: ReplicaOwner, participant: ParticipantState | null): string {
  const p = participant;
  return JSON.stringify([
    owner.deviceId,
    owner.userId,
    p === null
      ? null
      : [
          String(p.joinedSeq),
          p.joinedAt,
          String(p.historyVisibleAfterSeq),
          String(p.clearedUpToSeq),
          p.leftSeq === null ? null : String(p.leftSeq),
          p.leftAt,
          p.isHidden,
        ],
  ]);
}

/** One listener's projection: its own query, caches and clock. */
export class ChatWindowWatch {
  readonly #replica: ReplicaDatabase;
  readonly #conversationId: string;
  readonly #listener: ChatListener;
  readonly #now: () => WireTime;
  readonly #messages = new MessageCache();
  readonly #editMessages = new MessageCache();
  readonly #clock = new ProjectionClock();
  #visibility: string | undefined;
  #last: ChatWindow | undefined;
  #stop: (() => void) | undefined;
  #row: { readonly value: SqlRow | undefined } | undefined;
  #reading = false;
  #force = false;
  #closed = false;

  constructor(replica: ReplicaDatabase, conversationId: string, listener: ChatListener, now: () => WireTime) {
    this.#replica = replica;
    this.#conversationId = conversationId;
    this.#listener = listener;
    this.#now = now;
  }

  /** Moves the window, or with a new tick re-projects the same one. */
  show(window: ChatWindow): void {
    if (this.#closed) return;
    const last = this.#last;
    const tickChanged = last !== undefined && last.tick !== window.tick;
    const sameWindow = last !== undefined && last.fromSeq === window.fromSeq && last.toSeq === window.toSeq;
    this.#last = window;
    if (sameWindow) {
      if (!tickChanged) return;
      if (this.#reading) this.#force = true;
      else if (this.#row !== undefined) this.#emit(this.#row.value);
      else this.#start(window);
      return;
    }
    if (tickChanged) this.#force = true;
    this.#start(window);
  }

  close(): void {
    this.#closed = true;
    this.#stop?.();
    this.#stop = undefined;
  }

  #start(window: ChatWindow): void {
    this.#stop?.();
    this.#reading = true;
    const statement = chatWindowStatement(this.#conversationId, window);
    let stopped = false;
    const stop = this.#replica.watch(
      {
        reads: chatReads,
        read: async (scope) => (await scope.query(statement))[0],
        // Every re-read comes here: whether it is news depends on the clock as well.
        same: () => false,
      },
      {
        next: (row) => {
          if (!stopped) this.#arrived(row);
        },
        error: (failure) => {
          if (stopped) return;
          this.#reading = false;
          this.#row = undefined;
          this.#listener.error?.(failure);
        },
      },
    );
    this.#stop = () => {
      stopped = true;
      stop();
    };
  }

  #arrived(row: SqlRow | undefined): void {
    this.#reading = false;
    if (
      this.#row !== undefined &&
      !this.#force &&
      sameQueryRow(this.#row.value, row) &&
      this.#clock.validAt(this.#now())
    )
      return;
    this.#force = false;
    this.#row = { value: row };
    this.#emit(row);
  }

  #emit(row: SqlRow | undefined): void {
    let chat: ReplicaChat | undefined;
    try {
      chat = this.#project(row);
    } catch (failure) {
      this.#row = undefined;
      this.#listener.error?.(failure);
      return;
    }
    this.#listener.next(chat);
  }

  #project(row: SqlRow | undefined): ReplicaChat | undefined {
    const now = this.#now();
    if (row === undefined) {
      this.#messages.clear();
      this.#editMessages.clear();
      this.#visibility = undefined;
      this.#clock.observe([], now);
      return undefined;
    }
    const owner = ReplicaOwner.of(String(row.device_id), String(row.user_id));
    const participantText = text(row, 'participant');
    const participant = participantText === null ? null : storedParticipant.read(participantText);
    const key = visibilityKey(owner, participant);
    if (key !== this.#visibility) {
      this.#messages.clear();
      this.#editMessages.clear();
      this.#visibility = key;
    }
    let conversation: LocalConversation | null = null;
    if (participant !== null && !participant.isHidden) {
      conversation = localConversation(row, participant, null, now);
    }
    const visible = (cache: MessageCache, column: string): readonly Message[] => {
      if (conversation === null) {
        cache.clear();
        return [];
      }
      return cache
        .read(text(row, column) ?? '[]')
        .flatMap((message) => MessageExpiry.visibleMessage(message, now) ?? []);
    };
    const messages = visible(this.#messages, 'messages');
    const editMessages = visible(this.#editMessages, 'edit_messages');
    const stars = new Set(JSON.parse(text(row, 'stars') ?? '[]') as string[]);
    const edits = jsonRows(text(row, 'edits')).map((entry) =>
      pendingEdit(entry as unknown as EditOutboxEntry),
    );
    const pending = jsonRows(text(row, 'pending')).map((entry) => pendingSend(outboxEntryFromRow(entry)));
    const last = conversation?.summary?.lastMessage;
    this.#clock.observe([...messages, ...editMessages, ...(last == null ? [] : [last])], now);
    return Object.freeze({ owner, conversation, messages, pending, edits, stars, editMessages });
  }
}

export class ChatProjection {
  readonly #replica: ReplicaDatabase;
  readonly #now: () => WireTime;

  constructor(replica: ReplicaDatabase, now: () => WireTime) {
    this.#replica = replica;
    this.#now = now;
  }

  /** Nothing is read before the first `show`. */
  watchChatWindow(conversationId: string, listener: ChatListener): ChatWindowWatch {
    return new ChatWindowWatch(this.#replica, conversationId, listener, this.#now);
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
