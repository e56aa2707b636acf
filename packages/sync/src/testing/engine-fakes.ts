/**
 * Test stand-ins around a real `ApiClient`: a replica that keeps only the positions the engine
 * reads, a realtime client whose streams the test feeds, and a scripted connection routed by path.
 */
import {
  ChunkFeed,
  ScriptedConnection,
  scriptedClient,
  scriptedSession,
  type ScriptedAnswer,
} from '@ferrow/api/testing';
import { type ApiClient, type RawAnswer, type RawRequest } from '@ferrow/api';
import {
  Cursor,
  parseJson,
  type DeliveryState,
  type JsonObject,
  type ParticipantState,
  type SyncCheckpoint,
  type SyncHint,
  type Timer,
  type TransientHint,
  type UserEvent,
  Broadcast,
} from '@ferrow/models';
import { ManualClock } from '@ferrow/models/testing';
import {
  ApplyResult,
  ReplicaOwner,
  ReplicaProtocolError,
  type ConversationState,
  type DeliveryClaim,
  type ReplicaPosition,
  type SyncState,
} from '@ferrow/replica';
import { bootstrapPlain } from '@ferrow/replica/testing/server-data-fixtures';
import type { ApiFailure } from '@ferrow/api';
import { SyncEngine, type SyncEngineOptions } from '../engine/sync-engine';
import type { SyncEngineRealtime, SyncEngineReplica } from '../engine/sync-engine-ports';

const session = scriptedSession();
export const scriptedOwner = ReplicaOwner.of(session.deviceId, session.userId);
export const otherOwner = ReplicaOwner.of(session.deviceId, '6c1d2e3f-4a5b-4c6d-8e7f-a0b1c2d3e4f5');

/** A replica of positions only: what the engine reads back and what it was asked to write. */
export class FakeReplica implements SyncEngineReplica {
  owner: ReplicaOwner | null = scriptedOwner;
  cursor = Cursor.parse('0');
  pendingRefresh: string[] = [];
  /** Whether an applied page takes the refresh ids it answered off the pending list. */
  refreshesOnApply = true;
  readonly calls: string[] = [];
  readonly appliedEvents: UserEvent[] = [];
  /** Events whose write the replica refuses. */
  refuses: (event: UserEvent) => boolean = () => false;
  readonly specialStates: string[] = [];
  /** The conversations the replica holds, by id. */
  readonly participants = new Map<string, ParticipantState>();
  /** Each conversation's latest position as its header gives it; none when not set. */
  readonly lastSeqs = new Map<string, Cursor>();
  /** The conversations whose delivery may advance; one is claimed until an answer for it is stored. */
  claims: readonly DeliveryClaim[] = [];
  /** Refusals of the next `applyPage` calls, one each, in order. */
  readonly pageRefusals: Error[] = [];
  /** While set, `applyPage` waits for it before it writes or refuses anything. */
  applyHold: Promise<void> | null = null;
  /** The conversations each `deliveryClaims` call looked at. */
  readonly deliveryScopes: (readonly string[] | 'all')[] = [];
  /** The answers of each `acceptDeliveries` call. */
  readonly deliveryBatches: (readonly DeliveryState[])[] = [];
  #refreshSent: readonly string[] = [];

  syncState(): Promise<SyncState | undefined> {
    this.calls.push('syncState');
    if (this.owner === null) return Promise.resolve(undefined);
    this.#refreshSent = this.pendingRefresh.slice(0, 100);
    return Promise.resolve({
      owner: this.owner,
      cursor: this.cursor,
      conversations: new Map(),
      pendingRefresh: [...this.pendingRefresh],
    });
  }

  position(): Promise<ReplicaPosition | undefined> {
    this.calls.push('position');
    return Promise.resolve(this.owner === null ? undefined : { owner: this.owner, cursor: this.cursor });
  }

  conversationState(conversationId: string): Promise<ConversationState | undefined> {
    this.calls.push('conversationState');
    const participant = this.participants.get(conversationId);
    if (this.owner === null || participant === undefined) return Promise.resolve(undefined);
    return Promise.resolve({
      owner: this.owner,
      cursor: this.cursor,
      conversationCursor: null,
      participant,
      lastSeq: this.lastSeqs.get(conversationId) ?? null,
    });
  }

