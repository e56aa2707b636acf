/**
 * The four ports the call coordinator reaches the outside through, and the small values they
 * share. The coordinator itself knows no platform: the service, the media room, the system call
 * screen and the durable end intents are all behind these interfaces.
 */
import type {
  CallDeviceIdentity,
  CallJoinGrant,
  CallKind,
  CallSnapshot,
  CallSnapshotReply,
  Cursor,
  WireTime,
  Stream,
} from '@ferrow/models';
import type { CallEndIntent } from './call-end-intent';

export const CallMediaState = {
  connecting: 'connecting',
  connected: 'connected',
  disconnected: 'disconnected',
  failed: 'failed',
} as const;
export type CallMediaState = (typeof CallMediaState)[keyof typeof CallMediaState];

/** One change of the joined room, tagged with the media session it was joined for. */
export interface CallMediaEvent {
  readonly mediaSessionId: string;
  readonly state: CallMediaState;
}

/** What a native call action or an end intent does. */
export const CallActionType = { accept: 'accept', reject: 'reject', end: 'end' } as const;
export type CallActionType = (typeof CallActionType)[keyof typeof CallActionType];

/** Why this device ended a call. */
export const CallIntentCause = {
  user: 'user',
  nativeActionFailed: 'nativeActionFailed',
  localFailure: 'localFailure',
} as const;
export type CallIntentCause = (typeof CallIntentCause)[keyof typeof CallIntentCause];

/** The signed-in session the coordinator works for; a new sign-in always moves the generation. */
export interface CallOwner {
  readonly deviceId: string;
  readonly generation: number;
  readonly userId: string;
}

export const CallOwner = {
  equals: (a: CallOwner | null, b: CallOwner | null): boolean =>
    a === b ||
    (a !== null &&
      b !== null &&
      a.deviceId === b.deviceId &&
      a.generation === b.generation &&
      a.userId === b.userId),
} as const;

/** A user action taken in the system call screen. */
export interface CallNativeAction {
  readonly callId: string;
  readonly requestId: string;
  readonly type: CallActionType;
  /** The account the screen showed the call for; none when the native side did not say. */
  readonly account: CallDeviceIdentity | null;
  /** The native layer already did what the action asks. */
  readonly handledNatively: boolean;
  readonly cause: CallIntentCause;
}

/** What the system call screen holds when the coordinator starts. */
export interface CallNativeBootstrap {
  readonly callIds: readonly string[];
  readonly actions: readonly CallNativeAction[];
}

export const CallAudioRouteKind = {
  unknown: 'unknown',
  earpiece: 'earpiece',
  speaker: 'speaker',
  bluetooth: 'bluetooth',
  wired: 'wired',
} as const;
export type CallAudioRouteKind = (typeof CallAudioRouteKind)[keyof typeof CallAudioRouteKind];

export interface CallAudioRoute {
  readonly id: string;
  /** Shown to the user as the native side named it. */
  readonly label: string;
  readonly kind: CallAudioRouteKind;
}

/** The audio session of the call bound to the system call screen. */
export interface CallAudioState {
  readonly callId: string;
  readonly active: boolean;
  readonly interrupted: boolean;
  readonly muted: boolean;
  readonly routeId: string | null;
  readonly routes: readonly CallAudioRoute[];
}

export type CallCommandType = 'ringing' | 'accept' | 'reject' | 'cancel' | 'hangup';
export type CallCommandSource = 'app' | 'native';
export type CallFailReason = 'permission_denied' | 'media_failed';
export type CallVideoUpgradeType = 'request_video' | 'accept_video' | 'reject_video' | 'cancel_video';

/** The service's call reads and commands; every failure is an `ApiFailure`. */
export interface CallControl {
  initialize(): Promise<void>;
  /** Read synchronously; reflects a session change at once. A fresh value on every read. */
  readonly owner: CallOwner | null;
  /** The current owner after every session change, also when it is none. */
  readonly owners: Stream<CallOwner | null>;
  read(callId: string): Promise<CallSnapshotReply>;
  /** Without a snapshot when the account has no call. */
  active(): Promise<CallSnapshotReply>;
  create(callId: string, calleeUserId: string, kind: CallKind, requestId: string): Promise<CallSnapshotReply>;
  heartbeat(
    callId: string,
    mediaSessionId: string,
    mediaState: CallMediaState,
    sequence: Cursor,
  ): Promise<CallSnapshotReply>;
  join(callId: string, clientInstanceId: string, requestId: string): Promise<CallJoinGrant>;
  action(
    callId: string,
    requestId: string,
    type: CallCommandType,
    source?: CallCommandSource,
  ): Promise<CallSnapshotReply>;
  fail(
    callId: string,
    mediaSessionId: string,
    reason: CallFailReason,
    requestId: string,
  ): Promise<CallSnapshotReply>;
  controls(
    callId: string,
    cameraEnabled: boolean,
    mediaSessionId: string,
    muted: boolean,
    requestId: string,
    sequence: Cursor,
  ): Promise<CallSnapshotReply>;
  videoUpgrade(
    callId: string,
    expiresAt: WireTime | null,
    mediaSessionId: string,
    requestId: string,
    type: CallVideoUpgradeType,
    upgradeRequestId: string | null,
  ): Promise<CallSnapshotReply>;
}

/** The media room that carries the call's audio and video. */
export interface CallMedia {
  /** One event per change of the joined room's state. */
  readonly events: Stream<CallMediaEvent>;
  /** Asks for the microphone (and the camera for video); answers whether the camera may be used. */
  prepare(kind: CallKind): Promise<boolean>;
  connect(grant: CallJoinGrant, kind: CallKind): Promise<void>;
  /** Harmless when no room is joined. */
  disconnect(): Promise<void>;
  /** Harmless when nothing is captured. */
  stopCapture(): Promise<void>;
  setCallKind(kind: CallKind): Promise<void>;
  setMicrophoneEnabled(enabled: boolean): Promise<void>;
  setCameraEnabled(enabled: boolean): Promise<void>;
  switchCamera(): Promise<void>;
  /** True once the room lets this participant publish the camera; false at the time-out. */
  waitForCameraPermission(timeoutMs: number): Promise<boolean>;
  close(): Promise<void>;
}

/** The system call screen, its audio session and its actions, through the app's native host. */
export interface NativeCallPort {
  readonly actions: Stream<CallNativeAction>;
  readonly audioStates: Stream<CallAudioState>;
  getBootstrap(): Promise<CallNativeBootstrap>;
  /** Ended snapshots are passed on too, as the call's final state. */
  applySnapshot(snapshot: CallSnapshot, actionToken: string | null): Promise<void>;
  /** Removes the call from the system call screen without any service command. */
  endLocally(callId: string): Promise<void>;
  claimSyncOwnership(callId: string): Promise<boolean>;
  acknowledgeActions(
    callId: string,
    deviceId: string,
    requestId: string | null,
    userId: string,
  ): Promise<void>;
  setMediaState(callId: string, mediaSessionId: string, state: CallMediaState): Promise<void>;
  setAudioControl(callId: string, muted: boolean, routeId: string | null): Promise<boolean>;
  close(): Promise<void>;
}

/** End commands still to be delivered, kept across processes. */
export interface CallIntentStore {
  /** Every intent put and not removed, of every account; an unreadable record fails the load. */
  load(): Promise<readonly CallEndIntent[]>;
  put(intent: CallEndIntent): Promise<void>;
  remove(requestId: string): Promise<void>;
}
