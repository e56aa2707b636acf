/**
 * Keeps one event connection to the service while the app wants it and a session exists, turns
 * its server events into typed streams, and reconnects with its own back-off, renewing the
 * session's tokens once when the service refuses them.
 */
import {
  backoffDelayMs,
  CallHint,
  isJsonObject,
  jsonFromPlain,
  SocketFailure,
  SyncCheckpoint,
  SyncHint,
  systemClock,
  systemRandom,
  TransientHint,
  UserEvent,
  type BackoffBand,
  type Clock,
  type JsonValue,
  type RandomSource,
  type Timer,
  type Stream,
} from '@ferrow/models';
import { ApiFailure } from '../api-failure';
import { QueuedBroadcast } from './queued-broadcast';
import type { SessionIdentity } from '../token-store';
import type { RealtimeSessionPort } from './realtime-session-port';
import type { RealtimeSocket, RealtimeSocketFactory } from './realtime-socket';
import { RealtimeStatus } from './realtime-status';
import { socketIoSockets } from './socket-io-socket';

export interface RealtimeClientOptions {
  /** The signed-in session; the app's `ApiClient.tokenSession`. */
  readonly session: RealtimeSessionPort;
  /** The service origin, the same as the API client's. */
  readonly origin: string;
  readonly clock?: Clock;
  readonly random?: Pick<RandomSource, 'unit'>;
  readonly sockets?: RealtimeSocketFactory;
  /**
   * Server events outside the protocol to pass on as they come, on `extraEvents`; only
   * development builds name any (the development service's stand-in push). Their data is never
   * checked here, so a malformed one cannot stop the connection.
   */
  readonly extraEvents?: readonly string[];
}

/** One event of the opt-in route, its data as JSON. */
export interface RealtimeExtraEvent {
  readonly name: string;
  readonly data: JsonValue;
}

/** Names the protocol or the socket itself uses; an extra route may not take them over. */
const reservedEvents: ReadonlySet<string> = new Set([
  'connect',
  'disconnect',
  'connect_error',
  'user:event',
  'call:hint',
  'transient:hint',
  'sync:hint',
  'sync:checkpoint',
]);

/** 0–5 s, 1–6 s, 3–8 s … up to 30 s; a retry-after is waited for in full, plus jitter. */
const reconnectBand: BackoffBand = Object.freeze({
  firstSeconds: 1,
  maxDoublings: 5,
  shiftSeconds: -1,
  capSeconds: 30,
  jitterSeconds: 5,
  retryAfter: 'wait',
});

/** A server event: how its data is decoded and checked, and where it goes. */
interface EventRoute {
  readonly name: string;
  readonly publish: (json: JsonValue) => void;
}

function route<T>(name: string, stream: QueuedBroadcast<T>, decode: (json: JsonValue) => T): EventRoute {
  return { name, publish: (json) => stream.emit(decode(json)) };
}

function decodeUserEvent(json: JsonValue): UserEvent {
  const event = UserEvent.fromJson(json);
  // The decoder holds the version to 1; a zero position is a broken rule only its users know.
  if (event.eventSeq === 0n) throw new Error('user event at position 0');
  return event;
}

/** The refusal carried by a "connect_error", or null when it carries none that decodes. */
function refusalOf(error: unknown): SocketFailure | null {
  if (typeof error !== 'object' || error === null || !('data' in error)) return null;
  try {
    const data = jsonFromPlain(error.data);
    return isJsonObject(data) ? SocketFailure.fromJson(data) : null;
  } catch {
    // An undecodable refusal is handled as a network failure without retry-after.
    return null;
  }
}

function failureOf(error: unknown): ApiFailure {
  return error instanceof ApiFailure
    ? error
    : new ApiFailure('CONNECTION_FAILED', { detail: error instanceof Error ? error.message : String(error) });
}

