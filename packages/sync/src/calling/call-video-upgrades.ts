/** Turning a voice call into a video call: the offer's commands and the camera start it leads to. */
import { ApiFailure } from '@ferrow/api';
import type { CallSnapshot, CallSnapshotReply, Clock, Timer, WireTime } from '@ferrow/models';
import { ignore, type CallCore } from './call-core';
import {
  canUpgrade,
  captureAllowed,
  currentCallId,
  fromMicros,
  micros,
  selectedHere,
} from './call-machine-state';
import type { CallVideoUpgradeType } from './call-ports';

/** The call screen's camera-permission step of an upgrade; answers whether the camera may start. */
export type CallCameraPermission = () => Promise<boolean>;

/**
 * Takes a voice call to video through two things held side by side: a command for the service and
 * an intent to start this device's camera. `request` and `resolve` create them, `#run` sends the
 * command, and `retry` repeats it until its deadline. Incoming snapshots go to `reconcile`, which
 * settles the command and drops an outdated intent; `startCamera` uses the intent once the call is
 * video. One command is open at a time, and revoking the intent moves `#intentEpoch`, which stops
 * a camera start at its next check.
 */
export interface VideoCommand {
  readonly callId: string;
  readonly mediaSessionId: string;
  readonly requestId: string;
  readonly type: CallVideoUpgradeType;
  readonly upgradeRequestId: string | null;
  readonly expiresAt: WireTime | null;
  /**
   * In milliseconds of the local elapsed clock, unlike `expiresAt`, which is a time on the
   * service's clock.
   */
  readonly deadline: number;
  /**
   * Set while the request is out, so a retry from a sync pass cannot send the same command twice
   * at once.
   */
  inFlight: boolean;
}

interface VideoCameraIntent {
  readonly callId: string;
  readonly mediaSessionId: string;
  readonly requestId: string;
  readonly expiresAt: WireTime;
  /**
   * With null the permission step is skipped and the start goes straight to the room's permission.
   */
  readonly cameraPermission: CallCameraPermission | null;
  /** Bound by this device's own request, which the service may keep under an id of its own. */
  readonly asked: boolean;
}

/**
 * After these codes, or a status of 500 and above, the command stays open for a retry; another
 * failure drops it.
 */
const transientVideoCodes: ReadonlySet<string> = new Set(['NETWORK_ERROR', 'TIMEOUT', 'SERVER_ERROR']);
const videoWindowMs = 30_000;
/**
 * Counted from the end of the permission step and shared by the waits for the foreground, the
 * room's permission and the capture.
 */
const cameraBudgetMs = 15_000;

/** A one-shot signal that wakes the waits of a camera start. */
class CancelSignal {
  #fired = false;
  readonly #waiters: (() => void)[] = [];

