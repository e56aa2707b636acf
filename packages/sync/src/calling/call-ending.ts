/**
 * Ending a call: here at once, then durably towards the service through end intents that outlive
 * a restart until the service has heard them or their window has passed; and closing.
 */
import { ApiFailure } from '@ferrow/api';
import { CallSnapshot, type CallSnapshotReply } from '@ferrow/models';
import { ignore, type CallCore } from './call-core';
import type { CallEndIntent } from './call-end-intent';
import {
  canAnswer,
  currentCallId,
  fromMicros,
  micros,
  ringingStates,
  selectedHere,
} from './call-machine-state';
import { CallActionType, CallIntentCause, CallOwner, type CallFailReason } from './call-ports';

/** What an end writes into its intent besides the cause; a request id comes from a native action. */
export interface EndDetails {
  readonly action?: CallActionType;
  readonly failureReason?: CallFailReason;
  readonly mediaSessionId?: string;
  readonly requestId: string | null;
}

/**
 * An end runs in two stages: #endLocally stores an intent and tears the call down on this device,
 * then retryEnd sends the stored intents to the service. The maps below hold what is still to be
 * sent, and the promise fields let overlapping calls share one run. State is checked again after
 * awaits, because the call or account may have changed meanwhile.
 */
export class CallEnding {
  readonly #core: CallCore;
  /**
   * Keyed by request id; insertion order is the order in which intents are tried.
   */
  readonly #intents = new Map<string, CallEndIntent>();
  /**
   * Ids known to be in the store. #retryEndOnce passes over an intent that is not listed here, so
   * nothing is sent before it would survive a restart.
   */
  readonly #storedIds = new Set<string>();
  /**
   * End of each retry window on the monotonic clock in milliseconds, so a change of the wall clock
   * does not move it.
   */
  readonly #retryDeadlines = new Map<string, number>();
  #retrying: Promise<void> | null = null;
  #endingFuture: Promise<void> | null = null;
  /**
   * Means something only while #endingFuture is set; null then stands for an end that had no call.
   */
  #endingCallId: string | null = null;
  #localEnd: Promise<void> | null = null;
  #closing: Promise<void> | null = null;

  constructor(core: CallCore) {
    this.#core = core;
  }

  get endingFuture(): Promise<void> | null {
    return this.#endingFuture;
  }

  get closing(): boolean {
    return this.#closing !== null;
  }

  /** Takes up the intents a previous run left; expired ones are dropped from the store. */
  async restore(loaded: readonly CallEndIntent[]): Promise<void> {
    const c = this.#core;
    // The clock gives milliseconds while intents are compared in microseconds, hence the factor of
    // 1000 here and below.
    const now = c.clock.now() * 1000;
    for (const intent of loaded) {
      if (micros(intent.expiresAt) > now) {
        this.#intents.set(intent.requestId, intent);
        // It came from the store, so it counts as stored at once. Its retry deadline is left unset
        // until #retryDeadline first needs it.
        this.#storedIds.add(intent.requestId);
      } else {
        await c.intents.remove(intent.requestId);
      }
    }
  }

