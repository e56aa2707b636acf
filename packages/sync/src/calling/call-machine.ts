/**
 * How events change the call's state: `transition(state, event)` answers the next state and the
 * effects to run, in order, and touches nothing else. The runners perform the effects.
 */
import type { CallDiagnosticKind, CallKind, CallSnapshot, CallSnapshotReply, WireTime } from '@ferrow/models';
import {
  cameraPreparing,
  cameraVisible,
  canAnswer,
  currentCallId,
  deferRoomFailure,
  eligibleHere,
  extendRoomJoinWait,
  extendRoomRetry,
  liveStates,
  micros,
  noIds,
  noRoom,
  noServerClock,
  pendingRoomDelay,
  ringingStates,
  samePair,
  selectedHere,
  serverNowMicros,
  withId,
  withoutId,
  type CallFields,
  type CallMachineState,
  type CallMediaPair,
  type PendingCreate,
  type ServerClock,
} from './call-machine-state';
import { CallMediaState, CallOwner, type CallAudioState } from './call-ports';

/**
 * These codes count only together with a non-null `transient`, so an error that came from neither
 * the service nor the runtime is never read as a refused permission, whatever its code.
 */
const permissionCodes: ReadonlySet<string> = new Set([
  'PERMISSION_DENIED',
  'MIC_PERMISSION',
  'CAMERA_PERMISSION',
  'MEDIA_PERMISSION',
]);

/** The media failed because the user did not allow the microphone or the camera. */
export const isPermissionFailure = (failure: CallFailure): boolean =>
  failure.transient !== null && permissionCodes.has(failure.code);

/** A failure as the machine sees it: its code and how the service answered. */
export interface CallFailure {
  /**
   * Stored in the state as `failureCode` by `createFailed`, and by `taskFailed` unless an intent's
   * code takes precedence; `joinFailed` maps it to one of two codes of its own.
   */
  readonly code: string;
  /** Null when the failure did not come from the service or the runtime. */
  readonly transient: boolean | null;
  /**
   * Null when there was no answer with a status, as for a network failure. The rate-limit rule in
   * `createFailed` requires 429 here as well as the matching code.
   */
  readonly status: number | null;
  /**
   * The machine does not look into this value; it hands it on in a `diagnosticFailure` effect.
   */
  readonly error: unknown;
}

/**
 * A union told apart by `type`. `transition` has to handle each member: one added here without a
 * case stops the `default` branch there from compiling.
 */
