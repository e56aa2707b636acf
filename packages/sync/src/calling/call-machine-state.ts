/**
 * The call coordinator's own state as one plain value, and the rules that read it: what the state
 * says of the call, when to poll next, and the deadlines and room back-off it runs on.
 */
import {
  CallSnapshot,
  WireTime,
  type CallDiagnosticField,
  type CallKind,
  type CallVideoUpgrade,
} from '@ferrow/models';
import { CallMediaState, type CallAudioState, type CallOwner } from './call-ports';

export type CallFields = Partial<Record<CallDiagnosticField, unknown>>;

export interface CallMediaPair {
  readonly callId: string;
  readonly mediaSessionId: string;
}

/** A create command still worth sending again until `createUntil` on the monotonic clock. */
export interface PendingCreate {
  readonly callId: string;
  readonly calleeUserId: string;
  readonly createUntil: number;
  readonly kind: CallKind;
  readonly requestId: string;
}

/** The ringing acknowledgement's attempts; its sender updates it in place while it runs. */
export interface RingingAcknowledgement {
  readonly requestId: string;
  attempts: number;
  inFlight: boolean;
  done: boolean;
  nextAt: number;
}

/** The media room the service may not have ready yet; times on the monotonic clock. */
export interface RoomRetry {
  readonly pending: boolean;
  readonly attempts: number;
  readonly retryAt: number | null;
  readonly joinWaitUntil: number | null;
  readonly failureDeferredUntil: number | null;
}

/** The service's clock as last seen, anchored to the monotonic clock. */
export interface ServerClock {
  readonly anchor: number | null;
  readonly anchorElapsed: number;
}

export interface CallMachineState {
  readonly closed: boolean;
  readonly started: boolean;
  readonly foreground: boolean;
  /** Moves whenever the call or the account changes; work begun under an older one is dropped. */
  readonly epoch: number;
  readonly owner: CallOwner | null;
  readonly snapshot: CallSnapshot | null;
  readonly ending: boolean;
  readonly localEnded: boolean;
  readonly locallyEndedCallId: string | null;
  readonly presentedCallId: string | null;
  readonly creatingCallId: string | null;
  readonly createRequestId: string | null;
  readonly pendingCreate: PendingCreate | null;
  readonly createRetried: boolean;
  readonly failureCode: string | null;
  readonly actionTokenPresent: boolean;
  readonly resumeRequired: boolean;
  readonly ownsSync: boolean;
  readonly ringing: RingingAcknowledgement | null;
  readonly audioState: CallAudioState | null;
  readonly muted: boolean;
  readonly cameraEnabled: boolean;
  readonly cameraError: string | null;
  readonly videoPrivacyLocked: boolean;
  readonly pipCameraVisible: CallMediaPair | null;
  readonly pipCameraPreparing: CallMediaPair | null;
  readonly mediaState: CallMediaState;
  readonly mediaSessionId: string | null;
  readonly clientInstanceId: string | null;
  readonly mediaRequestId: string | null;
  readonly room: RoomRetry;
  readonly joinAttempts: number;
  readonly heartbeatSequence: number;
  readonly controlsSequence: number;
  readonly lastSyncAt: number | null;
  readonly serverClock: ServerClock;
  readonly nativeCallIds: ReadonlySet<string>;
  readonly inaccessibleCallIds: ReadonlySet<string>;
  /** The last state diagnostic's fields, so an unchanged state is not reported twice. */
  readonly lastStateFields: ReadonlyMap<CallDiagnosticField, unknown> | null;
}

export const noRoom: RoomRetry = Object.freeze({
  pending: false,
  attempts: 0,
  retryAt: null,
  joinWaitUntil: null,
  failureDeferredUntil: null,
});
export const noServerClock: ServerClock = Object.freeze({ anchor: null, anchorElapsed: 0 });
export const noIds: ReadonlySet<string> = new Set();

