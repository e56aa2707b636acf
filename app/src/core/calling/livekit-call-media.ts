/**
 * The call's media port: joins the media room of a join grant, reports its connection state to
 * the coordinator, publishes and retires microphone and camera, keeps call audio behind the
 * native audio gate, and holds the video state the screens draw. Rooms come from a factory, so
 * the LiveKit client, the development room and the test room all sit behind the same port.
 */
import { ApiFailure } from '@ferrow/api';
import {
  CallDiagnosticEvent,
  systemClock,
  wireNow,
  type CallDiagnosticKind,
  type CallJoinGrant,
  type CallKind,
  type Clock,
  Broadcast,
  type Stream,
} from '@ferrow/models';
import type { CallMedia, CallMediaEvent, CallMediaState } from '@ferrow/sync';
import { CallAudioSink } from './call-audio-sink';
import { CaptureArbiter } from './capture-arbiter';
import {
  CallQualitySampler,
  CallQualityStats,
  type CallQualitySample,
  type CallStatsBatch,
} from './call-quality-stats';
import {
  CallRoomFailure,
  type CallCameraOptions,
  type CallConnectionQuality,
  type CallLocalParticipant,
  type CallMicrophoneOptions,
  type CallPublishPermissions,
  type CallRoom,
  type CallRoomEvent,
  type CallRoomFactory,
  type CallRoomPublication,
  type CallRoomTrack,
} from './call-room';
import { emptyCallVideoState, ListenableValue, type CallVideoState } from './call-video-state';
import { CallingChannelFailure, type CallingChannel } from './calling-channel';
import './calling-failure-codes';

type Fields = Readonly<Record<string, unknown>>;

/**
 * Frozen, as one object serves every microphone request.
 */
export const callMicrophoneOptions: CallMicrophoneOptions = Object.freeze({
  echoCancellation: true,
  noiseSuppression: true,
  autoGainControl: true,
  highPassFilter: false,
  typingNoiseDetection: true,
});

export const callCameraOptions: CallCameraOptions = Object.freeze({
  facing: 'user',
  width: 1280,
  height: 720,
  frameRate: 30,
  maxBitrate: 1_700_000,
});

export interface LiveKitCallMediaOptions {
  /** The API client's session generation, read at each use. */
  readonly accountGeneration: () => number;
  /**
   * Called synchronously while the port works; an exception it throws is swallowed.
   */
  readonly onCallDiagnostic: (event: CallDiagnosticEvent) => void;
  readonly channel: CallingChannel;
  /**
   * Called for each join that gets that far, with the grant's url.
   */
  readonly rooms: CallRoomFactory;
  readonly clock?: Clock;
  /**
   * Defaults to the shared CaptureArbiter.instance, so that the call competes with the other users
   * of that instance.
   */
  readonly arbiter?: CaptureArbiter;
  readonly audioSink?: CallAudioSink;
}

/** Whether the media server lets the participant publish the camera. */
export function callCameraPermissionAllowed(permissions: CallPublishPermissions | null | undefined): boolean {
  if (permissions == null || !permissions.canPublish) return false;
  // An empty source list counts as no restriction. ['microphone'] refuses the camera, [] allows it
  // once canPublish is true.
  return permissions.sources.length === 0 || permissions.sources.includes('camera');
}

/** Null when not connected or alone; else whether any remote video publication is unmuted. */
export function callRemoteCameraEnabled(
  connected: boolean,
  hasRemoteParticipants: boolean,
  remoteVideo: readonly CallRoomPublication[],
): boolean | null {
  if (!connected || !hasRemoteParticipants) return null;
  // A peer without any video publication gives false, not null, because some() on an empty list is
  // false.
  return remoteVideo.some((publication) => !publication.muted);
}

/**
 * The camera's rule for the other side's microphone: a source turned off is unpublished, so no
 * unmuted audio publication means it is off.
 */
export function callRemoteMicrophoneEnabled(
  connected: boolean,
  hasRemoteParticipants: boolean,
  remoteAudio: readonly CallRoomPublication[],
): boolean | null {
  return callRemoteCameraEnabled(connected, hasRemoteParticipants, remoteAudio);
}

/** Mutes every publication of a fixed copy, one after another, then unpublishes those still held. */
export async function retireCallTrackPublications(
  local: CallLocalParticipant,
  publications: readonly CallRoomPublication[],
): Promise<void> {
  // The participant's own list can change while the mutes are awaited, so the work goes by this
  // copy.
  const copy = [...publications];
  await muteCallTrackPublications(local, copy);
  // Looked up again after muting: a publication removed in the meantime must not be unpublished a
  // second time.
  const held = copy.filter((publication) =>
    local.publications.some((p) => p === publication && p.trackId === publication.trackId),
  );
  await Promise.all(held.map((publication) => local.unpublish(publication)));
}

