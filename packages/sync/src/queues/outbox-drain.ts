/**
 * The drain both outbound queues share: one entry at a time, oldest first, from the replica's
 * outbox to the service, with the session, foreground and retry timer that govern it.
 */
import { SyncBroadcast } from '@ferrow/api';
import { wireNow, WireTime, type Clock, type RandomSource, type Timer } from '@ferrow/models';
import { OutboxFailure, ReplicaOwner, type OutboxClaim, type PostponeOptions } from '@ferrow/replica';
import { failureOutcome, localRetryMs } from './failure-outcome';
import type { QueueClient, QueueStream } from './queue-ports';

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

/** The outbox a queue drains and how its entries go to the service. */
export interface OutboxPort<E extends QueuedEntry, A> {
  readonly localFailureCode: 'LOCAL_SEND_FAILED' | 'LOCAL_EDIT_FAILED';
  /** Whether the queue cancels its own requests, so that "CANCELLED" is no refusal. */
  readonly cancels: boolean;
  recover(userId: string): Promise<void>;
  claim(owner: ReplicaOwner, now: WireTime): Promise<OutboxClaim<E> | undefined>;
  /** The user's entries in queue order. */
  pending(userId: string): Promise<readonly E[]>;
  /** The service's acceptance, or null when the entry went away meanwhile. */
  send(turn: DrainTurn, entry: E): Promise<A | null>;
  /** False when the replica or the turn moved on and nothing was written. */
  accept(turn: DrainTurn, claim: OutboxClaim<E>, acceptance: A): Promise<boolean>;
  requeue(entry: E, options?: PostponeOptions): Promise<void>;
  /** Stores the service's final refusal of the entry. */
  refuse(entry: E, code: string): Promise<void>;
  /** Called when an entry's turn ends, however it ended. */
  finished(): void;
  /** A session change, a move to the background or close: stop what is in flight. */
  interrupt(): void;
}

export interface OutboxDrainOptions<E extends QueuedEntry, A> {
  readonly client: QueueClient;
  readonly port: OutboxPort<E, A>;
  readonly afterAccepted: () => Promise<void>;
  readonly clock: Clock;
  readonly random: RandomSource;
}

const ownerRetryMs = 1000;

const ignore = (): void => undefined;

export class OutboxDrain<E extends QueuedEntry, A> {
  readonly #client: QueueClient;
  readonly #port: OutboxPort<E, A>;
  readonly #afterAccepted: () => Promise<void>;
  readonly #clock: Clock;
  readonly #random: RandomSource;
  readonly #failures = new SyncBroadcast<unknown>();
  #foreground = true;
  #closed = false;
  #recoverNeeded = true;
  #epoch = 0;
  #drainTask: Promise<void> | null = null;
  #drainAgain = false;
  #retryTimer: Timer | null = null;
  #stopSessions: (() => void) | null = null;
  #closing: Promise<void> | null = null;

  constructor(options: OutboxDrainOptions<E, A>) {
    this.#client = options.client;
    this.#port = options.port;
    this.#afterAccepted = options.afterAccepted;
    this.#clock = options.clock;
    this.#random = options.random;
  }

  /** Failures of drains nobody awaits; their outcome is already in the outbox. */
  get failures(): QueueStream<unknown> {
    return this.#failures;
  }

  get foreground(): boolean {
    return this.#foreground;
  }

