/*
 * Drives the call media port against a fake room, a scripted platform channel and a manual clock.
 * Each test builds its own harness, which records channel calls, media events and diagnostics in
 * arrays that the assertions read. Tests call the port, emit room events by hand, and flush before
 * looking at published events, since those are delivered in a later microtask. Several hold a join
 * or a publish open on a promise, so that a second request can overtake it at a known point.
 */
import type { CallDiagnosticEvent, CallJoinGrant } from '@ferrow/models';
import { ManualClock } from '@ferrow/models/testing';
import type { CallMediaEvent } from '@ferrow/sync';
import { describe, expect, it } from 'vitest';
import { CaptureArbiter } from './capture-arbiter';
import { CallRoomFailure } from './call-room';
import type { CallingChannel, CallingMethod } from './calling-channel';
import { LiveKitCallMedia } from './livekit-call-media';
import { CallAudioSink } from './call-audio-sink';
import type { FakeTrack } from './testing/fake-call-room';
import { FakeRoom } from './testing/fake-call-room';

/**
 * setImmediate() runs after the pending microtasks, so queued media events and promise steps that
 * wait on nothing else are done by then.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Holds just the fields that connect() reads, hence the cast. Url and token carry the session id,
 * so a test can tell which grant a room was joined with.
 */
function grantOf(mediaSessionId: string): CallJoinGrant {
  return {
    mediaSessionId,
    url: `ws://127.0.0.1/media-room/${mediaSessionId}`,
    token: `token-${mediaSessionId}`,
    snapshot: { callId: 'call-1' },
  } as unknown as CallJoinGrant;
}

/**
 * Builds the port with its collaborators replaced. `permissions` is the platform's raw answer to
 * the permission request, true unless given; `sink` replaces the port's own audio sink.
 */
function harness(options: { permissions?: unknown; sink?: CallAudioSink } = {}) {
  const clock = new ManualClock();
  const arbiter = new CaptureArbiter();
  const calls: { method: CallingMethod; argument: unknown }[] = [];
  const channel: CallingChannel = {
    invoke: (method, argument) => {
      calls.push({ method, argument });
      // Methods other than the permission request, such as refreshAudioGate, are recorded and
      // answer null.
      return Promise.resolve(method === 'requestPermissions' ? (options.permissions ?? true) : null);
    },
    setHandler: () => undefined,
  };
  const rooms: FakeRoom[] = [];
  // Read when a room is made, not when it joins: setting `gate` or `failure` affects the next
  // connect() and leaves rooms already made as they were.
  const script = { gate: null as Promise<void> | null, failure: null as Error | null };
  const diagnostics: CallDiagnosticEvent[] = [];
  const media = new LiveKitCallMedia({
    accountGeneration: () => 1,
    onCallDiagnostic: (event) => diagnostics.push(event),
    channel,
    rooms: (url) => {
      const room = new FakeRoom(url);
      room.connectGate = script.gate;
      room.connectFailure = script.failure;
      rooms.push(room);
      return room;
    },
    clock,
    arbiter,
    ...(options.sink === undefined ? {} : { audioSink: options.sink }),
  });
  const events: CallMediaEvent[] = [];
  media.events.subscribe((event) => events.push(event));
  // Diagnostics start switched off in the port, so without this call `diagnostics` would stay
  // empty.
  media.setDiagnostics(true, true);
  // The fields of each recorded event for one operation, oldest first, as plain objects that
  // toMatchObject() can compare.
  const fields = (operation: string) =>
    diagnostics
      .filter((d) => d.fields.get('operation') === operation)
      .map((d) => Object.fromEntries(d.fields));
  // The newest room; after a second connect() the earlier one is still in `rooms`.
  const room = (): FakeRoom => {
    const last = rooms.at(-1);
    if (last === undefined) throw new Error('no room');
    return last;
  };
  /** Joined a video call with the audio gate open. */
  const joined = async (kind: 'voice' | 'video' = 'video') => {
    // The microphone and camera stay off here. The flush delivers the join's events, so a test can
    // empty `events` afterwards without late arrivals from the join.
    await media.connect(grantOf('session-1'), kind);
    await media.setNativeAudioActive({ active: true });
    await flush();
    return room();
  };
  return { clock, arbiter, calls, media, events, diagnostics, fields, room, joined, script };
}