export async function muteCallTrackPublications(
  local: CallLocalParticipant,
  publications: readonly CallRoomPublication[],
): Promise<void> {
  // One at a time, so the mutes happen in list order.
  for (const publication of publications) await local.mute(publication);
}

/** Enables or silences remote audio track by track while `current` holds. */
export async function setCallRemoteAudioTracks(
  tracks: readonly CallRoomTrack[],
  current: () => boolean,
  enabled: () => boolean,
): Promise<void> {
  // `current` ends the whole pass as soon as a newer one takes over, while `enabled` is read
  // afresh for each track.
  for (const track of [...tracks]) {
    if (!current()) return;
    if (enabled()) {
      await track.setEnabled(true);
      // The gate may have closed while the track was being enabled, so it is read again and the
      // track silenced if needed.
      if (!enabled()) await track.setEnabled(false);
    } else {
      await track.setEnabled(false);
    }
  }
}

/** The diagnostic code of a media failure; the failure itself is passed on unchanged. */
export function mediaErrorCode(failure: unknown): string {
  // A room failure brings its own code; the checks below sort what is left by error name or class,
  // ending in a general code.
  if (failure instanceof CallRoomFailure) return failure.code;
  if (failure instanceof Error && (failure.name === 'TimeoutError' || failure.name === 'CallTimeout')) {
    return 'MEDIA_TIMEOUT';
  }
  if (failure instanceof CallingChannelFailure) return 'MEDIA_PLATFORM_FAILED';
  return 'MEDIA_FAILED';
}

/**
 * Arrays are ruled out, since typeof reports "object" for them too.
 */
const isMap = (value: unknown): value is Readonly<Record<string, unknown>> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Asynchronous steps here guard themselves with counters: each remembers the value it began with
 * and compares it after every await that matters, giving up or undoing its work if the value
 * moved. Capture requests run one after another through #controlChain, and video presentation
 * passes through #presentationChain. Room events, capture changes and leaving the room all end in
 * #publishVideo(), which rebuilds the video state from the room and does not patch it.
 */
export class LiveKitCallMedia implements CallMedia {
  readonly video = new ListenableValue<CallVideoState>(emptyCallVideoState);
  /** Plays the remote audio of the room behind the audio gate. */
  readonly audioSink: CallAudioSink;

  readonly #arbiter: CaptureArbiter;
  readonly #onCallDiagnostic: (event: CallDiagnosticEvent) => void;
  readonly #accountGeneration: () => number;
  readonly #channel: CallingChannel;
  readonly #rooms: CallRoomFactory;
  readonly #clock: Clock;
  readonly #events = new Broadcast<CallMediaEvent>();
  /**
   * The sign-in that the current media belongs to; #diagnostic() drops events once the account's
   * generation differs.
   */
  #generation: number;
  #room: CallRoom | null = null;
  /**
   * Unsubscribes from the current room's events.
   */
  #listener: (() => void) | null = null;
  #mediaSessionId: string | null = null;
  #callId: string | null = null;
  #kind: CallKind | null = null;
  /**
   * Moves on both when a connection is left and when a new one begins, which makes older work
   * recognisable as stale.
   */
  #connection = 0;
  /**
   * Moved by stopCapture(), so that capture requests queued before it are dropped or withdrawn.
   */
  #captureEpoch = 0;
  #closed = false;
  /**
   * Cleared only by an enabling request made while the gate is open, and set again by
   * stopCapture() and connect().
   */
  #captureStopped = true;
  #audioActive = false;
  #audioGateEpoch = 0;
  /**
   * The tail of the capture queue; it holds promises whose failures are already caught, so one
   * failed request does not block the next.
   */
  #controlChain: Promise<void> = Promise.resolve();
  #presentationChain: Promise<void> = Promise.resolve();
  #presentationEpoch = 0;
  #videoVisible = true;
  #videoWidth = 1920;
  #videoHeight = 1920;
  /**
   * The last camera request, kept apart from what is published so that a running publish can see
   * it was revoked.
   */
  #cameraWanted = false;
  #cameraEpoch = 0;
  #diagnosticsEnabled = false;
  #foreground = true;
  #mediaConnected = false;
  #samplingEpoch = 0;
  /**
   * The last reported capture state, such as "true:false" for microphone on and camera off; null
   * makes the next #publishVideo() report again.
   */
  #captureKey: string | null = null;
  readonly #quality = new CallQualityStats();
  #sampler: CallQualitySampler<CallQualitySample> | null = null;

