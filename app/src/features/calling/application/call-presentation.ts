// The one app-wide decision whether and how the call interface is shown, following the call
// coordinator of the runtime's calling session; screens send every call action through it.
import { ApiFailure } from '@ferrow/api';
import type { CallKind, Clock, PublicProfile, Timer } from '@ferrow/models';
import type { CallCoordinatorState } from '@ferrow/sync';
import { SessionOwner } from '../../../core/runtime/session-owner';
import type { CallPresentationMode } from './call-presentation-mode';
import {
  callDiagnosticsOf,
  callFailureCode,
  callingSessionOf,
  type PresentationCallingSession,
  type PresentationPip,
} from './call-session-port';
import { CallVideoLayout } from './call-video-layout';

/** What the presentation uses of the app runtime. */
export interface PresentationRuntime {
  /**
   * Can change while the runtime object stays the same, so it is compared with the owner stored at
   * bind time instead of relying on object identity.
   */
  readonly owner: SessionOwner | null;
  readonly closed: boolean;
  /**
   * Untyped here; callingSessionOf() decides whether it is a session that can place calls.
   */
  readonly calling: unknown;
  readonly callDiagnostics: unknown;
  readonly api: {
    readonly conversations: {
      openDirect(userId: string): Promise<{ readonly conversation: { readonly id: string } }>;
    };
    readonly people: { publicProfile(userId: string): Promise<PublicProfile> };
  };
  readonly sync: {
    synchronize(options: { afterConnection: boolean }): Promise<void>;
    readonly status: string;
  };
}

export interface PresentationNavigation {
  openConversation(conversationId: string): void;
}

/**
 * What is left to tell after a call in the mini bar failed or ended. `code` is null when only the
 * snapshot's end reason explains it, as with 'busy'.
 */
export interface MiniFeedback {
  readonly code: string | null;
  readonly snapshot: CallCoordinatorState['snapshot'];
}

/** The coordinator's state before anything happened. */
export const initialCallState: CallCoordinatorState = Object.freeze({
  snapshot: null,
  mediaState: 'disconnected',
  ending: false,
  controlLost: false,
  creating: false,
  muted: false,
  cameraEnabled: false,
  errorCode: null,
  audioState: null,
  resumeRequired: false,
  presented: false,
  canAnswer: false,
  localEnded: false,
  mediaSessionId: null,
  videoUpgrade: null,
  videoPhase: 'idle',
  videoBusy: false,
  cameraError: null,
});

/** A start that produced no call closes the interface after this long. */
export const startDismissDelayMs = 2500;

/**
 * Codes that keep the full screen open after a local end, so that the failure can be read.
 */
const terminalCodes: ReadonlySet<string> = new Set(['CALL_PERMISSION', 'CALL_MEDIA_FAILED', 'CALL_DEADLINE']);
/**
 * Ends that need no explanation: in the mini bar they leave no feedback unless an error code comes
 * with them.
 */
const quietEndReasons: ReadonlySet<string> = new Set(['user_hangup', 'ended', 'completed', 'cancelled']);

function snapshotEnded(state: CallCoordinatorState): boolean {
  return state.snapshot?.state === 'ended';
}

/**
 * Holds the interface state for one bound runtime at a time. bind() attaches the coordinator,
 * #changed() turns its states into showing, mode and feedback, and notifyListeners() publishes the
 * result. User actions go out through start(), command(), end(), openChat() and message(). Since
 * they await, they capture #generations() first and ignore their own result once another runtime,
 * owner or call has taken over.
 */
