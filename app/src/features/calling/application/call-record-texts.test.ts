/*
 * Pins the wording of call records in English and Turkish, and how a stored record follows the
 * call the device is taking part in. The cases are mostly tables of plain inputs and literal
 * expected texts, run against pure functions, so no test depends on another having run first.
 * Records, snapshots and coordinator states come from shared fixture builders, and a case passes
 * just the fields it cares about. The mapping from end reason to outcome is checked on its own
 * first, and again through the live view, which uses it to finish a record.
 */
import { callEndReasons } from '@ferrow/models';
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../../l10n/app-localizations';
import {
  callRecordLabel,
  callRecordLook,
  callRecordOutcome,
  callRecordStatus,
  liveCallRecord,
  spokenCallDuration,
} from './call-record-texts';
import { at, callRecord, callState, checkedSnapshot, snapshot } from './call-test-fixtures';

/**
 * The functions given this constant read nothing but localeName from their catalogue, so a bare
 * object is enough.
 */
const en = { localeName: 'en' } as const;
const tr = { localeName: 'tr' } as const;

describe('callRecordOutcome', () => {
  // [end reason, connected, outgoing outcome, incoming outcome]
  it.each([
    ['user_hangup', true, 'completed', 'completed'],
    ['user_hangup', false, 'ended_before_connection', 'ended_before_connection'],
    ['cancelled', false, 'cancelled', 'missed'],
    ['no_answer', false, 'no_answer', 'missed'],
    ['rejected', false, 'rejected', 'rejected'],
    ['busy', false, 'busy', 'busy'],
    ['connectivity_lost', true, 'disconnected', 'disconnected'],
    ['control_timeout', true, 'disconnected', 'disconnected'],
    ['max_duration', true, 'max_duration', 'max_duration'],
    ['setup_timeout', false, 'failed', 'failed'],
    ['media_failed', true, 'failed', 'failed'],
    ['blocked', false, 'failed', 'failed'],
    ['permission_denied', false, 'failed', 'failed'],
    ['device_revoked', true, 'failed', 'failed'],
    ['account_deleted', true, 'failed', 'failed'],
    ['service_unavailable', false, 'failed', 'failed'],
    [null, false, 'failed', 'failed'],
  ] as const)('%s (connected %s)', (reason, connected, outgoing, incoming) => {
    // Each reason is checked from both sides of the call. Only cancelled and no_answer depend on
    // the side: a cancelled call is 'cancelled' for the caller but 'missed' for the callee.
    expect(callRecordOutcome(reason, connected, false)).toBe(outgoing);
    expect(callRecordOutcome(reason, connected, true)).toBe(incoming);
  });

  it('gives an outcome of its own only to the reasons that have one, connected or not', () => {
    // Has to match the reasons with a case of their own in callRecordOutcome; a reason that gains
    // a case there must be added here too.
    const own = new Set([
      'user_hangup',
      'cancelled',
      'no_answer',
      'rejected',
      'busy',
      'connectivity_lost',
      'control_timeout',
      'max_duration',
    ]);
    // Walks the list from the models package, so a reason added there is covered without touching
    // the table above.
    for (const reason of callEndReasons) {
      for (const connected of [false, true]) {
        for (const incoming of [false, true]) {
          // Comparing two booleans checks both directions at once: a listed reason must not give
          // 'failed', and an unlisted one must.
          expect(callRecordOutcome(reason, connected, incoming) === 'failed').toBe(!own.has(reason));
        }
      }
    }
  });
});

describe('callRecordLabel', () => {
  it.each([
    [
      { direction: 'incoming', outcome: 'missed', kind: 'video' },
      'Missed video call',
      'Cevapsız görüntülü arama',
    ],
    [
      { direction: 'incoming', outcome: 'missed', kind: 'voice' },
      'Missed voice call',
      'Cevapsız sesli arama',
    ],
    [
      { direction: 'incoming', outcome: 'rejected', kind: 'voice' },
      'Incoming voice call',
      'Gelen sesli arama',
    ],
    [
      { direction: 'outgoing', outcome: 'missed', kind: 'video' },
      'Outgoing video call',
      'Giden görüntülü arama',
    ],
  ] as const)('%o', (changes, english, turkish) => {
    // Missed wording needs both the incoming direction and the missed outcome: a rejected incoming
    // call reads 'Incoming voice call', and an outgoing record marked missed still reads 'Outgoing
    // video call'.
    const record = callRecord({ ...changes, endedAt: at(3) });
    expect(callRecordLabel(lookupAppLocalizations('en'), record)).toBe(english);
    expect(callRecordLabel(lookupAppLocalizations('tr'), record)).toBe(turkish);
  });
});

