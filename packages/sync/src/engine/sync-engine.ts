/**
 * Keeps the replica in step with the service: one synchronisation run at a time, started by the
 * session, the foreground, the realtime connection, the poll and pushes, with every replica access
 * in one serial chain and every asynchronous step checked for currency afterwards.
 */
import { ApiFailure, type ApiClient, type SessionIdentity, type SyncPositions } from '@ferrow/api';
import {
  AnswerAgreement,
  backoffDelayMs,
  systemClock,
  systemRandom,
  type BackoffBand,
  type Clock,
  type ConversationSummary,
  type Cursor,
  type DeliveryState,
  type MessageHistory,
  type MessageMutation,
  type MessageReference,
  type OpenMediaAccess,
  type ParticipantState,
  type PinDuration,
  type PushSignal,
  type RandomSource,
  type ReadState,
  type SpecialMessageState,
  type SyncCheckpoint,
  type SyncResponse,
  type Timer,
  type UserEvent,
  type WatermarkRequest,
  Broadcast,
  type Stream,
} from '@ferrow/models';
import {
  ApplyResult,
  ReplicaGap,
  ReplicaGapReason,
  ReplicaProtocolError,
  ReplicaRule,
  type DeliveryClaim,
  type ReplicaOwner,
} from '@ferrow/replica';
import { PageAhead, type AskedPage } from './page-ahead';
import { ReplicaChain } from './replica-chain';
import {
  idleParts,
  type ForegroundInput,
  type SyncEngineParts,
  type SyncEngineQueue,
  type SyncEngineRealtime,
  type SyncEngineReplica,
  type SyncEngineTransient,
} from './sync-engine-ports';
import { SyncStatus } from './sync-status';

export interface SyncEngineOptions {
  readonly client: ApiClient;
  readonly database: SyncEngineReplica;
  readonly realtime: SyncEngineRealtime;
  readonly foreground: ForegroundInput;
  readonly parts?: SyncEngineParts;
  readonly clock?: Clock;
  readonly random?: Pick<RandomSource, 'unit'>;
}

export interface HistoryOptions {
  readonly after?: Cursor;
  /** A message id to centre the page on. */
  readonly around?: string;
  readonly limit?: number;
}

/** 1–6 s, 2–7 s, 4–9 s, 8–13 s, 16–21 s, then 30 s; a retry-after is waited for in full. */
export const syncRetryBand: BackoffBand = Object.freeze({
  firstSeconds: 1,
  maxDoublings: 5,
  capSeconds: 30,
  jitterSeconds: 5,
  retryAfter: 'wait',
});

export const syncEngineLimits = Object.freeze({
  /** Refresh ids per sync call. */
  refreshIds: 100,
  /** Realtime events held while a run is in flight; beyond it one more pass fetches them. */
  pendingEvents: 500,
  checkpointWatchdogMs: 60_000,
  pollMs: 60_000,
  pollJitterMs: 5_000,
  historyPage: 50,
  /**
   * Delivery answers per replica write; and how old the first may be when the next arrives. The
   * service has each answer already; a write less often rereads the conversation list less often.
   */
  deliveryBatch: 128,
  deliveryBatchMs: 1000,
});

const maxCursor = 9223372036854775807n;

/** Events after which the conversation pages hold something new. */
const eventsThatSynchronize: ReadonlySet<UserEvent['type']> = new Set([
  'MESSAGE_HIDDEN',
  'PARTICIPANT_STATE_UPDATED',
  'CONVERSATION_LEFT',
  'CONVERSATION_JOINED',
]);

/**
 * What to renew when the replica refused a sync answer because of what it holds: the conversation
 * named, or the whole snapshot when none is. Null when the answer alone is at fault.
 */
function repairOf(error: unknown): { readonly conversationId: string } | 'snapshot' | null {
  let conversationId: string | null;
  if (error instanceof ReplicaProtocolError) {
    if (error.rule === ReplicaRule.repeatedResync) return null;
    if (answerAgreements.has(error.rule)) return null;
    conversationId = error.conversationId;
  } else if (error instanceof ReplicaGap && gapsRepaired.has(error.reason)) {
    conversationId = error.reason === ReplicaGapReason.unknownConversation ? null : error.conversationId;
  } else {
    return null;
  }
  return conversationId === null ? 'snapshot' : { conversationId };
}

const answerAgreements: ReadonlySet<string> = new Set(Object.values(AnswerAgreement));

const gapsRepaired: ReadonlySet<ReplicaGapReason> = new Set([
  ReplicaGapReason.userEventGap,
  ReplicaGapReason.unknownConversation,
  ReplicaGapReason.noConversationCursor,
  ReplicaGapReason.conversationEventGap,
]);