  install(owner: ReplicaOwner): Promise<void> {
    this.calls.push('install');
    this.owner = owner;
    this.cursor = Cursor.parse('0');
    return Promise.resolve();
  }

  async applyPage(...[, , response]: Parameters<SyncEngineReplica['applyPage']>): Promise<ApplyResult> {
    this.calls.push('applyPage');
    if (this.applyHold !== null) await this.applyHold;
    const refusal = this.pageRefusals.shift();
    if (refusal !== undefined) throw refusal;
    this.cursor = response.user.cursor;
    if (this.refreshesOnApply) {
      const sent = new Set(this.#refreshSent);
      this.pendingRefresh = this.pendingRefresh.filter((id) => !sent.has(id));
    }
    return ApplyResult.applied;
  }

  applyEvents(...[, events]: Parameters<SyncEngineReplica['applyEvents']>): Promise<ApplyResult> {
    this.calls.push('applyEvents');
    // Like a transaction: one refused event keeps the whole write out.
    if (events.some((event) => this.refuses(event))) {
      return Promise.reject(new ReplicaProtocolError('eventVersion'));
    }
    this.appliedEvents.push(...events);
    return Promise.resolve(ApplyResult.applied);
  }

  clear(): Promise<void> {
    this.calls.push('clear');
    this.owner = null;
    return Promise.resolve();
  }

  refreshDevices(): Promise<void> {
    this.calls.push('refreshDevices');
    return Promise.resolve();
  }

  deliveryClaims(
    ...[, conversationIds]: Parameters<SyncEngineReplica['deliveryClaims']>
  ): Promise<readonly DeliveryClaim[]> {
    this.calls.push('deliveryClaims');
    this.deliveryScopes.push(conversationIds === undefined ? 'all' : [...conversationIds]);
    const stored = new Set(this.deliveryBatches.flat().map((answer) => answer.conversationId));
    return Promise.resolve(this.claims.filter((claim) => !stored.has(claim.conversationId)));
  }

  acceptDeliveries(...[, answers]: Parameters<SyncEngineReplica['acceptDeliveries']>): Promise<void> {
    this.calls.push('acceptDeliveries');
    this.deliveryBatches.push([...answers]);
    return Promise.resolve();
  }

  applyMessageHistory(): Promise<void> {
    this.calls.push('applyMessageHistory');
    return Promise.resolve();
  }

  requestConversationRefresh(
    ...[, conversationId]: Parameters<SyncEngineReplica['requestConversationRefresh']>
  ): Promise<void> {
    this.calls.push('requestConversationRefresh');
    if (!this.pendingRefresh.includes(conversationId)) this.pendingRefresh.push(conversationId);
    return Promise.resolve();
  }

  applySpecialState(
    ...[owner, state, isCurrent]: Parameters<SyncEngineReplica['applySpecialState']>
  ): Promise<boolean> {
    this.calls.push('applySpecialState');
    if (this.owner === null || !ReplicaOwner.equals(owner, this.owner) || !isCurrent()) {
      return Promise.resolve(false);
    }
    this.specialStates.push(state.messageId);
    return Promise.resolve(true);
  }
}

/** A realtime client whose streams the test feeds; it counts what the engine asks of it. */
export class FakeRealtime implements SyncEngineRealtime {
  readonly connections = new Broadcast<void>();
  readonly hints = new Broadcast<SyncHint>();
  readonly checkpoints = new Broadcast<SyncCheckpoint>();
  readonly events = new Broadcast<UserEvent>();
  readonly transientHints = new Broadcast<TransientHint>();
  readonly failures = new Broadcast<ApiFailure>();
  starts = 0;
  pauses = 0;
  reconnects = 0;
  closed = false;

  start(): Promise<void> {
    this.starts++;
    return Promise.resolve();
  }

  pause(): void {
    this.pauses++;
  }

  reconnect(): void {
    this.reconnects++;
  }

  close(): Promise<void> {
    this.closed = true;
    return Promise.resolve();
  }
}

type Route = (request: RawRequest, body: JsonObject | null) => ScriptedAnswer | Promise<ScriptedAnswer>;

/** Answers each request by its method and path (without query); unrouted requests fail the test. */
export class RoutedConnection extends ScriptedConnection {
  readonly #routes = new Map<string, Route>();

  route(methodAndPath: string, route: Route): this {
    this.#routes.set(methodAndPath, route);
    return this;
  }

