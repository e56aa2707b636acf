/*
 * Drives a LiveShareController through restore, start, flush and stop on a hand-moved clock, so
 * retry delays are checked to the millisecond without real waiting. Each test gets its own
 * controller, scripted transport, in-memory store and fake feed from one helper. Failures are
 * queued on the transport first, then time is passed, and the assertions read the recorded calls
 * and the intents left in the store.
 */
import { ApiFailure } from '@ferrow/api';
import {
  WireTime,
  type LiveLocationSampleRequest,
  type LiveLocationSampleResponse,
  type StartLiveLocationRequest,
  type StartLiveLocationResponse,
} from '@ferrow/models';
import { ManualClock, seededRandom } from '@ferrow/models/testing';
import { describe, expect, it } from 'vitest';
import { settle } from '../testing/engine-fakes';
import { FakeFeed, MemoryIntentStore } from '../testing/live-share-fakes';
import { passTime } from '../testing/queue-harness';
import { LiveShareController } from './live-share-controller';
import { LiveShareIntent, LiveSharePhase } from './live-share-intent';
import type { LiveShareTransport } from './live-share-transport';

const userId = 'u-ayse';
const fail = (status: number, code = 'FAILED', retryAfterSeconds: number | null = null) =>
  ApiFailure.fromService(code, { status, retryAfterSeconds });

/** Answers from scripts; what is not scripted succeeds. */
class ScriptedShares implements LiveShareTransport {
  /**
   * The signed-in account; an intent with another owner has to be stopped by its token instead.
   */
  userId: string | null = userId;
  readonly calls: { kind: string; at: number; shareId: string; request?: StartLiveLocationRequest }[] = [];
  /**
   * Taken from the front, one entry per request. A null entry or an empty queue means success, so
   * a test lists only the failures it needs.
   */
  readonly starts: (ApiFailure | null)[] = [];
  readonly stops: (ApiFailure | null)[] = [];

  constructor(private readonly clock: ManualClock) {}

  start(_c: string, request: StartLiveLocationRequest): Promise<StartLiveLocationResponse> {
    // Recorded before the outcome is chosen, so refused attempts show up in the calls as well.
    this.calls.push({ kind: 'start', at: this.clock.elapsed(), shareId: request.shareId, request });
    const failure = this.starts.shift();
    if (failure) return Promise.reject(failure);
    const now = WireTime.fromEpochMicros(BigInt(this.clock.now()) * 1000n);
    // The clock counts milliseconds and the wire time microseconds, hence the factor 1000n; a 900
    // s share ends 900,000 ms after now.
    const endsAt = WireTime.fromEpochMicros(BigInt(this.clock.now() + request.durationSec * 1000) * 1000n);
    return Promise.resolve({ acceptance: null as never, shareId: request.shareId, endsAt, serverTime: now });
  }

  sample(shareId: string, _request?: LiveLocationSampleRequest): Promise<LiveLocationSampleResponse> {
    this.calls.push({ kind: 'sample', at: this.clock.elapsed(), shareId });
    const now = WireTime.fromEpochMicros(BigInt(this.clock.now()) * 1000n);
    return Promise.resolve({ endsAt: now, serverTime: now });
  }

  /**
   * Both kinds of stop draw on the same queue, so two scripted 404s can fail the owner's stop and
   * then the token stop that follows it.
   */
  #stop(kind: string, shareId: string): Promise<void> {
    this.calls.push({ kind, at: this.clock.elapsed(), shareId });
    const failure = this.stops.shift();
    return failure ? Promise.reject(failure) : Promise.resolve();
  }

  stop(shareId: string): Promise<void> {
    return this.#stop('stop', shareId);
  }

  stopWithToken(shareId: string): Promise<void> {
    return this.#stop('stopWithToken', shareId);
  }
}

/**
 * Builds the intent by a round trip through its JSON form, so tests start from what a decoded
 * stored intent looks like.
 */
function intent(shareId: string, phase: LiveSharePhase, owner = userId, endsAt: WireTime | null = null) {
  return LiveShareIntent.fromJson(
    LiveShareIntent.toJson({
      userId: owner,
      shareId,
      conversationId: 'c',
      durationSec: 900,
      stopToken: 'T'.repeat(43),
      phase,
      createdAt: WireTime.parse('2026-01-01T00:00:00Z'),
      endsAt,
    }),
  );
}