  /**
   * Intents of another account or device stay in the map but are passed over until that owner is
   * current again.
   */
  #own(intent: CallEndIntent): boolean {
    const owner = this.#core.state.owner;
    return owner !== null && intent.userId === owner.userId && intent.deviceId === owner.deviceId;
  }

  ownIntentFor(callId: string): CallEndIntent | null {
    for (const intent of this.#intents.values()) {
      if (intent.callId === callId && this.#own(intent)) return intent;
    }
    return null;
  }

  /** This device still means to end the call. */
  intendsEnd(callId: string): boolean {
    const intent = this.ownIntentFor(callId);
    return intent !== null && micros(intent.expiresAt) > this.#core.clock.now() * 1000;
  }

  /** The error an own end intent of the current call gives it. */
  localFailureCode(): string | null {
    const callId = currentCallId(this.#core.state);
    if (callId === null) return null;
    for (const intent of this.#intents.values()) {
      // The first own intent for the call decides; one without a known failure reason gives null
      // and later ones are not consulted.
      if (intent.callId !== callId || !this.#own(intent)) continue;
      if (intent.failureReason === 'permission_denied') return 'CALL_PERMISSION';
      if (intent.failureReason === 'media_failed') return 'CALL_MEDIA_FAILED';
      return null;
    }
    return null;
  }

  /**
   * Needs an owner in the state. The intent is only registered in memory; the caller must put it
   * in the store and then have its id marked as stored, or it is never sent.
   */
  newIntent(callId: string, cause: CallIntentCause, extra: Partial<CallEndIntent>): CallEndIntent {
    const c = this.#core;
    const owner = c.state.owner!;
    const now = c.clock.now() * 1000;
    const intent: CallEndIntent = Object.freeze({
      requestId: extra.requestId ?? c.newId(),
      userId: owner.userId,
      deviceId: owner.deviceId,
      callId,
      createRequestId: extra.createRequestId ?? null,
      cause,
      action: extra.action ?? CallActionType.end,
      mediaSessionId: extra.mediaSessionId ?? null,
      failureReason: extra.failureReason ?? null,
      createdAt: fromMicros(now),
      retryUntil: fromMicros(now + c.timing.endRetryWindow * 1000),
      expiresAt: fromMicros(now + c.timing.intentLifetime * 1000),
    });
    this.#intents.set(intent.requestId, intent);
    this.#retryDeadlines.set(intent.requestId, c.clock.elapsed() + c.timing.endRetryWindow);
    return intent;
  }

  stored(intent: CallEndIntent): boolean {
    return this.#storedIds.has(intent.requestId);
  }

  /**
   * For code that writes an intent to the store itself, outside #endLocally.
   */
  markStored(intent: CallEndIntent): void {
    this.#storedIds.add(intent.requestId);
  }

  forgetLocalEnd(): void {
    this.#localEnd = null;
  }

  /** Ends the current call (or the one being created) here at once, then tells the service. */
  end(options: { readonly cause?: CallIntentCause; readonly requestId?: string } = {}): Promise<void> {
    const c = this.#core;
    const callId = currentCallId(c.state);
    // A repeated end of the same call joins the running one, so no second intent or teardown
    // starts. An end for a different call goes ahead.
    if (this.#endingFuture !== null && this.#endingCallId === callId) return this.#endingFuture;
    const cause = options.cause ?? CallIntentCause.user;
    c.dispatch({ type: 'endRequested', cause });
    // Started before the store is written, so capture does not keep running while that write is
    // pending; #endLocally awaits it later.
    const stop = c.media.stopCapture();
    return this.#track(callId, this.finish(stop, cause, { requestId: options.requestId ?? null }));
  }

  /** Declines the ringing call this device can answer. */
  reject(options: { readonly requestId?: string } = {}): Promise<void> {
    const c = this.#core;
    const callId = c.state.snapshot?.callId ?? null;
    // This must come before canAnswer, which refuses once the state is ending and would make a
    // repeated reject resolve before the first had finished.
    if (this.#endingFuture !== null && this.#endingCallId === callId) return this.#endingFuture;
    if (!canAnswer(c.state)) return Promise.resolve();
    c.dispatch({ type: 'rejectRequested' });
    const stop = c.media.stopCapture();
    return this.#track(
      callId,
      this.finish(stop, CallIntentCause.user, {
        action: CallActionType.reject,
        requestId: options.requestId ?? null,
      }),
    );
  }

  /** Declines and answers once this device's part is done; the service hears it later. */
  rejectLocally(): Promise<void> {
    this.#core.launch(() => this.reject());
    // This promise settles before finish goes on to retryEnd, so the caller does not wait for the
    // service.
    return this.#localEnd ?? Promise.resolve();
  }

  #track(callId: string | null, run: Promise<void>): Promise<void> {
    const tracked = run.finally(() => {
      // A newer end may have taken the slot meanwhile, and clearing it then would lose track of
      // that run.
      if (this.#endingFuture === tracked) {
        this.#endingFuture = null;
        this.#endingCallId = null;
      }
    });
    this.#endingCallId = callId;
    this.#endingFuture = tracked;
    return tracked;
  }

  /** Ends here once capture has stopped, then delivers the intent. */
  finish(stop: Promise<void>, cause: CallIntentCause, extra: EndDetails): Promise<void> {
    // If the local part fails, neither the retry nor the new poll is reached and the error goes to
    // the caller.
    const local = this.#endLocally(stop, cause, extra);
    this.#localEnd = local;
    return local.then(async () => {
      await this.retryEnd();
      this.#core.runners.deadlines.schedule();
    });
  }

  async #endLocally(stop: Promise<void>, cause: CallIntentCause, extra: EndDetails): Promise<void> {
    const c = this.#core;
    const epoch = c.state.epoch;
    const owner = c.state.owner;
    const callId = currentCallId(c.state);
    // With no account or no call there is nothing to tell the service, so this only waits for
    // capture to stop and marks the end, provided the epoch and owner still hold.
    if (owner === null || callId === null) {
      await stop;
      if (c.current(epoch, owner)) {
        c.set({ localEnded: true });
        c.emit();
      }
      return;
    }
    // An intent already held for this call is reused with its request id, so ending twice does not
    // produce two commands. The new details are then ignored.
    const intent =
      this.ownIntentFor(callId) ??
      this.newIntent(callId, cause, {
        requestId: extra.requestId ?? c.newId(),
        createRequestId: c.state.createRequestId,
        action: extra.action ?? CallActionType.end,
        mediaSessionId: extra.mediaSessionId ?? null,
        failureReason: extra.failureReason ?? null,
      });
    // Stored before the teardown, so a restart in between still finds the command to deliver.
    if (!this.#storedIds.has(intent.requestId)) {
      try {
        await c.intents.put(intent);
        this.#storedIds.add(intent.requestId);
      } catch (error) {
        // The call still ends on this device when the store fails. The intent stays in memory
        // unstored, so a later end finds it and tries the write again.
        await stop;
        await c.media.disconnect();
        await c.native.endLocally(callId);
        throw error;
      }
    }
    await stop;
    await c.media.disconnect();
    await c.native.endLocally(callId);
    // The teardown took time; if another call or account is current by now, the outcome no longer
    // belongs to this state.
    if (!c.current(epoch, owner)) return;
    // Only an end with a request id from a native action has something to acknowledge.
    if (extra.requestId !== null) {
      await c.runners.native.acknowledge(callId, extra.requestId);
      if (!c.current(epoch, owner)) return;
    }
    c.dispatch({
      type: 'endedLocally',
      callId,
      outcome: extra.action === CallActionType.reject ? 'rejected_locally' : cause,
    });
  }

  #retryDeadline(intent: CallEndIntent): number {
    const c = this.#core;
    let deadline = this.#retryDeadlines.get(intent.requestId);
    if (deadline === undefined) {
      // A restored intent has only a wall-clock limit, so the time left is moved to the monotonic
      // clock and capped at one window. With a window of 120000 ms, a limit 30000 ms ahead gives
      // 30000, one 600000 ms ahead gives 120000, and one already past gives a deadline that is
      // over.
      const left = (micros(intent.retryUntil) - c.clock.now() * 1000) / 1000;
      deadline = c.clock.elapsed() + Math.min(left, c.timing.endRetryWindow);
      this.#retryDeadlines.set(intent.requestId, deadline);
    }
    return deadline;
  }

  /** Some own intent is still inside its retry window. */
  retrying(now: number): boolean {
    return [...this.#intents.values()].some(
      (intent) => this.#own(intent) && now < this.#retryDeadline(intent),
    );
  }

  /**
   * Single-flight: callers during a run share its promise. An intent added after that run took its
   * list waits for the next one.
   */
  retryEnd(): Promise<void> {
    if (this.#retrying !== null) return this.#retrying;
    const run = this.#retryEndOnce().finally(() => {
      if (this.#retrying === run) this.#retrying = null;
    });
    this.#retrying = run;
    return run;
  }

  async #retryEndOnce(): Promise<void> {
    const c = this.#core;
    const owner = c.state.owner;
    if (owner === null) return;
    // A copy is walked because #replaceWithHangup empties and refills the map during the loop.
    for (const original of [...this.#intents.values()]) {
      let intent = original;
      if (
        !this.#own(intent) ||
        !this.#storedIds.has(intent.requestId) ||
        intent.callId === null ||
        c.clock.elapsed() >= this.#retryDeadline(intent)
      ) {
        continue;
      }
      const callId = intent.callId;
      // A snapshot already held for this call saves a read; otherwise the service is asked whether
      // there is still something to end.
      const held = c.state.snapshot?.callId === callId ? c.state.snapshot : null;
      if (held?.state === 'ended') continue;
      const epoch = c.state.epoch;
      try {
        const snapshot = held ?? (await c.control.read(callId)).snapshot;
        // Epoch is taken anew for each intent, so a change during the read drops this intent for
        // now and the loop goes on to the next.
        if (c.state.closed || epoch !== c.state.epoch || !CallOwner.equals(owner, c.state.owner)) continue;
        if (snapshot === null || snapshot.state === 'ended') continue;
        const ringing = ringingStates.has(snapshot.state);
        // When this device is not the selected one, it may still decline a ringing call as the
        // callee, but must not end a call that another device has taken.
        if (!CallSnapshot.selected(snapshot, owner)) {
          const declinable =
            intent.action === CallActionType.reject && owner.userId === snapshot.calleeUserId && ringing;
          if (!declinable) continue;
        }
        // A failed native action may end the call only if this device is the one that accepted it.
        if (
          intent.cause === CallIntentCause.nativeActionFailed &&
          snapshot.acceptedDeviceId !== owner.deviceId
        ) {
          continue;
        }
        // A call that has stopped ringing can no longer be declined, so the intent becomes a
        // hangup before it is sent.
        if (intent.action === CallActionType.reject && !ringing) {
          intent = await this.#replaceWithHangup(intent);
          if (!c.current(epoch, owner)) return;
        }
        let reply: CallSnapshotReply;
        if (intent.failureReason !== null && intent.mediaSessionId !== null) {
          reply = await c.control.fail(
            callId,
            intent.mediaSessionId,
            intent.failureReason as CallFailReason,
            intent.requestId,
          );
        } else {
          // An end intent becomes cancel while the state is inviting or ringing and hangup after
          // that, for example in active.
          const type = intent.action === CallActionType.reject ? 'reject' : ringing ? 'cancel' : 'hangup';
          try {
            reply = await c.control.action(callId, intent.requestId, type, 'app');
          } catch (error) {
            // The callee can accept just before the cancel arrives. Only the calling device then
            // turns its cancel into a hangup; any other refusal goes to the outer catch.
            const callerDevice =
              snapshot.callerUserId === owner.userId && snapshot.callerDeviceId === owner.deviceId;
            if (!(
              type === 'cancel' &&
              error instanceof ApiFailure &&
              error.code === 'CALL_ALREADY_ACCEPTED' &&
              callerDevice
            )) {
              throw error;
            }
            intent = await this.#replaceWithHangup(intent);
            if (!c.current(epoch, owner)) return;
            reply = await c.control.action(callId, intent.requestId, 'hangup', 'app');
          }
        }
        // The reply is applied only if the state shows this call or none, so a late answer cannot
        // overwrite a newer call.
        const current = currentCallId(c.state);
        if (
          !c.state.closed &&
          epoch === c.state.epoch &&
          CallOwner.equals(owner, c.state.owner) &&
          (current === null || current === callId)
        ) {
          await c.runners.sync.applyRemote(reply);
        }
      } catch (error) {
        // A refusal by the service leaves the intent in place and lets the loop go on; any other
        // error stops the whole pass.
        if (!(error instanceof ApiFailure)) throw error;
        // A call the service does not know needs no error shown. Otherwise the local cause, such
        // as CALL_MEDIA_FAILED, takes precedence over the service's code.
        if (
          c.current(epoch, owner) &&
          currentCallId(c.state) === callId &&
          error.code !== 'NOT_FOUND' &&
          error.status !== 404
        ) {
          c.set({ failureCode: this.localFailureCode() ?? error.code });
        }
      }
    }
  }

  async #replaceWithHangup(old: CallEndIntent): Promise<CallEndIntent> {
    const c = this.#core;
    // A different command needs its own idempotency key. The media fields are cleared because, if
    // both were set, the next attempt would report a failure instead of hanging up.
    const replacement: CallEndIntent = Object.freeze({
      ...old,
      requestId: c.newId(),
      action: CallActionType.end,
      mediaSessionId: null,
      failureReason: null,
    });
    // Put before remove: a stop between the two leaves both records, while the reverse order could
    // leave none.
    await c.intents.put(replacement);
    await c.intents.remove(old.requestId);
    // The replacement keeps the old one's place, so intents are still tried in their order.
    const entries = [...this.#intents].map(([id, intent]): [string, CallEndIntent] =>
      id === old.requestId ? [replacement.requestId, replacement] : [id, intent],
    );
    this.#intents.clear();
    for (const [id, intent] of entries) this.#intents.set(id, intent);
    if (this.#storedIds.delete(old.requestId)) this.#storedIds.add(replacement.requestId);
    // The replacement inherits the old deadline, so replacing does not extend the retry window.
    // With none recorded, the window counts as over.
    this.#retryDeadlines.set(
      replacement.requestId,
      this.#retryDeadlines.get(old.requestId) ?? c.clock.elapsed(),
    );
    this.#retryDeadlines.delete(old.requestId);
    return replacement;
  }

  /** Ends a live call first, then everything; single-flight. */
  close(): Promise<void> {
    this.#closing ??= this.#close();
    return this.#closing;
  }

  async #close(): Promise<void> {
    const c = this.#core;
    if (c.state.closed) return;
    const s = c.state.snapshot;
    // Only a call this device takes part in, can answer, is already ending or is creating gets
    // ended; one held by another device is left alone.
    if (
      (s !== null &&
        s.state !== 'ended' &&
        (selectedHere(c.state) || canAnswer(c.state) || c.state.ending)) ||
      c.state.creatingCallId !== null
    ) {
      // Runs before the closing event because #retryEndOnce drops its work once the state is
      // closed. A failed end must not stop the rest of the shutdown.
      await this.end().catch(ignore);
    }
    c.dispatch({ type: 'closing' });
    const { sync, join, answering, capture, publisher } = c.runners;
    // splice(0) empties the shared list as it is read, so no subscription is stopped twice.
    for (const stop of c.subscriptions.splice(0)) stop();
    // Work already under way is awaited before media and native are closed, since it may still be
    // using them.
    await sync.syncing?.catch(ignore);
    await join.joining?.catch(ignore);
    await answering.ownerTransition.catch(ignore);
    await capture.chain;
    await Promise.all([...c.tasks]);
    // Repeated here because the end above may have been skipped, and work that was still finishing
    // may have started capture again.
    await c.media.stopCapture();
    await c.media.disconnect();
    await c.media.close();
    await c.native.close();
    publisher.close();
  }
}