  /** The JSON bodies sent to a method and path, in order. */
  sent(methodAndPath: string): (JsonObject | null)[] {
    return this.requests
      .filter((request) => `${request.method} ${new URL(request.url).pathname}` === methodAndPath)
      .map((request) => (typeof request.body === 'string' ? (parseJson(request.body) as JsonObject) : null));
  }

  override send(request: RawRequest): Promise<RawAnswer> {
    const key = `${request.method} ${new URL(request.url).pathname}`;
    const route = this.#routes.get(key);
    const body = typeof request.body === 'string' ? (parseJson(request.body) as JsonObject) : null;
    this.answer(() =>
      route === undefined ? { status: 599, body: ChunkFeed.of(`no route ${key}`) } : route(request, body),
    );
    return super.send(request);
  }
}

export const json = (value: unknown, status = 200, headers: Record<string, string> = {}): ScriptedAnswer => ({
  status,
  headers: { 'content-type': 'application/json', ...headers },
  body: ChunkFeed.of(JSON.stringify(value)),
});

export const syncAnswer = (
  cursor: number,
  changes: { hasMore?: boolean; resyncRequired?: boolean } = {},
): ScriptedAnswer =>
  json({
    serverTime: '2026-01-01T00:00:00Z',
    user: { cursor: String(cursor), events: [] },
    hasMore: changes.hasMore ?? false,
    resyncRequired: changes.resyncRequired ?? false,
    conversations: [],
  });

export const bootstrapAnswer = (): ScriptedAnswer => json(bootstrapPlain(0));

export const unavailable = (retryAfterSeconds?: number): ScriptedAnswer =>
  json(
    { error: { code: 'UNAVAILABLE', message: 'Try later' } },
    503,
    retryAfterSeconds === undefined ? {} : { 'retry-after': String(retryAfterSeconds) },
  );

/** An answer the test releases when it likes, to hold a request in flight. */
export class Held {
  #release: ((answer: ScriptedAnswer) => void) | null = null;
  readonly answered: Promise<ScriptedAnswer>;

  constructor() {
    this.answered = new Promise((resolve) => (this.#release = resolve));
  }

  release(answer: ScriptedAnswer): void {
    this.#release?.(answer);
  }
}

/** The manual clock, noting the delay of every timer armed on it. */
export class TimerLog extends ManualClock {
  readonly armed: number[] = [];

  override setTimer(delayMs: number, run: () => void): Timer {
    this.armed.push(delayMs);
    return super.setTimer(delayMs, run);
  }
}

/** Lets every promise and I/O callback that is ready run; never waits on the wall clock. */
export async function settle(rounds = 30): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}

export interface EngineFixture {
  readonly engine: SyncEngine;
  readonly client: ApiClient;
  readonly connection: RoutedConnection;
  readonly replica: FakeReplica;
  readonly realtime: FakeRealtime;
  readonly clock: TimerLog;
  readonly foreground: Broadcast<boolean>;
  readonly statuses: string[];
  readonly failures: unknown[];
}

/** An engine over a scripted, signed-in client; `routes` answer its requests. */
export async function engineFixture(
  routes: (connection: RoutedConnection) => void,
  options: Partial<Pick<SyncEngineOptions, 'random' | 'parts'>> & {
    readonly foreground?: boolean;
    /** The client's requests time out on the engine's clock too (their timers are logged with it). */
    readonly sharedClock?: boolean;
  } = {},
): Promise<EngineFixture> {
  const connection = new RoutedConnection();
  routes(connection);
  const clock = new TimerLog();
  const client = await scriptedClient(
    connection,
    undefined,
    options.sharedClock === true ? clock : undefined,
  );
  const replica = new FakeReplica();
  const realtime = new FakeRealtime();
  const foreground = new Broadcast<boolean>();
  const engine = new SyncEngine({
    client,
    database: replica,
    realtime,
    foreground: { current: options.foreground ?? true, changes: foreground },
    clock,
    random: options.random ?? { unit: () => 0.5 },
    ...(options.parts === undefined ? {} : { parts: options.parts }),
  });
  const statuses: string[] = [];
  const failures: unknown[] = [];
  engine.statuses.subscribe((status) => statuses.push(status));
  engine.failures.subscribe((error) => failures.push(error));
  return { engine, client, connection, replica, realtime, clock, foreground, statuses, failures };
}
