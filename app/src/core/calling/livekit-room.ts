/**
 * The room interface over the LiveKit room client, with the call's fixed room settings. No LiveKit
 * server can run on the development machines, so this adapter is only built and type-checked here;
 * the development room stands in for it in the browser journeys.
 */
import {
  ConnectionError,
  ConnectionErrorReason,
  ConnectionQuality,
  ConnectionState,
  DisconnectReason,
  LocalVideoTrack,
  NegotiationError,
  PublishTrackError,
  Room,
  RoomEvent,
  Track,
  TrackInvalidError,
  VideoPresets,
  setLogLevel,
  type LocalParticipant,
  type LocalTrack,
  type LocalTrackPublication,
  type Participant,
  type RemoteTrack,
  type RemoteTrackPublication,
  type TrackPublication,
} from 'livekit-client';
import {
  CallRoomFailure,
  type CallCameraOptions,
  type CallConnectionQuality,
  type CallLocalParticipant,
  type CallMicrophoneOptions,
  type CallPublishPermissions,
  type CallRemoteParticipant,
  type CallRemotePublication,
  type CallRoom,
  type CallRoomEvent,
  type CallRoomPublication,
  type CallRoomTrack,
  type CallStatsReport,
  type CallTrackSource,
  type CameraFacing,
} from './call-room';

/**
 * Connect passes this to two limits, the websocket and the peer connection, so each may take ten
 * seconds; it is not one budget for the whole connect.
 */
const timeoutMs = 10_000;
/** The media server's number for the camera among its track sources. */
const cameraSource = 1;
/**
 * Matched only against the numbers in the local permissions. Tracks and publications carry the
 * client's own Track.Source values, which sourceOf handles.
 */
const microphoneSource = 2;

/**
 * True once the log level has been set to silent; shared by every room in the process.
 */
let logging = false;

/** Silences the room client's own logging once per process. */
export function silenceRoomClient(): void {
  // Later rooms return here, so a log level set elsewhere after the first room is not overwritten.
  if (logging) return;
  logging = true;
  setLogLevel('silent');
}

function qualityOf(quality: ConnectionQuality): CallConnectionQuality {
  switch (quality) {
    case ConnectionQuality.Excellent:
      return 'excellent';
    case ConnectionQuality.Good:
      return 'good';
    case ConnectionQuality.Poor:
      return 'poor';
    case ConnectionQuality.Lost:
      return 'lost';
    // Takes the client's own unknown value and any value not listed above, so callers always get
    // one of the five names.
    default:
      return 'unknown';
  }
}

function sourceOf(source: Track.Source): CallTrackSource {
  if (source === Track.Source.Microphone) return 'microphone';
  if (source === Track.Source.Camera) return 'camera';
  return 'other';
}

/** The room client's failures in the classes the media port tells apart. */
export function roomFailureOf(failure: unknown): unknown {
  // Anything not recognised below is returned as the same object, so its type and stack survive
  // and callers can still inspect it.
  if (failure instanceof ConnectionError) {
    switch (failure.reason) {
      case ConnectionErrorReason.NotAllowed:
        // A refusal without a numeric status carries 0: a status of 401 is passed on as 401, a
        // missing one as 0.
        return new CallRoomFailure('notAllowed', typeof failure.status === 'number' ? failure.status : 0);
      case ConnectionErrorReason.InternalError:
        return new CallRoomFailure('internal');
      case ConnectionErrorReason.Timeout:
        return new CallRoomFailure('timeout');
      case ConnectionErrorReason.WebSocket:
      case ConnectionErrorReason.ServerUnreachable:
        return new CallRoomFailure('network');
      default:
        return failure;
    }
  }
  if (failure instanceof NegotiationError) return new CallRoomFailure('negotiation');
  if (failure instanceof TrackInvalidError) return new CallRoomFailure('trackCreate');
  if (failure instanceof PublishTrackError) return new CallRoomFailure('trackPublish');
  return failure;
}

/**
 * Takes a function instead of a promise, so that an exception thrown before the work returns its
 * promise is translated as well.
 */
async function mapped<T>(work: () => Promise<T>): Promise<T> {
  try {
    // The await is needed: a bare return would hand the promise out of the try block, and its
    // rejection would skip the translation.
    return await work();
  } catch (failure) {
    throw roomFailureOf(failure);
  }
}

