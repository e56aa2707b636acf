/*
 * Moves calls through their states and ends them when a deadline passes. Operations on a call run
 * through `#act`, which first settles overdue calls, then does the work in one transaction, then
 * sets the timer for the next deadline. Rows are never changed in place: `#change` saves a copy
 * with a raised version and hints both parties, and `#end` builds on it to close a call. Deadlines
 * live in the rows and only the single timer lives in memory, so the timer can be rebuilt from the
 * database at any time.
 */
import { randomUUID } from 'node:crypto';
import type { Timer } from '@ferrow/models';
import type { Caller } from '../auth/auth-service';
import type { RealtimeHub } from '../realtime/realtime-hub';
import type { ServiceClock } from '../service-clock';
import { ServiceFailure } from '../service-failure';
import type { ServiceStore } from '../service-store';
import { type CallRow, CallRows, type CallStateName, type Party } from './call-rows';
import type { CallDecision } from './call-wire';
import { type MediaGrant, MediaGrants } from './media-grants';

/** How long each phase of a call may last, on the service clock. */
export interface CallTimings {
  /**
   * Counted from creation; it stops mattering once the call is accepted.
   */
  readonly inviteMs: number;
  /**
   * Counted from acceptance until both parties have reported connected media.
   */
  readonly setupMs: number;
  /**
   * Renewed by each newer heartbeat of either party, since a call has one lease and not one per
   * side.
   */
  readonly leaseMs: number;
  readonly recoveryMs: number;
  /**
   * Counted from acceptance, not from the moment media connects.
   */
  readonly maxMs: number;
  /**
   * Lifetime of the admission that `join` issues; it sets no deadline on the call itself.
   */
  readonly grantMs: number;
}

/**
 * `setupMs` and `leaseMs` are equal here, so a call accepted without any heartbeat after it has
 * both run out at the same instant; `#overdue` checks setup first and reports `setup_timeout`.
 */
export const defaultCallTimings: CallTimings = {
  inviteMs: 45_000,
  setupMs: 30_000,
  leaseMs: 30_000,
  recoveryMs: 20_000,
  maxMs: 4 * 60 * 60 * 1000,
  grantMs: 10 * 60 * 1000,
};

/**
 * Commands that depend on running media name the media session they were made for, so
 * `#mediaBound` can refuse one that does not match the call's own.
 */
export type CallCommand =
  | { readonly type: 'ringing' | 'accept' | 'reject' | 'cancel' | 'hangup' }
  | {
      readonly type: 'fail';
      readonly mediaSessionId: string;
      readonly reason: 'permission_denied' | 'media_failed';
    }
  | {
      readonly type: 'controls';
      readonly mediaSessionId: string;
      readonly sequence: number;
      readonly muted: boolean;
      readonly cameraEnabled: boolean;
    }
  | { readonly type: 'request_video'; readonly mediaSessionId: string; readonly expiresAt: number }
  | {
      readonly type: 'accept_video' | 'reject_video' | 'cancel_video';
      readonly mediaSessionId: string;
      readonly upgradeRequestId: string;
    };

/** Told of every call's start and end, inside the transaction that made the change. */
export interface CallRecordSink {
  /**
   * Not called for a call refused because of a block, which is stored as already ended.
   */
  created(row: CallRow): void;
  /**
   * Receives the row as saved, with its end reason and raised version.
   */
  ended(row: CallRow): void;
}

export type MediaState = 'connecting' | 'connected' | 'disconnected' | 'failed';

/**
 * `row` is the call as it stands after the operation, also when the decision says nothing was
 * changed.
 */
export interface Outcome {
  readonly row: CallRow;
  readonly party: Party;
  readonly decision: CallDecision;
}

const callEnded = (): ServiceFailure => new ServiceFailure(409, 'CALL_ENDED');
const staleSession = (): ServiceFailure => new ServiceFailure(409, 'STALE_MEDIA_SESSION');
const elsewhere = (): ServiceFailure => new ServiceFailure(409, 'ALREADY_ACCEPTED_ELSEWHERE');
/**
 * Together with `liveStates` this covers every state but `ended`, so a row in neither set is over.
 */