export type CallEvent =
  | { readonly type: 'ownerChanged'; readonly owner: CallOwner | null }
  | {
      readonly type: 'callPlaced';
      readonly kind: CallKind;
      readonly callId: string;
      readonly requestId: string;
      readonly clientInstanceId: string;
      readonly mediaRequestId: string;
    }
  | { readonly type: 'createFailed'; readonly requestId: string; readonly failure: CallFailure }
  | {
      readonly type: 'snapshotArrived';
      readonly reply: CallSnapshotReply;
      /** For a call new here: fresh media ids unless this device is creating it. */
      readonly ids: { readonly clientInstanceId: string; readonly mediaRequestId: string } | null;
      /** This device holds a live end intent for the call. */
      readonly endIntended: boolean;
      /**
       * Read from the same monotonic clock as `elapsed`, in milliseconds. Null means the start is
       * unknown, and the transit time then counts as zero.
       */
      readonly requestStartedElapsed: number | null;
      /**
       * Becomes the new `anchorElapsed`, from which later estimates of the service's time are
       * counted.
       */
      readonly elapsed: number;
      readonly nowMs: number;
    }
  /** After an arrival: shown here when this device takes part, and live elsewhere if not shown. */
  | {
      readonly type: 'snapshotPresented';
      /**
       * The snapshot held before the arrival. It has to travel with the event, because
       * `state.snapshot` is already the new one and the change to `ended` could not be seen
       * otherwise.
       */
      readonly previous: CallSnapshot | null;
      /**
       * Has to be worked out before `snapshotArrived` is applied: afterwards the reply's call is
       * the held one and `snapshotArrival` would answer `same`.
       */
      readonly arrival: Exclude<SnapshotArrival, 'ignored'>;
    }
  | { readonly type: 'notEligibleHere' }
  | { readonly type: 'mediaReleased' }
  | { readonly type: 'syncOwnership'; readonly owns: boolean }
  /** The system call screen knows the call; `resumed` when that takes the call up again here. */
  | { readonly type: 'nativeCallShown'; readonly callId: string; readonly resumed: boolean }
  | { readonly type: 'nativeCallGone'; readonly callId: string; readonly inaccessible: boolean }
  | { readonly type: 'bootstrapped'; readonly nativeCallIds: readonly string[] }
  | { readonly type: 'cameraPrepared'; readonly camera: boolean }
  | { readonly type: 'createSending'; readonly pending: PendingCreate }
  | { readonly type: 'createAnswered' }
  | { readonly type: 'createSettled' }
  | { readonly type: 'answerAccepted'; readonly kind: CallKind }
  | { readonly type: 'deadlinePassed' }
  | { readonly type: 'closedHere'; readonly callId: string }
  | { readonly type: 'endRequested'; readonly cause: string }
  | { readonly type: 'rejectRequested' }
  | { readonly type: 'endedLocally'; readonly callId: string; readonly outcome: string }
  /** The service answered that the call is over for this media session. */
  | { readonly type: 'goneAtService' }
  | { readonly type: 'leftAfterService'; readonly callId: string }
  | { readonly type: 'synchronized'; readonly at: number; readonly startedAt: number }
  | {
      readonly type: 'taskFailed';
      readonly operation: string;
      readonly failure: CallFailure;
      /**
       * Takes precedence over the code in `failure` when it is not null.
       */
      readonly intentFailureCode: string | null;
    }
  | {
      readonly type: 'roomPending';
      /** When the failed join was sent, and the room back-off's first step. */
      readonly started: number;
      readonly roomRetryDelay: number;
      /**
       * Null leaves the room's current join wait as it is.
       */
      readonly joinWaitUntil: number | null;
    }
  | { readonly type: 'roomFailed'; readonly until: number }
  | { readonly type: 'roomReady' }
  | { readonly type: 'mediaJoined'; readonly mediaSessionId: string; readonly camera: boolean }
  | { readonly type: 'mediaFailed' }
  | { readonly type: 'joinFailed'; readonly failure: CallFailure }
  | { readonly type: 'mediaStateChanged'; readonly mediaSessionId: string; readonly state: CallMediaState }
  | { readonly type: 'audioStateChanged'; readonly audio: CallAudioState }
  | {
      readonly type: 'foregroundChanged';
      readonly foreground: boolean;
      /** The upgrade's camera intent does not survive this change. */
      readonly revokeIntent: boolean;
    }
  | {
      readonly type: 'pictureInPictureCamera';
      /**
       * Must name both the held call and its current media session; a report about another pair is
       * dropped.
       */
      readonly pair: CallMediaPair;
      readonly allowed: boolean;
      readonly preparing: boolean;
      readonly stopped: boolean;
      /** The upgrade's camera start is still waiting on a permission or on the foreground. */
      readonly cameraWaiting: boolean;
    }
  | { readonly type: 'privacyLocked'; readonly locked: boolean }
  | { readonly type: 'mutedChosen'; readonly muted: boolean }
  | { readonly type: 'cameraChosen'; readonly enabled: boolean }
  /** The camera could not start; `stopCamera` when the room may still hold it on. */
  | { readonly type: 'cameraFailed'; readonly code: string; readonly stopCamera: boolean }
  | { readonly type: 'closing' };

/** Effects run in the order given; "launch" ones run as tasks nobody awaits. */
export type CallEffect =
  | { readonly type: 'emit' }
  | { readonly type: 'diagnostic'; readonly kind: CallDiagnosticKind; readonly fields: CallFields }
  | { readonly type: 'diagnosticFailure'; readonly operation: string; readonly error: unknown }
  /** The local end's outcome; its error code is read once the end has changed the state. */
  | { readonly type: 'localEndOutcome'; readonly callId: string; readonly outcome: string }
  | { readonly type: 'cancelPoll' }
  | { readonly type: 'cancelDeadline' }
  | { readonly type: 'schedule' }
  | { readonly type: 'retireVideo' }
  | { readonly type: 'revokeCameraIntent' }
  | {
      readonly type: 'reconcileVideo';
      readonly previous: CallSnapshot | null;
      readonly reply: CallSnapshotReply;
    }
  | { readonly type: 'cameraOff' }
  | { readonly type: 'launchCapture' }
  | { readonly type: 'launchControls' }
  | { readonly type: 'launchSynchronize' }
  | { readonly type: 'launchEnd' }
  | { readonly type: 'releaseAccept' }
  | { readonly type: 'forgetLocalEnd' }
  | { readonly type: 'tearDownAccount'; readonly owner: CallOwner | null };

/**
 * The machine's whole answer. A runner has to store `state` and perform `effects`, since nothing
 * has been carried out yet.
 */
export interface CallTransition {
  /**
   * The same object as the input when the event was dropped, so identity tells that nothing
   * happened.
   */
  readonly state: CallMachineState;
  readonly effects: readonly CallEffect[];
}

const emit: CallEffect = { type: 'emit' };
/**
 * Hands the input state back without copying it, which callers and tests can rely on.
 */
const unchanged = (state: CallMachineState): CallTransition => ({ state, effects: [] });

/** Where a reply's snapshot stands against the held one: dropped, the same call, or a new one. */
export type SnapshotArrival = 'ignored' | 'same' | 'new' | 'newCreating';

