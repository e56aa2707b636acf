/** The call's published state and its diagnostics: what the screens and the logs see of it. */
import { ApiFailure } from '@ferrow/api';
import {
  CallDiagnosticEvent,
  WireTime,
  type CallDiagnosticField,
  type CallDiagnosticKind,
  Broadcast,
  type Stream,
} from '@ferrow/models';
import { CallVideoUpgradePhase, type CallCoordinatorState } from './call-coordinator-state';
import { codeOf, type CallCore } from './call-core';
import {
  canAnswer,
  currentCallId,
  eligibleHere,
  micros,
  selectedHere,
  type CallFields,
} from './call-machine-state';

/**
 * Builds one frozen view of the call from the core's state and its video and ending runners, read
 * through `value` or pushed through `changes`. `emit` first retires upgrade work that a finished
 * call cannot use, then broadcasts the view, and last reports a state diagnostic if a reported
 * field differs from the last report. `emit` and `diagnostic` do nothing once the state is closed.
 * A throw while a diagnostic is built or delivered is swallowed, so logging cannot break a call.
 */
export class CallPublisher {
  readonly #core: CallCore;
  readonly #states = new Broadcast<CallCoordinatorState>();
  readonly changes: Stream<CallCoordinatorState> = this.#states;

  constructor(core: CallCore) {
    this.#core = core;
  }

  /** A fresh frozen value on every read. */
  get value(): CallCoordinatorState {
    const c = this.#core;
    const s = c.state;
    const video = c.runners.video;
    const snapshot = s.snapshot;
    // `controlLost` is computed at read time: it is false before the first sync and true as soon
    // as exactly `controlLostAfter` has passed. A view already handed out does not change, so time
    // passing shows up only with a new read or emit. A failure code held by the ending runner wins
    // over the state's own.
    return Object.freeze({
      snapshot,
      mediaState: s.mediaState,
      ending: s.ending,
      controlLost: s.lastSyncAt !== null && c.clock.elapsed() - s.lastSyncAt >= c.timing.controlLostAfter,
      creating: s.creatingCallId !== null,
      muted: s.muted,
      cameraEnabled: s.cameraEnabled,
      errorCode: c.runners.ending.localFailureCode() ?? s.failureCode,
      audioState: s.audioState,
      resumeRequired: s.resumeRequired,
      presented:
        !s.localEnded &&
        (s.creatingCallId !== null ||
          eligibleHere(s) ||
          (snapshot !== null && snapshot.callId === s.presentedCallId)),
      canAnswer: canAnswer(s),
      localEnded: s.localEnded,
      mediaSessionId: s.mediaSessionId,
      videoUpgrade: c.liveVideoUpgrade(),
      videoPhase: this.#videoPhase(),
      videoBusy: video.command !== null || video.cameraStarting,
      cameraError: s.cameraError,
    });
  }

  /** How long the call has been connected, in milliseconds. */
  get elapsedDuration(): number {
    const c = this.#core;
    const snapshot = c.state.snapshot;
    if (snapshot === null || snapshot.connectedAt === null) return 0;
    // An ended call is measured to its end time, so its duration stands still instead of growing
    // with the service clock.
    const until = snapshot.endedAt === null ? c.serverNowMicros() : micros(snapshot.endedAt);
    // Microseconds become whole milliseconds, rounded down: 2,500,900 gives 2500. The floor at
    // zero covers a connect time that lies ahead of the current service time estimate.
    return Math.max(0, Math.floor((until - micros(snapshot.connectedAt)) / 1000));
  }