export const initialCallState: CallMachineState = Object.freeze({
  closed: false,
  started: false,
  foreground: true,
  epoch: 0,
  owner: null,
  snapshot: null,
  ending: false,
  localEnded: false,
  locallyEndedCallId: null,
  presentedCallId: null,
  creatingCallId: null,
  createRequestId: null,
  pendingCreate: null,
  createRetried: false,
  failureCode: null,
  actionTokenPresent: false,
  resumeRequired: false,
  ownsSync: false,
  ringing: null,
  audioState: null,
  muted: false,
  cameraEnabled: false,
  cameraError: null,
  videoPrivacyLocked: false,
  pipCameraVisible: null,
  pipCameraPreparing: null,
  mediaState: CallMediaState.disconnected,
  mediaSessionId: null,
  clientInstanceId: null,
  mediaRequestId: null,
  room: noRoom,
  joinAttempts: 0,
  heartbeatSequence: 0,
  controlsSequence: 0,
  lastSyncAt: null,
  serverClock: noServerClock,
  nativeCallIds: noIds,
  inaccessibleCallIds: noIds,
  lastStateFields: null,
});

export const ringingStates: ReadonlySet<string> = new Set(['inviting', 'ringing']);
export const liveStates: ReadonlySet<string> = new Set(['accepted', 'active']);
export const pendingRoomMaxDelayMs = 2_000;
export const micros = (time: WireTime): number => Number(WireTime.toEpochMicros(time));
export const fromMicros = (value: number): WireTime => WireTime.fromEpochMicros(BigInt(Math.trunc(value)));

export const withId = (ids: ReadonlySet<string>, id: string): ReadonlySet<string> =>
  ids.has(id) ? ids : new Set([...ids, id]);
export const withoutId = (ids: ReadonlySet<string>, id: string): ReadonlySet<string> => {
  if (!ids.has(id)) return ids;
  const next = new Set(ids);
  next.delete(id);
  return next;
};

export function samePair(
  a: CallMediaPair | null,
  callId: string | null,
  mediaSessionId: string | null,
): boolean {
  return a !== null && a.callId === callId && a.mediaSessionId === mediaSessionId;
}

// ---------------------------------------------------------------------------------------------
// What the state says

export function currentCallId(s: CallMachineState): string | null {
  return s.snapshot?.callId ?? s.creatingCallId;
}

export function selectedHere(s: CallMachineState): boolean {
  return s.owner !== null && s.snapshot !== null && CallSnapshot.selected(s.snapshot, s.owner);
}

export function canAnswer(s: CallMachineState): boolean {
  const snapshot = s.snapshot;
  return (
    !s.closed &&
    !s.ending &&
    !s.localEnded &&
    s.actionTokenPresent &&
    snapshot !== null &&
    s.owner !== null &&
    snapshot.calleeUserId === s.owner.userId &&
    ringingStates.has(snapshot.state)
  );
}

export function eligibleHere(s: CallMachineState): boolean {
  return s.snapshot !== null && s.snapshot.state !== 'ended' && (selectedHere(s) || canAnswer(s));
}

/** An accepted call whose media room the service has not made ready yet. */
export function waitingForRoom(s: CallMachineState): boolean {
  return (
    s.room.pending &&
    s.ownsSync &&
    selectedHere(s) &&
    !s.ending &&
    !s.resumeRequired &&
    s.mediaSessionId === null &&
    s.snapshot?.state === 'accepted'
  );
}

export function captureAllowed(s: CallMachineState): boolean {
  const snapshot = s.snapshot;
  const audio = s.audioState;
  return (
    !s.closed &&
    !s.ending &&
    selectedHere(s) &&
    s.mediaSessionId !== null &&
    snapshot !== null &&
    snapshot.state !== 'ended' &&
    audio !== null &&
    audio.callId === snapshot.callId &&
    audio.active &&
    !audio.interrupted
  );
}

export function cameraVisible(s: CallMachineState): boolean {
  return s.foreground || samePair(s.pipCameraVisible, s.snapshot?.callId ?? null, s.mediaSessionId);
}

export function cameraPreparing(s: CallMachineState): boolean {
  return samePair(s.pipCameraPreparing, s.snapshot?.callId ?? null, s.mediaSessionId);
}

export function cameraWanted(s: CallMachineState): boolean {
  return s.cameraEnabled && cameraVisible(s) && !s.videoPrivacyLocked && s.snapshot?.kind === 'video';
}

export function cameraChangeAllowed(s: CallMachineState, enabled: boolean): boolean {
  return (
    s.snapshot?.kind === 'video' &&
    !s.ending &&
    selectedHere(s) &&
    (!enabled || (s.foreground && !s.videoPrivacyLocked))
  );
}

