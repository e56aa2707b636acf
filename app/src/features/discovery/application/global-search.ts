/**
 * The server half of the global search. A query goes out 300 ms after the last keystroke (at once
 * on submit), one request at a time and at least 1 s apart (longer when the service asks), with a
 * single pending slot where the latest request wins. Every hit is shown only while the replica
 * confirms it: same session, message still visible, unchanged and not expired.
 */
import './discovery-failure-codes';
import { ApiFailure, type MessageDiscoveryApi } from '@ferrow/api';
import {
  GroupedSearchRequest,
  WireTime,
  maxTimerDelayMs,
  type AttachmentSearchResult,
  type Clock,
  type GroupedMessageSearchResult,
  type GroupedSearchGroup,
  type Timer,
  type Observer,
} from '@ferrow/models';
import type { SearchHit } from '@ferrow/replica';
import { SessionOwner } from '../../../core/runtime/session-owner';
import { GlobalSearchState, searchShownStep, type GlobalSearchChanges } from './global-search-state';

/**
 * Restarted by each change of the trimmed text; a forced request skips it.
 */
const debounceMs = 300;
/**
 * Counted from the start of a request, not from its answer, so a slow answer may leave nothing to
 * wait for.
 */
const gapMs = 1000;
/**
 * Compared with the string length after trimming, so it counts UTF-16 code units: a character
 * outside the basic plane counts as two.
 */
const maxQueryUnits = 200;

/** What the search needs of the runtime, read at the moment of use. */
export interface GlobalSearchRuntime {
  readonly owner: SessionOwner | null;
  readonly closed: boolean;
  readonly api: { readonly discovery: Pick<MessageDiscoveryApi, 'searchGrouped'> };
  /** The replica's verdicts on the hits: after its first read and each change, the stale ids. */
  watchSearchInvalidations(
    owner: SessionOwner,
    hits: readonly SearchHit[],
    listener: Observer<ReadonlySet<string>>,
  ): () => void;
}

export interface GlobalSearchOptions {
  /**
   * Called at the start of each load. Null, like a missing owner or a closed runtime, ends the
   * load without a request.
   */
  readonly runtime: () => GlobalSearchRuntime | null;
  readonly clock: Clock;
}

interface SearchRequest {
  /**
   * The holder's generation when the request was queued. Once the two differ, the answer is
   * dropped.
   */
  readonly generation: number;
  readonly group: GroupedSearchGroup;
  readonly paging: boolean;
  readonly query: string;
}

/** One answer's standing with the replica: its first verdict and the ids found stale since. */
class SearchAuthority {
  /**
   * Grows only; a later verdict that omits an id does not make its hit visible again.
   */
  readonly invalid = new Set<string>();
  readonly firstAnswer: Promise<void>;
  /**
   * Doubles as the "not yet answered" mark: it is set while the first verdict is awaited and null
   * afterwards.
   */
  #settle: ((failure: unknown) => void) | null = null;
  #stop: (() => void) | null = null;
  #closed = false;

  /**
   * The promise executor runs synchronously, so `#settle` is in place before a stream can deliver
   * its first verdict.
   */
  constructor() {
    this.firstAnswer = new Promise<void>((resolve, reject) => {
      // Replica streams fail with failures of their own; anything else ends the watch as closed.
      this.#settle = (failure) =>
        failure === null ? resolve() : reject(failure instanceof Error ? failure : new ApiFailure('CLOSED'));
    });
  }

  /**
   * True after a failure or a close as well, not just after a successful verdict.
   */
  get answered(): boolean {
    return this.#settle === null;
  }

  /**
   * The first call decides and later ones do nothing, so listeners may settle on every event. The
   * field is cleared before the callback is used.
   */
  settle(failure: unknown): void {
    const settle = this.#settle;
    this.#settle = null;
    settle?.(failure);
  }

  /**
   * A subscription can hand over its stop function after the authority was closed; it is then
   * stopped at once instead of being kept.
   */
  watch(stop: () => void): void {
    if (this.#closed) stop();
    else this.#stop = stop;
  }

  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    // Releases a load still waiting for its first verdict, which would otherwise hang and keep the
    // request slot taken. After a first verdict this has no effect.
    this.settle(new ApiFailure('CANCELLED'));
    this.#stop?.();
    this.#stop = null;
  }
}

