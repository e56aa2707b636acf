// Small builders of call snapshots and coordinator states for the calling screens' tests.
import { CallSnapshot, WireTime, type CallRecordPayload } from '@ferrow/models';
import { callSnapshot } from '@ferrow/sync/testing';
import type { LiveRecordState } from './call-record-texts';

export const callId = '11111111-1111-4111-8111-111111111111';
const caller = '22222222-2222-4222-8222-222222222222';
const callee = '33333333-3333-4333-8333-333333333333';
const device = '44444444-4444-4444-8444-444444444444';

/**
 * Seconds count from one fixed base, so at(5) lies five seconds after at(0) whenever the tests
 * run. The sum is made as a plain number before BigInt takes it, so a fraction such as at(0.5)
 * throws.
 */
export function at(seconds: number): WireTime {
  return WireTime.fromEpochMicros(BigInt(1_800_000_000 + seconds) * 1_000_000n);
}

/**
 * The spread comes last, so a change replaces its default. Tests that change the state pass the
 * matching connectedAt, endedAt or endReason themselves.
 */
export function snapshot(changes: Partial<Omit<CallSnapshot, 'version'>> = {}): CallSnapshot {
  return callSnapshot(1_800_000_000_000, {
    state: 'inviting',
    callId,
    callerUserId: caller,
    calleeUserId: callee,
    callerDeviceId: device,
    ...changes,
  });
}

/**
 * With no changes callStatusLabel finds no flag set and no snapshot, so it falls through to the
 * text for placing a call, although the media state is connected.
 */
export function callState(changes: Partial<LiveRecordState> = {}): LiveRecordState {
  return {
    snapshot: null,
    mediaState: 'connected',
    ending: false,
    controlLost: false,
    errorCode: null,
    resumeRequired: false,
    canAnswer: false,
    localEnded: false,
    presented: true,
    ...changes,
  };
}

export function callRecord(changes: Partial<CallRecordPayload> = {}): CallRecordPayload {
  return {
    payloadKind: 'callRecord',
    v: 1,
    callId,
    kind: 'voice',
    direction: 'outgoing',
    outcome: 'ongoing',
    startedAt: at(0),
    connectedAt: null,
    endedAt: null,
    durationSeconds: 0,
    ...changes,
  };
}

/** Keeps the snapshot fixture honest: what it builds must pass the service record's own checks. */
export function checkedSnapshot(changes: Partial<CallSnapshot> = {}): CallSnapshot {
  const built = snapshot(changes);
  // The parsed result is dropped: the round trip is run for what it may throw.
  CallSnapshot.fromJson(CallSnapshot.toJson(built));
  return built;
}