export class RealtimeClient {
  readonly #events = new QueuedBroadcast<UserEvent>();
  readonly #callHints = new QueuedBroadcast<CallHint>();
  readonly #transientHints = new QueuedBroadcast<TransientHint>();
  readonly #hints = new QueuedBroadcast<SyncHint>();
  readonly #checkpoints = new QueuedBroadcast<SyncCheckpoint>();
  readonly #connections = new QueuedBroadcast<void>();
  readonly #failures = new QueuedBroadcast<ApiFailure>();
  readonly #statuses = new QueuedBroadcast<RealtimeStatus>();
  readonly #extraEvents = new QueuedBroadcast<RealtimeExtraEvent>();

  /** "user:event" */
  readonly events: Stream<UserEvent> = this.#events;
  /** "call:hint" */
  readonly callHints: Stream<CallHint> = this.#callHints;
  /** "transient:hint" */
  readonly transientHints: Stream<TransientHint> = this.#transientHints;
  /** "sync:hint" */
  readonly hints: Stream<SyncHint> = this.#hints;
  /** "sync:checkpoint" */
  readonly checkpoints: Stream<SyncCheckpoint> = this.#checkpoints;
  /** A signal at every successful connection. */
  readonly connections: Stream<void> = this.#connections;
  /** Refusals, failed attempts, protocol errors and failed closes; nothing is thrown for them. */
  readonly failures: Stream<ApiFailure> = this.#failures;
  readonly statuses: Stream<RealtimeStatus> = this.#statuses;
  /** The events named in `extraEvents`; nothing without them. */
  readonly extraEvents: Stream<RealtimeExtraEvent> = this.#extraEvents;

  readonly #session: RealtimeSessionPort;
  readonly #origin: string;
  readonly #clock: Clock;
  readonly #random: Pick<RandomSource, 'unit'>;
  readonly #sockets: RealtimeSocketFactory;
  readonly #routes: readonly EventRoute[];
  readonly #extraNames: readonly string[];

  #status: RealtimeStatus = RealtimeStatus.idle;
  #wanted = false;
  #closed = false;
  #closing: Promise<void> | null = null;
  #socket: RealtimeSocket | null = null;
  #retryTimer: Timer | null = null;
  #connectTask: Promise<void> | null = null;
  readonly #pendingAttempts = new Set<Promise<void>>();
  #epoch = 0;
  #attempts = 0;
  #recovering = false;
  #authRetried = false;
  #unsubscribe: (() => void) | null = null;