  constructor(options: LiveKitCallMediaOptions) {
    this.#accountGeneration = options.accountGeneration;
    this.#onCallDiagnostic = options.onCallDiagnostic;
    this.#channel = options.channel;
    this.#rooms = options.rooms;
    this.#clock = options.clock ?? systemClock;
    this.#arbiter = options.arbiter ?? CaptureArbiter.instance;
    this.audioSink = options.audioSink ?? new CallAudioSink();
    this.#generation = options.accountGeneration();
  }

  /** The joined room, for development hooks that look inside it. */
  get room(): CallRoom | null {
    return this.#room;
  }

  /** Events reach listeners after the emitting step has returned, in order. */
  readonly events: Stream<CallMediaEvent> = { subscribe: (listener) => this.#events.subscribe(listener) };

  /**
   * Asks the platform for the permissions and tells whether the camera may be used. A refused
   * microphone fails the call, while a refused camera only returns false, so a video call can go
   * on without it.
   */
  async prepare(kind: CallKind): Promise<boolean> {
    const generation = this.#accountGeneration();
    this.#generation = generation;
    const base = { phase: 'permissions', operation: 'requestPermissions' };
    this.#diagnostic('media', base);
    let answer: unknown;
    try {
      answer = await this.#channel.invoke('requestPermissions', { video: kind === 'video' });
    } catch (failure) {
      this.#mediaError('requestPermissions', failure, generation);
      throw failure;
    }
    // The platform may answer with one boolean or with a map. Plain true on a video call grants
    // both; { microphone: true, camera: false } grants the microphone alone; null grants nothing.
    const microphone = isMap(answer) ? answer['microphone'] === true : answer === true;
    const camera = kind === 'video' && (isMap(answer) ? answer['camera'] === true : microphone);
    this.#diagnostic(
      'media',
      {
        ...base,
        microphonePermission: microphone ? 'granted' : 'denied',
        ...(kind === 'video' && microphone ? { cameraPermission: camera ? 'granted' : 'denied' } : {}),
        ...(microphone ? {} : { errorCode: 'PERMISSION_DENIED' }),
      },
      generation,
    );
    if (!microphone) throw new ApiFailure('PERMISSION_DENIED');
    return camera;
  }