  /** The signed-in owner to enqueue for; "LOGIN_REQUIRED" when closed or signed out. */
  owner(): ReplicaOwner {
    const session = this.#client.session;
    if (this.#closed || session === null) throw new OutboxFailure('LOGIN_REQUIRED');
    return ReplicaOwner.of(session.deviceId, session.userId);
  }

  async start(): Promise<void> {
    if (this.#closed || this.#stopSessions !== null) return;
    await this.#client.initialize();
    if (this.#closed || this.#stopSessions !== null) return;
    this.#stopSessions = this.#client.listenSessions(() => this.#sessionAnnounced());
    await this.flush();
  }

  setForeground(foreground: boolean): void {
    this.#foreground = foreground;
    if (!foreground) this.#port.interrupt();
    this.#cancelTimer();
    if (foreground) this.flushInBackground();
  }

  /** Drains now; while a drain runs, asks for one more after it and answers the running one. */
  flush(): Promise<void> {
    if (this.#closed || !this.#foreground || this.#client.session === null) return Promise.resolve();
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
      if (this.#drainAgain && !this.#closed) {
        this.#drainAgain = false;
        this.flushInBackground();
      }
    };
    void task.then(ended, ended);
    return task;
  }

  flushInBackground(): void {
    this.flush().catch((error: unknown) => this.#report(error));
  }

  /** Resolves once no drain runs, including the ones asked for while another ran. */
  async settled(): Promise<void> {
    // A drain's own failure reached its callers or the failure stream; here only its end counts.
    while (this.#drainTask !== null) await this.#drainTask.then(ignore, ignore);
  }

  /** Reports a failure of work nobody awaits, unless the queue is closed. */
  report(error: unknown): void {
    this.#report(error);
  }

  async close(): Promise<void> {
    this.#closing ??= this.#close();
    return this.#closing;
  }

  async #close(): Promise<void> {
    this.#closed = true;
    this.#epoch++;
    this.#port.interrupt();
    this.#cancelTimer();
    this.#stopSessions?.();
    await this.settled();
    this.#failures.close();
  }

  #sessionAnnounced(): void {
    this.#epoch++;
    this.#port.interrupt();
    this.#recoverNeeded = true;
    this.#cancelTimer();
    this.flushInBackground();
  }

  #report(error: unknown): void {
    if (!this.#closed) this.#failures.add(error);
  }

  #cancelTimer(): void {
    this.#retryTimer?.cancel();
    this.#retryTimer = null;
  }

  /** An earlier pending timer wins over a later request. */
  #scheduleAt(atMs: number): void {
    if (this.#closed || !this.#foreground || this.#client.session === null || this.#retryTimer !== null)
      return;
    const timer = this.#clock.setTimer(Math.max(0, atMs - this.#clock.now()), () => {
      if (this.#retryTimer !== timer) return;
      this.#retryTimer = null;
      this.flushInBackground();
    });
    this.#retryTimer = timer;
  }

  async #drain(): Promise<void> {
    const session = this.#client.session;
    if (session === null) return;
    const owner = ReplicaOwner.of(session.deviceId, session.userId);
    const epoch = this.#epoch;
    const generation = this.#client.generation;
    const current = (): boolean => {
      const identity = this.#client.session;
      return (
        !this.#closed &&
        this.#epoch === epoch &&
        this.#client.generation === generation &&
        identity !== null &&
        ReplicaOwner.equals(identity, owner)
      );
    };
    const turn: DrainTurn = { owner, generation, current, active: () => current() && this.#foreground };
    if (this.#recoverNeeded) {
      this.#recoverNeeded = false;
      await this.#port.recover(owner.userId);
    }
    while (turn.active()) {
      const claim = await this.#port.claim(owner, wireNow(this.#clock));
      if (claim === undefined) {
        await this.#scheduleHead(owner);
        return;
      }
      if (!(await this.#attempt(turn, claim))) return;
    }
  }

  /** Nothing could be claimed: look again when the head's retry time comes. */
  async #scheduleHead(owner: ReplicaOwner): Promise<void> {
    const head = (await this.#port.pending(owner.userId)).find((entry) => entry.status === 'queued');
    if (head === undefined) return;
    this.#scheduleAt(
      head.retryAt === null
        ? this.#clock.now() + ownerRetryMs
        : Number(WireTime.toEpochMicros(head.retryAt) / 1000n),
    );
  }

  /** Sends one claimed entry; true when the drain goes on with the next. */
  async #attempt(turn: DrainTurn, claim: OutboxClaim<E>): Promise<boolean> {
    const entry = claim.intent;
    try {
      if (!turn.current()) {
        await this.#port.requeue(entry);
        return false;
      }
      const acceptance = await this.#port.send(turn, entry);
      if (acceptance === null) return true;
      if (!turn.current()) {
        await this.#port.requeue(entry);
        return false;
      }
      if (!(await this.#port.accept(turn, claim, acceptance))) {
        await this.#port.requeue(entry);
        this.#scheduleAt(this.#clock.now() + ownerRetryMs);
        return false;
      }
      await this.#afterAccepted();
      return true;
    } catch (error) {
      return await this.#settle(turn, entry, error);
    } finally {
      this.#port.finished();
    }
  }

  async #settle(turn: DrainTurn, entry: E, error: unknown): Promise<boolean> {
    const outcome = failureOutcome(error, entry.attempts, turn.current(), this.#random);
    switch (outcome.kind) {
      case 'cancelled':
        if (!this.#port.cancels) {
          await this.#port.refuse(entry, 'CANCELLED');
          return true;
        }
        await this.#port.requeue(entry);
        return turn.active();
      case 'loginRequired':
        await this.#port.requeue(entry, { code: 'LOGIN_REQUIRED' });
        return false;
      case 'local':
        await this.#retryLater(entry, this.#port.localFailureCode, localRetryMs);
        return false;
      case 'transient':
        await this.#retryLater(entry, outcome.code, outcome.delayMs);
        return false;
      case 'refused':
        await this.#port.refuse(entry, outcome.code);
        return true;
    }
  }

  async #retryLater(entry: E, code: string, delayMs: number): Promise<void> {
    const atMs = this.#clock.now() + delayMs;
    await this.#port.requeue(entry, { code, retryAt: wireNow({ now: () => atMs }) });
    this.#scheduleAt(atMs);
  }
}