function controlled(stored: LiveShareIntent[] = []) {
  const clock = new ManualClock();
  const transport = new ScriptedShares(clock);
  const store = new MemoryIntentStore();
  store.intents = stored;
  const feed = new FakeFeed();
  const controller = new LiveShareController({
    transport,
    store,
    feed: () => feed,
    clock,
    random: seededRandom(9),
  });
  // Settles pending promises before moving the clock, so that work already started can set its
  // timers first; otherwise time could pass before a timer exists. Passing 0 ms runs what is due
  // now.
  const pass = async (ms: number) => {
    await settle();
    await passTime(clock, { settled: () => settle() }, ms);
  };
  return { clock, transport, store, feed, controller, pass };
}

describe('LiveShareController stops', () => {
  it('stops every intent the store returns, whatever its phase, each with the right authority', async () => {
    // The first two belong to the signed-in user and go out as owner stops, even the one still
    // starting. The third belongs to another user, so only its token can stop it.
    const { controller, transport, store, pass } = controlled([
      intent('s-1', LiveSharePhase.sharing),
      intent('s-2', LiveSharePhase.starting),
      intent('s-3', LiveSharePhase.stopPending, 'u-other'),
    ]);
    await controller.restore();
    await pass(0);
    expect(transport.calls.map((c) => [c.kind, c.shareId])).toEqual([
      ['stop', 's-1'],
      ['stop', 's-2'],
      ['stopWithToken', 's-3'],
    ]);
    expect(store.intents).toEqual([]);
  });

  // A 404 to the owner's stop is not final: the token is tried next, and its 404 ends the matter.
  // A 410 saying the share has ended settles it with one request.
  it.each([
    { name: 'a 404 then a token 404', stops: [fail(404), fail(404)], calls: ['stop', 'stopWithToken'] },
    { name: 'an owner stop of an ended share', stops: [fail(410, 'LIVE_LOCATION_ENDED')], calls: ['stop'] },
  ])('forgets the intent after $name', async ({ stops, calls }) => {
    const { controller, transport, store, pass } = controlled([intent('s-1', LiveSharePhase.sharing)]);
    transport.stops.push(...stops);
    await controller.restore();
    await pass(0);
    expect(transport.calls.map((c) => c.kind)).toEqual(calls);
    expect(store.intents).toEqual([]);
  });

  it('retries a failing stop after 1, 2, 4 … 32, 60, 60 s, and drops it without a request at its end', async () => {
    // A fresh clock reads the same starting time as the one the helper makes, so the share ends
    // 200 s into the test.
    const endsAt = WireTime.fromEpochMicros(BigInt(new ManualClock().now() + 200_000) * 1000n);
    const { controller, transport, store, pass } = controlled([
      intent('s-1', LiveSharePhase.stopPending, userId, endsAt),
    ]);
    // More failures than can be used up, so the intent cannot disappear through a stop that
    // succeeded.
    transport.stops.push(...Array.from({ length: 20 }, () => fail(503)));
    await controller.restore();
    await pass(400_000);
    const at = transport.calls.map((c) => c.at);
    // Tries fall at 0, 1, 3, 7, 15, 31, 63, 123 and 183 s. The next would be at 243 s, past the
    // end at 200 s, so there are nine calls and eight gaps.
    expect(at.slice(1).map((t, i) => t - at[i]!)).toEqual([1, 2, 4, 8, 16, 32, 60, 60].map((s) => s * 1000));
    expect(store.intents).toEqual([]);
    expect(controller.pendingStops).toBe(0);
  });

  it('answers a flush with the network down with false after 3 s, and stops the share later', async () => {
    const { controller, transport, pass } = controlled([intent('s-1', LiveSharePhase.sharing)]);
    transport.stops.push(fail(503, 'UNAVAILABLE', 30), fail(503, 'UNAVAILABLE', 30));
    let flushed: boolean | null = null;
    // Not awaited, because the answer depends on the manual clock, which moves only in the next
    // step; awaiting here would hang the test.
    void controller.flush().then((v) => (flushed = v));
    await pass(3_000);
    expect(flushed).toBe(false);
    expect(controller.pendingStops).toBe(1);
    // Brings the clock to 33 s, past the 30 s the service asked for. Both scripted failures are
    // spent by then, so the third stop succeeds.
    await pass(30_000);
    // The restore's try, the flush's at once, and the retry after the service's 30 s.
    expect(transport.calls.map((c) => [c.kind, c.at])).toEqual([
      ['stop', 0],
      ['stop', 0],
      ['stop', 30_000],
    ]);
    expect(controller.pendingStops).toBe(0);
  });
});

