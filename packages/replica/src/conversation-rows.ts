/**
 * What the pages of one sync answer read before they write, read for all of them in one round
 * trip: their conversations' rows, ranges and refreshes, and the facts of each summary's last
 * message. A page writes only rows keyed by its own conversation and messages, so a later page
 * still finds here what the tables hold, except for messages an earlier page wrote, which are
 * noted as the pages settle and read afresh.
 */
import { Cursor, type ConversationSyncPage } from '@ferrow/models';
import type { Selectable } from 'kysely';
import type { MessageFacts, MessagePage } from './message-page';
import type { MessageRange } from './message-ranges';
import { ReplicaRows } from './replica-rows';
import type { ReplicaWrites } from './replica-writes';
import type { ReplicaDb } from './schema/replica-tables';

export type ConversationRow = Selectable<ReplicaDb['replica_conversations']>;
export type RefreshRow = Selectable<ReplicaDb['replica_refreshes']>;

export class ConversationRows {
  readonly #conversations: ReadonlyMap<string, ConversationRow>;
  readonly #ranges: ReadonlyMap<string, MessageRange[]>;
  readonly #refreshes: ReadonlyMap<string, RefreshRow>;
  readonly #lastMessages: ReadonlyMap<string, MessageFacts>;
  /** Messages the settled pages may have written, whose facts above may be out of date. */
  readonly #touched = new Set<string>();
  /** A settled snapshot page deleted rows of its conversation that no id names. */
  #replaced = false;

  private constructor(
    conversations: ReadonlyMap<string, ConversationRow>,
    ranges: ReadonlyMap<string, MessageRange[]>,
    refreshes: ReadonlyMap<string, RefreshRow>,
    lastMessages: ReadonlyMap<string, MessageFacts>,
  ) {
    this.#conversations = conversations;
    this.#ranges = ranges;
    this.#refreshes = refreshes;
    this.#lastMessages = lastMessages;
  }

  static async read(
    writes: ReplicaWrites,
    pages: readonly ConversationSyncPage[],
  ): Promise<ConversationRows> {
    const ids = JSON.stringify(pages.map((page) => page.id));
    const lastIds = [...new Set(pages.flatMap((page) => page.summary.lastMessage?.id ?? []))];
    const last = JSON.stringify(lastIds);
    const [conversations, ranges, refreshes, hides, tombstones, messages] = await writes.reads([
      ReplicaRows.conversationsIn.bind({ ids }),
      ReplicaRows.rangesIn.bind({ ids }),
      ReplicaRows.refreshesIn.bind({ ids }),
      ReplicaRows.hidesIn.bind({ ids: last }),
      ReplicaRows.tombstonesIn.bind({ ids: last }),
      ReplicaRows.messagesIn.bind({ ids: last }),
    ]);
    const rangesOf = new Map<string, MessageRange[]>();
    for (const row of ranges) {
      const range = { from: Cursor.parse(row.from_exclusive), to: Cursor.parse(row.to_inclusive) };
      const held = rangesOf.get(row.conversation_id);
      if (held === undefined) rangesOf.set(row.conversation_id, [range]);
      else held.push(range);
    }
    const hidden = new Set(hides.map((row) => row.message_id));
    const tombstoned = new Set(tombstones.map((row) => row.message_id));
    const stored = new Map(messages.map((row) => [row.id, row]));
    const lastMessages = new Map(
      lastIds.map((id) => [
        id,
        { hidden: hidden.has(id), tombstoned: tombstoned.has(id), row: stored.get(id) },
      ]),
    );
    return new ConversationRows(
      new Map(conversations.map((row) => [row.id, row])),
      rangesOf,
      new Map(refreshes.map((row) => [row.conversation_id, row])),
      lastMessages,
    );
  }

  conversation(id: string): ConversationRow | undefined {
    return this.#conversations.get(id);
  }

  /** The conversation's ranges in order of their start, as a new list. */
  ranges(id: string): MessageRange[] {
    return [...(this.#ranges.get(id) ?? [])].sort((a, b) => Cursor.compareTo(a.from, b.from));
  }

  refresh(id: string): RefreshRow | undefined {
    return this.#refreshes.get(id);
  }

  /**
   * The facts of a summary's last message for the page being applied, `cache` its messages:
   * from the page where it tracks the message, from the answer's read while nothing since can have
   * written the message, undefined when only the tables can tell.
   */
  lastMessageFacts(messageId: string, cache: MessagePage, snapshot: boolean): MessageFacts | undefined {
    const tracked = cache.facts(messageId);
    if (tracked !== undefined) return tracked;
    if (snapshot || this.#replaced || this.#touched.has(messageId) || cache.rewritten.has(messageId))
      return undefined;
    return this.#lastMessages.get(messageId);
  }

  /** Notes what an applied page may have written. */
  settle(cache: MessagePage, snapshot: boolean): void {
    for (const id of cache.ids()) this.#touched.add(id);
    for (const id of cache.rewritten) this.#touched.add(id);
    if (snapshot) this.#replaced = true;
  }
}
