/** What the user did in the system call screen, taken up for the account it was shown for. */
import { ApiFailure } from '@ferrow/api';
import type { CallSnapshotReply } from '@ferrow/models';
import { ignore, type CallCore } from './call-core';
import { CallActionType, type CallNativeAction } from './call-ports';

/**
 * Takes an action from the system call screen, checks that it belongs to the signed-in account and
 * passes it to the runner that carries it out. An end is handled first and apart, without asking
 * the service about the call. Other actions need the call in state, so an unknown one is read and
 * applied before the action runs. Calls found ended or out of reach are closed on the native side
 * and acknowledged instead.
 */
export class CallNativeActions {
  readonly #core: CallCore;

  constructor(core: CallCore) {
    this.#core = core;
  }

  async action(action: CallNativeAction): Promise<void> {
    const c = this.#core;
    const owner = c.state.owner;
    if (c.state.closed || owner === null) return;
    if (action.account === null) {
      // It may come from an earlier account's call screen: let the host forget it, never run it.
      await this.acknowledge(action.callId, action.requestId);
      c.diagnostic('native', {
        callId: action.callId,
        operation: 'native_reconcile',
        commandRequestId: action.requestId,
        outcome: 'no_account',
      });
      return;
    }
    // An action for another user or device is dropped without being acknowledged.
    if (action.account.deviceId !== owner.deviceId || action.account.userId !== owner.userId) return;
    c.diagnostic('native', {
      callId: action.callId,
      operation: action.type,
      commandRequestId: action.requestId,
      outcome: action.cause,
    });
    // Comes before the lookup below, so hanging up does not depend on reading the call.
    if (action.type === CallActionType.end) {
      await this.#end(action);
      return;
    }
    const epoch = c.state.epoch;
    if (c.state.inaccessibleCallIds.has(action.callId)) return;
    if (c.state.snapshot?.callId !== action.callId) {
      // Taken before the read so applyRemote knows when the request started.
      const t = c.clock.elapsed();
      let reply: CallSnapshotReply;
      try {
        reply = await c.control.read(action.callId);
      } catch (error) {
        if (!(error instanceof ApiFailure)) throw error;
        if (!c.current(epoch, owner)) return;
        // Code and status must both match. Any other failure is rethrown and leaves the native
        // call open, since it does not show that the call is out of reach.
        const denied =
          (error.code === 'NOT_FOUND' && error.status === 404) ||
          (error.code === 'FORBIDDEN' && error.status === 403);
        if (!denied) throw error;
        // Close, acknowledge, then record, with the account checked after each wait so that
        // nothing is dispatched into a newer one.
        await c.native.endLocally(action.callId);
        if (!c.current(epoch, owner)) return;
        await this.acknowledge(action.callId, null);
        if (!c.current(epoch, owner)) return;
        c.dispatch({ type: 'nativeCallGone', callId: action.callId, inaccessible: true });
        c.diagnostic('outcome', {
          callId: action.callId,
          operation: 'native_reconcile',
          outcome: 'not_accessible',
          phase: 'ended',
          errorCode: error.code,
          httpStatus: error.status === null ? null : BigInt(error.status),
          serverRequestId: error.requestId,
        });
        return;
      }
      if (!c.current(epoch, owner)) return;
      const read = reply.snapshot;
      // An ended call that is not held here is closed natively and never reaches applyRemote. It
      // is marked as accessible, because the read succeeded.
      if (read !== null && read.callId === action.callId && read.state === 'ended') {
        await c.native.endLocally(action.callId);
        if (!c.current(epoch, owner)) return;
        await this.acknowledge(action.callId, null);
        if (!c.current(epoch, owner)) return;
        c.dispatch({ type: 'nativeCallGone', callId: action.callId, inaccessible: false });
        c.diagnostic('outcome', {
          callId: action.callId,
          operation: 'native_reconcile',
          outcome: read.endReason,
          phase: 'ended',
        });
        return;
      }
      await c.runners.sync.applyRemote(reply, { requestStartedElapsed: t });
    }
    const snapshot = c.state.snapshot;
    // The reply may not have made this call the held one; the action is then not run.
    if (snapshot?.callId !== action.callId) return;
    if (snapshot.state === 'ended') {
      await this.acknowledge(action.callId, null);
    } else if (action.handledNatively) {
      c.dispatch({ type: 'nativeCallShown', callId: action.callId, resumed: true });
      await c.runners.sync.synchronize();
    } else if (action.type === CallActionType.reject) {
      await c.runners.ending.reject({ requestId: action.requestId });
    } else {
      await c.runners.answering.accept({ requestId: action.requestId, source: 'native' });
    }
  }

