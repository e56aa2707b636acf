/**
 * The device camera as the camera page uses it, and its browser implementation over
 * `getUserMedia`, `ImageCapture` and `MediaRecorder` (also what the Android WebView runs).
 */
import { ApiFailure } from '@ferrow/api';
import '../../../core/media/media-failure-codes';

export type CameraFacing = 'user' | 'environment';
export type FlashMode = 'off' | 'auto' | 'always';

export interface CameraDevice {
  readonly id: string;
  readonly facing: CameraFacing | null;
}

export interface CameraCapabilities {
  readonly flash: boolean;
  /** The zoom range the track offers, or null when it offers none. */
  readonly zoom: { readonly min: number; readonly max: number } | null;
}

export interface CapturedFile {
  readonly blob: Blob;
  readonly name: string;
}

export interface OpenCamera {
  /** The preview's stream; null where the camera has no picture to show (scripted cameras). */
  readonly stream: MediaStream | null;
  readonly audio: boolean;
  readonly capabilities: CameraCapabilities;
  takePhoto(flash: FlashMode): Promise<CapturedFile>;
  setZoom(zoom: number): Promise<void>;
  startRecording(): void;
  stopRecording(): Promise<CapturedFile>;
  close(): void;
}

/** A failure to open; codes beginning "Audio" name the microphone, as the platform's do. */
export class CameraFailure extends Error {
  override readonly name = 'CameraFailure';
  constructor(readonly code: string) {
    super(code);
  }
}

export interface CameraPort {
  cameras(): Promise<readonly CameraDevice[]>;
  open(camera: CameraDevice, audio: boolean): Promise<OpenCamera>;
}

/** The first recording type the browser takes, and the extension its file is named with. */
export const recordingTypes: readonly (readonly [string, string])[] = [
  ['video/webm;codecs=vp8,opus', 'webm'],
  ['video/mp4', 'mp4'],
];

const flashModes: Readonly<Record<FlashMode, FillLightMode>> = { off: 'off', auto: 'auto', always: 'flash' };

function failureOf(error: unknown, audio: boolean): CameraFailure {
  const name = error instanceof DOMException ? error.name : 'UnknownError';
  return new CameraFailure(audio ? `Audio${name}` : `Camera${name}`);
}

/** A still of the preview's current frame, where the browser has no `ImageCapture`. */
async function frameOf(track: MediaStreamTrack): Promise<Blob> {
  const video = document.createElement('video');
  video.muted = true;
  video.srcObject = new MediaStream([track]);
  await video.play();
  const canvas = new OffscreenCanvas(video.videoWidth, video.videoHeight);
  canvas.getContext('2d')?.drawImage(video, 0, 0);
  video.pause();
  video.srcObject = null;
  return canvas.convertToBlob({ type: 'image/png' });
}

class BrowserOpenCamera implements OpenCamera {
  readonly stream: MediaStream;
  readonly audio: boolean;
  readonly capabilities: CameraCapabilities;
  readonly #video: MediaStreamTrack;
  #recorder: { recorder: MediaRecorder; chunks: Blob[]; extension: string; type: string } | null = null;

  constructor(stream: MediaStream, audio: boolean) {
    this.stream = stream;
    this.audio = audio;
    this.#video = stream.getVideoTracks()[0]!;
    const capabilities = (this.#video.getCapabilities?.() ?? {}) as {
      zoom?: { min: number; max: number };
      fillLightMode?: string[];
    };
    this.capabilities = {
      flash: (capabilities.fillLightMode ?? []).includes('flash'),
      zoom:
        capabilities.zoom === undefined ? null : { min: capabilities.zoom.min, max: capabilities.zoom.max },
    };
  }

  async takePhoto(flash: FlashMode): Promise<CapturedFile> {
    // Browsers without `ImageCapture` give a still of the preview instead.
    const blob =
      typeof ImageCapture === 'undefined'
        ? await frameOf(this.#video)
        : await new ImageCapture(this.#video).takePhoto(
            this.capabilities.flash ? { fillLightMode: flashModes[flash] } : undefined,
          );
    // The picker names the file by its content, so the extension here only has to be a picture's.
    return { blob, name: blob.type === 'image/jpeg' ? 'photo.jpg' : 'photo.png' };
  }

  async setZoom(zoom: number): Promise<void> {
    if (this.capabilities.zoom === null) return;
    await this.#video.applyConstraints({ advanced: [{ zoom } as MediaTrackConstraintSet] });
  }

  startRecording(): void {
    if (this.#recorder !== null) return;
    const found = recordingTypes.find(([type]) => MediaRecorder.isTypeSupported(type));
    if (found === undefined) throw new ApiFailure('MEDIA_UNSUPPORTED');
    const [type, extension] = found;
    const recorder = new MediaRecorder(this.stream, { mimeType: type });
    const chunks: Blob[] = [];
    recorder.addEventListener('dataavailable', (event) => {
      if (event.data.size > 0) chunks.push(event.data);
    });
    recorder.start(250);
    this.#recorder = { recorder, chunks, extension, type };
  }

  stopRecording(): Promise<CapturedFile> {
    const running = this.#recorder;
    if (running === null) return Promise.reject(new ApiFailure('MEDIA_UNAVAILABLE'));
    this.#recorder = null;
    return new Promise((resolve) => {
      running.recorder.addEventListener('stop', () => {
        const blob = new Blob(running.chunks, { type: running.type.split(';')[0] });
        resolve({ blob, name: `video.${running.extension}` });
      });
      running.recorder.stop();
    });
  }

  close(): void {
    if (this.#recorder?.recorder.state === 'recording') this.#recorder.recorder.stop();
    this.#recorder = null;
    for (const track of this.stream.getTracks()) track.stop();
  }
}

export const browserCameraPort: CameraPort = Object.freeze({
  async cameras(): Promise<readonly CameraDevice[]> {
    const devices = await navigator.mediaDevices.enumerateDevices();
    return devices
      .filter((device) => device.kind === 'videoinput')
      .map((device, index) => ({
        id: device.deviceId || `camera-${index}`,
        facing: /front|user/i.test(device.label)
          ? 'user'
          : /back|rear|environment/i.test(device.label)
            ? 'environment'
            : null,
      }));
  },
  async open(camera: CameraDevice, audio: boolean): Promise<OpenCamera> {
    const video: MediaTrackConstraints = camera.id.startsWith('camera-')
      ? {}
      : { deviceId: { exact: camera.id } };
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({ video });
    } catch (error) {
      throw failureOf(error, false);
    }
    if (audio) {
      // Asked apart, so a microphone that fails is told from a camera that fails.
      try {
        const sound = await navigator.mediaDevices.getUserMedia({ audio: true });
        for (const track of sound.getAudioTracks()) stream.addTrack(track);
      } catch (error) {
        for (const track of stream.getTracks()) track.stop();
        throw failureOf(error, true);
      }
    }
    return new BrowserOpenCamera(stream, audio);
  },
});
