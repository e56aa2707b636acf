/**
 * What the pages of one sync answer read before they write, read for all of them in one round
 * trip: their conversations' rows, ranges and refreshes, and the facts of each summary's last
 * message; then, in one more, the message rows of every page that continues what is held, read
 * for all their ids at once. A page
 * writes only rows keyed by its own conversation and messages, so a later page still finds here
 * what the tables hold, except for messages an earlier page wrote, which are noted as the pages
 * settle and read afresh. Pages whose messages meet are read each at its turn instead.
 */
import { Cursor, type ConversationSyncPage, type Message } from '@ferrow/models';
import type { Selectable } from 'kysely';
import { MessagePage, type MessageFacts, type PageRows } from './message-page';
import type { MessageRange } from './message-ranges';
import { ReplicaRows } from './replica-rows';
import type { ReplicaWrites } from './replica-writes';
import { sameMembershipWindow } from './same-membership-window';
import { storedParticipant } from './stored-records';
import type { ReplicaDb } from './schema/replica-tables';

export type ConversationRow = Selectable<ReplicaDb['replica_conversations']>;
export type RefreshRow = Selectable<ReplicaDb['replica_refreshes']>;

type Continuing = ReturnType<typeof takeContinuing>;

function takeContinuing(page: ConversationSyncPage, storedCursor: Cursor) {
  const events = page.events.filter((event) => event.eventSeq > storedCursor);
  const messages: Message[] = [];
  const expired: string[] = [];
  for (const event of events) {
    if ('message' in event) messages.push(event.message);
    else if (event.type === 'MESSAGE_EXPIRED') expired.push(event.messageId);
  }
  return { events, messages, expired };
}

/** The last answer per page: the answer's read takes it, then the page's turn with the same cursor. */
const continuing = new WeakMap<ConversationSyncPage, { readonly from: Cursor; readonly taken: Continuing }>();

/** A page's messages as its turn will take them: the events after the stored cursor. */
export function continuingEvents(page: ConversationSyncPage, storedCursor: Cursor): Continuing {
  const known = continuing.get(page);
  if (known?.from === storedCursor) return known.taken;
  const taken = takeContinuing(page, storedCursor);
  continuing.set(page, { from: storedCursor, taken });
  return taken;
}

const lastMessageIds = (pages: readonly ConversationSyncPage[]): string[] => [
  ...new Set(pages.flatMap((page) => page.summary.lastMessage?.id ?? [])),
];

/** What `ConversationRows.reads` read, in their order. */
export type FirstRows = Awaited<
  ReturnType<typeof ReplicaWrites.prototype.reads<ReturnType<typeof ConversationRows.reads>>>
>;

interface ReadPage {
  readonly ids: ReadonlySet<string>;
  readonly messages: readonly Message[];
  readonly found: PageRows;
}

/**
 * Whether each page's rows, read before any of them wrote, are still what its turn would read: no
 * id in two pages, no page's stored quote of another page's message, no reply into another page.
 */
function apart(pages: ReadonlyMap<string, ReadPage>): boolean {
  const pageOf = new Map<string, string>();
  for (const [conversationId, page] of pages) {
    for (const id of page.ids) {
      if (pageOf.has(id)) return false;
      pageOf.set(id, conversationId);
    }
  }
  const elsewhere = (conversationId: string, id: string | null | undefined): boolean => {
    const owner = id == null ? undefined : pageOf.get(id);
    return owner !== undefined && owner !== conversationId;
  };
  for (const [conversationId, page] of pages) {
    const [, , stored, quoting] = page.found;
    if (quoting.some((row) => elsewhere(conversationId, row.id))) return false;
    if (stored.some((row) => elsewhere(conversationId, row.reply_to_id))) return false;
    const replies = page.messages.map((m) => (m.state === 'available' ? m.replyTo?.id : undefined));
    if (replies.some((id) => elsewhere(conversationId, id))) return false;
  }
  return true;
}

export class ConversationRows {
  readonly #conversations: ReadonlyMap<string, ConversationRow>;
  readonly #ranges: ReadonlyMap<string, MessageRange[]>;
  readonly #refreshes: ReadonlyMap<string, RefreshRow>;
  readonly #lastMessages: ReadonlyMap<string, MessageFacts>;
  /** Messages the settled pages may have written, whose facts above may be out of date. */
  readonly #touched = new Set<string>();
  /** A settled snapshot page deleted rows of its conversation that no id names. */
  #replaced = false;
  #pages: ReadonlyMap<string, ReadPage> = new Map();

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