/**
 * Copies nothing from the client's track: each getter reads it at the moment of access. The id and
 * the active state therefore follow whatever browser track the client currently holds, and may
 * change during the life of one wrapper.
 */
class LiveKitTrack implements CallRoomTrack {
  readonly #track: Track;
  readonly remote: boolean;

  constructor(track: Track, remote: boolean) {
    this.#track = track;
    this.remote = remote;
  }

  wraps(track: Track): boolean {
    return this.#track === track;
  }

  get id(): string {
    return this.#track.mediaStreamTrack.id;
  }

  get kind(): 'audio' | 'video' {
    // Any kind other than video is reported as audio.
    return this.#track.kind === Track.Kind.Video ? 'video' : 'audio';
  }

  get active(): boolean {
    // Says only that the browser track has not ended; a muted or disabled track still counts as
    // active.
    return this.#track.mediaStreamTrack.readyState === 'live';
  }

  get mediaStreamTrack(): MediaStreamTrack {
    return this.#track.mediaStreamTrack;
  }

  get streamTag(): string | null {
    return this.#track.mediaStream?.id ?? null;
  }

  get facing(): CameraFacing | null {
    const facing = this.#track.mediaStreamTrack.getSettings().facingMode;
    // Browsers may leave the facing mode out, as with many desktop webcams, or report "left" or
    // "right"; all of these become null.
    return facing === 'user' || facing === 'environment' ? facing : null;
  }

  get statsSource(): 'sender' | 'receiver' {
    return this.remote ? 'receiver' : 'sender';
  }

