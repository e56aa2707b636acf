// The call history a screen shows: pages of the current filter and search, one cached list per
// filter, a typing debounce, coalesced refreshes after history changes, and deletion.
import type { CallHistoryItem, CallHistoryPage, Clock, Timer, Stream } from '@ferrow/models';

export type CallHistoryFilter = 'all' | 'missed';

export const historyTypingDebounceMs = 300;
export const historyRefreshDelayMs = 180;

/**
 * One filter's cached list and the cursor of its next page; null means no further page will be
 * asked for.
 */
interface HistoryWindow {
  readonly cursor: string | null;
  readonly items: readonly CallHistoryItem[];
}

export interface CallHistoryDeps {
  /**
   * Null leaves the controller without a source of changes; it then reloads only through calls to
   * its own methods.
   */
  readonly changes: Stream<void> | null;
  /**
   * Asked again after each await and when a timer fires, since the answer can turn false in
   * between; a late result is then dropped.
   */
  readonly isCurrent: () => boolean;
  readonly fetchPage: (
    filter: CallHistoryFilter,
    query: string,
    cursor: string | null,
  ) => Promise<CallHistoryPage>;
  readonly deleteCall: (callId: string) => Promise<void>;
  readonly clock: Pick<Clock, 'setTimer'>;
}

/**
 * An outgoing call with the outcome missed does not count, so both fields are compared.
 */
export function isMissedIncoming(item: Pick<CallHistoryItem, 'direction' | 'outcome'>): boolean {
  return item.direction === 'incoming' && item.outcome === 'missed';
}

/** Names of people who are not saved contacts show with a leading "~"; a search typed so still matches. */
export function normalizedHistoryQuery(text: string): string {
  // Only one leading tilde goes, with the blanks around it: " ~ Ece " becomes "Ece", while "~~Ece"
  // becomes "~Ece".
  const trimmed = text.trim();
  return trimmed.startsWith('~') ? trimmed.slice(1).trimStart() : trimmed;
}

