/* eslint-disable @typescript-eslint/no-unsafe-member-access, @typescript-eslint/no-unsafe-assignment, @typescript-eslint/no-unsafe-call, @typescript-eslint/no-unsafe-return -- answers are read by path, as the other route tests do */
import { randomUUID } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiActor, type Loose } from '../testing/api-actor';
import { ServiceHarness } from '../testing/service-harness';

let harness: ServiceHarness;
let ana: ApiActor;
let ben: ApiActor;
let c: string;
let m: string;

// Ana starts alone in the group with one message, sent before Ben is ever added. The table of
// kinds is built when the module loads, but its functions read the group and message ids when
// called, after this hook has filled them in.
beforeEach(async () => {
  harness = await ServiceHarness.start();
  ana = await ApiActor.seed(harness, '+905550000911', 'Ana');
  ben = await ApiActor.seed(harness, '+905550000912', 'Ben');
  c = (await ana.call('POST', '/conversations/groups', { title: 'Trip', memberIds: [] })).conversation.id;
  const sent = await ana.call('POST', `/conversations/${c}/messages`, {
    clientMessageId: randomUUID(),
    text: 'earlier',
  });
  m = sent.message.id;
});
afterEach(() => harness.close());

/** One thing Ana does in the group, each leaving its kind of event. */
const kinds: readonly [string, string, () => Promise<unknown>][] = [
  [
    'a pin',
    'PIN_ADDED',
    () => ana.call('PUT', `/conversations/${c}/messages/${m}/pin`, { durationHours: 24 }),
  ],
  [
    'a reaction',
    'REACTION_UPDATED',
    () => ana.call('PUT', `/conversations/${c}/messages/${m}/reaction`, { emoji: '👍' }),
  ],
  [
    'an edit',
    'MESSAGE_EDITED',
    () =>
      ana.call('PATCH', `/conversations/${c}/messages/${m}`, {
        clientEditId: 'e1',
        expectedRevision: 0,
        text: 'edited',
      }),
  ],
  ['a deletion', 'MESSAGE_DELETED', () => ana.call('DELETE', `/conversations/${c}/messages/${m}`)],
  ['a system line', 'INFO_UPDATED', () => ana.call('PATCH', `/conversations/${c}`, { title: 'Trip 2' })],
];

/** Ben's one page of the group when his client asks from `held`. */
async function benPage(held: string): Promise<Loose> {
  const answer = await ben.sync('0', { [c]: held });
  return answer.conversations[0];
}

/** Ben's position after his first sync of the group, which hands him its snapshot. */
async function benJoins(sharing: 'ALL' | 'NONE'): Promise<string> {
  // Ben is added first and then syncs with no held position, naming the group in the third
  // argument. The cursor he gets back lies after his join, so whatever Ana does next is new to
  // him.
  await ana.call('POST', `/conversations/${c}/members`, { userId: ben.id, historySharing: sharing });
  const answer = await ben.sync('0', {}, [c]);
  return answer.conversations[0].cursor;
}

/** Each kind with each history sharing, and whether the earlier message is shared with it. */
const withEachSharing = (list: typeof kinds) =>
  list.flatMap(([kind, type, act]) =>
    (['ALL', 'NONE'] as const).map((sharing) => ({ kind, type, act, sharing, shared: sharing === 'ALL' })),
  );

// The first table runs five kinds with two sharings, ten tests, with Ana acting before the join.
// The second drops the system line and runs eight, with Ana acting after it. Together they show
// that the sharing choice governs the earlier message itself and also later events about it.
describe('a member added to a group', () => {
  it.each(withEachSharing(kinds))(
    'with history $sharing, asking from before the join after $kind, gets the snapshot and no event',
    async ({ type, act, sharing, shared: sees }) => {
      // Acting before Ben is added places the event ahead of his join, where he must not receive
      // it even with full history.
      await act();
      await ana.call('POST', `/conversations/${c}/members`, { userId: ben.id, historySharing: sharing });
      // Both positions lie before the join, so a client that claims to hold a little of the group
      // is treated like one that holds nothing.
      for (const held of ['0', '1']) {
        const page = await benPage(held);
        expect(page.events).toEqual([]);
        // With shared history the message is in the snapshot for every kind, the deletion
        // included: a deleted message keeps its place there.
        expect(page.snapshot.some((message: Loose) => message.id === m)).toBe(sees);
        // A pin is the message's state, shown as the message is.
        expect(page.summary.pins.some((pin: Loose) => pin.messageId === m)).toBe(
          type === 'PIN_ADDED' && sees,
        );
      }
    },
  );

  // The system line is left out because it concerns no earlier message; the test after this one
  // covers it.
  it.each(withEachSharing(kinds.filter(([kind]) => kind !== 'a system line')))(
    'with history $sharing reads $kind of an earlier message made after the join: $shared',
    async ({ type, act, sharing, shared: reaches }) => {
      const cursor = await benJoins(sharing);
      await act();
      const page = await benPage(cursor);
      // The snapshot may be absent or null. A client already past its join is brought up to date
      // by events alone.
      expect(page.snapshot ?? null).toBeNull();
      const about = page.events.filter((e: Loose) => e.type === type);
      expect(about.length > 0).toBe(reaches);
      // An event may name its message directly or carry it whole, so both places are searched.
      // This looks at events of every type, so without shared history nothing at all may mention
      // the earlier message.
      expect(page.events.filter((e: Loose) => e.messageId === m || e.message?.id === m).length > 0).toBe(
        reaches,
      );
    },
  );

  // Withheld history covers what came before the join. A title change made afterwards is news for
  // every member, Ben included.
  it('with no history reads a system line made after the join', async () => {
    const cursor = await benJoins('NONE');
    await ana.call('PATCH', `/conversations/${c}`, { title: 'Trip 2' });
    expect((await benPage(cursor)).events.map((e: Loose) => e.type)).toContain('INFO_UPDATED');
  });
});

describe('a member removed and added again', () => {
  it.each(['ALL', 'NONE'] as const)(
    'with history %s counts as unread only what came after the new join',
    async (sharing) => {
      // The first stay always has full history, so the sharing under test applies to the second
      // join alone.
      await benJoins('ALL');
      for (const text of ['one', 'two', 'three']) {
        await ana.call('POST', `/conversations/${c}/messages`, { clientMessageId: randomUUID(), text });
      }
      // The line about his being added and the three messages make four. The message sent before
      // he joined is not counted, although it was shared with him.
      expect((await ben.call('GET', `/conversations/${c}/summary`)).unread).toBe(4);
      await ana.call('DELETE', `/conversations/${c}/members/${ben.id}`);
      await ana.call('POST', `/conversations/${c}/members`, { userId: ben.id, historySharing: sharing });
      await ana.call('POST', `/conversations/${c}/messages`, { clientMessageId: randomUUID(), text: 'four' });

      const page = await benPage('0');
      const joined = page.state.participant.joinedSeq;
      // The read position moves up to the new join. Had it stayed where the first stay left it,
      // the three old messages would still count as unread.
      expect(page.state.participant.lastReadSeq).toBe(joined);
      // The line saying he was added, then the one message.
      expect(page.summary.unread).toBe(2);
      // The summary route has to give the same count as the sync page.
      expect((await ben.call('GET', `/conversations/${c}/summary`)).unread).toBe(2);
    },
  );
});