  async stats(): Promise<readonly CallStatsReport[]> {
    // Every track a room hands out is a local or a remote one; only those two can read statistics.
    const report = await (this.#track as LocalTrack | RemoteTrack).getRTCStatsReport();
    // No report at all is a failure, so a caller can tell it from a report that merely has no
    // entries.
    if (report === undefined) throw new CallRoomFailure('platform');
    return [...(report.values() as IterableIterator<CallStatsReport>)];
  }

  setEnabled(enabled: boolean): Promise<void> {
    // Acts on the browser track alone. A disabled local track stays published and sends silence or
    // black frames; telling the room about a mute goes through the local participant's mute
    // instead.
    this.#track.mediaStreamTrack.enabled = enabled;
    return Promise.resolve();
  }

  async restartCamera(facing: CameraFacing): Promise<void> {
    // For remote and audio tracks this resolves without doing anything, so success does not prove
    // that a camera was switched.
    if (this.#track instanceof LocalVideoTrack)
      await mapped(() => (this.#track as LocalVideoTrack).restartTrack({ facingMode: facing }));
  }
}

/** A live view of one publication; one per publication, so views compare by identity. */
class LiveKitPublication implements CallRemotePublication {
  readonly publication: TrackPublication;
  readonly remote: boolean;
  #track: LiveKitTrack | null = null;

  constructor(publication: TrackPublication, remote: boolean) {
    this.publication = publication;
    this.remote = remote;
  }

  get trackId(): string {
    // Falls back to the server's id while no track is attached, so the value changes once one
    // arrives and should not be kept as a lasting key.
    return this.publication.track?.mediaStreamTrack.id ?? this.publication.trackSid;
  }

  get kind(): 'audio' | 'video' {
    return this.publication.kind === Track.Kind.Video ? 'video' : 'audio';
  }

  get source(): CallTrackSource {
    return sourceOf(this.publication.source);
  }

  get muted(): boolean {
    return this.publication.isMuted;
  }

  get track(): CallRoomTrack | null {
    const track = this.publication.track;
    if (track === undefined) return null;
    // The wrapper is reused while the client holds the same track, so repeated reads compare
    // equal. A first read, or a replaced track, makes a new one.
    if (this.#track?.wraps(track) !== true) this.#track = new LiveKitTrack(track, this.remote);
    return this.#track;
  }

  setVideoSize(width: number, height: number): Promise<void> {
    // The cast holds only for views created as remote. The promise resolves at once and does not
    // mean that the server has applied the size.
    (this.publication as RemoteTrackPublication).setVideoDimensions({ width, height });
    return Promise.resolve();
  }

  setEnabled(enabled: boolean): Promise<void> {
    (this.publication as RemoteTrackPublication).setEnabled(enabled);
    return Promise.resolve();
  }
}

/** The call's fixed settings for every room. */
function callRoom(): Room {
  // Each call builds a separate, unconnected room. The capture defaults apply where no options are
  // given; enableCamera passes its own facing mode and resolution, and enableMicrophone its own
  // audio processing flags.
  return new Room({
    adaptiveStream: true,
    dynacast: true,
    stopLocalTrackOnUnpublish: true,
    publishDefaults: {
      videoCodec: 'vp8',
      simulcast: true,
      backupCodec: { codec: 'vp8' },
      dtx: true,
      red: true,
      preConnectBuffer: false,
    },
    videoCaptureDefaults: { facingMode: 'user', resolution: VideoPresets.h720.resolution },
    audioCaptureDefaults: { echoCancellation: true, noiseSuppression: true, autoGainControl: true },
    webAudioMix: false,
  });
}

/**
 * Wraps one client room for its whole life. Reads go straight to the client's current state, while
 * changes are announced through subscribe, mostly as a bare "changed" event after which the
 * listener reads the state again.
 */
export class LiveKitRoom implements CallRoom {
  readonly #room: Room;
  /**
   * Keyed weakly, so a view can be collected together with its publication and needs no cleanup on
   * unpublish.
   */
  readonly #views = new WeakMap<TrackPublication, LiveKitPublication>();
  readonly #local: CallLocalParticipant;

  constructor() {
    // Comes before the room is built so that its construction is already silent. The room must in
    // turn exist before the local view, which captures it.
    silenceRoomClient();
    this.#room = callRoom();
    this.#local = this.#localView();
  }

  get connected(): boolean {
    // False while the client is reconnecting, not only before connect and after disconnect.
    return this.#room.state === ConnectionState.Connected;
  }

  get local(): CallLocalParticipant {
    return this.#local;
  }

  get remotes(): readonly CallRemoteParticipant[] {
    // Participant objects are rebuilt on every read, with identity and quality frozen at that
    // moment. Compare participants by their identity string; the publication views inside are the
    // shared live ones.
    return [...this.#room.remoteParticipants.values()].map((participant) => ({
      identity: participant.identity,
      quality: qualityOf(participant.connectionQuality),
      publications: [...participant.trackPublications.values()].map((p) => this.#view(p, true)),
    }));
  }

  #view(publication: TrackPublication, remote: boolean): LiveKitPublication {
    let view = this.#views.get(publication);
    if (view === undefined) {
      // The remote flag counts only on first sight of a publication; later calls return the stored
      // view whatever they pass.
      view = new LiveKitPublication(publication, remote);
      this.#views.set(publication, view);
    }
    return view;
  }

  #localView(): CallLocalParticipant {
    const room = this.#room;
    // Looked up on every use instead of being stored, so the view follows the participant the room
    // holds now.
    const local = (): LocalParticipant => room.localParticipant;
    // A publication from another room implementation gives null, which turns mute and unpublish
    // into no-ops. The remote flag is not checked, so callers must pass local publications.
    const held = (publication: CallRoomPublication): LocalTrackPublication | null =>
      publication instanceof LiveKitPublication ? (publication.publication as LocalTrackPublication) : null;
    // Bound because "this" inside the getters below is the returned object, which has no such
    // private method.
    const view = this.#view.bind(this);
    return {
      get identity() {
        return local().identity;
      },
      get quality() {
        return qualityOf(local().connectionQuality);
      },
      get permissions(): CallPublishPermissions | null {
        const permissions = local().permissions;
        // Null means that no permissions are known yet, which differs from permissions that forbid
        // publishing.
        if (permissions === undefined) return null;
        return {
          canPublish: permissions.canPublish,
          sources: permissions.canPublishSources.map((source) => {
            // The media server's track sources, by number.
            const value: number = source;
            // The numbers 1, 2 and 3 become camera, microphone and other; an empty list stays
            // empty.
            return value === cameraSource ? 'camera' : value === microphoneSource ? 'microphone' : 'other';
          }),
        };
      },
      get publications() {
        return [...local().trackPublications.values()].map((p) => view(p, false));
      },
      enableMicrophone: async (options: CallMicrophoneOptions) => {
        await mapped(() =>
          local().setMicrophoneEnabled(true, {
            echoCancellation: options.echoCancellation,
            noiseSuppression: options.noiseSuppression,
            autoGainControl: options.autoGainControl,
          }),
        );
      },
      enableCamera: async (options: CallCameraOptions) => {
        // The frame rate is used twice, as the capture request and as the encoder's ceiling.
        await mapped(() =>
          local().setCameraEnabled(
            true,
            {
              facingMode: options.facing,
              resolution: { width: options.width, height: options.height, frameRate: options.frameRate },
            },
            { videoEncoding: { maxBitrate: options.maxBitrate, maxFramerate: options.frameRate } },
          ),
        );
      },
      mute: async (publication) => {
        // Failures here and in unpublish are not translated, unlike those from enabling a device.
        await held(publication)?.mute();
      },
      unpublish: async (publication) => {
        const track = held(publication)?.track;
        // A publication without a track is skipped. The true argument also stops the track, which
        // releases the device.
        if (track !== undefined) await local().unpublishTrack(track, true);
      },
    };
  }

  connect(url: string, token: string): Promise<void> {
    return mapped(() =>
      this.#room.connect(url, token, {
        autoSubscribe: true,
        peerConnectionTimeout: timeoutMs,
        websocketTimeout: timeoutMs,
      }),
    );
  }