const sameOwner = (a: ReplicaOwner | null, b: ReplicaOwner | null): boolean =>
  a !== null && b !== null && a.deviceId === b.deviceId && a.userId === b.userId;

/** Events received with no run in flight that wait for the replica chain as one write. */
interface ArrivingEvents {
  readonly events: UserEvent[];
  readonly generation: number;
}

interface Captured {
  readonly owner: SessionIdentity;
  readonly generation: number;
}

/** A run's task, known to the run itself so it can tell whether it is still the engine's run. */
interface RunSlot {
  task: Promise<void> | null;
}

export class SyncEngine {
  readonly #client: ApiClient;
  readonly #database: SyncEngineReplica;
  readonly #realtime: SyncEngineRealtime;
  readonly #foregroundInput: ForegroundInput;
  readonly #clock: Clock;
  readonly #random: Pick<RandomSource, 'unit'>;
  readonly #chain = new ReplicaChain();
  readonly #statuses = new Broadcast<SyncStatus>();
  readonly #failures = new Broadcast<unknown>();

  readonly transient: SyncEngineTransient;
  readonly transientList: SyncEngineTransient;
  readonly edits: SyncEngineQueue;
  readonly sends: SyncEngineQueue;

  #owner: SessionIdentity | null = null;
  #generation = 0;
  /** The generation that was current when `close` began. */
  #closedGeneration: number | null = null;
  #closed = false;
  #closing: Promise<void> | null = null;
  #foreground: boolean;
  #run: RunSlot | null = null;
  #rerun = false;
  /** Refreshes asked for from outside a pass, counted as each is written. */
  #refreshesAsked = 0;
  #pendingEvents: UserEvent[] = [];
  #arriving: ArrivingEvents | null = null;
  #retryAttempts = 0;
  #retryTimer: Timer | null = null;
  #lastRunFailed = false;
  #delivery: Promise<void> | null = null;
  #deliverAgain = false;
  /** The conversations the next delivery pass reads; null for all of them. */
  #deliveryScope: Set<string> | null = null;
  #status: SyncStatus = SyncStatus.idle;
  #pollTimer: Timer | null = null;
  #checkpointTimer: Timer | null = null;
  #sessionStop: (() => void) | null = null;
  #foregroundStop: (() => void) | null = null;
  #realtimeStops: (() => void)[] = [];

  constructor(options: SyncEngineOptions) {
    this.#client = options.client;
    this.#database = options.database;
    this.#realtime = options.realtime;
    this.#foregroundInput = options.foreground;
    this.#foreground = options.foreground.current;
    this.#clock = options.clock ?? systemClock;
    this.#random = options.random ?? systemRandom;
    const parts = options.parts ?? {};
    const accepted = (): Promise<void> => this.synchronize({ afterConnection: true });
    this.transient = parts.transient?.() ?? idleParts.transient;
    this.transientList = parts.transientList?.() ?? idleParts.transient;
    this.edits = parts.edits?.(accepted) ?? idleParts.queue;
    this.sends = parts.sends?.(accepted) ?? idleParts.queue;
  }

  get status(): SyncStatus {
    return this.#status;
  }

  /** Status changes; no replay, so read `status` first. */
  get statuses(): Stream<SyncStatus> {
    return this.#statuses;
  }

  /** Errors of work the engine runs in the background. */
  get failures(): Stream<unknown> {
    return this.#failures;
  }

  // Lifecycle and triggers.

