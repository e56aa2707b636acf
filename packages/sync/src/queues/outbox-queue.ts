/**
 * What both outbound queues share: the drain that takes one entry at a time, oldest first, from
 * the replica's outbox to the service, and the session, foreground and retry timer governing it.
 */
import {
  systemClock,
  systemRandom,
  wireNow,
  WireTime,
  type Clock,
  type RandomSource,
  type Timer,
  Broadcast,
  type Stream,
} from '@ferrow/models';
import { OutboxFailure, ReplicaOwner, type OutboxClaim, type PostponeOptions } from '@ferrow/replica';
import { failureOutcome, localRetryMs } from './failure-outcome';
import type { QueueClient, QueueSync } from './queue-ports';

/** One drain's view of the moment it started in. */
export interface DrainTurn {
  readonly owner: ReplicaOwner;
  /** The client's session generation when the drain started. */
  readonly generation: number;
  /** The queue is open and its epoch, the session and the client's generation are unchanged. */
  readonly current: () => boolean;
  /** Current, and the app is in the foreground. */
  readonly active: () => boolean;
}

interface QueuedEntry {
  readonly status: string;
  readonly attempts: number;
  readonly retryAt: WireTime | null;
}

export interface OutboxQueueOptions {
  readonly client: QueueClient;
  /** Asked to synchronise after every acceptance. */
  readonly sync: QueueSync;
  readonly clock?: Clock;
  readonly random?: RandomSource;
}

const ownerRetryMs = 1000;

const ignore = (): void => undefined;

/** A queue over one outbox; each queue says how its entries are claimed, sent and stored. */
export abstract class OutboxQueue<E extends QueuedEntry, A> {
  protected readonly client: QueueClient;
  protected readonly clock: Clock;
  protected readonly random: RandomSource;
  readonly #sync: QueueSync;
  readonly #failures = new Broadcast<unknown>();
  #foreground = true;
  #closed = false;
  #recoverNeeded = true;
  #epoch = 0;
  #drainTask: Promise<void> | null = null;
  #drainAgain = false;
  /** A wake came while a drain ran: an entry that drain put back to wait may need waking too. */
  #wakeAgain = false;
  #retryTimer: Timer | null = null;
  #stopSessions: (() => void) | null = null;
  #closing: Promise<void> | null = null;

  constructor(options: OutboxQueueOptions) {
    this.client = options.client;
    this.#sync = options.sync;
    this.clock = options.clock ?? systemClock;
    this.random = options.random ?? systemRandom;
  }

  protected abstract readonly localFailureCode: 'LOCAL_SEND_FAILED' | 'LOCAL_EDIT_FAILED';
  /** Whether the queue cancels its own requests, so that "CANCELLED" is no refusal. */
  protected abstract readonly cancels: boolean;
  /** Entries an interrupted run left sending are queued again. */
  protected abstract recover(userId: string): Promise<void>;
  /** Entries waiting out a network failure's back-off become due; true when there was one. */
  protected abstract wakeWaits(userId: string): Promise<boolean>;
  protected abstract claim(owner: ReplicaOwner, now: WireTime): Promise<OutboxClaim<E> | undefined>;
  /** The user's entries in queue order. */
  protected abstract pending(userId: string): Promise<readonly E[]>;
  /** The service's acceptance, or null when the entry went away meanwhile. */
  protected abstract send(turn: DrainTurn, entry: E): Promise<A | null>;
  /** False when the replica or the turn moved on and nothing was written. */
  protected abstract accept(turn: DrainTurn, claim: OutboxClaim<E>, acceptance: A): Promise<boolean>;
  protected abstract requeue(entry: E, options?: PostponeOptions): Promise<void>;
  /** Stores the service's final refusal of the entry. */
  protected abstract refuse(entry: E, code: string): Promise<void>;

  /** Called when an entry's turn ends, however it ended. */
  protected finished(): void {}

  /** A session change, a move to the background or close: stop what is in flight. */
  protected interrupt(): void {}

  /** Failures of drains nobody awaits; their outcome is already in the outbox. */
  get failures(): Stream<unknown> {
    return this.#failures;
  }