  async disconnect(): Promise<void> {
    // The true argument stops the local tracks too, so camera and microphone do not stay on after
    // the call.
    await this.#room.disconnect(true);
  }

  /** Starts remote audio; only after a gesture of the user. */
  startAudio(): Promise<void> {
    return this.#room.startAudio();
  }

  subscribe(listener: (event: CallRoomEvent) => void): () => void {
    const room = this.#room;
    // Kept as a list so that unsubscribing hands the very same functions back to the room; freshly
    // written ones would not match and would stay attached. The track in a "trackSubscribed" event
    // is a new wrapper, not the object its publication returns, so match the two by id.
    const handlers: [RoomEvent, (...args: never[]) => void][] = [
      [RoomEvent.Connected, () => listener({ type: 'connected' })],
      [
        RoomEvent.Disconnected,
        (reason?: DisconnectReason) =>
          listener({ type: 'disconnected', reason: disconnectReasonName(reason) }),
      ],
      [RoomEvent.SignalReconnecting, () => listener({ type: 'resuming' })],
      [RoomEvent.Reconnecting, () => listener({ type: 'reconnecting' })],
      [RoomEvent.Reconnected, () => listener({ type: 'reconnected' })],
      [
        RoomEvent.ConnectionQualityChanged,
        (quality: ConnectionQuality, participant: Participant) =>
          listener({
            type: 'quality',
            local: participant === room.localParticipant,
            quality: qualityOf(quality),
          }),
      ],
      [
        RoomEvent.TrackSubscribed,
        (track: Track) => listener({ type: 'trackSubscribed', track: new LiveKitTrack(track, true) }),
      ],
      [RoomEvent.ParticipantPermissionsChanged, () => listener({ type: 'permissions' })],
      ...[
        RoomEvent.ParticipantConnected,
        RoomEvent.ParticipantDisconnected,
        RoomEvent.TrackPublished,
        RoomEvent.TrackUnpublished,
        RoomEvent.TrackUnsubscribed,
        RoomEvent.TrackMuted,
        RoomEvent.TrackUnmuted,
        RoomEvent.LocalTrackPublished,
        RoomEvent.LocalTrackUnpublished,
      ].map((event): [RoomEvent, () => void] => [event, () => listener({ type: 'changed' })]),
    ];
    for (const [event, handler] of handlers) room.on(event, handler);
    // Removes only this subscription's handlers; other subscribers keep receiving events.
    return () => {
      for (const [event, handler] of handlers) room.off(event, handler);
    };
  }

  async dispose(): Promise<void> {
    // Drops the handlers of every subscriber but does not disconnect. Disconnect first if
    // listeners should still hear the "disconnected" event.
    this.#room.removeAllListeners();
    return Promise.resolve();
  }
}

function disconnectReasonName(reason: DisconnectReason | undefined): string {
  if (reason === undefined) return 'unknown';
  // A numeric enum maps its values back to their names, so the reason's number yields text such as
  // "ROOM_DELETED", which becomes "roomDeleted".
  const name = DisconnectReason[reason];
  // "CLIENT_INITIATED" becomes "clientInitiated".
  return name.toLowerCase().replace(/_([a-z])/g, (_match, letter: string) => letter.toUpperCase());
}