  /** Subscribes and runs the first synchronisation; a failed first run is reported, not thrown. */
  async start(): Promise<void> {
    if (this.#closed || this.#sessionStop !== null) return;
    await this.#client.initialize();
    if (this.#closed || this.#sessionStop !== null) return;
    this.#owner = this.#client.session;
    if (!this.#foreground) {
      this.#setStatus(SyncStatus.paused);
      this.sends.setForeground(false);
      this.edits.setForeground(false);
      this.transient.setForeground(false);
      this.transientList.setForeground(false);
    }
    this.#resetTransientSessions();
    this.#sessionStop = this.#client.subscribeSessions((identity) => this.#sessionChanged(identity));
    this.#foregroundStop = this.#foregroundInput.changes.subscribe((flag) => this.#foregroundChanged(flag));
    const realtime = this.#realtime;
    this.#realtimeStops = [
      realtime.transientHints.subscribe((hint) => this.transient.hint(hint)),
      realtime.transientHints.subscribe((hint) => this.transientList.hint(hint)),
      realtime.connections.subscribe(() => this.#connected()),
      realtime.events.subscribe((event) => this.#onEvent(event)),
      realtime.hints.subscribe(() => {
        if (this.#foreground) this.#background(this.synchronize({ afterConnection: true }));
      }),
      realtime.checkpoints.subscribe((checkpoint) => this.#checkpoint(checkpoint)),
      realtime.failures.subscribe((failure) => this.#report(failure)),
    ];
    this.#watchConversations();
    if (this.#owner !== null) {
      try {
        await this.synchronize();
      } catch (error) {
        this.#report(error);
      }
    }
    if (!this.#closed && this.#foreground) await this.#realtime.start();
    if (!this.#closed) await this.sends.start();
    if (!this.#closed) await this.edits.start();
  }

  close(): Promise<void> {
    this.#closing ??= this.#close();
    return this.#closing;
  }

  async #close(): Promise<void> {
    this.#setStatus(SyncStatus.closed);
    this.#closed = true;
    this.#closedGeneration = this.#generation;
    this.#pollTimer?.cancel();
    this.#pollTimer = null;
    this.#retryTimer?.cancel();
    this.#retryTimer = null;
    this.#generation++;
    this.#checkpointTimer?.cancel();
    this.#checkpointTimer = null;
    this.#pendingEvents = [];
    for (const stop of this.#realtimeStops.splice(0)) stop();
    await this.transient.close();
    await this.transientList.close();
    await this.sends.close();
    await this.edits.close();
    await this.#realtime.close();
    this.#sessionStop?.();
    this.#foregroundStop?.();
    // Their errors went to whoever awaited them; here only their end matters.
    const settled = (task: Promise<void> | null | undefined): Promise<void> =>
      (task ?? Promise.resolve()).then(
        () => undefined,
        () => undefined,
      );
    await settled(this.#run?.task);
    await settled(this.#delivery);
    await this.#chain.idle();
    this.#statuses.close();
    this.#failures.close();
  }

  /** Synchronises when the push is for the signed-in user and the app is in the foreground. */
  handlePush(signal: PushSignal): Promise<void> {
    if (this.#closed || !this.#foreground || this.#owner?.userId !== signal.recipientId) {
      return Promise.resolve();
    }
    return this.synchronize({ afterConnection: true });
  }

  #sessionChanged(identity: SessionIdentity | null): void {
    this.#owner = identity;
    this.#setStatus(this.#foreground ? SyncStatus.idle : SyncStatus.paused);
    this.#resetTransientSessions();
    this.#watchConversations();
    this.#retryTimer?.cancel();
    this.#retryTimer = null;
    this.#retryAttempts = 0;
    this.#generation++;
    this.#run = null;
    this.#pendingEvents = [];
    this.#deliveryScope = null;
    this.#checkpointTimer?.cancel();
    this.#checkpointTimer = null;
    if (identity === null) this.#background(this.#chain.apply(() => this.#database.clear()));
    else this.#background(this.synchronize());
  }

  #foregroundChanged(flag: boolean): void {
    // The lifecycle stream may repeat the state it was built with; only a change moves anything.
    if (flag === this.#foreground || this.#closed) return;
    this.#foreground = flag;
    this.#setStatus(flag ? SyncStatus.idle : SyncStatus.paused);
    this.sends.setForeground(flag);
    this.transient.setForeground(flag);
    this.transientList.setForeground(flag);
    this.edits.setForeground(flag);
    this.#watchConversations();
    if (flag) {
      this.#wakeQueues();
      this.#background(this.#realtime.start());
      this.#background(this.synchronize().then(() => this.refreshDevices()));
    } else {
      this.#realtime.pause();
      this.#checkpointTimer?.cancel();
      this.#checkpointTimer = null;
      this.#retryTimer?.cancel();
      this.#retryTimer = null;
    }
  }

  #resetTransientSessions(): void {
    this.transient.resetSession(this.#owner !== null);
    this.transientList.resetSession(this.#owner !== null);
  }

  #connected(): void {
    this.#watchCheckpoint();
    this.#wakeQueues();
    this.#background(this.synchronize({ afterConnection: true }));
  }

  /** The service can be reached again: sends and edits stop waiting out their back-off. */
  #wakeQueues(): void {
    if (!this.#active) return;
    this.sends.wake();
    this.edits.wake();
  }

  #checkpoint(checkpoint: SyncCheckpoint): void {
    this.#watchCheckpoint();
    const generation = this.#generation;
    const compare = async (): Promise<void> => {
      const position = await this.#chain.apply(() => this.#database.position());
      if (this.#closed || this.#generation !== generation || position === undefined) return;
      if (position.cursor !== checkpoint.userCursor) this.#background(this.synchronize());
    };
    this.#background(compare());
  }

  /** Sixty seconds without a connection or checkpoint: the socket may be dead without knowing it. */
  #watchCheckpoint(): void {
    this.#checkpointTimer?.cancel();
    this.#checkpointTimer = this.#clock.setTimer(syncEngineLimits.checkpointWatchdogMs, () => {
      this.#checkpointTimer = null;
      if (this.#closed || this.#owner === null) return;
      this.#background(this.synchronize());
      this.#realtime.reconnect();
    });
  }

  #watchConversations(): void {
    this.#pollTimer?.cancel();
    this.#pollTimer = null;
    if (!this.#active) return;
    const delay = syncEngineLimits.pollMs + Math.round(this.#random.unit() * syncEngineLimits.pollJitterMs);
    this.#pollTimer = this.#clock.setTimer(delay, () => {
      this.#pollTimer = null;
      if (!this.#active) return;
      this.#background(this.synchronize({ afterConnection: true }));
      this.#watchConversations();
    });
  }

  #onEvent(event: UserEvent): void {
    if (this.#closed || this.#owner === null) return;
    if (this.#run === null) {
      this.#arrived(event);
    } else if (this.#pendingEvents.length >= syncEngineLimits.pendingEvents) {
      // Replaying this many is slower than one more page, which carries them all.
      this.#pendingEvents = [];
      this.#rerun = true;
    } else {
      this.#pendingEvents.push(event);
    }
  }

  /**
   * A burst (an address-book upload brings one event per contact) becomes one write: one commit per
   * event would make every watch of the replica read again each time, and every later replica step,
   * a run's among them, would wait behind all of them.
   */
  #arrived(event: UserEvent): void {
    const open = this.#arriving;
    if (open !== null && open.generation === this.#generation) {
      open.events.push(event);
      return;
    }
    const burst: ArrivingEvents = { events: [event], generation: this.#generation };
    this.#arriving = burst;
    const seal = (): void => {
      if (this.#arriving === burst) this.#arriving = null;
    };
    this.#background(
      this.#applyEvents(burst.events, seal).catch((error: unknown) => {
        if (burst.events.length === 1) throw error;
        // The failed write kept nothing: each event goes again alone and meets what it would have alone.
        for (const single of burst.events) this.#background(this.#applyEvents([single]));
      }),
    );
  }

  /** `seal` runs when the chain reaches the write; `events` takes nothing more after it. */
  async #applyEvents(events: readonly UserEvent[], seal?: () => void): Promise<void> {
    const owner = this.#owner;
    if (owner === null) return;
    const generation = this.#generation;
    const apiGeneration = this.#client.generation;
    let result: ApplyResult | undefined;
    if (events.length > 0) this.#deliveryScope = null;
    try {
      result = await this.#chain.apply(() => {
        seal?.();
        return this.#current(generation, owner) ? this.#database.applyEvents(owner, events) : undefined;
      });
    } catch (error) {
      if (!(error instanceof ReplicaGap)) throw error;
      if (this.#run === null) this.#background(this.synchronize());
      else this.#rerun = true;
      return;
    }
    if (!this.#current(generation, owner) || this.#client.generation !== apiGeneration) return;
    if (result === ApplyResult.revoked) {
      await this.#client.tokenSession.forgetSession('session_revoked');
    } else if (events.some((event) => eventsThatSynchronize.has(event.type))) {
      this.#background(this.synchronize({ afterConnection: true }));
    }
  }

  // The run.

  /**
   * Starts a run, or joins the one in flight; `afterConnection` asks that run for one more pass,
   * because what it already fetched may predate the cause of this call.
   */
  synchronize(options: { readonly afterConnection?: boolean } = {}): Promise<void> {
    if (!this.#active) return Promise.resolve();
    const running = this.#run?.task;
    this.#setStatus(SyncStatus.syncing);
    if (running != null) {
      if (options.afterConnection === true) this.#rerun = true;
      return running;
    }
    this.#retryTimer?.cancel();
    this.#retryTimer = null;
    const slot: RunSlot = { task: null };
    this.#run = slot;
    slot.task = this.#runLoop(slot);
    return slot.task;
  }

  async #runLoop(slot: RunSlot): Promise<void> {
    const mine = (): boolean => this.#run === slot;
    let failure: { readonly error: unknown } | null = null;
    try {
      do {
        this.#rerun = false;
        await this.#pass();
      } while (this.#rerun && this.#active);
      if (mine() && !this.#closed) {
        const events = this.#pendingEvents;
        this.#pendingEvents = [];
        if (events.length > 0) {
          try {
            await this.#applyEvents(events);
          } catch {
            // The failed write kept nothing: one at a time, the run fails where that event fails.
            for (const event of events) await this.#applyEvents([event]);
          }
        }
        this.#retryAttempts = 0;
      }
    } catch (error) {
      failure = { error };
      if (mine()) this.#scheduleSyncRetry(error);
    }
    if (mine()) {
      this.#run = null;
      if (this.#active) {
        // Back after failing: whatever failed to reach the service meanwhile may go now.
        if (failure === null && this.#lastRunFailed) this.#wakeQueues();
        this.#lastRunFailed = failure !== null;
        this.#setStatus(failure === null ? SyncStatus.ready : SyncStatus.waiting);
        if (failure === null && (this.#rerun || this.#pendingEvents.length > 0)) {
          this.#background(this.synchronize());
        }
      }
    }
    if (failure !== null) throw failure.error;
  }

  async #pass(): Promise<void> {
    const owner = this.#owner;
    if (owner === null || !this.#active) return;
    let generation = this.#generation;
    const apiGeneration = this.#client.generation;
    const current = (): boolean => this.#current(generation, owner);
    const install = async (): Promise<void> => {
      const bootstrap = await this.#client.bootstrap();
      this.#deliveryScope = null;
      await this.#chain.apply(() => (current() ? this.#database.install(owner, bootstrap) : undefined));
    };
    const readState = () => this.#chain.apply(() => this.#database.syncState());

    const initial = await readState();
    if (!current()) return;
    if (initial === undefined || !sameOwner(initial.owner, owner)) await install();
    let resyncs = 0;
    // Conversations asked afresh after their page was refused, and whether a snapshot replaced all.
    const repaired = new Set<string>();
    let reinstalled = false;
    // The page after the one being applied, asked for from where that page leaves the replica.
    let ahead: AskedPage | null = null;
    const ask = (positions: SyncPositions): AskedPage => {
      const answer = this.#client.sync(positions);
      // Only the pass that takes it up waits for it; one it drops must not fail unheard.
      answer.catch(() => undefined);
      return { positions, answer };
    };
    while (current() && this.#foreground) {
      const refreshesAsked = this.#refreshesAsked;
      const state = await readState();
      if (!current() || state === undefined || !sameOwner(state.owner, owner)) return;
      const refresh = state.pendingRefresh.slice(0, syncEngineLimits.refreshIds);
      const positions: SyncPositions = {
        userCursor: state.cursor,
        conversations: state.conversations,
        refresh,
      };
      // Taken only when the replica stands exactly where it was asked from: after a refused apply,
      // or any other write since, it is dropped and the page asked for again.
      const asked: AskedPage =
        ahead !== null && PageAhead.same(ahead.positions, positions) ? ahead : ask(positions);
      ahead = null;
      const answer = await asked.answer;
      if (!current()) return;
      if (answer.resyncRequired) {
        if (++resyncs > 1) throw new ReplicaProtocolError(ReplicaRule.repeatedResync);
        // Work captured before the resynchronisation must not write over the new snapshot.
        this.#generation++;
        this.#pendingEvents = [];
        generation = this.#generation;
        await install();
        continue;
      }
      if (answer.hasMore && refresh.length === 0) ahead = ask(PageAhead.positionsAfter(positions, answer));
      let result: ApplyResult | undefined;
      try {
        result = await this.#chain.apply(() =>
          current() ? this.#database.applyPage(owner, state.cursor, answer) : undefined,
        );
      } catch (error) {
        ahead = null;
        const repair = repairOf(error);
        if (repair === null) throw error;
        if (!current()) return;
        // The same answer would be refused again and again: what is held must change first.
        if (repaired.size === 0 && !reinstalled) this.#report(error);
        if (repair !== 'snapshot' && !repaired.has(repair.conversationId)) {
          repaired.add(repair.conversationId);
          await this.#chain.apply(() =>
            current() ? this.#database.requestConversationRefresh(owner, repair.conversationId) : undefined,
          );
          continue;
        }
        if (reinstalled) throw error;
        reinstalled = true;
        this.#generation++;
        this.#pendingEvents = [];
        generation = this.#generation;
        await install();
        continue;
      }
      this.#touchedForDelivery(answer);
      if (!current() || this.#client.generation !== apiGeneration) return;
      if (result === ApplyResult.revoked) {
        await this.#client.tokenSession.forgetSession('session_revoked');
        return;
      }
      if (answer.hasMore) continue;
      const after = await readState();
      if (!current() || after === undefined || !sameOwner(after.owner, owner)) return;
      if (after.pendingRefresh.length === 0) {
        await this.deliverReady();
        return;
      }
      // A refresh asked for again after this answer retired it is pending anew, not unanswered.
      const progressed =
        this.#refreshesAsked !== refreshesAsked ||
        after.cursor > state.cursor ||
        after.pendingRefresh.length < state.pendingRefresh.length ||
        after.pendingRefresh.some((id) => !refresh.includes(id));
      // The same request again would get the same answer: the service is not refreshing them.
      if (!progressed) throw new ReplicaGap(ReplicaGapReason.noProgress);
    }
  }

  /**
   * Acknowledges delivery of what the replica holds, one conversation at a time, and stores the
   * answers in batches.
   */
  deliverReady(): Promise<void> {
    if (!this.#active) return Promise.resolve();
    if (this.#delivery !== null) {
      this.#deliverAgain = true;
      return this.#delivery;
    }
    const captured = this.#capture();
    if (captured === null) return Promise.resolve();
    const task = this.#deliveryPass(captured);
    this.#delivery = task;
    const clear = (): void => {
      if (this.#delivery === task) this.#delivery = null;
    };
    task.then(clear, clear);
    return task;
  }

  /**
   * Answers wait to be stored together: a commit per conversation would make the conversation list
   * read again each time, and a chat's first read would queue behind all of them.
   */
  async #deliveryPass({ owner, generation }: Captured): Promise<void> {
    const going = (): boolean => this.#current(generation, owner) && this.#foreground;
    let waiting: DeliveryState[] = [];
    let firstWaitingAt = 0;
    const store = async (): Promise<void> => {
      const answers = waiting;
      if (answers.length === 0) return;
      waiting = [];
      // Received while current; a close since then ends the session's work but takes none of it back.
      const keep = (): boolean =>
        this.#current(generation, owner) ||
        (this.#closedGeneration === generation && sameOwner(this.#owner, owner));
      await this.#chain.apply(() => (keep() ? this.#database.acceptDeliveries(owner, answers) : undefined));
    };
    do {
      this.#deliverAgain = false;
      const scope = this.#deliveryScope;
      this.#deliveryScope = new Set();
      let claims: readonly DeliveryClaim[];
      try {
        claims = await this.#chain.apply(() =>
          this.#database.deliveryClaims(owner, scope === null ? undefined : [...scope]),
        );
      } catch (error) {
        this.#deliveryScope = null;
        throw error;
      }
      for (const [index, claim] of claims.entries()) {
        // What this pass leaves unacknowledged stays for the next, which then looks at everything.
        if (!going()) {
          this.#deliveryScope = null;
          break;
        }
        let answer: DeliveryState;
        try {
          answer = await this.#client.conversations.acknowledgeDelivery(claim.conversationId, claim.request);
        } catch (error) {
          this.#deliveryScope = null;
          // The answers already received are kept; the pass fails with the acknowledgement's failure.
          await store().catch((failure: unknown) => this.#report(failure));
          throw error;
        }
        if (!this.#current(generation, owner)) {
          if (index < claims.length - 1) this.#deliveryScope = null;
          break;
        }
        if (waiting.length === 0) firstWaitingAt = this.#clock.elapsed();
        waiting.push(answer);
        if (
          waiting.length >= syncEngineLimits.deliveryBatch ||
          this.#clock.elapsed() - firstWaitingAt >= syncEngineLimits.deliveryBatchMs
        ) {
          await store();
        }
      }
      await store();
    } while (this.#deliverAgain && going());
  }

  /**
   * Notes the conversations a page may have moved a delivery watermark in. A user event can change
   * memberships anywhere, so a page with any makes the next pass look at every conversation.
   */
  #touchedForDelivery(answer: SyncResponse): void {
    const scope = this.#deliveryScope;
    if (scope === null) return;
    if (answer.user.events.length > 0) {
      this.#deliveryScope = null;
      return;
    }
    for (const page of answer.conversations ?? []) scope.add(page.id);
    for (const refused of answer.refreshUnavailable ?? []) scope.add(refused.id);
  }

  #scheduleSyncRetry(error: unknown): void {
    if (!this.#active || this.#retryTimer !== null) return;
    // A broken answer would be refused the same way again; the next trigger tries afresh. A repair
    // that did not take is tried again later: the service may answer differently by then.
    const transient = error instanceof ApiFailure && error.transient;
    if (!transient && repairOf(error) === null) return;
    let delay: number;
    if (error instanceof ApiFailure && error.retryAfterSeconds !== null) {
      delay = backoffDelayMs(syncRetryBand, 0, this.#random, error.retryAfterSeconds);
    } else {
      delay = backoffDelayMs(syncRetryBand, this.#retryAttempts, this.#random);
      this.#retryAttempts++;
    }
    this.#retryTimer = this.#clock.setTimer(delay, () => {
      this.#retryTimer = null;
      this.#background(this.synchronize());
    });
  }

  // Mutations and history.

  async loadHistory(
    conversationId: string,
    before: Cursor | null = null,
    options: HistoryOptions = {},
  ): Promise<MessageHistory> {
    const { owner, generation } = this.#signedIn();
    const participant = await this.#participant(conversationId, owner);
    const history = await this.#client.messages.messageHistory(conversationId, {
      limit: options.limit ?? syncEngineLimits.historyPage,
      ...(before === null ? {} : { before }),
      ...(options.after === undefined ? {} : { after: options.after }),
      ...(options.around === undefined ? {} : { around: options.around }),
    });
    if (before === null) await this.#boundedAbove(conversationId, owner, generation, history);
    await this.#chain.apply(() =>
      this.#current(generation, owner)
        ? this.#database.applyMessageHistory(owner, participant, history)
        : undefined,
    );
    this.#deliveryScope?.add(conversationId);
    if (this.#current(generation, owner)) {
      const joined = this.#delivery !== null;
      const pass = this.deliverReady();
      // A pass already running keeps its failure for whoever awaits it.
      if (!joined) {
        pass.then(undefined, (error: unknown) => {
          this.#report(error);
          this.#scheduleSyncRetry(error);
        });
      }
    }
    return history;
  }

  async loadMessage(conversationId: string, messageId: string): Promise<MessageHistory> {
    const { owner, generation } = this.#signedIn();
    const message = await this.#client.messages.message(conversationId, messageId);
    if (!this.#current(generation, owner)) throw ApiFailure.sessionChanged();
    if (message.id !== messageId || message.conversationId !== conversationId) {
      throw ApiFailure.invalidResponse();
    }
    const before = message.seq === maxCursor ? null : ((message.seq + 1n) as Cursor);
    const history = await this.loadHistory(conversationId, before, { limit: 1 });
    if (!this.#current(generation, owner)) throw ApiFailure.sessionChanged();
    return history;
  }

  /** Asks the next sync call to send the conversation afresh, then runs it. */
  async refreshConversation(conversationId: string): Promise<void> {
    const captured = this.#capture();
    if (captured === null) return;
    const { owner, generation } = captured;
    await this.#chain.apply(async () => {
      if (!this.#current(generation, owner)) return;
      await this.#database.requestConversationRefresh(owner, conversationId);
      this.#refreshesAsked++;
    });
    await this.#thenSynchronize(captured);
  }

  async markRead(conversationId: string, cursor: Cursor): Promise<ReadState> {
    const captured = this.#signedIn();
    const participant = await this.#participant(conversationId, captured.owner);
    const mark: WatermarkRequest = {
      seq: cursor,
      joinedSeq: participant.joinedSeq,
      joinedAt: participant.joinedAt,
    };
    return this.#mutate(captured, () => this.#client.conversations.markRead(conversationId, mark));
  }

  async clearConversation(
    conversationId: string,
    throughSeq: Cursor,
    hide: boolean,
  ): Promise<ParticipantState> {
    return this.#mutate(this.#signedIn(), () =>
      this.#client.messages.clearConversation(conversationId, throughSeq, hide),
    );
  }

  async hideMessage(conversationId: string, messageId: string): Promise<MessageReference> {
    return this.#mutate(this.#signedIn(), () => this.#client.messages.hideMessage(conversationId, messageId));
  }

  async deleteMessage(conversationId: string, messageId: string): Promise<MessageMutation> {
    return this.#mutate(this.#signedIn(), () =>
      this.#client.messages.deleteMessage(conversationId, messageId),
    );
  }

  async star(conversationId: string, messageId: string, starred: boolean): Promise<void> {
    const messages = this.#client.messages;
    await this.#mutate(this.#signedIn(), () =>
      starred
        ? messages.starMessage(conversationId, messageId)
        : messages.unstarMessage(conversationId, messageId),
    );
  }

  async react(conversationId: string, messageId: string, emoji: string | null): Promise<MessageMutation> {
    const messages = this.#client.messages;
    return this.#mutate(this.#signedIn(), () =>
      emoji === null
        ? messages.removeReaction(conversationId, messageId)
        : messages.setReaction(conversationId, messageId, emoji),
    );
  }

  async pin(
    conversationId: string,
    messageId: string,
    duration: PinDuration | null,
  ): Promise<ConversationSummary> {
    const messages = this.#client.messages;
    return this.#mutate(this.#signedIn(), () =>
      duration === null
        ? messages.unpinMessage(conversationId, messageId)
        : messages.pinMessage(conversationId, messageId, duration),
    );
  }

  async markVoicePlayed(conversationId: string, messageId: string): Promise<SpecialMessageState> {
    const { owner, generation } = this.#signedIn();
    const state = await this.#client.messages.markVoicePlayed(conversationId, messageId);
    const current = (): boolean => this.#current(generation, owner);
    const stored = await this.#chain.apply(() =>
      current() ? this.#database.applySpecialState(owner, state, current) : false,
    );
    if (!stored) throw ApiFailure.sessionChanged();
    return state;
  }

  /**
   * Opens view-once media. The service spends the one view when it answers, so the grant is
   * returned unless the session itself changed; a resynchronisation meanwhile only means the
   * opened state may arrive with the next run instead of being written here.
   */
  async openMedia(conversationId: string, messageId: string): Promise<OpenMediaAccess> {
    const { owner } = this.#signedIn();
    const apiGeneration = this.#client.generation;
    const sameSession = (): boolean =>
      !this.#closed && sameOwner(this.#owner, owner) && this.#client.generation === apiGeneration;
    const access = await this.#client.messages.openMedia(conversationId, messageId);
    if (!sameSession()) throw ApiFailure.sessionChanged();
    await this.#chain.apply(() =>
      sameSession() ? this.#database.applySpecialState(owner, access.state, sameSession) : false,
    );
    return access;
  }