  /** `userCursor` is the replica's user cursor after the answer's user events. */
  static async read(
    writes: ReplicaWrites,
    pages: readonly ConversationSyncPage[],
    userCursor: Cursor,
  ): Promise<ConversationRows> {
    return ConversationRows.fromReads(
      writes,
      pages,
      userCursor,
      await writes.reads(ConversationRows.reads(pages)),
    );
  }

  /** The first reads of `read`, which may travel with other reads. */
  static reads(pages: readonly ConversationSyncPage[]) {
    const ids = JSON.stringify(pages.map((page) => page.id));
    const last = JSON.stringify(lastMessageIds(pages));
    return [
      ReplicaRows.conversationsIn.bind({ ids }),
      ReplicaRows.rangesIn.bind({ ids }),
      ReplicaRows.refreshesIn.bind({ ids }),
      ReplicaRows.hidesIn.bind({ ids: last }),
      ReplicaRows.tombstonesIn.bind({ ids: last }),
      ReplicaRows.messagesIn.bind({ ids: last }),
    ] as const;
  }

  /** `read` from what its first `reads` found, with nothing written since. */
  static async fromReads(
    writes: ReplicaWrites,
    pages: readonly ConversationSyncPage[],
    userCursor: Cursor,
    found: FirstRows,
  ): Promise<ConversationRows> {
    const [conversations, ranges, refreshes, hides, tombstones, messages] = found;
    const lastIds = lastMessageIds(pages);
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
    const known = new ConversationRows(
      new Map(conversations.map((row) => [row.id, row])),
      rangesOf,
      new Map(refreshes.map((row) => [row.conversation_id, row])),
      lastMessages,
    );
    await known.#readPages(writes, pages, userCursor);
    return known;
  }

  /** The message rows of every page that continues what is held, in one round trip. */
  async #readPages(writes: ReplicaWrites, pages: readonly ConversationSyncPage[], userCursor: Cursor) {
    // A snapshot deletes rows that no id of its own names; then each page reads at its turn.
    if (pages.length < 2 || pages.some((page) => page.snapshot !== null)) return;
    const wanted: {
      readonly id: string;
      readonly ids: ReadonlySet<string>;
      readonly messages: readonly Message[];
    }[] = [];
    for (const page of pages) {
      const row = this.#conversations.get(page.id);
      if (row === undefined || row.cursor === null) continue;
      const storedCursor = Cursor.parse(row.cursor);
      const participant = storedParticipant.read(row.participant);
      if (!sameMembershipWindow(participant, page.state.participant) || page.summary.asOf.user < userCursor)
        continue;
      if (storedCursor < page.fromCursor) continue;
      const { messages, expired } = continuingEvents(page, storedCursor);
      wanted.push({ id: page.id, ids: MessagePage.idsOf(messages, expired), messages });
    }
    if (wanted.length < 2) return;
    // One read of every page's ids, told apart by id afterwards: an id in two pages reads at its turn.
    const pageOf = new Map<string, number>();
    for (const [index, page] of wanted.entries()) {
      for (const id of page.ids) {
        if (pageOf.has(id)) return;
        pageOf.set(id, index);
      }
    }
    const [hides, tombstones, messages, quoting, state] = await writes.reads(
      MessagePage.lookups(new Set(pageOf.keys())),
    );
    const split = wanted.map(() => ({
      hides: [] as (typeof hides)[number][],
      tombstones: [] as (typeof tombstones)[number][],
      messages: [] as (typeof messages)[number][],
      quoting: [] as (typeof quoting)[number][],
    }));
    const at = (id: string | null) => (id === null ? undefined : split[pageOf.get(id) ?? -1]);
    for (const row of hides) at(row.message_id)?.hides.push(row);
    for (const row of tombstones) at(row.message_id)?.tombstones.push(row);
    for (const row of messages) at(row.id)?.messages.push(row);
    for (const row of quoting) at(row.reply_to_id)?.quoting.push(row);
    const read = new Map<string, ReadPage>();
    for (const [index, page] of wanted.entries()) {
      const rows = split[index]!;
      const found: PageRows = [rows.hides, rows.tombstones, rows.messages, rows.quoting, state];
      read.set(page.id, { ids: page.ids, messages: page.messages, found });
    }
    if (apart(read)) this.#pages = read;
  }

  /**
   * The rows of the conversation's page as read with the others, for `ids` taken the same way;
   * undefined when its turn reads them itself.
   */
  pageRows(conversationId: string, ids: ReadonlySet<string>): PageRows | undefined {
    const page = this.#pages.get(conversationId);
    if (page === undefined || page.ids.size !== ids.size || [...ids].some((id) => !page.ids.has(id)))
      return undefined;
    return page.found;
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