describe('callRecordStatus', () => {
  // The changes are spread last, so a case may replace the default end time.
  const finished = (changes: object) => callRecord({ endedAt: at(90), ...changes });
  it.each([
    ['dialing', callRecord(), 'dialing', 'Calling…'],
    ['stored, connected', callRecord({ connectedAt: at(2) }), null, 'Ongoing'],
    ['stored, not connected', callRecord(), null, 'Ringing…'],
    ['reconnecting', callRecord(), 'reconnecting', 'Reconnecting…'],
    ['no answer', finished({ outcome: 'no_answer' }), null, 'No answer'],
    ['declined', finished({ outcome: 'rejected' }), null, 'Declined'],
    [
      'with duration',
      finished({ outcome: 'completed', connectedAt: at(5), durationSeconds: 85 }),
      null,
      '01:25',
    ],
  ] as const)('%s', (_case, record, phase, text) => {
    // A null phase leaves the decision to the record: with a connection time it reads 'Ongoing',
    // without one 'Ringing…'. The last case shows that a duration wins over the outcome, so 85
    // seconds gives 01:25 and not 'Completed'.
    expect(callRecordStatus(en, record, phase)).toBe(text);
  });

  it('says no answer differently from the history label in Turkish', () => {
    // In English both texts are 'No answer', so only Turkish can tell them apart: callOutcomeLabel
    // would give 'Yanıt yok' here.
    expect(callRecordStatus(tr, callRecord({ outcome: 'no_answer', endedAt: at(4) }), null)).toBe(
      'Yanıtlanmadı',
    );
  });
});

describe('spokenCallDuration', () => {
  it.each([
    [5, '0 min 5 sec', '0 dk 5 sn'],
    [3725, '1 h 2 min 5 sec', '1 sa 2 dk 5 sn'],
  ])('%s s', (seconds, english, turkish) => {
    // 3725 is 3600 + 120 + 5, hence one hour, two minutes and five seconds. At 5 seconds the hours
    // are left out but the zero minutes stay.
    expect(spokenCallDuration(en, seconds)).toBe(english);
    expect(spokenCallDuration(tr, seconds)).toBe(turkish);
  });
});

