/*
 * Exercises SendQueue against a scripted connection, clock and synchronisation, with a replica
 * database underneath, so that what was sent, what was stored and how long the queue waits can
 * each be checked. A test scripts the answers first, then enqueues, waits for `settled()` and
 * compares the requests made with the rows left in the outbox. Sending the queue to the background
 * holds entries back, which lets a test line up several for one drain or claim one by hand. Time
 * moves when a test moves the clock, so retry waits are checked to the millisecond without real
 * delays.
 */
import { ApiFailure, type RawRequest } from '@ferrow/api';
import type { ScriptedAnswer } from '@ferrow/api/testing';
import { AttachmentKind, LocationPayload, TextPayload, jsonFromPlain, WireTime } from '@ferrow/models';
import {
  DurableMediaOutbox,
  DurableOutbox,
  LocalMediaFile,
  ReplicaOwner,
  type PendingSend,
} from '@ferrow/replica';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  acceptance,
  afterWake,
  bodyOf,
  conversationId,
  outboxCodeOf,
  owner,
  passTime,
  refusal,
  scriptedQueues,
  textIn,
  undecodable,
  userId,
  type ScriptedQueues,
} from '../testing/queue-harness';
import { SendQueue } from './send-queue';

/**
 * Rebuilt before each test, so no outbox row, scripted answer or clock change carries over from
 * one test to the next.
 */
let h: ScriptedQueues;
let queue: SendQueue;
let start: number;

beforeEach(async () => {
  h = await scriptedQueues();
  queue = new SendQueue({
    client: h.client,
    database: h.replica,
    sync: h.sync,
    clock: h.clock,
    random: h.random,
  });
  // Read before a test can advance the clock; retry times and hand-made claims are both reckoned
  // from this moment.
  start = h.clock.now();
});
afterEach(async () => {
  // The queue is closed first because it works on the client, database and clock that the harness
  // owns.
  await queue.close();
  await h.close();
});

/**
 * Reads the outbox through a fresh object on the same replica, so the result is what is stored and
 * not what the queue under test remembers.
 */
const pending = (): Promise<readonly PendingSend[]> => new DurableMediaOutbox(h.replica).pendingSends(userId);
const sentIds = (): string[] => h.connection.requests.map((request) => textIn(request, 'clientMessageId'));
/**
 * Turns microseconds into milliseconds, takes off `start` and gives seconds: a retry time 120 000
 * ms after `start` gives 120. The result counts from `start`, not from the clock's present time,
 * so it equals the remaining wait only while the clock has not been advanced. An entry without a
 * retry time gives null.
 */
const secondsAhead = (time: WireTime | null | undefined): number | null =>
  time == null ? null : (Number(WireTime.toEpochMicros(time) / 1000n) - start) / 1000;
const storedMessages = async (): Promise<number> =>
  Number((await h.replica.query({ sql: 'SELECT count(*) AS n FROM replica_messages' }))[0]?.n);

/**
 * Throws instead of returning, so it has to be handed to the connection as a function; calling it
 * while scripting would fail the test itself.
 */
const networkDown = (): ScriptedAnswer => {
  throw ApiFailure.network('connection');
};

