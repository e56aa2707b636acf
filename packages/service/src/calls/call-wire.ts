/*
 * Turns call and history rows into the JSON maps that the call routes answer with. A row is read
 * from one party's side: partyOf finds the side, snapshotOf builds that party's view, and the
 * reply builders wrap it with the schema version and the server time. History items skip the
 * snapshot and get their wording from outcomeOf. Storage and clock stay with the callers, who pass
 * in the row, the peer facts and now.
 */
import {
  CallPeerSummary,
  CallSnapshot,
  type Cursor,
  type JsonObject,
  type JsonValue,
  type WireTime,
  toUtc,
  WireTime as Time,
} from '@ferrow/models';
import { cursorOf, timeOrNull, wireTimeOf } from '../wire/record-json';
import { newToken } from '../auth/secrets';
import type { CallRow, HistoryRow, Party } from './call-rows';

/** The calling records as the service writes them; the snapshot and peer through their encoders. */
const schemaVersion = 2n;

/**
 * Converts to UTC before formatting, so times written directly by this module share one form.
 */
const utc = (time: WireTime): string => Time.format(toUtc(time));

/**
 * Null means the user took no part in the call, which callers must handle before asking for a
 * snapshot. The caller is tested first.
 */
export function partyOf(row: CallRow, userId: string): Party | null {
  if (row.caller_id === userId) return 'caller';
  if (row.callee_id === userId) return 'callee';
  return null;
}

/** The call as one party sees it: the mute and camera flags are that party's own. */
export function snapshotOf(row: CallRow, viewer: Party): CallSnapshot {
  // An upgrade counts as pending only when all of its columns are set; a single null among them
  // yields no upgrade at all.
  const upgrade =
    row.upgrade_request_id === null || row.upgrade_requester_id === null || row.upgrade_expires_at === null
      ? null
      : {
          requestId: row.upgrade_request_id,
          requesterUserId: row.upgrade_requester_id,
          expiresAt: wireTimeOf(row.upgrade_expires_at),
        };
  // The freeze is shallow, so it does not reach into videoUpgrade. Creation and invite deadline
  // must be set in the row, while the other times may still be null. The flags are stored as
  // numbers, and anything but 0 reads as true.
  return Object.freeze({
    callId: row.id,
    kind: row.kind,
    state: row.state,
    version: cursorOf(row.version),
    callerUserId: row.caller_id,
    calleeUserId: row.callee_id,
    callerDeviceId: row.caller_device_id,
    acceptedDeviceId: row.accepted_device_id,
    createdAt: wireTimeOf(row.created_at),
    ringingAt: timeOrNull(row.ringing_at),
    acceptedAt: timeOrNull(row.accepted_at),
    connectedAt: timeOrNull(row.connected_at),
    endedAt: timeOrNull(row.ended_at),
    endReason: row.end_reason,
    inviteDeadlineAt: wireTimeOf(row.invite_deadline_at),
    setupDeadlineAt: timeOrNull(row.setup_deadline_at),
    recoveryDeadlineAt: timeOrNull(row.recovery_deadline_at),
    maxDeadlineAt: timeOrNull(row.max_deadline_at),
    mediaSessionId: row.media_session_id,
    leaseExpiresAt: timeOrNull(row.lease_expires_at),
    muted: (viewer === 'caller' ? row.caller_muted : row.callee_muted) !== 0,
    cameraEnabled: (viewer === 'caller' ? row.caller_camera : row.callee_camera) !== 0,
    videoUpgrade: upgrade,
  });
}

export type CallDecision = 'applied' | 'duplicate' | 'unchanged';

export interface Decided {
  readonly requestId: string;
  readonly decision: CallDecision;
  /**
   * The call's version that goes with the decision, or null when there is none to name.
   */
  readonly decisionVersion: Cursor | null;
}

/** A `CallSnapshotReply`: the plain form, or the command form when `decided` is given. */
export function snapshotReplyJson(now: number, snapshot: CallSnapshot | null, decided?: Decided): JsonObject {
  const json = new Map<string, JsonValue>([
    ['schemaVersion', schemaVersion],
    ['serverTime', utc(wireTimeOf(now))],
    ['snapshot', snapshot === null ? null : CallSnapshot.toJson(snapshot)],
  ]);
  // Without a decision these keys are absent rather than null, which is how a reader tells the
  // plain form from the command form.
  if (decided !== undefined) {
    json.set('requestId', decided.requestId);
    json.set('decision', decided.decision);
    // Goes out as text, unlike the schema version; the null test keeps a missing version from
    // becoming the text "null".
    json.set('decisionVersion', decided.decisionVersion === null ? null : String(decided.decisionVersion));
  }
  return json;
}

/**
 * The callee's answers about a call that still rings carry a capability its native call screen
 * answers the call with; nobody else's do.
 */
