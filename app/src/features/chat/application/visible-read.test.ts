/*
 * Drives the read gate with a manual clock and a scripted markRead, then compares the positions
 * sent and the outcomes reported. Before each test a fresh gate is made visible; a test offers
 * positions, lets promises settle or moves the clock, and checks the two arrays. The last suite
 * covers which failures are passed on for the page to show.
 */
import { ApiFailure } from '@ferrow/api';
import { WireTime, type Cursor } from '@ferrow/models';
import { ManualClock, seededRandom } from '@ferrow/models/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { cursor } from '../../../core/testing/chat-fixtures';
import { deferred } from './testing/fake-chat-runtime';
import { shownReadFailure, VisibleRead, type ReadMembershipKey } from './visible-read';

/**
 * Builds a new object per call, yet the gate compares memberships by value, so repeated offers
 * with the same `cleared` stay in one membership and a different one starts another.
 */
const key = (cleared = 0): ReadMembershipKey => ({
  deviceId: 'd',
  userId: 'u',
  joinedSeq: cursor(0),
  joinedAt: WireTime.parse('2025-01-01T00:00:00Z'),
  clearedUpToSeq: cursor(cleared),
});

let clock: ManualClock;
let sent: bigint[];
let results: unknown[];
/**
 * One entry is used up per mark, and a mark with none left succeeds. They are functions so that a
 * rejected promise comes into being only when the gate is there to catch it.
 */
let answers: (() => Promise<unknown>)[];
let gate: VisibleRead;

/**
 * Lets the gate's chain of awaits run on without moving the clock, so a retry timer cannot fire
 * here.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

beforeEach(() => {
  clock = new ManualClock();
  sent = [];
  results = [];
  answers = [];
  gate = new VisibleRead({
    markRead: (position: Cursor) => {
      sent.push(position);
      return answers.shift()?.() ?? Promise.resolve();
    },
    onResult: (failure) => results.push(failure),
    clock,
    random: seededRandom(),
  });
  // A new gate starts hidden and would drop every offer.
  gate.setVisible(true);
});

const offer = (position: number, lastRead = 0, membership = key()) =>
  gate.observe(membership, cursor(lastRead), cursor(position));

describe('VisibleRead', () => {
  // 10 goes out at once; 12 then waits as pending, and 11 cannot lower it. When the first mark
  // ends, the same loop picks up 12.
  it('sends 10, then only 12, for offers of 10, 12 and 11 while the first is in flight', async () => {
    const first = deferred();
    answers.push(() => first.promise);
    offer(10);
    offer(12);
    offer(11);
    first.resolve();
    await settle();
    expect(sent).toEqual([10n, 12n]);
    expect(results).toEqual([null, null]);
  });

  it.each([
    ['at the read position', 5, 5, []],
    ['below it', 4, 5, []],
    ['above it', 6, 5, [6n]],
  ])('an offer %s', async (_name, position, lastRead, expected) => {
    offer(position, lastRead);
    await settle();
    expect(sent).toEqual(expected);
  });

  it('holds marks while scrolling and sends the highest when scrolling ends', async () => {
    gate.setScrolling(true);
    offer(3);
    offer(7);
    await settle();
    expect(sent).toEqual([]);
    gate.setScrolling(false);
    await settle();
    expect(sent).toEqual([7n]);
  });

  // Showing the page again forgets the last position sent, which would otherwise block the second
  // 4. The offer made while hidden is dropped.
  it('sends the same position again after the page was hidden and shown', async () => {
    offer(4);
    await settle();
    gate.setVisible(false);
    offer(4);
    gate.setVisible(true);
    offer(4);
    await settle();
    expect(sent).toEqual([4n, 4n]);
  });

  it('retries a mark that failed on a blip with back-off until it goes through', async () => {
    answers.push(
      () => Promise.reject(ApiFailure.network('connection')),
      () => Promise.reject(new ApiFailure('AUTH_RECOVERY_PENDING')),
    );
    offer(9);
    await settle();
    // 11 passes the check against the last sent 9 and replaces it as pending, but the armed timer
    // holds it back.
    offer(11);
    await settle();
    expect(sent).toEqual([9n]);
    // The first wait is 2^0 = 1 second, so 999 ms sends nothing and one more sends 11.
    clock.advance(999);
    await settle();
    expect(sent).toEqual([9n]);
    clock.advance(1);
    await settle();
    expect(sent).toEqual([9n, 11n]);
    // The second failure in a row doubles the wait to 2 seconds.
    clock.advance(1999);
    await settle();
    expect(sent).toHaveLength(2);
    clock.advance(1);
    await settle();
    expect(sent).toEqual([9n, 11n, 11n]);
    expect(results.at(-1)).toBeNull();
  });

  it('waits out the service retry-after, and a reconnect sends at once', async () => {
    answers.push(() => Promise.reject(new ApiFailure('NETWORK_ERROR', { retryAfterSeconds: 30 })));
    offer(9);
    await settle();
    // One second short of the 30 asked for, where the plain back-off of 1 second would have sent
    // long before.
    clock.advance(29_000);
    await settle();
    expect(sent).toEqual([9n]);
    gate.retryNow();
    await settle();
    expect(sent).toEqual([9n, 9n]);
  });

  it('gives up on a definite refusal and reports it', async () => {
    const refusal = ApiFailure.fromService('FORBIDDEN', { status: 403 });
    answers.push(() => Promise.reject(refusal));
    offer(9);
    await settle();
    // Twice the 60-second cap, so a retry armed by mistake would have shown up.
    clock.advance(120_000);
    await settle();
    expect([sent, results]).toEqual([[9n], [refusal]]);
  });

  it('starts afresh at a membership change and reports nothing of the old one', async () => {
    const first = deferred();
    answers.push(() => first.promise);
    offer(10);
    // The new key raises the epoch while 10 is in flight. Its success is then not reported, but
    // the running loop still goes on to send 12, whose result is the single null.
    offer(12, 0, key(3));
    first.resolve();
    await settle();
    expect(sent).toEqual([10n, 12n]);
    expect(results).toEqual([null]);
  });

  it('ignores every call after close, and a mark in flight reports nothing', async () => {
    const first = deferred();
    answers.push(() => first.promise);
    offer(10);
    gate.close();
    offer(12);
    gate.setVisible(false);
    gate.setVisible(true);
    offer(13);
    first.resolve();
    await settle();
    expect([sent, results]).toEqual([[10n], []]);
  });
});

describe('what the chat shows of a read mark', () => {
  const refused = ApiFailure.fromService('FORBIDDEN', { status: 403 });
  it.each([
    ['a success', null, null],
    ['a network blip the gate retries', ApiFailure.network('receive_timeout'), null],
    ['a busy service', ApiFailure.fromService('SERVICE_UNAVAILABLE', { status: 503 }), null],
    ['a refusal', refused, refused],
  ])('%s', (_, failure, shown) => {
    expect(shownReadFailure(failure)).toBe(shown);
  });
});