export class CallPresentation {
  readonly videoLayout = new CallVideoLayout();
  readonly #navigation: PresentationNavigation;
  readonly #clock: Pick<Clock, 'setTimer'>;
  readonly #listeners = new Set<() => void>();
  #runtime: PresentationRuntime | null = null;
  #boundOwner: SessionOwner | null = null;
  #session: PresentationCallingSession | null = null;
  #subscription: (() => void) | null = null;
  /**
   * Ends the subscriptions to the system window and the video media; the coordinator's own is kept
   * in #subscription.
   */
  readonly #sessionStops: (() => void)[] = [];
  #dismissTimer: Timer | null = null;
  #bindGeneration = 0;
  /**
   * Raised by bind(), by start() and by a snapshot with a new callId. Work begun under an older
   * number may no longer write to the fields.
   */
  #callGeneration = 0;
  #callId: string | null = null;
  #disposed = false;
  #preparing = false;
  #showing = false;
  #hasConnected = false;
  #endRequested = false;
  #miniFeedback: MiniFeedback | null = null;
  #mode: CallPresentationMode = 'fullScreen';
  /**
   * True while message() runs. A local end arriving then must not close the interface before the
   * chat has opened.
   */
  #messaging = false;
  #peerUserId: string | null = null;
  #requestedKind: CallKind = 'voice';
  #errorCode: string | null = null;
  #profile: PublicProfile | null = null;
  #state: CallCoordinatorState = initialCallState;
  #foreground = true;
  #screenShown = false;
  #unlocked = true;
  /**
   * The session and call for which the screen was last asked to stay on; null when nothing is
   * held.
   */
  #awake: { readonly session: PresentationCallingSession; readonly callId: string } | null = null;
  #awakeQueue: Promise<void> = Promise.resolve();
  #busy = false;
  #version = 0;

  readonly #onPipState: (state: PresentationPip['state']) => void;

  constructor(
    navigation: PresentationNavigation,
    clock: Pick<Clock, 'setTimer'>,
    onPipState: (state: PresentationPip['state']) => void = () => undefined,
  ) {
    this.#navigation = navigation;
    this.#clock = clock;
    this.#onPipState = onPipState;
  }