  /** The signed-in owner to enqueue for; "LOGIN_REQUIRED" when closed or signed out. */
  protected owner(): ReplicaOwner {
    const session = this.client.session;
    if (this.#closed || session === null) throw new OutboxFailure('LOGIN_REQUIRED');
    return ReplicaOwner.of(session.deviceId, session.userId);
  }

  async start(): Promise<void> {
    if (this.#closed || this.#stopSessions !== null) return;
    await this.client.initialize();
    if (this.#closed || this.#stopSessions !== null) return;
    this.#stopSessions = this.client.subscribeSessions(() => this.#sessionAnnounced());
    await this.flush();
  }

  setForeground(foreground: boolean): void {
    this.#foreground = foreground;
    if (!foreground) this.interrupt();
    this.#cancelTimer();
    if (foreground) this.flushInBackground();
  }

  /**
   * The connection is back (the realtime client connected, a sync went through, the app came to
   * the foreground): entries that failed for want of a network go now, not at their retry time.
   */
  wake(): void {
    const session = this.client.session;
    if (this.#closed || !this.#foreground || session === null) return;
    if (this.#drainTask !== null) this.#wakeAgain = true;
    const woken = async (): Promise<void> => {
      if (!(await this.wakeWaits(session.userId))) return;
      this.#cancelTimer();
      await this.flush();
    };
    woken().catch((error: unknown) => this.report(error));
  }

  /** Drains now; while a drain runs, asks for one more after it and answers the running one. */
  flush(): Promise<void> {
    if (this.#closed || !this.#foreground || this.client.session === null) return Promise.resolve();
    if (this.#drainTask !== null) {
      this.#drainAgain = true;
      return this.#drainTask;
    }
    this.#cancelTimer();
    const task = this.#drain();
    this.#drainTask = task;
    const ended = (): void => {
      if (this.#drainTask !== task) return;
      this.#drainTask = null;
      if (this.#wakeAgain) {
        this.#wakeAgain = false;
        this.wake();
      }
      if (this.#drainAgain && !this.#closed) {
        this.#drainAgain = false;
        this.flushInBackground();
      }
    };
    void task.then(ended, ended);
    return task;
  }

  protected flushInBackground(): void {
    this.flush().catch((error: unknown) => this.report(error));
  }

  /** Resolves once no drain runs, including the ones asked for while another ran. */
  async settled(): Promise<void> {
    // A drain's own failure reached its callers or the failure stream; here only its end counts.
    while (this.#drainTask !== null) await this.#drainTask.then(ignore, ignore);
  }

  async close(): Promise<void> {
    this.#closing ??= this.#close();
    return this.#closing;
  }

  async #close(): Promise<void> {
    this.#closed = true;
    this.#epoch++;
    this.interrupt();
    this.#cancelTimer();
    this.#stopSessions?.();
    await this.settled();
    this.#failures.close();
  }

  #sessionAnnounced(): void {
    this.#epoch++;
    this.interrupt();
    this.#recoverNeeded = true;
    this.#cancelTimer();
    this.flushInBackground();
  }

  /** Reports a failure of work nobody awaits, unless the queue is closed. */
  protected report(error: unknown): void {
    if (!this.#closed) this.#failures.emit(error);
  }

  #cancelTimer(): void {
    this.#retryTimer?.cancel();
    this.#retryTimer = null;
  }

  /** An earlier pending timer wins over a later request. */
  #scheduleAt(atMs: number): void {
    if (this.#closed || !this.#foreground || this.client.session === null || this.#retryTimer !== null)
      return;
    const timer = this.clock.setTimer(Math.max(0, atMs - this.clock.now()), () => {
      if (this.#retryTimer !== timer) return;
      this.#retryTimer = null;
      this.flushInBackground();
    });
    this.#retryTimer = timer;
  }

  async #drain(): Promise<void> {
    const session = this.client.session;
    if (session === null) return;
    const owner = ReplicaOwner.of(session.deviceId, session.userId);
    const epoch = this.#epoch;
    const generation = this.client.generation;
    const current = (): boolean => {
      const identity = this.client.session;
      return (
        !this.#closed &&
        this.#epoch === epoch &&
        this.client.generation === generation &&
        identity !== null &&
        ReplicaOwner.equals(identity, owner)
      );
    };
    const turn: DrainTurn = { owner, generation, current, active: () => current() && this.#foreground };
    if (this.#recoverNeeded) {
      this.#recoverNeeded = false;
      await this.recover(owner.userId);
    }
    while (turn.active()) {
      const claim = await this.claim(owner, wireNow(this.clock));
      if (claim === undefined) {
        await this.#scheduleHead(owner);
        return;
      }
      if (!(await this.#attempt(turn, claim))) return;
    }
  }

  /** Nothing could be claimed: look again when the head's retry time comes. */
  async #scheduleHead(owner: ReplicaOwner): Promise<void> {
    const head = (await this.pending(owner.userId)).find((entry) => entry.status === 'queued');
    if (head === undefined) return;
    this.#scheduleAt(
      head.retryAt === null
        ? this.clock.now() + ownerRetryMs
        : Number(WireTime.toEpochMicros(head.retryAt) / 1000n),
    );
  }

  /** Sends one claimed entry; true when the drain goes on with the next. */
  async #attempt(turn: DrainTurn, claim: OutboxClaim<E>): Promise<boolean> {
    const entry = claim.intent;
    try {
      if (!turn.current()) {
        await this.requeue(entry);
        return false;
      }
      const acceptance = await this.send(turn, entry);
      if (acceptance === null) return true;
      if (!turn.current()) {
        await this.requeue(entry);
        return false;
      }
      if (!(await this.accept(turn, claim, acceptance))) {
        await this.requeue(entry);
        this.#scheduleAt(this.clock.now() + ownerRetryMs);
        return false;
      }
      await this.#sync.synchronize({ afterConnection: true });
      return true;
    } catch (error) {
      return await this.#settle(turn, entry, error);
    } finally {
      this.finished();
    }
  }

  async #settle(turn: DrainTurn, entry: E, error: unknown): Promise<boolean> {
    const outcome = failureOutcome(error, entry.attempts, turn.current(), this.random);
    switch (outcome.kind) {
      case 'cancelled':
        if (!this.cancels) {
          await this.refuse(entry, 'CANCELLED');
          return true;
        }
        await this.requeue(entry);
        return turn.active();
      case 'loginRequired':
        await this.requeue(entry, { code: 'LOGIN_REQUIRED' });
        return false;
      case 'local':
        await this.#retryLater(entry, this.localFailureCode, localRetryMs);
        return false;
      case 'transient':
        await this.#retryLater(entry, outcome.code, outcome.delayMs);
        return false;
      case 'refused':
        await this.refuse(entry, outcome.code);
        return true;
    }
  }

  async #retryLater(entry: E, code: string, delayMs: number): Promise<void> {
    const atMs = this.clock.now() + delayMs;
    await this.requeue(entry, { code, retryAt: wireNow({ now: () => atMs }) });
    this.#scheduleAt(atMs);
  }
}
