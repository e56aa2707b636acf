/** Small builders of call snapshots and replies for tests. */
import {
  WireTime,
  type CallJoinGrant,
  type CallSnapshot,
  type CallSnapshotReply,
  type Cursor,
} from '@ferrow/models';

const people = {
  caller: '11111111-1111-4111-8111-111111111111',
  callee: '22222222-2222-4222-8222-222222222222',
  callerDevice: 'aaaaaaaa-aaaa-4aaa-8aaa-aaaaaaaaaaaa',
  calleeDevice: 'bbbbbbbb-bbbb-4bbb-8bbb-bbbbbbbbbbbb',
  otherDevice: 'cccccccc-cccc-4ccc-8ccc-cccccccccccc',
  call: '33333333-3333-4333-8333-333333333333',
  otherCall: '44444444-4444-4444-8444-444444444444',
  mediaSession: '55555555-5555-4555-8555-555555555555',
};

/**
 * The freeze acts on `people` itself, so a test that tries to overwrite an id gets a TypeError
 * instead of changing it for later tests.
 */
export const callPeople: Readonly<Record<keyof typeof people, string>> = Object.freeze(people);

/** The wall time `ms` after the Unix epoch, as the service writes it. */
export const wireAt = (ms: number): WireTime => WireTime.fromEpochMicros(BigInt(Math.trunc(ms)) * 1000n);

/** A ringing voice call from the caller to the callee, created at `nowMs`, with changes over it. */
export function callSnapshot(
  nowMs: number,
  changes: Partial<Omit<CallSnapshot, 'version'>> & { version?: number } = {},
): CallSnapshot {
  // Callers give `version` as a plain number while the snapshot holds a bigint; left in `rest`, it
  // would overwrite the converted value.
  const { version, ...rest } = changes;
  // `rest` is spread last, so a change wins over its default, even an explicit null. Defaults do
  // not follow the changes: with `nowMs` 1_000 the invite deadline is 46_000, and it stays there
  // when `createdAt` is overridden.
  return Object.freeze({
    callId: callPeople.call,
    kind: 'voice',
    state: 'ringing',
    version: BigInt(version ?? 1) as Cursor,
    callerUserId: callPeople.caller,
    calleeUserId: callPeople.callee,
    callerDeviceId: callPeople.callerDevice,
    acceptedDeviceId: null,
    createdAt: wireAt(nowMs),
    ringingAt: null,
    acceptedAt: null,
    connectedAt: null,
    endedAt: null,
    endReason: null,
    inviteDeadlineAt: wireAt(nowMs + 45_000),
    setupDeadlineAt: null,
    recoveryDeadlineAt: null,
    maxDeadlineAt: null,
    mediaSessionId: null,
    leaseExpiresAt: null,
    muted: false,
    cameraEnabled: false,
    videoUpgrade: null,
    ...rest,
  } satisfies CallSnapshot);
}

export function callReply(
  serverMs: number,
  snapshot: CallSnapshot | null,
  actionToken: string | null = null,
): CallSnapshotReply {
  return Object.freeze({ serverTime: wireAt(serverMs), snapshot, actionToken });
}

export function joinGrant(
  serverMs: number,
  snapshot: CallSnapshot,
  mediaSessionId = callPeople.mediaSession,
): CallJoinGrant {
  // The session id goes into the grant alone; `snapshot` is passed on as given, so its own
  // `mediaSessionId` stays null unless the test set one. With `serverMs` 1_000 the grant expires
  // at 601_000.
  return Object.freeze({
    serverTime: wireAt(serverMs),
    mediaSessionId,
    url: 'wss://media.test',
    token: 'room-token',
    expiresAt: wireAt(serverMs + 600_000),
    snapshot,
  });
}
