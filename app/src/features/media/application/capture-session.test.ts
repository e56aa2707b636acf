/*
 * Drives a real CaptureSession against a scripted camera, scripted permissions and a clock moved
 * by hand. Each session case sets up the script, calls the session as the capture page would, and
 * then compares the session's flags with what the fakes wrote down. Permission states are used up
 * one read at a time, so a case can let an answer change between two reads, and its outcome
 * depends on when the session reads. The cases cover opening, recording, calls, permissions, the
 * mode swipe, and leaving and returning to the app.
 */
import { ManualClock } from '@ferrow/models/testing';
import { describe, expect, it } from 'vitest';
import { CaptureArbiter } from '../../../core/calling/capture-arbiter';
import { PermissionState } from '../../../core/permissions/permission-state';
import {
  CameraFailure,
  type CameraCapabilities,
  type CameraDevice,
  type CameraPort,
  type CapturedFile,
  type OpenCamera,
} from '../platform/camera-port';
import {
  CaptureSession,
  modeOfSwipe,
  nextFlash,
  wantsAudio,
  type CapturePermissions,
  type CapturePurpose,
} from './capture-session';

const back: CameraDevice = { id: 'back', facing: 'environment' };
const front: CameraDevice = { id: 'front', facing: 'user' };

/** A camera service that answers as told and writes down what it was asked. */
class ScriptedCameraPort implements CameraPort {
  /**
   * Holds one entry for each attempt to open, such as "back+sound" or "back", while closed holds
   * the bare camera id. Together they show which cameras were tried, in what order and with what
   * sound.
   */
  readonly opened: string[] = [];
  readonly closed: string[] = [];
  failures: CameraFailure[] = [];
  capabilities: CameraCapabilities = { flash: true, zoom: { min: 1, max: 8 } };
  recordings = 0;
  /** What the next recording holds. */
  recorded = 'video.webm';

  cameras(): Promise<readonly CameraDevice[]> {
    // The front camera comes first in the list, so a session that simply took the first entry
    // would fail the cases that expect the back one.
    return Promise.resolve([front, back]);
  }

  open(camera: CameraDevice, audio: boolean): Promise<OpenCamera> {
    // Written down before the failure is looked at, so a refused attempt appears in the list too.
    this.opened.push(`${camera.id}${audio ? '+sound' : ''}`);
    // Each attempt takes one failure from the queue; once it is empty, opening succeeds. One
    // queued failure therefore lets a second try go through.
    const failure = this.failures.shift();
    if (failure !== undefined) return Promise.reject(failure);
    const file = (name: string): CapturedFile => ({ blob: new Blob([name]), name });
    return Promise.resolve({
      stream: null,
      audio,
      capabilities: this.capabilities,
      // The flash mode becomes part of the file name, which lets a test see the mode the session
      // passed on.
      takePhoto: (flash) => Promise.resolve(file(`photo-${flash}.png`)),
      setZoom: () => Promise.resolve(),
      startRecording: () => void this.recordings++,
      // The content is read when the recording stops, so a test may change it after the camera was
      // opened. An empty text gives a blob of size 0.
      stopRecording: () => Promise.resolve({ blob: new Blob([this.recorded]), name: 'video.webm' }),
      close: () => void this.closed.push(camera.id),
    });
  }
}

/**
 * Permissions that answer from a script: each read takes the next state of its kind and the last
 * one stays; a flow that asks moves to the state the user then chooses.
 */
class ScriptedPermissions implements CapturePermissions {
  camera: PermissionState[] = [PermissionState.granted];
  microphone: PermissionState[] = [PermissionState.granted];
  readonly asked: CapturePurpose[] = [];
  /** What the user chooses when asked, per purpose. */
  answers: Partial<Record<CapturePurpose, PermissionState>> = {};

  /**
   * With [granted, permanentlyDenied] the first read gives granted and each later one
   * permanentlyDenied. A list must hold at least one state, since an empty one would answer
   * undefined.
   */
  status(kind: 'camera' | 'microphone'): Promise<PermissionState> {
    const states = this[kind];
    return Promise.resolve(states.length > 1 ? states.shift()! : states[0]!);
  }