export function canUpgrade(s: CallMachineState): boolean {
  const snapshot = s.snapshot;
  return (
    !s.closed &&
    !s.ending &&
    !s.localEnded &&
    selectedHere(s) &&
    s.foreground &&
    !s.videoPrivacyLocked &&
    !s.resumeRequired &&
    s.mediaSessionId !== null &&
    snapshot !== null &&
    snapshot.state === 'active' &&
    snapshot.kind === 'voice'
  );
}

/** The service's time now, in microseconds, from the anchor or else from the wall clock. */
export function serverNowMicros(clock: ServerClock, elapsed: number, nowMs: number): number {
  if (clock.anchor === null) return nowMs * 1000;
  return clock.anchor + (elapsed - clock.anchorElapsed) * 1000;
}

/** The open upgrade offer, unless it has run out or the call is ending. */
export function liveVideoUpgrade(s: CallMachineState, serverNow: number): CallVideoUpgrade | null {
  const upgrade = s.snapshot?.videoUpgrade ?? null;
  if (upgrade === null || s.ending) return null;
  return micros(upgrade.expiresAt) > serverNow ? upgrade : null;
}

/** The earliest deadline of the call the service would end it at, in microseconds. */
export function callDeadlineMicros(s: CallMachineState): number | null {
  const snapshot = s.snapshot;
  if (snapshot === null || snapshot.state === 'ended' || s.ending || !eligibleHere(s)) return null;
  const times: WireTime[] = [];
  if (ringingStates.has(snapshot.state)) times.push(snapshot.inviteDeadlineAt);
  if (snapshot.state === 'accepted' && snapshot.setupDeadlineAt !== null)
    times.push(snapshot.setupDeadlineAt);
  for (const time of [snapshot.recoveryDeadlineAt, snapshot.maxDeadlineAt, snapshot.leaseExpiresAt])
    if (time !== null) times.push(time);
  if (times.length === 0) return null;
  return Math.min(...times.map(micros));
}

/** What the poll interval depends on beyond the state. */
export interface PollFacts {
  readonly now: number;
  readonly retryingEnd: boolean;
  readonly videoSettled: boolean;
  readonly joining: boolean;
  readonly pollInterval: number;
  readonly idlePollInterval: number;
}

/** How long until the next poll, or null when nothing is worth polling for. */
export function pollDelay(s: CallMachineState, facts: PollFacts): number | null {
  if (s.closed || !s.started || s.owner === null) return null;
  const snapshot = s.snapshot;
  const idle = snapshot === null || snapshot.state === 'ended';
  const creating = s.pendingCreate !== null;
  const busy = facts.retryingEnd || creating;
  if (!s.ownsSync && !busy && !(idle && s.foreground)) return null;
  if (idle && !busy && !s.foreground) return null;
  let interval: number;
  if (!idle || busy) {
    const settled =
      snapshot?.state === 'active' &&
      s.mediaState === CallMediaState.connected &&
      !s.ending &&
      facts.videoSettled;
    interval = settled ? facts.idlePollInterval : facts.pollInterval;
  } else {
    interval = facts.idlePollInterval;
  }
  if (waitingForRoom(s)) {
    const remaining = s.room.retryAt === null ? 0 : s.room.retryAt - facts.now;
    interval = remaining < 0.001 ? (facts.joining ? pendingRoomMaxDelayMs : 0) : remaining;
  }
  return interval;
}

/** The back-off before the next join of a room the service is still preparing. */
export function pendingRoomDelay(room: RoomRetry, roomRetryDelay: number): number {
  const steps = Math.max(0, room.attempts - 1);
  return Math.min(roomRetryDelay * 2 ** Math.min(steps, 16), pendingRoomMaxDelayMs);
}

export function extendRoomRetry(room: RoomRetry, at: number): RoomRetry {
  return at > (room.retryAt ?? 0) ? { ...room, retryAt: at } : room;
}

export function extendRoomJoinWait(room: RoomRetry, at: number): RoomRetry {
  const waited = at > (room.joinWaitUntil ?? 0) ? { ...room, joinWaitUntil: at } : room;
  return extendRoomRetry(waited, at);
}

/** Holds the next poll back after a failed poll or join while the room is being prepared. */
export function deferRoomFailure(room: RoomRetry, until: number): RoomRetry {
  const deferred = until > (room.failureDeferredUntil ?? 0) ? { ...room, failureDeferredUntil: until } : room;
  return extendRoomJoinWait(deferred, until);
}
