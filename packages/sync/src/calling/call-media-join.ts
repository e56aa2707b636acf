/** Joining the call's media room once the call is live here, and following the room's state. */
import { ApiFailure } from '@ferrow/api';
import { WireTime, type CallJoinGrant } from '@ferrow/models';
import type { CallCore } from './call-core';
import { isPermissionFailure } from './call-machine';
import {
  currentCallId,
  liveStates,
  pendingRoomMaxDelayMs,
  selectedHere,
  waitingForRoom,
} from './call-machine-state';
import { CallIntentCause, CallMediaState, type CallMediaEvent } from './call-ports';

/**
 * Turns a live call into a connected media session and keeps the shared core state in step with
 * it. ensureMedia is the guarded entry: it lets one join run at a time and hands the work to
 * #join, which asks for a grant, prepares media and connects. State can move during any of those
 * waits, so #join checks the account and call again before acting on a result. mediaEvent follows
 * the session afterwards, and resume ends in ensureMedia.
 */
export class CallMediaJoin {
  readonly #core: CallCore;
  #joining: Promise<void> | null = null;

  constructor(core: CallCore) {
    this.#core = core;
  }

  get joining(): Promise<void> | null {
    return this.#joining;
  }

  /** Holds the room's next try back after a failure while the service prepares it. */
  deferRoomFailure(error: unknown): void {
    const c = this.#core;
    const retryAfter = error instanceof ApiFailure ? (error.retryAfterSeconds ?? 0) : 0;
    // A wait of 5 seconds becomes 5000 ms, while 2 seconds or less, or none at all, falls back to
    // pendingRoomMaxDelayMs.
    const delay = retryAfter > 2 ? retryAfter * 1000 : pendingRoomMaxDelayMs;
    c.dispatch({ type: 'roomFailed', until: c.clock.elapsed() + delay });
  }