  /**
   * An answer replaces the whole list, so the next read already sees the user's choice. Without
   * one the states stay as they were, as when the user changes nothing. The capture purpose acts
   * on the camera, the other one on the microphone.
   */
  ask(purpose: CapturePurpose): Promise<void> {
    this.asked.push(purpose);
    const answer = this.answers[purpose];
    if (answer !== undefined) this[purpose === 'capture' ? 'camera' : 'microphone'] = [answer];
    return Promise.resolve();
  }
}

/**
 * Builds a session with the defaults most cases want: several picks allowed, everything granted
 * and an arbiter of its own. A case passes its own arbiter or permissions when it has to act on
 * them, and reads finished recordings from the returned list.
 */
function session(
  port: CameraPort,
  options: { multiPick?: boolean; arbiter?: CaptureArbiter; permissions?: ScriptedPermissions } = {},
) {
  const clock = new ManualClock();
  const recorded: CapturedFile[] = [];
  const permissions = options.permissions ?? new ScriptedPermissions();
  const capture = new CaptureSession({
    port,
    clock,
    arbiter: options.arbiter ?? new CaptureArbiter(),
    permissions,
    // The method is looked up on each call, so a test can replace permissions.ask after the
    // session is built, as the last case does. Passing the method itself would fix the original
    // and lose its this.
    ask: (purpose) => permissions.ask(purpose),
    multiPick: options.multiPick ?? true,
    onChange: () => undefined,
    onRecorded: (file) => recorded.push(file),
  });
  return { capture, clock, recorded, permissions };
}