describe('LiveKitCallMedia.prepare', () => {
  // `camera` is what prepare() must return. A voice call returns false even when the platform
  // answers true, because the camera was not asked for.
  it.each([
    ['a voice call answered true', 'voice', true, false, { microphonePermission: 'granted' }],
    ['a video call answered true', 'video', true, true, { cameraPermission: 'granted' }],
    [
      'a video call without the camera',
      'video',
      { microphone: true, camera: false },
      false,
      { cameraPermission: 'denied' },
    ],
  ] as const)('%s', async (_name, kind, permissions, camera, recorded) => {
    const h = harness({ permissions });
    expect(await h.media.prepare(kind)).toBe(camera);
    expect(h.calls[0]).toEqual({ method: 'requestPermissions', argument: { video: kind === 'video' } });
    // prepare() records the operation twice, before asking and after the answer; the last entry
    // holds the outcome.
    const last = h.fields('requestPermissions').at(-1);
    expect(last).toMatchObject(recorded);
    if (kind === 'voice') expect(last).not.toHaveProperty('cameraPermission');
  });

  // The map lacks a camera entry, and the microphone's refusal comes first: the record must name
  // the refusal without claiming a camera result.
  it('refuses a denied microphone and records why, without a camera answer', async () => {
    const h = harness({ permissions: { microphone: false } });
    await expect(h.media.prepare('video')).rejects.toMatchObject({ code: 'PERMISSION_DENIED' });
    const last = h.fields('requestPermissions').at(-1);
    expect(last).toMatchObject({ microphonePermission: 'denied', errorCode: 'PERMISSION_DENIED' });
    expect(last).not.toHaveProperty('cameraPermission');
  });
});

