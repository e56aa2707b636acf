/*
 * Drives a sync engine against scripted HTTP routes, a fake replica that logs its calls, hand-fed
 * realtime streams and a clock moved by `advance`. A test scripts the answers, starts the engine,
 * triggers it with a hint, event, push, timer or direct call, and then checks the requests sent,
 * the replica's calls, the statuses and the failures. `settle` has to come between a cause and its
 * check, since the engine's work runs in promises. Where the order of overlapping steps matters, a
 * `Held` answer or the replica's `applyHold` keeps one step open until the test lets it go. The
 * current fixture sits in one module variable and is closed after each test.
 */
import { ReplicaGap, ReplicaProtocolError, type DeliveryClaim } from '@ferrow/replica';
import * as fixtures from '@ferrow/replica/testing/replica-fixtures';
import {
  id,
  messagePlain,
  pagePlain,
  starEvent,
  userEvent,
} from '@ferrow/replica/testing/server-data-fixtures';
import { Cursor, SyncCheckpoint, SyncHint, WireTime, jsonFromPlain, type PushSignal } from '@ferrow/models';
import { seededRandom } from '@ferrow/models/testing';
import { afterEach, describe, expect, it } from 'vitest';
import {
  bootstrapAnswer,
  engineFixture,
  Held,
  json,
  otherOwner,
  settle,
  syncAnswer,
  unavailable,
  type EngineFixture,
} from '../testing/engine-fakes';
import { ChunkFeed, type ScriptedAnswer } from '@ferrow/api/testing';
import { SyncStatus } from './sync-status';

/**
 * A test that calls `engineFixture` itself has to store the result here, or its engine and timers
 * outlive the test.
 */
let fixture: EngineFixture | null = null;
afterEach(async () => {
  await fixture?.engine.close();
  fixture = null;
});

/**
 * Returns once the first run has got as far as its answers allow: finished, failed, or waiting on
 * a held one. The fixture is stored before the start so that it is closed whatever happens. A
 * rejected `start` lands in the same list as the failures the engine reports.
 */
async function started(...args: Parameters<typeof engineFixture>): Promise<EngineFixture> {
  fixture = await engineFixture(...args);
  // Not awaited: a held first sync would hold `start` too.
  fixture.engine.start().catch((error: unknown) => fixture?.failures.push(error));
  await settle();
  return fixture;
}

/** The delays of the timers armed so far that are neither the poll (60–65 s) nor the watchdog (60 s). */
const retryDelays = (f: EngineFixture): number[] => f.clock.armed.filter((d) => d < 60_000);
/**
 * Counts requests sent, answered or not. An engine started in the foreground has already made one,
 * so "one more sync" reads as 2 in the tests below.
 */
const syncCalls = (f: EngineFixture): number => f.connection.sent('POST /sync').length;
const checkpoint = (cursor: number) =>
  SyncCheckpoint.fromJson(jsonFromPlain({ version: 1, userCursor: String(cursor) }));

describe('retry schedule', () => {
  it('backs off 1–6, 2–7, 4–9, 8–13, 16–21 s, then 30 s, each within its band', async () => {
    const f = await started((c) => c.route('POST /sync', () => unavailable()), { random: seededRandom(7) });
    // The lower bounds double from 1 s, and up to 5 s of jitter comes on top: 1–6, 2–7, 4–9, 8–13,
    // 16–21. The sixth step would be 32 s, which the cap cuts to exactly 30 s, as it does for
    // those after it.
    const bands = [
      [1000, 6000],
      [2000, 7000],
      [4000, 9000],
      [8000, 13000],
      [16000, 21000],
      [30000, 30000],
      [30000, 30000],
    ];
    for (const [attempt, [low, high]] of bands.entries()) {
      expect(f.engine.status).toBe(SyncStatus.waiting);
      // `armed` keeps timers that have already fired, so the delay of this attempt is found at the
      // attempt's own index.
      const delay = retryDelays(f)[attempt];
      expect(delay).toBeGreaterThanOrEqual(low!);
      expect(delay).toBeLessThanOrEqual(high!);
      const before = syncCalls(f);
      f.clock.advance(delay!);
      await settle();
      // Exactly one request for each delay: the timer starts a single run, and its failure arms
      // the next timer.
      expect(syncCalls(f)).toBe(before + 1);
    }
  });

  it('waits out a retry-after of 10 s plus up to 5 s, without counting an attempt', async () => {
    const answers = [unavailable(10), unavailable()];
    const f = await started((c) => c.route('POST /sync', () => answers.shift() ?? unavailable()), {
      random: { unit: () => 0.999 },
    });
    // With the random unit at 0.999 the jitter is 4.995 s, so a retry-after of 10 s gives 14,995
    // ms. The next failure has no retry-after and gives 1 s + 4.995 s = 5,995 ms; had the first
    // one counted as an attempt, it would be 6,995 ms.
    expect(retryDelays(f)).toEqual([14995]);
    f.clock.advance(14995);
    await settle();
    // Still the first back-off band: the retry-after did not use up an attempt.
    expect(retryDelays(f)).toEqual([14995, 5995]);
  });

  // Failures that asking again soon would only repeat. The engine still shows `waiting`, but no
  // timer shorter than the poll and the watchdog is armed, so it takes another trigger to run
  // again.
  it.each([
    {
      name: 'a validation refusal',
      answer: () => json({ error: { code: 'VALIDATION_ERROR', message: 'x' } }, 400),
    },
    { name: 'two resyncs in one pass', answer: () => syncAnswer(0, { resyncRequired: true }) },
  ])('is not scheduled for $name', async ({ answer }) => {
    const f = await started((c) =>
      c.route('POST /sync', answer).route('GET /sync/bootstrap', bootstrapAnswer),
    );
    expect(f.engine.status).toBe(SyncStatus.waiting);
    expect(retryDelays(f)).toEqual([]);
  });

  it('is cancelled by going to the background', async () => {
    const f = await started((c) => c.route('POST /sync', () => unavailable()));
    expect(retryDelays(f)).toHaveLength(1);
    // Checked without a `settle`: the pause takes effect within the emit itself, and it drops the
    // poll and watchdog timers along with the retry.
    f.foreground.emit(false);
    expect(f.engine.status).toBe(SyncStatus.paused);
    expect(f.clock.pendingDelays).toEqual([]);
  });
});

