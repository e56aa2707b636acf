/*
 * Checks the texts of the call history in English and Turkish: day headings, times, summaries,
 * peer names, and the titles and second lines on one person's page. The cases start from one
 * default call and override only the fields they are about, so a row's expected text follows from
 * its overrides plus those defaults. Day labels are measured against a fixed present moment
 * instead of the real clock. Dates are built in local time, as the labels read them, which keeps
 * the results independent of the machine's time zone.
 */
import { WireTime, type CallHistoryItem } from '@ferrow/models';
import { describe, expect, it } from 'vitest';
import {
  callDayLabel,
  callDescriptionLine,
  callPersonRowTitle,
  callHistoryEntries,
  callPeerName,
  callSummaryLine,
  callSummaryLines,
  callTimeLabel,
} from './call-history-rows';
import { timeOfDay } from '../../../l10n/time-of-day';

const en = { localeName: 'en' } as const;
const tr = { localeName: 'tr' } as const;
/**
 * Months count from zero, so 11 is December. The morning hour matters: 23:00 on the 26th is only
 * ten and a half hours earlier.
 */
const now = new Date(2026, 11, 27, 9, 30);
const local = (day: number, hour = 12) => WireTime.fromDate(new Date(2026, 11, day, hour));

/**
 * The default is an outgoing voice call that completed without a connection time, so on its own it
 * shows no duration.
 */
function item(changes: Partial<CallHistoryItem> = {}): CallHistoryItem {
  return {
    callId: 'c',
    peerUserId: 'u',
    kind: 'voice',
    direction: 'outgoing',
    outcome: 'completed',
    createdAt: local(27),
    connectedAt: null,
    durationSeconds: 0,
    peer: null,
    seen: false,
    ...changes,
  };
}

describe('call history rows', () => {
  // Calendar days decide, not elapsed hours: midnight on the 27th is still today, and 23:00 on the
  // 26th is already yesterday. From two days back the date is written out.
  it.each([
    [local(27, 0), 'Today', 'Bugün'],
    [local(26, 23), 'Yesterday', 'Dün'],
    [local(25), 'Dec 25, 2026', '25 Ara 2026'],
  ])('heads %o as %s', (time, english, turkish) => {
    expect(callDayLabel(en, time, now)).toBe(english);
    expect(callDayLabel(tr, time, now)).toBe(turkish);
  });

  it.each([
    [new Date(2026, 11, 27, 1, 45), '1:45 AM', '01:45'],
    [new Date(2026, 11, 27, 14, 2), '2:02 PM', '14:02'],
  ])('writes the time of %o as a chat bubble does', (date, english, turkish) => {
    const time = WireTime.fromDate(date);
    expect([callTimeLabel(en, time), callTimeLabel(tr, time)]).toEqual([english, turkish]);
    // Comparing with timeOfDay itself ties the call list to the shared format, beyond the two
    // literal texts.
    expect(callTimeLabel(tr, time)).toBe(timeOfDay(date, tr));
  });

  it('puts one heading before the first call of each day', () => {
    // The first two calls share the default day, so the second must not repeat its heading.
    const items = [item({ callId: 'a' }), item({ callId: 'b' }), item({ callId: 'c', createdAt: local(26) })];
    // Each entry has either a heading or an item, with null for the other, so this flattens the
    // list into one readable sequence.
    expect(callHistoryEntries(en, items, now).map((e) => e.heading ?? e.item?.callId)).toEqual([
      'Today',
      'a',
      'b',
      'Yesterday',
      'c',
    ]);
  });

  // Minutes are cut, not rounded: 190 seconds give 3 min and 125 give 2, while 59 stay in seconds.
  // A missed call names its outcome in place of the direction, and a completed one without a
  // duration adds nothing.
  it.each([
    [{ direction: 'incoming', connectedAt: local(27), durationSeconds: 190 }, 'Incoming · Voice · 3 min'],
    [{ direction: 'incoming', connectedAt: local(27), durationSeconds: 59 }, 'Incoming · Voice · 59 sec'],
    [{ direction: 'incoming', outcome: 'missed', kind: 'video' }, 'Missed · Video'],
    [{ direction: 'incoming', outcome: 'rejected' }, 'Incoming · Voice · Declined'],
    [{ kind: 'video', connectedAt: local(27), durationSeconds: 125 }, 'Outgoing · Video · 2 min'],
    [{ outcome: 'no_answer' }, 'Outgoing · Voice · No answer'],
    [{ outcome: 'completed' }, 'Outgoing · Voice'],
    // Connected for less than a second: no duration, and the outcome says how it went.
    [
      { outcome: 'disconnected', connectedAt: local(27), durationSeconds: 0 },
      'Outgoing · Voice · Disconnected',
    ],
  ] as const)('summarises %o', (changes, line) => {
    expect(callSummaryLine(en, item(changes))).toBe(line);
  });

  // At 1.5 the text is 19.5 px, still within the 20 px limit for one line.
  it.each([
    [1, 1],
    [1.5, 1],
    // 13 px at 1.54 is just past 20 px.
    [1.54, 2],
    [2, 2],
  ] as const)('gives the summary at text scale %d %d line(s)', (scale, lines) => {
    expect(callSummaryLines(scale)).toBe(lines);
  });

  // The order of precedence: a deleted account hides even a saved contact name, the contact name
  // beats the peer's own, and the tilde marks a name that is not from the contacts. Without peer
  // data or contact the general word remains.
  it.each([
    [
      { userId: 'u', displayName: 'Ece', avatarKey: null, isDeleted: true, canCall: false },
      'Sibel',
      'Deleted account',
    ],
    [{ userId: 'u', displayName: 'Ece', avatarKey: null, isDeleted: false, canCall: true }, 'Sibel', 'Sibel'],
    [
      { userId: 'u', displayName: 'Ece', avatarKey: null, isDeleted: false, canCall: true },
      undefined,
      '~Ece',
    ],
    [null, undefined, 'Contact'],
  ] as const)('names the peer %o with contact %s', (peer, contact, name) => {
    expect(callPeerName(en, item({ peer }), contact)).toBe(name);
  });
});

