/**
 * Keeps the system picture-in-picture window of a video call in step with the call, the in-app
 * presentation and the video geometry over "dev.ferrow/calling_pip"; follows the window's states,
 * decides whether it may show the own camera, sets the media room's video presentation and relays
 * the window's mute and end buttons.
 */
import { CallDiagnosticEvent, systemClock, wireNow, type Clock, type Timer } from '@ferrow/models';
import type { CallCoordinatorState, CallIntentCause } from '@ferrow/sync';

export const callPipChannelName = 'dev.ferrow/calling_pip';

/**
 * A window normally goes from entering to active to restoring to idle. `stopped` and `failed`
 * persist until the app returns to the foreground, which moves them to `restoring`, or until the
 * binding is replaced.
 */
export type CallPipState = 'idle' | 'entering' | 'active' | 'restoring' | 'stopped' | 'failed';
export type CallPipCameraState = 'preparing' | 'ready' | 'unsupported' | 'revoked';

/**
 * Typed as a set of unknown so that raw values from the native side can be tested before they are
 * cast.
 */
const cameraStates: ReadonlySet<unknown> = new Set(['preparing', 'ready', 'unsupported', 'revoked']);
/**
 * Counted from leaving the foreground or from the entering report, whichever comes first; a
 * running timer is not extended.
 */
const entryTimeoutMs = 2000;
/**
 * Limits how long one unanswered native call can hold up the calls queued behind it.
 */
const invokeTimeoutMs = 5000;

/**
 * A `configure` answer is expected to be a map with `supported` and `possible`, optionally with
 * camera fields; anything but a map counts as not taken and lets the same configuration be sent
 * again.
 */
export interface CallPipChannel {
  invoke(
    method: 'configure' | 'surfaceReady' | 'clear',
    argument: Readonly<Record<string, unknown>>,
  ): Promise<unknown>;
  /** "onPipState" calls of the native side; null removes the handler. */
  setHandler(handler: ((method: string, argument: unknown) => Promise<unknown>) | null): void;
}

export interface CallPipRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface CallPipControllerOptions {
  readonly channel: CallPipChannel;
  /**
   * `allowed` lets the camera run for the window, `preparing` says its readiness is still awaited,
   * and `stopped` marks a revocation rather than a mere pause.
   */
  readonly camera: (
    callId: string,
    mediaSessionId: string,
    report: { readonly allowed: boolean; readonly stopped: boolean; readonly preparing: boolean },
  ) => void;
  readonly onDiagnostic: (event: CallDiagnosticEvent) => void;
  readonly end: (options: { readonly cause: CallIntentCause; readonly requestId?: string }) => Promise<void>;
  readonly setMuted: (muted: boolean) => Promise<void>;
  readonly videoPresentation: (presentation: {
    readonly visible: boolean;
    readonly width: number;
    readonly height: number;
  }) => Promise<void>;
  readonly clock?: Clock;
  /** 16 random bytes as 32 lower-case hexadecimal digits. */
  readonly newBindingId?: () => string;
}

type Plain = Readonly<Record<string, unknown>>;
const isMap = (value: unknown): value is Plain =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function secureBindingId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Whole pixels from 1 to 1920, so 0.3 becomes 1 and 2400 becomes 1920. NaN would pass through,
 * which is why source rectangles and ratios are checked for finite values first.
 */
const clampSize = (value: number): number => Math.min(1920, Math.max(1, Math.round(value)));

/**
 * Inputs only change fields and call `#schedule`; one later `#synchronize` turns the combined
 * fields into a video policy and a native configuration. Native reports come back through
 * `#receive`, which moves `state` and decides on the camera. Work that waits remembers an epoch or
 * revision and drops its result when that has moved on, so nothing from an old binding reaches a
 * new one.
 */
export class CallPipController {
  state: CallPipState = 'idle';
  /**
   * Names the pairing of one call with one media session towards the native side; reports carrying
   * another id are refused. Null means no window may be set up.
   */
  bindingId: string | null = null;
  /**
   * Rises with each state transition and each retired binding.
   */
  revision = 0;