/**
 * Classifies a reply without changing anything. It is exported, so the same verdict can be had
 * outside `transition` and passed on in `snapshotPresented`.
 */
export function snapshotArrival(state: CallMachineState, reply: CallSnapshotReply): SnapshotArrival {
  const owner = state.owner;
  const s = reply.snapshot;
  // A reply without a snapshot is dropped as a whole, so `arrive` does not take its service time
  // into the clock either.
  if (state.closed || owner === null || s === null) return 'ignored';
  // The account must be one of the call's two parties.
  if (owner.userId !== s.callerUserId && owner.userId !== s.calleeUserId) return 'ignored';
  const p = state.snapshot;
  // One call at a time, and the newest snapshot of it wins.
  if (p !== null && p.callId !== s.callId && p.state !== 'ended' && !state.ending) return 'ignored';
  if (p !== null && p.callId === s.callId) {
    // An end is final whatever the version: with version 3 `ended` held, version 4 `active` is
    // still dropped.
    if (p.state === 'ended' && s.state !== 'ended') return 'ignored';
    // An equal version passes as `same`. A repeated answer therefore still refreshes the action
    // token and the service clock.
    if (s.version < p.version) return 'ignored';
    return 'same';
  }
  // `creatingCallId` was set by `callPlaced`. The distinction lets `arrive` keep what the user
  // chose while placing the call.
  return s.callId === state.creatingCallId ? 'newCreating' : 'new';
}

/**
 * Works out where the service's clock stands at `elapsed`. The result pairs a microsecond anchor
 * with the local reading it belongs to.
 */
function anchorServerClock(
  clock: ServerClock,
  serverTime: WireTime,
  requestStartedElapsed: number | null,
  elapsed: number,
  nowMs: number,
): ServerClock {
  // The whole time since the request started is counted as transit. A negative difference is
  // raised to zero, so it cannot push the candidate back.
  const transit = requestStartedElapsed === null ? 0 : Math.max(0, elapsed - requestStartedElapsed);
  // Transit is in milliseconds and the anchor in microseconds: a request started at 1_000 and
  // answered at 1_200 adds 200_000.
  const candidate = micros(serverTime) + transit * 1000;
  // What the held clock would read now, taken before the anchor is replaced so that the two can be
  // compared.
  const estimate = serverNowMicros(clock, elapsed, nowMs);
  // The service's clock never runs backwards here: a slower answer does not pull it back.
  return {
    anchor: clock.anchor !== null && estimate >= candidate ? estimate : candidate,
    anchorElapsed: elapsed,
  };
}

/**
 * Takes an accepted reply in. A call that is new here first gets its per-call fields reset; then
 * token, clock and snapshot are updated the same way for new and known calls.
 */
function arrive(
  state: CallMachineState,
  event: Extract<CallEvent, { type: 'snapshotArrived' }>,
): CallTransition {
  const { reply } = event;
  const s = reply.snapshot;
  const arrival = snapshotArrival(state, reply);
  if (s === null || arrival === 'ignored') return unchanged(state);
  const p = state.snapshot;
  let next: CallMachineState = state;
  const effects: CallEffect[] = [];
  // Without this reset the previous call's media session, room back-off and errors would be read
  // as belonging to the new one. `localEnded` and `ending` are not simply cleared: they take over
  // what this device already decided about the arriving call.
  if (arrival !== 'same') {
    const creatingThis = arrival === 'newCreating';
    effects.push({ type: 'forgetLocalEnd' });
    next = {
      ...next,
      cameraError: null,
      ringing: null,
      pipCameraVisible: null,
      pipCameraPreparing: null,
      room: noRoom,
      joinAttempts: 0,
      failureCode: creatingThis ? next.failureCode : null,
      localEnded: s.callId === next.locallyEndedCallId,
      ending: event.endIntended,
      ownsSync: false,
      mediaSessionId: null,
      mediaState: CallMediaState.disconnected,
      resumeRequired: false,
      audioState: null,
      muted: s.muted,
    };
    // For a call this device is creating, camera choice and ids come from `callPlaced` and the
    // snapshot must not overwrite them. For another call the camera follows the snapshot, and the
    // ids are null if the event brought none.
    if (!creatingThis) {
      next = {
        ...next,
        cameraEnabled: s.cameraEnabled,
        clientInstanceId: event.ids?.clientInstanceId ?? null,
        mediaRequestId: event.ids?.mediaRequestId ?? null,
        createRequestId: null,
      };
    }
  }
  next = {
    ...next,
    actionTokenPresent: reply.actionToken !== null && ringingStates.has(s.state),
    serverClock: anchorServerClock(
      next.serverClock,
      reply.serverTime,
      event.requestStartedElapsed,
      event.elapsed,
      event.nowMs,
    ),
  };
  // Another media session of this device took the call over: this one is finished.
  const stale =
    arrival === 'same' &&
    next.mediaSessionId !== null &&
    s.mediaSessionId !== null &&
    s.mediaSessionId !== next.mediaSessionId;
  // The failure code tells this end from an ordinary one. With session A joined here and session B
  // in the snapshot, the state ends with `STALE_MEDIA_SESSION`.
  if (stale) next = { ...next, ending: true, failureCode: 'STALE_MEDIA_SESSION' };
  next = { ...next, snapshot: s };
  // Retiring comes before reconciling, so the reconciliation already meets a retired upgrade when
  // the call is finished.
  if (s.state === 'ended' || next.ending || stale) effects.push({ type: 'retireVideo' });
  // `p` still refers to the snapshot from before this reply, which lets the runner compare the
  // two.
  effects.push({ type: 'reconcileVideo', previous: p, reply });
  return { state: next, effects };
}