  /** Single-flight; joins when the call is live, selected here and has no media session yet. */
  ensureMedia(): Promise<void> {
    const c = this.#core;
    // Callers arriving during a join share its promise, and so its rejection too.
    if (this.#joining !== null) return this.#joining;
    const s = c.state;
    if (s.mediaSessionId !== null || s.ending || s.resumeRequired || !selectedHere(s)) {
      return Promise.resolve();
    }
    // A null joinWaitUntil counts as 0, so it holds nothing back.
    if (waitingForRoom(s) && c.clock.elapsed() < (s.room.joinWaitUntil ?? 0)) return Promise.resolve();
    // Captured before the join so the handlers below can tell whether its outcome still concerns
    // the call held by then.
    const epoch = s.epoch;
    const owner = s.owner;
    const callId = s.snapshot?.callId ?? null;
    const join: Promise<void> = this.#join()
      .catch((error: unknown) => {
        // A late failure from an earlier account or call must not delay the current call's room.
        // The error is rethrown either way, so callers still see it.
        if (c.current(epoch, owner) && c.state.snapshot?.callId === callId && waitingForRoom(c.state)) {
          this.deferRoomFailure(error);
        }
        throw error;
      })
      .finally(() => {
        if (this.#joining !== join) return;
        // Cleared before the relaunch below, which would otherwise get this finished promise back
        // instead of a new join.
        this.#joining = null;
        if (waitingForRoom(c.state)) c.runners.deadlines.schedule();
        const now = c.state;
        const held = now.snapshot;
        // A different call may have taken over while this join ran, and its own ensureMedia calls
        // only received this promise. It gets its join here. The same call is not restarted, so a
        // failing join cannot loop at once.
        if (
          !now.closed &&
          now.ownsSync &&
          held !== null &&
          held.callId !== callId &&
          liveStates.has(held.state) &&
          selectedHere(now) &&
          !now.ending
        ) {
          c.launch(() => this.ensureMedia());
        }
      });
    this.#joining = join;
    return join;
  }

  async #join(): Promise<void> {
    const c = this.#core;
    const epoch = c.state.epoch;
    const owner = c.state.owner;
    const s = c.state.snapshot;
    if (s === null) return;
    // Ties every later step to the account and call this join began with; it turns false as soon
    // as an end begins.
    const stillCurrent = (): boolean =>
      c.current(epoch, owner) &&
      !c.state.ending &&
      c.state.snapshot?.callId === s.callId &&
      c.state.snapshot.state !== 'ended';
    // Taken before the request, because applyRemote is told when the request started, not when the
    // answer came.
    const started = c.clock.elapsed();
    c.set({ joinAttempts: c.state.joinAttempts + 1 });
    c.diagnostic('media', {
      operation: 'media_session',
      phase: 'joining',
      attempt: BigInt(c.state.joinAttempts),
      commandRequestId: c.state.mediaRequestId,
    });
    // Both ids are stored before the request goes out, so another attempt reuses them for as long
    // as the state holds them.
    const mediaRequestId = c.state.mediaRequestId ?? c.newId();
    c.set({ mediaRequestId });
    const clientInstanceId = c.state.clientInstanceId ?? c.newId();
    c.set({ clientInstanceId });
    let grant: CallJoinGrant;
    try {
      grant = await c.control.join(s.callId, clientInstanceId, mediaRequestId);
    } catch (error) {
      if (!(error instanceof ApiFailure)) throw error;
      if (stillCurrent()) c.diagnosticFailure('media_session', error);
      // An accepted call whose room is not ready is a wait, not a failure, so the join resolves
      // normally. With 3 seconds to wait at elapsed 10000, joinWaitUntil is 13000; with no wait
      // given it is null.
      if (s.state === 'accepted' && error.code === 'SIGNALING_UNAVAILABLE' && error.status === 503) {
        if (stillCurrent()) {
          const retryAfter = error.retryAfterSeconds ?? 0;
          c.dispatch({
            type: 'roomPending',
            started,
            roomRetryDelay: c.timing.roomRetryDelay,
            joinWaitUntil: retryAfter > 0 ? c.clock.elapsed() + retryAfter * 1000 : null,
          });
        }
        return;
      }
      throw error;
    }
    if (!stillCurrent()) return;
    // Expiry is judged between two server times, so the local clock plays no part; equal times
    // count as expired. Throwing here, outside the try below, rejects the join without ending the
    // call.
    if (
      grant.snapshot.callId !== s.callId ||
      grant.snapshot.state === 'ended' ||
      WireTime.compare(grant.expiresAt, grant.serverTime) <= 0
    ) {
      throw ApiFailure.invalidResponse();
    }
    c.dispatch({ type: 'roomReady' });
    try {
      const camera = await c.media.prepare(s.kind);
      if (!stillCurrent()) return;
      // Goes out before connect, since mediaEvent drops events whose session id differs from the
      // one in state.
      c.dispatch({ type: 'mediaJoined', mediaSessionId: grant.mediaSessionId, camera });
      await c.runners.sync.applyRemote(
        { serverTime: grant.serverTime, snapshot: grant.snapshot, actionToken: null },
        { requestStartedElapsed: started },
      );
      if (!stillCurrent()) return;
      await c.media.connect(grant, s.kind);
      // If the call ended or changed while connecting, the new connection is torn down again,
      // capture first.
      if (stillCurrent()) {
        await c.runners.capture.update();
        c.launch(() => c.runners.sync.synchronize());
      } else {
        await c.media.stopCapture();
        await c.media.disconnect();
      }
    } catch (error) {
      if (!stillCurrent()) return;
      const failure = c.failureOf(error);
      c.dispatch({ type: 'joinFailed', failure });
      // Stopping starts at once, and the promise goes to finish instead of being awaited here.
      const stop = c.media.stopCapture();
      await c.runners.ending.finish(stop, CallIntentCause.localFailure, {
        mediaSessionId: grant.mediaSessionId,
        failureReason: isPermissionFailure(failure) ? 'permission_denied' : 'media_failed',
        requestId: null,
      });
      // Rethrown only while the same call is still the current one; otherwise the join resolves
      // quietly.
      if (c.current(epoch, owner) && currentCallId(c.state) === s.callId) throw error;
    }
  }

  async mediaEvent(event: CallMediaEvent): Promise<void> {
    const c = this.#core;
    // Events from an earlier session, or arriving once an end is under way, are dropped.
    if (c.state.closed || c.state.ending || event.mediaSessionId !== c.state.mediaSessionId) return;
    c.dispatch({ type: 'mediaStateChanged', mediaSessionId: event.mediaSessionId, state: event.state });
    const snapshot = c.state.snapshot;
    if (snapshot === null) return;
    // A failed session ends the call as a local failure and skips the native update and sync
    // below.
    if (event.state === CallMediaState.failed) {
      c.dispatch({ type: 'mediaFailed' });
      const stop = c.media.stopCapture();
      await c.runners.ending.finish(stop, CallIntentCause.localFailure, {
        mediaSessionId: event.mediaSessionId,
        failureReason: 'media_failed',
        requestId: null,
      });
      return;
    }
    await c.native.setMediaState(snapshot.callId, event.mediaSessionId, event.state);
    await c.runners.sync.synchronize();
  }

  /** Takes up again a call that is live here while the system call screen does not show it. */
  async resume(): Promise<void> {
    const c = this.#core;
    const s = c.state.snapshot;
    if (!c.state.foreground || !c.state.resumeRequired || s === null || s.state === 'ended') return;
    if (c.state.ending || !selectedHere(c.state)) return;
    const epoch = c.state.epoch;
    const owner = c.state.owner;
    const camera = await c.media.prepare(s.kind);
    // Preparing the camera may take a while, so the account and the end flag are checked again
    // after it and after each native call below.
    if (!c.current(epoch, owner) || c.state.ending) return;
    c.dispatch({ type: 'cameraPrepared', camera });
    await c.native.applySnapshot(s, null);
    if (!c.current(epoch, owner) || c.state.ending) return;
    c.dispatch({ type: 'nativeCallShown', callId: s.callId, resumed: true });
    const owns = await c.native.claimSyncOwnership(s.callId);
    if (!c.current(epoch, owner) || c.state.ending || c.state.snapshot?.callId !== s.callId) return;
    // Anything other than true counts as not owning sync, and then no join follows.
    c.dispatch({ type: 'syncOwnership', owns: owns === true });
    c.emit();
    c.runners.deadlines.schedule();
    if (c.state.ownsSync) await this.ensureMedia();
  }
}
