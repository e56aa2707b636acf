/*
 * Pins down the plain rules behind live sharing: offered durations, outcome toasts, the service
 * clock, the status line and its wake time, distance texts and the banner. The functions take
 * their time as an argument or from a stub clock, so no timers are needed and the cases sit
 * exactly on the boundaries. Tables pair inputs with the English wording, and in places the
 * Turkish one, so a change of wording has to be made here too.
 */
import { WireTime } from '@ferrow/models';
import { describe, expect, it } from 'vitest';
import { liveServerNow } from './live-server-now';
import { liveShareDurations, liveShareOutcomeText, liveShareRunning } from './live-share-rules';
import {
  liveShareBannerSubtitle,
  liveStatusText,
  liveStatusWakeMs,
  liveStatusWords,
} from './live-status-line';
import { accuracyText, distanceAwayText, distanceText, haversineMeters } from './location-text';

const en = { localeName: 'en' } as const;
const tr = { localeName: 'tr' } as const;
const at = (ms: number) => WireTime.fromEpochMicros(BigInt(ms) * 1000n, true);

describe('live share durations', () => {
  // A duration is offered when it is no longer than the timer. 600 s is below the shortest choice
  // and leaves an empty list, 900 s admits exactly the first, and null means no timer and so no
  // limit.
  it.each([
    [null, [900, 3600, 28800]],
    [600, []],
    [900, [900]],
    [3600, [900, 3600]],
    [28800, [900, 3600, 28800]],
    [604800, [900, 3600, 28800]],
  ])('a timer of %s s offers %j', (timer, seconds) => {
    expect(liveShareDurations(timer).map((d) => d.seconds)).toEqual(seconds);
  });
});

describe('live share outcome toasts', () => {
  // Null means no toast. `storeFailed` and a refusal with another code, or none, share the general
  // text, so an unfamiliar code still tells the user that the start failed.
  it.each([
    ['started', null, null],
    ['cancelled', null, null],
    ['busy', null, null],
    ['timedOut', null, 'Could not get your location. Try again outdoors.'],
    ['noFix', null, 'Could not get your location. Try again outdoors.'],
    ['feedFailed', null, 'Location services could not start.'],
    ['storeFailed', null, 'Live location could not start.'],
    ['refused', 'LIVE_LOCATION_ACTIVE', 'You already share your live location here from another device.'],
    ['refused', 'FEATURE_DISABLED', 'Live location is not available right now.'],
    ['refused', 'RATE_LIMITED', 'Live location could not start.'],
    ['refused', null, 'Live location could not start.'],
  ] as const)('%s (%s) reads %j', (outcome, code, text) => {
    expect(liveShareOutcomeText({ outcome, code }, en)).toBe(text);
  });

  it('speaks Turkish too', () => {
    expect(liveShareOutcomeText({ outcome: 'refused', code: 'LIVE_LOCATION_ACTIVE' }, tr)).toBe(
      'Bu sohbette başka bir cihazından zaten canlı konum paylaşıyorsun.',
    );
  });
});

describe('live clock', () => {
  it('runs only before its end and without an end mark', () => {
    // The end is exclusive: at 9,999 ms the share still runs, at 10,000 ms it does not.
    expect(liveShareRunning({ endsAt: at(10_000) }, 9_999)).toBe(true);
    expect(liveShareRunning({ endsAt: at(10_000) }, 10_000)).toBe(false);
    // At 6,000 ms the planned end is still ahead, so the end mark alone stops the share.
    expect(liveShareRunning({ endsAt: at(10_000), endedAt: at(5_000) }, 6_000)).toBe(false);
  });

  // Each case removes the source that won before it. The first gives an offset of 7 as well, which
  // must be ignored; in the second, 2,000,000 µs is 2,000 ms, added to the device's 1,000 to make
  // 3,000.
  it.each([
    ['the activity answer', at(5_000), 7, 5_000],
    ['the share offset', null, 2_000_000, 3_000],
    ['the device', null, null, 1_000],
  ])('prefers %s', (_, state, offset, expected) => {
    const sources = {
      closed: false,
      activityState: () => (state === null ? null : { serverTime: state }),
      shareClockOffsetMicros: () => offset,
    };
    expect(liveServerNow(sources, 'c1', { now: () => 1_000 })).toBe(expected);
  });
});

