/** Starting the coordinator, following the signed-in account, placing a call and answering one. */
import { ApiFailure } from '@ferrow/api';
import type { CallKind } from '@ferrow/models';
import { ignore, type CallCore } from './call-core';
import { canAnswer, micros } from './call-machine-state';
import { CallActionType, type CallCommandSource, type CallOwner } from './call-ports';

/**
 * The spacing counts from the start of the previous try on the elapsed clock: tries at 10 000 and
 * 12 000 leave 14 000 as the earliest third, and a fourth is refused. Nothing here schedules a
 * retry; acknowledgeRinging must be called again.
 */
const ringingAttempts = 3;
const ringingSpacingMs = 2_000;

/**
 * Call state lives in the core; this class holds just the promises that keep starts, answers and
 * account changes from overlapping. Its methods note epoch and owner before an await and test them
 * with `c.current` afterwards, so a late reply is not applied to another account or call.
 */
export class CallAnswering {
  readonly #core: CallCore;
  /**
   * Stays set after a successful start, so later calls return the settled promise and the steps do
   * not run again.
   */
  #starting: Promise<void> | null = null;
  #accepting: Promise<void> | null = null;
  /** The previous account's teardown; nothing of the next one starts before it is done. */
  ownerTransition: Promise<void> = Promise.resolve();

  constructor(core: CallCore) {
    this.#core = core;
  }