  /**
   * The order is a priority: a starting camera hides an open command, and an open command hides
   * the offer itself. A user who has just accepted therefore sees `resolving`, not `incoming`.
   */
  #videoPhase(): CallVideoUpgradePhase {
    const c = this.#core;
    const video = c.runners.video;
    if (video.cameraStarting) return CallVideoUpgradePhase.starting;
    if (video.command !== null) {
      return video.command.type === 'request_video'
        ? CallVideoUpgradePhase.requesting
        : CallVideoUpgradePhase.resolving;
    }
    const live = c.liveVideoUpgrade();
    if (live === null) return CallVideoUpgradePhase.idle;
    return live.requesterUserId === c.state.owner?.userId
      ? CallVideoUpgradePhase.outgoing
      : CallVideoUpgradePhase.incoming;
  }

  emit(): void {
    const c = this.#core;
    if (c.state.closed) return;
    const before = c.state;
    // Retiring comes before the view is built, or the view could still show a busy upgrade for a
    // call that is over. `retire` does not emit, so this does not recurse.
    if (before.ending || before.localEnded || before.snapshot?.state === 'ended') c.runners.video.retire();
    const state = this.value;
    this.#states.emit(state);
    // The state is read again because retiring a running camera start also switches
    // `cameraEnabled` off.
    const s = c.state;
    const callId = currentCallId(s);
    if (callId === null) return;
    const snapshot = s.snapshot;
    const audio = s.audioState;
    const route = audio?.routes.find((r) => r.id === audio.routeId) ?? null;
    const fields = new Map<CallDiagnosticField, unknown>([
      ['callId', callId],
      ['mediaSessionId', s.mediaSessionId],
      [
        'phase',
        state.localEnded || snapshot?.state === 'ended'
          ? 'ended'
          : s.ending
            ? 'ending'
            : s.creatingCallId !== null
              ? 'creating'
              : (snapshot?.state ?? null),
      ],
      ['callState', snapshot?.state ?? null],
      ['mediaState', s.mediaState],
      ['errorCode', state.errorCode],
      ['muted', s.muted],
      ['cameraEnabled', s.cameraEnabled],
      ['selectedHere', selectedHere(s)],
      ['ownsSync', s.ownsSync],
      ['endRequested', s.ending],
      ['controlLost', state.controlLost],
      ['resumeRequired', s.resumeRequired],
      ['localEnded', s.localEnded],
      ['audioActive', audio?.active ?? null],
      ['audioInterrupted', audio?.interrupted ?? null],
      ['audioRouteKind', route?.kind ?? null],
    ]);
    const last = s.lastStateFields;
    // The values are compared by identity, field by field, so repeated emits without a reported
    // change add no diagnostic.
    if (last !== null && [...fields].every(([key, value]) => last.get(key) === value)) return;
    c.set({ lastStateFields: fields });
    this.diagnostic('state', fields);
  }

  diagnostic(kind: CallDiagnosticKind, fields: CallFields | ReadonlyMap<CallDiagnosticField, unknown>): void {
    const c = this.#core;
    if (c.state.closed) return;
    try {
      // The current call and media session are defaults; a caller's field with the same key
      // replaces them.
      const all = new Map<CallDiagnosticField, unknown>([
        ['callId', currentCallId(c.state)],
        ['mediaSessionId', c.state.mediaSessionId],
      ]);
      const given = fields instanceof Map ? [...fields] : Object.entries(fields);
      for (const [key, value] of given) all.set(key as CallDiagnosticField, value);
      // `BigInt` throws on a fractional number, so the clock's milliseconds are truncated before
      // they become microseconds: 1700.9 gives 1,700,000.
      const at = WireTime.fromEpochMicros(BigInt(Math.trunc(c.clock.now())) * 1000n);
      c.onDiagnostic(CallDiagnosticEvent.make({ kind, fields: all, at }, () => at));
    } catch {
      // Diagnostics never change what a call does.
    }
  }

  diagnosticFailure(operation: string, error: unknown): void {
    const api = error instanceof ApiFailure ? error : null;
    // An error that is not an `ApiFailure` still gets its code reported, with null for the HTTP
    // status, request id and network fields.
    this.diagnostic('state', {
      operation,
      errorCode: codeOf(error),
      httpStatus: api?.status == null ? null : BigInt(api.status),
      serverRequestId: api?.requestId ?? null,
      networkError: api?.networkError ?? null,
    });
  }

  /** The first publication made in the foreground. */
  nextForeground(): Promise<void> {
    return new Promise((resolve) => {
      // The foreground flag is looked at only when a state is delivered, so it needs an emit to
      // end the wait. The listener unsubscribes before resolving and so settles the promise once.
      const stop = this.#states.subscribe(() => {
        if (!this.#core.state.foreground) return;
        stop();
        resolve();
      });
    });
  }

  close(): void {
    this.#states.close();
  }
}