describe('one pass', () => {
  // The steady trickle matters: an idle timeout would start over with each byte, so only a
  // deadline for the whole answer can end this one.
  it('ends a sync answer that drips a byte every 2 s at its deadline, and the next trigger goes through', async () => {
    const drip = new ChunkFeed();
    const answers: ScriptedAnswer[] = [{ status: 200, body: drip }, syncAnswer(3)];
    // The shared clock lets the HTTP deadline pass as the test advances time; the second answer is
    // for the run that follows.
    const f = await started((c) => c.route('POST /sync', () => answers.shift()!), { sharedClock: true });
    drip.push('{');
    let waited = 0;
    // The bound of 600 s ends the loop even if the deadline never comes, so a lost deadline shows
    // as a failed check instead of a test that hangs.
    while (f.engine.status === SyncStatus.syncing && waited < 600_000) {
      f.clock.advance(2000);
      waited += 2000;
      // A space after the opening brace keeps the body valid but unfinished, so the answer can end
      // neither as complete nor as malformed JSON.
      drip.push(' ');
      await settle();
    }
    expect(f.engine.status).toBe(SyncStatus.waiting);
    expect(waited).toBeLessThanOrEqual(62_000);
    expect(f.failures).toMatchObject([{ code: 'NETWORK_ERROR', networkError: 'receive_timeout' }]);
    // A hint now starts a run of its own instead of joining the held one.
    f.realtime.hints.emit(
      SyncHint.fromJson(jsonFromPlain({ version: 1, conversationId: fixtures.conversationId })),
    );
    await settle();
    expect(f.engine.status).toBe(SyncStatus.ready);
    expect(f.replica.cursor).toBe(3n);
  });

  // The first answer makes the engine fetch and install a snapshot, and the same pass then asks
  // again and applies the answer ending at cursor 4. The caller sees one successful run.
  it('installs a fresh bootstrap on resyncRequired and goes on', async () => {
    const answers = [syncAnswer(0, { resyncRequired: true }), syncAnswer(4)];
    const f = await started((c) =>
      c.route('POST /sync', () => answers.shift()!).route('GET /sync/bootstrap', bootstrapAnswer),
    );
    expect(f.engine.status).toBe(SyncStatus.ready);
    expect(f.replica.calls.filter((call) => call === 'install')).toHaveLength(1);
    expect(f.replica.cursor).toBe(4n);
  });

  it('fails with ReplicaProtocolError on a second resyncRequired', async () => {
    const f = await engineFixture((c) =>
      c
        .route('POST /sync', () => syncAnswer(0, { resyncRequired: true }))
        .route('GET /sync/bootstrap', bootstrapAnswer),
    );
    fixture = f;
    await f.client.initialize();
    // This resolves although the first run fails on its second resync: that failure goes to the
    // failures stream. Only the direct `synchronize` below hands the error to its caller.
    await f.engine.start();
    await expect(f.engine.synchronize()).rejects.toBeInstanceOf(ReplicaProtocolError);
    expect(f.engine.status).toBe(SyncStatus.waiting);
    expect(f.failures.some((error) => error instanceof ReplicaProtocolError)).toBe(true);
  });

  it('fails with ReplicaGap when the refreshes make no progress', async () => {
    fixture = await engineFixture((c) => c.route('POST /sync', () => syncAnswer(0)));
    const f = fixture;
    f.replica.pendingRefresh = ['00000000-0000-4000-8000-000000000001'];
    // The fake now keeps an id pending even after the page that should have retired it. Without a
    // check for progress, the pass would ask for the same id for ever.
    f.replica.refreshesOnApply = false;
    await f.engine.start();
    await settle();
    expect(f.failures).toHaveLength(1);
    expect(f.failures[0]).toBeInstanceOf(ReplicaGap);
    expect(f.engine.status).toBe(SyncStatus.waiting);
    expect(retryDelays(f)).toEqual([]);
  });

  it('asks again for a refresh asked for anew while the answer that retired it was written', async () => {
    let release = (): void => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const id = fixtures.conversationId;
    const f = await engineFixture((c) => c.route('POST /sync', () => syncAnswer(0)));
    fixture = f;
    f.replica.pendingRefresh = [id];
    // Holds the write of the first answer open, which makes room for `refreshConversation` to ask
    // for the same id before the pass looks at what is left.
    f.replica.applyHold = held;
    f.engine.start().catch((error: unknown) => f.failures.push(error));
    await settle();
    // Written after the answer retires the refresh and before the pass reads what is left.
    const opened = f.engine.refreshConversation(id);
    // Cleared before the release so that only the first write waits; later ones go straight
    // through.
    f.replica.applyHold = null;
    release();
    await expect(opened).resolves.toBeUndefined();
    expect(f.failures).toEqual([]);
    // The third is the pass a refresh asks for after the run it joined.
    expect(f.connection.sent('POST /sync').map((body) => body?.get('refresh'))).toEqual([[id], [id], []]);
    expect(f.replica.pendingRefresh).toEqual([]);
    expect(f.engine.status).toBe(SyncStatus.ready);
  });

  // A sync call carries at most `refreshIds` (100) ids, so 150 take two calls within one pass: the
  // first hundred in their order, then the remaining fifty.
  it('sends 150 pending refreshes as 100, then 50', async () => {
    fixture = await engineFixture((c) => c.route('POST /sync', () => syncAnswer(0)));
    const f = fixture;
    const ids = Array.from(
      { length: 150 },
      (_, i) => `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
    );
    // A copy, so that nothing the fake does to its pending list can change the ids the test
    // compares with.
    f.replica.pendingRefresh = [...ids];
    await f.engine.start();
    await settle();
    const sent = f.connection.sent('POST /sync').map((body) => body?.get('refresh'));
    expect(sent).toEqual([ids.slice(0, 100), ids.slice(100)]);
    expect(f.engine.status).toBe(SyncStatus.ready);
  });

  it('bootstraps over a replica of another owner before syncing', async () => {
    fixture = await engineFixture((c) =>
      c.route('POST /sync', () => syncAnswer(3)).route('GET /sync/bootstrap', bootstrapAnswer),
    );
    fixture.replica.owner = otherOwner;
    await fixture.engine.start();
    await settle();
    // The first read finds a foreign owner, so the snapshot is installed before any page is asked
    // for. The state is then read again, because positions taken before the install no longer
    // describe the replica.
    expect(fixture.replica.calls.slice(0, 3)).toEqual(['syncState', 'install', 'syncState']);
    expect(fixture.engine.status).toBe(SyncStatus.ready);
  });

  it('leaves the replica alone and publishes nothing when the session ends during the sync call', async () => {
    const held = new Held();
    const f = await started((c) => c.route('POST /sync', () => held.answered));
    expect(f.engine.status).toBe(SyncStatus.syncing);
    await f.client.tokenSession.forgetSession('user_logout');
    // Counted after the sign-out, so the status the sign-out itself publishes is left out and only
    // the late answer could add to the list.
    const published = f.statuses.length;
    held.release(syncAnswer(9));
    await settle();
    // The answer reaches a run whose session is gone. Writing it would put one user's data into a
    // replica that user no longer owns.
    expect(f.replica.calls).not.toContain('applyPage');
    expect(f.statuses.slice(published)).toEqual([]);
  });
});

describe('a page the replica refuses for what it holds', () => {
  const cid = fixtures.conversationId;
  // Made anew for each use, so two refusals in one case are distinct errors that can be told apart
  // by what was reported.
  const stored = () => new ReplicaProtocolError('messageIdentity', cid);
  // Keeps only the two ways of renewing, in the order they happened: a single conversation, or the
  // whole replica through a snapshot.
  const renewals = (f: EngineFixture): string[] =>
    f.replica.calls.filter((call) => call === 'requestConversationRefresh' || call === 'install');

  // The renewal grows only as far as needed. A stored message in conflict has just its
  // conversation refreshed; a second refusal of that conversation brings a snapshot. An unknown
  // conversation or a refused user event goes to the snapshot at once, since refreshing one known
  // conversation could not mend it.
  it.each([
    {
      name: "a conversation's stored message",
      refusals: [stored()],
      renewed: ['requestConversationRefresh'],
    },
    {
      name: 'a conversation still refused after its refresh',
      refusals: [stored(), stored()],
      renewed: ['requestConversationRefresh', 'install'],
    },
    {
      name: 'a page of an unknown conversation',
      refusals: [new ReplicaGap('unknownConversation', cid)],
      renewed: ['install'],
    },
    { name: 'a user event', refusals: [new ReplicaProtocolError('membershipOwner')], renewed: ['install'] },
  ])('renews what $name refused, reports it once and goes on', async ({ refusals, renewed }) => {
    fixture = await engineFixture((c) =>
      c.route('POST /sync', () => syncAnswer(3)).route('GET /sync/bootstrap', bootstrapAnswer),
    );
    const f = fixture;
    // Each refusal is used up by one attempt to apply a page, so their number decides how far the
    // renewal has to go.
    f.replica.pageRefusals.push(...refusals);
    await f.engine.start();
    await settle();
    expect(renewals(f)).toEqual(renewed);
    // Where two pages are refused, the second refusal only widens the renewal and is not reported
    // again.
    expect(f.failures).toEqual([refusals[0]]);
    expect(f.engine.status).toBe(SyncStatus.ready);
    expect(f.replica.cursor).toBe(3n);
    expect(retryDelays(f)).toEqual([]);
  });

  it('backs off when even a new snapshot is refused, and the retry applies', async () => {
    const f = await started((c) =>
      c.route('POST /sync', () => syncAnswer(3)).route('GET /sync/bootstrap', bootstrapAnswer),
    );
    // Started before the refusals: the first run went through.
    f.replica.pageRefusals.push(stored(), stored(), stored());
    await expect(f.engine.synchronize()).rejects.toBeInstanceOf(ReplicaProtocolError);
    expect(f.engine.status).toBe(SyncStatus.waiting);
    expect(renewals(f)).toEqual(['requestConversationRefresh', 'install']);
    const [delay] = retryDelays(f);
    expect(delay).toBeGreaterThanOrEqual(1000);
    f.clock.advance(delay!);
    // No refusals are left by now, so the run started by the timer applies its page.
    await settle();
    expect(f.engine.status).toBe(SyncStatus.ready);
  });

  it('leaves an answer that breaks its own agreements to the next trigger', async () => {
    fixture = await engineFixture((c) => c.route('POST /sync', () => syncAnswer(3)));
    const f = fixture;
    // Events out of order are a fault of the answer itself, not of what the replica holds.
    // Renewing the replica would not help, so there is neither a refresh nor a snapshot, and no
    // timer repeats the request.
    f.replica.pageRefusals.push(new ReplicaProtocolError('eventOrder', cid));
    await f.engine.start();
    await settle();
    expect(renewals(f)).toEqual([]);
    expect(f.engine.status).toBe(SyncStatus.waiting);
    expect(retryDelays(f)).toEqual([]);
  });
});

describe('the page ahead', () => {
  /** A sync service that notes the user cursor of each request, and applies that wait to be let go. */
  async function pagedRun(answers: ScriptedAnswer[], refusal?: Error) {
    // Holds the cursor of each request after the start, in order. It shows both when the engine
    // asked and from where it believed the replica would stand.
    const asked: string[] = [];
    let release = (): void => undefined;
    let armed = false;
    const f = await started((c) =>
      c
        .route('POST /sync', (_request, body) => {
          // The start's own run finds nothing new.
          if (!armed) return syncAnswer(0);
          asked.push(body?.get('userCursor') as string);
          // Running past the script yields cursor 99, so a request too many shows up in the
          // replica's cursor as well as in `asked`.
          return answers.shift() ?? syncAnswer(99);
        })
        .route('GET /sync/bootstrap', bootstrapAnswer),
    );
    armed = true;
    // Set after the start's own run and before `synchronize`, so the first page of the measured
    // run is the one that stays half applied.
    f.replica.applyHold = new Promise<void>((resolve) => (release = resolve));
    if (refusal !== undefined) f.replica.pageRefusals.push(refusal);
    // The failure is turned into a value: the run may fail while the test is still checking other
    // things, and it must not count as an unhandled rejection.
    const run = f.engine.synchronize().catch((error: unknown) => error);
    await settle();
    return { f, asked, run, release };
  }

  it('is asked for from where the page being applied leaves the replica, and taken when it stands there', async () => {
    const { f, asked, run, release } = await pagedRun([syncAnswer(5, { hasMore: true }), syncAnswer(9)]);
    // The first page is still being applied.
    expect(f.replica.cursor).toBe(0n);
    // The second request went out while the replica still stood at 0. Its cursor, 5, is the one
    // the first answer ends at, foreseen rather than read from the replica.
    expect(asked).toEqual(['0', '5']);
    f.replica.applyHold = null;
    release();
    await run;
    // No third request: the replica did arrive at 5, so the answer already asked for was used and
    // took it to 9.
    expect(asked).toEqual(['0', '5']);
    expect(f.replica.cursor).toBe(9n);
    expect(f.engine.status).toBe(SyncStatus.ready);
  });

  it.each([
    { name: 'a failed apply', refusal: new Error('disk full'), renewed: [] },
    {
      name: 'a page of an unknown conversation',
      refusal: new ReplicaGap('unknownConversation', fixtures.conversationId),
      renewed: ['install'],
    },
  ])(
    'is dropped after $name: the cursor never moves past the page that failed',
    async ({ refusal, renewed }) => {
      // The answer ending at 9 belongs to the page ahead. The third, ending at 5 with nothing more
      // to come, serves the repeated request, so a final cursor of 9 would mean that the dropped
      // page had been applied.
      const { f, asked, run, release } = await pagedRun(
        [syncAnswer(5, { hasMore: true }), syncAnswer(9, { hasMore: true }), syncAnswer(5)],
        refusal,
      );
      expect(asked).toEqual(['0', '5']);
      const installs = f.replica.calls.filter((call) => call === 'install').length;
      f.replica.applyHold = null;
      release();
      await run;
      // Installs are counted from before the release, so the comparison covers only what the
      // refused page led to.
      expect(f.replica.calls.filter((call) => call === 'install').length - installs).toBe(renewed.length);
      // A failed run leaves the page to the next trigger.
      if (renewed.length === 0) await f.engine.synchronize();
      // Asked again from where the replica stood; the page asked for from 5 was never applied.
      expect(asked).toEqual(['0', '5', '0']);
      expect(f.replica.cursor).toBe(5n);
      expect(f.engine.status).toBe(SyncStatus.ready);
    },
  );
});

describe('coalescing', () => {
  // Every sync answer waits, the start's own included, so `started` returns with a run in flight
  // that the tests can pile calls or events onto.
  async function heldRun(): Promise<{ f: EngineFixture; release: () => void }> {
    const holds: Held[] = [];
    const f = await started((c) =>
      c.route('POST /sync', () => {
        const held = new Held();
        holds.push(held);
        return held.answered;
      }),
    );
    const release = (): void => {
      // Taking the holds out of the list means each is released once, and requests made later are
      // held again until the next release.
      for (const held of holds.splice(0)) held.release(syncAnswer(0));
    };
    return { f, release };
  }

  // One release is not enough, since a finished run may start a follow-up whose answer is held in
  // turn. Five rounds cover the passes these tests expect, and the status check catches a run that
  // is still going.
  async function drain(f: EngineFixture, release: () => void): Promise<void> {
    for (let i = 0; i < 5; i++) {
      release();
      await settle();
    }
    expect(f.engine.status).toBe(SyncStatus.ready);
  }

  // The counts include the run already in flight. Plain calls join it and add nothing. A call
  // after a connection needs a pass begun after that connection, since the one in flight may have
  // been answered too early; several such calls share a single further pass.
  it.each([
    { name: 'three plain calls', calls: [false, false, false], syncs: 1 },
    { name: 'one call after a connection', calls: [false, true, false], syncs: 2 },
    { name: 'two calls after a connection', calls: [true, true], syncs: 2 },
  ])('$name during a run give $syncs sync calls in all', async ({ calls, syncs }) => {
    const { f, release } = await heldRun();
    const joined = calls.map((afterConnection) => f.engine.synchronize({ afterConnection }));
    await drain(f, release);
    await Promise.all(joined);
    expect(syncCalls(f)).toBe(syncs);
  });

  // The two sides of the `pendingEvents` limit of 500. At the limit the held events are replayed
  // in one write when the run ends; one more and none are replayed, and a second pass fetches what
  // they carried.
  it.each([
    { events: 500, syncs: 1, applied: 500, writes: 1 },
    { events: 501, syncs: 2, applied: 0, writes: 0 },
  ])(
    '$events events during a run: $syncs passes, $applied replayed in $writes writes',
    async ({ events, syncs, applied, writes }) => {
      const { f, release } = await heldRun();
      for (let i = 1; i <= events; i++) f.realtime.events.emit(userEvent(starEvent(i, 1)));
      await drain(f, release);
      expect(syncCalls(f)).toBe(syncs);
      expect(f.replica.appliedEvents).toHaveLength(applied);
      expect(f.replica.calls.filter((call) => call === 'applyEvents')).toHaveLength(writes);
    },
  );

  it('replays held events one by one after a refused write, and the run fails with the bad one', async () => {
    const { f, release } = await heldRun();
    const held = [1, 2, 3].map((i) => userEvent(starEvent(i, 1)));
    // Compared by identity, so exactly this event object is refused, both inside a batch and
    // alone.
    f.replica.refuses = (event) => event === held[1];
    for (const event of held) f.realtime.events.emit(event);
    // Not `drain`, because that helper expects the engine to end up ready and this run is meant to
    // fail.
    for (let i = 0; i < 5; i++) {
      release();
      await settle();
    }
    // The joint write of all three is refused, so they go one by one: the first is stored, the
    // second fails the run, and the third is not tried.
    expect(f.replica.appliedEvents).toEqual([held[0]]);
    expect(f.failures.some((error) => error instanceof ReplicaProtocolError)).toBe(true);
  });

  it('writes a burst that arrives with no run in flight at once, so a run waits behind one write', async () => {
    const f = await started((c) => c.route('POST /sync', () => syncAnswer(0)));
    const before = f.replica.calls.length;
    // 1,200 events, well past the limit of 500, which applies only while a run is in flight. They
    // are emitted without a pause, so they gather into one write.
    for (let i = 1; i <= 1200; i++) f.realtime.events.emit(userEvent(starEvent(i, 1)));
    const run = f.engine.synchronize();
    await settle();
    await run;
    expect(f.replica.appliedEvents).toHaveLength(1200);
    // The run was asked for right after the burst, yet its first read comes second. Had each event
    // been a write of its own, the run would have waited behind 1,200 of them.
    expect(f.replica.calls.slice(before, before + 2)).toEqual(['applyEvents', 'syncState']);
    expect(f.replica.calls.filter((call) => call === 'applyEvents')).toHaveLength(1);
  });

  it('writes each event of a refused burst alone, so one bad event keeps none of the others out', async () => {
    const f = await started((c) => c.route('POST /sync', () => syncAnswer(0)));
    const bad = userEvent(starEvent(3, 1));
    f.replica.refuses = (event) => event === bad;
    // The very object in `bad` is put into the burst: an equal event built again would not match
    // the identity check and would be stored.
    const burst = [1, 2, 3, 4, 5].map((i) => (i === 3 ? bad : userEvent(starEvent(i, 1))));
    for (const event of burst) f.realtime.events.emit(event);
    await settle();
    // Unlike the replay at the end of a run, events after the refused one are still written, and
    // only the bad one is reported.
    expect(f.replica.appliedEvents).toEqual(burst.filter((event) => event !== bad));
    expect(f.failures).toHaveLength(1);
    expect(f.failures[0]).toBeInstanceOf(ReplicaProtocolError);
  });

  it('applies an event at once when no run is in flight', async () => {
    const f = await started((c) => c.route('POST /sync', () => syncAnswer(0)));
    f.realtime.events.emit(userEvent(starEvent(1, 1)));
    await settle();
    expect(f.replica.appliedEvents).toHaveLength(1);
    // Still only the start's own request: an event that can be applied needs no pass.
    expect(syncCalls(f)).toBe(1);
  });
});

describe('triggers', () => {
  it('a sync hint runs with the poll never firing', async () => {
    const f = await started((c) => c.route('POST /sync', () => syncAnswer(0)));
    f.realtime.hints.emit(
      SyncHint.fromJson(jsonFromPlain({ version: 1, conversationId: fixtures.conversationId })),
    );
    await settle();
    expect(syncCalls(f)).toBe(2);
  });

  // At a random unit of 0.999 the poll is due after 64,995 ms, so at 60 s the watchdog alone has
  // fired. The third sync and the reconnect are therefore both its doing.
  it('60 s without a checkpoint give one sync and one reconnect', async () => {
    const f = await started((c) => c.route('POST /sync', () => syncAnswer(0)), {
      random: { unit: () => 0.999 },
    });
    f.realtime.connections.emit();
    await settle();
    expect(syncCalls(f)).toBe(2);
    f.clock.advance(60_000);
    await settle();
    expect(syncCalls(f)).toBe(3);
    expect(f.realtime.reconnects).toBe(1);
  });

  // Checkpoints arrive at 30, 60 and 90 s and the test ends at 119 s, so there are never 60 s
  // without one. They name cursor 0, where the replica already stands, and so start no sync
  // themselves.
  it('a checkpoint every 30 s at the replica cursor gives neither', async () => {
    const f = await started((c) => c.route('POST /sync', () => syncAnswer(0)), {
      random: { unit: () => 0.999 },
    });
    f.realtime.connections.emit();
    await settle();
    for (let second = 30; second < 120; second += 30) {
      f.clock.advance(30_000);
      f.realtime.checkpoints.emit(checkpoint(0));
      await settle();
    }
    f.clock.advance(29_000);
    await settle();
    // The start, the connection, and the poll at 65 s: none from the watchdog or the checkpoints.
    expect(syncCalls(f)).toBe(3);
    expect(f.realtime.reconnects).toBe(0);
  });

  it('a checkpoint past the replica cursor runs a sync', async () => {
    const f = await started((c) => c.route('POST /sync', () => syncAnswer(0)));
    f.realtime.checkpoints.emit(checkpoint(5));
    await settle();
    expect(syncCalls(f)).toBe(2);
  });

  it('polls after 60 s plus its jitter, and not in the background', async () => {
    const f = await started((c) => c.route('POST /sync', () => syncAnswer(0)), {
      random: { unit: () => 0.5 },
    });
    // 60,000 ms plus half of the 5,000 ms jitter. It is the only pending timer: with no connection
    // yet, the watchdog is not armed.
    expect(f.clock.pendingDelays).toEqual([62_500]);
    f.clock.advance(62_500);
    await settle();
    expect(syncCalls(f)).toBe(2);
    f.foreground.emit(false);
    expect(f.clock.pendingDelays).toEqual([]);
    expect(f.realtime.pauses).toBe(1);
  });

  // A push names its recipient. One meant for another user leaves the signed-in user's replica
  // nothing to fetch, so the count stays at the start's single sync.
  it.each([
    { name: 'for the signed-in user', recipient: 'self', syncs: 2 },
    { name: 'for another user of the device', recipient: 'other', syncs: 1 },
  ])('a push $name', async ({ recipient, syncs }) => {
    const f = await started((c) => c.route('POST /sync', () => syncAnswer(0)));
    const recipientId = recipient === 'self' ? f.client.session!.userId : otherOwner.userId;
    await f.engine.handlePush({ recipientId } as PushSignal);
    await settle();
    expect(syncCalls(f)).toBe(syncs);
  });

  it('wakes both queues when the connection comes back, and not after every run', async () => {
    const wakes: string[] = [];
    const queue = (name: string) => () => ({
      start: () => Promise.resolve(),
      setForeground: () => undefined,
      close: () => Promise.resolve(),
      wake: () => wakes.push(name),
    });
    // In order: the start, the connection, the return to the foreground (which fails), the retry,
    // and the plain call at the end.
    const answers = [syncAnswer(0), syncAnswer(0), unavailable(), syncAnswer(0), syncAnswer(0)];
    const f = await started((c) => c.route('POST /sync', () => answers.shift()!), {
      parts: { sends: queue('sends'), edits: queue('edits') },
    });
    // Empties the list as it counts, so each check sees only the wakes since the last one; 2 means
    // one for each queue.
    const woken = (): number => wakes.splice(0).length;
    expect(woken()).toBe(0);
    f.realtime.connections.emit();
    await settle();
    expect(woken()).toBe(2);
    f.foreground.emit(false);
    f.foreground.emit(true);
    await settle();
    // The queues are woken on the return to the foreground although the sync that goes with it
    // fails, so they do not depend on its success.
    expect([woken(), f.engine.status]).toEqual([2, SyncStatus.waiting]);
    f.clock.advance(retryDelays(f)[0]!);
    await settle();
    // The first success after a failure wakes them again, as it shows the service can be reached.
    // The last call follows a success and wakes neither.
    expect([woken(), f.engine.status]).toEqual([2, SyncStatus.ready]);
    await f.engine.synchronize();
    expect(woken()).toBe(0);
  });

  it('returning to the foreground syncs and then refreshes the devices', async () => {
    const f = await started(
      (c) => c.route('POST /sync', () => syncAnswer(0)).route('GET /devices', () => json({ devices: [] })),
      { foreground: false },
    );
    expect(f.engine.status).toBe(SyncStatus.paused);
    expect(syncCalls(f)).toBe(0);
    f.foreground.emit(true);
    await settle();
    expect(syncCalls(f)).toBe(1);
    // The device list is asked for only after the sync has been through, so these are the last two
    // calls in the log.
    expect(f.replica.calls.slice(-2)).toEqual(['position', 'refreshDevices']);
    expect(f.realtime.starts).toBe(1);
  });

  it('signing out clears the replica and stops the poll', async () => {
    const f = await started((c) => c.route('POST /sync', () => syncAnswer(0)));
    await f.client.tokenSession.forgetSession('user_logout');
    await settle();
    expect(f.replica.calls).toContain('clear');
    expect(f.clock.pendingDelays).toEqual([]);
    expect(f.engine.status).toBe(SyncStatus.idle);
  });
});

describe('delivery pass', () => {
  const joinedAt = '2024-05-01T10:00:00.000Z';
  // Conversation n claims position n, so one number identifies a claim, its acknowledgement and
  // its stored state in the checks below.
  const claim = (n: number): DeliveryClaim => ({
    conversationId: id(n),
    request: {
      seq: Cursor.parse(String(n)),
      joinedSeq: Cursor.parse('0'),
      joinedAt: WireTime.parse(joinedAt),
    },
  });
  const answer = (n: number): ScriptedAnswer =>
    json({
      conversationId: id(n),
      userId: fixtures.userId,
      joinedSeq: '0',
      joinedAt,
      lastDeliveredSeq: String(n),
    });
  const numbers = (count: number): number[] => Array.from({ length: count }, (_, i) => i + 1);

  /** A replica with `count` claims; `held` answers the acknowledgements the test holds, by number. */
  async function delivering(
    count: number,
    held: ReadonlyMap<number, Held> = new Map(),
  ): Promise<EngineFixture> {
    const f = await engineFixture((c) => {
      c.route('POST /sync', () => syncAnswer(0));
      for (const n of numbers(count)) {
        c.route(`POST /conversations/${id(n)}/delivery`, () => held.get(n)?.answered ?? answer(n));
      }
    });
    fixture = f;
    f.replica.claims = numbers(count).map(claim);
    f.engine.start().catch((error: unknown) => f.failures.push(error));
    await settle();
    return f;
  }
  // The path splits into an empty part, `conversations`, the id and `delivery`, which puts the id
  // at index 2.
  const acknowledged = (f: EngineFixture): string[] =>
    f.connection.requests
      .map((request) => new URL(request.url).pathname)
      .filter((path) => path.endsWith('/delivery'))
      .map((path) => path.split('/')[2]!);
  // Keeps the grouping into writes, each state as `id@seq`; `expected` builds the same shape from
  // plain numbers.
  const stored = (f: EngineFixture): string[][] =>
    f.replica.deliveryBatches.map((batch) =>
      batch.map((state) => `${state.conversationId}@${Cursor.toString(state.lastDeliveredSeq)}`),
    );
  const expected = (...groups: number[][]): string[][] =>
    groups.map((group) => group.map((n) => `${id(n)}@${n}`));

  // A write takes at most `deliveryBatch` (128) answers: 128 fill one exactly with no empty write
  // after it, and 300 give 128 + 128 + 44.
  it.each([
    { count: 1, sizes: [1] },
    { count: 128, sizes: [128] },
    { count: 300, sizes: [128, 128, 44] },
  ])('acknowledges $count claims in order and stores them in writes of $sizes', async ({ count, sizes }) => {
    const f = await delivering(count);
    // A longer settle than usual, since the acknowledgements go out one after another and there
    // may be 300 of them.
    await settle(200);
    expect(acknowledged(f)).toEqual(numbers(count).map(id));
    expect(stored(f).flat()).toEqual(expected(numbers(count)).flat());
    expect(stored(f).map((batch) => batch.length)).toEqual(sizes);
  });

  // The edge of `deliveryBatchMs` (1,000). Answer 1 comes at 0 ms and waits. If answer 2 comes at
  // 999 ms, all four go into one write at the end of the pass; at 1,000 ms the first two are
  // written at once and the last two follow.
  it.each([
    { wait: 999, batches: [[1, 2, 3, 4]] },
    {
      wait: 1000,
      batches: [
        [1, 2],
        [3, 4],
      ],
    },
  ])(
    'an answer arriving $wait ms after the first waiting one stores as $batches',
    async ({ wait, batches }) => {
      const second = new Held();
      const f = await delivering(4, new Map([[2, second]]));
      // Answer 1 is already in, but a batch that is neither full nor old enough is not written
      // yet.
      expect(stored(f)).toEqual([]);
      f.clock.advance(wait);
      second.release(answer(2));
      await settle();
      expect(stored(f)).toEqual(expected(...batches));
    },
  );

  // In each case the third acknowledgement is in flight when the stop comes, and the fourth and
  // fifth are never asked for. The service already counts answers 1 and 2 as delivered, so they
  // are stored rather than thrown away.
  it.each([
    {
      name: 'going to the background',
      // Going to the background ends the pass but not the request under way, so its answer is
      // still stored, unlike after a close.
      stop: (f: EngineFixture) => f.foreground.emit(false),
      kept: [1, 2, 3],
    },
    { name: 'a close', stop: (f: EngineFixture) => void f.engine.close(), kept: [1, 2] },
    {
      name: 'a failed acknowledgement',
      stop: () => undefined,
      kept: [1, 2],
      third: unavailable(),
    },
  ])('stores the answers received before $name and asks no more', async ({ stop, kept, third }) => {
    const held = new Held();
    const f = await delivering(5, new Map([[3, held]]));
    expect(acknowledged(f)).toEqual([1, 2, 3].map(id));
    stop(f);
    held.release(third ?? answer(3));
    await settle();
    // Waits until the pass has really ended, so the checks see its last write; in the close case
    // this is a second call.
    await f.engine.close();
    expect(stored(f)).toEqual(expected(kept));
    expect(acknowledged(f)).toEqual([1, 2, 3].map(id));
    expect(f.failures.map((error) => (error as { code?: unknown }).code)).toEqual(
      third === undefined ? [] : ['HTTP_ERROR'],
    );
  });

  const plainResponse = (cursor: number, pages: readonly unknown[], events: readonly unknown[] = []) => ({
    serverTime: '2026-01-01T00:00:00Z',
    user: { cursor: String(cursor), events },
    hasMore: false,
    resyncRequired: false,
    conversations: pages,
  });

  // Looking at every conversation is the costly scope, so it is kept for when the pages cannot
  // tell: the first pass, and a pass with a user event. The other passes look only at the
  // conversations their pages brought, which may be none.
  it('looks at every conversation first, then at those the pages touched, and at all after a user event', async () => {
    const answers = [
      syncAnswer(0),
      json(plainResponse(1, [pagePlain(0, 1)])),
      json(plainResponse(2, [])),
      json(plainResponse(3, [pagePlain(1, 2)], [starEvent(3, 1)])),
    ];
    const f = await engineFixture((c) => c.route('POST /sync', () => answers.shift() ?? syncAnswer(3)));
    fixture = f;
    await f.engine.start();
    for (let i = 0; i < 3; i++) await f.engine.synchronize();
    expect(f.replica.deliveryScopes).toEqual(['all', [fixtures.conversationId], [], 'all']);
  });

  // Answers 1 and 2 had arrived and were waiting to be written. A stop under the same owner would
  // store them, but with the session gone they belong to nobody the replica serves.
  it('drops the answers of a session that ended before they were stored', async () => {
    const held = new Held();
    const f = await delivering(5, new Map([[3, held]]));
    await f.client.tokenSession.forgetSession('user_logout');
    held.release(answer(3));
    await settle();
    expect(stored(f)).toEqual([]);
    expect(acknowledged(f)).toEqual([1, 2, 3].map(id));
  });
});

describe('close', () => {
  it('waits for the run, publishes closed before the streams end, and is idempotent', async () => {
    const held = new Held();
    const f = await started((c) => c.route('POST /sync', () => held.answered));
    let closedDone = false;
    const closing = f.engine.close().then(() => (closedDone = true));
    await settle();
    // The status is out while the run is still held, so listeners learn of the close without
    // waiting for the network; the promise resolves only after the run has ended.
    expect(f.statuses.at(-1)).toBe(SyncStatus.closed);
    held.release(syncAnswer(0));
    await closing;
    expect(closedDone).toBe(true);
    await f.engine.close();
    expect(f.statuses.filter((s) => s === SyncStatus.closed)).toHaveLength(1);
    // After the close a call that needs a session fails as if nobody were signed in, though the
    // client was not signed out.
    await expect(f.engine.hideMessage('c', 'm')).rejects.toMatchObject({ code: 'LOGIN_REQUIRED' });
  });
});

describe('mutations', () => {
  // Membership is looked up in the replica before the service is asked, so an unknown conversation
  // costs no request.
  it('loadHistory for a conversation the replica does not know fails with ReplicaGap and asks nothing', async () => {
    const f = await started((c) => c.route('POST /sync', () => syncAnswer(0)));
    const before = f.connection.requests.length;
    await expect(f.engine.loadHistory('00000000-0000-4000-8000-000000000009')).rejects.toBeInstanceOf(
      ReplicaGap,
    );
    expect(f.connection.requests.length).toBe(before);
  });

  // With a `before` given, the comparison with the conversation's latest position is skipped. The
  // page has to be refused by the bound in the request itself: nothing at or above 6 belongs in
  // it.
  it('loadHistory refuses a page with a message above its "before" and stores none of it', async () => {
    const cid = fixtures.conversationId;
    const misplaced = { ...messagePlain(5, 0), seq: '999999999999999999' };
    const f = await started((c) =>
      c
        .route('POST /sync', () => syncAnswer(0))
        .route(`GET /conversations/${cid}/messages`, () =>
          json({ messages: [misplaced, messagePlain(4, 4)], nextBefore: null, hasMore: false }),
        ),
    );
    f.replica.participants.set(cid, fixtures.participant());
    await expect(f.engine.loadHistory(cid, Cursor.parse('6'), { limit: 3 })).rejects.toMatchObject({
      code: 'INVALID_RESPONSE',
    });
    expect(f.replica.calls).not.toContain('applyMessageHistory');
  });

  describe('a history page without an upper bound of its own', () => {
    const cid = fixtures.conversationId;
    const page = (...messages: unknown[]) => json({ messages, nextBefore: null, hasMore: false });
    const absurd = { ...messagePlain(7, 0), seq: '999999999999999999' };
    // The replica starts out with 5 as the conversation's latest position. `caughtUp` is the
    // position a later sync brings; without it, catching up changes nothing.
    const cases: readonly {
      name: string;
      answer: () => ScriptedAnswer;
      options: { limit: number; around?: string };
      caughtUp?: string;
      stored: boolean;
    }[] = [
      {
        name: 'a newest page within the latest',
        // The highest `seq` equals the latest known, 5, so the page is accepted without catching
        // up first.
        answer: () => page(messagePlain(5, 5)),
        options: { limit: 3 },
        stored: true,
      },
      {
        name: 'a newest page past the latest',
        // The page lies above 5, so the engine catches up once. The position is still 5
        // afterwards, and the whole page is refused, the good message included.
        answer: () => page(absurd, messagePlain(5, 5)),
        options: { limit: 3 },
        stored: false,
      },
      {
        name: 'an around page past the latest',
        answer: () => page(absurd, messagePlain(5, 5)),
        options: { limit: 3, around: messagePlain(5, 5)['id'] as string },
        stored: false,
      },
      {
        name: 'an around page without its anchor',
        // The position would pass, 5 against 5, but the message the page was to be centred on is
        // not in it.
        answer: () => page(messagePlain(5, 5)),
        options: { limit: 3, around: messagePlain(9, 0)['id'] as string },
        stored: false,
      },
      {
        name: 'a newest page longer than asked',
        answer: () => page(messagePlain(5, 5), messagePlain(4, 4)),
        options: { limit: 1 },
        stored: false,
      },
      {
        name: 'a newest page one past a replica that catches up to it',
        // A replica that is merely behind: 6 is above 5, the catch-up brings 6, and the page then
        // fits.
        answer: () => page(messagePlain(6, 6), messagePlain(5, 5)),
        options: { limit: 3 },
        caughtUp: '6',
        stored: true,
      },
      {
        name: 'a newest page past even what the catch-up brings',
        // The catch-up moves the latest position to 6, but 8 is still above it, so the page is
        // refused.
        answer: () => page(messagePlain(8, 8), messagePlain(5, 5)),
        options: { limit: 3 },
        caughtUp: '6',
        stored: false,
      },
    ];

    it.each(cases)('$name is stored: $stored', async ({ answer, options, caughtUp, stored }) => {
      // The fixture is not there yet while the start's own sync runs.
      const built: { f?: EngineFixture } = {};
      const f = await started((c) =>
        c
          .route('POST /sync', () => {
            // The catch-up pass brings the conversation's header up to the service's latest.
            if (caughtUp !== undefined) built.f?.replica.lastSeqs.set(cid, Cursor.parse(caughtUp));
            return syncAnswer(0);
          })
          .route(`GET /conversations/${cid}/messages`, answer),
      );
      // Set only after the start, so the start's own sync leaves the position alone and the first
      // sync to raise it is the catch-up that `loadHistory` asks for.
      built.f = f;
      f.replica.participants.set(cid, fixtures.participant());
      f.replica.lastSeqs.set(cid, Cursor.parse('5'));
      const loading = f.engine.loadHistory(cid, null, options);
      if (stored) await loading;
      else await expect(loading).rejects.toMatchObject({ code: 'INVALID_RESPONSE' });
      expect(f.replica.calls.includes('applyMessageHistory')).toBe(stored);
    });
  });

  it('refreshDevices in the background does nothing and fails nothing', async () => {
    const f = await started((c) => c.route('POST /sync', () => syncAnswer(0)), { foreground: false });
    await f.engine.refreshDevices();
    expect(f.connection.sent('GET /devices')).toEqual([]);
  });

  // Installing the snapshot begins a new generation while the open request is still under way.
  // Work bound to the old generation is normally dropped, but a view-once grant may not be
  // obtainable twice, so the same owner being signed in is enough to keep it.
  it('keeps a view-once grant opened across a forced resynchronisation and stores its state', async () => {
    const held = new Held();
    const syncs = [syncAnswer(0), syncAnswer(0, { resyncRequired: true }), syncAnswer(0)];
    const f = await started((c) =>
      c
        .route('POST /sync', () => syncs.shift() ?? syncAnswer(0))
        .route('GET /sync/bootstrap', bootstrapAnswer)
        .route(
          'POST /conversations/5b0f6d0e-8f8c-4c1e-9d55-3f6a1e2b7c40/messages/m1/open',
          () => held.answered,
        ),
    );
    const opening = f.engine.openMedia('5b0f6d0e-8f8c-4c1e-9d55-3f6a1e2b7c40', 'm1');
    await settle();
    // Uses the second and third answers: the resync, then the page after the snapshot. All of it
    // happens while the open is still unanswered.
    await f.engine.synchronize();
    expect(f.replica.calls).toContain('install');
    held.release(json(openAccess));
    const access = await opening;
    expect(access.grant).toBe(openAccess.grant);
    expect(f.replica.specialStates).toEqual([openAccess.state.messageId]);
  });

  // The counterpart to the case above: here the owner is gone and not just the generation, so the
  // caller gets an error instead of the grant and nothing is stored.
  it('fails SESSION_CHANGED for a view-once open answered after a sign-out', async () => {
    const held = new Held();
    const f = await started((c) =>
      c
        .route('POST /sync', () => syncAnswer(0))
        .route(
          'POST /conversations/5b0f6d0e-8f8c-4c1e-9d55-3f6a1e2b7c40/messages/m1/open',
          () => held.answered,
        ),
    );
    const opening = f.engine.openMedia('5b0f6d0e-8f8c-4c1e-9d55-3f6a1e2b7c40', 'm1');
    await settle();
    await f.client.tokenSession.forgetSession('user_logout');
    held.release(json(openAccess));
    await expect(opening).rejects.toMatchObject({ code: 'SESSION_CHANGED' });
    expect(f.replica.specialStates).toEqual([]);
  });

  // `loadMessage` first fetches the single message to learn its position and then loads a history
  // page of one that ends there. An answer naming another conversation is refused before that
  // second request.
  it.each([
    { name: 'answers another conversation', conversation: 'other', failure: 'INVALID_RESPONSE' },
    { name: 'answers the asked conversation', conversation: fixtures.conversationId, failure: null },
  ])('loadMessage of sequence 41 that $name', async ({ conversation, failure }) => {
    const messageId = id(41);
    const f = await started((c) =>
      c
        .route('POST /sync', () => syncAnswer(0))
        .route(`GET /conversations/${fixtures.conversationId}/messages/${messageId}`, () =>
          json({ ...messagePlain(41, 41), conversationId: conversation }),
        )
        .route(`GET /conversations/${fixtures.conversationId}/messages`, () =>
          json({ messages: [messagePlain(41, 41)], nextBefore: null, hasMore: false }),
        ),
    );
    f.replica.participants.set(fixtures.conversationId, fixtures.participant());
    const loading = f.engine.loadMessage(fixtures.conversationId, messageId);
    if (failure !== null) {
      await expect(loading).rejects.toMatchObject({ code: failure });
      return;
    }
    expect((await loading).messages.map((m) => m.seq)).toEqual([41n]);
    const asked = f.connection.requests
      .map((r) => new URL(r.url))
      .find((u) => u.pathname.endsWith('/messages'));
    // `before` is exclusive, so position 41 is reached by asking for what lies before 42, with a
    // limit of 1 to get that message alone.
    expect(asked?.searchParams.get('before')).toBe('42');
    expect(asked?.searchParams.get('limit')).toBe('1');
    expect(f.replica.calls).toContain('applyMessageHistory');
  });
});

/**
 * Declared below the tests that use it, which works because their bodies run only after the whole
 * module has been evaluated. Using it directly in a `describe` body would fail.
 */
const openAccess = {
  state: {
    conversationId: '5b0f6d0e-8f8c-4c1e-9d55-3f6a1e2b7c40',
    messageId: '9f1c2d3e-4b5a-4c6d-8e7f-0a1b2c3d4e5f',
    seq: '7',
    userId: '4a1d2f3e-5c6b-4d7e-9f80-a1b2c3d4e5f6',
    senderId: '11111111-2222-4333-8444-555555555555',
    openedAt: '2024-05-01T10:00:00Z',
    playedAt: null,
  },
  attachment: {
    id: '22222222-3333-4444-8555-666666666666',
    kind: 'IMAGE',
    mimeType: 'image/jpeg',
    sizeBytes: 2048,
    fileName: null,
    width: 800,
    height: 600,
    durationMs: null,
    hasThumbnail: false,
    blurhash: null,
  },
  grant: 'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA_-9',
  expiresAt: '2024-05-01T10:01:00Z',
};
