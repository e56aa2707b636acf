/**
 * Keeps this device's typing and presence lease alive, sends the user's own typing in the one
 * conversation on screen and reads its members' activity. Nothing is stored: every session change
 * drops it all.
 */
import { ApiFailure } from '@ferrow/api';
import {
  Cursor,
  systemClock,
  systemRandom,
  type Clock,
  type RandomSource,
  type Timer,
  type TransientHint,
  type TransientLease,
  type TransientState,
  type TransientUpdate,
  type TypingActivity,
  type TypingKind,
  Broadcast,
  type Stream,
} from '@ferrow/models';
import { ReplicaChain } from '../engine/replica-chain';
import type { SyncEngineTransient } from '../engine/sync-engine-ports';
import { newActivityId } from '../ids/client-ids';
import { advanced, distinctMembers, nextLapseMs, onlyAsked, withoutLapsed } from './lapsed-activity';
import type { TransientTransport } from './transient-transport';

export const transientTimings = Object.freeze({
  heartbeatMs: 20_000,
  readEveryMs: 5_000,
  wakeSpacingMs: 1_000,
  stateLifetimeMs: 10_000,
  newActivityAfterMs: 3_000,
  defaultHoldMs: 2_000,
});

export interface TransientControllerOptions {
  readonly transport: TransientTransport;
  readonly clock?: Clock;
  readonly random?: Pick<RandomSource, 'bytes'>;
}

/** The failure of any step that is not the service's: unknown errors become "TRANSIENT_UNAVAILABLE". */
export function transientFailure(error: unknown): ApiFailure {
  return error instanceof ApiFailure ? error : new ApiFailure('TRANSIENT_UNAVAILABLE');
}

/** Local time before which nothing scheduled is sent after `failure`, or null when it sets no hold. */
export function holdAfter(failure: ApiFailure, now: number): number | null {
  if (failure.status !== 429) return null;
  return now + (failure.retryAfterSeconds ?? transientTimings.defaultHoldMs / 1000) * 1000;
}

function nextSequence(sequence: Cursor): Cursor {
  return Cursor.parse((sequence + 1n).toString());
}

function sameActivity(a: TypingActivity | null, b: TypingActivity | null): boolean {
  return a === b || (a !== null && b !== null && a.activityId === b.activityId && a.kind === b.kind);
}

export class TransientController implements SyncEngineTransient {
  readonly #transport: TransientTransport;
  readonly #clock: Clock;
  readonly #random: Pick<RandomSource, 'bytes'>;
  readonly #chain = new ReplicaChain();
  readonly #changes = new Broadcast<void>();
  readonly #failures = new Broadcast<ApiFailure>();

  #lease: TransientLease | null = null;
  #pending: TransientUpdate | null = null;
  #conversationId: string | null = null;
  #members: readonly string[] = Object.freeze([]);
  #activity: TypingActivity | null = null;
  #activityAt: number | null = null;
  #state: TransientState | null = null;
  #fetchedAt: number | null = null;
  #lastFetchStart: number | null = null;
  #holdUntil: number | null = null;
  #presenceTimer: Timer | null = null;
  #refreshTimer: Timer | null = null;
  #expiryTimer: Timer | null = null;
  #inFlight: Promise<void> | null = null;
  #rerun = false;
  #watchEpoch = 0;
  #sessionEpoch = 0;
  #signedIn = false;
  #foreground = true;
  #closed = false;
  #closing: Promise<void> | null = null;

  constructor(options: TransientControllerOptions) {
    this.#transport = options.transport;
    this.#clock = options.clock ?? systemClock;
    this.#random = options.random ?? systemRandom;
  }

  /** Fires whenever `state` may answer differently; listeners read `state`. */
  get changes(): Stream<void> {
    return this.#changes;
  }

  /** Failed reads of the watched conversation (lease heartbeats fail quietly). */
  get failures(): Stream<ApiFailure> {
    return this.#failures;
  }