describe('the send queue', () => {
  it('sends texts in order, each only after the one before was accepted and synchronised', async () => {
    const seenBeforeSecond: unknown[] = [];
    h.connection.answer(acceptance);
    // Runs while the second request is out, the one moment when the order can be observed. One
    // pending entry, the second itself, and one synchronisation mean the first was fully dealt
    // with before the second left.
    h.connection.answer(async (request) => {
      seenBeforeSecond.push((await pending()).length, h.sync.calls);
      return acceptance(request);
    });
    const first = await queue.enqueue(conversationId, 'first');
    const second = await queue.enqueue(conversationId, 'second');
    await queue.settled();
    expect(h.connection.requests.map((request) => bodyOf(request).get('text'))).toEqual(['first', 'second']);
    expect(sentIds()).toEqual([first.clientMessageId, second.clientMessageId]);
    // 22 characters of the URL-safe base64 alphabet, the length that 16 bytes take without
    // padding.
    expect(first.clientMessageId).toMatch(/^[A-Za-z0-9_-]{22}$/);
    expect(seenBeforeSecond).toEqual([1, 1]);
    expect([await pending(), h.sync.calls, await storedMessages()]).toEqual([[], 2, 2]);
  });

  it('tells an enqueue on its way to the outbox, until it is stored or refused', async () => {
    h.connection.answer(acceptance);
    expect(queue.enqueuing).toBe(false);
    // Not awaited yet, because the flag has to be read between the call and the moment the entry
    // is stored.
    const stored = queue.enqueue(conversationId, 'on its way');
    expect(queue.enqueuing).toBe(true);
    await stored;
    expect(queue.enqueuing).toBe(false);
    // The payload itself parses; it is the enqueue that refuses this run type. The flag must drop
    // after a refusal too, or it would stay true with nothing on its way.
    const runs = TextPayload.fromJson(jsonFromPlain({ v: 1, runs: [{ t: 'other' }] }));
    const refused = queue.enqueue(conversationId, 'text', null, runs);
    expect(queue.enqueuing).toBe(true);
    expect(await outboxCodeOf(refused)).toBe('INVALID_INTENT');
    expect(queue.enqueuing).toBe(false);
    await queue.settled();
  });

  it('queues again at start what an interrupted run left sending, and sends it under the same id', async () => {
    queue.setForeground(false);
    const entry = await queue.enqueue(conversationId, 'interrupted');
    // Claiming by hand without sending leaves the row as an interrupted run would: `sending`, with
    // one attempt counted and no request made.
    await new DurableOutbox(h.replica).claimSend(owner, WireTime.fromEpochMicros(BigInt(start) * 1000n));
    expect(await pending()).toMatchObject([{ status: 'sending', attempts: 1 }]);
    // A second queue on the same database stands for the next run. The first one stays in the
    // background, so the single request comes from the restarted queue.
    const restarted = new SendQueue({ client: h.client, database: h.replica, sync: h.sync, clock: h.clock });
    h.connection.answer(acceptance);
    await restarted.start();
    await restarted.settled();
    expect([sentIds(), await pending()]).toEqual([[entry.clientMessageId], []]);
    // The shared teardown closes only `queue`, so this one has to be closed here.
    await restarted.close();
  });

  it("claims the oldest due entry for the replica's own owner only, with the owner's membership", async () => {
    queue.setForeground(false);
    const first = await queue.enqueue(conversationId, 'first');
    await queue.enqueue(conversationId, 'second');
    const outbox = new DurableOutbox(h.replica);
    // 2 592 000 000 ms is 30 days (30 × 86 400 000), the age at which a claim by the replica's own
    // owner expires an entry. Unchanged rows therefore show that the other owner's claim neither
    // took nor expired anything.
    const late = WireTime.fromEpochMicros(BigInt(start + 2_592_000_000) * 1000n);
    // Another device signed in as the same account owns nothing here: nothing claimed or expired.
    expect(await outbox.claimSend(ReplicaOwner.of('another-device', userId), late)).toBeUndefined();
    expect(await pending()).toMatchObject([
      { status: 'queued', attempts: 0 },
      { status: 'queued', attempts: 0 },
    ]);
    const claim = await outbox.claimSend(owner, WireTime.fromEpochMicros(BigInt(start) * 1000n));
    expect(claim?.intent).toMatchObject({
      clientMessageId: first.clientMessageId,
      status: 'sending',
      attempts: 1,
    });
    expect(claim?.membership).toMatchObject({ conversationId, userId });
    expect(await pending()).toMatchObject([{ status: 'sending' }, { status: 'queued', attempts: 0 }]);
  });

  it("lets the reads an enqueue's commit sets off go before the drain's claim takes the database", async () => {
    // A screen's projection does work of its own (many awaits) before its statement reaches the
    // database; the claim's transaction must still come after it.
    const seen: string[][] = [];
    const stop = h.replica.watch(
      {
        reads: ['outbox_entries'],
        read: async (scope) => {
          // Fifty microtask turns put the statement well behind the commit that set off the read,
          // so a claim that did not wait would overtake it.
          for (let i = 0; i < 50; i++) await Promise.resolve();
          return scope.query({ sql: 'SELECT status FROM outbox_entries', parameters: [] });
        },
      },
      { next: (rows) => seen.push(rows.map((row) => String(row.status))), error: () => undefined },
    );
    // Lets the first read finish on an empty outbox, which makes `seen[0]` the empty list and
    // `seen[1]` the first read after the enqueue.
    await h.replica.watchesSettled();
    h.connection.answer(acceptance);
    await queue.enqueue(conversationId, 'first read');
    await queue.settled();
    await h.replica.watchesSettled();
    stop();
    // Had the claim gone first, the second read would have shown `sending`. Reads between the
    // second and the last are left open, since only the empty end state matters.
    expect([seen[0], seen[1], seen.at(-1)]).toEqual([[], ['queued'], []]);
  });

  it('publishes the conversation of each queued message', async () => {
    const queued: string[] = [];
    queue.queued.subscribe((id) => queued.push(id));
    queue.setForeground(false);
    await queue.enqueue(conversationId, 'later');
    expect(queued).toEqual([conversationId]);
  });

  describe.each<{
    name: string;
    answer: (request: RawRequest) => ScriptedAnswer;
    status: string;
    code: string;
    /**
     * The shortest and longest allowed wait in seconds, or null when the entry fails for good and
     * does not hold up the queue.
     */
    waits: readonly [number, number] | null;
  }>([
    {
      name: 'a 429 with retry-after 120',
      answer: () => refusal(429, 'RATE_LIMITED', 120),
      status: 'queued',
      code: 'RATE_LIMITED',
      waits: [120, 121],
    },
    {
      name: 'a first transient failure without retry-after',
      answer: () => {
        throw ApiFailure.network('connection');
      },
      status: 'queued',
      code: 'NETWORK_ERROR',
      waits: [2, 4],
    },
    {
      name: 'an acceptance that does not match the entry',
      // The answer is an acceptance, but for another id, so it must not settle this entry; the
      // queue keeps it and tries again after 5 s.
      answer: (request) => acceptance(request, { clientMessageId: 'another-message' }),
      status: 'queued',
      code: 'LOCAL_SEND_FAILED',
      waits: [5, 5],
    },
    {
      name: 'a 400',
      answer: () => refusal(400, 'VALIDATION_ERROR'),
      status: 'failed',
      code: 'VALIDATION_ERROR',
      waits: null,
    },
    {
      name: 'an answer that cannot be decoded',
      answer: undecodable,
      status: 'failed',
      code: 'INVALID_RESPONSE',
      waits: null,
    },
  ])('after $name', ({ answer, status, code, waits }) => {
    it(
      waits === null
        ? `marks the entry ${status} with ${code} and sends the next at once`
        : `keeps the entry ${status} with ${code}, holding the queue ${waits[0]}–${waits[1]} s`,
      async () => {
        h.connection.answer(answer);
        // A final failure lets the same drain go on to the second entry, which needs an answer of
        // its own. In the waiting cases nothing more is scripted until the wait is nearly over.
        if (waits === null) h.connection.answer(acceptance);
        // Both wait for one drain, so only that drain can send the second.
        queue.setForeground(false);
        const first = await queue.enqueue(conversationId, 'first');
        const second = await queue.enqueue(conversationId, 'second');
        queue.setForeground(true);
        await queue.settled();
        const [stored] = await pending();
        expect(stored).toMatchObject({
          clientMessageId: first.clientMessageId,
          status,
          failureCode: code,
          attempts: 1,
        });
        if (waits === null) {
          // No retry time is set and both ids went out in the one drain, so the failed entry did
          // not block the one behind it.
          expect([stored?.retryAt, sentIds()]).toEqual([
            null,
            [first.clientMessageId, second.clientMessageId],
          ]);
          return;
        }
        const ahead = secondsAhead(stored?.retryAt);
        expect(ahead).toBeGreaterThanOrEqual(waits[0]);
        expect(ahead).toBeLessThanOrEqual(waits[1]);
        // Stops one millisecond short of the shortest wait; for 2–4 s that is 1999 ms, and no
        // second request may have gone out yet.
        await passTime(h.clock, queue, waits[0] * 1000 - 1);
        expect(sentIds()).toEqual([first.clientMessageId]);
        h.connection.answer(acceptance).answer(acceptance);
        // Moves on to exactly the longest wait: for 2–4 s, 1999 + 2001 = 4000 ms. The first entry
        // goes again under its old id, and the second follows only after it.
        await passTime(h.clock, queue, (waits[1] - waits[0]) * 1000 + 1);
        expect(sentIds()).toEqual([first.clientMessageId, first.clientMessageId, second.clientMessageId]);
        expect(await pending()).toEqual([]);
      },
    );
  });

  it.each([
    { name: 'a network failure', failure: networkDown, woken: true },
    { name: 'a 503 with retry-after 30', failure: () => refusal(503, 'UNAVAILABLE', 30), woken: false },
  ])(
    'sends an entry held back by $name at once on a wake only when the wait was its own',
    async ({ failure, woken }) => {
      h.connection.answer(failure);
      queue.setForeground(false);
      const first = await queue.enqueue(conversationId, 'first');
      const second = await queue.enqueue(conversationId, 'second');
      queue.setForeground(true);
      await queue.settled();
      // The first waits for its retry time, and the one behind it with it.
      expect(await pending()).toMatchObject([{ attempts: 1, status: 'queued' }, { attempts: 0 }]);
      // One timer serves the whole queue; the entry behind the held one gets none of its own.
      expect(h.clock.pendingDelays).toHaveLength(1);
      h.connection.answer(acceptance).answer(acceptance);
      // Requests made before the wake are cut off below, so the comparison covers only what the
      // wake itself caused.
      const sentBefore = sentIds().length;
      queue.wake();
      await afterWake(queue);
      expect(sentIds().slice(sentBefore)).toEqual(
        woken ? [first.clientMessageId, second.clientMessageId] : [],
      );
      expect((await pending()).length).toBe(woken ? 0 : 2);
    },
  );

  it.each<[string, (request: RawRequest) => Promise<ScriptedAnswer>]>([
    ['a 401', async () => refusal(401, 'UNAUTHORIZED')],
    [
      'a sign-out while the request is out',
      async (request) => {
        // The session ends before the acceptance comes back, so the answer arrives for an account
        // that is no longer signed in and must not be stored.
        await h.client.tokenSession.forgetSession();
        return acceptance(request);
      },
    ],
  ])('keeps the entry queued with LOGIN_REQUIRED after %s and stops draining', async (_name, answer) => {
    h.connection.answer(answer);
    // A 401 is retried once after a refresh, which the service refuses too.
    h.connection.answer(refusal(401, 'UNAUTHORIZED')).answer(refusal(401, 'UNAUTHORIZED'));
    queue.setForeground(false);
    const first = await queue.enqueue(conversationId, 'first');
    await queue.enqueue(conversationId, 'second');
    queue.setForeground(true);
    await queue.settled();
    const [stored, next] = await pending();
    expect(stored).toMatchObject({
      clientMessageId: first.clientMessageId,
      status: 'queued',
      failureCode: 'LOGIN_REQUIRED',
      retryAt: null,
    });
    expect(next).toMatchObject({ status: 'queued', attempts: 0 });
    // No timer remains, because waiting cannot bring a session back, and no message was stored,
    // even in the row whose answer was an acceptance.
    expect([h.client.session, h.clock.pendingDelays, await storedMessages()]).toEqual([null, [], 0]);
  });

  it('lets an entry enqueued 30 days ago expire at claim without sending it', async () => {
    queue.setForeground(false);
    await queue.enqueue(conversationId, 'too late');
    // Advanced while in the background, so no drain can send the entry before it reaches its 30
    // days.
    h.clock.advance(2_592_000_000);
    queue.setForeground(true);
    await queue.settled();
    expect(await pending()).toMatchObject([{ status: 'expired', retryAt: null }]);
    expect(h.connection.requests).toEqual([]);
  });

  const location = LocationPayload.fromJson(jsonFromPlain({ v: 1, lat: 41, lng: 29, name: 'Kadıköy' }));
  const liveLocation = LocationPayload.fromJson(
    jsonFromPlain({ v: 1, lat: 41, lng: 29, live: { shareId: 'share-1', endsAt: '2026-01-01T01:00:00Z' } }),
  );
  // The size is a parameter so that `photo(0)` can make an empty file; the kind is one so that a
  // video can be mixed in.
  const photo = (bytes = 3, kind: AttachmentKind = AttachmentKind.image) =>
    LocalMediaFile.of(kind, 'image/jpeg', 'photo.jpg', new Uint8Array(bytes).fill(1));

  // Each case is a function because the table is built before `beforeEach` has created the queue.
  // The counts sit just past a limit or well outside the rule: 4001 code units against 4000, for
  // example.
  it.each<[string, () => Promise<unknown>]>([
    ['a blank text', () => queue.enqueue(conversationId, ' \n ')],
    ['a text over 4000 code units', () => queue.enqueue(conversationId, 'x'.repeat(4001))],
    ['a text without a conversation', () => queue.enqueue('', 'hello')],
    ['a forward without its source message', () => queue.enqueueForward(conversationId, conversationId, '')],
    ['a live location as a message', () => queue.enqueueLocation(conversationId, liveLocation)],
    ['media without files', () => queue.enqueueMedia(conversationId, [])],
    [
      'eleven photos',
      () =>
        queue.enqueueMedia(
          conversationId,
          Array.from({ length: 11 }, () => photo()),
        ),
    ],
    [
      'a photo and a video together',
      () => queue.enqueueMedia(conversationId, [photo(), photo(3, AttachmentKind.video)]),
    ],
    ['an empty file', () => queue.enqueueMedia(conversationId, [photo(0)])],
  ])('refuses %s with INVALID_INTENT, storing and sending nothing', async (_name, enqueue) => {
    const queued: string[] = [];
    queue.queued.subscribe((id) => queued.push(id));
    expect(await outboxCodeOf(enqueue())).toBe('INVALID_INTENT');
    await queue.settled();
    // The subscription was made before the call, so the empty list also proves that a refused
    // enqueue announces nothing.
    expect([await pending(), queued, h.connection.requests]).toEqual([[], [], []]);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['signed out', () => h.client.tokenSession.forgetSession()],
    ['closed', () => queue.close()],
  ])('refuses every enqueue with LOGIN_REQUIRED when %s', async (_name, end) => {
    await end();
    for (const enqueue of [
      () => queue.enqueue(conversationId, 'hello'),
      () => queue.enqueueLocation(conversationId, location),
      () => queue.enqueueMedia(conversationId, [photo()]),
      () => queue.cancel('any'),
      () => queue.retry('any'),
    ])
      expect(await outboxCodeOf(enqueue())).toBe('LOGIN_REQUIRED');
    expect(await pending()).toEqual([]);
  });

  it('cancels a text refused after one attempt, and refuses to cancel one that may be on its way', async () => {
    h.connection.answer(refusal(400, 'VALIDATION_ERROR'));
    const refused = await queue.enqueue(conversationId, 'refused');
    await queue.settled();
    // A 400 is a definite no from the service, so the failed entry can be removed without a risk
    // that the message was delivered.
    await queue.cancel(refused.clientMessageId);
    expect(await pending()).toEqual([]);

    h.connection.answer(() => {
      throw ApiFailure.network('connection');
    });
    const waiting = await queue.enqueue(conversationId, 'waiting');
    await queue.settled();
    // After a network failure nobody knows whether the request arrived. The row reads `queued`,
    // but cancelling it could hide a message that was in fact sent, so the status alone does not
    // decide.
    expect(await outboxCodeOf(queue.cancel(waiting.clientMessageId))).toBe('SEND_IN_FLIGHT');
    expect(await pending()).toMatchObject([{ clientMessageId: waiting.clientMessageId, status: 'queued' }]);
  });

  it('retries a failed entry with its attempts kept, so its next transient failure waits 4 s', async () => {
    h.connection.answer(refusal(400, 'VALIDATION_ERROR'));
    const entry = await queue.enqueue(conversationId, 'again');
    await queue.settled();
    h.connection.answer(() => {
      throw ApiFailure.network('connection');
    });
    await queue.retry(entry.clientMessageId);
    await queue.settled();
    const [stored] = await pending();
    // The refused try counts as the first attempt and this one as the second. Had the retry reset
    // the count, `attempts` would be 1 and the wait would fall in the 2–4 s range of a first
    // failure.
    expect(stored).toMatchObject({ status: 'queued', attempts: 2, failureCode: 'NETWORK_ERROR' });
    expect(secondsAhead(stored?.retryAt)).toBeGreaterThanOrEqual(4);
    expect(secondsAhead(stored?.retryAt)).toBeLessThanOrEqual(5);
    expect(sentIds()).toEqual([entry.clientMessageId, entry.clientMessageId]);
  });

  it('goes on after a failed synchronisation only when the failure allows it', async () => {
    // Only the synchronisation fails; the send itself is accepted. The entry must still leave the
    // outbox and its message be stored, or the text would be sent again. One delay stays pending
    // on the clock, unlike after a sign-out, where none does.
    h.sync.failWith = ApiFailure.network('connection');
    h.connection.answer(acceptance);
    await queue.enqueue(conversationId, 'accepted');
    await queue.settled();
    expect([await pending(), await storedMessages(), h.clock.pendingDelays.length]).toEqual([[], 1, 1]);
  });
});