  constructor(options: RealtimeClientOptions) {
    this.#session = options.session;
    this.#origin = options.origin;
    this.#clock = options.clock ?? systemClock;
    this.#random = options.random ?? systemRandom;
    this.#sockets = options.sockets ?? socketIoSockets;
    this.#routes = [
      route('user:event', this.#events, decodeUserEvent),
      route('call:hint', this.#callHints, CallHint.fromJson),
      route('transient:hint', this.#transientHints, TransientHint.fromJson),
      route('sync:hint', this.#hints, SyncHint.fromJson),
      route('sync:checkpoint', this.#checkpoints, SyncCheckpoint.fromJson),
    ];
    const extra = [...new Set(options.extraEvents ?? [])];
    const taken = extra.find((name) => reservedEvents.has(name));
    if (taken !== undefined) throw ApiFailure.invalidArgument(`"${taken}" is not an extra event`);
    this.#extraNames = Object.freeze(extra);
  }

  get status(): RealtimeStatus {
    return this.#status;
  }

  /**
   * Asks for a connection from now on. Returns once the first attempt has been made (not once it
   * succeeded); only a failure to restore the session is thrown.
   */
  async start(): Promise<void> {
    if (this.#closed) return;
    this.#wanted = true;
    if (this.#socket === null && !this.#recovering) this.#authRetried = false;
    await this.#session.initialize();
    if (this.#closed || !this.#wanted) return;
    this.#unsubscribe ??= this.#session.subscribeSessions((identity) => this.#sessionChanged(identity));
    if (this.#session.session !== null) await this.#connect();
  }

  /** Drops the connection and stops connecting until `start` (the app went to the background). */
  pause(): void {
    this.#setStatus(RealtimeStatus.paused);
    this.#wanted = false;
    this.#discard();
  }

  /** Drops the connection and tries again after the back-off, which keeps growing. */
  reconnect(): void {
    this.#discard();
    this.#schedule(null);
  }

  /** Ends the client for good; resolves when running attempts and the streams have finished. */
  close(): Promise<void> {
    this.#closing ??= this.#close();
    return this.#closing;
  }

  async #close(): Promise<void> {
    this.#setStatus(RealtimeStatus.closed);
    this.#closed = true;
    this.#wanted = false;
    this.#discard();
    this.#unsubscribe?.();
    this.#unsubscribe = null;
    await Promise.all([...this.#pendingAttempts]);
    await Promise.all(
      [
        this.#events,
        this.#callHints,
        this.#transientHints,
        this.#hints,
        this.#checkpoints,
        this.#connections,
        this.#failures,
        this.#statuses,
        this.#extraEvents,
      ].map((stream) => stream.close()),
    );
  }

  #sessionChanged(identity: SessionIdentity | null): void {
    if (this.#closed) return;
    this.#authRetried = false;
    this.#discard();
    this.#setStatus(identity === null ? RealtimeStatus.idle : RealtimeStatus.waiting);
    if (identity !== null) this.#schedule(null);
  }

  #connect(): Promise<void> {
    if (this.#connectTask !== null) return this.#connectTask;
    const task = this.#open();
    this.#connectTask = task;
    this.#pendingAttempts.add(task);
    const settled = (): void => {
      this.#pendingAttempts.delete(task);
      if (this.#connectTask === task) this.#connectTask = null;
    };
    void task.then(settled, settled);
    return task;
  }

  /** One connection attempt; never fails, since its outcome goes to `failures` and the back-off. */
  async #open(): Promise<void> {
    if (this.#closed || !this.#wanted || this.#session.session === null || this.#socket !== null) return;
    this.#setStatus(RealtimeStatus.connecting);
    const epoch = this.#epoch;
    const generation = this.#session.generation;
    const moved = (): boolean =>
      this.#closed || !this.#wanted || this.#epoch !== epoch || this.#session.generation !== generation;
    try {
      const accessToken = await this.#session.accessToken();
      if (moved()) return;
      const acceptLanguage = this.#session.language;
      const socket = this.#sockets(this.#origin, { accessToken, acceptLanguage });
      this.#socket = socket;
      this.#handle(socket, epoch);
      socket.connect();
    } catch (error) {
      if (moved()) return;
      // A socket that failed to start would block every later attempt.
      if (this.#socket !== null) this.#discard();
      const failure = failureOf(error);
      this.#failures.emit(failure);
      if (!(error instanceof ApiFailure)) this.#schedule(null);
      else if (failure.transient) this.#schedule(failure.retryAfterSeconds);
      // Without a token nothing is attempted until the session changes or `start` is called.
      else this.#setStatus(RealtimeStatus.idle);
    }
  }

  #handle(socket: RealtimeSocket, epoch: number): void {
    const current = (): boolean =>
      !this.#closed && this.#wanted && this.#epoch === epoch && this.#socket === socket;
    socket.on('connect', () => {
      if (!current()) return;
      this.#setStatus(RealtimeStatus.connected);
      this.#attempts = 0;
      this.#authRetried = false;
      this.#connections.emit();
    });
    socket.on('disconnect', () => {
      if (!current()) return;
      this.#discard();
      this.#schedule(null);
    });
    socket.on('connect_error', (error: unknown) => {
      if (current()) this.#refused(error);
    });
    for (const { name, publish } of this.#routes) {
      socket.on(name, (data: unknown) => {
        if (!current()) return;
        try {
          publish(jsonFromPlain(data));
        } catch (error) {
          this.#protocolError(name, error);
        }
      });
    }
    for (const name of this.#extraNames) {
      socket.on(name, (data: unknown) => {
        if (!current()) return;
        let json: JsonValue;
        try {
          json = jsonFromPlain(data);
        } catch {
          // Outside the protocol: data that is not JSON is dropped, the connection stays.
          return;
        }
        this.#extraEvents.emit({ name, data: json });
      });
    }
  }

  #refused(error: unknown): void {
    const refusal = refusalOf(error);
    const code = refusal?.error.code ?? 'NETWORK_ERROR';
    const retryAfterSeconds = refusal?.retryAfterSeconds ?? null;
    this.#failures.emit(
      refusal === null
        ? new ApiFailure('NETWORK_ERROR', { retryAfterSeconds })
        : ApiFailure.fromService(refusal.error.code, { retryAfterSeconds }),
    );
    this.#discard();
    switch (code) {
      case 'UNAUTHORIZED':
      case 'FORBIDDEN':
        if (this.#authRetried) {
          this.#setStatus(RealtimeStatus.waiting);
        } else {
          this.#authRetried = true;
          void this.#recoverAuthorization();
        }
        return;
      case 'VALIDATION_ERROR':
        this.#wanted = false;
        this.#setStatus(RealtimeStatus.idle);
        return;
      default:
        this.#schedule(retryAfterSeconds);
    }
  }

  /** Data that breaks the protocol stops the client rather than let anyone act on it. */
  #protocolError(event: string, error: unknown): void {
    this.#wanted = false;
    this.#discard();
    this.#setStatus(RealtimeStatus.idle);
    const cause = error instanceof Error ? error.message : String(error);
    this.#failures.emit(new ApiFailure('INVALID_RESPONSE', { detail: `"${event}": ${cause}` }));
  }

  async #recoverAuthorization(): Promise<void> {
    if (this.#closed || !this.#wanted || this.#recovering || this.#session.session === null) return;
    this.#recovering = true;
    const epoch = this.#epoch;
    const generation = this.#session.generation;
    const unchanged = (): boolean =>
      !this.#closed && this.#epoch === epoch && this.#session.generation === generation;
    try {
      await this.#session.refresh();
      if (unchanged() && this.#wanted && this.#session.session !== null) this.#schedule(null);
    } catch (error) {
      if (unchanged()) {
        const failure = failureOf(error);
        this.#failures.emit(failure);
        if (this.#session.session !== null) this.#schedule(failure.retryAfterSeconds);
      }
    } finally {
      this.#recovering = false;
    }
  }

  /** Forgets the current attempt, its socket and any pending retry; their handlers go quiet. */
  #discard(): void {
    this.#epoch++;
    this.#connectTask = null;
    this.#retryTimer?.cancel();
    this.#retryTimer = null;
    const socket = this.#socket;
    this.#socket = null;
    if (socket === null) return;
    try {
      socket.dispose();
    } catch (error) {
      if (!this.#closed) {
        this.#failures.emit(
          new ApiFailure('TRANSPORT_CLOSE_FAILED', { detail: error instanceof Error ? error.message : null }),
        );
      }
    }
  }

  #schedule(retryAfterSeconds: number | null): void {
    if (this.#closed || !this.#wanted || this.#session.session === null || this.#retryTimer !== null) return;
    this.#setStatus(RealtimeStatus.waiting);
    const delayMs = backoffDelayMs(reconnectBand, this.#attempts, this.#random, retryAfterSeconds);
    this.#attempts++;
    this.#retryTimer = this.#clock.setTimer(delayMs, () => {
      this.#retryTimer = null;
      void this.#connect();
    });
  }

  #setStatus(status: RealtimeStatus): void {
    if (this.#status === RealtimeStatus.closed || status === this.#status) return;
    this.#status = status;
    this.#statuses.emit(status);
  }
}