/** A history the service served wrongly, such as a cursor it gave before. */
export class CallHistoryFailure extends Error {
  override readonly name = 'CallHistoryFailure';
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export class CallHistoryController {
  readonly #deps: CallHistoryDeps;
  readonly #listeners = new Set<() => void>();
  readonly #stopChanges: () => void;
  #refreshTimer: Timer | null = null;
  #disposed = false;
  #visible = false;
  /**
   * Speaks of the shown list only; #staleFilters keeps the same mark per filter, so a cached list
   * that is out of date is reloaded when its filter is picked again.
   */
  #stale = true;
  /**
   * Raised by each reset request, each change of filter or query, and disposal; a response whose
   * request began under an older number is dropped.
   */
  #generation = 0;
  /**
   * Kept for the controller's life, because a page requested before a deletion can arrive after it
   * and still contain the call.
   */
  readonly #removedIds = new Set<string>();
  readonly #deletingIds = new Set<string>();
  readonly #windows = new Map<CallHistoryFilter, HistoryWindow>();
  readonly #staleFilters = new Set<CallHistoryFilter>(['all', 'missed']);
  #items: readonly CallHistoryItem[] = Object.freeze([]);
  #filter: CallHistoryFilter = 'all';
  #query = '';
  #nextCursor: string | null = null;
  /** The cursors the shown list was read with, so a service that repeats one cannot loop it. */
  readonly #cursors = new Set<string>();
  #error: unknown = null;
  #loading = false;
  #loadingMore = false;
  #loaded = false;
  #version = 0;

  constructor(deps: CallHistoryDeps) {
    this.#deps = deps;
    this.#stopChanges = deps.changes?.subscribe(() => this.invalidate()) ?? (() => undefined);
  }

  get filter(): CallHistoryFilter {
    return this.#filter;
  }
  get query(): string {
    return this.#query;
  }
  get items(): readonly CallHistoryItem[] {
    return this.#items;
  }
  get nextCursor(): string | null {
    return this.#nextCursor;
  }
  get error(): unknown {
    return this.#error;
  }
  get loading(): boolean {
    return this.#loading;
  }
  get loadingMore(): boolean {
    return this.#loadingMore;
  }
  get loaded(): boolean {
    return this.#loaded;
  }
  get version(): number {
    return this.#version;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  deleting(callId: string): boolean {
    return this.#deletingIds.has(callId);
  }

  setVisible(visible: boolean): void {
    if (!this.#current() || this.#visible === visible) return;
    this.#visible = visible;
    // The error is tested as well because #request clears #stale before it fetches, and a failure
    // does not set it again.
    if (visible && (this.#stale || !this.#loaded || this.#error !== null)) {
      // The refresh waits until the caller's synchronous code has finished, so listeners do not
      // run inside setVisible; visibility is checked again because it may have been switched off
      // by then.
      queueMicrotask(() => {
        if (this.#current() && this.#visible) void this.#refreshCurrent();
      });
    }
  }

  setQuery(changes: { readonly filter?: CallHistoryFilter; readonly query?: string }): void {
    if (!this.#current()) return;
    const filter = changes.filter ?? this.#filter;
    // Undefined keeps the present search, while an empty string clears it.
    const query = changes.query === undefined ? this.#query : normalizedHistoryQuery(changes.query);
    if (filter === this.#filter && query === this.#query) return;
    const queryChanged = query !== this.#query;
    // Cached lists belong to one search text; a change of filter alone keeps them.
    if (queryChanged) {
      this.#windows.clear();
      this.#staleFilters.add('all').add('missed');
    }
    this.#filter = filter;
    this.#query = query;
    this.#generation += 1;
    const window = this.#windowFor(filter);
    const all = this.#windows.get('all');
    // Without a cached missed list, the missed calls among those already loaded fill the screen
    // until the request answers. #loaded stays false then, because pages not yet read may hold
    // more.
    this.#items =
      window?.items ??
      Object.freeze(filter === 'missed' && all !== undefined ? all.items.filter(isMissedIncoming) : []);
    this.#nextCursor = window?.cursor ?? null;
    this.#error = null;
    this.#loaded = window !== undefined;
    this.#loading = false;
    this.#loadingMore = false;
    this.#stale = window === undefined || this.#staleFilters.has(filter);
    // Restarts the typing delay: query changes at 0, 100 and 250 ms on a visible screen lead to
    // one request at 550 ms.
    this.#cancelTimer();
    this.#notify();
    if (!this.#visible || !this.#stale) return;
    if (queryChanged) this.#arm(historyTypingDebounceMs);
    else void this.#refreshCurrent();
  }

  async loadMore(): Promise<void> {
    if (!this.#current() || this.#loading || this.#nextCursor === null) return;
    // A page appended to an outdated list could leave gaps, so a stale list starts over from its
    // first page.
    if (this.#stale) await this.#refreshCurrent();
    else await this.#request(false);
  }

  async refresh(): Promise<void> {
    this.#staleFilters.add('all').add('missed');
    await this.#refreshCurrent();
  }

  invalidate(): void {
    if (!this.#current()) return;
    this.#stale = true;
    this.#staleFilters.add('all').add('missed');
    // The first change sets the timer and later ones join it: changes at 0, 50 and 100 ms give one
    // refresh at 180 ms. During a load nothing is armed, and #request calls back here when it
    // ends.
    if (this.#visible && !this.#loading && this.#refreshTimer === null) this.#arm(historyRefreshDelayMs);
  }

  async remove(callId: string): Promise<boolean> {
    if (!this.#current() || this.#deletingIds.has(callId)) return false;
    this.#deletingIds.add(callId);
    this.#notify();
    try {
      await this.#deps.deleteCall(callId);
    } catch (error) {
      if (this.#current()) this.#error = error;
      this.#deletingIds.delete(callId);
      this.#notify();
      return false;
    }
    this.#deletingIds.delete(callId);
    // The deletion itself has succeeded by now, yet a controller that is no longer current returns
    // false and leaves its lists alone.
    if (!this.#current()) return false;
    this.#removedIds.add(callId);
    const keep = (items: readonly CallHistoryItem[]) =>
      Object.freeze(items.filter((i) => i.callId !== callId));
    this.#items = keep(this.#items);
    // The cached lists lose the call too, or a switch of filter would bring it back. Setting a key
    // that already exists adds no entry to the running loop.
    for (const [filter, window] of this.#windows)
      this.#windows.set(filter, { ...window, items: keep(window.items) });
    this.#error = null;
    this.#notify();
    return true;
  }

  dispose(): void {
    this.#disposed = true;
    this.#generation += 1;
    this.#cancelTimer();
    this.#stopChanges();
    this.#listeners.clear();
  }

  #current(): boolean {
    return !this.#disposed && this.#deps.isCurrent();
  }

  #notify(): void {
    if (!this.#current()) return;
    this.#version += 1;
    // The copy lets a listener subscribe or unsubscribe others without changing this round.
    for (const listener of [...this.#listeners]) listener();
  }

  #cancelTimer(): void {
    this.#refreshTimer?.cancel();
    this.#refreshTimer = null;
  }

  #arm(delayMs: number): void {
    this.#refreshTimer = this.#deps.clock.setTimer(delayMs, () => {
      this.#refreshTimer = null;
      if (this.#current() && this.#visible) void this.#refreshCurrent();
    });
  }

  /** A complete, fresh list of all calls serves the missed filter without a request. */
  #windowFor(filter: CallHistoryFilter): HistoryWindow | undefined {
    const own = this.#windows.get(filter);
    if (own !== undefined && !this.#staleFilters.has(filter)) return own;
    const all = this.#windows.get('all');
    // An unread page could hold more missed calls, so a partial or stale list of all calls is not
    // used; the filter's own window is returned instead, which may be stale or undefined.
    if (filter !== 'missed' || all === undefined || all.cursor !== null || this.#staleFilters.has('all'))
      return own;
    const derived = { cursor: null, items: Object.freeze(all.items.filter(isMissedIncoming)) };
    this.#windows.set('missed', derived);
    this.#staleFilters.delete('missed');
    return derived;
  }

  async #refreshCurrent(): Promise<void> {
    if (!this.#current()) return;
    this.#cancelTimer();
    await this.#request(true);
  }

  async #request(reset: boolean): Promise<void> {
    // Only a reset takes a new number, so a refresh started during loadMore discards the page
    // still on its way.
    if (reset) this.#generation += 1;
    const generation = this.#generation;
    const filter = this.#filter;
    const cursor = reset ? null : this.#nextCursor;
    this.#loading = true;
    this.#loadingMore = !reset;
    // The mark stays until a page arrives, so a failed refresh leaves the cached list due for
    // another read.
    if (reset) this.#staleFilters.add(filter);
    this.#error = null;
    // Cleared before the fetch, so a true value afterwards means that a change came in while it
    // ran.
    this.#stale = false;
    this.#notify();
    const still = () => this.#current() && generation === this.#generation;
    try {
      const page = await this.#deps.fetchPage(filter, this.#query, cursor);
      if (still()) {
        const merged = new Map<string, CallHistoryItem>();
        if (!reset) for (const item of this.#items) merged.set(item.callId, item);
        // A repeated id keeps its place and takes the newer data: a, b followed by a page of b, c
        // gives a, b, c with the new b.
        for (const item of page.items) if (!this.#removedIds.has(item.callId)) merged.set(item.callId, item);
        this.#items = Object.freeze([...merged.values()]);
        if (reset) this.#cursors.clear();
        // If the pages return the cursors c1, c2 and c1 again, the third one is caught here; its
        // calls are still added to the list.
        const repeated = page.nextCursor !== null && this.#cursors.has(page.nextCursor);
        if (page.nextCursor !== null) this.#cursors.add(page.nextCursor);
        // A repeated cursor would read the same page for ever: the list stops there, with the failure.
        this.#nextCursor = repeated ? null : page.nextCursor;
        if (repeated) this.#error = new CallHistoryFailure('REPEATED_CURSOR', 'Repeated history cursor');
        this.#loaded = true;
        this.#windows.set(filter, { cursor: this.#nextCursor, items: this.#items });
        if (!this.#stale) this.#staleFilters.delete(filter);
      }
    } catch (error) {
      if (still()) this.#error = error;
    }
    // A newer request or setQuery owns the loading flags by now, so an outdated one must not reset
    // them.
    if (!still()) return;
    this.#loading = false;
    this.#loadingMore = false;
    this.#notify();
    // #loading has to be false before this call, or invalidate would not arm the timer.
    if (this.#stale) this.invalidate();
  }
}