  async #end(action: CallNativeAction): Promise<void> {
    const c = this.#core;
    const creating = c.state.creatingCallId;
    const held = c.state.snapshot;
    // An end is detached when another call is being created or is held and not yet ended. Holding
    // A live, an end for B is detached; if A has ended and nothing is being created, it is not.
    const detached =
      (creating !== null && creating !== action.callId) ||
      (held !== null && held.callId !== action.callId && held.state !== 'ended');
    if (detached) {
      const epoch = c.state.epoch;
      const owner = c.state.owner;
      try {
        await this.#retainDetachedEnd(action);
      } catch (error) {
        // Failures of a detached end are logged, not thrown, and are dropped if the account has
        // changed.
        if (!c.current(epoch, owner)) return;
        const api = error instanceof ApiFailure ? error : null;
        c.diagnostic('native', {
          callId: action.callId,
          operation: 'native_reconcile',
          errorCode: api?.code ?? 'NATIVE_RECONCILE_FAILED',
          httpStatus: api?.status == null ? null : BigInt(api.status),
          serverRequestId: api?.requestId ?? null,
          networkError: api?.networkError ?? null,
        });
      }
      return;
    }
    // A held call with another id can only be an ended one here, so it is cleared before the end
    // runs.
    if (held !== null && held.callId !== action.callId) c.set({ snapshot: null });
    // Names the call being ended while the ending runner works, as the snapshot may be null.
    if (c.state.creatingCallId === null) c.set({ creatingCallId: action.callId });
    try {
      await c.runners.ending.end({ cause: action.cause, requestId: action.requestId });
    } finally {
      // Runs even when the end throws, and leaves the id alone if it has since moved to another
      // call.
      if (c.state.creatingCallId === action.callId) c.set({ creatingCallId: null });
    }
  }

  /** An end for a call other than the one held here: kept durably and closed on the native side. */
  async #retainDetachedEnd(action: CallNativeAction): Promise<void> {
    const c = this.#core;
    const ending = c.runners.ending;
    const epoch = c.state.epoch;
    const owner = c.state.owner;
    if (owner === null) return;
    // An intent already kept for this call is reused, so a repeated end does not make a second
    // one.
    const intent =
      ending.ownIntentFor(action.callId) ??
      ending.newIntent(action.callId, action.cause, { requestId: action.requestId });
    if (!ending.stored(intent)) {
      // Stored before the native call is closed: if storing fails, the call stays open and the
      // action stays unacknowledged. It is marked as stored only once the write has finished.
      await c.intents.put(intent);
      if (!c.current(epoch, owner)) return;
      ending.markStored(intent);
    }
    if (!c.current(epoch, owner)) return;
    await c.native.endLocally(action.callId);
    if (!c.current(epoch, owner)) return;
    // Acknowledged only after the intent is stored and the call closed, so an interruption before
    // this point leaves the action to come again.
    await this.acknowledge(action.callId, action.requestId);
    if (!c.current(epoch, owner)) return;
    c.diagnostic('outcome', {
      callId: action.callId,
      operation: 'native_reconcile',
      outcome: 'local_closed',
      localEnded: true,
    });
    // Comes last, because by now the intent is stored and a failure here loses nothing; #end logs
    // it.
    await ending.retryEnd();
  }

  /**
   * Uses the owner held at the time of the call, which is why callers check the account before
   * coming here.
   */
  async acknowledge(callId: string, requestId: string | null): Promise<void> {
    const c = this.#core;
    const owner = c.state.owner;
    if (c.state.closed || owner === null) return;
    // The native side keeps an action until told; a lost acknowledgement only repeats it later.
    await c.native.acknowledgeActions(callId, owner.deviceId, requestId, owner.userId).catch(ignore);
  }
}
