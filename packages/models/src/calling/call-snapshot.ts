import { CallKind } from '../messages';
import {
  defineStrictRecord,
  optional,
  required,
  requiredOrNull,
  type RecordFromTable,
} from '../record-codec';
import { wire } from '../wire-types';
import { callingWire as calling } from './calling-wire';
import { CallState } from './call-state';
import { CallVideoUpgrade } from './call-video-upgrade';

const table = {
  callId: required(calling.uuid),
  kind: required(calling.member(CallKind)),
  state: required(calling.member(CallState)),
  version: required(wire.cursor),
  callerUserId: required(calling.uuid),
  calleeUserId: required(calling.uuid),
  callerDeviceId: required(calling.uuid),
  acceptedDeviceId: requiredOrNull(calling.uuid),
  createdAt: required(calling.utcTime),
  ringingAt: requiredOrNull(calling.utcTime),
  acceptedAt: requiredOrNull(calling.utcTime),
  connectedAt: requiredOrNull(calling.utcTime),
  endedAt: requiredOrNull(calling.utcTime),
  endReason: requiredOrNull(wire.text),
  inviteDeadlineAt: required(calling.utcTime),
  setupDeadlineAt: requiredOrNull(calling.utcTime),
  recoveryDeadlineAt: requiredOrNull(calling.utcTime),
  maxDeadlineAt: requiredOrNull(calling.utcTime),
  mediaSessionId: requiredOrNull(calling.uuid),
  leaseExpiresAt: requiredOrNull(calling.utcTime),
  muted: required(wire.boolean),
  cameraEnabled: required(wire.boolean),
  // May be absent; every other key must be there, null or not.
  videoUpgrade: optional(CallVideoUpgrade),
} as const;

/** Why a call ended: held as a text, compared exactly. */
export const callEndReasons: ReadonlySet<string> = new Set([
  'user_hangup',
  'cancelled',
  'rejected',
  'busy',
  'no_answer',
  'setup_timeout',
  'connectivity_lost',
  'control_timeout',
  'max_duration',
  'permission_denied',
  'media_failed',
  'device_revoked',
  'account_deleted',
  'blocked',
  'service_unavailable',
]);

/** The service's authoritative state of one call. */
export type CallSnapshot = RecordFromTable<typeof table>;

/** A signed-in device: its own id and its user's. */
export interface CallDeviceIdentity {
  readonly deviceId: string;
  readonly userId: string;
}

function checkSnapshot(s: CallSnapshot): void {
  const upgrade = s.videoUpgrade;
  if (
    s.callerUserId === s.calleeUserId ||
    s.version <= 0n ||
    (s.state === 'ended' && (s.endedAt === null || s.endReason === null)) ||
    (s.state === 'active' && s.connectedAt === null) ||
    (s.endReason !== null && !callEndReasons.has(s.endReason)) ||
    (upgrade !== null &&
      (s.kind !== 'voice' ||
        s.state !== 'active' ||
        (upgrade.requesterUserId !== s.callerUserId && upgrade.requesterUserId !== s.calleeUserId)))
  ) {
    calling.fail('Invalid call snapshot');
  }
}

const codec = defineStrictRecord('CallSnapshot', table, { ...calling.listed, rules: checkSnapshot });

export const CallSnapshot = {
  fromJson: codec.fromJson,

  /** The 22 listed keys always (none as null), then "videoUpgrade" only when there is one. */
  toJson: codec.toJson,

  /** Whether `device` is the one bound to the call: the caller's device, or the callee's that accepted. */
  selected: (snapshot: CallSnapshot, device: CallDeviceIdentity): boolean =>
    (device.userId === snapshot.callerUserId && device.deviceId === snapshot.callerDeviceId) ||
    (device.userId === snapshot.calleeUserId &&
      snapshot.acceptedDeviceId !== null &&
      device.deviceId === snapshot.acceptedDeviceId),
} as const;
