/**
 * What the message writer and the quote rules would otherwise look up per message, read once for
 * a whole page of messages of one conversation: its summary, the hides, tombstones, stored rows and
 * quoting rows of the page's ids, the owner row and the owner's matching outbox entries. The writers keep
 * it in step with what they write, so a look-up here answers what the table would.
 */
import type { ConversationSummary, Message, ParticipantState } from '@ferrow/models';
import type { Selectable } from 'kysely';
import { ReplicaRows } from './replica-rows';
import type { ReplicaWrites } from './replica-writes';
import type { ReplicaDb } from './schema/replica-tables';
import { storedSummary } from './stored-records';

export type MessageRow = Selectable<ReplicaDb['replica_messages']>;

export type HideRow = Pick<Selectable<ReplicaDb['replica_message_hides']>, 'conversation_id' | 'seq'>;

export interface OutboxRow {
  readonly enqueueOrder: number;
  readonly conversationId: string;
}

export type StateRow = Selectable<ReplicaDb['replica_states']>;

/** What the summary's writer asks of a message: its hide, its tombstone and its stored row. */
export interface MessageFacts {
  readonly hidden: boolean;
  readonly tombstoned: boolean;
  readonly row: { readonly dto: string } | undefined;
}

const idList = (ids: Iterable<string>): string => JSON.stringify([...ids]);

type Lookups = ReturnType<typeof MessagePage.lookups>;

/** What a page's `lookups` read, in their order. */
export type PageRows = Awaited<ReturnType<typeof ReplicaWrites.prototype.reads<Lookups>>>;

export function readStateRow(writes: ReplicaWrites): Promise<StateRow | undefined> {
  return writes.row(ReplicaRows.ownerRow.bind({}));
}

export class MessagePage {
  readonly conversationId: string;
  readonly participant: ParticipantState;
  summary: string | null;
  readonly hides: Map<string, HideRow>;
  /** Tombstoned ids among the page's ids. */
  readonly tombstones: Set<string>;
  readonly #ids: ReadonlySet<string>;
  readonly messages: Map<string, MessageRow>;
  readonly outbox: Map<string, OutboxRow>;
  /** Rows quoting each of the page's ids, by their own id; an id that nothing quotes has no entry. */
  readonly #quoters: Map<string, Map<string, MessageRow>>;
  readonly #state: { readonly row: StateRow | undefined };
  /** Rows still on disk that the page treats as deleted until they are written again or dropped. */
  readonly #held = new Map<string, MessageRow>();
  #decoded: { readonly text: string; readonly summary: ConversationSummary } | undefined;
  /** Whether a write since the page was read asked for a refresh of its conversation. */
  refreshAsked = false;
  /** Quoting rows outside the page's ids whose stored copy the page rewrote. */
  readonly rewritten = new Set<string>();

  private constructor(
    participant: ParticipantState,
    summary: string | null,
    ids: ReadonlySet<string>,
    hides: Map<string, HideRow>,
    tombstones: Set<string>,
    messages: Map<string, MessageRow>,
    quoters: Map<string, Map<string, MessageRow>>,
    outbox: Map<string, OutboxRow>,
    state: { readonly row: StateRow | undefined },
  ) {
    this.conversationId = participant.conversationId;
    this.participant = participant;
    this.summary = summary;
    this.#ids = ids;
    this.hides = hides;
    this.tombstones = tombstones;
    this.messages = messages;
    this.#quoters = quoters;
    this.outbox = outbox;
    this.#state = state;
  }

  /**
   * `alsoIds` are further messages the page touches without carrying them (expiries); `summary` is
   * the conversation's stored summary when the caller read its row already.
   */
  static async read(
    writes: ReplicaWrites,
    participant: ParticipantState,
    messages: readonly Message[],
    alsoIds: readonly string[] = [],
    summary?: { readonly text: string | null },
  ): Promise<MessagePage> {
    const ids = MessagePage.idsOf(messages, alsoIds);
    const lookups = MessagePage.lookups(ids);
    // Everything the page needs before its first write, in one round trip.
    if (summary !== undefined) {
      const found = await writes.reads(lookups);
      return MessagePage.fromRows(writes, participant, messages, ids, found, summary.text);
    }
    const [conversations, ...found] = await writes.reads([
      ReplicaRows.conversation.bind({ id: participant.conversationId }),
      ...lookups,
    ]);
    return MessagePage.fromRows(writes, participant, messages, ids, found, conversations[0]?.summary ?? null);
  }

  static idsOf(messages: readonly Message[], alsoIds: readonly string[] = []): ReadonlySet<string> {
    return new Set([...messages.map((message) => message.id), ...alsoIds]);
  }

  /** The reads of a page of these ids, which may travel with other pages' reads. */
  static lookups(ids: ReadonlySet<string>) {
    const list = idList(ids);
    return [
      ReplicaRows.hidesIn.bind({ ids: list }),
      ReplicaRows.tombstonesIn.bind({ ids: list }),
      ReplicaRows.messagesIn.bind({ ids: list }),
      ReplicaRows.quotingAny.bind({ ids: list }),
      ReplicaRows.ownerRow.bind({}),
    ] as const;
  }

