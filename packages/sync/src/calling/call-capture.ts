/** Microphone and camera capture and the in-call controls the service hears of. */
import { ApiFailure } from '@ferrow/api';
import type { Cursor } from '@ferrow/models';
import { ignore, type CallCore } from './call-core';
import {
  cameraChangeAllowed,
  cameraVisible,
  cameraWanted,
  captureAllowed,
  currentCallId,
  selectedHere,
} from './call-machine-state';

const cameraBudgetMs = 15_000;
/**
 * An ApiFailure keeps its own code; anything else is reported under the general camera code.
 */
const cameraFailureCode = (error: unknown): string =>
  error instanceof ApiFailure ? error.code : 'VIDEO_CAMERA_FAILED';

/**
 * User choices are checked against the call, put into the core's state, applied to the devices by
 * `update`, then reported by `sendControls`. Work on the devices queues on `chain`, and each step
 * tests again on its turn whether capture is still allowed.
 */
export class CallCapture {
  readonly #core: CallCore;
  /** Microphone and camera operations run one after another on this chain, never overlapping. */
  chain: Promise<void> = Promise.resolve();

  constructor(core: CallCore) {
    this.#core = core;
  }

  /** One capture step on the serial chain. */
  update(): Promise<void> {
    const c = this.#core;
    const epoch = c.state.epoch;
    // The epoch is fixed when the step is queued, but mute and camera wishes are read when it
    // runs, so a waiting step applies the newest values.
    const valid = (): boolean => epoch === c.state.epoch && captureAllowed(c.state);
    const step = this.chain.then(async () => {
      if (!valid()) {
        await c.media.stopCapture();
        return;
      }
      await c.media.setMicrophoneEnabled(!c.state.muted);
      // Permission can lapse during any await, so a microphone just opened is closed again.
      if (!valid()) {
        await c.media.stopCapture();
        return;
      }
      try {
        await c.media.setCameraEnabled(cameraWanted(c.state));
      } catch (error) {
        // A camera failure is recorded and the camera switched off, but the microphone stays on
        // and the step does not reject for it.
        if (!valid()) return;
        c.dispatch({ type: 'cameraFailed', code: cameraFailureCode(error), stopCamera: false });
        await c.media.setCameraEnabled(false);
      }
      // The wish may have changed while the camera was opening; if it is no longer enabled and
      // visible, it goes off again.
      if (!valid()) await c.media.stopCapture();
      else if (!(c.state.cameraEnabled && cameraVisible(c.state))) await c.media.setCameraEnabled(false);
    });
    // The chain swallows the failure so later steps still run, while the caller receives it
    // through `step`.
    this.chain = step.catch(ignore);
    return step;
  }

  async sendControls(): Promise<void> {
    const c = this.#core;
    const epoch = c.state.epoch;
    const owner = c.state.owner;
    const s = c.state.snapshot;
    const mediaSessionId = c.state.mediaSessionId;
    if (s === null || mediaSessionId === null || c.state.ending || !selectedHere(c.state)) return;
    const t = c.clock.elapsed();
    const requestId = c.newId();
    // The number is claimed before the await, so overlapping sends differ: from 4, the first takes
    // 5 and the second 6.
    const sequence = c.state.controlsSequence + 1;
    c.set({ controlsSequence: sequence });
    const reply = await c.control.controls(
      s.callId,
      c.state.cameraEnabled,
      mediaSessionId,
      c.state.muted,
      requestId,
      BigInt(sequence) as Cursor,
    );
    if (c.current(epoch, owner)) await c.runners.sync.applyRemote(reply, { requestStartedElapsed: t });
  }

  async setMuted(muted: boolean): Promise<void> {
    const c = this.#core;
    const s = c.state.snapshot;
    if (s === null || c.state.ending || !selectedHere(c.state)) return;
    const epoch = c.state.epoch;
    const owner = c.state.owner;
    // The native side goes first; if it declines, the mute state, the capture and the service all
    // stay as they were.
    const applied = await c.native.setAudioControl(s.callId, muted, null);
    if (!applied) return;
    if (!c.current(epoch, owner) || c.state.snapshot?.callId !== s.callId || c.state.ending) return;
    c.dispatch({ type: 'mutedChosen', muted });
    await this.update();
    await this.sendControls();
  }

