import { randomUUID } from 'node:crypto';
import {
  SocketFailure,
  SyncCheckpoint,
  SyncHint,
  TransientHint,
  UserEvent,
  writeJson,
  type Timer,
} from '@ferrow/models';
import type { Server, Socket } from 'socket.io';
import type { AccountEvents, Caller } from '../auth/auth-service';
import type { ServiceLimits } from '../limits/service-limits';
import { rateLimited } from '../limits/rate-limits';
import type { ServiceClock } from '../service-clock';
import { ServiceFailure } from '../service-failure';
import { pickLocale } from '../service-messages';
import type { ServiceStore } from '../service-store';
import type { StoredUserEvent } from '../messaging/user-event-log';
import { socketFailureOf } from '../wire/error-wire';
import {
  callHintJson,
  syncCheckpointOf,
  syncHintOf,
  transientHintOf,
  userEventOf,
  type UserEventPayload,
  type UserEventType,
} from '../wire/realtime-wire';
import { plainJson } from '../wire/record-json';

export interface SocketData {
  caller: Caller;
}

interface HintWindow {
  timer: Timer;
  pending: boolean;
}

/** How long a refused extra connection is told to wait. */
const crowdedRetryMs = 30_000;

export type RealtimeServer = Server<
  Record<string, never>,
  Record<string, (data: object) => void>,
  Record<string, never>,
  SocketData
>;
type RealtimeSocket = Socket<
  Record<string, never>,
  Record<string, (data: object) => void>,
  Record<string, never>,
  SocketData
>;

/** A refusal the tests asked for, applied to the next `remaining` handshakes. */
interface HandshakeRefusal {
  readonly code: string;
  readonly retryAfterSeconds: number | undefined;
  remaining: number;
}

const checkpointMinMs = 25_000;
const checkpointJitterMs = 5_000;

const userRoom = (userId: string): string => `user:${userId}`;
const deviceRoom = (deviceId: string): string => `device:${deviceId}`;

/**
 * The realtime side of the service: authenticates handshakes, keeps one room per account and per
 * device, sends each user event as it is stored, hints, and periodic checkpoints.
 */
export class RealtimeHub implements AccountEvents {
  readonly #io: RealtimeServer;
  readonly #store: ServiceStore;
  readonly #clock: ServiceClock;
  readonly #random: () => number;
  readonly #authenticate: (accessToken: string) => Caller;
  readonly #checkpointTimers = new Map<string, Timer>();
  #checkpointsPaused = false;
  #refusal: HandshakeRefusal | null = null;
  readonly #limits: ServiceLimits;
  /** Open connections per session (one access token at a time), oldest first, and per account. */
  readonly #perSession = new Map<string, RealtimeSocket[]>();
  readonly #perAccount = new Map<string, number>();
  readonly #counted = new WeakSet<RealtimeSocket>();
  readonly #hintWindows = new Map<string, HintWindow>();

