/*
 * Pins the delays of `backoffDelayMs` for four bands that differ in shift, cap, jitter and
 * treatment of a retry-after. A fixed random unit stands in for chance, so each expected delay is
 * an exact number of milliseconds. The first table covers growth over successive attempts, the
 * second a given retry-after, and the last case rounding.
 */
import { describe, expect, it } from 'vitest';
import { backoffDelayMs, type BackoffBand } from './backoff';

/**
 * The shift makes the first delay nothing: 1 - 1 = 0 s, then 2 - 1 = 1 s and 4 - 1 = 3 s.
 */
const reconnect: BackoffBand = {
  firstSeconds: 1,
  maxDoublings: 5,
  shiftSeconds: -1,
  capSeconds: 30,
  jitterSeconds: 5,
  retryAfter: 'wait',
};
const sync: BackoffBand = {
  firstSeconds: 1,
  maxDoublings: 5,
  capSeconds: 30,
  jitterSeconds: 5,
  retryAfter: 'wait',
};
const liveShare: BackoffBand = {
  firstSeconds: 1,
  maxDoublings: 6,
  capSeconds: 60,
  jitterSeconds: 0,
  retryAfter: 'floor',
};

/**
 * Jitter goes on top of the cap here: the seventh delay is 64 s cut to 60 s, plus 0.999 s, so
 * 60999 ms.
 */
const outbox: BackoffBand = {
  firstSeconds: 1,
  maxDoublings: 6,
  capSeconds: 60,
  jitterSeconds: 1,
  jitterBeyondCap: true,
  retryAfter: 'wait',
};

const fixed = (unit: number) => ({ unit: () => unit });

describe('backoffDelayMs', () => {
  it.each([
    {
      name: 'reconnect, no jitter',
      band: reconnect,
      unit: 0,
      delays: [0, 1000, 3000, 7000, 15000, 30000, 30000],
    },
    {
      name: 'reconnect, most jitter',
      band: reconnect,
      unit: 0.9999,
      delays: [5000, 6000, 8000, 12000, 20000, 30000],
    },
    { name: 'sync, no jitter', band: sync, unit: 0, delays: [1000, 2000, 4000, 8000, 16000, 30000, 30000] },
    { name: 'sync, half jitter', band: sync, unit: 0.5, delays: [3500, 4500, 6500, 10500, 18500, 30000] },
    {
      name: 'outbox, most jitter',
      band: outbox,
      unit: 0.999,
      delays: [1999, 2999, 4999, 8999, 16999, 32999, 60999],
    },
    {
      name: 'live share',
      band: liveShare,
      unit: 0.7,
      delays: [1000, 2000, 4000, 8000, 16000, 32000, 60000, 60000],
    },
  ])('grows in the bands of $name', ({ band, unit, delays }) => {
    // The index in `delays` is the attempt, counted from 0.
    expect(delays.map((_, attempt) => backoffDelayMs(band, attempt, fixed(unit)))).toEqual(delays);
  });

  it.each([
    {
      band: sync,
      attempt: 4,
      retryAfter: 90,
      unit: 0.2,
      delay: 91000,
      why: 'waited in full, jitter added, no cap',
    },
    {
      band: reconnect,
      attempt: 0,
      retryAfter: -3,
      unit: 0,
      delay: 0,
      why: 'a negative retry-after waits nothing',
    },
    {
      band: liveShare,
      attempt: 0,
      retryAfter: 20,
      unit: 0,
      delay: 20000,
      why: 'a floor under a short delay',
    },
    {
      band: liveShare,
      attempt: 3,
      retryAfter: 2,
      unit: 0,
      delay: 8000,
      why: 'below the delay it changes nothing',
    },
    {
      band: liveShare,
      attempt: 0,
      retryAfter: 600,
      unit: 0,
      delay: 60000,
      why: 'the floor stays within the cap',
    },
  ])('retry-after $retryAfter s: $why', ({ band, attempt, retryAfter, unit, delay }) => {
    // Under 'wait' the retry-after replaces the band's delay: 90 s + 0.2 * 5 s = 91 s, past the 30
    // s cap. Under 'floor' it only raises a shorter delay.
    expect(backoffDelayMs(band, attempt, fixed(unit), retryAfter)).toBe(delay);
  });

  it('rounds to whole milliseconds', () => {
    // 1000 + 0.12345 * 5000 = 1617.25, which rounds to 1617.
    expect(backoffDelayMs(sync, 0, fixed(0.12345))).toBe(1617);
  });
});