/**
 * The BigInt division drops the fraction: 1999 microseconds become 1 ms. A time is therefore
 * rounded down, by less than a millisecond.
 */
const epochMs = (time: WireTime): number => Number(WireTime.toEpochMicros(time) / 1000n);

type Hit = GroupedMessageSearchResult | AttachmentSearchResult;

/** Later answers take the place of held hits with the same key unless their revision is lower. */
function mergeHits<H extends Hit>(held: readonly H[], fetched: readonly H[], keyOf: (hit: H) => string): H[] {
  // A Map keeps the position of a key when its value is replaced, so an updated hit stays where it
  // was and new ones follow in fetched order.
  const byKey = new Map<string, H>();
  for (const hit of held) byKey.set(keyOf(hit), hit);
  for (const hit of fetched) {
    const known = byKey.get(keyOf(hit));
    // On equal revisions the fetched hit wins, which also brings its newer snippet and `asOf`.
    // Held revision 3 against fetched 2 keeps the held one.
    if (known === undefined || hit.message.revision >= known.message.revision) byKey.set(keyOf(hit), hit);
  }
  return [...byKey.values()];
}

export class GlobalSearch {
  readonly #runtime: () => GlobalSearchRuntime | null;
  readonly #clock: Clock;
  readonly #listeners = new Set<() => void>();
  #state = GlobalSearchState.fresh('');
  /**
   * Raised by a new query, a pause and disposal, so an answer to an earlier request can be
   * recognised after an await.
   */
  #generation = 1;
  #alive = true;
  #paused = false;
  #inFlight = false;
  #debounce: Timer | null = null;
  /**
   * Not cancelled by a new query, so fast changes of text cannot shorten the distance between
   * requests.
   */
  #gap: Timer | null = null;
  #expiry: Timer | null = null;
  #pending: SearchRequest | null = null;
  /**
   * Kept so that `retry` can repeat the same group and paging; cleared by a new query and by an
   * accepted answer.
   */
  #failed: SearchRequest | null = null;
  /**
   * The authority behind the hits on show. One still waiting for its first verdict is in `#live`
   * but not here.
   */
  #authority: SearchAuthority | null = null;
  readonly #live = new Set<SearchAuthority>();

  constructor(options: GlobalSearchOptions) {
    this.#runtime = options.runtime;
    this.#clock = options.clock;
  }

  get state(): GlobalSearchState {
    return this.#state;
  }