  /**
   * The page from what its `lookups` read, with nothing written since to the rows they name; the
   * owner's outbox entries of its messages are read here, seeing every write before.
   */
  static async fromRows(
    writes: ReplicaWrites,
    participant: ParticipantState,
    messages: readonly Message[],
    ids: ReadonlySet<string>,
    found: PageRows,
    summary: string | null,
  ): Promise<MessagePage> {
    const [hideRows, tombstoneRows, messageRows, quotingRows, stateRows] = found;
    const hides = new Map<string, HideRow>();
    for (const row of hideRows)
      hides.set(row.message_id, { conversation_id: row.conversation_id, seq: row.seq });
    const stored = new Map<string, MessageRow>();
    for (const row of messageRows) stored.set(row.id, row);
    const quoters = new Map<string, Map<string, MessageRow>>();
    for (const row of quotingRows) {
      const quoted = row.reply_to_id;
      if (quoted === null || !ids.has(quoted)) continue;
      let rows = quoters.get(quoted);
      if (rows === undefined) quoters.set(quoted, (rows = new Map<string, MessageRow>()));
      rows.set(row.id, row);
    }
    const state = { row: stateRows[0] };
    const sent = messages.flatMap((message) =>
      message.state === 'available' && message.clientMessageId !== null
        ? [{ clientMessageId: message.clientMessageId, senderId: message.senderId }]
        : [],
    );
    const outbox = new Map<string, OutboxRow>();
    const userId = state.row?.user_id;
    const own = sent.filter((send) => send.senderId === userId).map((send) => send.clientMessageId);
    if (userId !== undefined && own.length > 0) {
      const rows = await writes.rows(
        ReplicaRows.outboxEntriesIn.bind({ userId, clientMessageIds: idList(own) }),
      );
      for (const row of rows) {
        outbox.set(row.client_message_id, {
          enqueueOrder: row.enqueue_order,
          conversationId: row.conversation_id,
        });
      }
    }
    const tombstones = new Set(tombstoneRows.map((row) => row.message_id));
    return new MessagePage(participant, summary, ids, hides, tombstones, stored, quoters, outbox, state);
  }

  /** Whether the page answers for the hides, tombstones and stored row of this id. */
  tracks(messageId: string): boolean {
    return this.#ids.has(messageId);
  }

  /** The page's ids, which its writes may change. */
  ids(): ReadonlySet<string> {
    return this.#ids;
  }

  /** The message's facts as the tables hold them now, when the page tracks it. */
  facts(messageId: string): MessageFacts | undefined {
    if (!this.#ids.has(messageId)) return undefined;
    return {
      hidden: this.hides.has(messageId),
      tombstoned: this.tombstones.has(messageId),
      row: this.messages.get(messageId),
    };
  }

  /** The owner row, read with the page. */
  state(): StateRow | undefined {
    return this.#state.row;
  }

  /** The decoded summary, decoded again only when its text changed. */
  decodedSummary(text: string): ConversationSummary {
    if (this.#decoded?.text !== text) this.#decoded = { text, summary: storedSummary.read(text) };
    return this.#decoded.summary;
  }

  /** The rows quoting `messageId`, or undefined when the page does not track that id. */
  quotersOf(messageId: string): readonly MessageRow[] | undefined {
    if (!this.#ids.has(messageId)) return undefined;
    const rows = this.#quoters.get(messageId);
    return rows === undefined ? [] : [...rows.values()];
  }

  /** Keeps the page in step with a row the message writer stored. */
  wrote(row: MessageRow, previousReplyToId: string | null): void {
    this.messages.set(row.id, row);
    this.#track(row, previousReplyToId);
  }

  /** Keeps the page in step with a quoting row whose preview was rewritten. */
  rewrote(row: MessageRow): void {
    if (!this.#ids.has(row.id)) this.rewritten.add(row.id);
    if (this.messages.has(row.id)) this.messages.set(row.id, row);
    this.#track(row, row.reply_to_id);
  }

  #track(row: MessageRow, previousReplyToId: string | null): void {
    if (previousReplyToId !== null) this.#quoters.get(previousReplyToId)?.delete(row.id);
    const quoted = row.reply_to_id;
    if (quoted === null || !this.#ids.has(quoted)) return;
    let rows = this.#quoters.get(quoted);
    if (rows === undefined) this.#quoters.set(quoted, (rows = new Map<string, MessageRow>()));
    rows.set(row.id, row);
  }

  /**
   * Treats the stored rows as deleted without deleting them yet: a replacement that writes most of
   * them again unchanged then leaves their pages alone.
   */
  hold(rows: Iterable<MessageRow>): void {
    for (const row of rows) {
      this.removed(row.id);
      this.#held.set(row.id, row);
    }
  }

  /** Whether the row on disk under this id counts as deleted. */
  holds(messageId: string): boolean {
    return this.#held.has(messageId);
  }

  /** The held row under this id, no longer held: the caller writes the id again. */
  release(messageId: string): MessageRow | undefined {
    const row = this.#held.get(messageId);
    this.#held.delete(messageId);
    return row;
  }

  /** The ids still held: not written again, so to be deleted for good. */
  releaseAll(): readonly string[] {
    const ids = [...this.#held.keys()];
    this.#held.clear();
    return ids;
  }

  /** Keeps the page in step with a row deleted. */
  removed(messageId: string): void {
    this.messages.delete(messageId);
    for (const rows of this.#quoters.values()) rows.delete(messageId);
  }
}