  constructor(
    io: RealtimeServer,
    deps: {
      readonly store: ServiceStore;
      readonly clock: ServiceClock;
      readonly random: () => number;
      readonly limits: ServiceLimits;
      readonly authenticate: (accessToken: string) => Caller;
    },
  ) {
    this.#limits = deps.limits;
    this.#io = io;
    this.#store = deps.store;
    this.#clock = deps.clock;
    this.#random = deps.random;
    this.#authenticate = deps.authenticate;
    io.use((socket, next) => {
      const refusal = this.#admit(socket);
      if (refusal === null) {
        next();
        return;
      }
      const auth = socket.handshake.auth as Record<string, unknown>;
      const language =
        typeof auth['acceptLanguage'] === 'string'
          ? auth['acceptLanguage']
          : socket.handshake.headers['accept-language'];
      const error = new Error(refusal.code) as Error & { data?: unknown };
      error.data = plainJson(
        SocketFailure.toJson(socketFailureOf(refusal, randomUUID(), pickLocale(language))),
      );
      next(error);
    });
    io.on('connection', (socket) => this.#connected(socket));
  }

  /**
   * Appends an event to the account's stream and sends it to the account's sockets once the
   * surrounding transaction commits. Events go out in eventSeq order because the stream is
   * appended and committed on the one event loop.
   */
  appendUserEvent<T extends UserEventType>(
    userId: string,
    type: T,
    payload: UserEventPayload<T>,
  ): StoredUserEvent {
    return this.#store.transaction(() => {
      const createdAt = this.#clock.now();
      const id = randomUUID();
      const event = this.#store.userEvents.append(userId, id, type, createdAt, (eventSeq) =>
        writeJson(UserEvent.toJson(userEventOf(id, eventSeq, createdAt, type, payload))),
      );
      this.#store.afterCommit(() =>
        this.#io.to(userRoom(userId)).emit('user:event', JSON.parse(event.json) as object),
      );
      return event;
    });
  }

  /** Tells the members' sockets that a sync would fetch something new for `conversationId`. */
  emitSyncHint(userIds: readonly string[], conversationId: string): void {
    this.#hintUsers(userIds, 'sync:hint', conversationId, () =>
      plainJson(SyncHint.toJson(syncHintOf(conversationId))),
    );
  }

  /** Typing, online or live-location state of `conversationId` changed. */
  emitTransientHint(userIds: readonly string[], conversationId: string): void {
    this.#hintUsers(userIds, 'transient:hint', conversationId, () =>
      plainJson(TransientHint.toJson(transientHintOf(conversationId))),
    );
  }

  emitCallHint(userIds: readonly string[], callId: string): void {
    this.#toUsers(userIds, 'call:hint', callHintJson(callId));
  }

  disconnectDevice(deviceId: string): void {
    this.#io.in(deviceRoom(deviceId)).disconnectSockets(true);
  }

  disconnectUser(userId: string): void {
    this.#io.in(userRoom(userId)).disconnectSockets(true);
  }

  disconnectAll(): void {
    this.#io.disconnectSockets(true);
  }

  pauseCheckpoints(paused: boolean): void {
    this.#checkpointsPaused = paused;
  }

  /** Refuses the next `times` handshakes with `code`. */
  refuseHandshakes(code: string, retryAfterSeconds: number | undefined, times: number): void {
    this.#refusal = { code, retryAfterSeconds, remaining: times };
  }

  clearRefusals(): void {
    this.#refusal = null;
  }

  close(): void {
    for (const timer of this.#checkpointTimers.values()) timer.cancel();
    this.#checkpointTimers.clear();
    for (const window of this.#hintWindows.values()) window.timer.cancel();
    this.#hintWindows.clear();
  }

  /**
   * A flood of changes must not become a flood of hints: the first hint of a window goes at once,
   * and any asked for during the window become one at its end.
   */
  #hintUsers(userIds: readonly string[], event: string, conversationId: string, data: () => unknown): void {
    if (userIds.length === 0) return;
    this.#store.afterCommit(() => {
      const now: string[] = [];
      for (const userId of userIds) {
        const key = `${event} ${conversationId} ${userId}`;
        const window = this.#hintWindows.get(key);
        if (window !== undefined) window.pending = true;
        else {
          now.push(userRoom(userId));
          this.#openHintWindow(key, userId, event, data);
        }
      }
      if (now.length > 0) this.#io.to(now).emit(event, data() as object);
    });
  }

  #openHintWindow(key: string, userId: string, event: string, data: () => unknown): void {
    const window: HintWindow = {
      pending: false,
      timer: this.#clock.setTimer(this.#limits.hintWindowMs, () => {
        this.#hintWindows.delete(key);
        if (!window.pending) return;
        this.#io.to(userRoom(userId)).emit(event, data() as object);
        this.#openHintWindow(key, userId, event, data);
      }),
    };
    this.#hintWindows.set(key, window);
  }

  #toUsers(userIds: readonly string[], event: string, data: object): void {
    if (userIds.length === 0) return;
    this.#store.afterCommit(() => this.#io.to(userIds.map(userRoom)).emit(event, data));
  }

  #admit(socket: RealtimeSocket): Pick<ServiceFailure, 'code' | 'retryAfterSeconds'> | null {
    const forced = this.#refusal;
    if (forced !== null) {
      forced.remaining -= 1;
      if (forced.remaining <= 0) this.#refusal = null;
      return forced;
    }
    const token = (socket.handshake.auth as Record<string, unknown>)['accessToken'];
    if (typeof token !== 'string' || token.length === 0) return ServiceFailure.unauthorized();
    try {
      const caller = this.#authenticate(token);
      // A session keeps one connection, so a new one at its cap means the oldest is one it has lost
      // already (a network that dropped it before the server could tell): that one gives way.
      const ofSession = () => this.#perSession.get(caller.sessionId) ?? [];
      for (let open = ofSession(); open.length >= this.#limits.socketsPerToken; open = ofSession()) {
        const [oldest] = open as [RealtimeSocket];
        this.#uncount(oldest);
        oldest.disconnect(true);
      }
      if ((this.#perAccount.get(caller.userId) ?? 0) >= this.#limits.socketsPerAccount) {
        return rateLimited(crowdedRetryMs);
      }
      socket.data.caller = caller;
      // Counted at admission, so handshakes arriving together cannot all slip under the cap.
      this.#counted.add(socket);
      this.#perSession.set(caller.sessionId, [...ofSession(), socket]);
      count(this.#perAccount, caller.userId, 1);
      return null;
    } catch (error) {
      if (error instanceof ServiceFailure) return error;
      throw error;
    }
  }

  #connected(socket: RealtimeSocket): void {
    const { userId, deviceId } = socket.data.caller;
    void socket.join([userRoom(userId), deviceRoom(deviceId)]);
    this.#sendCheckpoint(socket);
    this.#scheduleCheckpoint(socket);
    socket.on('disconnect', () => {
      this.#uncount(socket);
      this.#checkpointTimers.get(socket.id)?.cancel();
      this.#checkpointTimers.delete(socket.id);
    });
  }

  #uncount(socket: RealtimeSocket): void {
    if (!this.#counted.delete(socket)) return;
    const { sessionId, userId } = socket.data.caller;
    const left = (this.#perSession.get(sessionId) ?? []).filter((other) => other !== socket);
    if (left.length === 0) this.#perSession.delete(sessionId);
    else this.#perSession.set(sessionId, left);
    count(this.#perAccount, userId, -1);
  }

  #sendCheckpoint(socket: RealtimeSocket): void {
    socket.emit(
      'sync:checkpoint',
      plainJson(
        SyncCheckpoint.toJson(syncCheckpointOf(this.#store.userEvents.cursor(socket.data.caller.userId))),
      ) as object,
    );
  }

  // Every 25 to 30 s, well inside the client's 60 s watchdog; the jitter spreads sockets apart.
  #scheduleCheckpoint(socket: RealtimeSocket): void {
    const timer = this.#clock.setTimer(checkpointMinMs + this.#random() * checkpointJitterMs, () => {
      if (!socket.connected) return;
      if (!this.#checkpointsPaused) this.#sendCheckpoint(socket);
      this.#scheduleCheckpoint(socket);
    });
    this.#checkpointTimers.set(socket.id, timer);
  }
}

function count(counts: Map<string, number>, key: string, change: number): void {
  const next = (counts.get(key) ?? 0) + change;
  if (next <= 0) counts.delete(key);
  else counts.set(key, next);
}