describe('liveCallRecord', () => {
  const active = snapshot({ state: 'active', connectedAt: at(10) });

  it.each([
    ['another call', callState({ snapshot: snapshot({ callId: '99999999-9999-4999-8999-999999999999' }) })],
    ['no call', callState()],
    ['not presented here', callState({ snapshot: active, presented: false })],
  ])('keeps the stored state for %s', (_case, state) => {
    const record = callRecord();
    // A null phase with canReturn false tells the caller to word the record from its stored fields
    // alone.
    expect(liveCallRecord(record, state, 'mini', true)).toEqual({ canReturn: false, phase: null, record });
  });

  // The flags outrank the snapshot state: an active call reads as reconnecting or ending once one
  // of them is set. The last case is no longer presented, yet localEnded still lets it through as
  // 'ending' and not as unchanged.
  it.each([
    ['caller inviting', callState({ snapshot: snapshot() }), 'dialing'],
    ['callee being called', callState({ snapshot: snapshot(), canAnswer: true }), 'ringing'],
    ['ringing', callState({ snapshot: snapshot({ state: 'ringing' }) }), 'ringing'],
    ['accepted', callState({ snapshot: snapshot({ state: 'accepted' }) }), 'connecting'],
    ['connected', callState({ snapshot: active }), 'connected'],
    ['resume required', callState({ snapshot: active, resumeRequired: true }), 'reconnecting'],
    ['control lost', callState({ snapshot: active, controlLost: true }), 'reconnecting'],
    ['media dropped', callState({ snapshot: active, mediaState: 'disconnected' }), 'reconnecting'],
    ['ending', callState({ snapshot: active, ending: true }), 'ending'],
    ['locally ended', callState({ snapshot: active, localEnded: true, presented: false }), 'ending'],
  ] as const)('%s', (_case, state, phase) => {
    expect(liveCallRecord(callRecord(), state, 'mini', true).phase).toBe(phase);
  });

  // Returning makes sense only when the call is showing somewhere other than full screen, so
  // either condition failing is enough to refuse it.
  it.each([
    ['mini', true, true],
    ['hidden', true, true],
    ['systemPip', true, true],
    ['fullScreen', true, false],
    ['mini', false, false],
  ] as const)('in %s mode (showing %s) it can return: %s', (mode, showing, canReturn) => {
    const state = callState({ snapshot: active });
    expect(liveCallRecord(callRecord(), state, mode, showing).canReturn).toBe(canReturn);
  });

  it('cannot return to a call that is ending', () => {
    const state = callState({ snapshot: active, ending: true });
    expect(liveCallRecord(callRecord(), state, 'mini', true).canReturn).toBe(false);
  });

  // With the end at 90, a connection at 10 gives 80 seconds. A connection at -100,000 gives
  // 100,090, which is held to 86,400, and one at 95 gives -5, which becomes 0.
  it.each([
    [
      'hung up after connecting',
      'outgoing',
      { connectedAt: at(10), endReason: 'user_hangup' },
      'completed',
      80,
    ],
    ['unanswered at the callee', 'incoming', { endReason: 'no_answer' }, 'missed', 0],
    ['declined by the callee', 'outgoing', { endReason: 'rejected' }, 'rejected', 0],
    [
      'longer than a day',
      'outgoing',
      { connectedAt: at(-100_000), endReason: 'max_duration' },
      'max_duration',
      86_400,
    ],
    [
      'ended before the connection time',
      'incoming',
      { connectedAt: at(95), endReason: 'user_hangup' },
      'completed',
      0,
    ],
  ] as const)('an ended call %s shows its outcome at once', (_case, direction, changes, outcome, seconds) => {
    const ended = checkedSnapshot({ state: 'ended', endedAt: at(90), ...changes });
    const result = liveCallRecord(callRecord({ direction }), callState({ snapshot: ended }), 'mini', true);
    // Only the listed fields are compared, so the copied connection time is not checked here.
    expect(result.record).toMatchObject({ outcome, durationSeconds: seconds, endedAt: at(90) });
    expect(result.canReturn).toBe(false);
    // The finished record carries its own outcome, so no live phase may override its text.
    expect(result.phase).toBeNull();
  });
});

describe('callRecordLook', () => {
  // The duration agrees with the two times: 66 - 1 = 65 seconds, spoken as '1 min 5 sec'.
  const done = { outcome: 'completed', connectedAt: at(1), endedAt: at(66), durationSeconds: 65 } as const;
  // [direction, record changes, phase, missed, live dot, spoken label]
  it.each([
    ['incoming', { outcome: 'missed' }, null, true, null, 'Missed voice call, Missed, 10:41'],
    ['outgoing', { outcome: 'missed' }, null, false, null, 'Outgoing voice call, Missed, 10:41'],
    ['incoming', done, null, false, null, 'Incoming voice call, 1 min 5 sec, 10:41'],
    ['outgoing', { outcome: 'no_answer' }, null, false, null, 'Outgoing voice call, No answer, 10:41'],
    ['incoming', {}, 'ringing', false, 'green', 'Incoming voice call, Ringing…, 10:41'],
    ['outgoing', {}, 'dialing', false, 'meta', 'Outgoing voice call, Calling…, 10:41'],
    ['outgoing', { connectedAt: at(1) }, 'connected', false, 'meta', 'Outgoing voice call, Ongoing, 10:41'],
  ] as const)('%s %o in phase %s', (direction, changes, phase, missed, liveDot, label) => {
    // The label joins the call's name, its status or spoken duration, and the time, in that order.
    // The visible status field is left out of the comparison.
    const look = callRecordLook(en, callRecord({ direction, ...changes }), phase, '10:41');
    expect(look).toMatchObject({ outgoing: direction === 'outgoing', missed, liveDot, label });
  });

  it('reads in Turkish with the time last', () => {
    // The time arrives as finished text and is appended as it is.
    const look = callRecordLook(tr, callRecord({ direction: 'incoming', outcome: 'missed' }), null, '10:41');
    expect(look.label).toBe('Cevapsız sesli arama, Cevapsız, 10:41');
  });
});