  /**
   * Leaves the previous room, takes the capture, refreshes the audio gate and joins. A later
   * connect() or disconnect() overtakes it at any await: it then returns without reporting
   * "connected". A failure is rethrown to the caller, overtaken or not.
   */
  async connect(grant: CallJoinGrant, kind: CallKind): Promise<void> {
    if (this.#closed) throw ApiFailure.closed();
    // Read before leaving the old room but stored after it, so the diagnostics of leaving still
    // count under the old generation.
    const generation = this.#accountGeneration();
    // Keeps the capture reserved, so that no other user can take it between two connections.
    await this.#disconnect(false);
    this.#generation = generation;
    const epoch = ++this.#connection;
    const current = (): boolean => !this.#closed && this.#connection === epoch;
    try {
      await this.#arbiter.beginCall(this);
      if (!current()) return;
      this.#mediaSessionId = grant.mediaSessionId;
      this.#callId = grant.snapshot.callId;
      this.#captureKey = null;
      this.#kind = kind;
      this.#captureStopped = true;
      await this.#channel.invoke('refreshAudioGate');
      if (!current()) return;
      const room = this.#rooms(grant.url);
      this.#room = room;
      // Subscribed before joining, so that events during the join are not missed.
      this.#listener = this.#bind(room, epoch);
      this.#emit('connecting', epoch);
      await room.connect(grant.url, grant.token);
      if (current()) {
        this.#emit('connected', epoch);
        return;
      }
      // Overtaken during the join: whoever moved the counter has already taken over the port's
      // state, so only this room is left.
      await room.disconnect();
    } catch (failure) {
      // The order matters: disconnect() clears the call and session ids that both the diagnostic
      // and the "failed" event need.
      if (this.#connection === epoch) this.#mediaError('connect', failure);
      this.#emit('failed', epoch);
      if (this.#connection === epoch) await this.disconnect();
      throw failure;
    }
  }

  disconnect(): Promise<void> {
    return this.#disconnect(true);
  }

  async close(): Promise<void> {
    if (this.#closed) return;
    // Set before the first await, so new joins are refused and guarded steps stop while the room
    // is still being left.
    this.#closed = true;
    this.#sampler?.close();
    await this.disconnect();
    this.#events.close();
    this.video.dispose();
  }

  setDiagnostics(enabled: boolean, foreground: boolean): void {
    if (this.#closed) return;
    const changed = enabled !== this.#diagnosticsEnabled || foreground !== this.#foreground;
    this.#diagnosticsEnabled = enabled;
    this.#foreground = foreground;
    if (changed) {
      // A reading already under way belongs to the old setting; moving the counter makes it report
      // itself as unavailable.
      this.#samplingEpoch += 1;
      this.#quality.reset();
      this.#captureKey = null;
      this.#diagnostic('lifecycle', { operation: 'mediaSampling', foreground, enabled });
    }
    this.#configureSampler();
    // The key was cleared above, so this records the present capture state as a starting point for
    // the new report.
    if (changed && enabled) this.#publishVideo();
  }

  /** The WebRTC ids of the tracks `video` holds, for a native picture-in-picture window. */
  nativeVideo(): ReadonlyMap<string, string | null> {
    const { local, remote } = this.video.value;
    return new Map([
      ['localTrackId', local?.id ?? null],
      ['localPeerConnectionId', local?.streamTag ?? null],
      ['remoteTrackId', remote?.id ?? null],
      ['remotePeerConnectionId', remote?.streamTag ?? null],
    ]);
  }

  /**
   * Turning it off retires just the microphone's publications; the camera stays as it is.
   */
  setMicrophoneEnabled(enabled: boolean): Promise<void> {
    return this.#control(async (room) => {
      const local = room.local;
      if (local === null) return;
      if (enabled) await local.enableMicrophone(callMicrophoneOptions);
      else {
        await retireCallTrackPublications(
          local,
          local.publications.filter((p) => p.kind === 'audio' && p.source === 'microphone'),
        );
      }
      this.#publishVideo();
    }, enabled);
  }

  setCameraEnabled(enabled: boolean): Promise<void> {
    // Repeating the same request does not move the counter, so a second "on" does not overtake a
    // publish that is still running.
    if (enabled !== this.#cameraWanted) this.#cameraEpoch += 1;
    this.#cameraWanted = enabled;
    const epoch = this.#cameraEpoch;
    // The counter catches off-and-on again. If "on" ran at epoch 1, "off" makes it 2 and "on" 3:
    // the camera is wanted, yet the first request is out of date and leaves the publishing to the
    // last.
    const overtaken = (): boolean => !this.#cameraWanted || this.#cameraEpoch !== epoch;
    return this.#control(async (room) => {
      if (enabled && overtaken()) return;
      if (enabled && this.#kind !== 'video') throw new ApiFailure('CALL_NOT_ALLOWED');
      const local = room.local;
      // Without a local participant the permissions are undefined, so enabling fails here; the
      // null check below is reached only when turning off.
      if (enabled && !callCameraPermissionAllowed(local?.permissions)) {
        throw new ApiFailure('VIDEO_CAMERA_PERMISSION_PENDING');
      }
      if (local === null) return;
      if (enabled) await local.enableCamera(callCameraOptions);
      else await retireCamera(local);
      // The request may have been revoked while the camera was starting, so the fresh publication
      // is taken back.
      if (enabled && overtaken()) await retireCamera(local);
      this.#publishVideo();
    }, enabled);
  }

  /**
   * Restarts the first unmuted camera track facing the other way. It passes `enabling` as false,
   * so flipping cannot lift a capture stop; the conditions for capturing are checked in the action
   * instead.
   */
  switchCamera(): Promise<void> {
    return this.#control(async (room) => {
      const local = room.local;
      if (local === null || this.#kind !== 'video' || !this.#audioActive) return;
      if (this.#captureStopped || !this.#cameraWanted) return;
      const epoch = this.#cameraEpoch;
      for (const publication of local.publications) {
        const track = publication.track;
        if (publication.kind !== 'video' || publication.muted || track === null || track.remote) continue;
        if (publication.source !== 'camera') continue;
        // Any facing other than "user" switches to "user".
        await track.restartCamera(track.facing === 'user' ? 'environment' : 'user');
        if (!this.#cameraWanted || this.#cameraEpoch !== epoch) await retireCamera(local);
        this.#publishVideo();
        return;
      }
    }, false);
  }

  /**
   * Stops in two passes. The first retires what is published now without waiting for the queue;
   * the second, after the queue has drained, catches what a running request still managed to
   * publish. The counters move before the first await, so queued requests see that they were
   * overtaken.
   */
  async stopCapture(): Promise<void> {
    this.#cameraWanted = false;
    this.#cameraEpoch += 1;
    this.#captureEpoch += 1;
    this.#captureStopped = true;
    const room = this.#room;
    if (room !== null) await this.#stopTracks(room);
    await this.#controlChain;
    if (room !== null) await this.#stopTracks(room);
  }

  /** The call takes microphone and camera from their other users before any room exists. */
  reserveCapture(): Promise<void> {
    return this.#arbiter.beginCall(this);
  }

  setCallKind(kind: CallKind): Promise<void> {
    // Without a room the call is ignored, as connect() sets the kind itself.
    if (!this.#closed && this.#room !== null) this.#kind = kind;
    return Promise.resolve();
  }

  /**
   * Resolves to false at once without a room or on a voice call. Otherwise it waits for a
   * permission event, the room's disconnection or the timer, whichever comes first, and does not
   * reject.
   */
  waitForCameraPermission(timeoutMs: number): Promise<boolean> {
    const room = this.#room;
    const epoch = this.#connection;
    if (this.#closed || room === null || this.#kind !== 'video') return Promise.resolve(false);
    const allowed = (): boolean =>
      !this.#closed &&
      this.#connection === epoch &&
      this.#room === room &&
      callCameraPermissionAllowed(room.local?.permissions);
    if (allowed()) return Promise.resolve(true);
    return new Promise<boolean>((resolve) => {
      let done = false;
      const finish = (answer: boolean): void => {
        // The event and the timer can both arrive; only the first one settles the promise and
        // cleans up.
        if (done) return;
        done = true;
        stop();
        timer.cancel();
        // Asked once more, so that a room left in the meantime does not count as allowed.
        resolve(answer && allowed());
      };
      const stop = room.subscribe((event) => {
        if (event.type === 'permissions' && allowed()) finish(true);
        else if (event.type === 'disconnected') finish(false);
      });
      const timer = this.#clock.setTimer(timeoutMs, () => finish(false));
      // finish() uses both `stop` and `timer`, so this second look has to come after both are set.
      if (allowed()) finish(true);
    });
  }

  /** The operating system's call audio is active or not; capture and remote audio follow. */
  async setNativeAudioActive({ active }: { readonly active: boolean }): Promise<void> {
    // A later gate change makes this one stale, so that two quick changes cannot leave the remote
    // tracks in the older state.
    const gate = ++this.#audioGateEpoch;
    const epoch = this.#connection;
    this.#audioActive = active;
    // The sink follows at once, ahead of the slower work on the tracks.
    if (!this.#closed) this.audioSink.setGate(active);
    this.#diagnostic('media', { operation: 'nativeAudioGate', audioActive: active });
    if (!active) await this.stopCapture();
    // Read after stopCapture(), because the room may have been left while that ran.
    const room = this.#room;
    if (this.#closed || this.#audioGateEpoch !== gate || this.#connection !== epoch || room === null) return;
    await setCallRemoteAudioTracks(
      remoteTracks(room, 'audio'),
      () => !this.#closed && this.#audioGateEpoch === gate && this.#connection === epoch,
      () => !this.#closed && this.#audioActive && this.#connection === epoch,
    );
  }

  setVideoPresentation({
    visible,
    width,
    height,
  }: {
    readonly visible: boolean;
    readonly width: number;
    readonly height: number;
  }): Promise<void> {
    // Kept even without a room: videos subscribed later are given these values.
    this.#videoVisible = visible;
    this.#videoWidth = width;
    this.#videoHeight = height;
    return this.#applyVideoPresentation();
  }

  /** The statistics of every active track, for quality sampling and the development hooks. */
  async statsBatches(): Promise<CallStatsBatch[]> {
    const room = this.#room;
    if (room === null) return [];
    const batches: CallStatsBatch[] = [];
    // Tracks are read one after another; inactive ones and those without a statistics source are
    // skipped. A sent track "t1" gets the key "send:t1", a received one "receive:t1".
    for (const track of roomTracks(room)) {
      if (!track.active || track.statsSource === null) continue;
      try {
        batches.push({
          key: `${track.statsSource === 'sender' ? 'send' : 'receive'}:${track.id}`,
          reports: await track.stats(),
        });
      } catch {
        // A track whose statistics cannot be read is left out; the others still count.
        continue;
      }
    }
    return batches;
  }

  /**
   * Subscribes to the room and returns the unsubscribe function. `epoch` ties the handlers to this
   * connection, so events that arrive after it was replaced change nothing.
   */
  #bind(room: CallRoom, epoch: number): () => void {
    const current = (): boolean => !this.#closed && this.#connection === epoch;
    // Counts over the whole life of the room and does not restart after a recovery.
    let attempt = 0;
    const begin = (mediaInterrupted: boolean): void => {
      if (!current()) return;
      attempt += 1;
      this.#diagnostic('media', { operation: 'reconnect', phase: 'reconnecting', reconnectAttempt: attempt });
      if (mediaInterrupted) this.#emit('disconnected', epoch);
    };
    return room.subscribe((event: CallRoomEvent) => {
      // Done before the switch, so the video state already matches the room when an event has
      // consequences.
      if (current()) this.#publishVideo();
      switch (event.type) {
        case 'connected':
          this.#emit('connected', epoch);
          return;
        case 'disconnected':
          if (!current()) return;
          this.#diagnostic('media', { operation: 'disconnect', disconnectReason: event.reason });
          // The room itself is kept here; disconnect() or the next connect() clears it away.
          this.#emit('failed', epoch);
          return;
        case 'quality':
          if (!current()) return;
          this.#diagnostic('quality', { [event.local ? 'localQuality' : 'remoteQuality']: event.quality });
          return;
        case 'trackSubscribed':
          if (!current() || !event.track.remote) return;
          if (event.track.kind === 'video') {
            // A presentation pass of a subscription fails nobody; the next pass tries again.
            this.#applyVideoPresentation().catch(() => undefined);
          } else if (!this.#audioActive) {
            // A track that arrives while the gate is closed would otherwise play until the next
            // gate change.
            event.track.setEnabled(false).catch(() => undefined);
          }
          return;
        case 'resuming':
          // Media keeps flowing through a resume, so it counts as an attempt but publishes no
          // "disconnected".
          begin(false);
          return;
        case 'reconnecting':
          begin(true);
          return;
        case 'reconnected':
          if (!current()) return;
          this.#diagnostic('media', { operation: 'reconnect', recovered: true });
          this.#emit('connected', epoch);
          return;
        case 'permissions':
        case 'changed':
          return;
        default:
          return exhaustive(event);
      }
    });
  }

  /**
   * Publishes a state for the connection `epoch` and keeps quality sampling in step with it.
   * Nothing is sent once that connection is replaced, the port is closed or the session id is
   * cleared.
   */
  #emit(state: CallMediaState, epoch: number): void {
    const mediaSessionId = this.#mediaSessionId;
    if (this.#closed || this.#connection !== epoch || mediaSessionId === null) return;
    const connected = state === 'connected';
    // Statistics from before an interruption must not mix with those after it, so both directions
    // of the change start afresh.
    if (this.#mediaConnected !== connected) {
      this.#samplingEpoch += 1;
      this.#quality.reset();
    }
    this.#mediaConnected = connected;
    this.#configureSampler();
    this.#diagnostic('media', { phase: state, operation: 'mediaConnection', mediaState: state });
    // The session id is copied into the event here, so clearing it before delivery does not
    // matter.
    const event: CallMediaEvent = Object.freeze({ mediaSessionId, state });
    queueMicrotask(() => this.#events.emit(event));
  }

  /**
   * Leaves the room, if any. The counters move before the first await, so work in flight turns
   * stale at once. `releaseCapture` is false only when connect() is about to join again.
   */
  async #disconnect(releaseCapture: boolean): Promise<void> {
    this.#connection += 1;
    this.#presentationEpoch += 1;
    this.#samplingEpoch += 1;
    this.#mediaConnected = false;
    this.#quality.reset();
    this.#configureSampler();
    // Runs while #room is still set, because it takes the room from that field.
    await this.stopCapture();
    const room = this.#room;
    // Cleared before #publishVideo(), which then empties the video state for the screens.
    this.#room = null;
    this.#publishVideo();
    this.audioSink.stop();
    this.#mediaSessionId = null;
    this.#callId = null;
    // Unsubscribed before the room is told to disconnect, so its own farewell event is not taken
    // for a failed call.
    this.#listener?.();
    this.#listener = null;
    if (room !== null) {
      await room.disconnect();
      await room.dispose();
    }
    if (releaseCapture) this.#arbiter.endCall(this);
  }

  /**
   * Runs a capture action after those queued before it. The returned promise carries the action's
   * failure to the caller; a request that no longer applies resolves without doing anything.
   */
  #control(action: (room: CallRoom) => Promise<void>, enabling: boolean): Promise<void> {
    const connection = this.#connection;
    const capture = this.#captureEpoch;
    // Happens when the request is made, not when its turn comes, so that a stopCapture() in
    // between has the last word.
    if (enabling && this.#audioActive && !this.#closed) this.#captureStopped = false;
    const moved = (): boolean => this.#connection !== connection || this.#captureEpoch !== capture;
    const step = this.#controlChain.then(async () => {
      const room = this.#room;
      // Before the join completes there is nothing to publish into (and no publish permission to
      // judge); the coordinator asks again once the room is connected.
      if (room === null || !room.connected || moved()) return;
      // The gate may have closed while the request waited in the queue.
      if (enabling && (this.#captureStopped || !this.#audioActive)) return;
      try {
        await action(room);
      } catch (failure) {
        // A failure that belongs to a connection already left is not recorded, though the caller
        // still receives it.
        if (this.#connection === connection) this.#mediaError('capture', failure);
        throw failure;
      }
      // Overtaken while it ran: what it published is withdrawn.
      if (this.#captureStopped || moved()) await this.#stopTracks(room);
    });
    this.#controlChain = step.catch(() => undefined);
    return step;
  }

  async #stopTracks(room: CallRoom): Promise<void> {
    const local = room.local;
    if (local === null) return;
    // Takes every local publication, whatever its source.
    await retireCallTrackPublications(local, local.publications);
    this.#publishVideo();
  }

  /**
   * Applies size and visibility to each remote video. Passes are queued, and a newer one makes the
   * older ones stale: after three quick calls, the first two give up at their next check and the
   * last applies the newest values.
   */
  #applyVideoPresentation(): Promise<void> {
    const presentation = ++this.#presentationEpoch;
    const connection = this.#connection;
    const stale = (): boolean =>
      this.#closed || this.#presentationEpoch !== presentation || this.#connection !== connection;
    const pass = this.#presentationChain.then(async () => {
      const room = this.#room;
      if (stale() || room === null) return;
      for (const participant of room.remotes) {
        for (const publication of participant.publications.filter((p) => p.kind === 'video')) {
          if (stale()) return;
          // The size goes first, so a video that becomes visible already has the wanted
          // dimensions.
          await publication.setVideoSize(this.#videoWidth, this.#videoHeight);
          if (stale()) return;
          await publication.setEnabled(this.#videoVisible);
        }
      }
    });
    this.#presentationChain = pass.catch(() => undefined);
    return pass;
  }

  /**
   * Rebuilds the video state from the room, hands the remote audio tracks to the sink, and records
   * a capture diagnostic when microphone or camera changed. It needs no arguments and can be
   * repeated at will, so callers run it after anything that may have changed the room.
   */
  #publishVideo(): void {
    const room = this.#room;
    const localPublications = room?.local?.publications ?? [];
    const remoteVideo = (room?.remotes ?? []).flatMap((p) =>
      p.publications.filter((q) => q.kind === 'video'),
    );
    const remoteAudio = (room?.remotes ?? []).flatMap((p) =>
      p.publications.filter((q) => q.kind === 'audio' && q.source === 'microphone'),
    );
    // The last listed video that is unmuted and has a track wins; a publication without a track
    // yet is passed over.
    const shown = (publications: readonly CallRoomPublication[]): CallRoomTrack | null =>
      publications.findLast((p) => p.kind === 'video' && !p.muted && p.track?.kind === 'video')?.track ??
      null;
    const local = shown(localPublications);
    const remote = shown(remoteVideo);
    // Without a room the sink is left alone here; #disconnect() stops it separately.
    if (!this.#closed && room !== null) {
      this.audioSink.setTracks(
        remoteTracks(room, 'audio').flatMap((track) =>
          track.mediaStreamTrack === null ? [] : [track.mediaStreamTrack],
        ),
      );
    }
    if (!this.#closed) {
      this.video.set(
        Object.freeze({
          local,
          remote,
          remoteCameraEnabled: callRemoteCameraEnabled(
            room?.connected ?? false,
            (room?.remotes.length ?? 0) > 0,
            remoteVideo,
          ),
          remoteMicrophoneEnabled: callRemoteMicrophoneEnabled(
            room?.connected ?? false,
            (room?.remotes.length ?? 0) > 0,
            remoteAudio,
          ),
        }),
      );
    }
    const microphone = localPublications.some(
      (p) => p.kind === 'audio' && !p.muted && p.track !== null && p.track.active,
    );
    const camera = local?.active ?? false;
    const key = `${microphone}:${camera}`;
    // Most calls change nothing about the capture; without this check each room event would add a
    // diagnostic.
    if (key === this.#captureKey) return;
    this.#captureKey = key;
    this.#diagnostic('media', {
      operation: 'capture',
      microphoneCapturing: microphone,
      cameraCapturing: camera,
    });
  }

  #configureSampler(): void {
    // Created on first use and kept for later connections; afterwards only its three conditions
    // are updated.
    this.#sampler ??= new CallQualitySampler<CallQualitySample>({
      clock: this.#clock,
      read: () => this.#readQuality(),
      onSample: (sample) => this.#diagnostic('quality', Object.fromEntries(sample)),
      onUnavailable: () =>
        this.#diagnostic('quality', { sampleAvailable: false, errorCode: 'STATS_UNAVAILABLE' }),
    });
    this.#sampler.configure(this.#mediaConnected, this.#diagnosticsEnabled, this.#foreground);
  }

  /**
   * Reads one quality sample. Collecting the statistics takes time, so the result counts only if
   * connection, sampling period and settings are the same afterwards.
   */
  async #readQuality(): Promise<CallQualitySample> {
    const room = this.#room;
    const connection = this.#connection;
    const sampling = this.#samplingEpoch;
    const current = (): boolean =>
      !this.#closed &&
      this.#connection === connection &&
      this.#samplingEpoch === sampling &&
      this.#diagnosticsEnabled &&
      this.#foreground &&
      this.#mediaConnected;
    const unavailable = (): CallQualitySample => new Map([['sampleAvailable', false]]);
    if (room === null) return unavailable();
    const batches = await this.statsBatches();
    // Checked before #quality is touched, so that old figures do not enter statistics that were
    // reset in the meantime.
    if (!current()) return unavailable();
    const sample = this.#quality.read(batches);
    // Must precede the two quality fields, which would make the size positive even when no
    // statistics were read.
    sample.set('sampleAvailable', sample.size > 0);
    sample.set('localQuality', room.local?.quality ?? 'unknown');
    // Just the first remote participant is reported, or "unknown" when there is none.
    sample.set('remoteQuality', room.remotes[0]?.quality ?? ('unknown' satisfies CallConnectionQuality));
    return sample;
  }

  #mediaError(operation: string, failure: unknown, generation?: number): void {
    // Zero means no HTTP answer, and the field is then left out; a refused token with 401 keeps
    // it.
    const status = failure instanceof CallRoomFailure && failure.httpStatus > 0 ? failure.httpStatus : null;
    this.#diagnostic(
      'media',
      { operation, errorCode: mediaErrorCode(failure), ...(status === null ? {} : { httpStatus: status }) },
      generation,
    );
  }

  #diagnostic(kind: CallDiagnosticKind, fields: Fields, generation?: number): void {
    if (!this.#diagnosticsEnabled || this.#closed) return;
    // A call that began under another sign-in never writes into the new account's diagnostics.
    if ((generation ?? this.#generation) !== this.#accountGeneration()) return;
    try {
      // The given fields are spread last, so they win over the two ids, which are null before a
      // call is joined.
      const event = CallDiagnosticEvent.make(
        { kind, fields: { callId: this.#callId, mediaSessionId: this.#mediaSessionId, ...fields } },
        () => wireNow(this.#clock),
      );
      this.#onCallDiagnostic(event);
    } catch {
      // Diagnostics never reach the call.
    }
  }
}

/**
 * Leaves video from other sources published.
 */
function retireCamera(local: CallLocalParticipant): Promise<void> {
  return retireCallTrackPublications(
    local,
    local.publications.filter((p) => p.kind === 'video' && p.source === 'camera'),
  );
}

/**
 * Local tracks come first; publications without a track are left out.
 */
function roomTracks(room: CallRoom): CallRoomTrack[] {
  const local = room.local?.publications ?? [];
  const remote = room.remotes.flatMap((participant) => participant.publications);
  return [...local, ...remote].flatMap((p) => (p.track === null ? [] : [p.track]));
}

function remoteTracks(room: CallRoom, kind: 'audio' | 'video'): CallRoomTrack[] {
  return room.remotes
    .flatMap((participant) => participant.publications)
    .flatMap((p) => (p.track !== null && p.track.kind === kind && p.track.remote ? [p.track] : []));
}

/**
 * The `never` parameter turns a room event type without a case into a compile error; at run time
 * an unknown event throws.
 */
function exhaustive(value: never): never {
  throw new TypeError(`unhandled room event ${String(value)}`);
}
