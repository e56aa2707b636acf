/*
 * Drives the list controller against a fake transport on a hand-moved clock, so poll times, hint
 * spacing and lapses are checked to the millisecond. `listed` builds a signed-in controller and a
 * `pass` helper that lets pending promises settle before time moves. The tests then call `watch`
 * or `hint`, pass time, and look at when reads were sent and what `stateOf` answers. Failures are
 * queued on the transport before the read they should hit.
 */
import { ManualClock } from '@ferrow/models/testing';
import { describe, expect, it } from 'vitest';
import { settle } from '../testing/engine-fakes';
import { passTime } from '../testing/queue-harness';
import { FakeTransientTransport, participant, status } from '../testing/transient-fakes';
import { TransientListController } from './transient-list-controller';

const users = (prefix: string, count: number) => Array.from({ length: count }, (_, i) => `${prefix}-${i}`);
const watchOf = (entries: [string, string[]][]) => new Map(entries);

async function listed() {
  const clock = new ManualClock();
  const transport = new FakeTransientTransport(clock);
  const list = new TransientListController({ transport, clock });
  let changes = 0;
  list.changes.subscribe(() => changes++);
  // Needed before any `watch`: a controller that is not signed in stores the map but sends no
  // read.
  list.resetSession(true);
  const pass = async (ms: number) => {
    await settle();
    await passTime(clock, { settled: () => settle() }, ms);
  };
  // The fake records one `query` entry per conversation, so equal times are folded together to
  // count a batch as one read.
  const readsAt = () => [...new Set(transport.timesOf('query'))];
  return { clock, transport, list, pass, readsAt, changes: () => changes };
}

describe('TransientListController', () => {
  // In the last case `i % 3` gives three separate groups of 50, so 150 distinct members against a
  // limit of 100.
  it.each([
    [
      '21 conversations',
      watchOf(users('c', 21).map((c) => [c, ['u']])),
      'Expected at most twenty conversations',
    ],
    ['an empty member list', watchOf([['c', []]]), 'Expected one to fifty distinct members'],
    ['a repeated member', watchOf([['c', ['u', 'u']]]), 'Expected one to fifty distinct members'],
    [
      '20 conversations of 50 members each',
      watchOf(users('c', 20).map((c, i) => [c, users(`u${i % 3}`, 50)])),
      'Expected at most one hundred distinct members',
    ],
  ])('refuses %s and keeps what it watched', async (_name, watched, message) => {
    const { list, pass, transport } = await listed();
    list.watch(watchOf([['kept', ['u-1']]]));
    await pass(0);
    expect(() => list.watch(watched)).toThrow(message);
    // One poll interval later the earlier watch is read a second time, which shows the refused
    // call left both its map and its timer in place.
    await pass(30_000);
    expect(transport.sent.map((s) => s.kind === 'query' && s.conversationId)).toEqual(['kept', 'kept']);
  });

  it('takes 20 conversations of 50 members when they overlap enough', async () => {
    const { list, pass, transport } = await listed();
    // `i % 2` gives two groups of 50: exactly 100 distinct members, the largest number allowed.
    list.watch(watchOf(users('c', 20).map((c, i) => [c, users(`u${i % 2}`, 50)])));
    await pass(0);
    expect(transport.sent).toHaveLength(20);
  });

  it('reads again only when the watched map changes, member order included', async () => {
    const { list, pass, readsAt } = await listed();
    list.watch(watchOf([['c', ['u-1', 'u-2']]]));
    await pass(5_000);
    list.watch(watchOf([['c', ['u-1', 'u-2']]]));
    await pass(5_000);
    expect(readsAt()).toHaveLength(1);
    // The last read began 10 s ago, past the 2 s spacing, so this read starts at once.
    list.watch(watchOf([['c', ['u-2', 'u-1']]]));
    await pass(0);
    expect(readsAt()).toHaveLength(2);
  });

  it('turns two hints 0.5 s apart right after a read into one read 2 s after it', async () => {
    const { list, pass, readsAt } = await listed();
    list.watch(watchOf([['c', ['u-1']]]));
    await pass(0);
    list.hint({ version: 1, conversationId: 'c' });
    await pass(500);
    // The first hint armed a 2,000 ms timer; this one, 500 ms later, replaces it with 1,500 ms, so
    // both aim at the same moment. The hint for `other` is not watched and changes nothing.
    list.hint({ version: 1, conversationId: 'c' });
    list.hint({ version: 1, conversationId: 'other' });
    await pass(3_000);
    const [first, ...rest] = readsAt();
    expect(rest.map((t) => t - first!)).toEqual([2_000]);
  });

  // The next poll waits for the longer of the 30 s interval and the hold, so 45 s wins over it and
  // 10 s does not.
  it.each([
    { retryAfter: 45, nextMs: 45_000 },
    { retryAfter: 10, nextMs: 30_000 },
  ])('polls $nextMs ms after a 429 with retry-after $retryAfter', async ({ retryAfter, nextMs }) => {
    const { list, pass, readsAt, transport } = await listed();
    transport.queryFailures.push(status('RATE_LIMITED', 429, retryAfter));
    list.watch(watchOf([['c', ['u-1']]]));
    await pass(60_000);
    const [first, second] = readsAt();
    expect(second! - first!).toBe(nextMs);
  });

  it('answers per conversation, drops a typing mark when it lapses, and nothing after a failed poll', async () => {
    const { list, pass, transport, changes, clock } = await listed();
    transport.participants = (c) => (c === 'a' ? [participant('u-1', 4_000)] : []);
    // Answer "b" with nothing at all: the list shows it as unknown.
    const queryMany = transport.queryMany.bind(transport);
    transport.queryMany = async (query) => {
      const answer = await queryMany(query);
      return { ...answer, conversations: answer.conversations.filter((s) => s.conversationId === 'a') };
    };
    list.watch(
      watchOf([
        ['a', ['u-1']],
        ['b', ['u-2']],
      ]),
    );
    await pass(0);
    expect(list.stateOf('a')?.participants[0]?.typing?.kind).toBe('typing');
    expect(list.stateOf('b')).toBeNull();
    const before = changes();
    await pass(4_000);
    expect(list.stateOf('a')?.participants[0]?.typing).toBeNull();
    expect(changes()).toBe(before + 1);
    // A failed poll takes the indicators away.
    transport.queryFailures.push(status('UNAVAILABLE', 503));
    // Time stands at 4,000 ms, so this stops at 29,999, one millisecond before the failing poll.
    await pass(25_999);
    expect(list.stateOf('a')).not.toBeNull();
    await pass(1);
    expect(list.stateOf('a')).toBeNull();
    // The failure does not stop polling: the next one is already armed at the usual interval.
    expect(clock.pendingDelays).toContain(30_000);
  });

  it('refuses an answer naming an unasked member, and forgets the watched set on a session change', async () => {
    const { list, pass, transport, readsAt } = await listed();
    transport.participants = () => [participant('stranger')];
    list.watch(watchOf([['a', ['u-1']]]));
    await pass(0);
    expect(list.stateOf('a')).toBeNull();
    // Signing in again empties the watched map, so the minute that follows brings no poll.
    list.resetSession(true);
    await pass(60_000);
    expect(readsAt()).toHaveLength(1);
  });
});
