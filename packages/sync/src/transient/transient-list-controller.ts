/**
 * Reads the typing and online state of the conversations a list shows, in one batched query. It
 * holds no lease and sends nothing about the user.
 */
import { ApiFailure } from '@ferrow/api';
import {
  systemClock,
  type Clock,
  type Timer,
  type TransientHint,
  type TransientState,
  type TransientStates,
  Broadcast,
  type Stream,
} from '@ferrow/models';
import type { SyncEngineTransient } from '../engine/sync-engine-ports';
import { advanced, distinctMembers, nextLapseMs, onlyAsked, withoutLapsed } from './lapsed-activity';
import { holdAfter } from './transient-controller';
import type { TransientListTransport } from './transient-list-transport';

/**
 * A state outlives two poll intervals, and its age counts from the start of the read that brought
 * it.
 */
export const transientListTimings = Object.freeze({
  pollMs: 30_000,
  wakeSpacingMs: 2_000,
  stateLifetimeMs: 60_000,
});

/**
 * `distinctMembers` here counts across the whole map; the size of a single member list is checked
 * by the imported function of that name.
 */
const limits = Object.freeze({ conversations: 20, distinctMembers: 100 });

export interface TransientListControllerOptions {
  readonly transport: TransientListTransport;
  readonly clock?: Clock;
}

type Watched = ReadonlyMap<string, readonly string[]>;

/**
 * Order counts for conversations and for members: `[u-1, u-2]` and `[u-2, u-1]` are different
 * watches. The size check comes first so that `right[i]` exists for each index.
 */
function sameWatch(a: Watched, b: Watched): boolean {
  if (a.size !== b.size) return false;
  const left = [...a];
  const right = [...b];
  return left.every(([id, members], i) => {
    const [otherId, otherMembers] = right[i]!;
    return (
      id === otherId &&
      members.length === otherMembers.length &&
      members.every((m, j) => m === otherMembers[j])
    );
  });
}

/**
 * Triggers such as `watch`, `hint` and returning to the foreground go through `#wake`, which reads
 * now or arms the poll timer; `refresh` runs one `#read` at a time and arms the next poll. Each
 * read remembers `#epoch`, and its answer is dropped if that has moved on.
 */
export class TransientListController implements SyncEngineTransient {
  readonly #transport: TransientListTransport;
  readonly #clock: Clock;
  readonly #changes = new Broadcast<void>();

  #watched: Watched = new Map();
  #states: TransientStates | null = null;
  /**
   * Start time of the read behind `#states`; the two are set and cleared together.
   */
  #readAt: number | null = null;
  /**
   * Kept when the states are cleared and set by failed reads too, so the spacing of reads holds
   * across both.
   */
  #lastReadStart: number | null = null;
  #holdUntil: number | null = null;
  /**
   * One slot for the regular poll and for delayed wakes, so arming either replaces the other.
   */
  #pollTimer: Timer | null = null;
  #expiryTimer: Timer | null = null;
  #inFlight: Promise<void> | null = null;
  /**
   * Set when a wake arrives during a read; `refresh` then wakes again once that read ends.
   */
  #rerun = false;
  #epoch = 0;
  #signedIn = false;
  #foreground = true;
  #closed = false;

  constructor(options: TransientListControllerOptions) {
    this.#transport = options.transport;
    this.#clock = options.clock ?? systemClock;
  }

  /** Fires whenever `stateOf` may answer differently. */
  get changes(): Stream<void> {
    return this.#changes;
  }

