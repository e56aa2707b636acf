/**
 * The hits of one conversation's search on the service, page by page, for the in-chat search
 * bar. Only the search mode of a discovery loader, kept to what the bar reads.
 */
import type { MessageDiscoveryApi } from '@ferrow/api';
import { MessageSearchRequest, type Message, type MessageSearchCursor } from '@ferrow/models';
import { SessionOwner } from '../../../core/runtime/session-owner';
import type { ChatSearchSource, ChatSearchState } from './chat-search-bar';

/**
 * A null owner makes a load return before it changes any state or sends a request.
 */
export interface ChatMessageSearchRuntime {
  readonly owner: SessionOwner | null;
  readonly api: { readonly discovery: Pick<MessageDiscoveryApi, 'searchMessages'> };
}

/**
 * Adds to what the bar reads the two values the next page needs: the query that produced the hits
 * and the cursor to continue from.
 */
interface SearchState extends ChatSearchState {
  readonly query: string;
  readonly before: MessageSearchCursor | null;
}

/**
 * Frozen because one object serves as the starting state, the cleared state and the public
 * `empty`.
 */
const emptyState: SearchState = Object.freeze({
  items: Object.freeze([]),
  query: '',
  before: null,
  loading: false,
  hasMore: false,
  started: false,
  error: null,
});

/** The service takes at most this many UTF-16 units of query. */
const maxQueryUnits = 200;

/**
 * Every publish replaces the whole state with a new frozen object. Loads may overlap, since a new
 * search does not wait for the running one; the generation number decides which reply may still
 * write.
 */
export class ChatMessageSearch implements ChatSearchSource {
  readonly #conversationId: string;
  /**
   * A function rather than a value, so that it can be asked again after a reply and a change of
   * account in between is noticed.
   */
  readonly #runtime: () => ChatMessageSearchRuntime | null;
  readonly #listeners = new Set<() => void>();
  #state: SearchState = emptyState;
  /**
   * Raised by each load that really starts, by clear and by dispose; a reply carrying an older
   * number is dropped.
   */
  #generation = 0;
  #disposed = false;

  constructor(conversationId: string, runtime: () => ChatMessageSearchRuntime | null) {
    this.#conversationId = conversationId;
    this.#runtime = runtime;
  }

  static readonly empty: ChatSearchState = emptyState;

  get state(): ChatSearchState {
    return this.#state;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => void this.#listeners.delete(listener);
  }

  /**
   * Trimmed before it is cut, so leading spaces do not use up the limit. Blank text leaves the
   * present hits in place; clear() is what empties them.
   */
  search(text: string): Promise<void> {
    return this.#load(false, text.trim().slice(0, maxQueryUnits));
  }

  more(): Promise<void> {
    return this.#load(true, this.#state.query);
  }

  /**
   * Raising the generation keeps a reply still on its way from filling the list again.
   */
  clear(): void {
    if (this.#disposed) return;
    this.#generation++;
    this.#publish(emptyState);
  }

  dispose(): void {
    this.#disposed = true;
    this.#generation++;
    this.#listeners.clear();
  }

  async #load(paging: boolean, query: string): Promise<void> {
    if (this.#disposed || query === '') return;
    // Only paging gives way to a running load; a new search goes ahead and outdates it.
    if (paging && (this.#state.loading || !this.#state.hasMore)) return;
    const runtime = this.#runtime();
    const owner = runtime?.owner ?? null;
    if (runtime === null || owner === null) return;
    // Taken after the early returns, so an ignored call does not outdate the load that is running.
    const generation = ++this.#generation;
    // A new search drops the old hits at once; paging keeps them, together with the cursor.
    const base = paging ? this.#state : { ...emptyState, query };
    this.#publish({ ...base, loading: true, started: true, error: null });
    const fresh = () =>
      !this.#disposed &&
      this.#generation === generation &&
      SessionOwner.equals(this.#runtime()?.owner ?? null, owner);
    try {
      const page = await runtime.api.discovery.searchMessages(
        MessageSearchRequest.of(query, this.#conversationId, paging ? base.before : null),
      );
      if (!fresh()) return;
      // Ids are also added while the page is read, so repeats within one page are caught: with a
      // and b loaded, a page of b, c, c adds c once.
      const known = new Set(base.items.map((message) => message.id));
      const added: Message[] = [];
      for (const { message } of page.results) {
        if (message.conversationId !== this.#conversationId || known.has(message.id)) continue;
        known.add(message.id);
        added.push(message);
      }
      this.#publish({
        ...base,
        items: Object.freeze([...base.items, ...added]),
        before: page.nextBefore,
        hasMore: page.hasMore,
        loading: false,
        started: true,
        error: null,
      });
    } catch (failure) {
      // After a failed page, `base` still holds the old cursor and `hasMore`, so more() asks for
      // the same page again.
      if (!fresh()) return;
      // The hits loaded before stay; "Try again" asks for what failed.
      this.#publish({ ...base, loading: false, started: true, error: failure });
    }
  }

  #publish(state: SearchState): void {
    this.#state = Object.freeze(state);
    // Loops over a copy, so a listener that subscribes or unsubscribes another does not change
    // this round.
    for (const listener of [...this.#listeners]) listener();
  }
}