describe('LiveShareController start', () => {
  it('refuses a length other than 15 min, 1 h or 8 h, and answers busy while a share runs', async () => {
    const { controller, feed } = controlled();
    // The length is checked synchronously: the call itself throws rather than returning a rejected
    // promise.
    expect(() => controller.start('c', 600)).toThrow('durationSec');
    // Left pending, since no fix is pushed. That alone makes the second start busy, and the feed
    // count shows that the busy call opened no feed of its own.
    const first = controller.start('c', 900);
    await settle();
    expect(await controller.start('c', 900)).toEqual({ outcome: 'busy', code: null });
    expect(feed.opened).toBe(1);
    // Stopping settles the waiting start as cancelled, so its caller is not left hanging.
    await controller.stop();
    expect((await first).outcome).toBe('cancelled');
  });

  // The two ages lie on either side of the freshness limit: a 10 s old fix is good enough to
  // start, a 20 s old one is ignored and the start ends without a fix.
  it.each([
    { ageMs: 20_000, outcome: 'noFix' },
    { ageMs: 10_000, outcome: 'started' },
  ])('with a fix $ageMs ms old answers $outcome', async ({ ageMs, outcome }) => {
    const { controller, feed, clock, pass } = controlled();
    const answer = controller.start('c', 900);
    await settle();
    feed.push(clock.now(), ageMs);
    await pass(20_000);
    expect((await answer).outcome).toBe(outcome);
  });

  // A 400 as the first answer means no share was made, so no stop is needed. After a network
  // failure the first request may still have reached the service, so a later 400 proves nothing
  // about it and a stop is sent.
  it.each([
    { name: 'a 503, then success', starts: [fail(503)], outcome: 'started', stopped: false },
    { name: 'a 400 at once', starts: [fail(400, 'VALIDATION_ERROR')], outcome: 'refused', stopped: false },
    {
      name: 'a network failure, then a 400',
      starts: [ApiFailure.network('connection'), fail(400, 'VALIDATION_ERROR')],
      outcome: 'refused',
      stopped: true,
    },
  ])('after $name: $outcome, stop sent: $stopped', async ({ starts, outcome, stopped }) => {
    const { controller, feed, clock, transport, store, pass } = controlled();
    transport.starts.push(...starts);
    const answer = controller.start('c', 900);
    await settle();
    feed.push(clock.now());
    await pass(5_000);
    expect((await answer).outcome).toBe(outcome);
    const sent = transport.calls.filter((c) => c.kind === 'start').map((c) => c.request);
    // Each retry must repeat the same share id and stop token. New ones would leave a share from
    // an earlier, unanswered attempt that the client could no longer name or stop.
    expect(new Set(sent.map((r) => `${r?.shareId}/${r?.stopToken}`)).size).toBe(1);
    expect(transport.calls.some((c) => c.kind === 'stop')).toBe(stopped);
    if (outcome === 'refused') expect(store.intents).toEqual([]);
  });

  it('sends the same fix again at once with resync after RESYNC_REQUIRED', async () => {
    const { controller, feed, clock, transport, pass } = controlled();
    const samples: { seq: number; resync: boolean | null }[] = [];
    let first = true;
    // Replaces the method on this instance only, so samples are gathered here and not in the
    // transport's calls. The first is refused with 409 and later ones succeed.
    transport.sample = (_id: string, request?: LiveLocationSampleRequest) => {
      if (request === undefined) throw new Error('no sample');
      samples.push({ seq: request.sampleSeq, resync: request.resync });
      if (first) {
        first = false;
        return Promise.reject(fail(409, 'RESYNC_REQUIRED'));
      }
      const now = WireTime.fromEpochMicros(BigInt(clock.now()) * 1000n);
      return Promise.resolve({ endsAt: now, serverTime: now });
    };
    const answer = controller.start('c', 900);
    await settle();
    feed.push(clock.now());
    await pass(0);
    expect((await answer).outcome).toBe('started');
    await pass(2_000);
    feed.push(clock.now());
    await pass(8_000);
    // The repeat takes the next sequence number instead of reusing 1, and carries the resync flag.
    // The exact match also shows that the second pushed fix led to no third sample by the end of
    // the test.
    expect(samples).toEqual([
      { seq: 1, resync: null },
      { seq: 2, resync: true },
    ]);
  });
});