describe('LiveKitCallMedia.connect', () => {
  it('joins the grant, publishes connecting then connected for its session and takes the capture', async () => {
    const h = harness();
    await h.media.connect(grantOf('session-1'), 'voice');
    await flush();
    expect(h.room().connects).toEqual([{ url: grantOf('session-1').url, token: 'token-session-1' }]);
    expect(h.calls.map((c) => c.method)).toContain('refreshAudioGate');
    // A set, because "connected" can be published both by connect() itself and by the room's own
    // event; only the distinct states matter here.
    expect(new Set(h.events.map((e) => `${e.mediaSessionId} ${e.state}`))).toEqual(
      new Set(['session-1 connecting', 'session-1 connected']),
    );
    expect(h.arbiter.callActive).toBe(true);
    await h.media.disconnect();
    // The capture stays taken for the length of the call, and disconnect() hands it back once the
    // room is left and disposed.
    expect([h.room().disconnects > 0, h.room().disposed, h.arbiter.callActive]).toEqual([true, true, false]);
  });

  // The empty call list shows that the check comes before permissions, the audio gate or a room
  // are touched.
  it('fails "CLOSED" after close before anything happens', async () => {
    const h = harness();
    await h.media.close();
    await expect(h.media.connect(grantOf('s'), 'voice')).rejects.toMatchObject({ code: 'CLOSED' });
    expect(h.calls).toEqual([]);
  });

  // The first join hangs on its gate while the second connect() moves the connection counter on.
  // When the gate opens, the first finds itself out of date and leaves quietly: both promises
  // resolve, but only session-2 is reported connected.
  it('lets a second connect overtake a first one that is still joining', async () => {
    const h = harness();
    // The promise executor runs at once, so `open` already holds the real resolver when the next
    // line runs.
    let open = (): void => undefined;
    h.script.gate = new Promise<void>((resolve) => (open = resolve));
    const first = h.media.connect(grantOf('session-1'), 'voice');
    await flush();
    // Cleared before the second connect(), whose room would otherwise wait on the same gate.
    h.script.gate = null;
    const second = h.media.connect(grantOf('session-2'), 'voice');
    open();
    await Promise.all([first, second]);
    await flush();
    const connected = h.events.filter((e) => e.state === 'connected').map((e) => e.mediaSessionId);
    expect(new Set(connected)).toEqual(new Set(['session-2']));
    // The first connection's retreat must not release the capture that the second now holds.
    expect(h.arbiter.callActive).toBe(true);
  });

  // The session id must survive the cleanup: "failed" is built before disconnect() clears the id,
  // though it is delivered later. toBe() checks that the caller gets the very same failure object.
  it('records a refused token, publishes failed for the session, frees the capture and rethrows', async () => {
    const h = harness();
    const refused = new CallRoomFailure('notAllowed', 401);
    h.script.failure = refused;
    await expect(h.media.connect(grantOf('session-1'), 'voice')).rejects.toBe(refused);
    await flush();
    expect(h.events.at(-1)).toEqual({ mediaSessionId: 'session-1', state: 'failed' });
    expect(h.fields('connect').at(-1)).toMatchObject({ errorCode: 'MEDIA_NOT_ALLOWED', httpStatus: 401 });
    expect(h.arbiter.callActive).toBe(false);
  });

  it('turns a reconnection into disconnected then connected, and a resume into nothing', async () => {
    const h = harness();
    const room = await h.joined();
    // Emptied in place, because the subscription pushes into this same array.
    h.events.length = 0;
    room.emit({ type: 'resuming' });
    room.emit({ type: 'reconnecting' });
    room.emit({ type: 'reconnected' });
    await flush();
    expect(h.events.map((e) => e.state)).toEqual(['disconnected', 'connected']);
    // Resuming counts as attempt 1 and reconnecting as attempt 2, although only the second
    // publishes "disconnected"; the last entry has no attempt number and shows `recovered`.
    expect(h.fields('reconnect').map((f) => f['reconnectAttempt'] ?? f['recovered'])).toEqual([1, 2, true]);
    room.emit({ type: 'disconnected', reason: 'serverShutdown' });
    await flush();
    expect(h.events.at(-1)?.state).toBe('failed');
  });

  // Leaving the room must end both its media events and its diagnostics, so the count taken after
  // disconnect() has to stay unchanged.
  it('ignores the events of a room it left', async () => {
    const h = harness();
    const room = await h.joined();
    await h.media.disconnect();
    const recorded = h.diagnostics.length;
    h.events.length = 0;
    room.emit({ type: 'disconnected', reason: 'serverShutdown' });
    room.emit({ type: 'quality', local: true, quality: 'poor' });
    await flush();
    expect([h.events, h.diagnostics.length]).toEqual([[], recorded]);
  });
});