export function withActionToken(json: JsonObject, row: CallRow, viewer: Party): JsonObject {
  // Any other viewer or state gets the very same map back, with no token made.
  if (viewer !== 'callee' || (row.state !== 'inviting' && row.state !== 'ringing')) return json;
  // Copies the entries into a new map, so the one passed in stays as it was. The token is made
  // anew on each call and is not kept here.
  return new Map([...json, ['actionToken', newToken()]]);
}

export interface JoinGrant {
  readonly mediaSessionId: string;
  readonly url: string;
  readonly token: string;
  /**
   * Milliseconds on the same scale as now; joinGrantJson turns both into UTC text.
   */
  readonly expiresAt: number;
}

export function joinGrantJson(now: number, grant: JoinGrant, snapshot: CallSnapshot): JsonObject {
  return new Map<string, JsonValue>([
    ['schemaVersion', schemaVersion],
    ['serverTime', utc(wireTimeOf(now))],
    ['mediaSessionId', grant.mediaSessionId],
    ['url', grant.url],
    ['token', grant.token],
    ['expiresAt', utc(wireTimeOf(grant.expiresAt))],
    ['snapshot', CallSnapshot.toJson(snapshot)],
  ]);
}

/** What a call came to for one party, in the words of the call records. */
export function outcomeOf(row: CallRow, viewer: Party): string {
  // Decided by state alone, so a call still being set up and one in conversation are both ongoing.
  if (row.state !== 'ended') return 'ongoing';
  const incoming = viewer === 'callee';
  // Whether the call ever connected decides how its end reason reads: user_hangup gives completed
  // after a connection but ended_before_connection without one.
  if (row.connected_at !== null) {
    switch (row.end_reason) {
      case 'max_duration':
        return 'max_duration';
      case 'connectivity_lost':
      case 'control_timeout':
        return 'disconnected';
      // Every other reason, null included, counts as a normal end once the parties were connected.
      default:
        return 'completed';
    }
  }
  switch (row.end_reason) {
    case 'cancelled':
    case 'no_answer':
      // The callee sees a missed call, while the caller keeps the exact reason, cancelled or
      // no_answer.
      return incoming ? 'missed' : row.end_reason;
    case 'rejected':
      return 'rejected';
    case 'busy':
    case 'blocked':
      // The caller gets the same word for a block as for a busy callee, so this outcome does not
      // tell the two apart.
      return incoming ? 'missed' : 'busy';
    case 'user_hangup':
      return 'ended_before_connection';
    // Also covers a null end reason on a call that never connected.
    default:
      return 'failed';
  }
}

export interface PeerFacts {
  readonly displayName: string | null;
  readonly avatarKey: string | null;
  readonly isDeleted: boolean;
  readonly canCall: boolean;
}

export function historyItemJson(row: HistoryRow, viewer: Party, peer: PeerFacts, now: number): JsonObject {
  const peerUserId = viewer === 'caller' ? row.callee_id : row.caller_id;
  // A call still running is measured up to now.
  const end = row.ended_at ?? now;
  // Whole seconds, rounded down: connected at 10000 and ended at 12900 gives 2. The floor matters
  // because BigInt throws on a fraction, and the lower bound gives 0 when the end lies before the
  // connection.
  const duration = row.connected_at === null ? 0 : Math.max(0, Math.floor((end - row.connected_at) / 1000));
  const time = (ms: number | null): JsonValue => (ms === null ? null : utc(wireTimeOf(ms)));
  // An outgoing call always counts as seen; only the callee's side depends on seen_at.
  return new Map<string, JsonValue>([
    ['callId', row.id],
    ['peerUserId', peerUserId],
    ['kind', row.kind],
    ['direction', viewer === 'caller' ? 'outgoing' : 'incoming'],
    ['outcome', outcomeOf(row, viewer)],
    ['createdAt', time(row.created_at)],
    ['connectedAt', time(row.connected_at)],
    ['endedAt', time(row.ended_at)],
    ['durationSeconds', BigInt(duration)],
    ['peer', CallPeerSummary.toJson({ userId: peerUserId, ...peer })],
    ['seen', viewer === 'caller' || row.seen_at !== null],
  ]);
}

/**
 * A null nextCursor tells the client that this was the last page.
 */
export function historyPageJson(items: readonly JsonObject[], nextCursor: string | null): JsonObject {
  return new Map<string, JsonValue>([
    ['schemaVersion', schemaVersion],
    ['items', items],
    ['nextCursor', nextCursor],
  ]);
}

export function registrationJson(): JsonObject {
  // The protocol version is the schema version, the same 2 that the enrolment body has to state.
  return new Map<string, JsonValue>([
    ['registered', true],
    ['protocolVersion', schemaVersion],
  ]);
}
