/*
 * Drives a TransientController through a scripted transport on a hand-moved clock and checks what
 * it sends, when, and what `state` answers. `controlled` signs in and lets the first lease start
 * and its presence update finish, so the tests built on it begin with `lease-1` at sequence 1.
 * From there a test watches a conversation, queues failures or hints, moves time with `pass` and
 * compares the transport's log with its local timestamps. Failures must be queued before the
 * request that is to meet them, because the transport picks its answer when called.
 */
import { ApiFailure } from '@ferrow/api';
import { Cursor, type TransientLease, type TransientUpdate } from '@ferrow/models';
import { ManualClock, seededRandom } from '@ferrow/models/testing';
import { describe, expect, it } from 'vitest';
import { settle } from '../testing/engine-fakes';
import { passTime } from '../testing/queue-harness';
import { FakeTransientTransport, participant, serviceTime, status } from '../testing/transient-fakes';
import { TransientController } from './transient-controller';

const c1 = 'c-1';
const c2 = 'c-2';
const members = ['u-1', 'u-2'];

async function controlled(options: { signedIn?: boolean } = {}) {
  const clock = new ManualClock();
  const transport = new FakeTransientTransport(clock);
  const controller = new TransientController({ transport, clock, random: seededRandom(4) });
  const failures: string[] = [];
  let changes = 0;
  // Subscribed before the session starts, so the emissions of `resetSession` are counted too;
  // tests compare `changes()` with an earlier count, not with zero.
  controller.failures.subscribe((f) => failures.push(f.code));
  controller.changes.subscribe(() => changes++);
  controller.resetSession(options.signedIn ?? true);
  const pass = async (ms: number) => {
    // Promise work still queued may set a timer; it has to run before the clock moves, or that
    // timer would start from a later time.
    await settle();
    await passTime(clock, { settled: () => settle() }, ms);
  };
  await pass(0);
  return { clock, transport, controller, failures, changes: () => changes, pass };
}

/** A device clock that can be moved without the monotonic time or any timer. */
class JumpingClock extends ManualClock {
  jumpMs = 0;

  override now(): number {
    return super.now() + this.jumpMs;
  }
}

