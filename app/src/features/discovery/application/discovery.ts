/**
 * Pages one list of messages from the service: a conversation's search hits, its shared media,
 * links or documents, or the starred messages. Nothing is kept in the replica; the list lives only
 * while a screen watches it.
 */
import './discovery-failure-codes';
import { ApiFailure, type MessageDiscoveryApi, type MessagesApi } from '@ferrow/api';
import {
  MessageSearchRequest,
  WireTime,
  maxTimerDelayMs,
  type AttachmentKind,
  type AvailableMessage,
  type Clock,
  type Cursor,
  type Message,
  type MessageSearchCursor,
  type StarredCursor,
  type Timer,
} from '@ferrow/models';
import { SessionOwner } from '../../../core/runtime/session-owner';

/** Which list a holder loads; two keys are the same holder when all four fields are equal. */
export interface DiscoveryKey {
  /**
   * Null in starred mode, which does not read it. A search passes null on in its request, while
   * media mode fails with INVALID_SEARCH.
   */
  readonly conversationId: string | null;
  readonly media: boolean;
  /** Gives a screen a holder of its own, such as each open in-chat search bar. */
  readonly scope: object | null;
  /**
   * Takes precedence over media when both are set.
   */
  readonly starred: boolean;
}

/**
 * Keys are frozen with defaults filled in, so an omitted scope equals an explicit null. Scope is
 * compared by identity: two holders share a key only if they pass the same object.
 */
export const DiscoveryKey = {
  of: (
    conversationId: string | null,
    options: { readonly media: boolean; readonly scope?: object | null; readonly starred?: boolean },
  ): DiscoveryKey =>
    Object.freeze({
      conversationId,
      media: options.media,
      scope: options.scope ?? null,
      starred: options.starred ?? false,
    }),
  equals: (a: DiscoveryKey, b: DiscoveryKey): boolean =>
    a.conversationId === b.conversationId &&
    a.media === b.media &&
    a.scope === b.scope &&
    a.starred === b.starred,
};

export type DiscoveryMode = 'search' | 'media' | 'starred';

export function discoveryMode(key: DiscoveryKey): DiscoveryMode {
  if (key.starred) return 'starred';
  return key.media ? 'media' : 'search';
}

/**
 * A snapshot that is replaced whole and frozen on publishing, so readers can detect a change by
 * identity. At most one of the three cursors is set, the one belonging to the holder's mode.
 */
export interface DiscoveryState {
  readonly items: readonly Message[];
  readonly query: string;
  readonly type: AttachmentKind | null;
  readonly links: boolean;
  readonly searchBefore: MessageSearchCursor | null;
  readonly mediaBefore: Cursor | null;
  readonly starredBefore: StarredCursor | null;
  readonly loading: boolean;
  readonly hasMore: boolean;
  /** A load has started since the list was last emptied: tells "not loaded" from "found empty". */
  readonly started: boolean;
  /**
   * What the last load threw; it returns to null as soon as another load starts.
   */
  readonly error: unknown;
}

function freshState(query: string, type: AttachmentKind | null, links: boolean): DiscoveryState {
  return Object.freeze({
    items: Object.freeze([]),
    query,
    type,
    links,
    searchBefore: null,
    mediaBefore: null,
    starredBefore: null,
    loading: false,
    hasMore: false,
    started: false,
    error: null,
  });
}

export const DiscoveryState = {
  empty: freshState('', null, false),
};

/** What the loader needs of the runtime, read at the moment of use. */
export interface DiscoveryRuntime {
  readonly owner: SessionOwner | null;
  readonly api: {
    readonly discovery: Pick<MessageDiscoveryApi, 'searchMessages' | 'sharedMedia'>;
    readonly messages: Pick<MessagesApi, 'starredMessages'>;
  };
}

export interface DiscoveryOptions {
  readonly key: DiscoveryKey;
  /**
   * Called at the start of a load and again after its answer, to see whether the owner is still
   * the same.
   */
  readonly runtime: () => DiscoveryRuntime | null;
  readonly clock: Clock;
}

interface Cursors {
  readonly searchBefore: MessageSearchCursor | null;
  readonly mediaBefore: Cursor | null;
  readonly starredBefore: StarredCursor | null;
}

interface FetchedPage extends Cursors {
  readonly messages: readonly Message[];
  readonly hasMore: boolean;
}

/**
 * Counted as string length, in UTF-16 units, so a character outside the basic plane counts as two.
 */
