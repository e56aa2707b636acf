// What a call-record message says: its outcome, label and status, and the live view of a running call.
import { CallRecordPayload, copyWith, WireTime, type CallSnapshot } from '@ferrow/models';
import type { CallCoordinatorState } from '@ferrow/sync';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { pick } from '../../../l10n/pick';

import { callRecordLabel } from '../../conversations';

/**
 * Passed on so that users of the record texts can import the label from here as well, while its
 * definition stays with conversations.
 */
export { callRecordLabel };
import {
  callElapsedLabel,
  callReconnecting,
  connectingText,
  endingCallText,
  reconnectingText,
  shownCallSeconds,
  type CallStatusState,
} from './call-texts';
import type { CallPresentationMode } from './call-presentation-mode';

/**
 * Asking for localeName alone lets callers pass either the full localizations or a small object.
 */
type Catalogue = Pick<AppLocalizations, 'localeName'>;

/**
 * Exists only while a call is followed live; functions that take it accept null for a record with
 * no live view.
 */
export type CallRecordPhase = 'dialing' | 'ringing' | 'connecting' | 'connected' | 'reconnecting' | 'ending';

/** The record outcome a service end reason gives, seen from one side of the call. */
export function callRecordOutcome(
  endReason: string | null | undefined,
  connected: boolean,
  incoming: boolean,
): string {
  // The reason is a plain string, so the compiler will not point out a new one: null, undefined
  // and unknown reasons all end in the default as 'failed'.
  switch (endReason) {
    case 'user_hangup':
      // The only reason for which being connected changes the outcome.
      return connected ? 'completed' : 'ended_before_connection';
    case 'cancelled':
      return incoming ? 'missed' : 'cancelled';
    case 'no_answer':
      return incoming ? 'missed' : 'no_answer';
    case 'rejected':
      return 'rejected';
    case 'busy':
      return 'busy';
    case 'connectivity_lost':
    case 'control_timeout':
      return 'disconnected';
    case 'max_duration':
      return 'max_duration';
    default:
      return 'failed';
  }
}

/**
 * An outcome without a case reads as 'Call failed', the same as 'failed' itself. The direction is
 * not looked at, so 'missed' reads 'Missed' on an outgoing record too.
 */
export function callOutcomeLabel(l10n: Catalogue, outcome: string): string {
  switch (outcome) {
    case 'ongoing':
      return ongoingText(l10n);
    case 'completed':
      return pick(l10n, 'Completed', 'Tamamlandı');
    case 'ended_before_connection':
      return pick(l10n, 'Ended before connecting', 'Bağlanmadan sona erdi');
    case 'cancelled':
      return pick(l10n, 'Cancelled', 'İptal edildi');
    case 'missed':
      return pick(l10n, 'Missed', 'Cevapsız');
    case 'no_answer':
      return pick(l10n, 'No answer', 'Yanıt yok');
    case 'rejected':
      return pick(l10n, 'Declined', 'Reddedildi');
    case 'busy':
      return pick(l10n, 'Busy', 'Meşgul');
    case 'disconnected':
      return pick(l10n, 'Disconnected', 'Bağlantı kesildi');
    case 'max_duration':
      return pick(l10n, 'Duration limit reached', 'Süre sınırına ulaşıldı');
    default:
      return pick(l10n, 'Call failed', 'Arama başarısız');
  }
}

export function ongoingText(l10n: Catalogue): string {
  return pick(l10n, 'Ongoing', 'Devam ediyor');
}

/**
 * Both conditions are needed, because an outgoing record can also carry the outcome 'missed' and
 * must not be drawn as a missed call.
 */
export function isMissedRecord(record: CallRecordPayload): boolean {
  return CallRecordPayload.incoming(record) && record.outcome === 'missed';
}

/**
 * The phase counts only while the record is ongoing; a finished record ignores it and shows its
 * duration, or failing that its outcome.
 */
export function callRecordStatus(
  l10n: Catalogue,
  record: CallRecordPayload,
  phase: CallRecordPhase | null,
): string {
  if (CallRecordPayload.ongoing(record)) {
    // Every phase, null included, returns from this switch. A phase added to the type without a
    // case would drop through to the finished-record lines below.
    switch (phase) {
      case 'dialing':
        return pick(l10n, 'Calling…', 'Aranıyor…');
      case 'ringing':
        return ringingText(l10n);
      case 'connecting':
        return connectingText(l10n);
      case 'reconnecting':
        return reconnectingText(l10n);
      case 'ending':
        return endingCallText(l10n);
      case 'connected':
        return ongoingText(l10n);
      case null:
        return record.connectedAt !== null ? ongoingText(l10n) : ringingText(l10n);
    }
  }
  // Checked before the outcome, so a call that was disconnected after 85 seconds shows 01:25,
  // while a completed call of zero seconds shows 'Completed'.
  if (record.durationSeconds > 0) return callElapsedLabel(record.durationSeconds);
  // Must come before callOutcomeLabel, whose Turkish text for the same outcome is different.
  if (record.outcome === 'no_answer') return pick(l10n, 'No answer', 'Yanıtlanmadı');
  return callOutcomeLabel(l10n, record.outcome);
}

function ringingText(l10n: Catalogue): string {
  return pick(l10n, 'Ringing…', 'Çalıyor…');
}