describe('TransientController', () => {
  it('keeps presence with a heartbeat every 20 s while nothing is watched', async () => {
    const { transport, pass, clock } = await controlled();
    await pass(60_000);
    expect(transport.kinds()).toEqual(['start', 'update', 'update', 'update', 'update']);
    // The first update follows the start in the same job, hence offset 0; each confirmed one
    // schedules the next 20 s on.
    expect(transport.timesOf('update').map((t) => t - transport.timesOf('start')[0]!)).toEqual([
      0, 20_000, 40_000, 60_000,
    ]);
    expect(transport.updates().map((u) => [u.sequence.toString(), u.conversationId, u.typing])).toEqual([
      ['1', null, null],
      ['2', null, null],
      ['3', null, null],
      ['4', null, null],
    ]);
    // The one timer left is the next heartbeat; with nothing watched no read is scheduled.
    expect(clock.pendingDelays).toEqual([20_000]);
  });

  it.each([
    ['no members', []],
    ['51 members', Array.from({ length: 51 }, (_, i) => `u-${i}`)],
    ['a repeated member', ['u-1', 'u-1']],
  ])('refuses to watch with %s and keeps the previous watch', async (_name, bad) => {
    const { controller, transport, pass } = await controlled();
    await controller.watch(c1, members);
    // Members are checked before the watch is touched, so the timer for `c1` survives the
    // rejection and fires after 5 s, giving the second `c1` query.
    await expect(controller.watch(c2, bad)).rejects.toThrow('Expected one to fifty distinct members');
    await pass(5_000);
    const queries = transport.sent.flatMap((s) => (s.kind === 'query' ? [s.conversationId] : []));
    expect(queries).toEqual([c1, c1]);
    expect(controller.state?.conversationId).toBe(c1);
  });

  it('sends one activity id for typing within 3 s, a new one after, and none once typing stops', async () => {
    const { controller, transport, pass } = await controlled();
    await controller.watch(c1, members);
    // With the watch read at 0, spacing sends this at 1 s. The keystroke at 1 s falls within 3,000
    // ms of the first and changes nothing; the one at 3.5 s gets a new id and goes out at once,
    // since the last read began 2.5 s before.
    controller.typing('typing');
    await pass(1_000);
    controller.typing('typing');
    await pass(2_500);
    controller.typing('typing');
    await pass(1_000);
    controller.typing(null);
    await pass(1_000);
    const ids = transport.updates().map((u) => u.typing?.activityId ?? null);
    // presence, watch, first keystroke, the one 3.5 s later, then the stop.
    expect(ids).toEqual([null, null, expect.any(String), expect.any(String), null]);
    expect(ids[2]).not.toBe(ids[3]);
    expect(transport.updates().every((u, i) => i === 0 || u.conversationId === c1)).toBe(true);
  });

  it('reads at a hint of its conversation at most once a second, and ignores other conversations', async () => {
    const { controller, transport, pass } = await controlled();
    await controller.watch(c1, members);
    const queriesAt = () => transport.timesOf('query');
    const watchedAt = queriesAt()[0]!;
    controller.hint({ version: 1, conversationId: c2 });
    await pass(300);
    expect(queriesAt()).toHaveLength(1);
    // At 300 ms the read is put off by 700 ms, and the hint at 500 ms sets it anew with 500 ms:
    // both aim at 1,000 ms, so one read results.
    controller.hint({ version: 1, conversationId: c1 });
    await pass(200);
    controller.hint({ version: 1, conversationId: c1 });
    await pass(1_000);
    expect(queriesAt().map((t) => t - watchedAt)).toEqual([0, 1_000]);
  });

  it.each([
    { retryAfter: 7, hold: 7_000 },
    { retryAfter: undefined, hold: 2_000 },
  ])(
    'sends nothing scheduled within $hold ms after a 429 (retry-after $retryAfter)',
    async ({ retryAfter, hold }) => {
      const { controller, transport, pass, failures } = await controlled();
      await controller.watch(c1, members);
      transport.queryFailures.push(status('RATE_LIMITED', 429, retryAfter));
      controller.hint({ version: 1, conversationId: c1 });
      await pass(1_000);
      expect(failures).toEqual(['RATE_LIMITED']);
      const failedAt = transport.timesOf('query').at(-1)!;
      // Spacing alone would put this read 1 s on; the hold stretches that to 7 s or 2 s. Without
      // the hint, the ordinary read after 5 s would hide the shorter hold.
      controller.hint({ version: 1, conversationId: c1 });
      await pass(hold + 100);
      const next = transport.sent.filter((s) => s.at > failedAt);
      expect(next.length).toBeGreaterThan(0);
      expect(Math.min(...next.map((s) => s.at)) - failedAt).toBe(hold);
      // The lease lived through it: the retry went out under it.
      expect(transport.kinds().filter((k) => k === 'start')).toHaveLength(1);
    },
  );

  it.each([
    {
      name: 'an answer with the previous sequence',
      // Sequences run 1 for presence, 2 for the watch and 3 for this update, so the answer says 2.
      // The mismatch ends the lease, and the next one starts over at 1.
      answer: (leaseId: string, u: TransientUpdate): TransientLease | Error => ({
        leaseId,
        sequence: Cursor.parse((u.sequence - 1n).toString()),
        serverTime: serviceTime,
        expiresAt: serviceTime,
      }),
      failure: 'INVALID_RESPONSE',
      leases: 2,
      resent: false,
    },
    {
      name: 'a network failure',
      // A transient failure keeps both lease and pending update, so the same sequence 3 goes out
      // again with the next read.
      answer: (): TransientLease | Error => ApiFailure.network('connection'),
      failure: 'NETWORK_ERROR',
      leases: 1,
      resent: true,
    },
  ])('after $name: failure $failure, $leases leases, same update resent: $resent', async (row) => {
    const { controller, transport, pass, failures } = await controlled();
    await controller.watch(c1, members);
    transport.updateAnswers.push(row.answer);
    controller.hint({ version: 1, conversationId: c1 });
    await pass(1_000);
    expect(failures).toEqual([row.failure]);
    expect(controller.state).toBeNull();
    await pass(5_000);
    const [failed, next] = transport.updates().slice(-2);
    expect(transport.kinds().filter((k) => k === 'start')).toHaveLength(row.leases);
    expect(next?.sequence === failed?.sequence).toBe(row.resent);
    if (!row.resent) expect(next?.sequence.toString()).toBe('1');
    expect(controller.state?.conversationId).toBe(c1);
  });

  it.each([
    ['a watched read', true],
    ['a heartbeat', false],
  ])('replaces a lease the service no longer knows during %s, showing no failure', async (_name, watched) => {
    const { controller, transport, pass, failures } = await controlled();
    if (watched) await controller.watch(c1, members);
    // The renewal stays within the same job: drop the lease, start another, send again with
    // sequence 1. The failure listener hears nothing of it.
    transport.updateAnswers.push(() => status('NOT_FOUND', 404));
    if (watched) controller.hint({ version: 1, conversationId: c1 });
    await pass(watched ? 1_000 : 20_000);
    expect(failures).toEqual([]);
    expect(transport.kinds().filter((k) => k === 'start')).toHaveLength(2);
    const last = transport.sent.filter((s) => s.kind === 'update').at(-1);
    expect(last).toMatchObject({ leaseId: 'lease-2', update: { sequence: Cursor.parse('1') } });
    if (watched) expect(controller.state?.conversationId).toBe(c1);
  });

  it('shows a second refusal of a new lease', async () => {
    const { controller, transport, pass, failures } = await controlled();
    await controller.watch(c1, members);
    // The first refusal is absorbed by the one replacement allowed; the second meets the new lease
    // and is thrown.
    transport.updateAnswers.push(
      () => status('NOT_FOUND', 404),
      () => status('NOT_FOUND', 404),
    );
    controller.hint({ version: 1, conversationId: c1 });
    await pass(1_000);
    expect(failures).toEqual(['NOT_FOUND']);
  });

  // A read counts from age 0 up to, but not including, 10,000 ms. A negative age means the clock
  // went back, so the state is withheld.
  it.each([
    { jumpMs: 10_000, shown: false },
    { jumpMs: 9_999, shown: true },
    { jumpMs: -1, shown: false },
  ])(
    'after the device clock jumps $jumpMs ms with no timer run, state shown: $shown',
    async ({ jumpMs, shown }) => {
      const clock = new JumpingClock();
      const transport = new FakeTransientTransport(clock);
      const controller = new TransientController({ transport, clock, random: seededRandom(4) });
      controller.resetSession(true);
      await controller.watch(c1, members);
      clock.jumpMs = jumpMs;
      expect(controller.state !== null).toBe(shown);
    },
  );

  it('answers no state in the background', async () => {
    const { controller } = await controlled();
    await controller.watch(c1, members);
    expect(controller.state).not.toBeNull();
    controller.setForeground(false);
    expect(controller.state).toBeNull();
  });

  it('drops a typing indicator exactly when it expires, and tells listeners then', async () => {
    const { controller, transport, pass, changes } = await controlled();
    transport.participants = () => [participant('u-1', 3_000), participant('u-2')];
    await controller.watch(c1, members);
    expect(controller.state?.participants[0]?.typing?.kind).toBe('typing');
    const before = changes();
    // The expiry timer takes the nearer of the 3,000 ms lapse and the 10,000 ms lifetime. At
    // exactly 3,000 ms the expiry no longer lies after the service time, so the indicator goes,
    // while `onlineUntil` has 57 s left.
    await pass(2_999);
    expect(controller.state?.participants[0]?.typing).not.toBeNull();
    expect(changes()).toBe(before);
    await pass(1);
    expect(controller.state?.participants[0]?.typing).toBeNull();
    expect(controller.state?.participants[0]?.onlineUntil).not.toBeNull();
    expect(changes()).toBe(before + 1);
  });

  it('tells the service the conversation was left: presence at once in the foreground, a close in the background', async () => {
    const { controller, transport } = await controlled();
    await controller.watch(c1, members);
    // Resolves once the presence update is answered, so the log can be read without moving the
    // clock.
    await controller.stopWatching();
    expect(transport.sent.at(-1)).toMatchObject({
      kind: 'update',
      update: { conversationId: null, typing: null },
    });

    await controller.watch(c1, members);
    controller.setForeground(false);
    await settle();
    const closes = transport.sent.filter((s) => s.kind === 'close');
    expect(closes).toHaveLength(1);
    const last = transport.updates().at(-1)!;
    // Sequences here run 1 presence, 2 watch, 3 leaving, 4 second watch, so the close carries 5,
    // the number after the last confirmed update.
    expect(closes[0]).toMatchObject({ sequence: (last.sequence + 1n).toString() });
  });

  it('never closes the old lease on a session change, and starts a new one for the new session', async () => {
    const { controller, transport, pass } = await controlled();
    await controller.watch(c1, members);
    // Drops the watch along with the lease, so the new lease sends presence only and `state` is
    // null below.
    controller.resetSession(true);
    await pass(0);
    expect(transport.kinds()).not.toContain('close');
    expect(transport.sent.at(-1)).toMatchObject({ kind: 'update', leaseId: 'lease-2' });
    expect(controller.state).toBeNull();
    controller.resetSession(false);
    await pass(60_000);
    expect(transport.kinds().filter((k) => k !== 'update')).toEqual(['start', 'query', 'start']);
  });

  it('closes its lease on close and does nothing after', async () => {
    const { controller, transport, pass } = await controlled();
    await pass(1);
    await controller.close();
    expect(transport.kinds().at(-1)).toBe('close');
    const count = transport.sent.length;
    // A closed controller returns from `watch` without throwing, before it checks the members.
    await controller.watch(c1, members);
    await pass(60_000);
    expect(transport.sent).toHaveLength(count);
  });
});