describe('LiveKitCallMedia capture', () => {
  // The audio gate is open, so the unfinished join is the one thing holding the camera back. The
  // early request is dropped, not queued: nothing is published after the join until the camera is
  // asked for again.
  it('does nothing with a capture request while the room is still joining, and fails nobody', async () => {
    const h = harness();
    let open = (): void => undefined;
    h.script.gate = new Promise<void>((resolve) => (open = resolve));
    const joining = h.media.connect(grantOf('session-1'), 'video');
    await flush();
    await h.media.setNativeAudioActive({ active: true });
    await expect(h.media.setCameraEnabled(true)).resolves.toBeUndefined();
    open();
    await joining;
    expect(h.room().local?.publications).toEqual([]);
    await h.media.setCameraEnabled(true);
    expect(h.room().local?.publications.map((p) => p.source)).toEqual(['camera']);
  });

  // A request behind a closed gate resolves without publishing and is not remembered, so the
  // microphone has to be asked for again after the gate opens.
  it('publishes the microphone only behind an open audio gate', async () => {
    const h = harness();
    await h.media.connect(grantOf('session-1'), 'voice');
    await h.media.setMicrophoneEnabled(true);
    expect(h.room().local?.publications).toEqual([]);
    await h.media.setNativeAudioActive({ active: true });
    await h.media.setMicrophoneEnabled(true);
    expect(h.room().local?.publications.map((p) => p.source)).toEqual(['microphone']);
    expect(h.fields('capture').at(-1)).toMatchObject({ microphoneCapturing: true, cameraCapturing: false });
  });

  it('turns the camera off by muting then unpublishing it, and empties the self view', async () => {
    const h = harness();
    const room = await h.joined();
    await h.media.setCameraEnabled(true);
    expect(h.media.video.value.local?.kind).toBe('video');
    await h.media.setCameraEnabled(false);
    // Muting comes first, so that the capture is silent before the slower unpublishing is under
    // way.
    expect(room.local?.log.slice(-2)).toEqual(['mute camera', 'unpublish camera']);
    expect([room.local?.publications.length, h.media.video.value.local]).toEqual([0, null]);
  });

  // The gate is open in both cases, so the refusal comes from the call kind or the server's
  // permissions. A null `permissions` leaves the fake room's own setting alone.
  it.each([
    ['a voice call', 'voice', null, 'CALL_NOT_ALLOWED'],
    [
      'a camera the server does not allow yet',
      'video',
      { canPublish: true, sources: ['microphone'] },
      'VIDEO_CAMERA_PERMISSION_PENDING',
    ],
  ] as const)('refuses the camera in %s', async (_name, kind, permissions, code) => {
    const h = harness();
    const room = await h.joined(kind);
    if (permissions !== null && room.local !== null) room.local.permissions = permissions;
    await expect(h.media.setCameraEnabled(true)).rejects.toMatchObject({ code });
    expect(room.local?.publications).toEqual([]);
  });

  // The flush lets the publish start before it is overtaken; otherwise the request would be
  // dropped before reaching the room and the withdrawal would go untested.
  it('withdraws a camera publish that stopCapture overtook', async () => {
    const h = harness();
    const room = await h.joined();
    let open = (): void => undefined;
    if (room.local !== null) room.local.hold = new Promise<void>((resolve) => (open = resolve));
    const publishing = h.media.setCameraEnabled(true);
    await flush();
    // Not awaited yet: stopCapture() waits for the running publish, which waits for open(), so
    // awaiting it here would hang.
    const stopping = h.media.stopCapture();
    open();
    await Promise.all([publishing, stopping]);
    expect(room.local?.publications).toEqual([]);
  });

  // An empty log shows that a switch with the camera off does not start it. Afterwards the facing
  // goes from "user" to "environment" and back on one publication.
  it('flips the camera between front and back, and does nothing with the camera off', async () => {
    const h = harness();
    const room = await h.joined();
    await h.media.switchCamera();
    expect(room.local?.log).toEqual([]);
    await h.media.setCameraEnabled(true);
    await h.media.switchCamera();
    expect(room.local?.publications[0]?.track?.facing).toBe('environment');
    await h.media.switchCamera();
    expect(room.local?.publications[0]?.track?.facing).toBe('user');
  });

  it('closes the gate by stopping capture and silencing remote audio, and opens it again', async () => {
    const h = harness();
    await h.media.connect(grantOf('session-1'), 'video');
    const remote = h.room().addRemote('peer', 'audio');
    const track = remote.publications[0]?.track;
    await flush();
    // Subscribed while the gate is closed: silenced at once.
    expect(track?.enabled).toBe(false);
    // Opening the gate enables remote tracks that were subscribed earlier; the microphone still
    // needs its own request.
    await h.media.setNativeAudioActive({ active: true });
    expect(track?.enabled).toBe(true);
    await h.media.setMicrophoneEnabled(true);
    await h.media.setNativeAudioActive({ active: false });
    // Closing the gate does both jobs within one awaited call: remote audio is off and no local
    // publication is left.
    expect([track?.enabled, h.room().local?.publications.length]).toEqual([false, 0]);
  });

  it('plays every remote audio track through its one sink, behind the gate, until the room is left', async () => {
    // The element only keeps its paused state, and the stream's id is the track ids joined by "+",
    // so a test can read back which tracks are playing without a real media stack.
    const sink = new CallAudioSink({
      element: () => {
        let paused = true;
        return {
          srcObject: null,
          get paused() {
            return paused;
          },
          play: () => {
            paused = false;
            return Promise.resolve();
          },
          pause: () => {
            paused = true;
          },
        };
      },
      stream: (tracks) => ({ id: tracks.map((t) => t.id).join('+') }) as MediaStream,
    });
    const h = harness({ sink });
    const room = await h.joined('voice');
    // One audio and one video track: the video track's id must not turn up in the sink.
    const remote = room.addRemote('peer', 'audio', 'video');
    for (const publication of remote.publications) {
      (publication.track as FakeTrack).mediaStreamTrack = {
        id: publication.trackId,
        readyState: 'live',
      } as MediaStreamTrack;
    }
    // The tracks got their media streams after being subscribed, so another room event is needed
    // for the port to collect them again.
    room.emit({ type: 'changed' });
    await flush();
    const state = () => {
      const source = sink.element?.srcObject as MediaStream | null | undefined;
      return { tracks: source?.id.split('+') ?? [], open: sink.element?.paused === false };
    };
    expect(state()).toEqual({ tracks: [remote.publications[0]?.trackId], open: true });
    await h.media.setNativeAudioActive({ active: false });
    expect(state().open).toBe(false);
    await h.media.setNativeAudioActive({ active: true });
    await h.media.disconnect();
    expect(state()).toEqual({ tracks: [], open: false });
  });
});