  /** The system window follows a connected video call that may be minimised; a voice call stays. */
  #pipChanged(state: PresentationPip['state']): void {
    if (this.#disposed) return;
    // Told before the filter below, so the callback hears about voice calls and unconnected calls
    // too.
    this.#onPipState(state);
    if (this.kind !== 'video' || !this.#hasConnected || !this.canMinimize || !this.#showing) return;
    switch (state) {
      case 'idle':
        return;
      case 'entering':
      case 'active':
        this.#mode = 'systemPip';
        break;
      case 'restoring':
        this.#mode = 'fullScreen';
        break;
      case 'stopped':
      case 'failed':
        // With the window gone and the app in the background there is nowhere to show the call;
        // setForeground(true) brings a hidden one back.
        this.#mode = this.#session?.foreground === true ? 'fullScreen' : 'hidden';
        break;
    }
    this.notifyListeners();
  }

  get session(): PresentationCallingSession | null {
    return this.#session;
  }
  get runtime(): PresentationRuntime | null {
    return this.#runtime;
  }
  get state(): CallCoordinatorState {
    return this.#state;
  }
  get mode(): CallPresentationMode {
    return this.#mode;
  }
  get showing(): boolean {
    return this.#showing;
  }
  get busy(): boolean {
    return this.#busy;
  }
  get preparing(): boolean {
    return this.#preparing;
  }
  /**
   * While this is true, openChat() returns without doing anything.
   */
  set preparing(value: boolean) {
    if (this.#disposed || value === this.#preparing) return;
    this.#preparing = value;
    this.notifyListeners();
  }
  get errorCode(): string | null {
    return this.#errorCode;
  }
  get peerUserId(): string | null {
    return this.#peerUserId;
  }
  get profile(): PublicProfile | null {
    return this.#profile;
  }
  get requestedKind(): CallKind {
    return this.#requestedKind;
  }
  /**
   * The snapshot decides once there is one; until then the kind passed to start() stands.
   */
  get kind(): CallKind {
    return this.#state.snapshot?.kind ?? this.#requestedKind;
  }
  get hasConnected(): boolean {
    return this.#hasConnected;
  }

  /**
   * An interface still open on a finished call counts as active too, so start() is refused until
   * it is dismissed.
   */
  get active(): boolean {
    const s = this.#state;
    return this.#showing || s.creating || (s.presented && !s.localEnded && !snapshotEnded(s));
  }
  get ending(): boolean {
    return this.#endRequested || this.#state.ending;
  }
  /**
   * A presented call may be minimised before its media connects. The other tests rule out a call
   * that is ending or over.
   */
  get canMinimize(): boolean {
    const s = this.#state;
    return (this.#hasConnected || s.presented) && !s.ending && !s.localEnded && !snapshotEnded(s);
  }
  /**
   * Only the mini bar leaves navigation free; systemPip and hidden block it as full screen does.
   */
  get blocksNavigation(): boolean {
    return this.#showing && this.#mode !== 'mini';
  }
  get incomingVideoUpgrade(): boolean {
    const upgrade = this.#state.videoUpgrade;
    return upgrade !== null && upgrade.requesterUserId !== this.#boundOwner?.userId;
  }

  /** Milliseconds the current call has been connected; zero without a session. */
  get elapsedMs(): number {
    return this.#session?.coordinator.elapsedDuration ?? 0;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Raised by every notification, so views can tell one state of the presentation from the next. */
  get version(): number {
    return this.#version;
  }

  /**
   * The way state changes reach the views. The screen-awake request is brought up to date first,
   * and the listeners run over a copy so that they may unsubscribe while being called.
   */
  notifyListeners(): void {
    this.#version += 1;
    this.#updateScreenAwake();
    for (const listener of [...this.#listeners]) listener();
  }

  bind(runtime: PresentationRuntime | null): void {
    if (this.#disposed) return;
    // Binding the same runtime with an equal owner again must not reset a running call. The same
    // runtime with a different owner does go on.
    if (runtime === this.#runtime && SessionOwner.equals(runtime?.owner ?? null, this.#boundOwner)) return;
    // Raised before anything is cleared, so results still on their way for the old session fail
    // their check.
    this.#bindGeneration += 1;
    this.#callGeneration += 1;
    this.#callId = null;
    this.videoLayout.bind(null);
    this.#cancelDismiss();
    this.#subscription?.();
    this.#subscription = null;
    this.#runtime = runtime;
    this.#boundOwner = runtime?.owner ?? null;
    this.#session = callingSessionOf(runtime);
    this.#mode = 'fullScreen';
    this.#hasConnected = false;
    this.#profile = null;
    this.#peerUserId = null;
    this.#errorCode = null;
    this.#showing = false;
    this.#preparing = false;
    this.#busy = false;
    this.#messaging = false;
    this.#endRequested = false;
    this.#miniFeedback = null;
    // splice(0) empties the list as it is read, so a stop function is not called twice.
    for (const stop of this.#sessionStops.splice(0)) stop();
    const pip = this.#session?.pip;
    if (pip !== undefined) this.#sessionStops.push(pip.subscribe(() => this.#pipChanged(pip.state)));
    const video = this.#session?.media?.video;
    if (video !== undefined) this.#sessionStops.push(video.subscribe(() => this.notifyListeners()));
    const coordinator = this.#session?.coordinator ?? null;
    // Coordinators need not replay their state to a new subscriber, so it is read here and passed
    // through #changed() below. A call already running at bind time therefore shows at once.
    this.#state = coordinator?.value ?? initialCallState;
    if (coordinator !== null)
      this.#subscription = coordinator.changes.subscribe((state) => this.#changed(state));
    this.#changed(this.#state);
  }

  /**
   * Stores the new state, then settles three things in order: whether it belongs to this owner,
   * whether it is a new call, and whether the interface opens, stays or closes.
   */
  #changed(state: CallCoordinatorState): void {
    if (this.#disposed) return;
    const owner = this.#runtime?.owner ?? null;
    // The owner changed under the same runtime. bind() reads the coordinator afresh, so the state
    // passed in here is dropped.
    if (!SessionOwner.equals(owner, this.#boundOwner)) {
      const runtime = this.#runtime;
      this.#runtime = null;
      this.bind(runtime);
      return;
    }
    this.#state = state;
    const snapshot = state.snapshot;
    if (snapshot !== null && owner !== null) {
      // A call between two other users is not this owner's: the state falls back to the initial
      // one and the interface closes.
      if (snapshot.callerUserId !== owner.userId && snapshot.calleeUserId !== owner.userId) {
        this.#state = initialCallState;
        this.#profile = null;
        this.#peerUserId = null;
        this.dismiss();
        return;
      }
      const peer = snapshot.callerUserId === owner.userId ? snapshot.calleeUserId : snapshot.callerUserId;
      // After start() #callId is null, so the first snapshot of a started call comes through here
      // as well. The generation raised below then voids the profile request made by start(), which
      // is why the profile is loaded again.
      if (snapshot.callId !== this.#callId) {
        this.#hasConnected = false;
        this.#mode = 'fullScreen';
        this.#callId = snapshot.callId;
        this.videoLayout.bind(snapshot.callId);
        this.#callGeneration += 1;
        this.#errorCode = null;
        this.#messaging = false;
        this.#endRequested = false;
        this.#miniFeedback = null;
        this.#busy = false;
        this.#peerUserId = peer;
        this.#profile = null;
        this.#loadProfile(peer);
      } else if (peer !== this.#peerUserId) {
        this.#peerUserId = peer;
        this.#profile = null;
        this.#loadProfile(peer);
      }
    }
    const live = state.presented && !state.ending && !state.localEnded && !snapshotEnded(state);
    // Stays true when the media drops later in the same call; dismiss(), bind(), start() or a new
    // callId clears it.
    if (live && state.mediaState === 'connected') this.#hasConnected = true;
    if (live) {
      this.#cancelDismiss();
      this.#showing = true;
      this.notifyListeners();
      return;
    }
    // Nothing is open to close, or message() will settle it when it finishes. The state is stored
    // either way.
    if (!this.#showing || this.#messaging) {
      this.notifyListeners();
      return;
    }
    // The mini bar closes on any state that is not live. An end by 'busy' leaves feedback behind;
    // 'user_hangup' does so only together with an error code.
    if (this.#mode === 'mini') {
      const reason = snapshot?.endReason ?? null;
      if (state.errorCode !== null || (reason !== null && !quietEndReasons.has(reason))) {
        this.#miniFeedback = { code: state.errorCode, snapshot };
      }
      this.dismiss();
      return;
    }
    const terminal = state.errorCode !== null && terminalCodes.has(state.errorCode);
    // The user's own end, with nothing to report, closes at once. If it is still ending, has a
    // terminal code such as CALL_DEADLINE or has an ended snapshot, the next branch keeps the
    // interface open.
    if (state.localEnded && !state.ending && !terminal && !snapshotEnded(state)) {
      this.dismiss();
    } else if (state.localEnded || snapshot === null || snapshotEnded(state) || state.presented) {
      this.#cancelDismiss();
      this.notifyListeners();
    } else {
      // What remains is a snapshot that has not ended, is not presented and was not ended here, so
      // there is nothing to show.
      this.dismiss();
    }
  }

  async start(peerUserId: string, kind: CallKind, attemptId: string | null): Promise<void> {
    const coordinator = this.#session?.coordinator ?? null;
    // Returns without an error when there is no session or something is already active, so callers
    // cannot tell a refusal from the result.
    if (coordinator === null || this.active || this.#disposed) return;
    this.#cancelDismiss();
    this.#callId = null;
    this.videoLayout.bind(null);
    this.#callGeneration += 1;
    this.#peerUserId = peerUserId;
    this.#requestedKind = kind;
    this.#hasConnected = false;
    this.#endRequested = false;
    this.#miniFeedback = null;
    this.#profile = null;
    this.#errorCode = null;
    this.#mode = 'fullScreen';
    this.#showing = true;
    // Set here before the coordinator says anything, so the interface shows the attempt
    // immediately. `creating` stays true until the coordinator publishes a state.
    this.#state = { ...initialCallState, creating: true };
    this.notifyListeners();
    this.#loadProfile(peerUserId);
    // Taken after the generation was raised above; taken earlier it would be false from the start.
    const still = this.#generations();
    try {
      await coordinator.startCall(peerUserId, kind);
    } catch (error) {
      if (still()) {
        this.#errorCode = callFailureCode(error);
        this.#diagnosticFailure(error, 'start', attemptId, true);
        this.notifyListeners();
      }
    }
    const s = this.#state;
    // Applies whether startCall() resolved or failed. If the coordinator has published `creating:
    // false` without a snapshot, the interface closes after 2500 ms; if it published nothing,
    // `creating` is still true and the failure stays on screen.
    if (
      still() &&
      s.snapshot === null &&
      !s.localEnded &&
      !s.presented &&
      !s.creating &&
      this.#showing &&
      this.#dismissTimer === null
    ) {
      this.#dismissTimer = this.#clock.setTimer(startDismissDelayMs, () => {
        this.#dismissTimer = null;
        this.dismiss();
      });
    }
  }

  /** Runs one call action at a time; its failure is kept as `errorCode` and never thrown. */
  async command(action: () => Promise<void>): Promise<void> {
    // A second action is dropped, not queued, and its callback never runs.
    if (this.#disposed || this.#busy) return;
    const still = this.#generations();
    this.#busy = true;
    this.#errorCode = null;
    this.notifyListeners();
    try {
      await action();
    } catch (error) {
      if (still()) {
        this.#errorCode = callFailureCode(error);
        this.#diagnosticFailure(error, 'command', null, false);
        // The bar may be gone before the code is read, so a copy is kept for takeMiniFeedback().
        if (this.#mode === 'mini')
          this.#miniFeedback = { code: this.#errorCode, snapshot: this.#state.snapshot };
      }
    } finally {
      // A new binding or call has already reset #busy and may be running its own command, so an
      // old one must not clear the flag.
      if (still()) {
        this.#busy = false;
        this.notifyListeners();
      }
    }
  }

  /** Ends the call, or declines it while it can still be answered. */
  async end(): Promise<void> {
    const coordinator = this.#session?.coordinator ?? null;
    const s = this.#state;
    // A repeated tap while the first request runs, or an end after the call is over, does nothing.
    if (coordinator === null || this.#endRequested || this.#disposed || s.localEnded || snapshotEnded(s))
      return;
    this.#endRequested = true;
    this.notifyListeners();
    const still = this.#generations();
    try {
      // Uses the state from before the request. For a ringing call with `canAnswer` this is
      // reject(); a call already ending gets end().
      await (s.canAnswer && !s.ending ? coordinator.reject() : coordinator.end());
    } catch (error) {
      if (still()) {
        this.#errorCode = callFailureCode(error);
        this.#diagnosticFailure(error, 'end', null, false);
        // dismiss() sets the mode back to fullScreen, so the mode alone would miss an interface
        // that closed while the request was running.
        if (this.#mode === 'mini' || !this.#showing) {
          this.#miniFeedback = { code: this.#errorCode, snapshot: this.#state.snapshot };
        }
        this.notifyListeners();
      }
    } finally {
      if (still()) {
        this.#endRequested = false;
        this.notifyListeners();
      }
    }
  }

  /** Opens the one-to-one chat with the other party; a call that goes on is minimised. */
  async openChat(): Promise<void> {
    const runtime = this.#runtime;
    const session = this.#session;
    const peer = this.#peerUserId;
    const snapshot = this.#state.snapshot;
    // Remembered from the start: a chat opened from a finished call must not fail the ownership
    // check because that call is over.
    const over = this.#state.localEnded || snapshotEnded(this.#state);
    if (runtime === null || session === null || peer === null || snapshot === null) return;
    if (!this.#showing || this.#busy || this.#preparing || !(this.canMinimize || over)) return;
    const still = this.#generations();
    const owner = runtime.owner;
    // Asked again after every wait in #openDirect(). If the call was live at the start it must
    // still be live, so a call that ends meanwhile stops the navigation.
    const owns = (): boolean => {
      const s = this.#state;
      return (
        still() &&
        !runtime.closed &&
        this.#runtime === runtime &&
        this.#session === session &&
        SessionOwner.equals(runtime.owner, owner) &&
        this.#showing &&
        s.snapshot?.callId === snapshot.callId &&
        (over || (!s.localEnded && !s.ending && !snapshotEnded(s)))
      );
    };
    let opened = false;
    // command() swallows failures and may drop the action, so success is carried out through
    // `opened`.
    await this.command(async () => {
      opened = await this.#openDirect(runtime, peer, owns);
    });
    if (!opened || !owns()) return;
    if (this.#state.localEnded || snapshotEnded(this.#state)) this.dismiss();
    else this.minimize();
  }

  /** Declines the ringing call on this device and opens the chat with the caller. */
  async message(): Promise<void> {
    const runtime = this.#runtime;
    const session = this.#session;
    const peer = this.#peerUserId;
    const snapshot = this.#state.snapshot;
    const s = this.#state;
    if (runtime === null || session === null || peer === null || snapshot === null) return;
    if (!s.canAnswer || s.ending || this.#busy) return;
    const still = this.#generations();
    const owner = runtime.owner;
    // Set before the local rejection, since a `localEnded` state published by it would otherwise
    // close the interface straight away.
    this.#messaging = true;
    // Looser than the check in openChat(): the call has just been ended on purpose, so only its
    // identity counts.
    const same = (): boolean =>
      still() &&
      SessionOwner.equals(runtime.owner, owner) &&
      this.#state.snapshot?.callId === snapshot.callId;
    await this.command(async () => {
      await session.coordinator.rejectLocally();
      // Read from the coordinator itself, and the chat opens only if the same call really is ended
      // on this device.
      const current = session.coordinator.value;
      if (!same() || current.snapshot?.callId !== snapshot.callId || !current.localEnded) return;
      await this.#openDirect(runtime, peer, same);
    });
    // If another call or binding took over, it has reset #messaging and the rest; nothing here may
    // touch its state.
    if (!still()) return;
    this.#messaging = false;
    // The call was not ended here, so the last state, which #changed() only stored while
    // messaging, is now acted on. After a local end the interface closes unless an error is left
    // to show.
    if (!this.#state.localEnded) this.#changed(this.#state);
    else if (this.#errorCode === null) this.dismiss();
  }

  /**
   * Opens the conversation, synchronises, then navigates. Resolves to false when the call or
   * runtime changed on the way or the sync is paused. A failure in any step becomes
   * CALL_MESSAGE_FAILED, with the code of an ApiFailure kept as the detail.
   */
  async #openDirect(runtime: PresentationRuntime, peer: string, owns: () => boolean): Promise<boolean> {
    try {
      const details = await runtime.api.conversations.openDirect(peer);
      if (!owns()) return false;
      await runtime.sync.synchronize({ afterConnection: true });
      if (!owns() || runtime.closed || runtime.sync.status === 'paused') return false;
      this.#navigation.openConversation(details.conversation.id);
      return true;
    } catch (error) {
      throw ApiFailure.fromService('CALL_MESSAGE_FAILED', {
        detail: error instanceof ApiFailure ? error.code : undefined,
      });
    }
  }

  minimize(): void {
    if (!this.canMinimize || !this.#showing) return;
    this.#mode = 'mini';
    this.notifyListeners();
  }

  /**
   * Needs no canMinimize check, so a call that can no longer be minimised may still return to full
   * screen.
   */
  restore(): void {
    if (!this.#showing) return;
    this.#mode = 'fullScreen';
    this.notifyListeners();
  }

  /** Closes the interface; the call itself is not touched. */
  dismiss(): void {
    if (this.#disposed) return;
    // The error code and the mini bar's feedback are left in place, and a later live state opens
    // the interface again.
    this.#cancelDismiss();
    this.#showing = false;
    this.#hasConnected = false;
    this.#mode = 'fullScreen';
    this.notifyListeners();
  }

  /**
   * Hands the feedback over once: a second call returns null until something new is recorded.
   */
  takeMiniFeedback(): MiniFeedback | null {
    const feedback = this.#miniFeedback;
    this.#miniFeedback = null;
    return feedback;
  }

  /**
   * Describes the device rather than the call, so bind() does not reset these values. No listener
   * is notified, hence the direct update of the screen-awake request.
   */
  setScreenVisibility(unlocked: boolean, screenShown: boolean): void {
    this.#unlocked = unlocked;
    this.#screenShown = screenShown;
    this.#session?.coordinator.setVideoPrivacyLocked(!unlocked);
    this.#updateScreenAwake();
  }

  setForeground(foreground: boolean): void {
    this.#foreground = foreground;
    this.#updateScreenAwake();
    // Only the hidden mode is undone here; leaving systemPip is up to the window's own state
    // changes.
    if (foreground && this.#showing && this.#mode === 'hidden') this.restore();
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    // Runs after #disposed is set, which makes the wanted state null, so a held screen is
    // released.
    this.#updateScreenAwake();
    this.#cancelDismiss();
    this.#subscription?.();
    this.#subscription = null;
    for (const stop of this.#sessionStops.splice(0)) stop();
    this.#listeners.clear();
  }

  /**
   * Returns a check that is true only while the presentation is neither disposed nor moved on to
   * another binding or call.
   */
  #generations(): () => boolean {
    const bind = this.#bindGeneration;
    const call = this.#callGeneration;
    return () => !this.#disposed && bind === this.#bindGeneration && call === this.#callGeneration;
  }

  #cancelDismiss(): void {
    this.#dismissTimer?.cancel();
    this.#dismissTimer = null;
  }

  #loadProfile(userId: string): void {
    const runtime = this.#runtime;
    if (runtime === null) return;
    const still = this.#generations();
    const owner = runtime.owner;
    runtime.api.people.publicProfile(userId).then(
      (profile) => {
        // The generation alone is not enough: the peer can change within one call, and the owner
        // can change before the next bind().
        if (!still() || this.#peerUserId !== userId || !SessionOwner.equals(runtime.owner, owner)) return;
        this.#profile = profile;
        this.notifyListeners();
      },
      // Without a profile the screens show the contact's name or the generic one.
      () => undefined,
    );
  }

  /**
   * Records a failure under the attempt id if there is one, otherwise under the call id. A failed
   * start is terminal and recorded as an 'outcome' with 'not_started'; a failed command or end is
   * a 'state' record.
   */
  #diagnosticFailure(error: unknown, operation: string, attemptId: string | null, terminal: boolean): void {
    const runtime = this.#runtime;
    if (runtime === null) return;
    const failure = error instanceof ApiFailure ? error : null;
    const fields: Record<string, unknown> = {
      ...(attemptId !== null ? { attemptId } : { callId: this.#state.snapshot?.callId }),
      operation,
      errorCode: callFailureCode(error),
      httpStatus: failure?.status ?? undefined,
      networkError: failure?.networkError ?? undefined,
      serverRequestId: failure?.requestId ?? undefined,
      ...(terminal ? { phase: 'ended', outcome: 'not_started' } : {}),
    };
    callDiagnosticsOf(runtime).record({ kind: terminal ? 'outcome' : 'state', fields });
  }

  #updateScreenAwake(): void {
    const s = this.#state;
    const session = this.#session;
    const callId = s.snapshot?.callId ?? null;
    // One unmet condition is enough to let the screen sleep. Minimising a video call, for
    // instance, makes this null and restoring it yields the session and call again.
    const wanted =
      !this.#disposed &&
      this.#screenShown &&
      this.#unlocked &&
      this.#foreground &&
      this.#mode === 'fullScreen' &&
      this.#showing &&
      (this.#hasConnected || s.presented) &&
      !this.#endRequested &&
      this.kind === 'video' &&
      !s.ending &&
      !s.localEnded &&
      !snapshotEnded(s) &&
      session !== null &&
      callId !== null
        ? { session, callId }
        : null;
    const held = this.#awake;
    // Compared by session and callId because `wanted` is a new object on every run. Two nulls also
    // match, so repeated notifications send nothing.
    if (held?.session === wanted?.session && held?.callId === wanted?.callId) return;
    this.#awake = wanted;
    // The step works on the `held` and `wanted` of this run, so quick changes are sent in order.
    // Rejections are swallowed, since a rejected step would make the queue skip those after it.
    this.#awakeQueue = this.#awakeQueue.then(async () => {
      // A release always goes before the next request; a device not built yet is skipped.
      if (held !== null) await held.session.native?.setScreenAwake(held.callId, false).catch(() => undefined);
      if (wanted !== null)
        await wanted.session.native?.setScreenAwake(wanted.callId, true).catch(() => undefined);
    });
  }
}