const ringingStates: ReadonlySet<CallStateName> = new Set(['inviting', 'ringing']);
const liveStates: ReadonlySet<CallStateName> = new Set(['accepted', 'active']);

/**
 * `id` and `version` are left out so that no change can set them; the version moves only in
 * `#change`. Dropping `readonly` lets `heartbeat` fill a change step by step.
 */
type Change = { -readonly [K in keyof Omit<CallRow, 'id' | 'version'>]?: CallRow[K] };

/**
 * The call state machine: inviting → ringing → accepted → active → ended, with its deadlines on
 * the service clock. Every change raises the call's version and hints both parties.
 */
export class CallService {
  /**
   * Calls written directly through this get no raised version, no hint and no new timer; the
   * methods of this class take care of all three.
   */
  readonly rows: CallRows;
  /** The media-room admissions handed out by `join`. */
  readonly grants = new MediaGrants();
  readonly #store: ServiceStore;
  readonly #clock: ServiceClock;
  readonly #realtime: RealtimeHub;
  readonly #timings: CallTimings;
  readonly #records: CallRecordSink | null;
  /**
   * At most one timer is pending, set for the earliest deadline among all live calls.
   */
  #cancelTimer: Timer | null = null;

  constructor(deps: {
    readonly store: ServiceStore;
    readonly clock: ServiceClock;
    readonly realtime: RealtimeHub;
    readonly timings?: CallTimings;
    readonly records?: CallRecordSink;
  }) {
    this.#store = deps.store;
    this.#clock = deps.clock;
    this.#realtime = deps.realtime;
    this.#timings = deps.timings ?? defaultCallTimings;
    this.#records = deps.records ?? null;
    this.rows = new CallRows(deps.store.database);
    // Needs `rows`, so it comes last. It picks up the deadlines of calls already in the database,
    // which have no timer in this process yet.
    this.#schedule();
  }

