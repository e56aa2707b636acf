/**
 * The in-chat search bar without its drawing: it waits for typing to pause, searches the
 * conversation on the service, moves the chat to the first hit and steps through the hits, paging
 * in more when the reader steps past the loaded ones.
 */
import type { Clock, Message, Timer } from '@ferrow/models';

/** What the bar reads of its hit list; the discovery loader in search mode has this shape. */
export interface ChatSearchState {
  readonly items: readonly Message[];
  readonly loading: boolean;
  readonly hasMore: boolean;
  /** A search has started since the hits were last cleared. */
  readonly started: boolean;
  readonly error: unknown;
}

export interface ChatSearchSource {
  readonly state: ChatSearchState;
  search(text: string): Promise<void>;
  more(): Promise<void>;
  clear(): void;
}

export interface ChatSearchBarOptions {
  readonly clock: Clock;
  /** Read at the moment of use: the source is rebuilt when the account changes. */
  readonly source: () => ChatSearchSource | null;
  readonly onOpenMessage: (messageId: string) => void;
  /** Told whenever `current` changes, so the view redraws. */
  readonly onChange?: () => void;
}

/** Typing pauses this long before a search starts. */
export const chatSearchDebounceMs = 300;

export class ChatSearchBar {
  readonly #options: ChatSearchBarOptions;
  #text = '';
  #active: boolean;
  #generation = 0;
  #debounce: Timer | null = null;
  #current: string | null = null;
  #disposed = false;

  constructor(options: ChatSearchBarOptions, active: boolean) {
    this.#options = options;
    this.#active = active;
  }

  get current(): string | null {
    return this.#current;
  }

  get active(): boolean {
    return this.#active;
  }

  /** "Previous result" is offered only above the first hit. */
  canPrevious(state: ChatSearchState): boolean {
    return this.#active && this.#indexOfCurrent(state) > 0;
  }

  canNext(state: ChatSearchState): boolean {
    if (!this.#active || state.loading) return false;
    return this.#indexOfCurrent(state) + 1 < state.items.length || state.hasMore;
  }

  changed(text: string): void {
    this.#text = text;
    this.#generation++;
    this.#setCurrent(null);
    this.#cancelDebounce();
    this.#options.source()?.clear();
    if (text.trim() === '' || !this.#active) return;
    this.#debounce = this.#options.clock.setTimer(chatSearchDebounceMs, () => {
      this.#debounce = null;
      void this.search();
    });
  }

  async search(): Promise<void> {
    this.#cancelDebounce();
    const source = this.#options.source();
    if (!this.#active || source === null || this.#text.trim() === '') return;
    const generation = ++this.#generation;
    await source.search(this.#text);
    if (!this.#still(generation)) return;
    const { loading, error, items } = source.state;
    const first = items[0];
    if (!loading && error === null && first !== undefined) this.#choose(first.id);
  }

  async next(): Promise<void> {
    const source = this.#options.source();
    if (source === null || !this.#active) return;
    const state = source.state;
    const index = this.#indexOfCurrent(state) + 1;
    const hit = state.items[index];
    if (hit !== undefined) {
      this.#choose(hit.id);
      return;
    }
    if (!state.hasMore || state.loading) return;
    const generation = this.#generation;
    await source.more();
    if (!this.#still(generation)) return;
    const after = source.state;
    const loaded = after.items[index];
    if (after.error === null && loaded !== undefined) this.#choose(loaded.id);
  }

  previous(): void {
    const state = this.#options.source()?.state;
    if (state === undefined) return;
    const hit = state.items[this.#indexOfCurrent(state) - 1];
    if (hit !== undefined) this.#choose(hit.id);
  }

  /** "Try again" repeats what failed: the first search, or the page after the loaded hits. */
  retry(): Promise<void> {
    const state = this.#options.source()?.state;
    return state === undefined || state.items.length === 0 ? this.search() : this.next();
  }

  /**
   * Leaving the page drops a pending search and the chosen hit at once, and the hits after a turn,
   * unless the page came back in between.
   */
  setActive(active: boolean, afterFrame: (run: () => void) => void): void {
    if (active === this.#active) return;
    this.#active = active;
    if (active) return;
    this.#generation++;
    this.#cancelDebounce();
    this.#setCurrent(null);
    afterFrame(() => {
      if (!this.#disposed && !this.#active) this.#options.source()?.clear();
    });
  }

  dispose(): void {
    this.#disposed = true;
    this.#generation++;
    this.#cancelDebounce();
  }

  #choose(messageId: string): void {
    if (!this.#active) return;
    this.#generation++;
    this.#setCurrent(messageId);
    this.#options.onOpenMessage(messageId);
  }

  #indexOfCurrent(state: ChatSearchState): number {
    const current = this.#current;
    return current === null ? -1 : state.items.findIndex((message) => message.id === current);
  }

  #still(generation: number): boolean {
    return !this.#disposed && this.#active && this.#generation === generation;
  }

  #setCurrent(messageId: string | null): void {
    if (this.#current === messageId) return;
    this.#current = messageId;
    this.#options.onChange?.();
  }

  #cancelDebounce(): void {
    this.#debounce?.cancel();
    this.#debounce = null;
  }
}
