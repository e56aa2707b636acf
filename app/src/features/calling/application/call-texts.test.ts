/*
 * Checks the call texts as tables that pair an input with the exact sentence expected. The time,
 * failure and end reason tables each exercise one function, while the status table combines flags
 * and snapshots to fix which of several competing texts wins. Snapshots and states come from the
 * shared builders, so a row names just what matters to it. A catalogue here is only a locale name,
 * which is enough for the English and Turkish texts to be chosen.
 */
import { describe, expect, it } from 'vitest';
import { callElapsedLabel, callEndReasonLabel, callFailureMessage, callStatusLabel } from './call-texts';
import { at, callState, snapshot } from './call-test-fixtures';

const en = { localeName: 'en' } as const;
const tr = { localeName: 'tr' } as const;

describe('callElapsedLabel', () => {
  // The rows sit on the borders of the format: 59.9 is cut to 59 rather than rounded up to a
  // minute, 3600 is the first value with an hour in front, and 90_000 is held at 86_400 and so
  // reads 24:00:00. Negative and NaN input both read as zero.
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [61, '01:01'],
    [59.9, '00:59'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [90_000, '24:00:00'],
    [-5, '00:00'],
    [Number.NaN, '00:00'],
  ])('%s s reads %s', (seconds, text) => {
    expect(callElapsedLabel(seconds)).toBe(text);
  });
});

describe('callFailureMessage', () => {
  // The CALL_DEADLINE rows share one code and differ in the snapshot, because the sentence depends
  // on how far the call got. An ended call reads its end reason, so the first of them says Busy.
  // The last row stands for a code the switch does not know, which must still give a usable
  // sentence.
  it.each([
    ['CALL_PERMISSION', null, 'Enable the required calling permission in Settings.'],
    ['CALL_DEADLINE', snapshot({ state: 'ended', endedAt: at(5), endReason: 'busy' }), 'Busy'],
    ['CALL_DEADLINE', snapshot({ state: 'ringing' }), 'No answer'],
    ['CALL_DEADLINE', snapshot({ state: 'active', connectedAt: at(2) }), 'Disconnected'],
    ['CALL_DEADLINE', snapshot({ state: 'accepted' }), 'Call failed'],
    ['CALL_DEADLINE', null, 'Call failed'],
    ['CROSS_CALL', null, 'You are already in a call.'],
    ['FORBIDDEN', null, 'This person cannot be called right now.'],
    ['CALL_UNAVAILABLE', null, 'Calling is unavailable right now'],
    ['SOMETHING_NEW', null, 'Calling is unavailable right now'],
  ])('%s reads its sentence', (code, snap, text) => {
    expect(callFailureMessage(en, code, { snapshot: snap })).toBe(text);
  });

  it('adds the code and the HTTP status for diagnostics', () => {
    // The status follows the code on the second line. The Turkish call below passes no status, so
    // its second line must end right after the code, without a dangling separator.
    expect(callFailureMessage(en, 'RATE_LIMITED', { diagnostics: true, httpStatus: 429 })).toBe(
      'Wait a moment and try again.\nRATE_LIMITED · HTTP 429',
    );
    expect(callFailureMessage(tr, 'CALL_ENDED', { diagnostics: true })).toBe('Arama sona erdi\nCALL_ENDED');
  });

  it('never shows a code the diagnostics filter would not keep', () => {
    // Two fallbacks meet here: the unknown code gets the general sentence, and since the
    // diagnostics filter refuses it, the second line names CALL_UNAVAILABLE. The digits in the
    // input must not reach the screen.
    expect(callFailureMessage(en, 'not a code +90 555', { diagnostics: true })).toBe(
      'Calling is unavailable right now\nCALL_UNAVAILABLE',
    );
  });
});

describe('callEndReasonLabel', () => {
  // Several reasons share a text on purpose of the switch's grouped cases, so moving one to
  // another group shows up here in both languages. The user_hangup, completed and null rows all
  // take the default branch.
  it.each([
    ['busy', 'Busy', 'Meşgul'],
    ['rejected', 'Declined', 'Reddedildi'],
    ['no_answer', 'No answer', 'Yanıt yok'],
    ['cancelled', 'Cancelled', 'İptal edildi'],
    ['setup_timeout', 'Call failed', 'Arama başarısız'],
    ['media_failed', 'Call failed', 'Arama başarısız'],
    ['service_unavailable', 'Call failed', 'Arama başarısız'],
    ['permission_denied', 'Call failed', 'Arama başarısız'],
    ['connectivity_lost', 'Disconnected', 'Bağlantı kesildi'],
    ['control_timeout', 'Disconnected', 'Bağlantı kesildi'],
    ['max_duration', 'Duration limit reached', 'Süre sınırına ulaşıldı'],
    ['user_hangup', 'Call ended', 'Arama sona erdi'],
    ['completed', 'Call ended', 'Arama sona erdi'],
    [null, 'Call ended', 'Arama sona erdi'],
  ])('%s reads %s', (reason, english, turkish) => {
    expect(callEndReasonLabel(en, reason)).toBe(english);
    expect(callEndReasonLabel(tr, reason)).toBe(turkish);
  });
});