  readonly #channel: CallPipChannel;
  readonly #options: CallPipControllerOptions;
  readonly #clock: Clock;
  readonly #newBindingId: () => string;
  readonly #listeners = new Set<() => void>();
  #supported = false;
  #possible = false;
  #cameraState: CallPipCameraState = 'revoked';
  /**
   * True only while the camera state is `ready`; whoever changes one has to keep the other in
   * step.
   */
  #cameraSupported = false;
  /**
   * While set, reports of a ready camera are ignored. It is lifted when the user's camera goes
   * from off to on in the foreground, or when the binding is retired.
   */
  #cameraBlocked = false;
  #awaitingCamera = false;
  /**
   * Raised at each camera change, so a configure answer requested earlier cannot overwrite newer
   * camera facts.
   */
  #cameraRevision = 0;
  #disposed = false;
  #scheduled = false;
  /**
   * Stays true for the rest of the binding once media has connected, so a brief reconnect does not
   * make the call ineligible.
   */
  #mediaConnected = false;
  #foreground = true;
  #presented = true;
  #minimized = false;
  #locked = false;
  /**
   * Refuses new entries after a window ended without a proper restore, until the app surface
   * reports ready or a new binding starts.
   */
  #suppressed = false;
  #restoring = false;
  /**
   * True from the window's active report until it stops or fails; `entering` is not included.
   */
  #entered = false;
  #callId: string | null = null;
  #mediaSessionId: string | null = null;
  #userId: string | null = null;
  #deviceId: string | null = null;
  #generation: number | null = null;
  #bindingEpoch = 0;
  #foregroundEpoch = 0;
  #scheduleRevision = 0;
  #coordinatorState: CallCoordinatorState | null = null;
  #nativeVideo: ReadonlyMap<string, string | null> = new Map();
  #sourceRect: CallPipRect = { left: 0, top: 0, right: 320, bottom: 480 };
  #viewSize = { width: 320, height: 480 };
  #viewPixelRatio = 1;
  #sourcePixelRatio = 1;
  #placeholder = '';
  #entryTimer: Timer | null = null;
  #invokeChain: Promise<unknown> = Promise.resolve();
  #lastConfiguration: string | null = null;
  #lastVideoPolicy: string | null = null;

  constructor(options: CallPipControllerOptions) {
    this.#options = options;
    this.#channel = options.channel;
    this.#clock = options.clock ?? systemClock;
    this.#newBindingId = options.newBindingId ?? secureBindingId;
    this.#channel.setHandler((method, argument) => Promise.resolve(this.#receive(method, argument)));
  }

  subscribe(listener: () => void): () => void {
    // A fresh wrapper per subscription lets the same listener be added twice, with each returned
    // function removing only its own entry.
    const entry = (): void => listener();
    this.#listeners.add(entry);
    return () => void this.#listeners.delete(entry);
  }

  /**
   * Computed on each read from the binding and the latest state. `resumeRequired` is checked here
   * but not for binding in `update`, so a call waiting to be resumed keeps its binding and is
   * merely ineligible.
   */
  get eligible(): boolean {
    const state = this.#coordinatorState;
    const snapshot = state?.snapshot ?? null;
    return (
      this.bindingId !== null &&
      this.#mediaConnected &&
      state !== null &&
      state.presented &&
      !state.ending &&
      !state.localEnded &&
      !state.resumeRequired &&
      !state.canAnswer &&
      snapshot !== null &&
      snapshot.state !== 'ended'
    );
  }

