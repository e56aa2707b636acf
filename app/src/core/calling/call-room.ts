/**
 * The narrow room interface the media port works over: what it needs of a media room client and
 * nothing more, so the LiveKit client, the development room and the scripted test room all fit.
 */

export type CallTrackKind = 'audio' | 'video';
export type CallTrackSource = 'microphone' | 'camera' | 'other';
export type CallConnectionQuality = 'excellent' | 'good' | 'poor' | 'lost' | 'unknown';
export type CameraFacing = 'user' | 'environment';

/** One statistics report as `RTCStatsReport` holds it: an id, a type, a timestamp and members. */
export type CallStatsReport = Readonly<Record<string, unknown>> & {
  readonly id: string;
  readonly type: string;
  readonly timestamp: number;
};

export interface CallRoomTrack {
  /** The WebRTC track id. */
  readonly id: string;
  readonly kind: CallTrackKind;
  readonly remote: boolean;
  /** Started and not stopped. */
  readonly active: boolean;
  /** What a video element plays; null once the track is gone. */
  readonly mediaStreamTrack: MediaStreamTrack | null;
  /** The owner tag of the track's media stream: which peer connection carries it. */
  readonly streamTag: string | null;
  /** The camera a local video track captures from; null when unknown or not a camera. */
  readonly facing: CameraFacing | null;
  /** Where its statistics come from: its sender, its receiver, or nowhere. */
  readonly statsSource: 'sender' | 'receiver' | null;
  /** The reports of its sender or receiver; fails when they cannot be read. */
  stats(): Promise<readonly CallStatsReport[]>;
  /** Remote audio: plays or stays silent. */
  setEnabled(enabled: boolean): Promise<void>;
  /** A local camera track: captures from the other camera. */
  restartCamera(facing: CameraFacing): Promise<void>;
}

export interface CallRoomPublication {
  readonly trackId: string;
  readonly kind: CallTrackKind;
  readonly source: CallTrackSource;
  readonly muted: boolean;
  readonly track: CallRoomTrack | null;
}

export interface CallRemotePublication extends CallRoomPublication {
  /** Asks the sender for a layer no larger than this. */
  setVideoSize(width: number, height: number): Promise<void>;
  /** Whether the media should be sent at all. */
  setEnabled(enabled: boolean): Promise<void>;
}

/** What the media server lets this participant publish; an empty source list allows every source. */
export interface CallPublishPermissions {
  readonly canPublish: boolean;
  readonly sources: readonly CallTrackSource[];
}

export interface CallMicrophoneOptions {
  readonly echoCancellation: true;
  readonly noiseSuppression: true;
  readonly autoGainControl: true;
  readonly highPassFilter: false;
  readonly typingNoiseDetection: true;
}

export interface CallCameraOptions {
  readonly facing: CameraFacing;
  readonly width: number;
  readonly height: number;
  readonly frameRate: number;
  readonly maxBitrate: number;
}

export interface CallLocalParticipant {
  readonly identity: string;
  readonly quality: CallConnectionQuality;
  readonly permissions: CallPublishPermissions | null;
  readonly publications: readonly CallRoomPublication[];
  /** Publishes the source when needed, or unmutes its publication. */
  enableMicrophone(options: CallMicrophoneOptions): Promise<void>;
  enableCamera(options: CallCameraOptions): Promise<void>;
  /** Disables the track, stops its capture and tells the other side it is muted. */
  mute(publication: CallRoomPublication): Promise<void>;
  /** Takes the publication out of the room; its local track stops. */
  unpublish(publication: CallRoomPublication): Promise<void>;
}

export interface CallRemoteParticipant {
  readonly identity: string;
  readonly quality: CallConnectionQuality;
  readonly publications: readonly CallRemotePublication[];
}

export type CallRoomEvent =
  | { readonly type: 'connected' }
  | { readonly type: 'disconnected'; readonly reason: string }
  | { readonly type: 'resuming' }
  | { readonly type: 'reconnecting' }
  | { readonly type: 'reconnected' }
  | {
      readonly type: 'quality';
      readonly local: boolean;
      readonly quality: CallConnectionQuality;
    }
  | { readonly type: 'trackSubscribed'; readonly track: CallRoomTrack }
  | { readonly type: 'permissions' }
  /** Participants, publications or mute states changed. */
  | { readonly type: 'changed' };

export interface CallRoom {
  readonly connected: boolean;
  readonly local: CallLocalParticipant | null;
  readonly remotes: readonly CallRemoteParticipant[];
  connect(url: string, token: string): Promise<void>;
  disconnect(): Promise<void>;
  /** Events after the listener returns; the function ends the listening. */
  subscribe(listener: (event: CallRoomEvent) => void): () => void;
  dispose(): Promise<void>;
}

/**
 * How a room's connect failed, in the classes the diagnostics tell apart; rooms throw it so the
 * media port need not know any room client's own failures.
 */
export type CallRoomFailureKind =
  | 'notAllowed'
  | 'internal'
  | 'timeout'
  | 'ice'
  | 'tls'
  | 'negotiation'
  | 'trackCreate'
  | 'trackPublish'
  | 'audioSession'
  | 'network'
  | 'platform';

/** The diagnostic error code of each class. */
export const roomFailureCodes: Readonly<Record<CallRoomFailureKind, string>> = {
  notAllowed: 'MEDIA_NOT_ALLOWED',
  internal: 'MEDIA_SIGNAL_FAILED',
  timeout: 'MEDIA_SIGNAL_TIMEOUT',
  ice: 'MEDIA_ICE_FAILED',
  tls: 'MEDIA_TLS_FAILED',
  negotiation: 'MEDIA_NEGOTIATION_FAILED',
  trackCreate: 'MEDIA_TRACK_CREATE_FAILED',
  trackPublish: 'MEDIA_TRACK_PUBLISH_FAILED',
  audioSession: 'MEDIA_AUDIO_SESSION_FAILED',
  network: 'MEDIA_NETWORK_FAILED',
  platform: 'MEDIA_PLATFORM_FAILED',
};

export class CallRoomFailure extends Error {
  override readonly name = 'CallRoomFailure';
  readonly code: string;
  readonly kind: CallRoomFailureKind;
  /** The media server's HTTP answer to the join, 0 when there was none. */
  readonly httpStatus: number;

  constructor(kind: CallRoomFailureKind, httpStatus = 0) {
    super(`media room: ${kind}`);
    this.kind = kind;
    this.httpStatus = httpStatus;
    this.code = roomFailureCodes[kind];
  }
}

/** Makes the room for a grant's address; the address decides which room client serves it. */
export type CallRoomFactory = (url: string) => CallRoom;
