/**
 * The call state machine: at most one call, kept in step with the service's snapshots, driving the
 * media room and the system call screen through its ports. Every asynchronous step takes the epoch
 * and the owner before it waits and goes on only while both hold (`#current`).
 */
import { ApiFailure, ImmediateBroadcast } from '@ferrow/api';
import type { Cursor } from '@ferrow/models';
import {
  CallDiagnosticEvent,
  CallSnapshot,
  randomUuid,
  systemClock,
  systemRandom,
  WireTime,
  type CallDiagnosticField,
  type CallDiagnosticKind,
  type CallJoinGrant,
  type CallKind,
  type CallSnapshotReply,
  type CallVideoUpgrade,
  type Clock,
  type Timer,
} from '@ferrow/models';
import type { CallEndIntent } from './call-end-intent';
import {
  CallVideoUpgradePhase,
  defaultCallTiming,
  type CallCoordinatorState,
  type CallTiming,
} from './call-coordinator-state';
import {
  CallActionType,
  CallIntentCause,
  CallMediaState,
  CallOwner,
  type CallAudioState,
  type CallCommandSource,
  type CallControl,
  type CallFailReason,
  type CallIntentStore,
  type CallMedia,
  type CallMediaEvent,
  type CallNativeAction,
  type CallStream,
  type CallVideoUpgradeType,
  type NativeCallPort,
} from './call-ports';

export interface CallCoordinatorOptions {
  readonly control: CallControl;
  readonly intents: CallIntentStore;
  readonly media: CallMedia;
  readonly native: NativeCallPort;
  readonly onDiagnostic: (event: CallDiagnosticEvent) => void;
  /** Wall time, the monotonic clock and timers. */
  readonly clock?: Clock;
  readonly timing?: CallTiming;
  readonly newId?: () => string;
}

/** The call screen's camera-permission step of an upgrade; answers whether the camera may start. */
export type CallCameraPermission = () => Promise<boolean>;

interface RingingAcknowledgement {
  readonly requestId: string;
  attempts: number;
  inFlight: boolean;
  done: boolean;
  nextAt: number;
}

interface PendingCreate {
  readonly callId: string;
  readonly calleeUserId: string;
  readonly createUntil: number;
  readonly kind: CallKind;
  readonly requestId: string;
}

interface MediaPair {
  readonly callId: string;
  readonly mediaSessionId: string;
}

interface VideoCommand {
  readonly callId: string;
  readonly mediaSessionId: string;
  readonly requestId: string;
  readonly type: CallVideoUpgradeType;
  readonly upgradeRequestId: string | null;
  readonly expiresAt: WireTime | null;
  readonly deadline: number;
  inFlight: boolean;
}

interface VideoCameraIntent {
  readonly callId: string;
  readonly mediaSessionId: string;
  readonly requestId: string;
  readonly expiresAt: WireTime;
  readonly cameraPermission: CallCameraPermission | null;
  /** Bound by this device's own request, which the service may keep under an id of its own. */
  readonly asked: boolean;
}

/** A one-shot signal that wakes the waits of a camera start. */
class CancelSignal {
  #fired = false;
  readonly #waiters: (() => void)[] = [];

  get fired(): boolean {
    return this.#fired;
  }