  async setCameraEnabled(enabled: boolean): Promise<void> {
    const c = this.#core;
    if (!cameraChangeAllowed(c.state, enabled)) return;
    const epoch = c.state.epoch;
    const owner = c.state.owner;
    const callId = currentCallId(c.state);
    const mediaSessionId = c.state.mediaSessionId;
    const video = c.runners.video;
    video.revokeCameraIntent();
    // Read after this call's own revocation, so a later change of the intent is what makes this
    // choice stale.
    const intentEpoch = video.intentEpoch;
    const unchanged = (): boolean =>
      c.current(epoch, owner) &&
      video.intentEpoch === intentEpoch &&
      currentCallId(c.state) === callId &&
      c.state.mediaSessionId === mediaSessionId;
    if (!enabled) {
      // Switching off starts at once without queueing behind the chain; the `update` below applies
      // the same state in order.
      c.media.setCameraEnabled(false).catch(ignore);
    } else {
      try {
        const allowed = await c.media.waitForCameraPermission(cameraBudgetMs);
        if (!allowed) throw ApiFailure.fromService('VIDEO_CAMERA_TIMEOUT');
      } catch (error) {
        // A refused or timed-out permission becomes a `cameraFailed` state, and the caller's
        // promise still resolves.
        if (unchanged())
          c.dispatch({ type: 'cameraFailed', code: cameraFailureCode(error), stopCamera: false });
        return;
      }
    }
    // Waiting for permission can take up to 15 seconds, so both the call and the right to change
    // the camera are tested again.
    if (!unchanged() || !cameraChangeAllowed(c.state, enabled)) return;
    c.dispatch({ type: 'cameraChosen', enabled });
    await this.update();
    await this.sendControls();
  }

  switchCamera(): Promise<void> {
    const c = this.#core;
    const epoch = c.state.epoch;
    const callId = c.state.snapshot?.callId ?? null;
    const allowed = (): boolean =>
      epoch === c.state.epoch &&
      callId === (c.state.snapshot?.callId ?? null) &&
      captureAllowed(c.state) &&
      c.state.foreground &&
      c.state.cameraEnabled &&
      c.state.snapshot?.kind === 'video';
    // Tested before queueing and again on the step's turn, since earlier steps may take a while.
    if (!allowed()) return Promise.resolve();
    const step = this.chain.then(async () => {
      if (allowed()) await c.media.switchCamera();
      if (!allowed()) await c.media.stopCapture();
    });
    this.chain = step.catch(ignore);
    return step;
  }

  async setAudioRoute(routeId: string): Promise<void> {
    const c = this.#core;
    const s = c.state.snapshot;
    if (s === null || c.state.ending || !selectedHere(c.state)) return;
    const audio = c.state.audioState;
    // Just the routes in the latest audio state are accepted; an unknown id fails before the
    // native side is asked.
    if (audio === null || !audio.routes.some((route) => route.id === routeId)) {
      throw ApiFailure.fromService('INVALID_AUDIO_ROUTE');
    }
    const epoch = c.state.epoch;
    const owner = c.state.owner;
    const applied = await c.native.setAudioControl(s.callId, c.state.muted, routeId);
    // A declined route is raised as an error only while the same call is still running; after that
    // the result no longer matters.
    if (c.current(epoch, owner) && c.state.snapshot?.callId === s.callId && !c.state.ending && !applied) {
      throw ApiFailure.fromService('NATIVE_AUDIO_ROUTE_FAILED');
    }
  }

  /** `background` is false when the app is merely inactive under a system dialog. */
  setForeground(foreground: boolean, options: { readonly background?: boolean }): void {
    // Leaving out `background` counts as true and revokes the camera intent. With false, the
    // intent survives while the camera is being waited for, so a permission dialog does not cancel
    // the request that opened it.
    const c = this.#core;
    c.dispatch({
      type: 'foregroundChanged',
      foreground,
      revokeIntent: (options.background ?? true) || !c.runners.video.cameraWaiting,
    });
  }

  /** What the picture-in-picture window can show of the camera. */
  setPictureInPictureCamera(
    callId: string,
    mediaSessionId: string,
    report: { readonly allowed: boolean; readonly preparing: boolean; readonly stopped: boolean },
  ): void {
    // The ids travel with the report so it can be matched to its call and media session; whether
    // the camera is being waited for is read here, not taken from the caller.
    const c = this.#core;
    c.dispatch({
      type: 'pictureInPictureCamera',
      pair: { callId, mediaSessionId },
      allowed: report.allowed,
      preparing: report.preparing,
      stopped: report.stopped,
      cameraWaiting: c.runners.video.cameraWaiting,
    });
  }
}
