import { ManualClock } from '@ferrow/models/testing';
import { describe, expect, it } from 'vitest';
import { CaptureArbiter } from '../../../core/calling/capture-arbiter';
import {
  CameraFailure,
  type CameraCapabilities,
  type CameraDevice,
  type CameraPort,
  type CapturedFile,
  type MicrophoneState,
  type OpenCamera,
} from '../platform/camera-port';
import { CaptureSession, nextFlash } from './capture-session';

const back: CameraDevice = { id: 'back', facing: 'environment' };
const front: CameraDevice = { id: 'front', facing: 'user' };

/** A camera service that answers as told and writes down what it was asked. */
class ScriptedCameraPort implements CameraPort {
  readonly opened: string[] = [];
  readonly closed: string[] = [];
  microphoneState: MicrophoneState = 'granted';
  failures: CameraFailure[] = [];
  capabilities: CameraCapabilities = { flash: true, zoom: { min: 1, max: 8 } };
  recordings = 0;

  cameras(): Promise<readonly CameraDevice[]> {
    return Promise.resolve([front, back]);
  }

  open(camera: CameraDevice, audio: boolean): Promise<OpenCamera> {
    this.opened.push(`${camera.id}${audio ? '+sound' : ''}`);
    const failure = this.failures.shift();
    if (failure !== undefined) return Promise.reject(failure);
    const file = (name: string): CapturedFile => ({ blob: new Blob([name]), name });
    return Promise.resolve({
      stream: null,
      audio,
      capabilities: this.capabilities,
      takePhoto: (flash) => Promise.resolve(file(`photo-${flash}.png`)),
      setZoom: () => Promise.resolve(),
      startRecording: () => void this.recordings++,
      stopRecording: () => Promise.resolve(file('video.webm')),
      close: () => void this.closed.push(camera.id),
    });
  }

  microphone(): Promise<MicrophoneState> {
    return Promise.resolve(this.microphoneState);
  }
}

function session(port: CameraPort, options: { multiPick?: boolean; arbiter?: CaptureArbiter } = {}) {
  const clock = new ManualClock();
  const recorded: CapturedFile[] = [];
  const capture = new CaptureSession({
    port,
    clock,
    arbiter: options.arbiter ?? new CaptureArbiter(),
    multiPick: options.multiPick ?? true,
    onChange: () => undefined,
    onRecorded: (file) => recorded.push(file),
  });
  return { capture, clock, recorded };
}

describe('CaptureSession', () => {
  it('opens the back camera with sound first, and cycles the flash off, auto, always, off', async () => {
    const port = new ScriptedCameraPort();
    const { capture } = session(port);
    await capture.start();
    expect(port.opened).toEqual(['back+sound']);
    const seen = [capture.flash];
    for (let i = 0; i < 3; i++) {
      capture.toggleFlash();
      seen.push(capture.flash);
    }
    expect(seen).toEqual(['off', 'auto', 'always', 'off']);
    expect(nextFlash('always')).toBe('off');
    expect((await capture.takePhoto())?.name).toBe('photo-off.png');
  });

  it.each([
    ['no zoom', null, false],
    ['up to 1.9', { min: 1, max: 1.9 }, false],
    ['up to 2', { min: 1, max: 2 }, true],
  ])('shows the zoom button with %s: %s', async (_, zoom, shown) => {
    const port = new ScriptedCameraPort();
    port.capabilities = { flash: false, zoom };
    const { capture } = session(port);
    await capture.start();
    expect(capture.zoomShown).toBe(shown);
    expect(capture.flashShown).toBe(false);
  });

  it.each([
    [
      'a microphone not granted reopens the same camera without sound',
      'prompt',
      ['back+sound', 'back'],
      null,
    ],
    ['a granted microphone that fails is the failure', 'granted', ['back+sound'], 'AudioNotReadableError'],
  ] as const)('%s', async (_, state, opened, failure) => {
    const port = new ScriptedCameraPort();
    port.failures = [new CameraFailure('AudioNotAllowedError')];
    const { capture } = session(port);
    port.microphoneState = state;
    if (failure !== null) port.failures = [new CameraFailure(failure)];
    await capture.start();
    expect(port.opened).toEqual(opened);
    expect(capture.ready).toBe(failure === null);
    expect((capture.error as CameraFailure | null)?.code ?? null).toBe(failure);
  });

  it('opens a single pick without sound and never records', async () => {
    const port = new ScriptedCameraPort();
    const { capture } = session(port, { multiPick: false });
    await capture.start();
    capture.startRecording();
    expect(port.opened).toEqual(['back']);
    expect(capture.recording).toBe(false);
  });

  it('stops a recording by itself at two minutes on the clock', async () => {
    const port = new ScriptedCameraPort();
    const { capture, clock, recorded } = session(port);
    await capture.start();
    capture.startRecording();
    clock.advance(119_000);
    expect(capture.elapsedSeconds).toBe(119);
    expect(recorded).toEqual([]);
    clock.advance(1_000);
    await Promise.resolve();
    await Promise.resolve();
    expect(capture.recording).toBe(false);
    expect(recorded.map((file) => file.name)).toEqual(['video.webm']);
  });

  it('gives the camera up when a call begins, and opens none while the call holds it', async () => {
    const port = new ScriptedCameraPort();
    const arbiter = new CaptureArbiter();
    const { capture } = session(port, { arbiter });
    await capture.start();
    await arbiter.beginCall({});
    expect(port.closed).toEqual(['back']);
    expect(capture.ready).toBe(false);
    await capture.flip();
    expect(port.opened).toEqual(['back+sound']);
  });

  it('flips to the next camera, closing the one before', async () => {
    const port = new ScriptedCameraPort();
    const { capture } = session(port);
    await capture.start();
    await capture.flip();
    expect(port.opened).toEqual(['back+sound', 'front+sound']);
    expect(port.closed).toEqual(['back']);
  });
});