const maxQueryUnits = 200;
const noCursors: Cursors = { searchBefore: null, mediaBefore: null, starredBefore: null };

/**
 * Whole milliseconds, with the fraction cut off: 1,999 microseconds become 1 ms.
 */
const epochMs = (time: WireTime): number => Number(WireTime.toEpochMicros(time) / 1000n);

/** Fetched messages take the place of a held one of the same id unless their revision is lower. */
export function mergeMessages(held: readonly Message[], fetched: readonly Message[]): Message[] {
  // A Map keeps a key's first position when its value is replaced. Held 1, 2 merged with fetched
  // 3, 1 gives 1, 2, 3, so rows don't jump while paging.
  const byId = new Map<string, Message>();
  for (const message of held) byId.set(message.id, message);
  for (const message of fetched) {
    const known = byId.get(message.id);
    if (known === undefined || message.revision >= known.revision) byId.set(message.id, message);
  }
  return [...byId.values()];
}

export class Discovery {
  readonly #key: DiscoveryKey;
  readonly #mode: DiscoveryMode;
  readonly #runtime: () => DiscoveryRuntime | null;
  readonly #clock: Clock;
  readonly #listeners = new Set<() => void>();
  #state: DiscoveryState = DiscoveryState.empty;
  /**
   * Raised by each load that starts, by clear and by dispose. An answer counts only if the number
   * is still the one its load was given.
   */
  #generation = 1;
  #expiry: Timer | null = null;
  #disposed = false;

  constructor(options: DiscoveryOptions) {
    this.#key = options.key;
    this.#mode = discoveryMode(options.key);
    this.#runtime = options.runtime;
    this.#clock = options.clock;
  }

  get state(): DiscoveryState {
    return this.#state;
  }

  get key(): DiscoveryKey {
    return this.#key;
  }

