/**
 * The camera page's camera: which camera is open and with or without sound, flash and zoom, and
 * a recording that stops by itself at two minutes. A call beginning takes the camera away.
 */
import type { Clock, Timer } from '@ferrow/models';
import { isUsable, PermissionKind, PermissionState } from '../../../core/permissions/permission-state';
import type { CameraDevice, CameraPort, CapturedFile, FlashMode, OpenCamera } from '../platform/camera-port';

export const captureLimits = Object.freeze({ recordingMs: 120_000, zoomStep: 2 });

const flashCycle: Readonly<Record<FlashMode, FlashMode>> = { off: 'auto', auto: 'always', always: 'off' };

export function nextFlash(mode: FlashMode): FlashMode {
  return flashCycle[mode];
}

/** The two permissions the camera reads; a read never fails. */
export interface CapturePermissions {
  status(kind: typeof PermissionKind.camera | typeof PermissionKind.microphone): Promise<PermissionState>;
}

/** The flows that ask: for the camera, and for the microphone before a video with sound. */
export type CapturePurpose = 'capture' | 'videoSound';

/** Sound only where the microphone is usable; an unread permission records none. */
export function wantsAudio(multiPick: boolean, microphone: PermissionState | null): boolean {
  return multiPick && microphone !== null && isUsable(microphone);
}

/** The system asks again for these; any other refusal stays until the settings change it. */
function mayAsk(state: PermissionState): boolean {
  return state === PermissionState.notDetermined || state === PermissionState.denied;
}

/** A horizontal drag this fast (logical pixels a second) at its end switches the mode. */
export const modeSwipeSpeed = 100;

/** The mode a drag on the switch selects: right is video, left is photo, slower drags none. */
export function modeOfSwipe(velocityX: number): boolean | null {
  if (Math.abs(velocityX) < modeSwipeSpeed) return null;
  return velocityX > 0;
}

/** What the page needs of the call engine's arbiter. */
export interface CaptureOwnerRegistry {
  readonly callActive: boolean;
  acquire(owner: object, stop: () => Promise<void>): void;
  release(owner: object): void;
}

export interface CaptureSessionOptions {
  readonly port: CameraPort;
  readonly clock: Clock;
  readonly arbiter: CaptureOwnerRegistry;
  readonly permissions: CapturePermissions;
  /** Runs the flow for the purpose; its answer is not used, the permission is read again after. */
  readonly ask: (purpose: CapturePurpose) => Promise<unknown>;
  /** Single picks get no video and no sound. */
  readonly multiPick: boolean;
  readonly onChange: () => void;
  /** A recording stopped at the limit hands its file here. */
  readonly onRecorded: (file: CapturedFile) => void;
}

function facingBack(camera: CameraDevice): boolean {
  return camera.facing === 'environment';
}

export class CaptureSession {
  readonly #options: CaptureSessionOptions;
  cameras: readonly CameraDevice[] = [];
  index = 0;
  camera: OpenCamera | null = null;
  probed = false;
  flash: FlashMode = 'off';
  zoom = 1;
  recording = false;
  elapsedSeconds = 0;
  busy = false;
  error: unknown = null;
  videoMode = false;
  cameraPermission: PermissionState | null = null;
  microphonePermission: PermissionState | null = null;
  /** A flow started here is asking; the camera is neither stopped nor reopened meanwhile. */
  asking = false;
  #opening: Promise<void> | null = null;
  #ticks: Timer | null = null;
  #limit: Timer | null = null;
  #closed = false;

  constructor(options: CaptureSessionOptions) {
    this.#options = options;
  }

  get ready(): boolean {
    return this.camera !== null;
  }

  get noCamera(): boolean {
    return this.probed && this.cameras.length === 0;
  }

  /** The camera permission refused: the page shows the permission notice, never the failure. */
  get blocked(): boolean {
    return this.cameras.length > 0 && this.cameraPermission !== null && !isUsable(this.cameraPermission);
  }

  get failed(): boolean {
    return !this.noCamera && !this.blocked && this.error !== null && !this.ready;
  }

  /** Video without sound because the settings hold the microphone back. */
  get soundOff(): boolean {
    const microphone = this.microphonePermission;
    return (
      this.camera !== null &&
      this.#options.multiPick &&
      !this.camera.audio &&
      (this.videoMode || this.recording) &&
      (microphone === PermissionState.permanentlyDenied || microphone === PermissionState.restricted)
    );
  }