/**
 * Both fields change together. With the session id null, a late `mediaStateChanged` of the old
 * session no longer matches and cannot mark the call as connected again.
 */
const localMediaGone = {
  mediaSessionId: null,
  mediaState: CallMediaState.disconnected,
} as const;

/**
 * Reads only its two arguments and builds new objects by spreading, so the given state stays as it
 * was. Guards come first in a case: an event that no longer fits is answered with `unchanged` and
 * no effects.
 */
export function transition(state: CallMachineState, event: CallEvent): CallTransition {
  switch (event.type) {
    case 'ownerChanged': {
      // The same account reported again must not tear down its running call.
      if (state.closed || CallOwner.equals(event.owner, state.owner)) return unchanged(state);
      return {
        state: {
          ...state,
          epoch: state.epoch + 1,
          cameraError: null,
          owner: event.owner,
          ending: true,
          snapshot: null,
          creatingCallId: null,
          pendingCreate: null,
          ownsSync: false,
          ringing: null,
          audioState: null,
          mediaSessionId: null,
          pipCameraVisible: null,
          pipCameraPreparing: null,
          clientInstanceId: null,
          mediaRequestId: null,
          room: noRoom,
          joinAttempts: 0,
          lastStateFields: null,
          lastSyncAt: null,
          resumeRequired: false,
          actionTokenPresent: false,
          localEnded: false,
          presentedCallId: null,
          locallyEndedCallId: null,
          nativeCallIds: noIds,
          inaccessibleCallIds: noIds,
          serverClock: noServerClock,
          // The previous account's media is torn down; a next call must not be read as connected.
          mediaState: CallMediaState.disconnected,
        },
        effects: [
          { type: 'retireVideo' },
          { type: 'releaseAccept' },
          { type: 'cancelPoll' },
          { type: 'cancelDeadline' },
          { type: 'tearDownAccount', owner: event.owner },
          emit,
        ],
      };
    }
    // Starts an outgoing call before anything is sent: `pendingCreate` follows with
    // `createSending`. Setting `creatingCallId` now makes a snapshot that arrives early count as
    // `newCreating`, and the raised epoch sets this call apart from the one before.
    case 'callPlaced':
      return {
        state: {
          ...state,
          epoch: state.epoch + 1,
          ending: false,
          localEnded: false,
          actionTokenPresent: false,
          locallyEndedCallId: null,
          failureCode: null,
          snapshot: null,
          audioState: null,
          ...localMediaGone,
          ownsSync: false,
          muted: false,
          cameraEnabled: event.kind === 'video',
          clientInstanceId: event.clientInstanceId,
          mediaRequestId: event.mediaRequestId,
          creatingCallId: event.callId,
          presentedCallId: event.callId,
          createRequestId: event.requestId,
          resumeRequired: false,
          createRetried: false,
          room: noRoom,
          joinAttempts: 0,
        },
        effects: [
          {
            type: 'diagnostic',
            kind: 'attempt',
            fields: {
              callId: event.callId,
              commandRequestId: event.requestId,
              direction: 'outgoing',
              callKind: event.kind,
              phase: 'permission',
            },
          },
          emit,
        ],
      };
    case 'createFailed': {
      const { failure } = event;
      // One rate-limited first try is given up at once rather than retried into the same limit.
      const firstRateLimit =
        failure.transient !== null &&
        failure.code === 'RATE_LIMITED' &&
        failure.status === 429 &&
        !state.createRetried &&
        state.snapshot === null &&
        state.pendingCreate?.requestId === event.requestId;
      // Recorded whether or not the create is retried. A later `synchronized` clears it.
      let next: CallMachineState = { ...state, failureCode: failure.code };
      const effects: CallEffect[] = [];
      // Both false and null give up: only a failure explicitly marked transient keeps the request.
      // A network error stays pending, while a 403 or an unknown error does not.
      if (failure.transient !== true || firstRateLimit) next = { ...next, pendingCreate: null };
      // The early give-up also stops the deadline and turns the camera off. An ordinary refusal
      // leaves both alone.
      if (firstRateLimit) {
        effects.push({ type: 'cancelDeadline' });
        next = { ...next, cameraEnabled: false };
      }
      effects.push({ type: 'diagnosticFailure', operation: 'create', error: failure.error });
      // Reads `next`, not `state`, because the lines above may just have cleared the request. The
      // outcome is reported only when no retry will follow.
      if (next.pendingCreate === null) {
        effects.push({
          type: 'diagnostic',
          kind: 'outcome',
          fields: { outcome: 'start_failed', errorCode: next.failureCode },
        });
      }
      return { state: next, effects };
    }
    case 'snapshotArrived':
      return arrive(state, event);
    case 'snapshotPresented': {
      const s = state.snapshot;
      const owner = state.owner;
      // The account may have changed between the arrival and this event; there is then nothing to
      // show.
      if (s === null || owner === null) return unchanged(state);
      const isNew = event.arrival !== 'same';
      const creatingThis = event.arrival === 'newCreating';
      const p = event.previous;
      const effects: CallEffect[] = [];
      // An invitation is reported once, on arrival. The device that creates the call already
      // reported its attempt in `callPlaced`.
      if (isNew && eligibleHere(state) && !creatingThis) {
        effects.push({
          type: 'diagnostic',
          kind: 'attempt',
          fields: {
            callId: s.callId,
            direction: owner.userId === s.callerUserId ? 'outgoing' : 'incoming',
            callKind: s.kind,
            phase: 'invite_received',
          },
        });
      }
      // Reports the end on the first ended snapshot only: the call was unknown before, or known
      // and not yet ended. A second ended snapshot of the same call adds nothing.
      if (s.state === 'ended' && (p?.callId !== s.callId || p.state !== 'ended')) {
        effects.push({
          type: 'diagnostic',
          kind: 'outcome',
          fields: { callId: s.callId, outcome: s.endReason, phase: 'ended' },
        });
      }
      effects.push(emit);
      // A call live here that the system call screen does not show waits for the user to resume it.
      const resumeRequired = isNew
        ? !state.ending &&
          selectedHere(state) &&
          liveStates.has(s.state) &&
          !state.nativeCallIds.has(s.callId) &&
          !creatingThis
        : state.resumeRequired;
      return {
        state: {
          ...state,
          presentedCallId: eligibleHere(state) ? s.callId : state.presentedCallId,
          resumeRequired,
        },
        effects,
      };
    }
    // Drops the local media without marking the call as ended, unlike `closedHere` and
    // `endedLocally`.
    case 'mediaReleased':
      return { state: { ...state, ...localMediaGone }, effects: [] };
    case 'syncOwnership':
      return { state: { ...state, ownsSync: event.owns }, effects: [] };
    // A call merely shown keeps its resume flag; only taking it up again clears it.
    case 'nativeCallShown':
      return {
        state: {
          ...state,
          nativeCallIds: withId(state.nativeCallIds, event.callId),
          resumeRequired: event.resumed ? false : state.resumeRequired,
        },
        effects: [],
      };
    // `inaccessibleCallIds` only grows here. An event without the flag does not take an id out of
    // it.
    case 'nativeCallGone':
      return {
        state: {
          ...state,
          inaccessibleCallIds: event.inaccessible
            ? withId(state.inaccessibleCallIds, event.callId)
            : state.inaccessibleCallIds,
          nativeCallIds: withoutId(state.nativeCallIds, event.callId),
        },
        effects: [],
      };
    case 'bootstrapped': {
      let nativeCallIds = state.nativeCallIds;
      // Merges into the ids already known, so a call shown while the start-up was still running is
      // not lost.
      for (const callId of event.nativeCallIds) nativeCallIds = withId(nativeCallIds, callId);
      const held = state.snapshot;
      const shown = held !== null && nativeCallIds.has(held.callId);
      // Can clear `resumeRequired` but not set it; that decision belongs to `snapshotPresented`.
      return {
        state: { ...state, nativeCallIds, resumeRequired: shown ? false : state.resumeRequired },
        effects: [],
      };
    }
    // Can only take the camera away. When it is available, the user's earlier choice stands.
    case 'cameraPrepared':
      return event.camera ? unchanged(state) : { state: { ...state, cameraEnabled: false }, effects: [] };
    case 'createSending':
      return { state: { ...state, pendingCreate: event.pending }, effects: [] };
    // `creatingCallId` stays until `createSettled`, so a snapshot that arrives in between is still
    // recognised as this device's own call.
    case 'createAnswered':
      return { state: { ...state, pendingCreate: null }, effects: [] };
    // While a request is still pending for a retry, the call keeps counting as being created. The
    // `schedule` effect plans the next poll with that in mind.
    case 'createSettled':
      return {
        state: { ...state, creatingCallId: state.pendingCreate === null ? null : state.creatingCallId },
        effects: [emit, { type: 'schedule' }],
      };
    // An end may have been requested while the answer was under way. Setting the camera then would
    // undo what `endRequested` turned off.
    case 'answerAccepted':
      if (state.ending) return unchanged(state);
      return { state: { ...state, cameraEnabled: event.kind === 'video' }, effects: [] };
    // Sets the reason first and leaves the ending to the launched task; `ending` itself is not
    // touched in this step.
    case 'deadlinePassed':
      return { state: { ...state, failureCode: 'CALL_DEADLINE' }, effects: [{ type: 'launchEnd' }] };
    // Gives up synchronising and stops both timers, but keeps the snapshot, so the call is still
    // known.
    case 'notEligibleHere':
      return {
        state: { ...state, ownsSync: false, resumeRequired: false },
        effects: [{ type: 'cancelPoll' }, { type: 'cancelDeadline' }],
      };
    // Marks the call as over here without setting `locallyEndedCallId`, so the mark does not carry
    // over if the same call later arrives as new.
    case 'closedHere':
      return {
        state: {
          ...state,
          ...localMediaGone,
          nativeCallIds: withoutId(state.nativeCallIds, event.callId),
          localEnded: true,
        },
        effects: [emit],
      };
    // Clearing `pendingCreate` keeps a create that is waiting for its retry from being sent after
    // the user has ended the call.
    case 'endRequested':
      return {
        state: { ...state, ending: true, pendingCreate: null, cameraEnabled: false },
        effects: [
          {
            type: 'diagnostic',
            kind: 'state',
            fields: { operation: 'end', phase: 'ending', outcome: event.cause },
          },
          { type: 'cancelDeadline' },
          emit,
        ],
      };
    // Guarded, unlike `endRequested`: a decline makes sense only while the call can still be
    // answered on this device, and a late tap is ignored.
    case 'rejectRequested':
      if (!canAnswer(state)) return unchanged(state);
      return {
        state: { ...state, ending: true, cameraEnabled: false },
        effects: [
          { type: 'diagnostic', kind: 'state', fields: { operation: 'reject', phase: 'ending' } },
          { type: 'cancelDeadline' },
          emit,
        ],
      };
    case 'endedLocally':
      // `creatingCallId` is cleared only if it names this call, so ending one call does not
      // disturb another being created. `locallyEndedCallId` remembers the end: if the call arrives
      // again as new, `arrive` sets `localEnded` from it.
      return {
        state: {
          ...state,
          creatingCallId: state.creatingCallId === event.callId ? null : state.creatingCallId,
          ...localMediaGone,
          localEnded: true,
          locallyEndedCallId: event.callId,
        },
        effects: [{ type: 'localEndOutcome', callId: event.callId, outcome: event.outcome }, emit],
      };
    // Changes the state without publishing; no `emit` is among the effects.
    case 'goneAtService':
      return {
        state: { ...state, ending: true, cameraEnabled: false },
        effects: [{ type: 'cancelDeadline' }],
      };
    case 'leftAfterService':
      return {
        state: {
          ...state,
          ...localMediaGone,
          // Left unmarked, the screen would wait on "Ending call…" for a call already over here.
          localEnded: true,
          locallyEndedCallId: event.callId,
        },
        effects: [],
      };
    case 'synchronized':
      // The diagnostic below reads `failureCode` from the old `state`, so clearing it here does
      // not hide that this was a recovery. `BigInt` throws on a fraction, hence the rounding down,
      // and a clock that stepped back yields 0.
      return {
        state: { ...state, lastSyncAt: event.at, failureCode: null },
        effects: [
          {
            type: 'diagnostic',
            kind: 'state',
            fields: {
              operation: 'synchronize',
              phase: 'synchronized',
              durationMs: BigInt(Math.max(0, Math.floor(event.at - event.startedAt))),
              recovered: state.failureCode !== null ? true : null,
            },
          },
        ],
      };
    // The failure is kept for the screen and reported, but does not end the call.
    case 'taskFailed':
      return {
        state: { ...state, failureCode: event.intentFailureCode ?? event.failure.code },
        effects: [{ type: 'diagnosticFailure', operation: event.operation, error: event.failure.error }],
      };
    case 'roomPending': {
      // Counts this try first, because the delay depends on the number of tries including it.
      const counted = { ...state.room, pending: true, attempts: state.room.attempts + 1 };
      // The wait runs from when the join was sent, not from when it failed. Sent at 10_000 with a
      // first step of 250, the second try gives 10_500.
      let room = extendRoomRetry(counted, event.started + pendingRoomDelay(counted, event.roomRetryDelay));
      if (event.joinWaitUntil !== null) room = extendRoomJoinWait(room, event.joinWaitUntil);
      return {
        state: { ...state, room },
        effects: [
          {
            type: 'diagnostic',
            kind: 'media',
            fields: {
              operation: 'media_session',
              phase: 'room_pending',
              errorCode: 'SIGNALING_UNAVAILABLE',
              httpStatus: BigInt(503),
            },
          },
          { type: 'schedule' },
        ],
      };
    }
    case 'roomFailed':
      return { state: { ...state, room: deferRoomFailure(state.room, event.until) }, effects: [] };
    case 'roomReady':
      // Without this guard, a room that was never pending would be reported as recovered.
      if (!state.room.pending) return unchanged(state);
      return {
        state: { ...state, room: noRoom },
        effects: [
          {
            type: 'diagnostic',
            kind: 'media',
            fields: { operation: 'media_session', phase: 'room_ready', recovered: true },
          },
        ],
      };
    // Both sequences restart at zero because they belong to the session just joined. The camera
    // can be lowered but not raised: `camera: false` forces it off, while true keeps the current
    // choice.
    case 'mediaJoined':
      return {
        state: {
          ...state,
          cameraEnabled: event.camera ? state.cameraEnabled : false,
          mediaSessionId: event.mediaSessionId,
          heartbeatSequence: 0,
          controlsSequence: 0,
          mediaState: CallMediaState.connecting,
        },
        effects: [
          { type: 'diagnostic', kind: 'media', fields: { operation: 'connect', phase: 'connecting' } },
        ],
      };
    case 'joinFailed': {
      // Decides which of two codes is shown, so a refused microphone or camera can be told apart
      // from a connection that failed.
      const permission = isPermissionFailure(event.failure);
      return {
        state: {
          ...state,
          ending: true,
          cameraEnabled: false,
          failureCode: permission ? 'CALL_PERMISSION' : 'CALL_MEDIA_FAILED',
        },
        effects: [{ type: 'diagnosticFailure', operation: 'connect', error: event.failure.error }, emit],
      };
    }
    case 'mediaFailed':
      return {
        state: { ...state, ending: true, cameraEnabled: false, failureCode: 'CALL_MEDIA_FAILED' },
        effects: [emit],
      };
    case 'mediaStateChanged': {
      // A session that was replaced or released may still send events. Once the call is ending,
      // its disconnect is expected and not worth reporting.
      if (state.closed || state.ending || event.mediaSessionId !== state.mediaSessionId) {
        return unchanged(state);
      }
      // Only a direct step from disconnected to connected counts as recovered. A first connection
      // passes through `connecting`, which `mediaJoined` sets, and yields null.
      const before = state.mediaState;
      return {
        state: { ...state, mediaState: event.state },
        effects: [
          {
            type: 'diagnostic',
            kind: 'media',
            fields: {
              operation: 'media_state',
              mediaState: event.state,
              phase: event.state,
              recovered:
                before === CallMediaState.disconnected && event.state === CallMediaState.connected
                  ? true
                  : null,
            },
          },
          emit,
        ],
      };
    }
    case 'audioStateChanged': {
      const { audio } = event;
      // With no call held the right side is undefined, so an audio report is dropped then as well.
      if (state.closed || audio.callId !== state.snapshot?.callId) return unchanged(state);
      const effects: CallEffect[] = [];
      // Goes ahead of `launchCapture`, so the capture task does not start from a camera intent
      // that the interruption has already ended.
      if (!audio.active || audio.interrupted) effects.push({ type: 'revokeCameraIntent' });
      effects.push(emit, { type: 'launchCapture' });
      // Compares with the old state: controls are sent only if the mute changed, not for each
      // route change.
      if (state.muted !== audio.muted) effects.push({ type: 'launchControls' });
      return { state: { ...state, audioState: audio, muted: audio.muted }, effects };
    }
    case 'foregroundChanged': {
      if (state.closed) return unchanged(state);
      const { foreground } = event;
      const effects: CallEffect[] = [];
      // A repeated report of the same value skips the diagnostic but still runs the steps below.
      if (foreground !== state.foreground) {
        effects.push({
          type: 'diagnostic',
          kind: 'lifecycle',
          fields: { foreground, phase: foreground ? 'foreground' : 'background' },
        });
      }
      // The camera checks below get `next`, so they judge by the new foreground value and not by
      // the one being left.
      let next: CallMachineState = { ...state, foreground };
      if (!foreground) {
        if (event.revokeIntent) effects.push({ type: 'revokeCameraIntent' });
        // A camera shown, or about to be shown, in picture-in-picture survives the background;
        // otherwise nobody sees it and it goes off.
        if (!cameraVisible(next) && !cameraPreparing(next)) {
          next = { ...next, cameraEnabled: false };
          effects.push({ type: 'cameraOff' });
        }
        effects.push({ type: 'launchCapture' });
        // Without a joined session there is nobody to send the controls to.
        if (next.mediaSessionId !== null) effects.push({ type: 'launchControls' });
        effects.push({ type: 'schedule' });
      } else if (next.started) {
        // State held while in the background may be out of date, so the service is asked at once
        // and not at the next poll.
        effects.push({ type: 'launchSynchronize' });
      }
      effects.push(emit);
      return { state: next, effects };
    }
    case 'pictureInPictureCamera': {
      const { pair } = event;
      // Picture-in-picture matters only for a running video call that this device holds.
      if (state.closed || state.ending || !selectedHere(state) || state.snapshot?.kind !== 'video') {
        return unchanged(state);
      }
      // A window can report after its call or session was replaced; acting on that would switch
      // the camera of the wrong call.
      if (pair.callId !== currentCallId(state) || pair.mediaSessionId !== state.mediaSessionId) {
        return unchanged(state);
      }
      const visible = event.allowed ? pair : null;
      // Visible outranks preparing and a stop cancels it, so the two pairs are never set together.
      const preparing = event.preparing && !event.stopped && !event.allowed ? pair : null;
      // True when either pair differs from the held one. A visible pair equal to the held one
      // gives true on both sides and so no change; a different pair gives false against true.
      const changed =
        samePair(
          visible,
          state.pipCameraVisible?.callId ?? null,
          state.pipCameraVisible?.mediaSessionId ?? null,
        ) !== (visible !== null || state.pipCameraVisible !== null) ||
        samePair(
          preparing,
          state.pipCameraPreparing?.callId ?? null,
          state.pipCameraPreparing?.mediaSessionId ?? null,
        ) !== (preparing !== null || state.pipCameraPreparing !== null);
      let next: CallMachineState = { ...state, pipCameraVisible: visible, pipCameraPreparing: preparing };
      const effects: CallEffect[] = [];
      // A stop takes the camera down even if the same report still allows it. Without a stop, it
      // goes when the window is neither showing nor preparing the camera.
      if (event.stopped || (!cameraVisible(next) && !cameraPreparing(next))) {
        // A camera start that still waits on a permission or the foreground keeps its intent here,
        // unless the window was stopped.
        if (event.stopped || !event.cameraWaiting) effects.push({ type: 'revokeCameraIntent' });
        next = { ...next, cameraEnabled: false };
        effects.push({ type: 'cameraOff' });
      }
      // Repeated reports end here without publishing or launching tasks. A `cameraOff` collected
      // above is still returned.
      if (!changed && next.cameraEnabled === state.cameraEnabled) return { state: next, effects };
      effects.push({ type: 'launchCapture' });
      if (next.cameraEnabled !== state.cameraEnabled) effects.push({ type: 'launchControls' });
      effects.push(emit);
      return { state: next, effects };
    }
    case 'privacyLocked': {
      if (state.closed || event.locked === state.videoPrivacyLocked) return unchanged(state);
      // The camera stays off after unlocking: locking cleared `cameraEnabled`, and only a new
      // choice turns it on again.
      if (!event.locked) return { state: { ...state, videoPrivacyLocked: false }, effects: [emit] };
      // The intent goes first and the camera second, so the capture task launched afterwards finds
      // both already withdrawn.
      const effects: CallEffect[] = [
        { type: 'revokeCameraIntent' },
        { type: 'cameraOff' },
        { type: 'launchCapture' },
      ];
      if (state.mediaSessionId !== null) effects.push({ type: 'launchControls' });
      effects.push(emit);
      return { state: { ...state, videoPrivacyLocked: true, cameraEnabled: false }, effects };
    }
    // Records and publishes the choice only; no controls are sent from this step.
    case 'mutedChosen':
      return { state: { ...state, muted: event.muted }, effects: [emit] };
    // A new choice also clears the error of an earlier failed start, whichever way the user
    // switches.
    case 'cameraChosen':
      return { state: { ...state, cameraError: null, cameraEnabled: event.enabled }, effects: [emit] };
    // `cameraOff` comes before `emit`, so the room is told before the new state is published.
    case 'cameraFailed':
      return {
        state: { ...state, cameraEnabled: false, cameraError: event.code },
        effects: event.stopCamera ? [{ type: 'cameraOff' }, emit] : [emit],
      };
    // Nothing is published. From here on the `closed` flag makes the guards above drop later
    // snapshots, account changes and reports from media, audio and the system.
    case 'closing':
      return {
        state: { ...state, closed: true, epoch: state.epoch + 1 },
        effects: [{ type: 'retireVideo' }, { type: 'cancelPoll' }, { type: 'cancelDeadline' }],
      };
    default: {
      // Compiles only while the cases above cover the whole of `CallEvent`.
      const never: never = event;
      return never;
    }
  }
}