  update(
    state: CallCoordinatorState,
    deviceId: string | null,
    userId: string | null,
    generation: number,
    nativeVideo: ReadonlyMap<string, string | null>,
  ): void {
    if (this.#disposed) return;
    const snapshot = state.snapshot;
    const bindable =
      userId !== null &&
      deviceId !== null &&
      snapshot !== null &&
      snapshot.kind === 'video' &&
      snapshot.state !== 'ended' &&
      state.presented &&
      !state.ending &&
      !state.localEnded &&
      !state.canAnswer &&
      state.mediaSessionId !== null;
    const changed =
      generation !== this.#generation ||
      userId !== this.#userId ||
      deviceId !== this.#deviceId ||
      snapshot?.callId !== this.#callId ||
      state.mediaSessionId !== this.#mediaSessionId;
    // Runs for an unbindable call on every update too, which is harmless because `#retire` does
    // nothing without a binding. Retiring comes first since it needs the old ids to clear the
    // window and stop its camera.
    if (!bindable || changed) {
      this.#retire();
      this.#generation = generation;
      this.#userId = userId;
      this.#deviceId = deviceId;
      if (bindable) {
        this.#callId = snapshot.callId;
        this.#mediaSessionId = state.mediaSessionId;
        this.bindingId = this.#newBindingId();
        this.state = 'idle';
      }
    }
    const before = this.#coordinatorState;
    // Compares with the previously stored state, so these checks must stay ahead of the assignment
    // to `#coordinatorState`. Switching the camera on in the background does not lift the block.
    if (before !== null && !before.cameraEnabled && state.cameraEnabled && this.#foreground) {
      this.#cameraBlocked = false;
    }
    if (before?.cameraEnabled === true && !state.cameraEnabled) {
      this.#cameraBlocked = true;
      this.#cameraSupported = false;
      this.#cameraState = 'revoked';
      this.#cameraRevision += 1;
    }
    // Readiness belongs to one local track. With a new track it has to be reported again, so the
    // state falls back to `preparing`, or to `revoked` when the camera is off or blocked.
    if (nativeVideo.get('localTrackId') !== this.#nativeVideo.get('localTrackId')) {
      this.#cameraRevision += 1;
      this.#cameraSupported = false;
      this.#cameraState = !state.cameraEnabled || this.#cameraBlocked ? 'revoked' : 'preparing';
    }
    this.#coordinatorState = state;
    this.#nativeVideo = nativeVideo;
    if (bindable && state.mediaState === 'connected') this.#mediaConnected = true;
    this.#schedule();
  }

  setPresentation(presentation: {
    readonly locked: boolean;
    readonly minimized: boolean;
    readonly placeholder: string;
    readonly presented: boolean;
  }): void {
    if (this.#disposed) return;
    const { locked, minimized, placeholder, presented } = presentation;
    if (
      locked === this.#locked &&
      minimized === this.#minimized &&
      placeholder === this.#placeholder &&
      presented === this.#presented
    ) {
      return;
    }
    const minimizedChanged = minimized !== this.#minimized;
    this.#locked = locked;
    this.#minimized = minimized;
    this.#placeholder = placeholder;
    this.#presented = presented;
    // A lock with no window open or opening leaves nothing that may show the camera. An active or
    // entering window keeps it.
    if (locked && !this.#entered && this.state !== 'entering') this.#revokeCamera();
    if (minimizedChanged && this.eligible) this.#diagnose(minimized ? 'in_app_minimized' : 'in_app_restored');
    this.#schedule();
  }

  setForeground(foreground: boolean): void {
    if (this.#disposed || foreground === this.#foreground) return;
    this.#foreground = foreground;
    if (foreground) {
      // Returning to the app makes a pending entry timeout meaningless: the timer is cancelled,
      // and the new epoch also invalidates its callback.
      this.#foregroundEpoch += 1;
      this.#entryTimer?.cancel();
      this.#entryTimer = null;
      this.#awaitingCamera = false;
    }
    const cameraOn = this.#coordinatorState?.cameraEnabled === true;
    // The camera is allowed ahead of the native entering report so that its picture does not stop
    // during the switch; the timer takes the permission back if no window becomes active in time.
    if (
      !foreground &&
      this.eligible &&
      this.#possible &&
      this.#cameraSupported &&
      !this.#cameraBlocked &&
      !this.#suppressed
    ) {
      this.#camera(true, false);
      this.#armEntryTimeout();
    } else if (!foreground) {
      if (
        this.eligible &&
        cameraOn &&
        this.#cameraState === 'preparing' &&
        !this.#cameraBlocked &&
        !this.#suppressed
      ) {
        // Video is on but its readiness is not yet known, so the decision is postponed for at most
        // the entry timeout instead of being refused at once.
        this.#waitForCameraReadiness();
      } else if (!this.#entered && this.state !== 'entering') {
        // With the camera still off but video starting, only a plain denial is sent. A full
        // revocation would set the block, which the camera coming on in the background could not
        // lift.
        if (cameraOn || this.#coordinatorState?.videoPhase !== 'starting') this.#revokeCamera();
        else this.#camera(false, false);
      }
    }
    // The window has already ended, so the app now waits in `restoring` for `surfaceReady` before
    // entries are accepted again.
    if (foreground && (this.state === 'stopped' || this.state === 'failed')) {
      this.#restoring = true;
      this.#transition('restoring');
    }
    this.#schedule();
  }

  /**
   * Empty, inverted or non-finite rectangles and ratios that are not positive are ignored. A
   * compact rectangle moves the window's source but leaves the view size alone, so the full-size
   * video request survives minimizing.
   */
  updateSourceRect(rect: CallPipRect, ratio: number, options: { readonly compact?: boolean } = {}): void {
    if (this.#disposed) return;
    const finite = [rect.left, rect.top, rect.right, rect.bottom].every(Number.isFinite);
    if (!finite || rect.left >= rect.right || rect.top >= rect.bottom) return;
    if (!Number.isFinite(ratio) || ratio <= 0) return;
    let sizeChanged = false;
    if (options.compact !== true) {
      const width = rect.right - rect.left;
      const height = rect.bottom - rect.top;
      sizeChanged =
        width !== this.#viewSize.width || height !== this.#viewSize.height || ratio !== this.#viewPixelRatio;
      this.#viewSize = { width, height };
      this.#viewPixelRatio = ratio;
    }
    const held = this.#sourceRect;
    const moved =
      rect.left !== held.left ||
      rect.top !== held.top ||
      rect.right !== held.right ||
      rect.bottom !== held.bottom;
    if (moved || ratio !== this.#sourcePixelRatio || sizeChanged) {
      this.#sourceRect = { ...rect };
      this.#sourcePixelRatio = ratio;
      this.#schedule();
    }
  }

  async surfaceReady(): Promise<void> {
    const bindingId = this.bindingId;
    if (this.#disposed || bindingId === null || !this.eligible) return;
    // The binding, lock or foreground may change while the native call runs, so all of them are
    // checked again before the suppression is lifted.
    const epoch = this.#bindingEpoch;
    await this.#invoke('surfaceReady', { bindingId, restored: !this.#locked });
    if (
      !this.#disposed &&
      this.#bindingEpoch === epoch &&
      this.#foreground &&
      this.state === 'restoring' &&
      !this.#entered &&
      !this.#locked
    ) {
      this.#suppressed = false;
      this.#restoring = false;
      this.#transition('idle');
      this.#schedule();
    }
  }

  invalidate(): void {
    if (this.#disposed) return;
    this.#retire();
    this.#schedule();
  }

  dispose(): void {
    if (this.#disposed) return;
    // Must run before `#disposed` is set only in the sense that it needs the binding; its clear
    // call is exempt from the disposed check and still goes out.
    this.#retire();
    this.#disposed = true;
    this.#entryTimer?.cancel();
    this.#entryTimer = null;
    this.#channel.setHandler(null);
    this.#listeners.clear();
  }

  #notify(): void {
    // Iterates over a copy, so listeners may subscribe or unsubscribe during the round without
    // disturbing it.
    for (const listener of [...this.#listeners]) listener();
  }

  #transition(state: CallPipState): void {
    this.state = state;
    this.revision += 1;
    this.#notify();
  }

  #schedule(): void {
    // Raised even when a run is already queued, so a synchronization in progress can tell that its
    // inputs are old. Three setters called in one turn therefore raise it by three but cause one
    // run.
    this.#scheduleRevision += 1;
    if (this.#disposed || this.#scheduled) return;
    this.#scheduled = true;
    queueMicrotask(() => {
      this.#scheduled = false;
      if (!this.#disposed) void this.#synchronize();
    });
  }

  async #synchronize(): Promise<void> {
    const bindingId = this.bindingId;
    const epoch = this.#bindingEpoch;
    const revision = this.#scheduleRevision;
    const eligible = this.eligible;
    const entering = this.#entered || this.state === 'entering';
    // An entering or active window needs video although the app is in the background; otherwise
    // the app must be in front, presented and unlocked.
    const visible = !eligible
      ? false
      : entering
        ? true
        : this.#foreground && this.#presented && !this.#locked;
    const compact = entering || this.#minimized;
    const width = compact ? 360 : clampSize(this.#viewSize.width * this.#viewPixelRatio);
    const height = compact ? 480 : clampSize(this.#viewSize.height * this.#viewPixelRatio);
    const policy = `${visible}:${width}:${height}`;
    if (policy !== this.#lastVideoPolicy) {
      // Stored before the call so that repeated runs do not ask again. A failure forgets it,
      // unless a newer policy or binding has taken over, and the next run then retries.
      this.#lastVideoPolicy = policy;
      this.#options.videoPresentation({ visible, width, height }).catch(() => {
        if (!this.#disposed && this.#bindingEpoch === epoch && this.#lastVideoPolicy === policy) {
          this.#lastVideoPolicy = null;
          this.#diagnose('video_policy_failed');
        }
      });
    }
    // The presentation callback runs synchronously above and may have changed the call or the
    // binding, so the values read at the top are checked before they are sent.
    if (
      this.#disposed ||
      this.#bindingEpoch !== epoch ||
      this.#scheduleRevision !== revision ||
      bindingId === null
    ) {
      return;
    }
    const state = this.#coordinatorState;
    const rect = this.#sourceRect;
    const configuration: Record<string, unknown> = {
      bindingId,
      userId: this.#userId,
      deviceId: this.#deviceId,
      callId: this.#callId,
      mediaSessionId: this.#mediaSessionId,
      eligible: eligible && !this.#suppressed,
      cameraEnabled: state?.cameraEnabled === true,
      muted: state?.muted === true,
      foreground: this.#foreground,
      ...Object.fromEntries(this.#nativeVideo),
      videoWidth: width,
      videoHeight: height,
      placeholder: this.#placeholder,
      sourceRect: {
        x: rect.left,
        y: rect.top,
        width: rect.right - rect.left,
        height: rect.bottom - rect.top,
      },
    };
    const text = JSON.stringify(configuration);
    if (text === this.#lastConfiguration) return;
    // Recorded before the answer arrives, which keeps a second run during the wait from sending
    // the same text twice.
    this.#lastConfiguration = text;
    const cameraRevision = this.#cameraRevision;
    const answer = await this.#invoke('configure', configuration);
    if (this.#disposed || this.#bindingEpoch !== epoch || this.bindingId !== bindingId) return;
    if (!isMap(answer)) {
      // Forgets the text only if no newer configuration has replaced it in the meantime.
      if (this.#lastConfiguration === text) this.#lastConfiguration = null;
      return;
    }
    if (this.#scheduleRevision !== revision) return;
    const supported = answer['supported'] === true;
    const possible = answer['possible'] === true;
    const cameraBefore = this.#cameraState;
    // Camera fields in the answer count only if nothing changed the camera during the call;
    // `supported` and `possible` are taken either way.
    if (this.#cameraRevision === cameraRevision) this.#readCameraMetadata(answer);
    const changed =
      supported !== this.#supported || possible !== this.#possible || cameraBefore !== this.#cameraState;
    this.#supported = supported;
    this.#possible = possible;
    if (changed) {
      this.#diagnose('capabilities');
      this.#notify();
    }
  }

  /**
   * Native calls run strictly one after another, so a `clear` cannot overtake a `configure` of the
   * same binding. When a call's turn comes it is dropped with null if its binding has gone, except
   * `clear`, which exists for exactly that case.
   */
  #invoke(method: 'configure' | 'surfaceReady' | 'clear', argument: Plain): Promise<unknown> {
    const epoch = this.#bindingEpoch;
    const call = this.#invokeChain.then(async () => {
      if (
        method !== 'clear' &&
        (this.#disposed || this.#bindingEpoch !== epoch || argument['bindingId'] !== this.bindingId)
      ) {
        return null;
      }
      let timer: Timer | null = null;
      // The clock starts when the call's turn comes, not when it is queued. Expiry yields null,
      // the same result as a rejected call, though the native call itself is not cancelled.
      const timeout = new Promise<null>((resolve) => {
        timer = this.#clock.setTimer(invokeTimeoutMs, () => resolve(null));
      });
      try {
        return await Promise.race([this.#channel.invoke(method, argument).catch(() => null), timeout]);
      } finally {
        // The cast is needed because the compiler does not see the assignment inside the promise
        // callback and would take the variable to be null.
        (timer as Timer | null)?.cancel();
      }
    });
    // The chain swallows failures so that one rejected call cannot block all later ones; the
    // caller still receives the original promise.
    this.#invokeChain = call.catch(() => undefined);
    return call;
  }

  #camera(allowed: boolean, stopped: boolean, preparing = false): void {
    if (this.#callId === null || this.#mediaSessionId === null) return;
    this.#options.camera(this.#callId, this.#mediaSessionId, { allowed, stopped, preparing });
  }

  /**
   * Withdraws the camera and sets the block, so later ready reports cannot bring it back by
   * themselves.
   */
  #revokeCamera(): void {
    this.#cameraBlocked = true;
    this.#awaitingCamera = false;
    this.#cameraState = 'revoked';
    this.#cameraSupported = false;
    this.#cameraRevision += 1;
    this.#camera(false, true);
  }

  #waitForCameraReadiness(): void {
    // Set before arming the timer, because `#armEntryTimeout` skips a window that is already
    // active unless it is waiting for the camera.
    this.#awaitingCamera = true;
    this.#camera(false, false, true);
    this.#armEntryTimeout();
  }

  #readCameraMetadata(map: Plain): void {
    const trackId = map['cameraTrackId'];
    // A report about a replaced track is stale; one without a track id is accepted.
    if (typeof trackId === 'string' && trackId !== this.#nativeVideo.get('localTrackId')) return;
    const named = map['cameraState'];
    let next: CallPipCameraState | null = null;
    // A `cameraState` string takes precedence over the boolean. An unknown string leaves
    // everything unchanged and does not fall back to `cameraSupported`.
    if (typeof named === 'string') next = cameraStates.has(named) ? (named as CallPipCameraState) : null;
    else if (typeof map['cameraSupported'] === 'boolean')
      next = map['cameraSupported'] ? 'ready' : 'unsupported';
    if (next === null || this.#cameraBlocked) return;
    this.#cameraState = next;
    this.#cameraSupported = next === 'ready';
    this.#cameraRevision += 1;
  }

  #armEntryTimeout(): void {
    if (this.#entered && !this.#awaitingCamera) return;
    // The first deadline stands: leaving the app at 0 ms and an entering report at 1500 ms still
    // expire at 2000 ms.
    if (this.#entryTimer !== null) return;
    const binding = this.#bindingEpoch;
    const foreground = this.#foregroundEpoch;
    this.#entryTimer = this.#clock.setTimer(entryTimeoutMs, () => {
      this.#entryTimer = null;
      if (this.#disposed || this.#bindingEpoch !== binding || this.#foregroundEpoch !== foreground) return;
      if (this.#entered && !this.#awaitingCamera) return;
      this.#revokeCamera();
      // An active window that only waited for its camera loses the camera but keeps its state; an
      // unfinished entry fails.
      if (this.state === 'entering') this.#transition('failed');
      this.#diagnose('entry_timeout');
      this.#schedule();
    });
  }

  /**
   * Returns whether the report was accepted. Reports that do not match the binding, call and media
   * session, or arrive while the call is ineligible, change nothing.
   */
  #receive(method: string, argument: unknown): boolean {
    if (this.#disposed || method !== 'onPipState' || !isMap(argument) || this.bindingId === null)
      return false;
    if (
      argument['bindingId'] !== this.bindingId ||
      argument['callId'] !== this.#callId ||
      argument['mediaSessionId'] !== this.#mediaSessionId ||
      !this.eligible
    ) {
      return false;
    }
    const state = argument['state'];
    const trackId = argument['cameraTrackId'];
    // A stop of an already replaced track must not revoke the camera of the current one.
    if (
      state === 'cameraStopped' &&
      typeof trackId === 'string' &&
      trackId !== this.#nativeVideo.get('localTrackId')
    ) {
      return false;
    }
    const epoch = this.#bindingEpoch;
    // Read before the switch because the cases below decide by the camera state it may just have
    // changed.
    this.#readCameraMetadata(argument);
    const reason = argument['reason'];
    switch (state) {
      case 'availability':
        this.#supported = argument['supported'] === true;
        this.#possible = argument['possible'] === true;
        // Readiness that arrives after the window became active ends the wait and allows the
        // camera before the deadline.
        if (this.#entered && !this.#cameraBlocked && this.#cameraSupported) {
          this.#awaitingCamera = false;
          this.#entryTimer?.cancel();
          this.#entryTimer = null;
          this.#camera(true, false);
        }
        this.#notify();
        break;
      case 'entering':
        if (this.#suppressed) return false;
        if (!this.#cameraBlocked && (this.#cameraState === 'preparing' || this.#awaitingCamera)) {
          this.#waitForCameraReadiness();
        } else if (!this.#cameraSupported || this.#cameraBlocked) {
          this.#revokeCamera();
        } else {
          this.#camera(true, false);
        }
        this.#transition('entering');
        // Covers the branches that did not arm the timer themselves; after
        // `#waitForCameraReadiness` it finds one running and does nothing.
        this.#armEntryTimeout();
        break;
      case 'active':
        if (this.#suppressed) return false;
        this.#entered = true;
        if (!this.#cameraBlocked && this.#cameraState === 'preparing') this.#waitForCameraReadiness();
        else if (!this.#cameraSupported || this.#cameraBlocked) this.#revokeCamera();
        else {
          this.#awaitingCamera = false;
          this.#entryTimer?.cancel();
          this.#entryTimer = null;
          this.#camera(true, false);
        }
        // An active report during a restore must not undo the restore.
        this.#transition(this.#restoring ? 'restoring' : 'active');
        break;
      case 'restoring':
        this.#restoring = true;
        this.#transition('restoring');
        break;
      case 'cameraStopped':
        this.#revokeCamera();
        break;
      case 'stopped':
      case 'failed': {
        this.#entryTimer?.cancel();
        this.#entryTimer = null;
        this.#entered = false;
        // Only a window that was restoring, with the app in front and unlocked, counts as a return
        // to the app. The camera is then released without a block and the state becomes idle;
        // otherwise it is revoked and further entries are suppressed.
        const restore = this.#restoring && this.#foreground && !this.#locked && reason === 'restore';
        if (restore) this.#camera(false, false);
        else this.#revokeCamera();
        this.#suppressed = !restore;
        this.#restoring = false;
        this.#transition(restore ? 'idle' : state);
        break;
      }
      case 'action': {
        const action = argument['action'];
        const muted = argument['muted'];
        // An unknown action, or a mute without a boolean, starts nothing but is still reported as
        // accepted.
        const work =
          action === 'mute' && typeof muted === 'boolean'
            ? this.#options.setMuted(muted)
            : action === 'end'
              ? this.#options.end({ cause: 'user' })
              : null;
        work?.catch(() => {
          if (!this.#disposed && this.#bindingEpoch === epoch) this.#diagnose('action_failed');
        });
        break;
      }
      default:
        return false;
    }
    // Callbacks and listeners run above may have retired the binding, in which case the report no
    // longer belongs to the current one.
    if (!this.#disposed && this.#bindingEpoch === epoch) {
      this.#diagnose(typeof reason === 'string' ? reason : String(state));
      this.#schedule();
    }
    return true;
  }

  #retire(): void {
    const bindingId = this.bindingId;
    if (bindingId === null) return;
    const callId = this.#callId;
    const mediaSessionId = this.#mediaSessionId;
    // Raised before anything else is reset, so pending answers, timers and queued calls of the old
    // binding find themselves outdated.
    this.#bindingEpoch += 1;
    this.revision += 1;
    this.bindingId = null;
    this.#callId = null;
    this.#mediaSessionId = null;
    this.#cameraSupported = false;
    this.#supported = false;
    this.#possible = false;
    this.#mediaConnected = false;
    this.#cameraBlocked = false;
    this.#awaitingCamera = false;
    this.#restoring = false;
    this.#suppressed = false;
    this.#entered = false;
    this.#cameraState = 'revoked';
    this.#cameraRevision += 1;
    this.state = 'idle';
    this.#entryTimer?.cancel();
    this.#entryTimer = null;
    // Forgotten so that the next binding sends its policy and configuration even if they equal the
    // old ones.
    this.#lastVideoPolicy = null;
    this.#lastConfiguration = null;
    void this.#invoke('clear', { bindingId });
    if (callId !== null && mediaSessionId !== null) {
      // Calls the option directly with the saved ids, since `#camera` would find them already null
      // and send nothing.
      this.#options.camera(callId, mediaSessionId, { allowed: false, stopped: true, preparing: false });
    }
    // Deferred so that `update` can finish installing the next binding before listeners look at
    // the controller.
    queueMicrotask(() => {
      if (!this.#disposed) this.#notify();
    });
  }

  #diagnose(reason: string): void {
    try {
      this.#options.onDiagnostic(
        CallDiagnosticEvent.make(
          {
            kind: 'native',
            fields: {
              callId: this.#callId,
              mediaSessionId: this.#mediaSessionId,
              operation: 'picture_in_picture',
              pipState: this.state,
              disconnectReason: reason,
              pipSupported: this.#supported,
              pipCameraSupported: this.#cameraSupported,
              pipCameraState: this.#cameraState,
              cameraEnabled: this.#coordinatorState?.cameraEnabled === true,
            },
          },
          () => wireNow(this.#clock),
        ),
      );
    } catch {
      // Diagnostics never reach the window.
    }
  }
}