  /** Replaces the stored device list; quietly nothing while signed out or in the background. */
  async refreshDevices(): Promise<void> {
    if (!this.#active) return;
    const captured = this.#capture();
    if (captured === null) return;
    const { owner, generation } = captured;
    const position = await this.#chain.apply(() => this.#database.position());
    if (position === undefined || !sameOwner(position.owner, owner) || !this.#current(generation, owner))
      return;
    const devices = await this.#client.account.devices();
    await this.#chain.apply(() =>
      this.#current(generation, owner)
        ? this.#database.refreshDevices(owner, position.cursor, devices)
        : undefined,
    );
  }

  /**
   * A page with no upper bound of its own (the newest, or one around a message) holds nothing past
   * the conversation's latest position: a message placed beyond it would sit as the newest until a
   * later page happened to carry its id. A replica that is merely behind catches up once first, so
   * only a page beyond what the service itself says of the conversation is refused.
   */
  async #boundedAbove(
    conversationId: string,
    owner: SessionIdentity,
    generation: number,
    history: MessageHistory,
  ): Promise<void> {
    const top = [
      ...history.messages.map((m) => m.seq),
      ...(history.coverage === null ? [] : [history.coverage.toInclusive]),
    ].reduce<Cursor | null>((highest, seq) => (highest === null || seq > highest ? seq : highest), null);
    if (top === null) return;
    const latest = async () =>
      (await this.#chain.apply(() => this.#database.conversationState(conversationId)))?.lastSeq ?? null;
    const known = await latest();
    if (known !== null && top <= known) return;
    await this.synchronize();
    if (!this.#current(generation, owner)) throw ApiFailure.sessionChanged();
    // Without the conversation's header there is nothing to hold the page against.
    const caughtUp = await latest();
    if (caughtUp !== null && top > caughtUp) throw ApiFailure.invalidResponse();
  }

  async #participant(conversationId: string, owner: SessionIdentity): Promise<ParticipantState> {
    const state = await this.#chain.apply(() => this.#database.conversationState(conversationId));
    if (state === undefined || state.participant === null || !sameOwner(state.owner, owner)) {
      throw new ReplicaGap(ReplicaGapReason.notParticipant);
    }
    return state.participant;
  }

  async #mutate<T>(captured: Captured, call: () => Promise<T>): Promise<T> {
    const result = await call();
    await this.#thenSynchronize(captured);
    return result;
  }

  async #thenSynchronize({ owner, generation }: Captured): Promise<void> {
    if (this.#current(generation, owner)) await this.synchronize({ afterConnection: true });
  }

  // Helpers.

  /** Open, in the foreground and signed in: the state in which runs are allowed. */
  get #active(): boolean {
    return !this.#closed && this.#foreground && this.#owner !== null;
  }

  #current(generation: number, owner: SessionIdentity): boolean {
    return !this.#closed && this.#generation === generation && sameOwner(this.#owner, owner);
  }

  #capture(): Captured | null {
    if (this.#closed || this.#owner === null) return null;
    return { owner: this.#owner, generation: this.#generation };
  }

  #signedIn(): Captured {
    const captured = this.#capture();
    if (captured === null) throw new ApiFailure('LOGIN_REQUIRED');
    return captured;
  }

  #setStatus(status: SyncStatus): void {
    if (this.#status === status) return;
    this.#status = status;
    this.#statuses.emit(status);
  }

  #report(error: unknown): void {
    if (!this.#closed) this.#failures.emit(error);
  }

  /** Work nobody awaits: its failure is published instead of lost. */
  #background(task: Promise<unknown>): void {
    task.then(undefined, (error: unknown) => this.#report(error));
  }
}