  fire(): void {
    if (this.#fired) return;
    // The flag is set before the waiters are woken, so a wait that begins later resolves at once
    // instead of hanging.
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

/** Races `work` against `ms` on the clock; the loser is left to finish on its own. */
function within<T>(clock: Clock, ms: number, work: Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    // A negative remainder becomes zero and times out on the timer. When the timer fires first,
    // the later outcome of `work` is ignored, because the promise has already settled.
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

export class CallVideoUpgrades {
  readonly #core: CallCore;
  #deadlineTimer: Timer | null = null;
  #command: VideoCommand | null = null;
  #cameraIntent: VideoCameraIntent | null = null;
  /**
   * Doubles as the lock for a camera start: while it is set, no second start begins and
   * `reconcile` leaves the intent alone.
   */
  #upgradeCamera: Promise<void> | null = null;
  #cancel: CancelSignal | null = null;
  #permissionPending = false;
  #awaitingForeground = false;
  #intentEpoch = 0;

  constructor(core: CallCore) {
    this.#core = core;
  }

  get command(): VideoCommand | null {
    return this.#command;
  }

  get cameraStarting(): boolean {
    return this.#upgradeCamera !== null;
  }

  /** The camera start waits on the permission step or on the app coming back. */
  get cameraWaiting(): boolean {
    return this.#permissionPending || this.#awaitingForeground;
  }

  /** Moves whenever the camera intent is revoked; a camera change begun before it is dropped. */
  get intentEpoch(): number {
    return this.#intentEpoch;
  }

  /** Asks the other party to turn the call into a video call. */
  request(cameraPermission: CallCameraPermission | null): Promise<void> {
    const c = this.#core;
    if (!canUpgrade(c.state) || c.liveVideoUpgrade() !== null || this.#command !== null) {
      return Promise.resolve();
    }
    const requestId = c.newId();
    // The expiry is on the service clock in microseconds, 30,000 ms times 1000, while the
    // command's deadline below puts the same window on the local elapsed clock.
    const expiresAt = fromMicros(c.serverNowMicros() + videoWindowMs * 1000);
    c.set({ cameraError: null });
    // Bound before the command is sent, because a heartbeat's snapshot can show the call as video
    // before the command's own answer is in.
    this.#bindIntent(requestId, expiresAt, cameraPermission, true);
    const command: VideoCommand = {
      callId: c.state.snapshot!.callId,
      mediaSessionId: c.state.mediaSessionId!,
      requestId,
      type: 'request_video',
      upgradeRequestId: null,
      expiresAt,
      deadline: c.clock.elapsed() + videoWindowMs,
      inFlight: false,
    };
    this.#command = command;
    this.#armDeadline();
    c.emit();
    return this.#run(command);
  }

  resolve(type: CallVideoUpgradeType, cameraPermission: CallCameraPermission | null): Promise<void> {
    const c = this.#core;
    const live = c.liveVideoUpgrade();
    if (!canUpgrade(c.state) || live === null || this.#command !== null) return Promise.resolve();
    const mine = live.requesterUserId === c.state.owner?.userId;
    // The requester may only cancel, and cancelling is open to the requester alone; a mismatch is
    // ignored without an error.
    if (mine !== (type === 'cancel_video')) return Promise.resolve();
    c.set({ cameraError: null });
    this.revokeCameraIntent();
    // An accept without a permission step binds no intent, so the call becomes video without this
    // device's camera being started.
    if (type === 'accept_video' && cameraPermission !== null) {
      this.#bindIntent(live.requestId, live.expiresAt, cameraPermission, false);
    }
    // The deadline is the offer's remaining life on the local clock: an expiry 12,000,000
    // microseconds ahead adds 12,000 ms to the elapsed time.
    const command: VideoCommand = {
      callId: c.state.snapshot!.callId,
      mediaSessionId: c.state.mediaSessionId!,
      requestId: c.newId(),
      type,
      upgradeRequestId: live.requestId,
      expiresAt: null,
      deadline: c.clock.elapsed() + (micros(live.expiresAt) - c.serverNowMicros()) / 1000,
      inFlight: false,
    };
    this.#command = command;
    this.#armDeadline();
    c.emit();
    return this.#run(command);
  }

  #bindIntent(
    requestId: string,
    expiresAt: WireTime,
    cameraPermission: CallCameraPermission | null,
    asked: boolean,
  ): void {
    const c = this.#core;
    // The assertions hold only because both callers have passed `canUpgrade` and do not await in
    // between; a new caller needs the same check.
    this.#cameraIntent = {
      callId: c.state.snapshot!.callId,
      mediaSessionId: c.state.mediaSessionId!,
      requestId,
      expiresAt,
      cameraPermission,
      asked,
    };
  }

  async #run(command: VideoCommand): Promise<void> {
    const c = this.#core;
    if (command.inFlight || command !== this.#command) return;
    command.inFlight = true;
    const epoch = c.state.epoch;
    const owner = c.state.owner;
    const t = c.clock.elapsed();
    try {
      const reply = await c.control.videoUpgrade(
        command.callId,
        command.expiresAt,
        command.mediaSessionId,
        command.requestId,
        command.type,
        command.upgradeRequestId,
      );
      // An answer for a call or media session that is no longer held, or for a call being ended,
      // is dropped without touching the state.
      if (
        c.current(epoch, owner) &&
        currentCallId(c.state) === command.callId &&
        c.state.mediaSessionId === command.mediaSessionId &&
        !c.state.ending
      ) {
        // A snapshot may have settled this command while it was in flight, and another may be open
        // by now, so only the command still held is cleared. The reply is applied either way.
        if (this.#command === command) {
          this.#command = null;
          c.set({ cameraError: null });
        }
        await c.runners.sync.applyRemote(reply, { requestStartedElapsed: t });
      }
    } catch (error) {
      if (
        c.current(epoch, owner) &&
        currentCallId(c.state) === command.callId &&
        !c.state.ending &&
        this.#command === command
      ) {
        // The code is shown even when the command stays open for a retry; a later success clears
        // it.
        c.set({ cameraError: error instanceof ApiFailure ? error.code : 'VIDEO_UPGRADE_FAILED' });
        c.diagnosticFailure('video_upgrade', error);
        const transient =
          error instanceof ApiFailure &&
          (transientVideoCodes.has(error.code) || (error.status !== null && error.status >= 500));
        // A lasting failure takes the camera intent along, so a later video snapshot does not
        // start the camera for a failed command.
        if (!transient) {
          this.#command = null;
          this.revokeCameraIntent();
        }
      }
    } finally {
      // Reset on every way out, or a command kept for a retry would be blocked by its own flag.
      command.inFlight = false;
      if (c.current(epoch, owner)) {
        this.#armDeadline();
        c.runners.deadlines.schedule();
        c.emit();
      }
    }
  }

  /** Sends the open command again while its window lasts. */
  async retry(): Promise<void> {
    const c = this.#core;
    const command = this.#command;
    if (command === null || c.state.ending) return;
    if (c.clock.elapsed() < command.deadline) {
      await this.#run(command);
    } else {
      // Only the command goes. The intent stays until `reconcile` sees a voice snapshot whose
      // server time has reached the expiry.
      this.#command = null;
      c.emit();
    }
  }

  #armDeadline(): void {
    const c = this.#core;
    this.#deadlineTimer?.cancel();
    this.#deadlineTimer = null;
    if (c.state.closed) return;
    const now = c.clock.elapsed();
    const candidates: number[] = [];
    const live = c.liveVideoUpgrade();
    if (live !== null) candidates.push(now + (micros(live.expiresAt) - c.serverNowMicros()) / 1000);
    if (this.#command !== null) candidates.push(this.#command.deadline);
    if (candidates.length === 0) return;
    // One timer serves both limits. With an offer ending in 20,000 ms and a command in 12,000 ms
    // it fires after 12,000 and is then armed for the remaining 8,000.
    const at = Math.min(...candidates);
    this.#deadlineTimer = c.clock.setTimer(Math.max(0, at - now), () => {
      this.#deadlineTimer = null;
      if (this.#command !== null && this.#command.deadline <= c.clock.elapsed()) {
        this.#command = null;
      }
      // An expiry passes without a state change of its own, so this emit is what shows it to the
      // screens.
      c.emit();
      // Only what is still ahead is armed again; a passed expiry has left the state.
      if (c.liveVideoUpgrade() !== null || this.#command !== null) this.#armDeadline();
    });
  }

  reconcile(previous: CallSnapshot | null, reply: CallSnapshotReply): void {
    const c = this.#core;
    const s = reply.snapshot;
    if (s === null) return;
    // Only this device's media session can ask on this user's behalf, and one request is open at a
    // time: a request of this user is the one asked here, whatever id the service gave it.
    const ownRequest = s.videoUpgrade !== null && s.videoUpgrade.requesterUserId === c.state.owner?.userId;
    const command = this.#command;
    if (command !== null) {
      const upgrade = s.videoUpgrade;
      // A video call settles whatever command is open. Otherwise a request is settled once the
      // snapshot carries it, and an answer or cancel once its offer is gone or replaced: for offer
      // `u1`, a snapshot without an upgrade settles it.
      const settled =
        s.kind === 'video' ||
        (command.type === 'request_video'
          ? upgrade?.requestId === command.requestId || ownRequest
          : upgrade?.requestId !== command.upgradeRequestId);
      // A command the snapshot shows as done succeeded, even when its own answer was lost.
      if (settled) {
        this.#command = null;
        c.set({ cameraError: null });
      }
    }
    let intent = this.#cameraIntent;
    const named = s.videoUpgrade;
    // The intent takes over the id and expiry the service gave the request, or the next check
    // would treat the offer as someone else's. This waits while a camera start runs, because that
    // start compares the intent by identity and a new object would stop it.
    if (intent !== null && intent.asked && ownRequest && named !== null && this.#upgradeCamera === null) {
      if (named.requestId !== intent.requestId) {
        intent = { ...intent, requestId: named.requestId, expiresAt: named.expiresAt };
        this.#cameraIntent = intent;
      }
    }
    if (intent !== null && s.kind === 'voice') {
      const upgrade = s.videoUpgrade;
      const other = upgrade !== null && upgrade.requestId !== intent.requestId;
      // Counts as gone only if the previous snapshot showed this offer. A snapshot without it that
      // arrives before the service first shows the request does not revoke the intent.
      const gone = previous?.videoUpgrade?.requestId === intent.requestId && upgrade === null;
      const expired = micros(intent.expiresAt) <= micros(reply.serverTime);
      if (other || gone || expired) this.revokeCameraIntent();
    }
    this.#armDeadline();
  }

  revokeCameraIntent(): void {
    const c = this.#core;
    // The camera is switched off only when a start was under way; an intent still waiting has not
    // touched it.
    if (this.#upgradeCamera !== null) {
      c.set({ cameraEnabled: false });
      c.media.setCameraEnabled(false).catch(ignore);
    }
    // The woken waits continue in later microtasks, so they already see the cleared intent and the
    // moved epoch below.
    this.#cancel?.fire();
    this.#cancel = null;
    this.#permissionPending = false;
    this.#awaitingForeground = false;
    this.#cameraIntent = null;
    this.#upgradeCamera = null;
    this.#intentEpoch += 1;
  }

  /** Drops the offer's command, timer and camera intent once the call no longer runs here. */
  retire(): void {
    this.#deadlineTimer?.cancel();
    this.#deadlineTimer = null;
    this.#command = null;
    // `emit` calls this again for each publication of a finished call; the guard keeps the epoch
    // from moving when nothing is held.
    if (this.#cameraIntent !== null || this.#upgradeCamera !== null || this.#cancel !== null) {
      this.revokeCameraIntent();
    }
  }

  /** Starts the camera the accepted upgrade asked for, once, within the camera's time budget. */
  startCamera(): void {
    const c = this.#core;
    const intent = this.#cameraIntent;
    const held = c.state.snapshot;
    // On a voice call the intent is kept, since the snapshot that makes it video may still come.
    if (intent === null || this.#upgradeCamera !== null || held?.kind !== 'video') return;
    // An app in the background or under the privacy lock at this point loses the intent; the start
    // is not put off.
    if (
      !c.state.foreground ||
      c.state.videoPrivacyLocked ||
      intent.callId !== held.callId ||
      intent.mediaSessionId !== c.state.mediaSessionId
    ) {
      this.revokeCameraIntent();
      return;
    }
    const epoch = c.state.epoch;
    const owner = c.state.owner;
    const intentEpoch = this.#intentEpoch;
    const cancel = new CancelSignal();
    this.#cancel = cancel;
    const bound = (): boolean =>
      c.current(epoch, owner) &&
      this.#intentEpoch === intentEpoch &&
      this.#cameraIntent === intent &&
      !c.state.ending &&
      !c.state.videoPrivacyLocked &&
      selectedHere(c.state) &&
      currentCallId(c.state) === intent.callId &&
      c.state.mediaSessionId === intent.mediaSessionId;
    const current = (): boolean => bound() && c.state.foreground;
    // The async body starts before `work` has its value, so its cleanup reaches its own promise
    // through this holder.
    const running: { work: Promise<void> | null } = { work: null };
    const work = (async (): Promise<void> => {
      try {
        if (intent.cameraPermission !== null) {
          this.#permissionPending = true;
          // Revoking the intent ends this wait with false, and the `bound` check then returns
          // before that is taken for a refusal.
          const granted = await Promise.race([intent.cameraPermission(), cancel.whenFired(false)]);
          this.#permissionPending = false;
          // The foreground is left out of this check, so an app that left it during the permission
          // step is waited for below.
          if (!bound()) return;
          if (granted !== true) {
            c.set({ cameraError: 'PERMISSION_DENIED' });
            c.emit();
            return;
          }
        }
        // Set after the permission step, so the user's time to answer is not counted. A foreground
        // wait of 6,000 ms leaves 9,000 for the rest.
        const deadline = c.clock.elapsed() + cameraBudgetMs;
        const left = (): number => deadline - c.clock.elapsed();
        if (!c.state.foreground) {
          this.#awaitingForeground = true;
          await within(
            c.clock,
            left(),
            Promise.race([c.runners.publisher.nextForeground(), cancel.whenFired(undefined)]),
          );
          if (!current()) return;
          this.#awaitingForeground = false;
        }
        const allowed = await within(
          c.clock,
          left(),
          Promise.race([c.media.waitForCameraPermission(Math.max(0, left())), cancel.whenFired(false)]),
        );
        if (!bound() || !c.state.foreground) return;
        if (allowed && captureAllowed(c.state) && left() > 0) {
          c.set({ cameraEnabled: true });
          c.emit();
          await within(
            c.clock,
            left(),
            Promise.race([c.runners.capture.update(), cancel.whenFired(undefined)]),
          );
          if (!current()) return;
          await c.runners.capture.sendControls();
          return;
        }
        // Reached when the room did not allow the camera in time, capture is not allowed or the
        // budget is used up; all three are reported as `VIDEO_CAMERA_TIMEOUT`.
        throw new CameraTimeout();
      } catch (error) {
        // A failure after the intent was revoked is ignored, because revoking has already reset
        // the camera.
        if (!bound()) return;
        const code =
          error instanceof ApiFailure
            ? error.code
            : error instanceof CameraTimeout
              ? 'VIDEO_CAMERA_TIMEOUT'
              : 'VIDEO_CAMERA_FAILED';
        c.dispatch({ type: 'cameraFailed', code, stopCamera: true });
      } finally {
        // After a revocation the field is empty or holds a newer start, whose intent and signal
        // must not be cleared by this one.
        if (this.#upgradeCamera === running.work) {
          this.#awaitingForeground = false;
          this.#upgradeCamera = null;
          this.#cameraIntent = null;
          this.#cancel = null;
          c.emit();
        }
      }
    })();
    running.work = work;
    // Set before the emit, so the published view already shows the camera as starting.
    this.#upgradeCamera = work;
    c.emit();
    c.launch(() => work);
  }
}
