/** A scripted media room for the coordinator's tests: it answers at once and notes every call. */
import { ApiFailure } from '@ferrow/api';
import type { CallJoinGrant, CallKind, Stream } from '@ferrow/models';
import { CallMediaState, type CallMedia, type CallMediaEvent } from '../call-ports';

class Listeners<T> implements Stream<T> {
  readonly #listeners = new Set<(value: T) => void>();

  subscribe(listener: (value: T) => void): () => void {
    // The wrapper gives each subscription its own identity in the set. The same function
    // subscribed twice is called twice, and ending one subscription leaves the other.
    const entry = (value: T): void => listener(value);
    this.#listeners.add(entry);
    return () => void this.#listeners.delete(entry);
  }

  add(value: T): void {
    // Goes over a copy, so listeners may subscribe or unsubscribe while a value is delivered. One
    // added meanwhile first hears the next value; one removed meanwhile still gets this one.
    for (const listener of [...this.#listeners]) listener(value);
  }
}

export { Listeners as FakeStream };

export class FakeRoom implements CallMedia {
  readonly #events = new Listeners<CallMediaEvent>();
  readonly events: Stream<CallMediaEvent> = this.#events;
  /** Every operation in order, as "name" or "name:argument". */
  readonly log: string[] = [];
  /** Whether the camera may be used; a failure makes `prepare` fail. */
  prepareAnswer: boolean | ApiFailure = true;
  connectFailure: ApiFailure | null = null;
  cameraFailure: ApiFailure | null = null;
  /** The media server lets this participant publish the camera. */
  cameraAllowed = true;
  /** While set, `waitForCameraPermission` waits for `allowCamera` or its time-out. */
  holdCameraPermission = false;
  grant: CallJoinGrant | null = null;
  kind: CallKind | null = null;
  state: CallMediaState = CallMediaState.disconnected;
  microphonePublished = false;
  cameraPublished = false;
  closed = false;
  /**
   * Resolvers of the waits held open by `holdCameraPermission`, emptied by `allowCamera`.
   */
  readonly #cameraWaiters: ((allowed: boolean) => void)[] = [];

  constructor(private readonly timer: { setTimer(ms: number, run: () => void): { cancel(): void } }) {}

  ops(prefix: string): string[] {
    // The colon keeps the match to whole names: "camera" finds "camera:true", and "connect" does
    // not find "disconnect".
    return this.log.filter((entry) => entry === prefix || entry.startsWith(`${prefix}:`));
  }

  /** Reports a room state for the joined media session, as the room client would. */
  emit(state: CallMediaState, mediaSessionId = this.grant?.mediaSessionId ?? ''): void {
    // Set before the event goes out, so a listener that reads `state` sees the one being reported.
    this.state = state;
    this.#events.add({ mediaSessionId, state });
  }

  allowCamera(allowed = true): void {
    this.cameraAllowed = allowed;
    // `splice(0)` empties the list before anyone is woken, so no waiter is called twice. One whose
    // time-out already ran may still be here; its promise is settled, and waking it changes
    // nothing.
    for (const wake of this.#cameraWaiters.splice(0)) wake(allowed);
  }

  prepare(kind: CallKind): Promise<boolean> {
    this.log.push(`prepare:${kind}`);
    const answer = this.prepareAnswer;
    if (answer instanceof ApiFailure) return Promise.reject(answer);
    // A voice call gets false even while `prepareAnswer` is true, since it uses no camera.
    return Promise.resolve(kind === 'video' && answer);
  }

  connect(grant: CallJoinGrant, kind: CallKind): Promise<void> {
    this.log.push(`connect:${kind}`);
    // Both refusals come before any field changes, so a failed connect leaves the earlier grant,
    // kind and state in place.
    if (this.closed) return Promise.reject(ApiFailure.closed());
    if (this.connectFailure !== null) return Promise.reject(this.connectFailure);
    this.grant = grant;
    this.kind = kind;
    // Stops at connecting and emits nothing; the test reports further progress through `emit`.
    this.state = CallMediaState.connecting;
    return Promise.resolve();
  }

  disconnect(): Promise<void> {
    this.log.push('disconnect');
    // Clears the session but keeps `kind`, and sends no event of its own.
    this.grant = null;
    this.state = CallMediaState.disconnected;
    this.microphonePublished = false;
    this.cameraPublished = false;
    return Promise.resolve();
  }

  stopCapture(): Promise<void> {
    this.log.push('stopCapture');
    // Unlike `disconnect`, this keeps the grant and the state: the room stays joined with nothing
    // published.
    this.microphonePublished = false;
    this.cameraPublished = false;
    return Promise.resolve();
  }

  setCallKind(kind: CallKind): Promise<void> {
    this.log.push(`kind:${kind}`);
    this.kind = kind;
    return Promise.resolve();
  }

  setMicrophoneEnabled(enabled: boolean): Promise<void> {
    this.log.push(`microphone:${enabled}`);
    this.microphonePublished = enabled;
    return Promise.resolve();
  }

  setCameraEnabled(enabled: boolean): Promise<void> {
    this.log.push(`camera:${enabled}`);
    // The checks apply to turning the camera on; turning it off succeeds in any state. A refusal
    // leaves `cameraPublished` as it was, and the call kind is checked before the permission, the
    // permission before `cameraFailure`.
    if (enabled) {
      if (this.kind !== 'video') return Promise.reject(ApiFailure.fromService('CALL_NOT_ALLOWED'));
      if (!this.cameraAllowed)
        return Promise.reject(ApiFailure.fromService('VIDEO_CAMERA_PERMISSION_PENDING'));
      if (this.cameraFailure !== null) return Promise.reject(this.cameraFailure);
    }
    this.cameraPublished = enabled;
    return Promise.resolve();
  }

  switchCamera(): Promise<void> {
    this.log.push('switchCamera');
    return Promise.resolve();
  }

  waitForCameraPermission(timeoutMs: number): Promise<boolean> {
    this.log.push(`waitForCameraPermission:${timeoutMs}`);
    if (this.grant === null || this.kind !== 'video') return Promise.resolve(false);
    // While the hold is set, the wait goes on even if `cameraAllowed` is already true.
    if (!this.holdCameraPermission) return Promise.resolve(this.cameraAllowed);
    return new Promise((resolve) => {
      // Whichever comes first settles the wait: the time-out with false, or `allowCamera` with its
      // argument after cancelling the timer.
      const timer = this.timer.setTimer(timeoutMs, () => resolve(false));
      this.#cameraWaiters.push((allowed) => {
        timer.cancel();
        resolve(allowed);
      });
    });
  }

  close(): Promise<void> {
    this.log.push('close');
    // Makes later connects fail; the grant, the state and the published flags stay as they were.
    this.closed = true;
    return Promise.resolve();
  }
}