  get #active(): boolean {
    return !this.#closed && this.#signedIn && this.#foreground && this.#watched.size > 0;
  }

  /** Sets the conversations to follow, each with its members in the caller's order. */
  watch(conversations: Watched): void {
    if (this.#closed) return;
    // All checks run before anything is changed, so a refused map leaves the current watch, states
    // and timers running.
    if (conversations.size > limits.conversations) {
      throw ApiFailure.invalidArgument('Expected at most twenty conversations');
    }
    for (const members of conversations.values()) {
      if (!distinctMembers(members))
        throw ApiFailure.invalidArgument('Expected one to fifty distinct members');
    }
    if (new Set([...conversations.values()].flat()).size > limits.distinctMembers) {
      throw ApiFailure.invalidArgument('Expected at most one hundred distinct members');
    }
    // Returning before the epoch moves lets a caller repeat the same map freely without dropping a
    // running read or delaying the poll.
    if (sameWatch(conversations, this.#watched)) return;
    this.#epoch++;
    // Copied so that later changes to the caller's map or arrays cannot alter what is being
    // followed.
    this.#watched = new Map([...conversations].map(([id, members]) => [id, Object.freeze([...members])]));
    this.#pollTimer?.cancel();
    if (this.#watched.size === 0) {
      this.#clear();
      return;
    }
    // Conversations that stay watched keep their last state until the new read answers.
    this.#prune();
    // Only the very first read skips the spacing: a map changed 500 ms after a read began waits
    // another 1,500 ms.
    this.#wake(this.#lastReadStart === null);
  }

  stopWatching(): void {
    this.watch(new Map());
  }

  /** That conversation's activity as it stands now, or null. */
  stateOf(conversationId: string): TransientState | null {
    const states = this.#states;
    if (states === null || this.#readAt === null || !this.#active) return null;
    // A negative age means the clock went back; that and an age of 60,000 ms or more both answer
    // null.
    const age = this.#clock.now() - this.#readAt;
    if (age < 0 || age >= transientListTimings.stateLifetimeMs) return null;
    const state = states.conversations.find((s) => s.conversationId === conversationId);
    if (state === undefined) return null;
    // Expiry is judged in the service's time, moved on by the age, so an offset between the two
    // clocks does not matter.
    return withoutLapsed(state, advanced(states.serverTime, age), state.serverTime);
  }

  refresh(): Promise<void> {
    if (!this.#active) return Promise.resolve();
    // Callers during a read share its promise instead of starting a second one.
    if (this.#inFlight !== null) return this.#inFlight;
    const run = this.#read().then(() => {
      this.#inFlight = null;
      if (this.#rerun) {
        this.#rerun = false;
        this.#wake(false);
      } else if (this.#active) {
        // With 45 s of hold left the next poll comes after 45 s, with 10 s left after the usual
        // 30.
        this.#arm(Math.max(transientListTimings.pollMs, this.#holdLeft()));
      }
    });
    this.#inFlight = run;
    return run;
  }

  hint(hint: TransientHint): void {
    if (this.#watched.has(hint.conversationId)) this.#wake(false);
  }

  resetSession(signedIn: boolean): void {
    this.#epoch++;
    this.#signedIn = signedIn;
    // What a list shows belongs to its screen: it watches again for the new session.
    this.#watched = new Map();
    this.#rerun = false;
    this.#pollTimer?.cancel();
    this.#clear();
  }

  setForeground(foreground: boolean): void {
    if (this.#closed || foreground === this.#foreground) return;
    this.#foreground = foreground;
    // Going to the background also discards a running read, while the watched map is kept for the
    // return.
    this.#epoch++;
    this.#pollTimer?.cancel();
    this.#clear();
    if (foreground && this.#watched.size > 0) this.#wake(true);
  }

  close(): Promise<void> {
    if (this.#closed) return Promise.resolve();
    // A read still running is not awaited; the new epoch makes it drop its answer.
    this.#epoch++;
    this.#watched = new Map();
    this.#pollTimer?.cancel();
    this.#expiryTimer?.cancel();
    this.#closed = true;
    this.#changes.close();
    return Promise.resolve();
  }

  async #read(): Promise<void> {
    const epoch = this.#epoch;
    const watched = this.#watched;
    const startedAt = this.#clock.now();
    this.#lastReadStart = startedAt;
    this.#rerun = false;
    // Asked after the await, since the watch, session or foreground may have changed meanwhile.
    const current = (): boolean => epoch === this.#epoch && this.#active;
    try {
      const answer = await this.#transport.queryMany({
        conversations: [...watched].map(([conversationId, userIds]) => ({ conversationId, userIds })),
      });
      if (!current()) return;
      // The whole answer is checked before any of it is stored, so one unasked conversation or
      // member refuses the batch. A conversation left out is accepted, and `stateOf` gives null
      // for it.
      for (const state of answer.conversations) {
        const members = watched.get(state.conversationId);
        if (members === undefined || !onlyAsked(state.participants, members))
          throw ApiFailure.invalidResponse();
      }
      this.#states = answer;
      this.#readAt = startedAt;
      this.#scheduleExpiry();
      this.#changes.emit();
    } catch (error) {
      // A failed read only takes the indicators away; the next poll reads again.
      if (error instanceof ApiFailure)
        this.#holdUntil = holdAfter(error, this.#clock.now()) ?? this.#holdUntil;
      // A hold is recorded even for an outdated read, but only a current one may clear the states.
      if (current()) this.#clear();
    }
  }

  /** Reads caused by hints start at least two seconds apart, and never within a hold. */
  #wake(immediate: boolean): void {
    if (!this.#active) return;
    if (this.#inFlight !== null) {
      this.#rerun = true;
      return;
    }
    this.#pollTimer?.cancel();
    const hold = this.#holdLeft();
    let delay = 0;
    // A hold outranks `immediate`, so returning to the foreground does not cut it short.
    if (hold > 0) delay = hold;
    else if (!immediate) {
      // With no earlier read the full spacing counts as passed, giving a delay of 0.
      const since =
        this.#lastReadStart === null
          ? transientListTimings.wakeSpacingMs
          : this.#clock.now() - this.#lastReadStart;
      delay = Math.max(0, transientListTimings.wakeSpacingMs - since);
    }
    if (delay > 0) this.#arm(delay);
    else void this.refresh();
  }

  #arm(delayMs: number): void {
    this.#pollTimer?.cancel();
    this.#pollTimer = this.#clock.setTimer(delayMs, () => {
      this.#pollTimer = null;
      void this.refresh();
    });
  }

  #holdLeft(): number {
    return this.#holdUntil === null ? 0 : Math.max(0, this.#holdUntil - this.#clock.now());
  }

  #scheduleExpiry(): void {
    this.#expiryTimer?.cancel();
    this.#expiryTimer = null;
    const states = this.#states;
    if (!this.#active || states === null || this.#readAt === null) return;
    const age = this.#clock.now() - this.#readAt;
    const left = transientListTimings.stateLifetimeMs - age;
    if (age < 0 || left <= 0) {
      this.#clear();
      return;
    }
    // Only typing is redrawn on time; online marks are re-read by the next poll.
    const lapse = nextLapseMs(
      states.conversations.flatMap((s) => s.participants.map((p) => p.typing?.expiresAt)),
      advanced(states.serverTime, age),
    );
    // Wakes at the earlier of the next lapse and the end of the lifetime: typing with 4 s left and
    // 60 s of lifetime gives 4 s. The callback then schedules the following one.
    this.#expiryTimer = this.#clock.setTimer(Math.min(left, lapse ?? left), () => {
      this.#expiryTimer = null;
      if (!this.#active) return;
      this.#scheduleExpiry();
      this.#changes.emit();
    });
  }

  #prune(): void {
    const states = this.#states;
    if (states !== null) {
      // `#readAt` stays as it was, so the remaining states go on ageing from their original read.
      this.#states = Object.freeze({
        serverTime: states.serverTime,
        conversations: Object.freeze(states.conversations.filter((s) => this.#watched.has(s.conversationId))),
      });
    }
    this.#changes.emit();
  }

  /**
   * Leaves `#lastReadStart` and `#holdUntil` alone, so clearing never permits an earlier read.
   */
  #clear(): void {
    this.#expiryTimer?.cancel();
    this.#expiryTimer = null;
    this.#states = null;
    this.#readAt = null;
    if (!this.#closed) this.#changes.emit();
  }
}