  /** Single-flight; a start that failed is tried again by the next call. */
  start(): Promise<void> {
    if (this.#core.state.closed) return Promise.reject(ApiFailure.closed());
    if (this.#starting !== null) return this.#starting;
    const run = this.#start();
    this.#starting = run;
    // Clears the slot so a retry is possible; the caller still sees the rejection through `run`.
    run.catch(() => {
      if (this.#starting === run) this.#starting = null;
    });
    return run;
  }

  async #start(): Promise<void> {
    const c = this.#core;
    if (c.state.closed) throw ApiFailure.closed();
    await c.control.initialize();
    if (c.state.closed) return;
    c.set({ owner: c.control.owner });
    // Stored intents are restored before any subscription or synchronisation, so an end left from
    // earlier is known when events begin to arrive.
    await c.runners.ending.restore(await c.intents.load());
    if (c.state.closed) return;
    // A retry after a failure further down finds the subscriptions in place and must not add a
    // second set, or each event would be handled twice.
    if (c.subscriptions.length === 0) {
      const { join, native } = c.runners;
      c.subscriptions.push(
        c.control.owners.subscribe((owner) => c.dispatch({ type: 'ownerChanged', owner })),
        c.media.events.subscribe((event) => c.launch(() => join.mediaEvent(event))),
        c.native.actions.subscribe((action) => c.launch(() => native.action(action))),
        c.native.audioStates.subscribe((audio) => c.dispatch({ type: 'audioStateChanged', audio })),
      );
      // A sign-in while the intents loaded came before the subscription: take it up now.
      c.dispatch({ type: 'ownerChanged', owner: c.control.owner });
    }
    c.set({ started: true });
    const bootstrap = await c.native.getBootstrap();
    if (c.state.closed) return;
    c.dispatch({ type: 'bootstrapped', nativeCallIds: bootstrap.callIds });
    // Ends run before the synchronisation and the other actions after it, each awaited in list
    // order. A rejection here fails the whole start.
    for (const action of bootstrap.actions)
      if (action.type === CallActionType.end) await c.runners.native.action(action);
    await c.runners.sync.synchronize();
    for (const action of bootstrap.actions)
      if (action.type !== CallActionType.end) await c.runners.native.action(action);
  }

  /** Tears the previous account's media down, then synchronises for the new one. */
  tearDownAccount(owner: CallOwner | null): void {
    const c = this.#core;
    // These handles are read now, not inside the async body, so the teardown waits for the old
    // account's work and not for anything begun later.
    const joining = c.runners.join.joining;
    const ending = c.runners.ending.endingFuture;
    const previous = this.ownerTransition;
    const capture = c.runners.capture.chain;
    // Capture is stopped first, without waiting for the older work; the media connection is
    // dropped last, once that work has settled. `capture` needs no catch because the chain already
    // swallows its failures.
    this.ownerTransition = (async () => {
      await c.media.stopCapture();
      await previous.catch(ignore);
      await joining?.catch(ignore);
      await ending?.catch(ignore);
      await capture;
      await c.media.disconnect();
    })();
    const epoch = c.state.epoch;
    c.launch(async () => {
      await this.ownerTransition;
      // A further account change during the teardown makes this epoch stale, and a null owner has
      // nothing to synchronise.
      if (c.current(epoch, owner) && owner !== null) await c.runners.sync.synchronize();
    });
  }

  /**
   * Lets a new answer begin while an older one is still pending. The older run's cleanup compares
   * promises, so it cannot clear the newer one.
   */
  releaseAccept(): void {
    this.#accepting = null;
  }

  #refuseStart(): void {
    const c = this.#core;
    const s = c.state;
    if (s.closed || c.runners.ending.closing) throw ApiFailure.closed();
    if (s.owner === null) throw new ApiFailure('LOGIN_REQUIRED');
    // A snapshot that has ended, or is being ended, does not block a new call; startCall waits for
    // the ending to finish before placing it.
    if (s.creatingCallId !== null || (s.snapshot !== null && s.snapshot.state !== 'ended' && !s.ending)) {
      throw ApiFailure.fromService('ALREADY_IN_CALL');
    }
  }

  /** Places an outgoing call; fails with the refusal or the create command's failure. */
  async startCall(calleeUserId: string, kind: CallKind): Promise<void> {
    const c = this.#core;
    await this.start();
    await this.ownerTransition;
    // Checked here to refuse without waiting for the old call, and again below because the state
    // can change during those waits.
    this.#refuseStart();
    await c.runners.ending.endingFuture;
    await c.runners.join.joining?.catch(ignore);
    this.#refuseStart();

    const clientInstanceId = c.newId();
    const mediaRequestId = c.newId();
    const callId = c.newId();
    const requestId = c.newId();
    c.dispatch({ type: 'callPlaced', kind, callId, requestId, clientInstanceId, mediaRequestId });
    // Read after `callPlaced`, so the later checks compare with the state that action left behind.
    const epoch = c.state.epoch;
    const owner = c.state.owner;

    try {
      const camera = await c.media.prepare(kind);
      c.dispatch({ type: 'cameraPrepared', camera });
      // The call may have been ended while the camera was prepared; then no create is sent, and
      // the finally block still settles the attempt.
      if (!c.current(epoch, owner) || c.state.ending) return;
      c.emit();
      c.diagnostic('state', { phase: 'invite_sending', operation: 'create' });
      // Taken before the request, so the window includes travel time: with t at 5 000 and a window
      // of 30 000, createUntil is 35 000.
      const t = c.clock.elapsed();
      c.dispatch({
        type: 'createSending',
        pending: { callId, calleeUserId, createUntil: t + c.timing.createWindow, kind, requestId },
      });
      // Armed before the create is awaited, so the deadline is in place while the reply is
      // outstanding.
      c.runners.deadlines.armCreate(epoch, owner, callId);
      const reply = await c.control.create(callId, calleeUserId, kind, requestId);
      if (!c.current(epoch, owner)) return;
      c.dispatch({ type: 'createAnswered' });
      await c.runners.sync.applyRemote(reply, { requestStartedElapsed: t });
      // An end requested while the create was in flight is tried again now that the service has
      // answered.
      if (c.state.ending) await c.runners.ending.retryEnd();
    } catch (error) {
      // A failure that belongs to an outdated epoch is dropped, and the promise resolves.
      if (!c.current(epoch, owner)) return;
      c.dispatch({ type: 'createFailed', requestId, failure: c.failureOf(error) });
      if (c.state.ending) await c.runners.ending.retryEnd();
      throw error;
    } finally {
      if (c.current(epoch, owner)) c.dispatch({ type: 'createSettled' });
    }
  }

  /** Answers the ringing call; single-flight. */
  accept(options: { readonly requestId?: string; readonly source?: CallCommandSource } = {}): Promise<void> {
    // A second caller shares the first run; its own request id and source are not used.
    if (this.#accepting !== null) return this.#accepting;
    const run = this.#accept(options.requestId ?? null, options.source ?? 'app');
    this.#accepting = run;
    const clear = (): void => {
      if (this.#accepting === run) this.#accepting = null;
    };
    // Handling both outcomes keeps this side promise from rejecting unhandled; callers get the
    // failure from `run`.
    run.then(clear, clear);
    return run;
  }

  async #accept(requestId: string | null, source: CallCommandSource): Promise<void> {
    const c = this.#core;
    const snapshot = c.state.snapshot;
    if (snapshot === null || !canAnswer(c.state)) return;
    c.diagnostic('state', { operation: 'accept', phase: 'accepting' });
    const epoch = c.state.epoch;
    const owner = c.state.owner;
    const t = c.clock.elapsed();
    const reply = await c.control.action(snapshot.callId, requestId ?? c.newId(), 'accept', source);
    // If another call has taken the snapshot's place, the reply is discarded unapplied.
    if (!c.current(epoch, owner) || c.state.snapshot?.callId !== snapshot.callId) return;
    c.dispatch({ type: 'answerAccepted', kind: snapshot.kind });
    await c.runners.sync.applyRemote(reply, { requestStartedElapsed: t });
    if (c.state.ending) await c.runners.ending.retryEnd();
  }

  /** Tells the service the call rings here, a few spaced tries while it still can be answered. */
  async acknowledgeRinging(): Promise<void> {
    const c = this.#core;
    const snapshot = c.state.snapshot;
    if (snapshot === null || !c.state.ownsSync || !canAnswer(c.state) || this.#accepting !== null) return;
    if (micros(snapshot.inviteDeadlineAt) <= c.serverNowMicros()) return;
    let ringing = c.state.ringing;
    // One record serves all tries for a ringing call, so each repeat carries the same request id.
    if (ringing === null) {
      ringing = { requestId: c.newId(), attempts: 0, inFlight: false, done: false, nextAt: 0 };
      c.set({ ringing });
    }
    const now = c.clock.elapsed();
    if (ringing.done || ringing.inFlight || ringing.attempts >= ringingAttempts || now < ringing.nextAt)
      return;
    // The record is changed in place, not replaced, because `stillCurrent` recognises it by
    // identity.
    ringing.inFlight = true;
    ringing.attempts += 1;
    ringing.nextAt = now + ringingSpacingMs;
    const epoch = c.state.epoch;
    const owner = c.state.owner;
    const stillCurrent = (): boolean =>
      c.current(epoch, owner) &&
      c.state.ringing === ringing &&
      c.state.snapshot?.callId === snapshot.callId &&
      c.state.ownsSync &&
      canAnswer(c.state);
    try {
      const reply = await c.control.action(snapshot.callId, ringing.requestId, 'ringing', 'app');
      if (!stillCurrent()) return;
      // Set before the reply is applied, so a failure in applyRemote does not cause the
      // acknowledgement to be sent again.
      ringing.done = true;
      c.diagnostic('state', {
        operation: 'ringing',
        phase: 'acknowledged',
        recovered: ringing.attempts >= 2,
      });
      await c.runners.sync.applyRemote(reply, { requestStartedElapsed: now });
    } catch (error) {
      if (!stillCurrent()) return;
      const status = error instanceof ApiFailure ? error.status : null;
      // A 4xx answer is final, except 408 and 429: a 404 stops the tries, while a 429, a 503 or an
      // error without a status leaves the next one open.
      if (status !== null && status >= 400 && status <= 499 && status !== 408 && status !== 429) {
        ringing.done = true;
      }
      c.diagnosticFailure('ringing', error);
    } finally {
      // Runs on the stale returns too, so the record is never left marked as in flight.
      ringing.inFlight = false;
    }
  }
}