describe('live status line', () => {
  // Ages and remaining time are given in seconds here and turned into the milliseconds the rules
  // expect. A null age stays null, meaning no position yet.
  const running = (ageS: number | null, untilEndS = 600) => ({
    running: true,
    tracked: true,
    ageMs: ageS === null ? null : ageS * 1000,
    untilEndMs: untilEndS * 1000,
  });

  // Counts are rounded down: 3,599 s is 59 whole minutes, and 3,600 s is the first age shown in
  // hours. A negative age, from clocks that disagree, counts as zero and shows the end time.
  it.each([
    [59, 'Live location · until 14:05', 'Canlı konum · bitiş 14:05'],
    [60, 'Live location · updated 1 min ago', 'Canlı konum · 1 dk önce güncellendi'],
    [3599, 'Live location · updated 59 min ago', 'Canlı konum · 59 dk önce güncellendi'],
    [3600, 'Live location · updated 1 h ago', 'Canlı konum · 1 sa önce güncellendi'],
    [-5, 'Live location · until 14:05', 'Canlı konum · bitiş 14:05'],
  ])('an age of %s s reads %j', (age, english, turkish) => {
    const text = liveStatusText(running(age, 7200));
    expect(liveStatusWords(text, '14:05', en)).toBe(english);
    expect(liveStatusWords(text, '14:05', tr)).toBe(turkish);
  });

  // `tracked` with a null age reads as not updating only while the share runs, since the ended
  // check comes first.
  it.each([
    ['ended', { running: false, tracked: false, ageMs: null, untilEndMs: null }, 'Live location ended'],
    ['tracked without a position', running(null), 'Location not updating'],
  ])('%s', (_, inputs, words) => {
    expect(liveStatusWords(liveStatusText(inputs), '', en)).toBe(words);
  });

  // The earlier of two moments wins. At 70 s the next whole minute is 60,000 − 10,000 = 50,000 ms
  // away, but with 20 s left the end comes first. At age 0 a full minute remains, and without a
  // position only the end counts.
  it.each([
    [70, 600, 50_000],
    [70, 20, 20_000],
    [0, 600, 60_000],
    [null, 300, 300_000],
  ])('at an age of %s s with %s s left it wakes %s ms later', (age, left, wake) => {
    expect(liveStatusWakeMs(running(age, left))).toBe(wake);
  });
});

describe('location texts', () => {
  // 999.6 m rounds up to a thousand, so it has to read "1.0 km" and not "1000 m".
  it.each([
    [850, en, '850 m away'],
    [1234, en, '1.2 km away'],
    [1234, tr, '1,2 km uzakta'],
    [999.6, en, '1.0 km away'],
  ] as const)('%s m reads %j', (meters, l10n, text) => {
    expect(distanceAwayText(meters, l10n)).toBe(text);
  });

  it('measures on a sphere of 6,378,137 m and writes accuracy to the metre', () => {
    // One degree along the equator is a 360th of the circumference, about 111,319.5 m, compared to
    // within half a millimetre.
    expect(haversineMeters({ lat: 0, lng: 0 }, { lat: 0, lng: 1 })).toBeCloseTo(
      (6_378_137 * Math.PI) / 180,
      3,
    );
    expect(distanceText(0, en)).toBe('0 m');
    expect(accuracyText(12.4)).toBe('±12 m');
  });
});

describe('the live share banner', () => {
  // A missing part takes its separator with it, so neither a name nor an end time alone leaves a
  // stray dot, and with both missing the line is empty.
  it.each([
    ['Deniz', '14:05', 'Deniz · Live location · until 14:05', 'Deniz · Canlı konum · bitiş 14:05'],
    [null, '14:05', 'Live location · until 14:05', 'Canlı konum · bitiş 14:05'],
    ['Deniz', null, 'Deniz', 'Deniz'],
    [null, null, '', ''],
  ])('%s until %s', (name, end, english, turkish) => {
    expect([liveShareBannerSubtitle(name, end, en), liveShareBannerSubtitle(name, end, tr)]).toEqual([
      english,
      turkish,
    ]);
  });
});