  /** The notice leads to the settings only where they can turn the microphone on. */
  get soundOffOpensSettings(): boolean {
    return this.microphonePermission === PermissionState.permanentlyDenied;
  }

  /** The zoom button: only where the camera reaches twice its width. */
  get zoomShown(): boolean {
    const range = this.camera?.capabilities.zoom ?? null;
    return range !== null && range.max >= captureLimits.zoomStep;
  }

  get flashShown(): boolean {
    return this.camera?.capabilities.flash === true;
  }

  /** Lists the cameras, asks for the camera where the system still may, and opens one. */
  async start(): Promise<void> {
    try {
      this.cameras = await this.#options.port.cameras();
      const back = this.cameras.findIndex(facingBack);
      this.index = back < 0 ? 0 : back;
    } catch (error) {
      this.error = error;
    }
    this.probed = true;
    this.#changed();
    if (this.cameras.length === 0 || this.#closed) return;
    const { permissions } = this.#options;
    let camera = await permissions.status(PermissionKind.camera);
    // Refused for good is asked too: the system may have been changed in the settings meanwhile.
    if (mayAsk(camera) || camera === PermissionState.permanentlyDenied) {
      await this.#whileAsking(() => this.#options.ask('capture'));
      camera = await permissions.status(PermissionKind.camera);
    }
    const microphone = await permissions.status(PermissionKind.microphone);
    if (this.#closed) return;
    this.cameraPermission = camera;
    this.microphonePermission = microphone;
    this.#changed();
    if (isUsable(camera)) await this.open(this.index);
  }

  open(index: number): Promise<void> {
    if (this.#closed || this.cameraPermission === null || !isUsable(this.cameraPermission)) {
      return Promise.resolve();
    }
    if (this.#opening !== null) return this.#opening;
    if (this.#options.arbiter.callActive) return Promise.resolve();
    this.#options.arbiter.acquire(this, () => this.#stop());
    const opening = this.#open(index).finally(() => {
      this.#opening = null;
    });
    this.#opening = opening;
    return opening;
  }

  async #open(index: number): Promise<void> {
    await this.#stop();
    const camera = this.cameras[index];
    if (camera === undefined || this.#closed) return;
    this.index = index;
    this.error = null;
    const { port, multiPick } = this.#options;
    const audio = wantsAudio(multiPick, this.microphonePermission);
    try {
      this.#adopt(await port.open(camera, audio));
    } catch (error) {
      if (this.#closed) return;
      await this.#readPermissions();
      // A camera refused meanwhile shows the permission notice instead of the failure.
      if (this.#closed || !isUsable(this.cameraPermission ?? PermissionState.notDetermined)) return;
      const code = (error as { readonly code?: unknown }).code;
      // A microphone that is not usable costs the video its sound, not the camera.
      if (
        audio &&
        typeof code === 'string' &&
        code.startsWith('Audio') &&
        !wantsAudio(multiPick, this.microphonePermission)
      ) {
        try {
          this.#adopt(await port.open(camera, false));
        } catch (again) {
          this.error = again;
        }
      } else {
        this.error = error;
      }
    }
    this.#changed();
  }

  async #readPermissions(): Promise<void> {
    const { permissions } = this.#options;
    const camera = await permissions.status(PermissionKind.camera);
    const microphone = await permissions.status(PermissionKind.microphone);
    if (this.#closed) return;
    this.cameraPermission = camera;
    this.microphonePermission = microphone;
    this.#changed();
  }

  async #whileAsking(run: () => Promise<unknown>): Promise<void> {
    this.asking = true;
    try {
      await run();
    } finally {
      this.asking = false;
    }
  }

  /** The mode switch; video asks for the microphone where the system still may. */
  async selectMode(video: boolean): Promise<void> {
    if (this.recording || this.busy || !this.#options.multiPick || this.videoMode === video) return;
    this.videoMode = video;
    this.#changed();
    if (video) await this.prepareSound();
  }

  /**
   * Whether a recording may start now. A press that had to ask, or to reopen the camera with
   * other sound, records nothing.
   */
  async prepareSound(): Promise<boolean> {
    if (!this.#options.multiPick) return false;
    const { permissions, multiPick } = this.#options;
    let microphone = await permissions.status(PermissionKind.microphone);
    if (mayAsk(microphone)) {
      await this.#whileAsking(() => this.#options.ask('videoSound'));
      microphone = await permissions.status(PermissionKind.microphone);
      if (this.#closed) return false;
      this.microphonePermission = microphone;
      this.#changed();
      if (isUsable(microphone)) await this.#reopen();
      return false;
    }
    if (this.#closed) return false;
    this.microphonePermission = microphone;
    this.#changed();
    if (this.camera !== null && this.camera.audio === wantsAudio(multiPick, microphone)) return true;
    await this.#reopen();
    return false;
  }

  /** The same camera again, after its current opening has ended, now with the wanted sound. */
  async #reopen(): Promise<void> {
    await this.#opening;
    await this.open(this.index);
  }

  #adopt(camera: OpenCamera): void {
    if (this.#closed) {
      camera.close();
      return;
    }
    this.camera = camera;
    this.zoom = 1;
  }

  toggleFlash(): void {
    this.flash = nextFlash(this.flash);
    this.#changed();
  }

  async toggleZoom(): Promise<void> {
    const camera = this.camera;
    if (camera === null || !this.zoomShown) return;
    this.zoom = this.zoom > 1 ? 1 : captureLimits.zoomStep;
    this.#changed();
    await camera.setZoom(this.zoom);
  }

  flip(): Promise<void> {
    if (this.cameras.length < 2 || this.recording || this.busy) return Promise.resolve();
    return this.open((this.index + 1) % this.cameras.length);
  }

  async takePhoto(): Promise<CapturedFile | null> {
    const camera = this.camera;
    if (camera === null || this.busy || this.recording) return null;
    this.busy = true;
    this.#changed();
    try {
      return await camera.takePhoto(this.flash);
    } finally {
      this.busy = false;
      this.#changed();
    }
  }

  async startRecording(): Promise<void> {
    if (!this.#options.multiPick || this.busy || this.recording) return;
    if (!(await this.prepareSound())) return;
    const camera = this.camera;
    if (camera === null || this.#closed || this.busy || this.recording) return;
    try {
      camera.startRecording();
    } catch {
      // A recording that cannot start leaves the camera as it was.
      return;
    }
    this.recording = true;
    this.elapsedSeconds = 0;
    const tick = () => {
      this.elapsedSeconds++;
      this.#changed();
      this.#ticks = this.#options.clock.setTimer(1000, tick);
    };
    this.#ticks = this.#options.clock.setTimer(1000, tick);
    this.#limit = this.#options.clock.setTimer(captureLimits.recordingMs, () => {
      void this.stopRecording().then((file) => {
        if (file !== null) this.#options.onRecorded(file);
      });
    });
    this.#changed();
  }

  async stopRecording(): Promise<CapturedFile | null> {
    const camera = this.camera;
    if (camera === null || !this.recording) return null;
    this.#stopTimers();
    this.recording = false;
    this.busy = true;
    this.#changed();
    try {
      const file = await camera.stopRecording();
      // Let go before the recorder wrote anything: nothing to send, and the camera stays for another try.
      return file.blob.size > 0 ? file : null;
    } finally {
      this.busy = false;
      this.#changed();
    }
  }

  /** The app left the foreground: the camera is given up and a running recording dropped. */
  paused(): void {
    if (this.asking || this.#closed) return;
    void this.#stop();
  }

  /**
   * Back in the foreground, perhaps from the settings: the permissions are read again and the
   * camera opens where there is none, or where it no longer records the sound it should.
   */
  async resumed(): Promise<void> {
    if (this.asking || this.#closed || this.cameras.length === 0) return;
    const { permissions, multiPick } = this.#options;
    const camera = await permissions.status(PermissionKind.camera);
    const microphone = await permissions.status(PermissionKind.microphone);
    if (this.asking || this.#closed) return;
    this.cameraPermission = camera;
    this.microphonePermission = microphone;
    this.#changed();
    if (!isUsable(camera)) return;
    const open = this.camera;
    if (open === null || (open.audio !== wantsAudio(multiPick, microphone) && !this.recording)) {
      await this.open(this.index);
    }
  }

  /** The page went away: the camera closes and the call engine forgets the page. */
  close(): void {
    this.#closed = true;
    this.#stopTimers();
    this.camera?.close();
    this.camera = null;
    this.recording = false;
    this.#options.arbiter.release(this);
  }

  #stop(): Promise<void> {
    this.#stopTimers();
    this.recording = false;
    this.camera?.close();
    this.camera = null;
    this.#changed();
    return Promise.resolve();
  }

  #stopTimers(): void {
    this.#ticks?.cancel();
    this.#limit?.cancel();
    this.#ticks = null;
    this.#limit = null;
  }

  #changed(): void {
    if (!this.#closed) this.#options.onChange();
  }
}