  /**
   * Listeners form a set: the same function added twice is called once per change, and either
   * returned function removes it.
   */
  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => void this.#listeners.delete(listener);
  }

  /**
   * Starts over from the first page and supersedes a load still running; the old items disappear
   * at once, not when the answer comes.
   */
  search(
    text: string,
    options: { readonly type?: AttachmentKind | null; readonly links?: boolean } = {},
  ): Promise<void> {
    return this.#load(false, text.trim(), options.type ?? null, options.links ?? false);
  }

  /**
   * Repeats the query, type and links flag of the current state with its cursor. Resolves without
   * a request while a load runs or when no further page was announced.
   */
  more(): Promise<void> {
    const state = this.#state;
    return this.#load(true, state.query, state.type, state.links);
  }

  clear(): void {
    if (this.#disposed) return;
    this.#generation++;
    this.#cancelExpiry();
    this.#publish(DiscoveryState.empty);
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#generation++;
    this.#cancelExpiry();
    this.#listeners.clear();
  }

  /**
   * A failed fetch is stored in the state's error rather than rejecting the promise, so callers
   * learn of it from the state.
   */
  async #load(paging: boolean, query: string, type: AttachmentKind | null, links: boolean): Promise<void> {
    if (this.#disposed) return;
    if (paging && (this.#state.loading || !this.#state.hasMore)) return;
    const runtime = this.#runtime();
    const owner = runtime?.owner ?? null;
    if (runtime === null || owner === null) return;
    const generation = ++this.#generation;
    // The list this load builds on, and also what it falls back to on failure: the held items with
    // their cursor when paging, an empty list for a search.
    const base = paging ? this.#state : freshState(query, type, links);
    this.#publish({
      ...base,
      query,
      type,
      links,
      loading: true,
      started: true,
      error: null,
    });
    // Must be asked after each wait, before publishing: the holder may have been disposed, another
    // load or a clear may have intervened, or the session may have changed owner.
    const current = (): boolean =>
      !this.#disposed &&
      this.#generation === generation &&
      SessionOwner.equals(this.#runtime()?.owner ?? null, owner);
    try {
      const page = await this.#fetch(runtime, base, query, type, links);
      if (!current()) return;
      this.#publish({
        items: this.#visible(mergeMessages(base.items, page.messages), type, links),
        query,
        type,
        links,
        searchBefore: page.searchBefore,
        mediaBefore: page.mediaBefore,
        starredBefore: page.starredBefore,
        loading: false,
        hasMore: page.hasMore,
        started: true,
        error: null,
      });
    } catch (failure) {
      if (!current()) return;
      // The base still holds the old cursor and hasMore, so a failed page can be asked for again
      // with more(); after a failed first page hasMore is false and a new search is needed. Items
      // are filtered again because some may have expired during the wait.
      this.#publish({
        ...base,
        items: this.#visible(base.items, type, links),
        query,
        type,
        links,
        loading: false,
        started: true,
        error: failure,
      });
    }
    this.#armExpiry();
  }

  async #fetch(
    runtime: DiscoveryRuntime,
    base: DiscoveryState,
    query: string,
    type: AttachmentKind | null,
    links: boolean,
  ): Promise<FetchedPage> {
    switch (this.#mode) {
      case 'search': {
        // Checked here rather than in search() so that the refusal takes the same path into the
        // state as a failed request.
        if (query.length < 1 || query.length > maxQueryUnits) throw new ApiFailure('INVALID_SEARCH');
        const page = await runtime.api.discovery.searchMessages(
          MessageSearchRequest.of(query, this.#key.conversationId, base.searchBefore),
        );
        return {
          ...noCursors,
          messages: page.results.map((hit) => hit.message),
          searchBefore: page.nextBefore,
          hasMore: page.hasMore,
        };
      }
      case 'media': {
        const conversationId = this.#key.conversationId;
        if (conversationId === null) throw new ApiFailure('INVALID_SEARCH');
        // Type and cursor are left out of the options when null instead of being passed as null.
        const page = await runtime.api.discovery.sharedMedia(conversationId, {
          ...(type === null ? {} : { type }),
          links,
          ...(base.mediaBefore === null ? {} : { before: base.mediaBefore }),
        });
        return { ...noCursors, messages: page.messages, mediaBefore: page.nextBefore, hasMore: page.hasMore };
      }
      case 'starred': {
        const page = await runtime.api.messages.starredMessages(base.starredBefore);
        return {
          ...noCursors,
          messages: page.entries.map((entry) => entry.message),
          starredBefore: page.nextBefore,
          hasMore: page.hasMore,
        };
      }
      default: {
        // Adding a mode without a case of its own makes this assignment a compile error.
        const unhandled: never = this.#mode;
        return unhandled;
      }
    }
  }

  /**
   * Drops deleted and expired messages in each mode. Media mode also keeps just text messages for
   * links, and just pictures and videos when no type was chosen; a chosen type is left to the
   * service's answer.
   */
  #visible(messages: readonly Message[], type: AttachmentKind | null, links: boolean): readonly Message[] {
    const now = this.#clock.now();
    const media = this.#mode === 'media';
    return Object.freeze(
      messages.filter((message): message is AvailableMessage => {
        if (message.state !== 'available') return false;
        if (media && links && message.type !== 'TEXT') return false;
        if (media && !links && type === null && message.type !== 'IMAGE' && message.type !== 'VIDEO')
          return false;
        return message.expiresAt === null || epochMs(message.expiresAt) > now;
      }),
    );
  }

  /**
   * Keeps one timer for the whole list, set for the earliest expiry: with messages ending in 5 s
   * and 9 s it waits 5 s, then is set again for the remaining 4 s.
   */
  #armExpiry(): void {
    this.#cancelExpiry();
    if (this.#disposed) return;
    let earliest: number | null = null;
    for (const message of this.#state.items) {
      if (message.state !== 'available' || message.expiresAt === null) continue;
      const at = epochMs(message.expiresAt);
      if (earliest === null || at < earliest) earliest = at;
    }
    if (earliest === null) return;
    // A far expiry is checked again when the platform's longest timer runs out.
    const delay = Math.min(Math.max(0, earliest - this.#clock.now()), maxTimerDelayMs);
    // Reads the state when the timer fires, so a page being loaded meanwhile keeps its loading
    // flag. If the delay was cut to the maximum, nothing may have expired yet and the timer is
    // simply set again.
    this.#expiry = this.#clock.setTimer(delay, () => {
      this.#expiry = null;
      if (this.#disposed) return;
      const state = this.#state;
      this.#publish({ ...state, items: this.#visible(state.items, state.type, state.links) });
      this.#armExpiry();
    });
  }

  #cancelExpiry(): void {
    this.#expiry?.cancel();
    this.#expiry = null;
  }

  /**
   * The state is replaced before listeners run, so they read the new one. They are called from a
   * copy of the set, which lets a listener subscribe or unsubscribe without altering the current
   * round.
   */
  #publish(state: DiscoveryState): void {
    this.#state = Object.freeze(state);
    for (const listener of [...this.#listeners]) listener();
  }
}
