/**
 * At most one call, kept in step with the service's snapshots, driving the media room and the
 * system call screen through its ports. The state and its transitions live in `call-machine`; the
 * runners beside this file perform what the transitions ask, each for one part of a call's life.
 * Every asynchronous step takes the epoch and the owner before it waits and goes on only while both
 * hold (`CallCore.current`).
 */
import {
  randomUuid,
  systemClock,
  systemRandom,
  type CallDiagnosticEvent,
  type CallKind,
  type CallSnapshotReply,
  type Clock,
  type Stream,
} from '@ferrow/models';
import { CallAnswering } from './call-answering';
import { CallCapture } from './call-capture';
import { CallCore } from './call-core';
import { defaultCallTiming, type CallCoordinatorState, type CallTiming } from './call-coordinator-state';
import { CallDeadlines } from './call-deadlines';
import { CallEnding } from './call-ending';
import { CallMediaJoin } from './call-media-join';
import { CallNativeActions } from './call-native-actions';
import type {
  CallCommandSource,
  CallControl,
  CallIntentCause,
  CallIntentStore,
  CallMedia,
  NativeCallPort,
} from './call-ports';
import { CallPublisher } from './call-publisher';
import { CallSynchronizer } from './call-synchronizer';
import { CallVideoUpgrades, type CallCameraPermission } from './call-video-upgrades';

export type { CallCameraPermission } from './call-video-upgrades';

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

export class CallCoordinator {
  readonly #core: CallCore;
  readonly #publisher: CallPublisher;
  readonly #answering: CallAnswering;
  readonly #sync: CallSynchronizer;
  readonly #ending: CallEnding;
  readonly #join: CallMediaJoin;
  readonly #capture: CallCapture;
  readonly #video: CallVideoUpgrades;
  readonly changes: Stream<CallCoordinatorState>;

  constructor(options: CallCoordinatorOptions) {
    const core = new CallCore({
      control: options.control,
      intents: options.intents,
      media: options.media,
      native: options.native,
      onDiagnostic: options.onDiagnostic,
      clock: options.clock ?? systemClock,
      timing: options.timing ?? defaultCallTiming,
      newId: options.newId ?? (() => randomUuid(systemRandom)),
    });
    this.#core = core;
    this.#publisher = new CallPublisher(core);
    this.#answering = new CallAnswering(core);
    this.#sync = new CallSynchronizer(core);
    this.#ending = new CallEnding(core);
    this.#join = new CallMediaJoin(core);
    this.#capture = new CallCapture(core);
    this.#video = new CallVideoUpgrades(core);
    core.runners = {
      publisher: this.#publisher,
      answering: this.#answering,
      native: new CallNativeActions(core),
      sync: this.#sync,
      deadlines: new CallDeadlines(core),
      ending: this.#ending,
      join: this.#join,
      capture: this.#capture,
      video: this.#video,
    };
    this.changes = this.#publisher.changes;
  }

  // ---------------------------------------------------------------------------------------------
  // Published state

  get value(): CallCoordinatorState {
    return this.#publisher.value;
  }

  /** How long the call has been connected, in milliseconds. */
  get elapsedDuration(): number {
    return this.#publisher.elapsedDuration;
  }

  // ---------------------------------------------------------------------------------------------
  // Start, placing and answering

  /** Single-flight; a start that failed is tried again by the next call. */
  start(): Promise<void> {
    return this.#answering.start();
  }

  /** Places an outgoing call; fails with the refusal or the create command's failure. */
  startCall(calleeUserId: string, kind: CallKind): Promise<void> {
    return this.#answering.startCall(calleeUserId, kind);
  }

  /** Answers the ringing call; single-flight. */
  accept(options: { readonly requestId?: string; readonly source?: CallCommandSource } = {}): Promise<void> {
    return this.#answering.accept(options);
  }

  // ---------------------------------------------------------------------------------------------
  // Synchronisation

  /** Single-flight; a request during a run makes it run once more. */
  synchronize(): Promise<void> {
    return this.#sync.synchronize();
  }

  /** Applies a read, heartbeat or command answer: newest snapshot wins, one call at a time. */
  applyRemote(
    reply: CallSnapshotReply,
    options: { readonly requestStartedElapsed?: number | null } = {},
  ): Promise<void> {
    return this.#sync.applyRemote(reply, options);
  }

  // ---------------------------------------------------------------------------------------------
  // Ending and closing

  /** Ends the current call (or the one being created) here at once, then tells the service. */
  end(options: { readonly cause?: CallIntentCause; readonly requestId?: string } = {}): Promise<void> {
    return this.#ending.end(options);
  }

  /** Declines the ringing call this device can answer. */
  reject(options: { readonly requestId?: string } = {}): Promise<void> {
    return this.#ending.reject(options);
  }

  /** Declines and answers once this device's part is done; the service hears it later. */
  rejectLocally(): Promise<void> {
    return this.#ending.rejectLocally();
  }

  /** Ends a live call first, then everything; single-flight. */
  close(): Promise<void> {
    return this.#ending.close();
  }

  // ---------------------------------------------------------------------------------------------
  // Media join

  /** Takes up again a call that is live here while the system call screen does not show it. */
  resume(): Promise<void> {
    return this.#join.resume();
  }

  // ---------------------------------------------------------------------------------------------
  // Capture and in-call controls

  setMuted(muted: boolean): Promise<void> {
    return this.#capture.setMuted(muted);
  }

  setCameraEnabled(enabled: boolean): Promise<void> {
    return this.#capture.setCameraEnabled(enabled);
  }

  switchCamera(): Promise<void> {
    return this.#capture.switchCamera();
  }

  setAudioRoute(routeId: string): Promise<void> {
    return this.#capture.setAudioRoute(routeId);
  }

  /** `background` is false when the app is merely inactive under a system dialog. */
  setForeground(foreground: boolean, options: { readonly background?: boolean } = {}): void {
    this.#capture.setForeground(foreground, options);
  }

  /** What the picture-in-picture window can show of the camera. */
  setPictureInPictureCamera(
    callId: string,
    mediaSessionId: string,
    report: { readonly allowed: boolean; readonly preparing: boolean; readonly stopped: boolean },
  ): void {
    this.#capture.setPictureInPictureCamera(callId, mediaSessionId, report);
  }

  /** While the app lock covers the screen no camera runs; unlocking leaves it to the user. */
  setVideoPrivacyLocked(locked: boolean): void {
    this.#core.dispatch({ type: 'privacyLocked', locked });
  }

  // ---------------------------------------------------------------------------------------------
  // Voice-to-video upgrade

  /** Asks the other party to turn the call into a video call. */
  requestVideo(cameraPermission: CallCameraPermission | null = null): Promise<void> {
    return this.#video.request(cameraPermission);
  }

  acceptVideo(cameraPermission: CallCameraPermission | null = null): Promise<void> {
    return this.#video.resolve('accept_video', cameraPermission);
  }

  rejectVideo(): Promise<void> {
    return this.#video.resolve('reject_video', null);
  }

  cancelVideo(): Promise<void> {
    return this.#video.resolve('cancel_video', null);
  }
}
