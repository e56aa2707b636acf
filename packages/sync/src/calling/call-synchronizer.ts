/** Keeping the one call in step with the service: polls, heartbeats and every answer's snapshot. */
import { ApiFailure } from '@ferrow/api';
import type { CallSnapshotReply, Cursor } from '@ferrow/models';
import type { CallCore } from './call-core';
import { snapshotArrival } from './call-machine';
import {
  canAnswer,
  currentCallId,
  eligibleHere,
  liveStates,
  selectedHere,
  waitingForRoom,
} from './call-machine-state';
import { CallIntentCause, CallOwner } from './call-ports';

/**
 * Runs one pass at a time against the service and turns its answer into state changes and side
 * effects. A pass sends a heartbeat, looks for an active call, reads the known call or repeats a
 * pending create, and hands the reply to `applyRemote`. That method updates the state first, then
 * the system call screen and the media room, and finally launches the ringing and join work.
 * Command runners such as the video upgrades enter it too, so epoch, owner and snapshot are
 * compared again after awaits and stale work stops.
 */
const endingFailureCodes: ReadonlySet<string> = new Set([
  'CALL_ENDED',
  'STALE_MEDIA_SESSION',
  'ALREADY_ACCEPTED_ELSEWHERE',
]);

export class CallSynchronizer {
  readonly #core: CallCore;
  #syncing: Promise<void> | null = null;
  /**
   * Noted by a request that arrives during a run. The loop consumes it for another pass; if the
   * run leaves early, the run's completion handler consumes it.
   */
  #again = false;

  constructor(core: CallCore) {
    this.#core = core;
  }

  get syncing(): Promise<void> | null {
    return this.#syncing;
  }