  /**
   * The listener is not called on subscribing. It is held in a set, so adding the same function
   * twice registers it once.
   */
  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => void this.#listeners.delete(listener);
  }

  /** The field's text changed. */
  changed(text: string): void {
    this.#query(text, false);
  }

  /** The keyboard's search action: searches at once, also for the same text. */
  submit(text: string): void {
    this.#query(text, true);
  }

  retry(): void {
    if (!this.#alive || this.#state.loading || this.#state.query === '') return;
    const failed = this.#failed;
    // Without a failed request, as after a verdict failure, both groups are searched from the
    // start.
    this.#queue(failed?.group ?? 'BOTH', true, failed?.paging ?? false);
  }

  moreMessages(): void {
    this.#more('MESSAGES');
  }

  moreAttachments(): void {
    this.#more('ATTACHMENTS');
  }

  /** The page is covered: nothing loads, the hits stay. */
  pause(): void {
    if (!this.#alive || this.#paused) return;
    this.#paused = true;
    // Makes the running request's answer count as outdated, even if it arrives after a resume.
    this.#generation++;
    this.#pending = null;
    this.#cancelDebounce();
    // The error is passed on because `copy` clears it when it is left out.
    this.#set(GlobalSearchState.copy(this.#state, { loading: false, error: this.#state.error }));
  }

  resume(): void {
    if (!this.#alive || !this.#paused) return;
    this.#paused = false;
    this.#removeExpired();
    const state = this.#state;
    // Searches only when this query has neither an answer nor an error. Text entered while paused
    // is picked up here, since `#queue` refuses it during the pause.
    if (state.query !== '' && !state.searched && state.error == null) this.#queue('BOTH', true, false);
  }

  /** The app left the foreground: every server hit goes, and the next resume searches again. */
  background(): void {
    if (!this.#alive) return;
    // Does nothing if the page is already paused. The fresh state set below has no error and
    // `searched` false, which lets `resume` search again.
    this.pause();
    this.#cancelExpiry();
    this.#closeAuthorities();
    this.#set(GlobalSearchState.fresh(this.#state.query));
  }

  dispose(): void {
    if (!this.#alive) return;
    this.#alive = false;
    this.#generation++;
    this.#pending = null;
    this.#cancelDebounce();
    this.#gap?.cancel();
    this.#gap = null;
    this.#cancelExpiry();
    this.#closeAuthorities();
    this.#listeners.clear();
  }

  #query(text: string, force: boolean): void {
    if (!this.#alive) return;
    const query = text.trim();
    // Compares trimmed text, so "abc " after "abc" keeps the hits and sends nothing.
    if (query === this.#state.query && !force) return;
    // Must come before queuing: the request records the generation, and this call raises it.
    this.#restart();
    this.#set(GlobalSearchState.fresh(query));
    if (query === '') return;
    if (query.length <= maxQueryUnits) this.#queue('BOTH', force, false);
    else this.#set(GlobalSearchState.fresh(query, new ApiFailure('INVALID_SEARCH')));
  }

  /** A new generation: what was queued, failed or confirmed for the earlier query is dropped. */
  #restart(): void {
    this.#generation++;
    this.#pending = null;
    this.#failed = null;
    this.#cancelDebounce();
    this.#cancelExpiry();
    this.#closeAuthorities();
  }

  #more(group: 'MESSAGES' | 'ATTACHMENTS'): void {
    const state = this.#state;
    if (!this.#alive || this.#paused || state.loading || state.query === '') return;
    if (group === 'MESSAGES') {
      // Reveals held hits before asking the server. With 8 held, 5 shown becomes 10; the next call
      // finds 10 not below 8 and pages if the server has more.
      if (state.messagesShown < state.messages.length)
        this.#set(GlobalSearchState.copy(state, { messagesShown: state.messagesShown + searchShownStep }));
      else if (state.moreMessagesOnServer) this.#queue('MESSAGES', true, true);
      return;
    }
    if (state.attachmentsShown < state.attachments.length)
      this.#set(
        GlobalSearchState.copy(state, { attachmentsShown: state.attachmentsShown + searchShownStep }),
      );
    else if (state.moreAttachmentsOnServer) this.#queue('ATTACHMENTS', true, true);
  }

  #queue(group: GroupedSearchGroup, force: boolean, paging: boolean): void {
    if (this.#paused) return;
    // Overwrites a request still waiting, so the latest one wins.
    this.#pending = { generation: this.#generation, group, paging, query: this.#state.query };
    this.#set(GlobalSearchState.copy(this.#state, { loading: true }));
    // Needed for forced requests too: `#pump` refuses to send while a debounce timer is set.
    this.#cancelDebounce();
    if (force) {
      this.#pump();
      return;
    }
    this.#debounce = this.#clock.setTimer(debounceMs, () => {
      this.#debounce = null;
      this.#pump();
    });
  }

  /**
   * The single gate to the network. It is tried whenever a blocker may have gone: on a forced
   * request, after the debounce, after the gap and after a load. If something still blocks, the
   * request stays in the slot for the next try.
   */
  #pump(): void {
    const request = this.#pending;
    if (
      !this.#alive ||
      this.#paused ||
      this.#inFlight ||
      request === null ||
      this.#debounce !== null ||
      this.#gap !== null
    )
      return;
    this.#pending = null;
    void this.#load(request);
  }

  #startGap(ms: number): void {
    // Replaces the running gap rather than adding to it, so a wait the service asks for counts
    // from the moment its failure is handled.
    this.#gap?.cancel();
    this.#gap = this.#clock.setTimer(ms, () => {
      this.#gap = null;
      this.#pump();
    });
  }

  async #load(request: SearchRequest): Promise<void> {
    const runtime = this.#runtime();
    const owner = runtime?.owner ?? null;
    if (runtime === null || owner === null || runtime.closed) {
      this.#set(GlobalSearchState.copy(this.#state, { loading: false }));
      return;
    }
    this.#inFlight = true;
    this.#startGap(gapMs);
    // The state the answer will be built on. Paging is refused while loading and a new query
    // changes the generation, so besides hits being filtered out, little can move under it.
    const base = this.#state;
    const sameSession = (): boolean =>
      this.#alive && SessionOwner.equals(runtime.owner, owner) && !runtime.closed;
    // Stricter than `sameSession`: the page must also be uncovered and the query unchanged.
    const current = (): boolean => sameSession() && !this.#paused && this.#generation === request.generation;
    try {
      await this.#serve(runtime, owner, request, base, current, sameSession);
    } catch (failure) {
      // Checked against the session, not the query: the service's wait holds even when the user
      // has typed something else since. A value of 0 is raised to one second.
      if (sameSession() && failure instanceof ApiFailure && failure.retryAfterSeconds !== null)
        this.#startGap(Math.max(1, failure.retryAfterSeconds) * 1000);
      if (current()) {
        this.#failed = request;
        // Builds on `base` but filters again, as hits may have expired or turned stale during the
        // request.
        this.#set({
          ...base,
          messages: base.messages.filter((hit) => this.#visible(hit)),
          attachments: base.attachments.filter((hit) => this.#visible(hit)),
          loading: false,
          error: failure,
        });
        this.#removeExpired();
      }
    } finally {
      // Must be cleared before `#pump`, which refuses while a request is in flight. This is how a
      // query typed during the load gets sent.
      this.#inFlight = false;
      if (this.#alive) this.#pump();
    }
  }

  async #serve(
    runtime: GlobalSearchRuntime,
    owner: SessionOwner,
    request: SearchRequest,
    base: GlobalSearchState,
    current: () => boolean,
    sameSession: () => boolean,
  ): Promise<void> {
    const page = await runtime.api.discovery.searchGrouped(
      GroupedSearchRequest.of(
        request.query,
        request.group,
        request.paging ? base.nextMessagesBefore : null,
        request.paging ? base.nextAttachmentsBefore : null,
      ),
    );
    if (!current()) return;
    const wantsMessages = request.group !== 'ATTACHMENTS';
    const wantsAttachments = request.group !== 'MESSAGES';
    // A null page is an error only for a group that was asked for; a MESSAGES answer may leave
    // attachments out.
    if ((wantsMessages && page.messages === null) || (wantsAttachments && page.attachments === null))
      throw new ApiFailure('INVALID_RESPONSE');
    // A first search for both groups starts from nothing. Paging, or a request for the other
    // group, keeps the held hits.
    const messages = mergeHits(
      request.paging || request.group === 'ATTACHMENTS' ? base.messages : [],
      page.messages?.results ?? [],
      (hit) => hit.message.id,
    );
    const attachments = mergeHits(
      request.paging || request.group === 'MESSAGES' ? base.attachments : [],
      page.attachments?.results ?? [],
      (hit) => hit.attachmentId,
    );

    // Keyed by message id, so a message found by both its text and its attachment is watched once,
    // with the attachment hit's entry replacing the other.
    const pairs = new Map<string, SearchHit>();
    for (const hit of [...messages, ...attachments])
      if (hit.message.state === 'available')
        pairs.set(hit.message.id, { asOf: hit.asOf, message: hit.message });
    const authority = new SearchAuthority();
    // Ids already found stale carry over, so a page that returns such a message does not show it
    // again.
    for (const id of this.#authority?.invalid ?? []) authority.invalid.add(id);
    // Registered before subscribing, so a new query, the background or disposal can close it while
    // it waits.
    this.#live.add(authority);
    // False until the first verdict is accepted, so until then `next` merely records ids and the
    // load itself does the filtering.
    const stillOurs = (): boolean => sameSession() && this.#authority === authority;
    authority.watch(
      runtime.watchSearchInvalidations(owner, [...pairs.values()], {
        next: (stale) => {
          for (const id of stale) authority.invalid.add(id);
          authority.settle(null);
          if (stillOurs()) this.#removeExpired();
        },
        error: (failure) => {
          // Before the first verdict the failure belongs to the load and rejects it. Afterwards
          // the hits on show have lost their confirmation, so they are dropped and the error takes
          // their place.
          if (!authority.answered) {
            authority.settle(failure);
            return;
          }
          if (!stillOurs()) return;
          this.#restart();
          this.#set(GlobalSearchState.fresh(this.#state.query, failure));
        },
        // Has an effect only before the first verdict, because later settles are ignored.
        done: () => authority.settle(new ApiFailure('CLOSED')),
      }),
    );
    try {
      await authority.firstAnswer;
    } catch (failure) {
      this.#live.delete(authority);
      authority.close();
      throw failure;
    }
    // Waiting for the verdict gave the query, the owner or the pause time to change, so the check
    // is repeated before anything is shown.
    if (!current()) {
      this.#live.delete(authority);
      authority.close();
      return;
    }
    const previous = this.#authority;
    // The earlier watch ran on during the wait and may have found more stale ids since the first
    // copy.
    for (const id of previous?.invalid ?? []) authority.invalid.add(id);
    // Must precede the state change below, because `#visible` reads the ids from this field.
    this.#authority = authority;
    if (previous !== null) {
      this.#live.delete(previous);
      previous.close();
    }
    const messagesPage = page.messages;
    const attachmentsPage = page.attachments;
    this.#failed = null;
    this.#set({
      ...base,
      query: request.query,
      messages: messages.filter((hit) => this.#visible(hit)),
      attachments: attachments.filter((hit) => this.#visible(hit)),
      nextMessagesBefore: messagesPage === null ? base.nextMessagesBefore : messagesPage.nextBefore,
      nextAttachmentsBefore:
        attachmentsPage === null ? base.nextAttachmentsBefore : attachmentsPage.nextBefore,
      moreMessagesOnServer: messagesPage === null ? base.moreMessagesOnServer : messagesPage.hasMore,
      moreAttachmentsOnServer:
        attachmentsPage === null ? base.moreAttachmentsOnServer : attachmentsPage.hasMore,
      messagesShown:
        base.messagesShown + (request.paging && request.group === 'MESSAGES' ? searchShownStep : 0),
      attachmentsShown:
        base.attachmentsShown + (request.paging && request.group === 'ATTACHMENTS' ? searchShownStep : 0),
      loading: false,
      searched: true,
      error: null,
    });
    // Sets the timer for the earliest expiry among the new hits.
    this.#removeExpired();
  }

  #visible(hit: Hit): boolean {
    const message = hit.message;
    if (message.state !== 'available') return false;
    if (this.#authority?.invalid.has(message.id) === true) return false;
    // The expiry moment itself counts as expired.
    return message.expiresAt === null || epochMs(message.expiresAt) > this.#clock.now();
  }

  #removeExpired(): void {
    this.#cancelExpiry();
    if (!this.#alive) return;
    const state = this.#state;
    const messages = state.messages.filter((hit) => this.#visible(hit));
    const attachments = state.attachments.filter((hit) => this.#visible(hit));
    // Carries the error along, since removing a hit must not clear a failure on show.
    const changes: GlobalSearchChanges = { messages, attachments, error: state.error };
    // Listeners are told only when a hit has actually gone.
    if (messages.length !== state.messages.length || attachments.length !== state.attachments.length)
      this.#set(GlobalSearchState.copy(state, changes));
    let earliest: number | null = null;
    for (const hit of [...messages, ...attachments]) {
      const expiresAt = hit.message.state === 'available' ? hit.message.expiresAt : null;
      if (expiresAt === null) continue;
      const at = epochMs(expiresAt);
      if (earliest === null || at < earliest) earliest = at;
    }
    if (earliest === null) return;
    // Capped at the longest delay a timer takes. For a later expiry the timer fires early, finds
    // nothing to remove and sets itself again. A time already past gives 0.
    const delay = Math.min(Math.max(0, earliest - this.#clock.now()), maxTimerDelayMs);
    this.#expiry = this.#clock.setTimer(delay, () => {
      this.#expiry = null;
      this.#removeExpired();
    });
  }

  #closeAuthorities(): void {
    for (const authority of [...this.#live]) authority.close();
    this.#live.clear();
    // Usually closed by the loop already; closing twice is harmless.
    this.#authority?.close();
    this.#authority = null;
  }

  #cancelDebounce(): void {
    this.#debounce?.cancel();
    this.#debounce = null;
  }

  #cancelExpiry(): void {
    this.#expiry?.cancel();
    this.#expiry = null;
  }

  #set(state: GlobalSearchState): void {
    // States built by spreading in `#load` and `#serve` are not yet frozen. The freeze is shallow.
    this.#state = Object.freeze(state);
    // Iterates over a copy, so a listener may subscribe or unsubscribe during the round without
    // changing who is called in it.
    for (const listener of [...this.#listeners]) listener();
  }
}
