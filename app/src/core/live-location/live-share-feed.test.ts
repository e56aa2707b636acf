/*
 * Checks the browser's position feed by playing the geolocation watch by hand. source() catches
 * the two callbacks the feed registers, so report() and fail() do nothing until a test has
 * subscribed. Tests that depend on time pass a ManualClock, whose advance() decides when the
 * repeat and grace timers fire.
 */
import { WireTime } from '@ferrow/models';
import type { LiveFix } from '@ferrow/sync';
import { ManualClock } from '@ferrow/models/testing';
import { describe, expect, it } from 'vitest';
import { fixAccuracy, liveShareFeed, type PositionSource } from './live-share-feed';

/**
 * The watch id is always 7. A cleared list of [7] therefore proves both that the feed handed back
 * the id it was given and that it cleared the watch just once.
 */
function source() {
  let position: Parameters<PositionSource['watchPosition']>[0] = () => undefined;
  let failed: (error: unknown) => void = () => undefined;
  const cleared: number[] = [];
  const positions: PositionSource = {
    watchPosition: (p, f) => ((position = p), (failed = f), 7),
    clearWatch: (id) => void cleared.push(id),
  };
  return {
    positions,
    cleared,
    report: (accuracy: number) =>
      position({
        coords: { latitude: 41.0082, longitude: 28.9784, accuracy },
        timestamp: Date.UTC(2026, 0, 5, 10),
      }),
    // Code 1, a refusal, ends the feed at once; codes 2 and 3 only start the 30 s grace.
    fail: (code = 1) => failed({ code }),
  };
}

const notice = { title: 'Sharing live location', text: 'Open the app to stop sharing.' };

describe('liveShareFeed', () => {
  // The upper limit is inclusive: 100_000 is kept and 150_000 is not. Zero, negative, infinite and
  // NaN values become null.
  it.each([
    [0, null],
    [-3, null],
    [Infinity, null],
    [Number.NaN, null],
    [150_000, null],
    [100_000, 100_000],
    [35.5, 35.5],
  ])('an accuracy of %d m is kept as %s', (accuracy, expected) => {
    expect(fixAccuracy(accuracy)).toBe(expected);
  });

  it('turns positions into fixes with their time, and stops the watch once', () => {
    const s = source();
    const fixes: LiveFix[] = [];
    const stop = liveShareFeed(notice, s.positions).subscribe(
      (fix) => fixes.push(fix),
      () => undefined,
    );
    s.report(35.5);
    expect(fixes).toEqual([
      { lat: 41.0082, lng: 28.9784, accuracyM: 35.5, fixedAt: WireTime.parse('2026-01-05T10:00:00Z') },
    ]);
    stop();
    stop();
    s.report(10);
    expect(fixes).toHaveLength(1);
    expect(s.cleared).toEqual([7]);
  });

  it('reports the feed lost once at an error', () => {
    const s = source();
    let lost = 0;
    const stop = liveShareFeed(notice, s.positions).subscribe(
      () => undefined,
      () => lost++,
    );
    s.fail();
    s.fail();
    stop();
    expect(lost).toBe(1);
    expect(s.cleared).toEqual([7]);
  });

  // In the second row the position comes 1 s after the error and the wait ends at 30.999 s, past
  // the grace, so the feed lives only because the position cancelled the timer. The rows with
  // 29_999 and no recovery stop 1 ms short.
  it.each([
    ['a refusal', 1, false, 0, true],
    ['an unavailable position followed by one within 30 s', 2, true, 29_999, false],
    ['an unavailable position nothing follows for 30 s', 2, false, 30_000, true],
    ['a timeout with 1 ms of the 30 s left', 3, false, 29_999, false],
    ['a timeout nothing follows for 30 s', 3, false, 30_000, true],
  ] as const)('after %s the feed is lost: %s', (_, code, recovers, waitedMs, expected) => {
    const s = source();
    const clock = new ManualClock();
    let lost = 0;
    const fixes: LiveFix[] = [];
    const stop = liveShareFeed(notice, s.positions, clock).subscribe(
      (fix) => fixes.push(fix),
      () => lost++,
    );
    s.fail(code);
    if (recovers) {
      clock.advance(1_000);
      s.report(12);
    }
    // A recovered feed also repeats its position during this wait, which is why the fixes are
    // counted afresh before the next report.
    clock.advance(waitedMs);
    expect(lost).toBe(expected ? 1 : 0);
    expect(s.cleared).toEqual(expected ? [7] : []);
    expect(fixes.length > 0).toBe(recovers);
    // A lost feed delivers nothing more; a living one goes on.
    const before = fixes.length;
    s.report(8);
    expect(fixes.length - before).toBe(expected ? 0 : 1);
    stop();
    expect(s.cleared).toEqual([7]);
  });

  it('reports a still position again every interval with the time of the report, until it moves', () => {
    const s = source();
    const clock = new ManualClock(Date.UTC(2026, 0, 5, 10));
    const fixes: LiveFix[] = [];
    const stop = liveShareFeed(notice, s.positions, clock).subscribe(
      (fix) => fixes.push(fix),
      () => undefined,
    );
    // With no position yet there is nothing to repeat, however long the wait.
    clock.advance(25_000);
    expect(fixes).toEqual([]);
    // The fake stamps this position 10:00:00 although the clock stands at 10:00:25. The repeats
    // carry the clock's time, hence 10:00:35 and 10:00:45.
    s.report(35.5);
    clock.advance(9_999);
    expect(fixes).toHaveLength(1);
    clock.advance(1);
    clock.advance(10_000);
    expect(fixes.map((f) => WireTime.format(f.fixedAt))).toEqual([
      '2026-01-05T10:00:00.000Z',
      '2026-01-05T10:00:35.000Z',
      '2026-01-05T10:00:45.000Z',
    ]);
    expect(new Set(fixes.map((f) => `${f.lat},${f.lng},${f.accuracyM}`)).size).toBe(1);
    // A new position starts the interval again.
    clock.advance(5_000);
    s.report(8);
    // The position came at 10:00:50. Had it not restarted the interval, the old timer would have
    // fired at 10:00:55 and made a fifth fix.
    clock.advance(9_999);
    expect(fixes).toHaveLength(4);
    stop();
    clock.advance(60_000);
    expect(fixes).toHaveLength(4);
  });

  it('repeats nothing while the browser says it does not know the position', () => {
    const s = source();
    const clock = new ManualClock(Date.UTC(2026, 0, 5, 10));
    const fixes: LiveFix[] = [];
    liveShareFeed(notice, s.positions, clock).subscribe(
      (fix) => fixes.push(fix),
      () => undefined,
    );
    s.report(12);
    clock.advance(5_000);
    // Cancels the repeat that was due 5 s later. The 20 s that follow stay within the 30 s grace,
    // so the feed is silent but not lost.
    s.fail(2);
    clock.advance(20_000);
    expect(fixes).toHaveLength(1);
  });
});
