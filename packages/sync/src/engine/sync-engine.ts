/**
 * Keeps the replica in step with the service: one synchronisation run at a time, started by the
 * session, the foreground, the realtime connection, the poll and pushes, with every replica access
 * in one serial chain and every asynchronous step checked for currency afterwards.
 */
import { ApiFailure, type ApiClient, type SessionIdentity } from '@ferrow/api';
import {
  backoffDelayMs,
  systemClock,
  systemRandom,
  type Clock,
  type ConversationSummary,
  type Cursor,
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
  type Timer,
  type UserEvent,
  type WatermarkRequest,
  Broadcast,
  type Stream,
} from '@ferrow/models';
import { ApplyResult, ReplicaGap } from '@ferrow/replica';
import { catchUpPass } from './catch-up-pass';
import { DeliveryPasses } from './delivery-passes';
import { sameOwner, type Captured, type EngineHost } from './engine-host';
import { MessageLoading, type HistoryOptions } from './message-loading';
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
import { syncEngineLimits, syncRetryBand } from './sync-engine-limits';
import { repairOf } from './sync-repair';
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

export type { HistoryOptions } from './message-loading';
export { syncEngineLimits, syncRetryBand } from './sync-engine-limits';

/** Events after which the conversation pages hold something new. */
const eventsThatSynchronize: ReadonlySet<UserEvent['type']> = new Set([
  'MESSAGE_HIDDEN',
  'PARTICIPANT_STATE_UPDATED',
  'CONVERSATION_LEFT',
  'CONVERSATION_JOINED',
]);

/** Events received with no run in flight that wait for the replica chain as one write. */
interface ArrivingEvents {
  readonly events: UserEvent[];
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
  readonly #host: EngineHost;
  readonly #deliveries: DeliveryPasses;
  readonly #loading: MessageLoading;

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
    this.#host = {
      client: this.#client,
      database: this.#database,
      chain: this.#chain,
      clock: this.#clock,
      owner: () => this.#owner,
      generation: () => this.#generation,
      active: () => this.#active,
      foreground: () => this.#foreground,
      current: (generation, owner) => this.#current(generation, owner),
      currentOrClosed: (generation, owner) =>
        this.#current(generation, owner) ||
        (this.#closedGeneration === generation && sameOwner(this.#owner, owner)),
      capture: () => this.#capture(),
      signedIn: () => this.#signedIn(),
      renewGeneration: () => {
        this.#generation++;
        this.#pendingEvents = [];
        return this.#generation;
      },
      refreshesAsked: () => this.#refreshesAsked,
      synchronize: (options) => this.synchronize(options),
      scheduleSyncRetry: (error) => this.#scheduleSyncRetry(error),
      report: (error) => this.#report(error),
    };
    this.#deliveries = new DeliveryPasses(this.#host);
    this.#loading = new MessageLoading(this.#host, this.#deliveries);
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
    await settled(this.#deliveries.task);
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
    this.#deliveries.lookEverywhere();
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
    if (events.length > 0) this.#deliveries.lookEverywhere();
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
        await catchUpPass(this.#host, this.#deliveries);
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

  /**
   * Acknowledges delivery of what the replica holds, one conversation at a time, and stores the
   * answers in batches.
   */
  deliverReady(): Promise<void> {
    return this.#deliveries.deliverReady();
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

  loadHistory(
    conversationId: string,
    before: Cursor | null = null,
    options: HistoryOptions = {},
  ): Promise<MessageHistory> {
    return this.#loading.loadHistory(conversationId, before, options);
  }

  loadMessage(conversationId: string, messageId: string): Promise<MessageHistory> {
    return this.#loading.loadMessage(conversationId, messageId);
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
    const participant = await this.#loading.participant(conversationId, captured.owner);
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