describe('LiveKitCallMedia video state and presentation', () => {
  // Alone in the room the answer is null, with a peer who has only audio it is false, and with a
  // second peer's video it is true.
  it('tells whether remote video is on only once connected with someone else', async () => {
    const h = harness();
    expect(h.media.video.value.remoteCameraEnabled).toBeNull();
    const room = await h.joined();
    expect(h.media.video.value.remoteCameraEnabled).toBeNull();
    room.addRemote('peer', 'audio');
    expect(h.media.video.value.remoteCameraEnabled).toBe(false);
    const video = room.addRemote('other', 'video');
    expect(h.media.video.value.remoteCameraEnabled).toBe(true);
    expect(h.media.video.value.remote?.id).toBe(video.publications[0]?.trackId);
    expect(h.media.nativeVideo().get('remotePeerConnectionId')).toBe('pc-remote');
  });

  // The first video gets the presentation from the call itself, the later one from its
  // subscription, without a second setVideoPresentation().
  it('applies the stored presentation to every remote video, also one subscribed later', async () => {
    const h = harness();
    const room = await h.joined();
    const first = room.addRemote('peer', 'video').publications[0];
    await h.media.setVideoPresentation({ visible: false, width: 360, height: 480 });
    expect([first?.enabled, first?.size]).toEqual([false, [360, 480]]);
    const later = room.addRemote('other', 'video').publications[0];
    await flush();
    expect([later?.enabled, later?.size]).toEqual([false, [360, 480]]);
  });

  it('waits for the camera permission until it arrives, the time-out or a voice call', async () => {
    const h = harness();
    // No room exists yet, so the answer is immediate and the clock need not move.
    expect(await h.media.waitForCameraPermission(15_000)).toBe(false);
    const room = await h.joined();
    expect(await h.media.waitForCameraPermission(15_000)).toBe(true);
    if (room.local !== null) room.local.permissions = { canPublish: false, sources: [] };
    const timedOut = h.media.waitForCameraPermission(15_000);
    // The timer is set before waitForCameraPermission() returns, so advancing the clock right
    // after the call reaches it.
    h.clock.advance(15_000);
    expect(await timedOut).toBe(false);
    const granted = h.media.waitForCameraPermission(15_000);
    if (room.local !== null) room.local.permissions = { canPublish: true, sources: ['camera'] };
    // Changing the permissions is not enough; the waiting promise looks again when the room's
    // event arrives.
    room.emit({ type: 'permissions' });
    expect(await granted).toBe(true);
  });

  // The count is taken after switching off, so it also covers the join, the audio gate and the
  // capture that follow.
  it('records nothing at all while diagnostics are off', async () => {
    const h = harness();
    h.media.setDiagnostics(false, true);
    const recorded = h.diagnostics.length;
    await h.joined();
    await h.media.setMicrophoneEnabled(true);
    expect(h.diagnostics.length).toBe(recorded);
  });
});
