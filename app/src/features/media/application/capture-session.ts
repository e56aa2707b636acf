/**
 * The camera page's camera: which camera is open and with or without sound, flash and zoom, and
 * a recording that stops by itself at two minutes. A call beginning takes the camera away.
 */
import type { Clock, Timer } from '@ferrow/models';
import type { CameraDevice, CameraPort, CapturedFile, FlashMode, OpenCamera } from '../platform/camera-port';

export const captureLimits = Object.freeze({ recordingMs: 120_000, zoomStep: 2 });

const flashCycle: Readonly<Record<FlashMode, FlashMode>> = { off: 'auto', auto: 'always', always: 'off' };

export function nextFlash(mode: FlashMode): FlashMode {
  return flashCycle[mode];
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

  /** The zoom button: only where the camera reaches twice its width. */
  get zoomShown(): boolean {
    const range = this.camera?.capabilities.zoom ?? null;
    return range !== null && range.max >= captureLimits.zoomStep;
  }

  get flashShown(): boolean {
    return this.camera?.capabilities.flash === true;
  }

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
    if (this.cameras.length > 0) await this.open(this.index);
  }

  open(index: number): Promise<void> {
    if (this.#closed) return Promise.resolve();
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
    const wantsAudio = multiPick && (await port.microphone()) !== 'denied';
    try {
      this.#adopt(await port.open(camera, wantsAudio));
    } catch (error) {
      const code = (error as { readonly code?: unknown }).code;
      // A microphone that is not granted costs the video its sound, not the camera.
      if (
        wantsAudio &&
        typeof code === 'string' &&
        code.startsWith('Audio') &&
        (await port.microphone()) !== 'granted'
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

  startRecording(): void {
    const camera = this.camera;
    if (camera === null || this.busy || this.recording || !this.#options.multiPick) return;
    camera.startRecording();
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
      return await camera.stopRecording();
    } finally {
      this.busy = false;
      this.#changed();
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
