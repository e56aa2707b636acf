import type { JsonObject, JsonValue } from '../json';
import { CallKind } from '../messages';
import { CallState } from './call-state';
import { CallVideoUpgrade } from './call-video-upgrade';
import { strictCalling as strict, type StrictRecord } from './strict-calling';

const table = {
  callId: strict.uuid,
  kind: strict.member(CallKind),
  state: strict.member(CallState),
  version: strict.cursor,
  callerUserId: strict.uuid,
  calleeUserId: strict.uuid,
  callerDeviceId: strict.uuid,
  acceptedDeviceId: strict.orNull(strict.uuid),
  createdAt: strict.utcTime,
  ringingAt: strict.orNull(strict.utcTime),
  acceptedAt: strict.orNull(strict.utcTime),
  connectedAt: strict.orNull(strict.utcTime),
  endedAt: strict.orNull(strict.utcTime),
  endReason: strict.orNull(strict.text),
  inviteDeadlineAt: strict.utcTime,
  setupDeadlineAt: strict.orNull(strict.utcTime),
  recoveryDeadlineAt: strict.orNull(strict.utcTime),
  maxDeadlineAt: strict.orNull(strict.utcTime),
  mediaSessionId: strict.orNull(strict.uuid),
  leaseExpiresAt: strict.orNull(strict.utcTime),
  muted: strict.boolean,
  cameraEnabled: strict.boolean,
  videoUpgrade: strict.optional(strict.record(CallVideoUpgrade)),
} as const;
// "videoUpgrade" may be absent; every other key must be there, null or not.
const keys = Object.keys(table).filter((key) => key !== 'videoUpgrade');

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
export type CallSnapshot = StrictRecord<typeof table>;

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
    strict.fail('Invalid call snapshot');
  }
}

export const CallSnapshot = {
  fromJson: (json: JsonValue): CallSnapshot => {
    const snapshot = strict.read(strict.open(json, keys), table);
    checkSnapshot(snapshot);
    return snapshot;
  },

  /** The 22 listed keys always (none as null), then "videoUpgrade" only when there is one. */
  toJson: (snapshot: CallSnapshot): JsonObject => strict.write(snapshot, table),

  /** Whether `device` is the one bound to the call: the caller's device, or the callee's that accepted. */
  selected: (snapshot: CallSnapshot, device: CallDeviceIdentity): boolean =>
    (device.userId === snapshot.callerUserId && device.deviceId === snapshot.callerDeviceId) ||
    (device.userId === snapshot.calleeUserId &&
      snapshot.acceptedDeviceId !== null &&
      device.deviceId === snapshot.acceptedDeviceId),
} as const;
