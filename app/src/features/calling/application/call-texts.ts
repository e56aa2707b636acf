// The user's sentences for call failures, end reasons, the status line and the call time.
import { acceptsDiagnosticValue, type CallKind, type CallSnapshot } from '@ferrow/models';
import type { CallCoordinatorState } from '@ferrow/sync';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { pick } from '../../../l10n/pick';

/**
 * Only the locale name is needed to choose a text, so callers can pass a small object instead of
 * the full localizations.
 */
type Catalogue = Pick<AppLocalizations, 'localeName'>;

/** The longest call time shown: longer calls read as a full day. */
export const maxShownCallSeconds = 86_400;

/** Whole seconds of `seconds`, truncated and held between 0 and a day. */
export function shownCallSeconds(seconds: number): number {
  // Without the finite check NaN would pass through Math.min and the label would read NaN:NaN.
  // Infinity also gives 0 here, not the one day limit.
  if (!Number.isFinite(seconds) || seconds <= 0) return 0;
  return Math.min(Math.trunc(seconds), maxShownCallSeconds);
}

/** The call time: "mm:ss", with the hours in front from one hour on. */
export function callElapsedLabel(seconds: number): string {
  const whole = shownCallSeconds(seconds);
  const hours = Math.trunc(whole / 3600);
  // The remainder takes the full hours out again: 3,661 seconds are 61 whole minutes, which leaves
  // 1 minute beside the 1 hour, so the label reads 1:01:01.
  const minutes = Math.trunc(whole / 60) % 60;
  const rest = whole % 60;
  const mmss = `${String(minutes).padStart(2, '0')}:${String(rest).padStart(2, '0')}`;
  // Hours are not padded, so one hour reads 1:00:00 while one minute reads 01:00.
  return hours >= 1 ? `${hours}:${mmss}` : mmss;
}

/**
 * Reasons that mean the same to the user share a text. A missing or unknown reason falls to the
 * default, so a new reason reads Call ended until it gets a case of its own.
 */
export function callEndReasonLabel(l10n: Catalogue, endReason: string | null | undefined): string {
  switch (endReason) {
    case 'busy':
      return pick(l10n, 'Busy', 'Meşgul');
    case 'rejected':
      return pick(l10n, 'Declined', 'Reddedildi');
    case 'no_answer':
      return pick(l10n, 'No answer', 'Yanıt yok');
    case 'cancelled':
      return pick(l10n, 'Cancelled', 'İptal edildi');
    case 'setup_timeout':
    case 'media_failed':
    case 'service_unavailable':
    case 'permission_denied':
      return callFailedText(l10n);
    case 'connectivity_lost':
    case 'control_timeout':
      return disconnectedText(l10n);
    case 'max_duration':
      return pick(l10n, 'Duration limit reached', 'Süre sınırına ulaşıldı');
    default:
      return pick(l10n, 'Call ended', 'Arama sona erdi');
  }
}

export interface CallFailureOptions {
  /** Adds the code (and the HTTP status) on a second line, for people who report faults. */
  readonly diagnostics?: boolean;
  /**
   * Read only when diagnostics is on; otherwise it has no effect.
   */
  readonly httpStatus?: number | null;
  /**
   * Matters only for CALL_DEADLINE, where the call's state decides the sentence.
   */
  readonly snapshot?: CallSnapshot | null;
}

/**
 * The sentence is chosen first and is the whole result unless diagnostics is exactly true. With
 * diagnostics, RATE_LIMITED and status 429 give the sentence, a line break and then "RATE_LIMITED
 * · HTTP 429".
 */
export function callFailureMessage(l10n: Catalogue, code: string, options: CallFailureOptions = {}): string {
  const text = failureText(l10n, code, options.snapshot ?? null);
  if (options.diagnostics !== true) return text;
  // The code passes the diagnostics value filter first, so what is shown is what a report keeps.
  const kept = acceptsDiagnosticValue('errorCode', code) ? code : 'CALL_UNAVAILABLE';
  // The loose comparison covers both null and undefined, while a status of 0 would still be shown.
  const status = options.httpStatus == null ? '' : ` · HTTP ${options.httpStatus}`;
  return `${text}\n${kept}${status}`;
}

function failureText(l10n: Catalogue, code: string, snapshot: CallSnapshot | null): string {
  switch (code) {
    case 'PERMISSION_DENIED':
    case 'CALL_PERMISSION':
      return pick(
        l10n,
        'Enable the required calling permission in Settings.',
        'Arama için gerekli izni ayarlardan açın.',
      );
    case 'CALL_MEDIA_FAILED':
      return callFailedText(l10n);
    case 'CALL_DEADLINE':
      // A deadline alone does not say what went wrong, so the state does: an unanswered call reads
      // No answer, an active one Disconnected, and an ended one its stored reason. An accepted
      // call that never became active, or no snapshot at all, lands in the default.
      switch (snapshot?.state) {
        case 'ended':
          return callEndReasonLabel(l10n, snapshot.endReason);
        case 'inviting':
        case 'ringing':
          return pick(l10n, 'No answer', 'Yanıt yok');
        case 'active':
          return disconnectedText(l10n);
        default:
          return callFailedText(l10n);
      }
    case 'ALREADY_IN_CALL':
    case 'CROSS_CALL':
      return alreadyInCallText(l10n);
    case 'CALL_NOT_ALLOWED':
    case 'FORBIDDEN':
      return pick(l10n, 'This person cannot be called right now.', 'Bu kişi şu anda aranamıyor.');
    case 'ALREADY_ACCEPTED_ELSEWHERE':
      return pick(l10n, 'Answered on another device', 'Başka cihazda yanıtlandı');
    case 'RATE_LIMITED':
      return pick(l10n, 'Wait a moment and try again.', 'Biraz bekleyip yeniden deneyin.');
    case 'CALL_ENDED':
      return pick(l10n, 'Call ended', 'Arama sona erdi');
    case 'CALL_MESSAGE_FAILED':
      return pick(
        l10n,
        'Could not open the chat. The call was declined.',
        'Sohbet açılamadı. Arama reddedildi.',
      );
    // Codes without a case, CALL_UNAVAILABLE among them, get this general sentence instead of
    // showing the raw code.
    default:
      return pick(l10n, 'Calling is unavailable right now', 'Arama şu anda kullanılamıyor');
  }
}