/** A duration as a screen reader says it; the minutes are said also when they are zero. */
export function spokenCallDuration(l10n: Catalogue, seconds: number): string {
  const hours = Math.trunc(seconds / 3600);
  // Total minutes less the full hours: 3725 seconds is 62 minutes, and 62 % 60 leaves 2.
  const minutes = Math.trunc(seconds / 60) % 60;
  const rest = seconds % 60;
  // The units carry their own spaces, so the parts are joined without separators. Any locale other
  // than 'tr' gets the English units.
  const [h, m, s] = l10n.localeName === 'tr' ? [' sa ', ' dk ', ' sn'] : [' h ', ' min ', ' sec'];
  const tail = `${minutes}${m}${rest}${s}`;
  return hours >= 1 ? `${hours}${h}${tail}` : tail;
}

/** How a record's bubble looks and what it says to a screen reader. */
export interface CallRecordLook {
  readonly outgoing: boolean;
  /** Drawn in the missed-call colour, its glyph and status in the error colour. */
  readonly missed: boolean;
  /** The live dot of an ongoing call: green on an incoming bubble, the meta colour on an outgoing one. */
  readonly liveDot: 'green' | 'meta' | null;
  /**
   * The text shown on the bubble; label below is the whole sentence spoken for it.
   */
  readonly status: string;
  readonly label: string;
}

export function callRecordLook(
  l10n: Catalogue,
  record: CallRecordPayload,
  phase: CallRecordPhase | null,
  time: string,
): CallRecordLook {
  const outgoing = !CallRecordPayload.incoming(record);
  const ongoing = CallRecordPayload.ongoing(record);
  const status = callRecordStatus(l10n, record, phase);
  // A finished call of 65 seconds shows 01:05 but is spoken as '1 min 5 sec'. An ongoing record
  // speaks its status even if it holds a duration.
  const spoken =
    !ongoing && record.durationSeconds > 0 ? spokenCallDuration(l10n, record.durationSeconds) : status;
  return {
    outgoing,
    missed: isMissedRecord(record),
    liveDot: ongoing ? (outgoing ? 'meta' : 'green') : null,
    status,
    label: [callRecordLabel(l10n, record), spoken, time].join(', '),
  };
}

/** What a live record reads of the coordinator state. */
export type LiveRecordState = CallStatusState & Pick<CallCoordinatorState, 'presented'>;

export interface LiveCallRecord {
  readonly canReturn: boolean;
  readonly phase: CallRecordPhase | null;
  readonly record: CallRecordPayload;
}

/**
 * A record of the call this device takes part in follows the coordinator, and once the call has
 * ended it shows the outcome computed here, which the service's own record later repeats.
 */
export function liveCallRecord(
  record: CallRecordPayload,
  state: LiveRecordState,
  mode: CallPresentationMode,
  showing: boolean,
): LiveCallRecord {
  const unchanged: LiveCallRecord = { canReturn: false, phase: null, record };
  const snapshot = state.snapshot;
  // A record that is already finished is left alone, so the coordinator cannot overwrite a stored
  // outcome.
  if (snapshot === null || snapshot.callId !== record.callId || !CallRecordPayload.ongoing(record))
    return unchanged;
  // Tested before the presented flag, so an ended call gets its outcome even when it is no longer
  // presented. Without an end time there is no duration to work out, and the stored record stays.
  if (snapshot.state === 'ended') {
    if (snapshot.endedAt === null) return unchanged;
    return { canReturn: false, phase: null, record: finishedRecord(record, snapshot, snapshot.endedAt) };
  }
  // A call ended locally may already have stopped being presented; it must still pass to show
  // 'ending'.
  if (!state.presented && !state.localEnded) return unchanged;
  const phase = livePhase(state, snapshot);
  return { canReturn: showing && mode !== 'fullScreen' && phase !== 'ending', phase, record };
}

/**
 * Ending is tested first because the snapshot can still say 'active' while the call is being
 * ended.
 */
function livePhase(state: LiveRecordState, snapshot: CallSnapshot): CallRecordPhase {
  if (state.ending || state.localEnded) return 'ending';
  switch (snapshot.state) {
    case 'inviting':
      return state.canAnswer ? 'ringing' : 'dialing';
    case 'ringing':
      return 'ringing';
    case 'accepted':
      return 'connecting';
    case 'active':
    // liveCallRecord has returned before this for an ended snapshot; the case gives the switch a
    // return for each state of the type.
    case 'ended':
      return state.resumeRequired || callReconnecting(state) ? 'reconnecting' : 'connected';
  }
}

function finishedRecord(
  record: CallRecordPayload,
  snapshot: CallSnapshot,
  endedAt: WireTime,
): CallRecordPayload {
  const connectedAt = snapshot.connectedAt;
  // A call that never connected counts as zero. Otherwise the difference is kept in bigint
  // microseconds, and the division below drops the fraction: 80,900,000 becomes 80 seconds. The
  // result may be negative or very large until shownCallSeconds bounds it.
  const micros =
    connectedAt === null ? 0n : WireTime.toEpochMicros(endedAt) - WireTime.toEpochMicros(connectedAt);
  return copyWith(record, {
    outcome: callRecordOutcome(snapshot.endReason, connectedAt !== null, CallRecordPayload.incoming(record)),
    connectedAt,
    endedAt,
    durationSeconds: shownCallSeconds(Number(micros / 1_000_000n)),
  });
}