describe('callStatusLabel', () => {
  // These two snapshots are shared by many rows. The connectedAt value does not drive the time
  // shown, which comes from the elapsed seconds handed to the label.
  const active = snapshot({ state: 'active', connectedAt: at(1) });
  const ended = snapshot({ state: 'ended', endedAt: at(9), endReason: 'rejected' });
  // Rows that set several flags at once pin the order of the checks. With localEnded and
  // CALL_MEDIA_FAILED, for example, an active snapshot reads Call failed, but an ended one reads
  // its own reason, Declined. A permission failure keeps its sentence in both situations.
  it.each([
    [
      'ending wins over resume',
      callState({ ending: true, resumeRequired: true, snapshot: active }),
      'voice',
      'Ending call…',
    ],
    ['resume', callState({ resumeRequired: true, snapshot: active }), 'voice', 'Tap to resume your call.'],
    [
      'local permission failure, even when ended',
      callState({ localEnded: true, errorCode: 'CALL_PERMISSION', snapshot: ended }),
      'voice',
      'Enable the required calling permission in Settings.',
    ],
    [
      'local media failure before the service ended it',
      callState({ localEnded: true, ending: true, errorCode: 'CALL_MEDIA_FAILED', snapshot: active }),
      'voice',
      'Call failed',
    ],
    [
      'media failure once the service ended it',
      callState({ localEnded: true, errorCode: 'CALL_MEDIA_FAILED', snapshot: ended }),
      'voice',
      'Declined',
    ],
    ['locally ended without a snapshot', callState({ localEnded: true }), 'voice', 'Call ended'],
    [
      'incoming video',
      callState({ canAnswer: true, snapshot: snapshot({ state: 'ringing' }) }),
      'video',
      'Incoming video call',
    ],
    ['active', callState({ snapshot: active }), 'voice', '01:05'],
    ['active, media connecting', callState({ snapshot: active, mediaState: 'connecting' }), 'voice', '01:05'],
    ['active, media failed', callState({ snapshot: active, mediaState: 'failed' }), 'voice', '01:05'],
    [
      'active, media dropped',
      callState({ snapshot: active, mediaState: 'disconnected' }),
      'voice',
      'Reconnecting…',
    ],
    ['active, control lost', callState({ snapshot: active, controlLost: true }), 'voice', 'Reconnecting…'],
    [
      'active, recovering',
      callState({ snapshot: snapshot({ state: 'active', connectedAt: at(1), recoveryDeadlineAt: at(30) }) }),
      'voice',
      'Reconnecting…',
    ],
    ['accepted', callState({ snapshot: snapshot({ state: 'accepted' }) }), 'video', 'Connecting…'],
    ['ringing voice', callState({ snapshot: snapshot({ state: 'ringing' }) }), 'voice', 'Ringing…'],
    [
      'ringing video',
      callState({ snapshot: snapshot({ state: 'ringing' }) }),
      'video',
      'Video call ringing…',
    ],
    ['placing voice', callState(), 'voice', 'Calling…'],
    ['placing video', callState({ snapshot: snapshot() }), 'video', 'Video calling…'],
  ] as const)('%s', (_case, state, kind, text) => {
    // The fixed 65 seconds is what the active rows show as 01:05; the other rows must ignore it.
    expect(callStatusLabel(en, state, 65, kind)).toBe(text);
  });

  it('ends every waiting text with the one character ellipsis', () => {
    // The two states reach the placing and the ringing text. Three separate dots would look much
    // the same on screen, so the second check refuses them by name.
    for (const state of [callState(), callState({ snapshot: snapshot({ state: 'ringing' }) })]) {
      const text = callStatusLabel(tr, state, 0, 'voice');
      expect(text.endsWith('…')).toBe(true);
      expect(text).not.toContain('...');
    }
  });
});