export function alreadyInCallText(l10n: Catalogue): string {
  return pick(l10n, 'You are already in a call.', 'Zaten bir görüşmedesiniz.');
}

/**
 * Shared by the end reasons and the failure codes, so the same outcome reads alike whichever path
 * reports it.
 */
function callFailedText(l10n: Catalogue): string {
  return pick(l10n, 'Call failed', 'Arama başarısız');
}

function disconnectedText(l10n: Catalogue): string {
  return pick(l10n, 'Disconnected', 'Bağlantı kesildi');
}

export function reconnectingText(l10n: Catalogue): string {
  return pick(l10n, 'Reconnecting…', 'Yeniden bağlanıyor…');
}

export function connectingText(l10n: Catalogue): string {
  return pick(l10n, 'Connecting…', 'Bağlanıyor…');
}

export function endingCallText(l10n: Catalogue): string {
  return pick(l10n, 'Ending call…', 'Arama sonlandırılıyor…');
}

/** What the status line reads of a coordinator state. */
export type CallStatusState = Pick<
  CallCoordinatorState,
  | 'snapshot'
  | 'mediaState'
  | 'ending'
  | 'controlLost'
  | 'errorCode'
  | 'resumeRequired'
  | 'canAnswer'
  | 'localEnded'
>;

/** Whether an active call is interrupted: the media room dropped, control was lost, or recovery runs. */
export function callReconnecting(state: CallStatusState): boolean {
  // A media state of connecting or failed does not count, so the running time stays on screen for
  // those. The recovery deadline counts by its mere presence and is not compared with the clock;
  // the fallback to null treats a missing snapshot as no recovery.
  return (
    state.mediaState === 'disconnected' ||
    state.controlLost ||
    (state.snapshot?.recoveryDeadlineAt ?? null) !== null
  );
}

/**
 * The checks run from the most urgent text to the plainest, and the first match wins, so their
 * order is part of the behaviour. Local flags come before the snapshot's state because they can be
 * set while the snapshot still says active.
 */
export function callStatusLabel(
  l10n: Catalogue,
  state: CallStatusState,
  elapsedSeconds: number,
  kind: CallKind,
): string {
  const snapshot = state.snapshot;
  const video = kind === 'video';
  // Once the call has ended locally this text is skipped even if ending is still set, so the
  // failure or end reason below can show.
  if (state.ending && !state.localEnded) return endingCallText(l10n);
  if (state.resumeRequired)
    return pick(l10n, 'Tap to resume your call.', 'Görüşmeye devam etmek için dokunun.');
  // Stands before the check for an ended snapshot, so the hint about Settings stays even after the
  // call has an end reason.
  if (state.localEnded && state.errorCode === 'CALL_PERMISSION')
    return callFailureMessage(l10n, state.errorCode, { snapshot });
  // These two local failures speak only until the snapshot is ended; from then on its end reason
  // is used. A local CALL_DEADLINE with a ringing snapshot thus reads No answer.
  if (
    state.localEnded &&
    snapshot?.state !== 'ended' &&
    (state.errorCode === 'CALL_MEDIA_FAILED' || state.errorCode === 'CALL_DEADLINE')
  ) {
    return callFailureMessage(l10n, state.errorCode, { snapshot });
  }
  // A call that ended locally without a snapshot has no reason to read, so null leads to the plain
  // Call ended.
  if (snapshot?.state === 'ended' || state.localEnded)
    return callEndReasonLabel(l10n, snapshot?.endReason ?? null);
  // Must come before the switch: an incoming call can have the state ringing too, and would
  // otherwise show the caller's Ringing text.
  if (state.canAnswer)
    return video
      ? pick(l10n, 'Incoming video call', 'Gelen görüntülü arama')
      : pick(l10n, 'Incoming voice call', 'Gelen sesli arama');
  switch (snapshot?.state) {
    case 'active':
      return callReconnecting(state) ? reconnectingText(l10n) : callElapsedLabel(elapsedSeconds);
    case 'accepted':
      return connectingText(l10n);
    case 'ringing':
      return video
        ? pick(l10n, 'Video call ringing…', 'Görüntülü arama çalıyor…')
        : pick(l10n, 'Ringing…', 'Çalıyor…');
    // Covers an inviting call and also a missing snapshot, so the line has a text from the moment
    // of placing the call.
    default:
      return video
        ? pick(l10n, 'Video calling…', 'Görüntülü aranıyor…')
        : pick(l10n, 'Calling…', 'Aranıyor…');
  }
}
