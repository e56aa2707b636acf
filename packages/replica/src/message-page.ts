/**
 * What the message writer and the quote rules would otherwise look up per message, read once for
 * a whole page of messages of one conversation: its summary, the hides, stored rows and quoting
 * rows of the page's ids, the owner row and the owner's matching outbox entries. The writers keep
 * it in step with what they write, so a look-up here answers what the table would.
 */
import type { ConversationSummary, Message, ParticipantState } from '@ferrow/models';
import type { SqlRow } from '@ferrow/sqlite';
import { storedSummary } from './stored-records';
import { optionalTextOf, textOf, type ReplicaWrites } from './replica-writes';

export interface MessageRow {
  readonly id: string;
  readonly conversationId: string;
  readonly seq: bigint;
  readonly replyToId: string | null;
  readonly dto: string;
}

export interface HideRow {
  readonly conversationId: string;
  readonly seq: string;
}

export interface OutboxRow {
  readonly enqueueOrder: number;
  readonly conversationId: string;
}

export interface StateRow {
  readonly userId: string;
  readonly deviceId: string;
  readonly cursor: string;
}

export function messageRow(row: SqlRow): MessageRow {
  const seq = row.seq;
  if (typeof seq !== 'bigint') throw new TypeError('Column seq is not an integer');
  return {
    id: textOf(row, 'id'),
    conversationId: textOf(row, 'conversation_id'),
    seq,
    replyToId: optionalTextOf(row, 'reply_to_id'),
    dto: textOf(row, 'dto'),
  };
}

const idList = (ids: Iterable<string>): string => JSON.stringify([...ids]);

export async function readStateRow(writes: ReplicaWrites): Promise<StateRow | undefined> {
  const row = await writes.row('SELECT user_id, device_id, cursor FROM replica_states WHERE slot = 1');
  return row === undefined
    ? undefined
    : { userId: textOf(row, 'user_id'), deviceId: textOf(row, 'device_id'), cursor: textOf(row, 'cursor') };
}

export class MessagePage {
  readonly conversationId: string;
  readonly participant: ParticipantState;
  summary: string | null;
  readonly hides: Map<string, HideRow>;
  readonly messages: Map<string, MessageRow>;
  readonly outbox: Map<string, OutboxRow>;
  /** Rows quoting each of the page's ids, by their own id. */
  readonly #quoters: Map<string, Map<string, MessageRow>>;
  #state: { readonly row: StateRow | undefined } | undefined;
  #decoded: { readonly text: string; readonly summary: ConversationSummary } | undefined;

  private constructor(
    participant: ParticipantState,
    summary: string | null,
    hides: Map<string, HideRow>,
    messages: Map<string, MessageRow>,
    quoters: Map<string, Map<string, MessageRow>>,
    outbox: Map<string, OutboxRow>,
    state: { readonly row: StateRow | undefined } | undefined,
  ) {
    this.conversationId = participant.conversationId;
    this.participant = participant;
    this.summary = summary;
    this.hides = hides;
    this.messages = messages;
    this.#quoters = quoters;
    this.outbox = outbox;
    this.#state = state;
  }

  /** `alsoIds` are further messages the page touches without carrying them (expiries). */
  static async read(
    writes: ReplicaWrites,
    participant: ParticipantState,
    messages: readonly Message[],
    alsoIds: readonly string[] = [],
  ): Promise<MessagePage> {
    const ids = new Set([...messages.map((message) => message.id), ...alsoIds]);
    const list = idList(ids);
    const conversation = await writes.row(
      'SELECT summary FROM replica_conversations WHERE id = ?',
      participant.conversationId,
    );
    const hides = new Map<string, HideRow>();
    const stored = new Map<string, MessageRow>();
    const quoters = new Map<string, Map<string, MessageRow>>([...ids].map((id) => [id, new Map()]));
    if (ids.size > 0) {
      const inList = 'IN (SELECT value FROM json_each(?))';
      for (const row of await writes.rows(
        `SELECT message_id, conversation_id, seq FROM replica_message_hides WHERE message_id ${inList}`,
        list,
      )) {
        hides.set(textOf(row, 'message_id'), {
          conversationId: textOf(row, 'conversation_id'),
          seq: textOf(row, 'seq'),
        });
      }
      const columns = 'SELECT id, conversation_id, seq, reply_to_id, dto FROM replica_messages';
      for (const row of await writes.rows(`${columns} WHERE id ${inList}`, list)) {
        const message = messageRow(row);
        stored.set(message.id, message);
      }
      for (const row of await writes.rows(`${columns} WHERE reply_to_id ${inList}`, list)) {
        const message = messageRow(row);
        quoters.get(message.replyToId ?? '')?.set(message.id, message);
      }
    }
    const outbox = new Map<string, OutboxRow>();
    let state: { readonly row: StateRow | undefined } | undefined;
    const sent = messages.flatMap((message) =>
      message.state === 'available' && message.clientMessageId !== null
        ? [{ clientMessageId: message.clientMessageId, senderId: message.senderId }]
        : [],
    );
    if (sent.length > 0) {
      state = { row: await readStateRow(writes) };
      const userId = state.row?.userId;
      const own = sent.filter((send) => send.senderId === userId).map((send) => send.clientMessageId);
      if (userId !== undefined && own.length > 0) {
        const rows = await writes.rows(
          'SELECT enqueue_order, client_message_id, conversation_id FROM outbox_entries WHERE user_id = ? AND client_message_id IN (SELECT value FROM json_each(?))',
          userId,
          idList(own),
        );
        for (const row of rows) {
          outbox.set(textOf(row, 'client_message_id'), {
            enqueueOrder: Number(row.enqueue_order),
            conversationId: textOf(row, 'conversation_id'),
          });
        }
      }
    }
    const summary = conversation === undefined ? null : optionalTextOf(conversation, 'summary');
    return new MessagePage(participant, summary, hides, stored, quoters, outbox, state);
  }

  /** The owner row, read at most once for the page. */
  async state(writes: ReplicaWrites): Promise<StateRow | undefined> {
    this.#state ??= { row: await readStateRow(writes) };
    return this.#state.row;
  }

  /** The decoded summary, decoded again only when its text changed. */
  decodedSummary(text: string): ConversationSummary {
    if (this.#decoded?.text !== text) this.#decoded = { text, summary: storedSummary.read(text) };
    return this.#decoded.summary;
  }

  /** The rows quoting `messageId`, or undefined when the page does not track that id. */
  quotersOf(messageId: string): readonly MessageRow[] | undefined {
    const rows = this.#quoters.get(messageId);
    return rows === undefined ? undefined : [...rows.values()];
  }

  /** Keeps the page in step with a row the message writer stored. */
  wrote(row: MessageRow, previousReplyToId: string | null): void {
    this.messages.set(row.id, row);
    this.#track(row, previousReplyToId);
  }

  /** Keeps the page in step with a quoting row whose preview was rewritten. */
  rewrote(row: MessageRow): void {
    if (this.messages.has(row.id)) this.messages.set(row.id, row);
    this.#track(row, row.replyToId);
  }

  #track(row: MessageRow, previousReplyToId: string | null): void {
    if (previousReplyToId !== null) this.#quoters.get(previousReplyToId)?.delete(row.id);
    if (row.replyToId !== null) this.#quoters.get(row.replyToId)?.set(row.id, row);
  }

  /** Keeps the page in step with a row deleted. */
  removed(messageId: string): void {
    this.messages.delete(messageId);
    for (const rows of this.#quoters.values()) rows.delete(messageId);
  }
}