  create(caller: Caller, callId: string, calleeId: string, kind: 'voice' | 'video'): Outcome {
    return this.#act(() => {
      // Looked up before the other checks, because a repeated request would otherwise find its own
      // live call and fail with `ALREADY_IN_CALL`.
      const existing = this.rows.call(callId);
      if (existing !== undefined) {
        // The same call made again under a new request id: the call as it stands.
        if (existing.caller_id !== caller.userId) throw new ServiceFailure(409, 'CALL_ID_IN_USE');
        return { row: existing, party: 'caller', decision: 'duplicate' };
      }
      if (calleeId === caller.userId) {
        throw ServiceFailure.invalid([{ source: 'body', path: ['calleeUserId'], code: 'INVALID_VALUE' }]);
      }
      const callee = this.#store.auth.user(calleeId);
      // A deleted account gets the same answer as one that never existed.
      if (callee === undefined || callee.deleted_at !== null) throw ServiceFailure.notFound();
      // Counts calls in which this account is the callee too, even if they are still ringing.
      if (this.rows.liveOf(caller.userId) !== undefined) throw new ServiceFailure(409, 'ALREADY_IN_CALL');
      const now = this.#clock.now();
      const row: CallRow = {
        id: callId,
        kind,
        state: 'inviting',
        version: 1,
        caller_id: caller.userId,
        callee_id: calleeId,
        caller_device_id: caller.deviceId,
        accepted_device_id: null,
        created_at: now,
        ringing_at: null,
        accepted_at: null,
        connected_at: null,
        ended_at: null,
        end_reason: null,
        invite_deadline_at: now + this.#timings.inviteMs,
        setup_deadline_at: null,
        recovery_deadline_at: null,
        max_deadline_at: null,
        media_session_id: null,
        lease_expires_at: null,
        caller_connected: 0,
        callee_connected: 0,
        caller_muted: 0,
        callee_muted: 0,
        caller_camera: Number(kind === 'video'),
        callee_camera: Number(kind === 'video'),
        caller_controls_seq: 0,
        callee_controls_seq: 0,
        caller_heartbeat_seq: 0,
        callee_heartbeat_seq: 0,
        upgrade_request_id: null,
        upgrade_requester_id: null,
        upgrade_expires_at: null,
      };
      // A block either way ends the call before it starts: the callee is never told of it, and no
      // call record or missed call is left for them.
      if (this.rows.blockedBetween(caller.userId, calleeId)) {
        const refused: CallRow = { ...row, state: 'ended', ended_at: now, end_reason: 'blocked' };
        this.rows.insert(refused);
        // Calls the hub directly because `#hint` would also address the callee.
        this.#realtime.emitCallHint([row.caller_id], row.id);
        return { row: refused, party: 'caller', decision: 'applied' };
      }
      this.rows.insert(row);
      this.#hint(row);
      this.#records?.created(row);
      // A callee who is in another call ends the call at once.
      const busy = this.rows.liveOf(calleeId);
      if (busy !== undefined && busy.id !== callId) {
        return { row: this.#end(row, 'busy'), party: 'caller', decision: 'applied' };
      }
      return { row, party: 'caller', decision: 'applied' };
    });
  }

  command(caller: Caller, callId: string, command: CallCommand): Outcome {
    return this.#act(() => {
      const { row, party } = this.#partyCall(caller, callId);
      const changed = this.#apply(caller, row, party, command);
      return changed === null
        ? { row, party, decision: 'unchanged' }
        : { row: changed, party, decision: 'applied' };
    });
  }

  heartbeat(
    caller: Caller,
    callId: string,
    beat: { mediaSessionId: string; sequence: number; mediaState: MediaState },
  ): Outcome {
    return this.#act(() => {
      const { row, party } = this.#partyCall(caller, callId);
      // Runs before the sequence check, so a beat from the wrong device or media session fails
      // even when it is late.
      this.#mediaBound(caller, row, party, beat.mediaSessionId);
      const seqKey = party === 'caller' ? 'caller_heartbeat_seq' : 'callee_heartbeat_seq';
      // A late or repeated beat tells nothing new.
      if (beat.sequence <= row[seqKey]) return { row, party, decision: 'unchanged' };
      const now = this.#clock.now();
      const connectedKey = party === 'caller' ? 'caller_connected' : 'callee_connected';
      // Sequence and lease are written for each accepted beat, whatever the media state says.
      const change: Change = { [seqKey]: beat.sequence, lease_expires_at: now + this.#timings.leaseMs };
      const connected = beat.mediaState === 'connected';
      if (connected) change[connectedKey] = 1;
      // The beat being handled is not in `row` yet, so this party counts as connected by the beat
      // or by its stored flag, and the other party by its stored flag alone.
      const both =
        (connected || row[connectedKey] !== 0) &&
        (party === 'caller' ? row.callee_connected : row.caller_connected) !== 0;
      if (row.state === 'accepted' && both) {
        // Clearing the setup deadline goes with the move to `active`, as setup is then done.
        Object.assign(change, { state: 'active', connected_at: now, setup_deadline_at: null });
      }
      if (row.state === 'active' || change.state === 'active') {
        if (connected) change.recovery_deadline_at = null;
        else if (beat.mediaState !== 'connecting' && row.recovery_deadline_at === null) {
          // Set only when none is running, so repeated bad beats cannot push it out. With 20,000
          // ms, a `disconnected` beat at 100,000 sets 120,000, and another at 105,000 leaves it
          // there.
          change.recovery_deadline_at = now + this.#timings.recoveryMs;
        }
      }
      // Renewing the lease alone is no change the other party needs to hear of.
      const visible = Object.keys(change).some(
        (key) =>
          key !== 'lease_expires_at' &&
          key !== seqKey &&
          change[key as keyof Change] !== row[key as keyof CallRow],
      );
      // A steady `connected` beat on an active call writes the values already stored, apart from
      // sequence and lease, so it is saved quietly: otherwise each beat would raise the version
      // and hint both parties.
      const next = visible ? this.#change(row, change) : this.#quietly(row, change);
      return { row: next, party, decision: visible ? 'applied' : 'unchanged' };
    });
  }

  /** The media room admission of a device bound to an accepted call. */
  join(caller: Caller, callId: string): { row: CallRow; party: Party; token: string; expiresAt: number } {
    return this.#act(() => {
      const { row, party } = this.#partyCall(caller, callId);
      if (row.state === 'ended') throw callEnded();
      // Has to come before the device check: a ringing call has no accepted device, and the callee
      // would be told it was answered elsewhere.
      if (ringingStates.has(row.state)) throw new ServiceFailure(409, 'CALL_NOT_ACCEPTED');
      this.#selectedDevice(caller, row, party);
      const now = this.#clock.now();
      const expiresAt = now + this.#timings.grantMs;
      // The admission is bound to call, media session, account, device and sign-in session, which
      // `carries` and `heldBySession` compare later. The row is not changed by joining.
      const token = this.grants.issue(
        {
          callId: row.id,
          mediaSessionId: row.media_session_id ?? '',
          userId: caller.userId,
          deviceId: caller.deviceId,
          sessionId: caller.sessionId,
          expiresAt,
        },
        now,
      );
      return { row, party, token, expiresAt };
    });
  }

  /**
   * Whether `grant` still names its call's current media session on a device that carries the call:
   * the call accepted or active, the session not replaced, the device the selected one.
   */
  carries(grant: MediaGrant): boolean {
    return this.#act(() => {
      // Read after `#act` has settled deadlines, so a call that has just run out already answers
      // false.
      const row = this.rows.call(grant.callId);
      if (row === undefined || !liveStates.has(row.state) || row.media_session_id !== grant.mediaSessionId) {
        return false;
      }
      if (row.caller_id === grant.userId) return row.caller_device_id === grant.deviceId;
      return row.callee_id === grant.userId && row.accepted_device_id === grant.deviceId;
    });
  }

  /** Whether the session that was handed `grant` is still signed in, on the same account and device. */
  heldBySession(grant: MediaGrant): boolean {
    // Reads only the sign-in session and does not look at the call, so it complements `carries`
    // and cannot replace it.
    const session = this.#store.auth.session(grant.sessionId);
    return (
      session !== undefined &&
      session.revoked_at === null &&
      session.user_deleted_at === null &&
      session.user_id === grant.userId &&
      session.device_id === grant.deviceId
    );
  }

  /**
   * The sessions of `deviceIds` ended (revoked, signed out or the account deleted): each call such a
   * device carries ends as its hang-up would end it. A call still ringing for the account is left to
   * its other devices, and ended as a hang-up only when none of them is signed in any more.
   */
  sessionsEnded(userId: string, deviceIds: readonly string[]): void {
    this.#act(() => {
      const ended = new Set(deviceIds);
      // Taken from the account's live devices and not from `deviceIds`, since any other signed-in
      // device may still answer.
      const answerable = this.#store.auth.liveDevices(userId).length > 0;
      for (const row of this.rows.allLiveOf(userId)) {
        const party: Party = row.caller_id === userId ? 'caller' : 'callee';
        const device = party === 'caller' ? row.caller_device_id : row.accepted_device_id;
        // A null device means the account is the callee of a call nobody has accepted yet. The
        // caller's device is known from the start, so a ringing call ends as soon as the device
        // that placed it is among those ended.
        if (device === null ? !answerable : ended.has(device)) this.#hangUp(row, party);
      }
    });
  }

  /** A block ends every call between the two as the blocker's hang-up, on whichever device. */
  blocked(blockerId: string, blockedId: string): void {
    this.#act(() => {
      for (const row of this.rows.allLiveOf(blockerId)) {
        if (row.caller_id === blockedId || row.callee_id === blockedId) {
          // The party is the blocker's, so a ringing call ends as `cancelled` if the blocker
          // placed it and as `rejected` if the blocker was called.
          this.#hangUp(row, row.caller_id === blockerId ? 'caller' : 'callee');
        }
      }
    });
  }

  read(caller: Caller, callId: string): { row: CallRow; party: Party } {
    // Even a plain read settles deadlines first: an unanswered call read at its invite deadline
    // comes back ended with `no_answer`.
    return this.#act(() => this.#partyCall(caller, callId));
  }

  active(userId: string): { row: CallRow; party: Party } | null {
    return this.#act(() => {
      const row = this.rows.liveOf(userId);
      if (row === undefined) return null;
      return { row, party: row.caller_id === userId ? 'caller' : 'callee' };
    });
  }

  /** Ends every call whose deadline passed; the clock's timer runs it too. */
  settle(): void {
    // Has a transaction apart from the work that follows in `#act`, so calls ended here stay ended
    // when that work throws and is rolled back.
    this.#store.transaction(() => {
      const now = this.#clock.now();
      for (const row of this.rows.allLive()) {
        const reason = this.#overdue(row, now);
        if (reason !== null) this.#end(row, reason);
        else if (row.upgrade_expires_at !== null && row.upgrade_expires_at <= now) {
          // Only the request lapses; the call goes on as a voice call, and both parties are
          // hinted.
          this.#change(row, {
            upgrade_request_id: null,
            upgrade_requester_id: null,
            upgrade_expires_at: null,
          });
        }
      }
    });
  }

  close(): void {
    // Any later operation through `#act` would set a timer again, so this belongs after the last
    // one.
    this.#cancelTimer?.cancel();
    this.#cancelTimer = null;
  }

  #act<T>(work: () => T): T {
    // The order matters: settling first means `work` never acts on a call whose deadline has
    // passed, and scheduling last lets the timer see the deadlines that `work` wrote. If `work`
    // throws, the timer set earlier stays and sets its successor when it fires.
    this.settle();
    const result = this.#store.transaction(work);
    this.#schedule();
    return result;
  }

  #partyCall(caller: Caller, callId: string): { row: CallRow; party: Party } {
    const row = this.rows.call(callId);
    const party =
      row === undefined
        ? null
        : row.caller_id === caller.userId
          ? 'caller'
          : row.callee_id === caller.userId
            ? 'callee'
            : null;
    // A call of other people does not exist for the caller.
    if (row === undefined || party === null) throw ServiceFailure.notFound();
    return { row, party };
  }

  /** The device that carries the call for `party`: the caller's, or the callee's that accepted. */
  #selectedDevice(caller: Caller, row: CallRow, party: Party): void {
    // Before an answer `accepted_device_id` is null and no device of the callee passes, so hang-up
    // and `join` handle ringing calls before they ask.
    const device = party === 'caller' ? row.caller_device_id : row.accepted_device_id;
    if (device === caller.deviceId) return;
    throw party === 'callee' ? elsewhere() : ServiceFailure.forbidden();
  }

  #mediaBound(caller: Caller, row: CallRow, party: Party, mediaSessionId: string): void {
    // Checked first because an ended call keeps its media session id and devices, and would pass
    // the two tests below.
    if (row.state === 'ended') throw callEnded();
    this.#selectedDevice(caller, row, party);
    if (row.media_session_id === null || row.media_session_id !== mediaSessionId) throw staleSession();
  }

  /** The changed call, or null when the command changes nothing. */
  #apply(caller: Caller, row: CallRow, party: Party, command: CallCommand): CallRow | null {
    const now = this.#clock.now();
    const ringing = ringingStates.has(row.state);
    switch (command.type) {
      case 'ringing':
        if (row.state === 'ended') throw callEnded();
        // A repeated report, one that arrives after the answer, or one from the caller changes
        // nothing and is no error.
        if (party !== 'callee' || row.state !== 'inviting') return null;
        return this.#change(row, { state: 'ringing', ringing_at: now });
      case 'accept':
        if (party !== 'callee') throw ServiceFailure.forbidden();
        if (row.state === 'ended') throw callEnded();
        if (!ringing) {
          // The accepting device may repeat its command without harm; another device of the callee
          // learns that it came too late.
          if (row.accepted_device_id === caller.deviceId) return null;
          throw elsewhere();
        }
        // Accepted at 100,000 with the default timings, the call gets setup and lease deadlines of
        // 130,000 and a maximum of 14,500,000. `ringing_at` is filled in if the answer overtook
        // the ringing report. The new media session id is what later media commands and heartbeats
        // must name.
        return this.#change(row, {
          state: 'accepted',
          accepted_device_id: caller.deviceId,
          accepted_at: now,
          ringing_at: row.ringing_at ?? now,
          setup_deadline_at: now + this.#timings.setupMs,
          max_deadline_at: now + this.#timings.maxMs,
          lease_expires_at: now + this.#timings.leaseMs,
          media_session_id: randomUUID(),
        });
      case 'reject':
      case 'cancel':
      case 'hangup': {
        // Ending an ended call is no error, so both parties can hang up at the same moment.
        if (row.state === 'ended') return null;
        if (command.type === 'reject' && party !== 'callee') throw ServiceFailure.forbidden();
        if (command.type === 'cancel' && party !== 'caller') throw ServiceFailure.forbidden();
        // Once answered, only the devices that carry the call can hang it up.
        if (!ringing) this.#selectedDevice(caller, row, party);
        return this.#hangUp(row, party);
      }
      case 'fail':
        this.#mediaBound(caller, row, party, command.mediaSessionId);
        return this.#end(row, command.reason);
      case 'controls': {
        this.#mediaBound(caller, row, party, command.mediaSessionId);
        const p = party === 'caller' ? 'caller' : 'callee';
        // Each party has its own counter starting at 0, so the first sequence must be at least 1.
        // With 3 stored, a repeated 3 or a late 2 is dropped and 4 applies, which keeps an old
        // mute state from replacing a newer one.
        if (command.sequence <= row[`${p}_controls_seq`]) return null;
        if (command.cameraEnabled && row.kind !== 'video') throw new ServiceFailure(409, 'CALL_NOT_ALLOWED');
        return this.#change(row, {
          [`${p}_controls_seq`]: command.sequence,
          [`${p}_muted`]: Number(command.muted),
          [`${p}_camera`]: Number(command.cameraEnabled),
        });
      }
      case 'request_video':
        this.#mediaBound(caller, row, party, command.mediaSessionId);
        if (row.kind !== 'voice' || row.state !== 'active') throw new ServiceFailure(409, 'CALL_NOT_ALLOWED');
        if (row.upgrade_request_id !== null) throw new ServiceFailure(409, 'VIDEO_UPGRADE_PENDING');
        if (command.expiresAt <= now) {
          throw ServiceFailure.invalid([{ source: 'body', path: ['expiresAt'], code: 'OUT_OF_RANGE' }]);
        }
        // The requester's expiry is capped at one minute: at 100,000 an `expiresAt` of 300,000 is
        // stored as 160,000, while 130,000 is kept.
        return this.#change(row, {
          upgrade_request_id: randomUUID(),
          upgrade_requester_id: caller.userId,
          upgrade_expires_at: Math.min(command.expiresAt, now + 60_000),
        });
      case 'accept_video':
      case 'reject_video':
      case 'cancel_video': {
        this.#mediaBound(caller, row, party, command.mediaSessionId);
        // An answer to a request that has lapsed, been settled or been replaced is ignored, so it
        // cannot act on a newer one.
        if (row.upgrade_request_id !== command.upgradeRequestId) return null;
        const own = row.upgrade_requester_id === caller.userId;
        // Only the requester may cancel, and only the other party may accept or reject:
        // `cancel_video` passes when `own` is true, the other two when it is false.
        if ((command.type === 'cancel_video') !== own) throw ServiceFailure.forbidden();
        const cleared: Change = {
          upgrade_request_id: null,
          upgrade_requester_id: null,
          upgrade_expires_at: null,
        };
        // Accepting changes the kind and leaves both camera flags as they were; each party turns
        // its camera on with `controls`, which the new kind then permits.
        return this.#change(row, command.type === 'accept_video' ? { ...cleared, kind: 'video' } : cleared);
      }
    }
  }

  /** How a hang-up by `party` ends the call: before an answer it is cancelled or rejected. */
  #hangUp(row: CallRow, party: Party): CallRow {
    // Expects a call that has not ended, since an ended one would be closed a second time here as
    // `user_hangup`.
    if (!ringingStates.has(row.state)) return this.#end(row, 'user_hangup');
    return this.#end(row, party === 'caller' ? 'cancelled' : 'rejected');
  }

  #overdue(row: CallRow, now: number): string | null {
    // A deadline equal to `now` has passed, and a null one never does.
    const due = (at: number | null): boolean => at !== null && at <= now;
    if (ringingStates.has(row.state)) return due(row.invite_deadline_at) ? 'no_answer' : null;
    if (row.state === 'accepted' && due(row.setup_deadline_at)) return 'setup_timeout';
    if (liveStates.has(row.state)) {
      // When several deadlines are due together the order of these checks picks the reason, with
      // the maximum duration ahead of lost connectivity and that ahead of the lease.
      if (due(row.max_deadline_at)) return 'max_duration';
      if (due(row.recovery_deadline_at)) return 'connectivity_lost';
      if (due(row.lease_expires_at)) return 'control_timeout';
    }
    return null;
  }

  #nextDeadline(row: CallRow): number | null {
    // Must list each deadline that `settle` acts on: one left out would take effect only when
    // another timer or operation happens to settle.
    const times = ringingStates.has(row.state)
      ? [row.invite_deadline_at]
      : [
          row.state === 'accepted' ? row.setup_deadline_at : null,
          row.max_deadline_at,
          row.recovery_deadline_at,
          row.lease_expires_at,
          row.upgrade_expires_at,
        ];
    const set = times.filter((t): t is number => t !== null);
    // `Math.min` without arguments gives Infinity, hence the null for a call with no deadline set.
    return set.length === 0 ? null : Math.min(...set);
  }

  #schedule(): void {
    // The old timer goes first, so two never run side by side and none is left when no call is
    // live.
    this.#cancelTimer?.cancel();
    this.#cancelTimer = null;
    const next = this.rows
      .allLive()
      .map((row) => this.#nextDeadline(row))
      .filter((t): t is number => t !== null);
    if (next.length === 0) return;
    this.#cancelTimer = this.#clock.setTimer(Math.min(...next) - this.#clock.now(), () => {
      // Settling comes before scheduling; otherwise the deadline that has just fired would still
      // be the earliest and be scheduled again.
      this.settle();
      this.#schedule();
    });
  }

  #end(row: CallRow, reason: string): CallRow {
    // The deadlines not cleared here do no harm, as `settle` and `#schedule` look only at calls
    // that have not ended.
    const ended = this.#change(row, {
      state: 'ended',
      ended_at: this.#clock.now(),
      end_reason: reason,
      recovery_deadline_at: null,
      lease_expires_at: null,
      upgrade_request_id: null,
      upgrade_requester_id: null,
      upgrade_expires_at: null,
    });
    this.#records?.ended(ended);
    return ended;
  }

  #change(row: CallRow, change: Change): CallRow {
    // `row` must be the latest state of the call, because `save` writes every column from this
    // copy. `version` is set last so that nothing in `change` can replace it.
    const next: CallRow = { ...row, ...change, version: row.version + 1 };
    this.rows.save(next);
    this.#hint(next);
    return next;
  }

  #quietly(row: CallRow, change: Change): CallRow {
    // The version stays the same and no hint goes out, so this fits only changes the parties need
    // not learn of.
    const next: CallRow = { ...row, ...change };
    this.rows.save(next);
    return next;
  }

  #hint(row: CallRow): void {
    // The hint names the call but carries none of its new state.
    this.#realtime.emitCallHint([row.caller_id, row.callee_id], row.id);
  }
}