  get #active(): boolean {
    return !this.#closed && this.#signedIn && this.#foreground && this.#conversationId !== null;
  }

  get #presenceEligible(): boolean {
    return !this.#closed && this.#signedIn && this.#foreground && this.#conversationId === null;
  }

  async watch(conversationId: string, memberIds: readonly string[]): Promise<void> {
    if (this.#closed) return;
    if (!distinctMembers(memberIds))
      throw ApiFailure.invalidArgument('Expected one to fifty distinct members');
    this.#watchEpoch++;
    this.#presenceTimer?.cancel();
    this.#conversationId = conversationId;
    this.#members = Object.freeze([...memberIds]);
    this.#activity = null;
    this.#clear();
    if (this.#inFlight !== null) await this.#inFlight;
    await this.refresh();
  }

  async stopWatching(): Promise<void> {
    this.#watchEpoch++;
    this.#conversationId = null;
    this.#members = Object.freeze([]);
    this.#activity = null;
    this.#refreshTimer?.cancel();
    this.#clear();
    if (this.#presenceEligible) {
      // A presence-only update at once tells the service the conversation was left.
      this.#presenceTimer?.cancel();
      await this.#enqueue(() => this.#heartbeat());
    } else {
      await this.#enqueue(() => this.#endLease());
    }
  }

  /** Reads the watched conversation now, or joins the read already running. */
  refresh(): Promise<void> {
    if (!this.#active) return Promise.resolve();
    if (this.#inFlight !== null) return this.#inFlight;
    const run = this.#enqueue(() => this.#fetch()).then(() => {
      this.#inFlight = null;
      if (!this.#active) return;
      if (this.#rerun) {
        this.#rerun = false;
        this.#wake();
      } else {
        this.#schedule(transientTimings.readEveryMs);
      }
    });
    this.#inFlight = run;
    return run;
  }

  /** The user's own activity in the watched conversation; null when they stopped. */
  typing(kind: TypingKind | null): void {
    if (!this.#active) return;
    if (kind === null) {
      if (this.#activity === null) return;
      this.#activity = null;
      this.#wake();
      return;
    }
    const now = this.#clock.now();
    const current = this.#activity;
    if (
      current !== null &&
      current.kind === kind &&
      this.#activityAt !== null &&
      now - this.#activityAt < transientTimings.newActivityAfterMs
    ) {
      return;
    }
    this.#activity = Object.freeze({ activityId: newActivityId(this.#random), kind });
    this.#activityAt = now;
    this.#wake();
  }

  hint(hint: TransientHint): void {
    if (hint.conversationId === this.#conversationId) this.#wake();
  }

  resetSession(signedIn: boolean): void {
    if (this.#closed) return;
    this.#watchEpoch++;
    this.#sessionEpoch++;
    this.#signedIn = signedIn;
    // The old session's lease is not closed: its authority is gone, and it lapses on its own.
    this.#lease = null;
    this.#pending = null;
    this.#rerun = false;
    this.#activity = null;
    this.#conversationId = null;
    this.#members = Object.freeze([]);
    this.#refreshTimer?.cancel();
    this.#clear();
    this.#schedulePresence(0);
  }

  setForeground(foreground: boolean): void {
    if (this.#closed || foreground === this.#foreground) return;
    this.#foreground = foreground;
    this.#watchEpoch++;
    this.#refreshTimer?.cancel();
    this.#activity = null;
    this.#clear();
    if (foreground) {
      this.#schedule(0);
      this.#schedulePresence(0);
    } else {
      this.#presenceTimer?.cancel();
      this.#background(this.#enqueue(() => this.#endLease()));
    }
  }

  /** The watched conversation's activity as it stands now, lapsed indicators taken out. */
  get state(): TransientState | null {
    const state = this.#state;
    if (state === null || this.#fetchedAt === null || !this.#active) return null;
    const age = this.#clock.now() - this.#fetchedAt;
    if (age < 0 || age >= transientTimings.stateLifetimeMs) return null;
    const serviceNow = advanced(state.serverTime, age);
    return withoutLapsed(state, serviceNow, serviceNow);
  }

  close(): Promise<void> {
    this.#closing ??= (async () => {
      this.#closed = true;
      this.#presenceTimer?.cancel();
      await this.stopWatching();
      this.#changes.close();
      this.#failures.close();
    })();
    return this.#closing;
  }

  // The lease jobs, one at a time on the chain.

  #enqueue(job: () => Promise<void>): Promise<void> {
    return this.#chain.apply(job);
  }

  async #startedLease(sessionEpoch: number): Promise<TransientLease | null> {
    if (this.#lease !== null) return this.#lease;
    const lease = await this.#transport.start();
    if (sessionEpoch !== this.#sessionEpoch) return null;
    this.#lease = lease;
    return lease;
  }

  /**
   * Starts a lease where none is held and sends an update under it; null when `wanted` stops
   * holding or the session moved on. A lease the service no longer knows (it lapsed while the app
   * slept or the clock jumped) is the expected end of a lease, not a failure: a new one takes its
   * place once.
   */
  async #leasedUpdate(
    sessionEpoch: number,
    wanted: () => boolean,
    conversationId: string | null,
    typing: TypingActivity | null | (() => TypingActivity | null),
  ): Promise<TransientUpdate | null> {
    const activity = (): TypingActivity | null => (typeof typing === 'function' ? typing() : typing);
    for (let attempt = 0; ; attempt++) {
      const lease = await this.#startedLease(sessionEpoch);
      if (lease === null || !wanted()) return null;
      try {
        return await this.#sendUpdate(lease, sessionEpoch, conversationId, activity());
      } catch (error) {
        const lapsed = error instanceof ApiFailure && error.status === 404 && error.code === 'NOT_FOUND';
        if (!lapsed || attempt > 0 || sessionEpoch !== this.#sessionEpoch) throw error;
        if (this.#lease?.leaseId === lease.leaseId) {
          this.#lease = null;
          this.#pending = null;
        }
      }
    }
  }

  /** Sends the pending update, or a new one; null when the session moved on meanwhile. */
  async #sendUpdate(
    lease: TransientLease,
    sessionEpoch: number,
    conversationId: string | null,
    typing: TypingActivity | null,
  ): Promise<TransientUpdate | null> {
    const update: TransientUpdate = this.#pending ?? {
      sequence: nextSequence(lease.sequence),
      conversationId,
      typing,
      liveLocation: null,
    };
    this.#pending = update;
    const answer = await this.#transport.update(lease.leaseId, update);
    if (sessionEpoch !== this.#sessionEpoch) return null;
    if (answer.leaseId !== lease.leaseId || answer.sequence !== update.sequence) {
      throw ApiFailure.invalidResponse();
    }
    this.#lease = answer;
    this.#pending = null;
    return update;
  }

  /** After a failure that trying again will not mend, the next attempt starts a new lease. */
  #failed(error: unknown): ApiFailure {
    const failure = transientFailure(error);
    this.#holdUntil = holdAfter(failure, this.#clock.now()) ?? this.#holdUntil;
    if (!failure.transient) {
      this.#lease = null;
      this.#pending = null;
    }
    return failure;
  }

  async #heartbeat(): Promise<void> {
    if (!this.#presenceEligible) return;
    const sessionEpoch = this.#sessionEpoch;
    try {
      const sent = await this.#leasedUpdate(sessionEpoch, () => this.#presenceEligible, null, null);
      if (sent === null) return;
      // A confirmed leftover of watching is followed at once by the presence-only update.
      this.#schedulePresence(sent.conversationId === null ? transientTimings.heartbeatMs : 0);
    } catch (error) {
      if (sessionEpoch !== this.#sessionEpoch) return;
      this.#failed(error);
      this.#schedulePresence(transientTimings.heartbeatMs);
    }
  }

  async #fetch(): Promise<void> {
    const conversationId = this.#conversationId;
    if (!this.#active || conversationId === null) return;
    this.#rerun = false;
    const watchEpoch = this.#watchEpoch;
    const sessionEpoch = this.#sessionEpoch;
    const members = this.#members;
    this.#lastFetchStart = this.#clock.now();
    const stale = (): boolean => watchEpoch !== this.#watchEpoch || !this.#active;
    try {
      const sent = await this.#leasedUpdate(
        sessionEpoch,
        () => !stale(),
        conversationId,
        () => this.#activity,
      );
      if (sent === null || stale()) return;
      // What went out was older than what the user does now: another read carries it.
      if (sent.conversationId !== conversationId || !sameActivity(sent.typing, this.#activity))
        this.#rerun = true;
      const fetchedAt = this.#clock.now();
      const state = await this.#transport.query(conversationId, members);
      if (stale()) return;
      if (state.conversationId !== conversationId || !onlyAsked(state.participants, members)) {
        throw ApiFailure.invalidResponse();
      }
      this.#state = state;
      this.#fetchedAt = fetchedAt;
      this.#scheduleExpiry();
      this.#changes.emit();
    } catch (error) {
      if (stale()) return;
      this.#clear();
      const failure = this.#failed(error);
      if (!failure.transient) this.#activity = null;
      this.#failures.emit(failure);
    }
  }

  async #endLease(): Promise<void> {
    const lease = this.#lease;
    const pending = this.#pending;
    this.#lease = null;
    this.#pending = null;
    if (lease === null) return;
    const sequence = nextSequence(pending?.sequence ?? lease.sequence);
    // A lease that cannot be closed lapses on the service by itself.
    await this.#transport.close(lease.leaseId, sequence).then(
      () => undefined,
      () => undefined,
    );
  }

  // Timers only queue work.

  #heldDelay(delayMs: number): number {
    const hold = this.#holdUntil === null ? 0 : this.#holdUntil - this.#clock.now();
    return Math.max(delayMs, hold);
  }

  #schedulePresence(delayMs: number): void {
    this.#presenceTimer?.cancel();
    this.#presenceTimer = null;
    if (!this.#presenceEligible) return;
    this.#presenceTimer = this.#clock.setTimer(this.#heldDelay(delayMs), () => {
      this.#presenceTimer = null;
      this.#background(this.#enqueue(() => this.#heartbeat()));
    });
  }

  #schedule(delayMs: number): void {
    this.#refreshTimer?.cancel();
    this.#refreshTimer = null;
    if (!this.#active) return;
    this.#refreshTimer = this.#clock.setTimer(this.#heldDelay(delayMs), () => {
      this.#refreshTimer = null;
      this.#background(this.refresh());
    });
  }

  /** Reads caused by hints and typing start at least a second apart. */
  #wake(): void {
    if (!this.#active) return;
    if (this.#inFlight !== null) {
      this.#rerun = true;
      return;
    }
    const since =
      this.#lastFetchStart === null
        ? transientTimings.wakeSpacingMs
        : this.#clock.now() - this.#lastFetchStart;
    this.#schedule(Math.max(0, transientTimings.wakeSpacingMs - since));
  }

  #scheduleExpiry(): void {
    this.#expiryTimer?.cancel();
    this.#expiryTimer = null;
    const state = this.#state;
    if (!this.#active || state === null || this.#fetchedAt === null) return;
    const age = this.#clock.now() - this.#fetchedAt;
    const left = transientTimings.stateLifetimeMs - age;
    if (age < 0 || left <= 0) {
      this.#clear();
      return;
    }
    const serviceNow = advanced(state.serverTime, age);
    const lapse = nextLapseMs(
      state.participants.flatMap((p) => [p.onlineUntil, p.typing?.expiresAt, p.liveLocation?.expiresAt]),
      serviceNow,
    );
    this.#expiryTimer = this.#clock.setTimer(Math.min(left, lapse ?? left), () => {
      this.#expiryTimer = null;
      if (!this.#active) return;
      this.#scheduleExpiry();
      this.#changes.emit();
    });
  }

  #clear(): void {
    this.#expiryTimer?.cancel();
    this.#expiryTimer = null;
    this.#state = null;
    this.#fetchedAt = null;
    if (!this.#closed) this.#changes.emit();
  }

  /** Work nobody awaits; every job handles its own failures, so one reaching here is a fault. */
  #background(task: Promise<unknown>): void {
    task.then(undefined, (error: unknown) => {
      if (!this.#closed) this.#failures.emit(transientFailure(error));
    });
  }
}