  /** Single-flight; a request during a run makes it run once more. */
  synchronize(): Promise<void> {
    const c = this.#core;
    if (c.state.closed || !c.state.started || c.state.owner === null) return Promise.resolve();
    if (this.#syncing !== null) {
      this.#again = true;
      return this.#syncing;
    }
    // The armed poll is dropped because this run does its work; the completion handler schedules
    // the next one.
    c.runners.deadlines.cancelPoll();
    const run = this.#synchronize().finally(() => {
      if (this.#syncing !== run) return;
      this.#syncing = null;
      // An early return can leave a request noted during the run unserved, so it starts a fresh
      // run here instead of being lost.
      if (this.#again && !c.state.closed && c.state.owner !== null) {
        this.#again = false;
        c.launch(() => this.synchronize());
      } else {
        c.runners.deadlines.schedule();
      }
    });
    // The completion handler runs in a later microtask at the earliest, so it already finds this
    // promise in the field and can compare against it.
    this.#syncing = run;
    return run;
  }

  async #synchronize(): Promise<void> {
    const c = this.#core;
    await c.runners.answering.ownerTransition;
    // Checked after the wait, since the owner can be gone by the time the transition has finished.
    if (c.state.closed || c.state.owner === null) return;
    do {
      this.#again = false;
      // While the room is awaited and its failure is deferred, the run ends without a request.
      // With no deferral set the limit is 0, so the pass goes on.
      if (waitingForRoom(c.state) && c.clock.elapsed() < (c.state.room.failureDeferredUntil ?? 0)) return;
      const epoch = c.state.epoch;
      const owner = c.state.owner;
      const callId = currentCallId(c.state);
      try {
        const pending = c.state.pendingCreate;
        // A pending create is repeated only while no end is asked for. Once the call is ending,
        // the pass looks at what the service holds instead of asking for the call again.
        if (pending === null || c.state.ending) {
          const t = c.clock.elapsed();
          const snapshot = c.state.snapshot;
          const mediaSessionId = c.state.mediaSessionId;
          let reply: CallSnapshotReply;
          if (
            snapshot !== null &&
            snapshot.state !== 'ended' &&
            mediaSessionId !== null &&
            selectedHere(c.state) &&
            !c.state.ending
          ) {
            // The number is stored before the request leaves, so a failed heartbeat uses it up:
            // with 4 stored this one sends 5, and the next sends 6 even if 5 failed.
            const sequence = c.state.heartbeatSequence + 1;
            c.set({ heartbeatSequence: sequence });
            reply = await c.control.heartbeat(
              snapshot.callId,
              mediaSessionId,
              c.state.mediaState,
              BigInt(sequence) as Cursor,
            );
          } else if (snapshot === null || snapshot.state === 'ended') {
            reply = await c.control.active();
          } else {
            reply = await c.control.read(snapshot.callId);
          }
          if (!c.current(epoch, owner)) return;
          c.dispatch({ type: 'synchronized', at: c.clock.elapsed(), startedAt: t });
          await this.applyRemote(reply, { requestStartedElapsed: t });
          // The open upgrade command and a waiting end are retried only after the reply is
          // applied, when the state they check is up to date.
          await c.runners.video.retry();
          await c.runners.ending.retryEnd();
        } else if (c.clock.elapsed() < pending.createUntil) {
          const t = c.clock.elapsed();
          c.diagnostic('state', { operation: 'create', phase: 'retrying' });
          c.set({ createRetried: true });
          // The pending call and request ids are sent again unchanged, so the repeat names the
          // same create and not a second call.
          const reply = await c.control.create(
            pending.callId,
            pending.calleeUserId,
            pending.kind,
            pending.requestId,
          );
          if (!c.current(epoch, owner)) return;
          c.dispatch({ type: 'createAnswered' });
          await this.applyRemote(reply, { requestStartedElapsed: t });
          c.set({ creatingCallId: null });
          if (c.state.ending) await c.runners.ending.retryEnd();
        } else {
          // The create window has passed without an answer, so the call is ended as a local
          // failure.
          await c.runners.ending.end({ cause: CallIntentCause.localFailure });
        }
      } catch (error) {
        // In this loop `continue` jumps to the condition below, so a failure from an older epoch
        // leads to another pass only if one was requested.
        if (c.state.closed || epoch !== c.state.epoch) continue;
        if (!CallOwner.equals(owner, c.state.owner) || callId !== currentCallId(c.state)) continue;
        if (waitingForRoom(c.state)) c.runners.join.deferRoomFailure(error);
        c.dispatch({
          type: 'taskFailed',
          operation: 'synchronize',
          failure: c.failureOf(error),
          intentFailureCode: c.runners.ending.localFailureCode(),
        });
        const snapshot = c.state.snapshot;
        // These codes mean the call or its media session is over for this device, so capture, room
        // and system call screen are released before the final state is read. Other failures leave
        // the call in place.
        if (snapshot !== null && error instanceof ApiFailure && endingFailureCodes.has(error.code)) {
          c.dispatch({ type: 'goneAtService' });
          try {
            await c.media.stopCapture();
            await c.media.disconnect();
            await c.native.endLocally(snapshot.callId);
            if (!c.current(epoch, owner)) return;
            c.dispatch({ type: 'leftAfterService', callId: snapshot.callId });
            const t = c.clock.elapsed();
            const reply = await c.control.read(snapshot.callId);
            if (c.current(epoch, owner)) await this.applyRemote(reply, { requestStartedElapsed: t });
          } catch (inner) {
            // The call is already over here; its final snapshot comes with a later read.
            c.diagnosticFailure('synchronize', inner);
          }
        }
        c.emit();
      }
    } while (this.#again && !c.state.closed && c.state.owner !== null);
  }

  /** Applies a read, heartbeat or command answer: newest snapshot wins, one call at a time. */
  async applyRemote(
    reply: CallSnapshotReply,
    options: { readonly requestStartedElapsed?: number | null } = {},
  ): Promise<void> {
    const c = this.#core;
    const owner = c.state.owner;
    const s = reply.snapshot;
    // Judged against the state before the dispatch below, which can replace the snapshot it is
    // compared with.
    const arrival = snapshotArrival(c.state, reply);
    if (owner === null || s === null || arrival === 'ignored') return;
    const epoch = c.state.epoch;
    const p = c.state.snapshot;
    const isNew = arrival !== 'same';
    // The call left behind takes its upgrade along before the new one's state is set.
    if (isNew) c.runners.video.retire();
    const endIntended = isNew && c.runners.ending.intendsEnd(s.callId);
    const ids = arrival === 'new' ? { clientInstanceId: c.newId(), mediaRequestId: c.newId() } : null;
    c.dispatch({
      type: 'snapshotArrived',
      reply,
      ids,
      endIntended,
      requestStartedElapsed: options.requestStartedElapsed ?? null,
      elapsed: c.clock.elapsed(),
      nowMs: c.clock.now(),
    });

    // A running call that is not eligible here leaves the system call screen first, then capture
    // and the room. If another snapshot has taken its place during an await, the rest is skipped
    // and `closedHere` is not dispatched for it.
    if (s.state !== 'ended' && !eligibleHere(c.state) && !c.state.ending) {
      c.dispatch({ type: 'notEligibleHere' });
      await c.native.endLocally(s.callId);
      if (!c.current(epoch, owner) || c.state.snapshot !== s) return;
      await c.media.stopCapture();
      await c.media.disconnect();
      if (!c.current(epoch, owner) || c.state.snapshot !== s) return;
      c.dispatch({ type: 'closedHere', callId: s.callId });
      return;
    }
    c.dispatch({ type: 'snapshotPresented', previous: p, arrival });

    if (c.state.resumeRequired && s.state !== 'ended' && !c.state.ending) {
      c.runners.deadlines.armDeadline();
      return;
    }
    // While an end is waiting and the service still reports the call as running, the snapshot is
    // withheld and the call is removed from the system screen. An ended snapshot is passed on in
    // both cases.
    if (!c.state.ending || s.state === 'ended') {
      await c.native.applySnapshot(s, reply.actionToken);
    } else {
      await c.native.endLocally(s.callId);
    }
    if (s.state !== 'ended' && !c.state.ending) {
      c.dispatch({ type: 'nativeCallShown', callId: s.callId, resumed: false });
    }
    // Compares the snapshot object and not the call id, so a newer snapshot of the same call also
    // stops this pass.
    const still = (): boolean => c.current(epoch, owner) && c.state.snapshot === s;
    if (!still()) return;
    if (s.kind === 'video' && c.state.mediaSessionId !== null && !c.state.ending && s.state !== 'ended') {
      // The room is switched to video before the camera start, which does nothing unless a camera
      // intent is bound.
      await c.media.setCallKind('video');
      if (!still()) return;
      c.runners.video.startCamera();
    }
    if (s.state === 'ended' || c.state.ending) {
      await c.media.stopCapture();
      await c.media.disconnect();
      if (!still()) return;
      c.dispatch({ type: 'mediaReleased' });
    }
    if (s.state === 'ended') {
      // Reached only after the final snapshot went to the native side and the media was released.
      await c.runners.native.acknowledge(s.callId, null);
      if (!still()) return;
    }
    if (!c.state.ownsSync && s.state !== 'ended') {
      const owns = await c.native.claimSyncOwnership(s.callId);
      if (!still()) return;
      c.dispatch({ type: 'syncOwnership', owns: owns === true });
    }
    c.runners.deadlines.armDeadline();
    c.runners.deadlines.schedule();
    if (c.state.ownsSync && canAnswer(c.state)) c.launch(() => c.runners.answering.acknowledgeRinging());
    if (
      c.state.ownsSync &&
      !c.state.ending &&
      s.state !== 'ended' &&
      selectedHere(c.state) &&
      liveStates.has(s.state)
    ) {
      // Launched and not awaited, so joining the room does not hold up the pass. It is asked for
      // again with each snapshot that gets this far, not just the first.
      c.launch(() => c.runners.join.ensureMedia());
    }
  }
}