  fire(): void {
    if (this.#fired) return;
    this.#fired = true;
    for (const wake of this.#waiters.splice(0)) wake();
  }

  /** Resolves with `value` once fired. */
  whenFired<T>(value: T): Promise<T> {
    return new Promise((resolve) => {
      if (this.#fired) resolve(value);
      else this.#waiters.push(() => resolve(value));
    });
  }
}

class CameraTimeout extends Error {
  override readonly name = 'CameraTimeout';
}

/** What an end writes into its intent besides the cause; a request id comes from a native action. */
interface EndDetails {
  readonly action?: CallActionType;
  readonly failureReason?: CallFailReason;
  readonly mediaSessionId?: string;
  readonly requestId: string | null;
}

type Fields = Partial<Record<CallDiagnosticField, unknown>>;

const permissionCodes: ReadonlySet<string> = new Set([
  'PERMISSION_DENIED',
  'MIC_PERMISSION',
  'CAMERA_PERMISSION',
  'MEDIA_PERMISSION',
]);
const endingFailureCodes: ReadonlySet<string> = new Set([
  'CALL_ENDED',
  'STALE_MEDIA_SESSION',
  'ALREADY_ACCEPTED_ELSEWHERE',
]);
const transientVideoCodes: ReadonlySet<string> = new Set(['NETWORK_ERROR', 'TIMEOUT', 'SERVER_ERROR']);
const videoWindowMs = 30_000;
const cameraBudgetMs = 15_000;
const pendingRoomMaxDelayMs = 2_000;
const ringingAttempts = 3;
const ringingSpacingMs = 2_000;

const micros = (time: WireTime): number => Number(WireTime.toEpochMicros(time));
const fromMicros = (value: number): WireTime => WireTime.fromEpochMicros(BigInt(Math.trunc(value)));
const codeOf = (error: unknown): string => (error instanceof ApiFailure ? error.code : 'CALL_UNAVAILABLE');
const ignore = (): void => undefined;
const ringingStates: ReadonlySet<string> = new Set(['inviting', 'ringing']);
const liveStates: ReadonlySet<string> = new Set(['accepted', 'active']);

function samePair(a: MediaPair | null, callId: string | null, mediaSessionId: string | null): boolean {
  return a !== null && a.callId === callId && a.mediaSessionId === mediaSessionId;
}

/** Races `work` against `ms` on the clock; the loser is left to finish on its own. */
function within<T>(clock: Clock, ms: number, work: Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = clock.setTimer(Math.max(0, ms), () => reject(new CameraTimeout()));
    work.then(
      (value) => {
        timer.cancel();
        resolve(value);
      },
      (error: unknown) => {
        timer.cancel();
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

export class CallCoordinator {
  readonly #control: CallControl;
  readonly #media: CallMedia;
  readonly #native: NativeCallPort;
  readonly #intents: CallIntentStore;
  readonly #clock: Clock;
  readonly #timing: CallTiming;
  readonly #onDiagnostic: (event: CallDiagnosticEvent) => void;
  readonly #newId: () => string;
  readonly #states = new ImmediateBroadcast<CallCoordinatorState>();
  readonly changes: CallStream<CallCoordinatorState> = this.#states;

  #subscriptions: (() => void)[] = [];
  readonly #tasks = new Set<Promise<void>>();
  readonly #endIntents = new Map<string, CallEndIntent>();
  readonly #storedIntentIds = new Set<string>();
  readonly #nativeCallIds = new Set<string>();
  readonly #inaccessibleCallIds = new Set<string>();
  readonly #endRetryDeadlines = new Map<string, number>();
  #resumeRequired = false;
  #createRetried = false;
  #actionTokenPresent = false;
  #localEnded = false;
  #presentedCallId: string | null = null;
  #locallyEndedCallId: string | null = null;
  #endingCallId: string | null = null;
  #snapshot: CallSnapshot | null = null;
  #ringing: RingingAcknowledgement | null = null;
  #owner: CallOwner | null = null;
  #audioState: CallAudioState | null = null;
  #mediaState: CallMediaState = CallMediaState.disconnected;
  #pendingCreate: PendingCreate | null = null;
  #mediaSessionId: string | null = null;
  #clientInstanceId: string | null = null;
  #mediaRequestId: string | null = null;
  #creatingCallId: string | null = null;
  #createRequestId: string | null = null;
  #failureCode: string | null = null;
  #ending = false;
  #closed = false;
  #started = false;
  #foreground = true;
  #syncAgain = false;
  #ownsSync = false;
  #muted = false;
  #cameraEnabled = false;
  #pipCameraVisible: MediaPair | null = null;
  #pipCameraPreparing: MediaPair | null = null;
  #roomPending = false;
  #roomAttempts = 0;
  #roomRetryAt: number | null = null;
  #roomJoinWaitUntil: number | null = null;
  #roomFailureDeferredUntil: number | null = null;
  #joinAttempts = 0;
  #lastStateFields: Map<CallDiagnosticField, unknown> | null = null;
  #epoch = 0;
  #heartbeatSequence = 0;
  #controlsSequence = 0;
  #lastSyncAt: number | null = null;
  #serverTimeAnchor: number | null = null;
  #serverTimeAnchorElapsed = 0;
  #starting: Promise<void> | null = null;
  #syncing: Promise<void> | null = null;
  #joining: Promise<void> | null = null;
  #accepting: Promise<void> | null = null;
  #closing: Promise<void> | null = null;
  #retryingEnd: Promise<void> | null = null;
  #endingFuture: Promise<void> | null = null;
  #localEnd: Promise<void> | null = null;
  #captureChain: Promise<void> = Promise.resolve();
  #ownerTransition: Promise<void> = Promise.resolve();
  #pollTimer: Timer | null = null;
  #deadlineTimer: Timer | null = null;
  #videoDeadlineTimer: Timer | null = null;
  #videoCommand: VideoCommand | null = null;
  #videoCameraIntent: VideoCameraIntent | null = null;
  #upgradeCamera: Promise<void> | null = null;
  #upgradeCameraCancel: CancelSignal | null = null;
  #cameraPermissionPending = false;
  #cameraAwaitingForeground = false;
  #cameraIntentEpoch = 0;
  #videoPrivacyLocked = false;
  #cameraError: string | null = null;

  constructor(options: CallCoordinatorOptions) {
    this.#control = options.control;
    this.#media = options.media;
    this.#native = options.native;
    this.#intents = options.intents;
    this.#onDiagnostic = options.onDiagnostic;
    this.#clock = options.clock ?? systemClock;
    this.#timing = options.timing ?? defaultCallTiming;
    this.#newId = options.newId ?? (() => randomUuid(systemRandom));
  }

  // ---------------------------------------------------------------------------------------------
  // Published state

  get value(): CallCoordinatorState {
    const snapshot = this.#snapshot;
    const upgradeRunning = this.#upgradeCamera !== null;
    return Object.freeze({
      snapshot,
      mediaState: this.#mediaState,
      ending: this.#ending,
      controlLost:
        this.#lastSyncAt !== null &&
        this.#clock.elapsed() - this.#lastSyncAt >= this.#timing.controlLostAfter,
      creating: this.#creatingCallId !== null,
      muted: this.#muted,
      cameraEnabled: this.#cameraEnabled,
      errorCode: this.#localFailureCode() ?? this.#failureCode,
      audioState: this.#audioState,
      resumeRequired: this.#resumeRequired,
      presented:
        !this.#localEnded &&
        (this.#creatingCallId !== null ||
          this.#eligibleHere() ||
          (snapshot !== null && snapshot.callId === this.#presentedCallId)),
      canAnswer: this.#canAnswer(),
      localEnded: this.#localEnded,
      mediaSessionId: this.#mediaSessionId,
      videoUpgrade: this.#liveVideoUpgrade(),
      videoPhase: this.#videoPhase(),
      videoBusy: this.#videoCommand !== null || upgradeRunning,
      cameraError: this.#cameraError,
    });
  }

  /** How long the call has been connected, in milliseconds. */
  get elapsedDuration(): number {
    const snapshot = this.#snapshot;
    if (snapshot === null || snapshot.connectedAt === null) return 0;
    const until = snapshot.endedAt === null ? this.#serverNowMicros() : micros(snapshot.endedAt);
    return Math.max(0, Math.floor((until - micros(snapshot.connectedAt)) / 1000));
  }

  #videoPhase(): CallVideoUpgradePhase {
    if (this.#upgradeCamera !== null) return CallVideoUpgradePhase.starting;
    if (this.#videoCommand !== null) {
      return this.#videoCommand.type === 'request_video'
        ? CallVideoUpgradePhase.requesting
        : CallVideoUpgradePhase.resolving;
    }
    const live = this.#liveVideoUpgrade();
    if (live === null) return CallVideoUpgradePhase.idle;
    return live.requesterUserId === this.#owner?.userId
      ? CallVideoUpgradePhase.outgoing
      : CallVideoUpgradePhase.incoming;
  }

  #selectedHere(): boolean {
    const owner = this.#owner;
    const snapshot = this.#snapshot;
    return owner !== null && snapshot !== null && CallSnapshot.selected(snapshot, owner);
  }

  #canAnswer(): boolean {
    const snapshot = this.#snapshot;
    return (
      !this.#closed &&
      !this.#ending &&
      !this.#localEnded &&
      this.#actionTokenPresent &&
      snapshot !== null &&
      this.#owner !== null &&
      snapshot.calleeUserId === this.#owner.userId &&
      ringingStates.has(snapshot.state)
    );
  }

  #eligibleHere(): boolean {
    const snapshot = this.#snapshot;
    return snapshot !== null && snapshot.state !== 'ended' && (this.#selectedHere() || this.#canAnswer());
  }

  #currentCallId(): string | null {
    return this.#snapshot?.callId ?? this.#creatingCallId;
  }

  #ownIntent(intent: CallEndIntent): boolean {
    const owner = this.#owner;
    return owner !== null && intent.userId === owner.userId && intent.deviceId === owner.deviceId;
  }

  #localFailureCode(): string | null {
    const callId = this.#currentCallId();
    if (callId === null) return null;
    for (const intent of this.#endIntents.values()) {
      if (intent.callId !== callId || !this.#ownIntent(intent)) continue;
      if (intent.failureReason === 'permission_denied') return 'CALL_PERMISSION';
      if (intent.failureReason === 'media_failed') return 'CALL_MEDIA_FAILED';
      return null;
    }
    return null;
  }

  #serverNowMicros(): number {
    if (this.#serverTimeAnchor === null) return this.#clock.now() * 1000;
    return this.#serverTimeAnchor + (this.#clock.elapsed() - this.#serverTimeAnchorElapsed) * 1000;
  }

  #anchorServerTime(serverTime: WireTime, requestStartedElapsed: number | null): void {
    const now = this.#clock.elapsed();
    const transit = requestStartedElapsed === null ? 0 : Math.max(0, now - requestStartedElapsed);
    const candidate = micros(serverTime) + transit * 1000;
    const estimate = this.#serverNowMicros();
    this.#serverTimeAnchor = this.#serverTimeAnchor !== null && estimate >= candidate ? estimate : candidate;
    this.#serverTimeAnchorElapsed = now;
  }

  #current(epoch: number, owner: CallOwner | null): boolean {
    return (
      !this.#closed &&
      epoch === this.#epoch &&
      CallOwner.equals(owner, this.#owner) &&
      CallOwner.equals(owner, this.#control.owner)
    );
  }

  #emit(): void {
    if (this.#closed) return;
    if (this.#ending || this.#localEnded || this.#snapshot?.state === 'ended') this.#retireVideoUpgrade();
    const state = this.value;
    this.#states.add(state);
    const callId = this.#currentCallId();
    if (callId === null) return;
    const snapshot = this.#snapshot;
    const audio = this.#audioState;
    const route = audio?.routes.find((r) => r.id === audio.routeId) ?? null;
    const fields = new Map<CallDiagnosticField, unknown>([
      ['callId', callId],
      ['mediaSessionId', this.#mediaSessionId],
      [
        'phase',
        state.localEnded || snapshot?.state === 'ended'
          ? 'ended'
          : this.#ending
            ? 'ending'
            : this.#creatingCallId !== null
              ? 'creating'
              : (snapshot?.state ?? null),
      ],
      ['callState', snapshot?.state ?? null],
      ['mediaState', this.#mediaState],
      ['errorCode', state.errorCode],
      ['muted', this.#muted],
      ['cameraEnabled', this.#cameraEnabled],
      ['selectedHere', this.#selectedHere()],
      ['ownsSync', this.#ownsSync],
      ['endRequested', this.#ending],
      ['controlLost', state.controlLost],
      ['resumeRequired', this.#resumeRequired],
      ['localEnded', this.#localEnded],
      ['audioActive', audio?.active ?? null],
      ['audioInterrupted', audio?.interrupted ?? null],
      ['audioRouteKind', route?.kind ?? null],
    ]);
    const last = this.#lastStateFields;
    if (last !== null && [...fields].every(([key, value]) => last.get(key) === value)) return;
    this.#lastStateFields = fields;
    this.#diagnostic('state', fields);
  }

  #diagnostic(kind: CallDiagnosticKind, fields: Fields | ReadonlyMap<CallDiagnosticField, unknown>): void {
    if (this.#closed) return;
    try {
      const all = new Map<CallDiagnosticField, unknown>([
        ['callId', this.#currentCallId()],
        ['mediaSessionId', this.#mediaSessionId],
      ]);
      const given = fields instanceof Map ? [...fields] : Object.entries(fields);
      for (const [key, value] of given) all.set(key as CallDiagnosticField, value);
      const at = WireTime.fromEpochMicros(BigInt(Math.trunc(this.#clock.now())) * 1000n);
      this.#onDiagnostic(CallDiagnosticEvent.make({ kind, fields: all, at }, () => at));
    } catch {
      // Diagnostics never change what a call does.
    }
  }

  #diagnosticFailure(operation: string, error: unknown): void {
    const api = error instanceof ApiFailure ? error : null;
    this.#diagnostic('state', {
      operation,
      errorCode: codeOf(error),
      httpStatus: api?.status == null ? null : BigInt(api.status),
      serverRequestId: api?.requestId ?? null,
      networkError: api?.networkError ?? null,
    });
  }

  /** Runs a task nobody awaits; its failure lands in the state only while its call is current. */
  #launch(task: () => Promise<void>): void {
    const epoch = this.#epoch;
    const callId = this.#currentCallId();
    let run: Promise<void>;
    try {
      run = task();
    } catch (error) {
      run = Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    const kept = run.then(ignore, (error: unknown) => {
      if (this.#closed || epoch !== this.#epoch || callId !== this.#currentCallId()) return;
      this.#failureCode = this.#localFailureCode() ?? codeOf(error);
      this.#diagnosticFailure('background', error);
      this.#emit();
    });
    this.#tasks.add(kept);
    void kept.then(() => this.#tasks.delete(kept));
  }

  #newIntent(callId: string, cause: CallIntentCause, extra: Partial<CallEndIntent>): CallEndIntent {
    const owner = this.#owner!;
    const now = this.#clock.now() * 1000;
    const intent: CallEndIntent = Object.freeze({
      requestId: extra.requestId ?? this.#newId(),
      userId: owner.userId,
      deviceId: owner.deviceId,
      callId,
      createRequestId: extra.createRequestId ?? null,
      cause,
      action: extra.action ?? CallActionType.end,
      mediaSessionId: extra.mediaSessionId ?? null,
      failureReason: extra.failureReason ?? null,
      createdAt: fromMicros(now),
      retryUntil: fromMicros(now + this.#timing.endRetryWindow * 1000),
      expiresAt: fromMicros(now + this.#timing.intentLifetime * 1000),
    });
    this.#endIntents.set(intent.requestId, intent);
    this.#endRetryDeadlines.set(intent.requestId, this.#clock.elapsed() + this.#timing.endRetryWindow);
    return intent;
  }

  #ownIntentFor(callId: string): CallEndIntent | null {
    for (const intent of this.#endIntents.values()) {
      if (intent.callId === callId && this.#ownIntent(intent)) return intent;
    }
    return null;
  }

  // ---------------------------------------------------------------------------------------------
  // Start, owner changes, placing and answering

  /** Single-flight; a start that failed is tried again by the next call. */
  start(): Promise<void> {
    if (this.#closed) return Promise.reject(ApiFailure.closed());
    if (this.#starting !== null) return this.#starting;
    const run = this.#start();
    this.#starting = run;
    run.catch(() => {
      if (this.#starting === run) this.#starting = null;
    });
    return run;
  }

  async #start(): Promise<void> {
    if (this.#closed) throw ApiFailure.closed();
    await this.#control.initialize();
    if (this.#closed) return;
    this.#owner = this.#control.owner;
    const loaded = await this.#intents.load();
    const now = this.#clock.now() * 1000;
    for (const intent of loaded) {
      if (micros(intent.expiresAt) > now) {
        this.#endIntents.set(intent.requestId, intent);
        this.#storedIntentIds.add(intent.requestId);
      } else {
        await this.#intents.remove(intent.requestId);
      }
    }
    if (this.#closed) return;
    if (this.#subscriptions.length === 0) {
      this.#subscriptions.push(
        this.#control.owners.listen((owner) => this.#ownerChanged(owner)),
        this.#media.events.listen((event) => this.#launch(() => this.#mediaEvent(event))),
        this.#native.actions.listen((action) => this.#launch(() => this.#nativeAction(action))),
        this.#native.audioStates.listen((state) => this.#audioStateChanged(state)),
      );
    }
    this.#started = true;
    const bootstrap = await this.#native.getBootstrap();
    if (this.#closed) return;
    for (const callId of bootstrap.callIds) this.#nativeCallIds.add(callId);
    if (this.#snapshot !== null && this.#nativeCallIds.has(this.#snapshot.callId))
      this.#resumeRequired = false;
    for (const action of bootstrap.actions)
      if (action.type === CallActionType.end) await this.#nativeAction(action);
    await this.synchronize();
    for (const action of bootstrap.actions)
      if (action.type !== CallActionType.end) await this.#nativeAction(action);
  }

  #audioStateChanged(state: CallAudioState): void {
    if (this.#closed || state.callId !== this.#snapshot?.callId) return;
    if (!state.active || state.interrupted) this.#revokeVideoCameraIntent();
    const mutedChanged = this.#muted !== state.muted;
    this.#audioState = state;
    this.#muted = state.muted;
    this.#emit();
    this.#launch(() => this.#updateCapture());
    if (mutedChanged) this.#launch(() => this.#sendControls());
  }

  #resetPendingRoomRetry(): void {
    this.#roomPending = false;
    this.#roomAttempts = 0;
    this.#roomRetryAt = null;
    this.#roomJoinWaitUntil = null;
    this.#roomFailureDeferredUntil = null;
  }

  #ownerChanged(owner: CallOwner | null): void {
    if (this.#closed || CallOwner.equals(owner, this.#owner)) return;
    this.#epoch += 1;
    this.#retireVideoUpgrade();
    this.#cameraError = null;
    this.#owner = owner;
    const joining = this.#joining;
    const ending = this.#endingFuture;
    this.#ending = true;
    this.#snapshot = null;
    this.#accepting = null;
    this.#creatingCallId = null;
    this.#pendingCreate = null;
    this.#pollTimer?.cancel();
    this.#pollTimer = null;
    this.#deadlineTimer?.cancel();
    this.#deadlineTimer = null;
    this.#ownsSync = false;
    this.#ringing = null;
    this.#audioState = null;
    this.#mediaSessionId = null;
    this.#pipCameraVisible = null;
    this.#pipCameraPreparing = null;
    this.#clientInstanceId = null;
    this.#mediaRequestId = null;
    this.#resetPendingRoomRetry();
    this.#joinAttempts = 0;
    this.#lastStateFields = null;
    this.#lastSyncAt = null;
    this.#resumeRequired = false;
    this.#actionTokenPresent = false;
    this.#localEnded = false;
    this.#presentedCallId = null;
    this.#locallyEndedCallId = null;
    this.#nativeCallIds.clear();
    this.#inaccessibleCallIds.clear();
    this.#serverTimeAnchor = null;
    this.#serverTimeAnchorElapsed = 0;
    // The previous account's media is torn down; a next call must not be read as connected.
    this.#mediaState = CallMediaState.disconnected;
    const previous = this.#ownerTransition;
    const capture = this.#captureChain;
    this.#ownerTransition = (async () => {
      await this.#media.stopCapture();
      await previous.catch(ignore);
      await joining?.catch(ignore);
      await ending?.catch(ignore);
      await capture;
      await this.#media.disconnect();
    })();
    const epoch = this.#epoch;
    this.#launch(async () => {
      await this.#ownerTransition;
      if (this.#current(epoch, owner) && owner !== null) await this.synchronize();
    });
    this.#emit();
  }

  #refuseStart(): void {
    if (this.#closed || this.#closing !== null) throw ApiFailure.closed();
    if (this.#owner === null) throw new ApiFailure('LOGIN_REQUIRED');
    if (
      this.#creatingCallId !== null ||
      (this.#snapshot !== null && this.#snapshot.state !== 'ended' && !this.#ending)
    ) {
      throw ApiFailure.fromService('ALREADY_IN_CALL');
    }
  }

  /** Places an outgoing call; fails with the refusal or the create command's failure. */
  async startCall(calleeUserId: string, kind: CallKind): Promise<void> {
    await this.start();
    await this.#ownerTransition;
    this.#refuseStart();
    await this.#endingFuture;
    await this.#joining?.catch(ignore);
    this.#refuseStart();

    this.#epoch += 1;
    const epoch = this.#epoch;
    const owner = this.#owner;
    this.#ending = false;
    this.#localEnded = false;
    this.#actionTokenPresent = false;
    this.#locallyEndedCallId = null;
    this.#failureCode = null;
    this.#snapshot = null;
    this.#audioState = null;
    this.#mediaSessionId = null;
    this.#mediaState = CallMediaState.disconnected;
    this.#ownsSync = false;
    this.#muted = false;
    this.#cameraEnabled = kind === 'video';
    this.#clientInstanceId = this.#newId();
    this.#mediaRequestId = this.#newId();
    const callId = this.#newId();
    const requestId = this.#newId();
    this.#creatingCallId = callId;
    this.#presentedCallId = callId;
    this.#createRequestId = requestId;
    this.#resumeRequired = false;
    this.#createRetried = false;
    this.#resetPendingRoomRetry();
    this.#joinAttempts = 0;
    this.#diagnostic('attempt', {
      callId,
      commandRequestId: requestId,
      direction: 'outgoing',
      callKind: kind,
      phase: 'permission',
    });
    this.#emit();

    try {
      const camera = await this.#media.prepare(kind);
      if (!camera) this.#cameraEnabled = false;
      if (!this.#current(epoch, owner) || this.#ending) return;
      this.#emit();
      this.#diagnostic('state', { phase: 'invite_sending', operation: 'create' });
      const t = this.#clock.elapsed();
      this.#pendingCreate = {
        callId,
        calleeUserId,
        createUntil: t + this.#timing.createWindow,
        kind,
        requestId,
      };
      this.#deadlineTimer?.cancel();
      this.#deadlineTimer = this.#clock.setTimer(this.#timing.createWindow, () => {
        if (this.#current(epoch, owner) && this.#pendingCreate?.callId === callId) {
          this.#launch(() => this.end({ cause: CallIntentCause.localFailure }));
        }
      });
      const reply = await this.#control.create(callId, calleeUserId, kind, requestId);
      if (!this.#current(epoch, owner)) return;
      this.#pendingCreate = null;
      await this.applyRemote(reply, { requestStartedElapsed: t });
      if (this.#ending) await this.#retryEnd();
    } catch (error) {
      if (!this.#current(epoch, owner)) return;
      this.#failureCode = codeOf(error);
      const api = error instanceof ApiFailure ? error : null;
      const firstRateLimit =
        api !== null &&
        api.code === 'RATE_LIMITED' &&
        api.status === 429 &&
        !this.#createRetried &&
        this.#snapshot === null &&
        this.#pendingCreate?.requestId === requestId;
      if (api === null || !api.transient || firstRateLimit) {
        this.#pendingCreate = null;
      }
      if (firstRateLimit) {
        this.#deadlineTimer?.cancel();
        this.#deadlineTimer = null;
        this.#cameraEnabled = false;
      }
      this.#diagnosticFailure('create', error);
      if (this.#pendingCreate === null) {
        this.#diagnostic('outcome', { outcome: 'start_failed', errorCode: this.#failureCode });
      }
      if (this.#ending) await this.#retryEnd();
      throw error;
    } finally {
      if (this.#current(epoch, owner)) {
        if (this.#pendingCreate === null) this.#creatingCallId = null;
        this.#emit();
        this.#schedule();
      }
    }
  }

  /** Answers the ringing call; single-flight. */
  accept(options: { readonly requestId?: string; readonly source?: CallCommandSource } = {}): Promise<void> {
    if (this.#accepting !== null) return this.#accepting;
    const run = this.#accept(options.requestId ?? null, options.source ?? 'app');
    this.#accepting = run;
    const clear = (): void => {
      if (this.#accepting === run) this.#accepting = null;
    };
    run.then(clear, clear);
    return run;
  }

  async #accept(requestId: string | null, source: CallCommandSource): Promise<void> {
    const snapshot = this.#snapshot;
    if (snapshot === null || !this.#canAnswer()) return;
    this.#diagnostic('state', { operation: 'accept', phase: 'accepting' });
    const epoch = this.#epoch;
    const owner = this.#owner;
    const t = this.#clock.elapsed();
    const reply = await this.#control.action(snapshot.callId, requestId ?? this.#newId(), 'accept', source);
    if (!this.#current(epoch, owner) || this.#snapshot?.callId !== snapshot.callId) return;
    if (!this.#ending) this.#cameraEnabled = snapshot.kind === 'video';
    await this.applyRemote(reply, { requestStartedElapsed: t });
    if (this.#ending) await this.#retryEnd();
  }

  async #acknowledgeRinging(): Promise<void> {
    const snapshot = this.#snapshot;
    if (snapshot === null || !this.#ownsSync || !this.#canAnswer() || this.#accepting !== null) return;
    if (micros(snapshot.inviteDeadlineAt) <= this.#serverNowMicros()) return;
    this.#ringing ??= { requestId: this.#newId(), attempts: 0, inFlight: false, done: false, nextAt: 0 };
    const ringing = this.#ringing;
    const now = this.#clock.elapsed();
    if (ringing.done || ringing.inFlight || ringing.attempts >= ringingAttempts || now < ringing.nextAt)
      return;
    ringing.inFlight = true;
    ringing.attempts += 1;
    ringing.nextAt = now + ringingSpacingMs;
    const epoch = this.#epoch;
    const owner = this.#owner;
    const stillCurrent = (): boolean =>
      this.#current(epoch, owner) &&
      this.#ringing === ringing &&
      this.#snapshot?.callId === snapshot.callId &&
      this.#ownsSync &&
      this.#canAnswer();
    try {
      const reply = await this.#control.action(snapshot.callId, ringing.requestId, 'ringing', 'app');
      if (!stillCurrent()) return;
      ringing.done = true;
      this.#diagnostic('state', {
        operation: 'ringing',
        phase: 'acknowledged',
        recovered: ringing.attempts >= 2,
      });
      await this.applyRemote(reply, { requestStartedElapsed: now });
    } catch (error) {
      if (!stillCurrent()) return;
      const status = error instanceof ApiFailure ? error.status : null;
      if (status !== null && status >= 400 && status <= 499 && status !== 408 && status !== 429) {
        ringing.done = true;
      }
      this.#diagnosticFailure('ringing', error);
    } finally {
      ringing.inFlight = false;
    }
  }

  async #nativeAction(action: CallNativeAction): Promise<void> {
    const owner = this.#owner;
    if (this.#closed || owner === null) return;
    if (action.account === null) {
      // It may come from an earlier account's call screen: let the host forget it, never run it.
      await this.#acknowledgeNativeActions(action.callId, action.requestId);
      this.#diagnostic('native', {
        callId: action.callId,
        operation: 'native_reconcile',
        commandRequestId: action.requestId,
        outcome: 'no_account',
      });
      return;
    }
    if (action.account.deviceId !== owner.deviceId || action.account.userId !== owner.userId) return;
    this.#diagnostic('native', {
      callId: action.callId,
      operation: action.type,
      commandRequestId: action.requestId,
      outcome: action.cause,
    });
    if (action.type === CallActionType.end) {
      await this.#nativeEnd(action);
      return;
    }
    const epoch = this.#epoch;
    if (this.#inaccessibleCallIds.has(action.callId)) return;
    if (this.#snapshot?.callId !== action.callId) {
      const t = this.#clock.elapsed();
      let reply: CallSnapshotReply;
      try {
        reply = await this.#control.read(action.callId);
      } catch (error) {
        if (!(error instanceof ApiFailure)) throw error;
        if (!this.#current(epoch, owner)) return;
        const denied =
          (error.code === 'NOT_FOUND' && error.status === 404) ||
          (error.code === 'FORBIDDEN' && error.status === 403);
        if (!denied) throw error;
        await this.#native.endLocally(action.callId);
        if (!this.#current(epoch, owner)) return;
        await this.#acknowledgeNativeActions(action.callId, null);
        if (!this.#current(epoch, owner)) return;
        this.#inaccessibleCallIds.add(action.callId);
        this.#nativeCallIds.delete(action.callId);
        this.#diagnostic('outcome', {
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
      if (!this.#current(epoch, owner)) return;
      const read = reply.snapshot;
      if (read !== null && read.callId === action.callId && read.state === 'ended') {
        await this.#native.endLocally(action.callId);
        if (!this.#current(epoch, owner)) return;
        await this.#acknowledgeNativeActions(action.callId, null);
        if (!this.#current(epoch, owner)) return;
        this.#nativeCallIds.delete(action.callId);
        this.#diagnostic('outcome', {
          callId: action.callId,
          operation: 'native_reconcile',
          outcome: read.endReason,
          phase: 'ended',
        });
        return;
      }
      await this.applyRemote(reply, { requestStartedElapsed: t });
    }
    const snapshot = this.#snapshot;
    if (snapshot?.callId !== action.callId) return;
    if (snapshot.state === 'ended') {
      await this.#acknowledgeNativeActions(action.callId, null);
    } else if (action.handledNatively) {
      this.#nativeCallIds.add(action.callId);
      this.#resumeRequired = false;
      await this.synchronize();
    } else if (action.type === CallActionType.reject) {
      await this.reject({ requestId: action.requestId });
    } else {
      await this.accept({ requestId: action.requestId, source: 'native' });
    }
  }

  async #nativeEnd(action: CallNativeAction): Promise<void> {
    const creating = this.#creatingCallId;
    const held = this.#snapshot;
    const detached =
      (creating !== null && creating !== action.callId) ||
      (held !== null && held.callId !== action.callId && held.state !== 'ended');
    if (detached) {
      const epoch = this.#epoch;
      const owner = this.#owner;
      try {
        await this.#retainDetachedNativeEnd(action);
      } catch (error) {
        if (!this.#current(epoch, owner)) return;
        const api = error instanceof ApiFailure ? error : null;
        this.#diagnostic('native', {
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
    if (held !== null && held.callId !== action.callId) this.#snapshot = null;
    this.#creatingCallId ??= action.callId;
    try {
      await this.end({ cause: action.cause, requestId: action.requestId });
    } finally {
      if (this.#creatingCallId === action.callId) this.#creatingCallId = null;
    }
  }

  async #retainDetachedNativeEnd(action: CallNativeAction): Promise<void> {
    const epoch = this.#epoch;
    const owner = this.#owner;
    if (owner === null) return;
    const intent =
      this.#ownIntentFor(action.callId) ??
      this.#newIntent(action.callId, action.cause, { requestId: action.requestId });
    if (!this.#storedIntentIds.has(intent.requestId)) {
      await this.#intents.put(intent);
      if (!this.#current(epoch, owner)) return;
      this.#storedIntentIds.add(intent.requestId);
    }
    if (!this.#current(epoch, owner)) return;
    await this.#native.endLocally(action.callId);
    if (!this.#current(epoch, owner)) return;
    await this.#acknowledgeNativeActions(action.callId, action.requestId);
    if (!this.#current(epoch, owner)) return;
    this.#diagnostic('outcome', {
      callId: action.callId,
      operation: 'native_reconcile',
      outcome: 'local_closed',
      localEnded: true,
    });
    await this.#retryEnd();
  }

  async #acknowledgeNativeActions(callId: string, requestId: string | null): Promise<void> {
    const owner = this.#owner;
    if (this.#closed || owner === null) return;
    // The native side keeps an action until told; a lost acknowledgement only repeats it later.
    await this.#native.acknowledgeActions(callId, owner.deviceId, requestId, owner.userId).catch(ignore);
  }

  // ---------------------------------------------------------------------------------------------
  // Synchronisation, snapshots, polling and deadlines

  /** Single-flight; a request during a run makes it run once more. */
  synchronize(): Promise<void> {
    if (this.#closed || !this.#started || this.#owner === null) return Promise.resolve();
    if (this.#syncing !== null) {
      this.#syncAgain = true;
      return this.#syncing;
    }
    this.#pollTimer?.cancel();
    this.#pollTimer = null;
    const run = this.#synchronize().finally(() => {
      if (this.#syncing !== run) return;
      this.#syncing = null;
      if (this.#syncAgain && !this.#closed && this.#owner !== null) {
        this.#syncAgain = false;
        this.#launch(() => this.synchronize());
      } else {
        this.#schedule();
      }
    });
    this.#syncing = run;
    return run;
  }

  #waitingForRoom(): boolean {
    return (
      this.#roomPending &&
      this.#ownsSync &&
      this.#selectedHere() &&
      !this.#ending &&
      !this.#resumeRequired &&
      this.#mediaSessionId === null &&
      this.#snapshot?.state === 'accepted'
    );
  }

  async #synchronize(): Promise<void> {
    await this.#ownerTransition;
    if (this.#closed || this.#owner === null) return;
    do {
      this.#syncAgain = false;
      if (this.#waitingForRoom() && this.#clock.elapsed() < (this.#roomFailureDeferredUntil ?? 0)) return;
      const epoch = this.#epoch;
      const owner = this.#owner;
      const callId = this.#currentCallId();
      try {
        const pending = this.#pendingCreate;
        if (pending === null || this.#ending) {
          const t = this.#clock.elapsed();
          const snapshot = this.#snapshot;
          let reply: CallSnapshotReply;
          if (
            snapshot !== null &&
            snapshot.state !== 'ended' &&
            this.#mediaSessionId !== null &&
            this.#selectedHere() &&
            !this.#ending
          ) {
            this.#heartbeatSequence += 1;
            reply = await this.#control.heartbeat(
              snapshot.callId,
              this.#mediaSessionId,
              this.#mediaState,
              BigInt(this.#heartbeatSequence) as Cursor,
            );
          } else if (snapshot === null || snapshot.state === 'ended') {
            reply = await this.#control.active();
          } else {
            reply = await this.#control.read(snapshot.callId);
          }
          if (!this.#current(epoch, owner)) return;
          this.#lastSyncAt = this.#clock.elapsed();
          this.#diagnostic('state', {
            operation: 'synchronize',
            phase: 'synchronized',
            durationMs: BigInt(Math.max(0, Math.floor(this.#lastSyncAt - t))),
            recovered: this.#failureCode !== null ? true : null,
          });
          this.#failureCode = null;
          await this.applyRemote(reply, { requestStartedElapsed: t });
          await this.#retryVideoUpgrade();
          await this.#retryEnd();
        } else if (this.#clock.elapsed() < pending.createUntil) {
          const t = this.#clock.elapsed();
          this.#diagnostic('state', { operation: 'create', phase: 'retrying' });
          this.#createRetried = true;
          const reply = await this.#control.create(
            pending.callId,
            pending.calleeUserId,
            pending.kind,
            pending.requestId,
          );
          if (!this.#current(epoch, owner)) return;
          this.#pendingCreate = null;
          await this.applyRemote(reply, { requestStartedElapsed: t });
          this.#creatingCallId = null;
          if (this.#ending) await this.#retryEnd();
        } else {
          await this.end({ cause: CallIntentCause.localFailure });
        }
      } catch (error) {
        if (this.#closed || epoch !== this.#epoch) continue;
        if (!CallOwner.equals(owner, this.#owner) || callId !== this.#currentCallId()) continue;
        if (this.#waitingForRoom()) this.#deferPendingRoomFailure(error);
        this.#diagnosticFailure('synchronize', error);
        this.#failureCode = this.#localFailureCode() ?? codeOf(error);
        const snapshot = this.#snapshot;
        if (snapshot !== null && error instanceof ApiFailure && endingFailureCodes.has(error.code)) {
          this.#ending = true;
          this.#cameraEnabled = false;
          this.#deadlineTimer?.cancel();
          this.#deadlineTimer = null;
          try {
            await this.#media.stopCapture();
            await this.#media.disconnect();
            await this.#native.endLocally(snapshot.callId);
            if (!this.#current(epoch, owner)) return;
            this.#mediaSessionId = null;
            this.#mediaState = CallMediaState.disconnected;
            // The call is over on this device now; left unmarked, the screen would wait on "Ending call…".
            this.#localEnded = true;
            this.#locallyEndedCallId = snapshot.callId;
            const t = this.#clock.elapsed();
            const reply = await this.#control.read(snapshot.callId);
            if (this.#current(epoch, owner)) await this.applyRemote(reply, { requestStartedElapsed: t });
          } catch (inner) {
            // The call is already over here; its final snapshot comes with a later read.
            this.#diagnosticFailure('synchronize', inner);
          }
        }
        this.#emit();
      }
    } while (this.#syncAgain && !this.#closed && this.#owner !== null);
  }

  /** Applies a read, heartbeat or command answer: newest snapshot wins, one call at a time. */
  async applyRemote(
    reply: CallSnapshotReply,
    options: { readonly requestStartedElapsed?: number | null } = {},
  ): Promise<void> {
    const owner = this.#owner;
    if (this.#closed || owner === null) return;
    const epoch = this.#epoch;
    const s = reply.snapshot;
    if (s === null) return;
    if (owner.userId !== s.callerUserId && owner.userId !== s.calleeUserId) return;
    const p = this.#snapshot;
    if (p !== null && p.callId !== s.callId && p.state !== 'ended' && !this.#ending) return;
    if (p !== null && p.callId === s.callId) {
      if (p.state === 'ended' && s.state !== 'ended') return;
      if (s.version < p.version) return;
    }
    const isNew = p === null || p.callId !== s.callId;
    const creatingThis = s.callId === this.#creatingCallId;
    if (isNew) {
      this.#retireVideoUpgrade();
      this.#cameraError = null;
      this.#ringing = null;
      this.#pipCameraVisible = null;
      this.#pipCameraPreparing = null;
      this.#resetPendingRoomRetry();
      this.#joinAttempts = 0;
      if (!creatingThis) this.#failureCode = null;
      this.#localEnded = s.callId === this.#locallyEndedCallId;
      this.#localEnd = null;
      const intent = this.#ownIntentFor(s.callId);
      this.#ending = intent !== null && micros(intent.expiresAt) > this.#clock.now() * 1000;
      this.#ownsSync = false;
      this.#mediaSessionId = null;
      this.#mediaState = CallMediaState.disconnected;
      this.#resumeRequired = false;
      this.#audioState = null;
      this.#muted = s.muted;
      if (!creatingThis) {
        this.#cameraEnabled = s.cameraEnabled;
        this.#clientInstanceId = this.#newId();
        this.#mediaRequestId = this.#newId();
        this.#createRequestId = null;
      }
    }
    this.#actionTokenPresent = reply.actionToken !== null && ringingStates.has(s.state);
    this.#anchorServerTime(reply.serverTime, options.requestStartedElapsed ?? null);
    let stale = false;
    if (
      !isNew &&
      this.#mediaSessionId !== null &&
      s.mediaSessionId !== null &&
      s.mediaSessionId !== this.#mediaSessionId
    ) {
      stale = true;
      this.#ending = true;
      this.#failureCode = 'STALE_MEDIA_SESSION';
    }
    this.#snapshot = s;
    if (s.state === 'ended' || this.#ending || stale) this.#retireVideoUpgrade();
    this.#reconcileVideo(p, s, reply.serverTime);

    if (s.state !== 'ended' && !this.#eligibleHere() && !this.#ending) {
      this.#ownsSync = false;
      this.#resumeRequired = false;
      this.#pollTimer?.cancel();
      this.#pollTimer = null;
      this.#deadlineTimer?.cancel();
      this.#deadlineTimer = null;
      await this.#native.endLocally(s.callId);
      if (!this.#current(epoch, owner) || this.#snapshot !== s) return;
      await this.#media.stopCapture();
      await this.#media.disconnect();
      if (!this.#current(epoch, owner) || this.#snapshot !== s) return;
      this.#mediaSessionId = null;
      this.#mediaState = CallMediaState.disconnected;
      this.#nativeCallIds.delete(s.callId);
      this.#localEnded = true;
      this.#emit();
      return;
    }
    if (this.#eligibleHere()) this.#presentedCallId = s.callId;
    if (isNew && this.#eligibleHere() && !creatingThis) {
      this.#diagnostic('attempt', {
        callId: s.callId,
        direction: owner.userId === s.callerUserId ? 'outgoing' : 'incoming',
        callKind: s.kind,
        phase: 'invite_received',
      });
    }
    if (s.state === 'ended' && (p?.callId !== s.callId || p.state !== 'ended')) {
      this.#diagnostic('outcome', { callId: s.callId, outcome: s.endReason, phase: 'ended' });
    }
    if (isNew) {
      this.#resumeRequired =
        !this.#ending &&
        this.#selectedHere() &&
        liveStates.has(s.state) &&
        !this.#nativeCallIds.has(s.callId) &&
        !creatingThis;
    }
    this.#emit();

    if (this.#resumeRequired && s.state !== 'ended' && !this.#ending) {
      this.#armDeadline();
      return;
    }
    if (!this.#ending || s.state === 'ended') {
      await this.#native.applySnapshot(s, reply.actionToken);
    } else {
      await this.#native.endLocally(s.callId);
    }
    if (s.state !== 'ended' && !this.#ending) this.#nativeCallIds.add(s.callId);
    const still = (): boolean => this.#current(epoch, owner) && this.#snapshot === s;
    if (!still()) return;
    if (s.kind === 'video' && this.#mediaSessionId !== null && !this.#ending && s.state !== 'ended') {
      await this.#media.setCallKind('video');
      if (!still()) return;
      this.#startUpgradeCamera();
    }
    if (s.state === 'ended' || this.#ending) {
      await this.#media.stopCapture();
      await this.#media.disconnect();
      if (!still()) return;
      this.#mediaSessionId = null;
      this.#mediaState = CallMediaState.disconnected;
    }
    if (s.state === 'ended') {
      await this.#acknowledgeNativeActions(s.callId, null);
      if (!still()) return;
    }
    if (!this.#ownsSync && s.state !== 'ended') {
      const owns = await this.#native.claimSyncOwnership(s.callId);
      if (!still()) return;
      this.#ownsSync = owns === true;
    }
    this.#armDeadline();
    this.#schedule();
    if (this.#ownsSync && this.#canAnswer()) this.#launch(() => this.#acknowledgeRinging());
    if (
      this.#ownsSync &&
      !this.#ending &&
      s.state !== 'ended' &&
      this.#selectedHere() &&
      liveStates.has(s.state)
    ) {
      this.#launch(() => this.#ensureMedia());
    }
  }

  #schedule(): void {
    this.#pollTimer?.cancel();
    this.#pollTimer = null;
    if (this.#closed || !this.#started || this.#owner === null) return;
    const now = this.#clock.elapsed();
    const retrying = [...this.#endIntents.values()].some(
      (intent) => this.#ownIntent(intent) && now < this.#retryDeadline(intent),
    );
    const snapshot = this.#snapshot;
    const idle = snapshot === null || snapshot.state === 'ended';
    const creating = this.#pendingCreate !== null;
    if (!this.#ownsSync && !retrying && !creating && !(idle && this.#foreground)) return;
    if (idle && !retrying && !creating && !this.#foreground) return;
    let interval: number;
    if (!idle || retrying || creating) {
      const settled =
        snapshot?.state === 'active' &&
        this.#mediaState === CallMediaState.connected &&
        !this.#ending &&
        this.#videoCommand === null &&
        this.#liveVideoUpgrade() === null;
      interval = settled ? this.#timing.idlePollInterval : this.#timing.pollInterval;
    } else {
      interval = this.#timing.idlePollInterval;
    }
    if (this.#waitingForRoom()) {
      const remaining = this.#roomRetryAt === null ? 0 : this.#roomRetryAt - now;
      interval = remaining < 0.001 ? (this.#joining === null ? 0 : pendingRoomMaxDelayMs) : remaining;
    }
    this.#pollTimer = this.#clock.setTimer(interval, () => this.#launch(() => this.synchronize()));
  }

  #armDeadline(): void {
    this.#deadlineTimer?.cancel();
    this.#deadlineTimer = null;
    const s = this.#snapshot;
    if (s === null || s.state === 'ended' || this.#ending || !this.#eligibleHere()) return;
    const times: WireTime[] = [];
    if (ringingStates.has(s.state)) times.push(s.inviteDeadlineAt);
    if (s.state === 'accepted' && s.setupDeadlineAt !== null) times.push(s.setupDeadlineAt);
    for (const time of [s.recoveryDeadlineAt, s.maxDeadlineAt, s.leaseExpiresAt])
      if (time !== null) times.push(time);
    if (times.length === 0) return;
    const earliest = Math.min(...times.map(micros));
    const delay = Math.max(0, (earliest - this.#serverNowMicros()) / 1000);
    this.#deadlineTimer = this.#clock.setTimer(delay, () => {
      this.#failureCode = 'CALL_DEADLINE';
      this.#launch(() => this.end({ cause: CallIntentCause.localFailure }));
    });
  }

  // ---------------------------------------------------------------------------------------------
  // Ending, end intents and closing

  /** Ends the current call (or the one being created) here at once, then tells the service. */
  end(options: { readonly cause?: CallIntentCause; readonly requestId?: string } = {}): Promise<void> {
    const callId = this.#currentCallId();
    if (this.#endingFuture !== null && this.#endingCallId === callId) return this.#endingFuture;
    const cause = options.cause ?? CallIntentCause.user;
    this.#diagnostic('state', { operation: 'end', phase: 'ending', outcome: cause });
    this.#ending = true;
    this.#pendingCreate = null;
    this.#deadlineTimer?.cancel();
    this.#deadlineTimer = null;
    this.#cameraEnabled = false;
    this.#emit();
    const stop = this.#media.stopCapture();
    return this.#trackEnd(callId, this.#end(stop, cause, { requestId: options.requestId ?? null }));
  }

  /** Declines the ringing call this device can answer. */
  reject(options: { readonly requestId?: string } = {}): Promise<void> {
    const callId = this.#snapshot?.callId ?? null;
    if (this.#endingFuture !== null && this.#endingCallId === callId) return this.#endingFuture;
    if (!this.#canAnswer()) return Promise.resolve();
    this.#diagnostic('state', { operation: 'reject', phase: 'ending' });
    this.#ending = true;
    this.#cameraEnabled = false;
    this.#deadlineTimer?.cancel();
    this.#deadlineTimer = null;
    this.#emit();
    const stop = this.#media.stopCapture();
    return this.#trackEnd(
      callId,
      this.#end(stop, CallIntentCause.user, {
        action: CallActionType.reject,
        requestId: options.requestId ?? null,
      }),
    );
  }

  /** Declines and answers once this device's part is done; the service hears it later. */
  rejectLocally(): Promise<void> {
    this.#launch(() => this.reject());
    return this.#localEnd ?? Promise.resolve();
  }

  #trackEnd(callId: string | null, run: Promise<void>): Promise<void> {
    const tracked = run.finally(() => {
      if (this.#endingFuture === tracked) {
        this.#endingFuture = null;
        this.#endingCallId = null;
      }
    });
    this.#endingCallId = callId;
    this.#endingFuture = tracked;
    return tracked;
  }

  #end(stop: Promise<void>, cause: CallIntentCause, extra: EndDetails): Promise<void> {
    const local = this.#endLocally(stop, cause, extra);
    this.#localEnd = local;
    return local.then(async () => {
      await this.#retryEnd();
      this.#schedule();
    });
  }

  async #endLocally(stop: Promise<void>, cause: CallIntentCause, extra: EndDetails): Promise<void> {
    const epoch = this.#epoch;
    const owner = this.#owner;
    const callId = this.#currentCallId();
    if (owner === null || callId === null) {
      await stop;
      if (this.#current(epoch, owner)) {
        this.#localEnded = true;
        this.#emit();
      }
      return;
    }
    const intent =
      this.#ownIntentFor(callId) ??
      this.#newIntent(callId, cause, {
        requestId: extra.requestId ?? this.#newId(),
        createRequestId: this.#createRequestId,
        action: extra.action ?? CallActionType.end,
        mediaSessionId: extra.mediaSessionId ?? null,
        failureReason: extra.failureReason ?? null,
      });
    if (!this.#storedIntentIds.has(intent.requestId)) {
      try {
        await this.#intents.put(intent);
        this.#storedIntentIds.add(intent.requestId);
      } catch (error) {
        await stop;
        await this.#media.disconnect();
        await this.#native.endLocally(callId);
        throw error;
      }
    }
    await stop;
    await this.#media.disconnect();
    await this.#native.endLocally(callId);
    if (!this.#current(epoch, owner)) return;
    if (extra.requestId !== null) {
      await this.#acknowledgeNativeActions(callId, extra.requestId);
      if (!this.#current(epoch, owner)) return;
    }
    if (this.#creatingCallId === callId) this.#creatingCallId = null;
    this.#mediaSessionId = null;
    this.#mediaState = CallMediaState.disconnected;
    this.#localEnded = true;
    this.#locallyEndedCallId = callId;
    this.#diagnostic('outcome', {
      callId,
      outcome: extra.action === CallActionType.reject ? 'rejected_locally' : cause,
      errorCode: this.#localFailureCode() ?? this.#failureCode,
      localEnded: true,
    });
    this.#emit();
  }

  #retryDeadline(intent: CallEndIntent): number {
    let deadline = this.#endRetryDeadlines.get(intent.requestId);
    if (deadline === undefined) {
      const left = (micros(intent.retryUntil) - this.#clock.now() * 1000) / 1000;
      deadline = this.#clock.elapsed() + Math.min(left, this.#timing.endRetryWindow);
      this.#endRetryDeadlines.set(intent.requestId, deadline);
    }
    return deadline;
  }

  #retryEnd(): Promise<void> {
    if (this.#retryingEnd !== null) return this.#retryingEnd;
    const run = this.#retryEndOnce().finally(() => {
      if (this.#retryingEnd === run) this.#retryingEnd = null;
    });
    this.#retryingEnd = run;
    return run;
  }

  async #retryEndOnce(): Promise<void> {
    const owner = this.#owner;
    if (owner === null) return;
    for (const original of [...this.#endIntents.values()]) {
      let intent = original;
      if (
        !this.#ownIntent(intent) ||
        !this.#storedIntentIds.has(intent.requestId) ||
        intent.callId === null ||
        this.#clock.elapsed() >= this.#retryDeadline(intent)
      ) {
        continue;
      }
      const callId = intent.callId;
      const held = this.#snapshot?.callId === callId ? this.#snapshot : null;
      if (held?.state === 'ended') continue;
      const epoch = this.#epoch;
      try {
        const snapshot = held ?? (await this.#control.read(callId)).snapshot;
        if (this.#closed || epoch !== this.#epoch || !CallOwner.equals(owner, this.#owner)) continue;
        if (snapshot === null || snapshot.state === 'ended') continue;
        const ringing = ringingStates.has(snapshot.state);
        if (!CallSnapshot.selected(snapshot, owner)) {
          const declinable =
            intent.action === CallActionType.reject && owner.userId === snapshot.calleeUserId && ringing;
          if (!declinable) continue;
        }
        if (
          intent.cause === CallIntentCause.nativeActionFailed &&
          snapshot.acceptedDeviceId !== owner.deviceId
        ) {
          continue;
        }
        if (intent.action === CallActionType.reject && !ringing) {
          intent = await this.#replaceWithHangup(intent);
          if (!this.#current(epoch, owner)) return;
        }
        let reply: CallSnapshotReply;
        if (intent.failureReason !== null && intent.mediaSessionId !== null) {
          reply = await this.#control.fail(
            callId,
            intent.mediaSessionId,
            intent.failureReason as CallFailReason,
            intent.requestId,
          );
        } else {
          const type = intent.action === CallActionType.reject ? 'reject' : ringing ? 'cancel' : 'hangup';
          try {
            reply = await this.#control.action(callId, intent.requestId, type, 'app');
          } catch (error) {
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
            if (!this.#current(epoch, owner)) return;
            reply = await this.#control.action(callId, intent.requestId, 'hangup', 'app');
          }
        }
        const current = this.#currentCallId();
        if (
          !this.#closed &&
          epoch === this.#epoch &&
          CallOwner.equals(owner, this.#owner) &&
          (current === null || current === callId)
        ) {
          await this.applyRemote(reply);
        }
      } catch (error) {
        if (!(error instanceof ApiFailure)) throw error;
        if (
          this.#current(epoch, owner) &&
          this.#currentCallId() === callId &&
          error.code !== 'NOT_FOUND' &&
          error.status !== 404
        ) {
          this.#failureCode = this.#localFailureCode() ?? error.code;
        }
      }
    }
  }

  async #replaceWithHangup(old: CallEndIntent): Promise<CallEndIntent> {
    const replacement: CallEndIntent = Object.freeze({
      ...old,
      requestId: this.#newId(),
      action: CallActionType.end,
      mediaSessionId: null,
      failureReason: null,
    });
    await this.#intents.put(replacement);
    await this.#intents.remove(old.requestId);
    const entries = [...this.#endIntents].map(([id, intent]): [string, CallEndIntent] =>
      id === old.requestId ? [replacement.requestId, replacement] : [id, intent],
    );
    this.#endIntents.clear();
    for (const [id, intent] of entries) this.#endIntents.set(id, intent);
    if (this.#storedIntentIds.delete(old.requestId)) this.#storedIntentIds.add(replacement.requestId);
    this.#endRetryDeadlines.set(
      replacement.requestId,
      this.#endRetryDeadlines.get(old.requestId) ?? this.#clock.elapsed(),
    );
    this.#endRetryDeadlines.delete(old.requestId);
    return replacement;
  }

  /** Ends a live call first, then everything; single-flight. */
  close(): Promise<void> {
    this.#closing ??= this.#close();
    return this.#closing;
  }

  async #close(): Promise<void> {
    if (this.#closed) return;
    const s = this.#snapshot;
    if (
      (s !== null && s.state !== 'ended' && (this.#selectedHere() || this.#canAnswer() || this.#ending)) ||
      this.#creatingCallId !== null
    ) {
      await this.end().catch(ignore);
    }
    this.#closed = true;
    this.#retireVideoUpgrade();
    this.#epoch += 1;
    this.#pollTimer?.cancel();
    this.#deadlineTimer?.cancel();
    for (const stop of this.#subscriptions.splice(0)) stop();
    await this.#syncing?.catch(ignore);
    await this.#joining?.catch(ignore);
    await this.#ownerTransition.catch(ignore);
    await this.#captureChain;
    await Promise.all([...this.#tasks]);
    await this.#media.stopCapture();
    await this.#media.disconnect();
    await this.#media.close();
    await this.#native.close();
    this.#states.close();
  }

  // ---------------------------------------------------------------------------------------------
  // Media join

  #pendingRoomDelay(): number {
    const steps = Math.max(0, this.#roomAttempts - 1);
    return Math.min(this.#timing.roomRetryDelay * 2 ** Math.min(steps, 16), pendingRoomMaxDelayMs);
  }

  #extendPendingRoomRetry(at: number): void {
    if (at > (this.#roomRetryAt ?? 0)) this.#roomRetryAt = at;
  }

  #extendPendingRoomJoinWait(at: number): void {
    if (at > (this.#roomJoinWaitUntil ?? 0)) this.#roomJoinWaitUntil = at;
    this.#extendPendingRoomRetry(at);
  }

  #deferPendingRoomFailure(error: unknown): void {
    const retryAfter = error instanceof ApiFailure ? (error.retryAfterSeconds ?? 0) : 0;
    const delay = retryAfter > 2 ? retryAfter * 1000 : pendingRoomMaxDelayMs;
    const until = this.#clock.elapsed() + delay;
    if (until > (this.#roomFailureDeferredUntil ?? 0)) this.#roomFailureDeferredUntil = until;
    this.#extendPendingRoomJoinWait(until);
  }

  #ensureMedia(): Promise<void> {
    if (this.#joining !== null) return this.#joining;
    if (this.#mediaSessionId !== null || this.#ending || this.#resumeRequired || !this.#selectedHere()) {
      return Promise.resolve();
    }
    if (this.#waitingForRoom() && this.#clock.elapsed() < (this.#roomJoinWaitUntil ?? 0))
      return Promise.resolve();
    const epoch = this.#epoch;
    const owner = this.#owner;
    const callId = this.#snapshot?.callId ?? null;
    const join: Promise<void> = this.#join()
      .catch((error: unknown) => {
        if (this.#current(epoch, owner) && this.#snapshot?.callId === callId && this.#waitingForRoom()) {
          this.#deferPendingRoomFailure(error);
        }
        throw error;
      })
      .finally(() => {
        if (this.#joining !== join) return;
        this.#joining = null;
        if (this.#waitingForRoom()) this.#schedule();
        const s = this.#snapshot;
        if (
          !this.#closed &&
          this.#ownsSync &&
          s !== null &&
          s.callId !== callId &&
          liveStates.has(s.state) &&
          this.#selectedHere() &&
          !this.#ending
        ) {
          this.#launch(() => this.#ensureMedia());
        }
      });
    this.#joining = join;
    return join;
  }

  async #join(): Promise<void> {
    const epoch = this.#epoch;
    const owner = this.#owner;
    const s = this.#snapshot;
    if (s === null) return;
    const stillCurrent = (): boolean =>
      this.#current(epoch, owner) &&
      !this.#ending &&
      this.#snapshot?.callId === s.callId &&
      this.#snapshot.state !== 'ended';
    const started = this.#clock.elapsed();
    this.#joinAttempts += 1;
    this.#diagnostic('media', {
      operation: 'media_session',
      phase: 'joining',
      attempt: BigInt(this.#joinAttempts),
      commandRequestId: this.#mediaRequestId,
    });
    this.#mediaRequestId ??= this.#newId();
    this.#clientInstanceId ??= this.#newId();
    let grant: CallJoinGrant;
    try {
      grant = await this.#control.join(s.callId, this.#clientInstanceId, this.#mediaRequestId);
    } catch (error) {
      if (!(error instanceof ApiFailure)) throw error;
      if (stillCurrent()) this.#diagnosticFailure('media_session', error);
      if (s.state === 'accepted' && error.code === 'SIGNALING_UNAVAILABLE' && error.status === 503) {
        if (stillCurrent()) {
          this.#roomPending = true;
          this.#roomAttempts += 1;
          this.#extendPendingRoomRetry(started + this.#pendingRoomDelay());
          const retryAfter = error.retryAfterSeconds ?? 0;
          if (retryAfter > 0) this.#extendPendingRoomJoinWait(this.#clock.elapsed() + retryAfter * 1000);
          this.#diagnostic('media', {
            operation: 'media_session',
            phase: 'room_pending',
            errorCode: error.code,
            httpStatus: BigInt(503),
          });
          this.#schedule();
        }
        return;
      }
      throw error;
    }
    if (!stillCurrent()) return;
    if (
      grant.snapshot.callId !== s.callId ||
      grant.snapshot.state === 'ended' ||
      WireTime.compare(grant.expiresAt, grant.serverTime) <= 0
    ) {
      throw ApiFailure.invalidResponse();
    }
    if (this.#roomPending) {
      this.#resetPendingRoomRetry();
      this.#diagnostic('media', { operation: 'media_session', phase: 'room_ready', recovered: true });
    }
    try {
      const camera = await this.#media.prepare(s.kind);
      if (!stillCurrent()) return;
      if (!camera) this.#cameraEnabled = false;
      this.#mediaSessionId = grant.mediaSessionId;
      this.#heartbeatSequence = 0;
      this.#controlsSequence = 0;
      this.#mediaState = CallMediaState.connecting;
      this.#diagnostic('media', { operation: 'connect', phase: 'connecting' });
      await this.applyRemote(
        { serverTime: grant.serverTime, snapshot: grant.snapshot, actionToken: null },
        { requestStartedElapsed: started },
      );
      if (!stillCurrent()) return;
      await this.#media.connect(grant, s.kind);
      if (stillCurrent()) {
        await this.#updateCapture();
        this.#launch(() => this.synchronize());
      } else {
        await this.#media.stopCapture();
        await this.#media.disconnect();
      }
    } catch (error) {
      if (!stillCurrent()) return;
      this.#diagnosticFailure('connect', error);
      const permission = error instanceof ApiFailure && permissionCodes.has(error.code);
      this.#ending = true;
      this.#cameraEnabled = false;
      this.#failureCode = permission ? 'CALL_PERMISSION' : 'CALL_MEDIA_FAILED';
      this.#emit();
      const stop = this.#media.stopCapture();
      await this.#end(stop, CallIntentCause.localFailure, {
        mediaSessionId: grant.mediaSessionId,
        failureReason: permission ? 'permission_denied' : 'media_failed',
        requestId: null,
      });
      if (this.#current(epoch, owner) && this.#currentCallId() === s.callId) throw error;
    }
  }

  async #mediaEvent(event: CallMediaEvent): Promise<void> {
    if (this.#closed || this.#ending || event.mediaSessionId !== this.#mediaSessionId) return;
    const before = this.#mediaState;
    this.#mediaState = event.state;
    this.#diagnostic('media', {
      operation: 'media_state',
      mediaState: event.state,
      phase: event.state,
      recovered:
        before === CallMediaState.disconnected && event.state === CallMediaState.connected ? true : null,
    });
    this.#emit();
    const snapshot = this.#snapshot;
    if (snapshot === null) return;
    if (event.state === CallMediaState.failed) {
      this.#ending = true;
      this.#cameraEnabled = false;
      this.#failureCode = 'CALL_MEDIA_FAILED';
      this.#emit();
      const stop = this.#media.stopCapture();
      await this.#end(stop, CallIntentCause.localFailure, {
        mediaSessionId: event.mediaSessionId,
        failureReason: 'media_failed',
        requestId: null,
      });
      return;
    }
    await this.#native.setMediaState(snapshot.callId, event.mediaSessionId, event.state);
    await this.synchronize();
  }

  /** Takes up again a call that is live here while the system call screen does not show it. */
  async resume(): Promise<void> {
    const s = this.#snapshot;
    if (!this.#foreground || !this.#resumeRequired || s === null || s.state === 'ended') return;
    if (this.#ending || !this.#selectedHere()) return;
    const epoch = this.#epoch;
    const owner = this.#owner;
    const camera = await this.#media.prepare(s.kind);
    if (!this.#current(epoch, owner) || this.#ending) return;
    if (!camera) this.#cameraEnabled = false;
    await this.#native.applySnapshot(s, null);
    if (!this.#current(epoch, owner) || this.#ending) return;
    this.#nativeCallIds.add(s.callId);
    this.#resumeRequired = false;
    const owns = await this.#native.claimSyncOwnership(s.callId);
    if (!this.#current(epoch, owner) || this.#ending || this.#snapshot?.callId !== s.callId) return;
    this.#ownsSync = owns === true;
    this.#emit();
    this.#schedule();
    if (this.#ownsSync) await this.#ensureMedia();
  }

  // ---------------------------------------------------------------------------------------------
  // Capture and in-call controls

  #captureAllowed(): boolean {
    const s = this.#snapshot;
    const audio = this.#audioState;
    return (
      !this.#closed &&
      !this.#ending &&
      this.#selectedHere() &&
      this.#mediaSessionId !== null &&
      s !== null &&
      s.state !== 'ended' &&
      audio !== null &&
      audio.callId === s.callId &&
      audio.active &&
      !audio.interrupted
    );
  }

  #cameraVisible(): boolean {
    return (
      this.#foreground ||
      samePair(this.#pipCameraVisible, this.#snapshot?.callId ?? null, this.#mediaSessionId)
    );
  }

  #cameraPreparing(): boolean {
    return samePair(this.#pipCameraPreparing, this.#snapshot?.callId ?? null, this.#mediaSessionId);
  }

  #cameraWanted(): boolean {
    return (
      this.#cameraEnabled &&
      this.#cameraVisible() &&
      !this.#videoPrivacyLocked &&
      this.#snapshot?.kind === 'video'
    );
  }

  /** One capture step on the serial chain; microphone and camera operations never overlap. */
  #updateCapture(): Promise<void> {
    const epoch = this.#epoch;
    const valid = (): boolean => epoch === this.#epoch && this.#captureAllowed();
    const step = this.#captureChain.then(async () => {
      if (!valid()) {
        await this.#media.stopCapture();
        return;
      }
      await this.#media.setMicrophoneEnabled(!this.#muted);
      if (!valid()) {
        await this.#media.stopCapture();
        return;
      }
      try {
        await this.#media.setCameraEnabled(this.#cameraWanted());
      } catch (error) {
        if (!valid()) return;
        this.#cameraEnabled = false;
        this.#cameraError = error instanceof ApiFailure ? error.code : 'VIDEO_CAMERA_FAILED';
        this.#emit();
        await this.#media.setCameraEnabled(false);
      }
      if (!valid()) await this.#media.stopCapture();
      else if (!(this.#cameraEnabled && this.#cameraVisible())) await this.#media.setCameraEnabled(false);
    });
    this.#captureChain = step.catch(ignore);
    return step;
  }

  async #sendControls(): Promise<void> {
    const epoch = this.#epoch;
    const owner = this.#owner;
    const s = this.#snapshot;
    const mediaSessionId = this.#mediaSessionId;
    if (s === null || mediaSessionId === null || this.#ending || !this.#selectedHere()) return;
    const t = this.#clock.elapsed();
    const requestId = this.#newId();
    this.#controlsSequence += 1;
    const reply = await this.#control.controls(
      s.callId,
      this.#cameraEnabled,
      mediaSessionId,
      this.#muted,
      requestId,
      BigInt(this.#controlsSequence) as Cursor,
    );
    if (this.#current(epoch, owner)) await this.applyRemote(reply, { requestStartedElapsed: t });
  }

  async setMuted(muted: boolean): Promise<void> {
    const s = this.#snapshot;
    if (s === null || this.#ending || !this.#selectedHere()) return;
    const epoch = this.#epoch;
    const owner = this.#owner;
    const applied = await this.#native.setAudioControl(s.callId, muted, null);
    if (!applied) return;
    if (!this.#current(epoch, owner) || this.#snapshot?.callId !== s.callId || this.#ending) return;
    this.#muted = muted;
    this.#emit();
    await this.#updateCapture();
    await this.#sendControls();
  }

  #cameraChangeAllowed(enabled: boolean): boolean {
    return (
      this.#snapshot?.kind === 'video' &&
      !this.#ending &&
      this.#selectedHere() &&
      (!enabled || (this.#foreground && !this.#videoPrivacyLocked))
    );
  }

  async setCameraEnabled(enabled: boolean): Promise<void> {
    if (!this.#cameraChangeAllowed(enabled)) return;
    const epoch = this.#epoch;
    const owner = this.#owner;
    const callId = this.#currentCallId();
    const mediaSessionId = this.#mediaSessionId;
    this.#revokeVideoCameraIntent();
    const intentEpoch = this.#cameraIntentEpoch;
    const unchanged = (): boolean =>
      this.#current(epoch, owner) &&
      this.#cameraIntentEpoch === intentEpoch &&
      this.#currentCallId() === callId &&
      this.#mediaSessionId === mediaSessionId;
    if (!enabled) {
      this.#media.setCameraEnabled(false).catch(ignore);
    } else {
      try {
        const allowed = await this.#media.waitForCameraPermission(cameraBudgetMs);
        if (!allowed) throw ApiFailure.fromService('VIDEO_CAMERA_TIMEOUT');
      } catch (error) {
        if (unchanged()) {
          this.#cameraEnabled = false;
          this.#cameraError = error instanceof ApiFailure ? error.code : 'VIDEO_CAMERA_FAILED';
          this.#emit();
        }
        return;
      }
    }
    if (!unchanged() || !this.#cameraChangeAllowed(enabled)) return;
    this.#cameraError = null;
    this.#cameraEnabled = enabled;
    this.#emit();
    await this.#updateCapture();
    await this.#sendControls();
  }

  switchCamera(): Promise<void> {
    const epoch = this.#epoch;
    const callId = this.#snapshot?.callId ?? null;
    const allowed = (): boolean =>
      epoch === this.#epoch &&
      callId === (this.#snapshot?.callId ?? null) &&
      this.#captureAllowed() &&
      this.#foreground &&
      this.#cameraEnabled &&
      this.#snapshot?.kind === 'video';
    if (!allowed()) return Promise.resolve();
    const step = this.#captureChain.then(async () => {
      if (allowed()) await this.#media.switchCamera();
      if (!allowed()) await this.#media.stopCapture();
    });
    this.#captureChain = step.catch(ignore);
    return step;
  }

  async setAudioRoute(routeId: string): Promise<void> {
    const s = this.#snapshot;
    if (s === null || this.#ending || !this.#selectedHere()) return;
    if (this.#audioState === null || !this.#audioState.routes.some((route) => route.id === routeId)) {
      throw ApiFailure.fromService('INVALID_AUDIO_ROUTE');
    }
    const epoch = this.#epoch;
    const owner = this.#owner;
    const applied = await this.#native.setAudioControl(s.callId, this.#muted, routeId);
    if (this.#current(epoch, owner) && this.#snapshot?.callId === s.callId && !this.#ending && !applied) {
      throw ApiFailure.fromService('NATIVE_AUDIO_ROUTE_FAILED');
    }
  }

  /** `background` is false when the app is merely inactive under a system dialog. */
  setForeground(foreground: boolean, options: { readonly background?: boolean } = {}): void {
    if (this.#closed) return;
    if (foreground !== this.#foreground) {
      this.#diagnostic('lifecycle', { foreground, phase: foreground ? 'foreground' : 'background' });
    }
    this.#foreground = foreground;
    if (!foreground) {
      if (
        (options.background ?? true) ||
        (!this.#cameraPermissionPending && !this.#cameraAwaitingForeground)
      ) {
        this.#revokeVideoCameraIntent();
      }
      if (!this.#cameraVisible() && !this.#cameraPreparing()) {
        this.#cameraEnabled = false;
        this.#media.setCameraEnabled(false).catch(ignore);
      }
      this.#launch(() => this.#updateCapture());
      if (this.#mediaSessionId !== null) this.#launch(() => this.#sendControls());
      this.#schedule();
    } else if (this.#started) {
      this.#launch(() => this.synchronize());
    }
    this.#emit();
  }

  /** What the picture-in-picture window can show of the camera. */
  setPictureInPictureCamera(
    callId: string,
    mediaSessionId: string,
    report: { readonly allowed: boolean; readonly preparing: boolean; readonly stopped: boolean },
  ): void {
    if (this.#closed || this.#ending || !this.#selectedHere() || this.#snapshot?.kind !== 'video') return;
    if (callId !== this.#currentCallId() || mediaSessionId !== this.#mediaSessionId) return;
    const pair: MediaPair = { callId, mediaSessionId };
    const visible = report.allowed ? pair : null;
    const preparing = report.preparing && !report.stopped && !report.allowed ? pair : null;
    const changed =
      samePair(
        visible,
        this.#pipCameraVisible?.callId ?? null,
        this.#pipCameraVisible?.mediaSessionId ?? null,
      ) !== (visible !== null || this.#pipCameraVisible !== null) ||
      samePair(
        preparing,
        this.#pipCameraPreparing?.callId ?? null,
        this.#pipCameraPreparing?.mediaSessionId ?? null,
      ) !== (preparing !== null || this.#pipCameraPreparing !== null);
    const cameraBefore = this.#cameraEnabled;
    this.#pipCameraVisible = visible;
    this.#pipCameraPreparing = preparing;
    if (report.stopped || (!this.#cameraVisible() && !this.#cameraPreparing())) {
      if (report.stopped || (!this.#cameraPermissionPending && !this.#cameraAwaitingForeground)) {
        this.#revokeVideoCameraIntent();
      }
      this.#cameraEnabled = false;
      this.#media.setCameraEnabled(false).catch(ignore);
    }
    if (!changed && this.#cameraEnabled === cameraBefore) return;
    this.#launch(() => this.#updateCapture());
    if (this.#cameraEnabled !== cameraBefore) this.#launch(() => this.#sendControls());
    this.#emit();
  }

  /** While the app lock covers the screen no camera runs; unlocking leaves it to the user. */
  setVideoPrivacyLocked(locked: boolean): void {
    if (this.#closed || locked === this.#videoPrivacyLocked) return;
    this.#videoPrivacyLocked = locked;
    if (locked) {
      this.#revokeVideoCameraIntent();
      this.#cameraEnabled = false;
      this.#media.setCameraEnabled(false).catch(ignore);
      this.#launch(() => this.#updateCapture());
      if (this.#mediaSessionId !== null) this.#launch(() => this.#sendControls());
    }
    this.#emit();
  }

  // ---------------------------------------------------------------------------------------------
  // Voice-to-video upgrade

  #liveVideoUpgrade(): CallVideoUpgrade | null {
    const upgrade = this.#snapshot?.videoUpgrade ?? null;
    if (upgrade === null || this.#ending) return null;
    return micros(upgrade.expiresAt) > this.#serverNowMicros() ? upgrade : null;
  }

  #canUpgrade(): boolean {
    const s = this.#snapshot;
    return (
      !this.#closed &&
      !this.#ending &&
      !this.#localEnded &&
      this.#selectedHere() &&
      this.#foreground &&
      !this.#videoPrivacyLocked &&
      !this.#resumeRequired &&
      this.#mediaSessionId !== null &&
      s !== null &&
      s.state === 'active' &&
      s.kind === 'voice'
    );
  }

  /** Asks the other party to turn the call into a video call. */
  requestVideo(cameraPermission: CallCameraPermission | null = null): Promise<void> {
    if (!this.#canUpgrade() || this.#liveVideoUpgrade() !== null || this.#videoCommand !== null) {
      return Promise.resolve();
    }
    const requestId = this.#newId();
    const expiresAt = fromMicros(this.#serverNowMicros() + videoWindowMs * 1000);
    this.#cameraError = null;
    this.#bindVideoIntent(requestId, expiresAt, cameraPermission, true);
    const command: VideoCommand = {
      callId: this.#snapshot!.callId,
      mediaSessionId: this.#mediaSessionId!,
      requestId,
      type: 'request_video',
      upgradeRequestId: null,
      expiresAt,
      deadline: this.#clock.elapsed() + videoWindowMs,
      inFlight: false,
    };
    this.#videoCommand = command;
    this.#armVideoDeadline();
    this.#emit();
    return this.#runVideoCommand(command);
  }

  acceptVideo(cameraPermission: CallCameraPermission | null = null): Promise<void> {
    return this.#resolveVideo('accept_video', cameraPermission);
  }

  rejectVideo(): Promise<void> {
    return this.#resolveVideo('reject_video', null);
  }

  cancelVideo(): Promise<void> {
    return this.#resolveVideo('cancel_video', null);
  }

  #resolveVideo(type: CallVideoUpgradeType, cameraPermission: CallCameraPermission | null): Promise<void> {
    const live = this.#liveVideoUpgrade();
    if (!this.#canUpgrade() || live === null || this.#videoCommand !== null) return Promise.resolve();
    const mine = live.requesterUserId === this.#owner?.userId;
    if (mine !== (type === 'cancel_video')) return Promise.resolve();
    this.#cameraError = null;
    this.#revokeVideoCameraIntent();
    if (type === 'accept_video' && cameraPermission !== null) {
      this.#bindVideoIntent(live.requestId, live.expiresAt, cameraPermission, false);
    }
    const command: VideoCommand = {
      callId: this.#snapshot!.callId,
      mediaSessionId: this.#mediaSessionId!,
      requestId: this.#newId(),
      type,
      upgradeRequestId: live.requestId,
      expiresAt: null,
      deadline: this.#clock.elapsed() + (micros(live.expiresAt) - this.#serverNowMicros()) / 1000,
      inFlight: false,
    };
    this.#videoCommand = command;
    this.#armVideoDeadline();
    this.#emit();
    return this.#runVideoCommand(command);
  }

  #bindVideoIntent(
    requestId: string,
    expiresAt: WireTime,
    cameraPermission: CallCameraPermission | null,
    asked: boolean,
  ): void {
    this.#videoCameraIntent = {
      callId: this.#snapshot!.callId,
      mediaSessionId: this.#mediaSessionId!,
      requestId,
      expiresAt,
      cameraPermission,
      asked,
    };
  }

  async #runVideoCommand(command: VideoCommand): Promise<void> {
    if (command.inFlight || command !== this.#videoCommand) return;
    command.inFlight = true;
    const epoch = this.#epoch;
    const owner = this.#owner;
    const t = this.#clock.elapsed();
    try {
      const reply = await this.#control.videoUpgrade(
        command.callId,
        command.expiresAt,
        command.mediaSessionId,
        command.requestId,
        command.type,
        command.upgradeRequestId,
      );
      if (
        this.#current(epoch, owner) &&
        this.#currentCallId() === command.callId &&
        this.#mediaSessionId === command.mediaSessionId &&
        !this.#ending
      ) {
        if (this.#videoCommand === command) {
          this.#videoCommand = null;
          this.#cameraError = null;
        }
        await this.applyRemote(reply, { requestStartedElapsed: t });
      }
    } catch (error) {
      if (
        this.#current(epoch, owner) &&
        this.#currentCallId() === command.callId &&
        !this.#ending &&
        this.#videoCommand === command
      ) {
        this.#cameraError = error instanceof ApiFailure ? error.code : 'VIDEO_UPGRADE_FAILED';
        this.#diagnosticFailure('video_upgrade', error);
        const transient =
          error instanceof ApiFailure &&
          (transientVideoCodes.has(error.code) || (error.status !== null && error.status >= 500));
        if (!transient) {
          this.#videoCommand = null;
          this.#revokeVideoCameraIntent();
        }
      }
    } finally {
      command.inFlight = false;
      if (this.#current(epoch, owner)) {
        this.#armVideoDeadline();
        this.#schedule();
        this.#emit();
      }
    }
  }

  async #retryVideoUpgrade(): Promise<void> {
    const command = this.#videoCommand;
    if (command === null || this.#ending) return;
    if (this.#clock.elapsed() < command.deadline) {
      await this.#runVideoCommand(command);
    } else {
      this.#videoCommand = null;
      this.#emit();
    }
  }

  #armVideoDeadline(): void {
    this.#videoDeadlineTimer?.cancel();
    this.#videoDeadlineTimer = null;
    if (this.#closed) return;
    const now = this.#clock.elapsed();
    const candidates: number[] = [];
    const live = this.#liveVideoUpgrade();
    if (live !== null) candidates.push(now + (micros(live.expiresAt) - this.#serverNowMicros()) / 1000);
    if (this.#videoCommand !== null) candidates.push(this.#videoCommand.deadline);
    if (candidates.length === 0) return;
    const at = Math.min(...candidates);
    this.#videoDeadlineTimer = this.#clock.setTimer(Math.max(0, at - now), () => {
      this.#videoDeadlineTimer = null;
      if (this.#videoCommand !== null && this.#videoCommand.deadline <= this.#clock.elapsed()) {
        this.#videoCommand = null;
      }
      this.#emit();
      // Only what is still ahead is armed again; a passed expiry has left the state.
      if (this.#liveVideoUpgrade() !== null || this.#videoCommand !== null) this.#armVideoDeadline();
    });
  }

  #reconcileVideo(previous: CallSnapshot | null, s: CallSnapshot, serverTime: WireTime): void {
    // Only this device's media session can ask on this user's behalf, and one request is open at a
    // time: a request of this user is the one asked here, whatever id the service gave it.
    const ownRequest = s.videoUpgrade !== null && s.videoUpgrade.requesterUserId === this.#owner?.userId;
    const command = this.#videoCommand;
    if (command !== null) {
      const upgrade = s.videoUpgrade;
      const settled =
        s.kind === 'video' ||
        (command.type === 'request_video'
          ? upgrade?.requestId === command.requestId || ownRequest
          : upgrade?.requestId !== command.upgradeRequestId);
      // A command the snapshot shows as done succeeded, even when its own answer was lost.
      if (settled) {
        this.#videoCommand = null;
        this.#cameraError = null;
      }
    }
    let intent = this.#videoCameraIntent;
    const named = s.videoUpgrade;
    if (intent !== null && intent.asked && ownRequest && named !== null && this.#upgradeCamera === null) {
      if (named.requestId !== intent.requestId) {
        intent = { ...intent, requestId: named.requestId, expiresAt: named.expiresAt };
        this.#videoCameraIntent = intent;
      }
    }
    if (intent !== null && s.kind === 'voice') {
      const upgrade = s.videoUpgrade;
      const other = upgrade !== null && upgrade.requestId !== intent.requestId;
      const gone = previous?.videoUpgrade?.requestId === intent.requestId && upgrade === null;
      const expired = micros(intent.expiresAt) <= micros(serverTime);
      if (other || gone || expired) this.#revokeVideoCameraIntent();
    }
    this.#armVideoDeadline();
  }

  #revokeVideoCameraIntent(): void {
    if (this.#upgradeCamera !== null) {
      this.#cameraEnabled = false;
      this.#media.setCameraEnabled(false).catch(ignore);
    }
    this.#upgradeCameraCancel?.fire();
    this.#upgradeCameraCancel = null;
    this.#cameraPermissionPending = false;
    this.#cameraAwaitingForeground = false;
    this.#videoCameraIntent = null;
    this.#upgradeCamera = null;
    this.#cameraIntentEpoch += 1;
  }

  #retireVideoUpgrade(): void {
    this.#videoDeadlineTimer?.cancel();
    this.#videoDeadlineTimer = null;
    this.#videoCommand = null;
    if (
      this.#videoCameraIntent !== null ||
      this.#upgradeCamera !== null ||
      this.#upgradeCameraCancel !== null
    ) {
      this.#revokeVideoCameraIntent();
    }
  }

  #startUpgradeCamera(): void {
    const intent = this.#videoCameraIntent;
    if (intent === null || this.#upgradeCamera !== null || this.#snapshot?.kind !== 'video') return;
    if (
      !this.#foreground ||
      this.#videoPrivacyLocked ||
      intent.callId !== this.#snapshot.callId ||
      intent.mediaSessionId !== this.#mediaSessionId
    ) {
      this.#revokeVideoCameraIntent();
      return;
    }
    const epoch = this.#epoch;
    const owner = this.#owner;
    const intentEpoch = this.#cameraIntentEpoch;
    const cancel = new CancelSignal();
    this.#upgradeCameraCancel = cancel;
    const bound = (): boolean =>
      this.#current(epoch, owner) &&
      this.#cameraIntentEpoch === intentEpoch &&
      this.#videoCameraIntent === intent &&
      !this.#ending &&
      !this.#videoPrivacyLocked &&
      this.#selectedHere() &&
      this.#currentCallId() === intent.callId &&
      this.#mediaSessionId === intent.mediaSessionId;
    const current = (): boolean => bound() && this.#foreground;
    const running: { work: Promise<void> | null } = { work: null };
    const work = (async (): Promise<void> => {
      try {
        if (intent.cameraPermission !== null) {
          this.#cameraPermissionPending = true;
          const granted = await Promise.race([intent.cameraPermission(), cancel.whenFired(false)]);
          this.#cameraPermissionPending = false;
          if (!bound()) return;
          if (granted !== true) {
            this.#cameraError = 'PERMISSION_DENIED';
            this.#emit();
            return;
          }
        }
        const deadline = this.#clock.elapsed() + cameraBudgetMs;
        const left = (): number => deadline - this.#clock.elapsed();
        if (!this.#foreground) {
          this.#cameraAwaitingForeground = true;
          await within(
            this.#clock,
            left(),
            Promise.race([this.#nextForeground(), cancel.whenFired(undefined)]),
          );
          if (!current()) return;
          this.#cameraAwaitingForeground = false;
        }
        const allowed = await within(
          this.#clock,
          left(),
          Promise.race([this.#media.waitForCameraPermission(Math.max(0, left())), cancel.whenFired(false)]),
        );
        if (!bound() || !this.#foreground) return;
        if (allowed && this.#captureAllowed() && left() > 0) {
          this.#cameraEnabled = true;
          this.#emit();
          await within(
            this.#clock,
            left(),
            Promise.race([this.#updateCapture(), cancel.whenFired(undefined)]),
          );
          if (!current()) return;
          await this.#sendControls();
          return;
        }
        throw new CameraTimeout();
      } catch (error) {
        if (!bound()) return;
        this.#cameraEnabled = false;
        this.#cameraError =
          error instanceof ApiFailure
            ? error.code
            : error instanceof CameraTimeout
              ? 'VIDEO_CAMERA_TIMEOUT'
              : 'VIDEO_CAMERA_FAILED';
        this.#media.setCameraEnabled(false).catch(ignore);
        this.#emit();
      } finally {
        if (this.#upgradeCamera === running.work) {
          this.#cameraAwaitingForeground = false;
          this.#upgradeCamera = null;
          this.#videoCameraIntent = null;
          this.#upgradeCameraCancel = null;
          this.#emit();
        }
      }
    })();
    running.work = work;
    this.#upgradeCamera = work;
    this.#emit();
    this.#launch(() => work);
  }

  /** The first publication made in the foreground. */
  #nextForeground(): Promise<void> {
    return new Promise((resolve) => {
      const stop = this.#states.listen(() => {
        if (!this.#foreground) return;
        stop();
        resolve();
      });
    });
  }
}