describe('rows of one person', () => {
  // Unlike the summary, minutes and seconds both show, even at zero minutes, and Completed is
  // spelled out. A missed incoming call gives null, since its title already says so.
  it.each([
    [{ connectedAt: local(27), durationSeconds: 61 }, '1 min 1 sec'],
    [{ connectedAt: local(27), durationSeconds: 59 }, '0 min 59 sec'],
    [{ direction: 'incoming', outcome: 'missed' }, null],
    [{ outcome: 'rejected' }, 'Declined'],
    [{ outcome: 'completed', connectedAt: local(27), durationSeconds: 0 }, 'Completed'],
  ] as const)('describe %o', (changes, line) => {
    expect(callDescriptionLine(en, item(changes))).toBe(line);
  });

  // Only an incoming call is titled as missed; an outgoing one with that outcome, or an incoming
  // one that was rejected, keeps its direction.
  it.each([
    [
      { direction: 'incoming', outcome: 'missed', kind: 'video' },
      'Missed video call',
      'Cevapsız görüntülü arama',
    ],
    [{ direction: 'incoming', outcome: 'missed' }, 'Missed voice call', 'Cevapsız sesli arama'],
    [{ direction: 'incoming', outcome: 'completed' }, 'Incoming voice call', 'Gelen sesli arama'],
    [
      { direction: 'incoming', outcome: 'rejected', kind: 'video' },
      'Incoming video call',
      'Gelen görüntülü arama',
    ],
    [{ direction: 'outgoing', outcome: 'no_answer' }, 'Outgoing voice call', 'Giden sesli arama'],
    [
      { direction: 'outgoing', outcome: 'missed', kind: 'video' },
      'Outgoing video call',
      'Giden görüntülü arama',
    ],
  ] as const)('titles %o', (changes, english, turkish) => {
    expect(callPersonRowTitle(en, item(changes))).toBe(english);
    expect(callPersonRowTitle({ localeName: 'tr' }, item(changes))).toBe(turkish);
  });
});