describe('CaptureSession', () => {
  it('opens the back camera with sound first, and cycles the flash off, auto, always, off', async () => {
    const port = new ScriptedCameraPort();
    const { capture } = session(port);
    await capture.start();
    expect(port.opened).toEqual(['back+sound']);
    // The mode before the first toggle is noted too, so three toggles give four values and show
    // the cycle closing at off.
    const seen = [capture.flash];
    for (let i = 0; i < 3; i++) {
      capture.toggleFlash();
      seen.push(capture.flash);
    }
    expect(seen).toEqual(['off', 'auto', 'always', 'off']);
    expect(nextFlash('always')).toBe('off');
    expect((await capture.takePhoto())?.name).toBe('photo-off.png');
  });

  // The limit lies at a largest zoom of 2: 1.9 hides the button and 2 shows it. No zoom at all
  // hides it as well, and the flash button follows the flash capability in the same way.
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

  // After a failure about sound the microphone is read again. In the first row it has turned from
  // granted to refused, so the camera opens a second time without sound and no error is left. In
  // the second row it is still granted, so nothing is retried and the failure stands.
  it.each([
    [
      'a microphone not granted reopens the same camera without sound',
      // Granted when first read, refused by the time the camera asked for it.
      [PermissionState.granted, PermissionState.permanentlyDenied],
      ['back+sound', 'back'],
      null,
    ],
    [
      'a granted microphone that fails is the failure',
      [PermissionState.granted],
      ['back+sound'],
      'AudioNotReadableError',
    ],
  ] as const)('%s', async (_, states, opened, failure) => {
    const port = new ScriptedCameraPort();
    port.failures = [new CameraFailure('AudioNotAllowedError')];
    const permissions = new ScriptedPermissions();
    permissions.microphone = [...states];
    const { capture } = session(port, { permissions });
    // The row that names a failure swaps it in for the one queued above. The queue thus holds a
    // single failure in both rows, and a second attempt would succeed.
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
    // On a single pick this call has no effect and does not throw.
    await capture.startRecording();
    expect(port.opened).toEqual(['back']);
    expect(capture.recording).toBe(false);
  });

  it('keeps the camera open for another try when a recording holds nothing', async () => {
    const port = new ScriptedCameraPort();
    const { capture } = session(port);
    await capture.start();
    // An empty recording makes stopRecording answer null, but the camera is not closed, so the
    // next recording needs no new start.
    port.recorded = '';
    await capture.startRecording();
    expect(await capture.stopRecording()).toBeNull();
    expect([capture.recording, capture.busy, capture.ready, port.closed]).toEqual([false, false, true, []]);
    port.recorded = 'frames';
    await capture.startRecording();
    // The text "frames" is six single-byte characters, hence a size of 6.
    expect((await capture.stopRecording())?.blob.size).toBe(6);
  });

  it('stops a recording by itself at two minutes on the clock', async () => {
    const port = new ScriptedCameraPort();
    const { capture, clock, recorded } = session(port);
    await capture.start();
    await capture.startRecording();
    // 119,000 ms is one second short of the limit, so nothing has been handed over yet. The next
    // 1,000 ms bring it to 120 seconds.
    clock.advance(119_000);
    expect(capture.elapsedSeconds).toBe(119);
    expect(recorded).toEqual([]);
    clock.advance(1_000);
    // Moving the clock is synchronous, but stopping the recording goes through promises. These two
    // turns let the file arrive at onRecorded before the checks.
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
    // Once this has resolved, the camera must already be closed, so that the call can have it.
    await arbiter.beginCall({});
    expect(port.closed).toEqual(['back']);
    expect(capture.ready).toBe(false);
    // While the call holds the camera, a flip does not even try to open one: the list still has
    // only the entry from before the call.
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

describe('CaptureSession permissions', () => {
  const { granted, limited, denied, permanentlyDenied, restricted, notDetermined } = PermissionState;

  // The columns are the states read, the user's answer when asked, the purposes asked, the cameras
  // opened and whether the session is blocked. A restricted camera is not asked for, while one
  // refused for good is, since that flow can still end in permission, as the row about the
  // settings shows.
  it.each([
    ['granted', [granted], undefined, [], ['back+sound'], false],
    ['limited', [limited], undefined, [], ['back+sound'], false],
    ['never asked, then allowed', [notDetermined], granted, ['capture'], ['back+sound'], false],
    ['refused once, refused again', [denied], denied, ['capture'], [], true],
    ['refused for good', [permanentlyDenied], undefined, ['capture'], [], true],
    [
      'refused for good, allowed in the settings since',
      [permanentlyDenied],
      granted,
      ['capture'],
      ['back+sound'],
      false,
    ],
    ['restricted', [restricted], undefined, [], [], true],
  ] as const)('a camera permission %s', async (_, states, answer, asked, opened, blocked) => {
    const port = new ScriptedCameraPort();
    const permissions = new ScriptedPermissions();
    permissions.camera = [...states];
    if (answer !== undefined) permissions.answers.capture = answer;
    const { capture } = session(port, { permissions });
    await capture.start();
    expect(permissions.asked).toEqual(asked);
    expect(port.opened).toEqual(opened);
    expect(capture.blocked).toBe(blocked);
    // A missing permission counts as blocked, not as failed; the two flags are kept apart in each
    // row.
    expect(capture.failed).toBe(false);
  });

  it('shows the notice, not the failure, for a camera refused while it opened', async () => {
    const port = new ScriptedCameraPort();
    port.failures = [new CameraFailure('CameraNotAllowedError')];
    const permissions = new ScriptedPermissions();
    // The first read lets the session try to open the camera; the read after the refusal finds it
    // denied. That second state is what turns the error into the blocked notice.
    permissions.camera = [granted, permanentlyDenied];
    const { capture } = session(port, { permissions });
    await capture.start();
    expect([capture.blocked, capture.failed, capture.ready]).toEqual([true, false, false]);
    // The single queued failure is used up by now, so with permission back the same session opens
    // on a second start and clears the notice.
    permissions.camera = [granted];
    await capture.start();
    expect([capture.blocked, capture.failed, capture.ready]).toEqual([false, false, true]);
  });

  it('any other failure to open is the failure', async () => {
    const port = new ScriptedCameraPort();
    port.failures = [new CameraFailure('CameraNotReadableError')];
    const { capture } = session(port);
    await capture.start();
    expect([capture.blocked, capture.failed]).toEqual([false, true]);
  });

  // Sound needs both several picks and a microphone that is granted or limited. A null state
  // counts as no permission.
  it.each([
    [true, granted, true],
    [true, limited, true],
    [true, notDetermined, false],
    [true, denied, false],
    [true, permanentlyDenied, false],
    [true, null, false],
    [false, granted, false],
  ] as const)('records sound for a multi-pick %s with the microphone %s: %s', (multi, state, sound) => {
    expect(wantsAudio(multi, state)).toBe(sound);
  });

  // The last two columns are whether the notice shows and whether it leads to the settings. A
  // restricted microphone shows the notice without that way out.
  it.each([
    ['refused for good', permanentlyDenied, true, true],
    ['restricted', restricted, true, false],
    ['granted', granted, false, false],
  ] as const)(
    'a microphone %s: sound-off notice in video mode %s, leading to the settings %s',
    async (_, state, shown, settings) => {
      const port = new ScriptedCameraPort();
      const permissions = new ScriptedPermissions();
      permissions.microphone = [state];
      const { capture } = session(port, { permissions });
      await capture.start();
      // In photo mode the notice stays hidden whatever the microphone's state, because sound
      // matters only for video.
      expect(capture.soundOff).toBe(false);
      await capture.selectMode(true);
      expect(permissions.asked).toEqual([]);
      expect(capture.soundOff).toBe(shown);
      // With the notice hidden this is false whatever the second flag says, so the granted row
      // checks nothing about the settings.
      expect(capture.soundOff && capture.soundOffOpensSettings).toBe(settings);
      await capture.startRecording();
      // Without sound, but recording all the same; the notice stays while it runs.
      expect(port.recordings).toBe(1);
      expect(capture.soundOff).toBe(shown);
      // Switching back to photos is ignored while a recording runs, so video mode stays on.
      await capture.selectMode(false);
      expect(capture.videoMode).toBe(true);
    },
  );

  it('asks for the microphone on switching to video and reopens the camera with sound once allowed', async () => {
    const port = new ScriptedCameraPort();
    const permissions = new ScriptedPermissions();
    permissions.microphone = [notDetermined];
    permissions.answers.videoSound = granted;
    const { capture } = session(port, { permissions });
    await capture.start();
    // An undecided microphone is not asked about at the start; the camera just opens without
    // sound.
    expect(port.opened).toEqual(['back']);
    await capture.selectMode(true);
    expect(permissions.asked).toEqual(['videoSound']);
    // The answer changed what the microphone allows, so the camera had to be opened anew: the open
    // one carried no sound.
    expect(port.opened).toEqual(['back', 'back+sound']);
    await capture.startRecording();
    expect([port.recordings, capture.recording, capture.soundOff]).toEqual([1, true, false]);
  });

  it('records nothing on a press that asked for the microphone and was refused', async () => {
    const port = new ScriptedCameraPort();
    const permissions = new ScriptedPermissions();
    permissions.microphone = [denied];
    permissions.answers.videoSound = denied;
    const { capture } = session(port, { permissions });
    await capture.start();
    // Video mode was not selected first, so it is this press that brings up the question. After
    // the refusal the silent camera still fits and is not reopened, but the press itself records
    // nothing.
    await capture.startRecording();
    expect(permissions.asked).toEqual(['videoSound']);
    expect([port.recordings, capture.recording]).toEqual([0, false]);
    expect(port.opened).toEqual(['back']);
  });

  it('reopens without sound when the microphone went away, and records on the next press', async () => {
    const port = new ScriptedCameraPort();
    const permissions = new ScriptedPermissions();
    // Opening reads granted, and the press then reads the refusal. That press is spent on
    // reopening the camera without sound; the next finds camera and permission in agreement and
    // records.
    permissions.microphone = [granted, permanentlyDenied];
    const { capture } = session(port, { permissions });
    await capture.start();
    await capture.startRecording();
    expect([port.recordings, port.opened]).toEqual([0, ['back+sound', 'back']]);
    await capture.startRecording();
    expect(port.recordings).toBe(1);
  });

  it('has no mode switch for a single pick', async () => {
    const port = new ScriptedCameraPort();
    const { capture, permissions } = session(port, { multiPick: false });
    // Undecided on purpose: were the mode switch to work here, it would have to ask, and the asked
    // list would not stay empty.
    permissions.microphone = [notDetermined];
    await capture.start();
    await capture.selectMode(true);
    expect([capture.videoMode, permissions.asked]).toEqual([false, []]);
  });
});

describe('the mode switch swipe', () => {
  // The speed counts from 100 in either direction, the limit included: 100 selects video and -100
  // photos. Anything between, such as 99 or -99, gives null and selects no mode.
  it.each([
    [150, true],
    [100, true],
    [99, null],
    [-99, null],
    [-100, false],
    [-400, false],
  ] as const)('at %s px/s selects video %s', (speed, mode) => {
    expect(modeOfSwipe(speed)).toBe(mode);
  });
});

describe('CaptureSession in and out of the foreground', () => {
  it('opens the camera on return from the settings where it was allowed', async () => {
    const port = new ScriptedCameraPort();
    const permissions = new ScriptedPermissions();
    permissions.camera = [PermissionState.permanentlyDenied];
    const { capture } = session(port, { permissions });
    await capture.start();
    expect(capture.blocked).toBe(true);
    capture.paused();
    // Stands for the user allowing the camera in the settings while the app is away. The session
    // learns of it only by reading the permission again on return.
    permissions.camera = [PermissionState.granted];
    await capture.resumed();
    expect([capture.blocked, capture.ready, port.opened]).toEqual([false, true, ['back+sound']]);
  });

  it('drops a recording when the app leaves, and opens the camera again on return', async () => {
    const port = new ScriptedCameraPort();
    const { capture } = session(port);
    await capture.start();
    await capture.startRecording();
    // Nothing is awaited before the checks, so the recording must be dropped and the camera closed
    // by the time paused returns. A later stop then has no file to give and answers null.
    capture.paused();
    expect([capture.recording, capture.ready, port.closed]).toEqual([false, false, ['back']]);
    expect(await capture.stopRecording()).toBeNull();
    await capture.resumed();
    expect([capture.ready, port.opened]).toEqual([true, ['back+sound', 'back+sound']]);
  });

  it('keeps an open camera whose sound still fits, and reopens one whose sound does not', async () => {
    const port = new ScriptedCameraPort();
    const permissions = new ScriptedPermissions();
    const { capture } = session(port, { permissions });
    await capture.start();
    // Returning without having left finds the camera open and the sound unchanged, so no second
    // entry is added. Once the microphone is refused, the open camera carries sound it may no
    // longer have, and the next return replaces it with a silent one.
    await capture.resumed();
    expect(port.opened).toEqual(['back+sound']);
    permissions.microphone = [PermissionState.permanentlyDenied];
    await capture.resumed();
    expect(port.opened).toEqual(['back+sound', 'back']);
  });

  it('ignores leaving the app while a permission is asked', async () => {
    const port = new ScriptedCameraPort();
    const permissions = new ScriptedPermissions();
    permissions.microphone = [PermissionState.notDetermined];
    const { capture } = session(port, {
      permissions,
    });
    await capture.start();
    let asking = false;
    // Bound because the original works on this, which a bare reference to the method would lose.
    const original = permissions.ask.bind(permissions);
    // Leaves the app in the middle of the question, as a system dialog can make it seem. The
    // asking flag is noted here because it has to be true during the flow, and paused must then
    // leave the camera open.
    permissions.ask = (purpose) => {
      asking = capture.asking;
      capture.paused();
      return original(purpose);
    };
    await capture.selectMode(true);
    expect([asking, capture.ready, port.closed]).toEqual([true, true, []]);
  });
});
