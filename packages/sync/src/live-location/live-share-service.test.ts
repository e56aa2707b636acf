/** Live sharing against the development service: samples, restarts and the stop after an account switch. */
import type { ApiClient } from '@ferrow/api';
import { TestService, type SignedInUser } from '@ferrow/api/testing';
import { ManualClock, seededRandom } from '@ferrow/models/testing';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { settle } from '../testing/engine-fakes';
import { FakeFeed, MemoryIntentStore, NotingShareTransport } from '../testing/live-share-fakes';
import { LiveShareController } from './live-share-controller';
import { LiveSharePhase } from './live-share-intent';
import { ApiLiveShareTransport } from './live-share-transport';

/**
 * Real milliseconds: the service answers in real time, while the controllers run on a manual
 * clock.
 */
const waitLong = { timeout: 10_000, interval: 10 };

describe('live sharing on the development service', () => {
  let service: TestService;
  let ayse: SignedInUser;
  let bora: SignedInUser;
  let c = '';

  beforeAll(async () => {
    service = await TestService.start();
    [ayse, bora, c] = await service.directPair('+905321150001', '+905321150002');
  });
  afterAll(async () => service.close());

  // Builds one controller as a process would have it. Passing the same store to two of them
  // imitates a restart, and different seeds keep their ids and tokens apart.
  function sharing(client: ApiClient, store = new MemoryIntentStore(), seed = 1) {
    const clock = new ManualClock();
    const feed = new FakeFeed();
    const transport = new NotingShareTransport(new ApiLiveShareTransport(client), clock);
    const controller = new LiveShareController({
      transport,
      store,
      feed: () => feed,
      clock,
      random: seededRandom(seed),
    });
    return { clock, feed, transport, controller, store };
  }

  async function started(s: ReturnType<typeof sharing>, conversationId = c) {
    const answer = s.controller.start(conversationId, 900);
    // The feed opens only after the restore, so the fix is pushed once someone is subscribed to
    // it.
    await vi.waitFor(() => expect(s.feed.opened).toBe(1), waitLong);
    s.feed.push(s.clock.now());
    expect(await answer).toEqual({ outcome: 'started', code: null });
  }

  // Asked through the other participant's client, so it shows what the service tells the
  // conversation, not what the sender believes.
  const liveOfAyse = async () =>
    (await bora.client.transient.queryTransient(c, [ayse.id])).participants[0]?.liveLocation ?? null;

  it('sends samples 1, 2, 3 at least 10 s apart from fixes every 2 s', async () => {
    const s = sharing(ayse.client);
    await started(s);
    expect(s.controller.status).toMatchObject({ conversationId: c, sharing: true });
    // Samples fall due at 10, 20 and 30 s, which is steps 5, 10 and 15 of 2 s each; the limit of
    // 16 leaves one spare and keeps a failure from looping forever.
    for (let step = 0; step < 16 && s.transport.calls.filter((x) => x.kind === 'sample').length < 3; step++) {
      const delivered = s.controller.status?.deliveredAt;
      const sent = s.transport.calls.length;
      s.clock.advance(2_000);
      s.feed.push(s.clock.now(), 0, 41.01 + step / 1000);
      await settle(10);
      if (s.transport.calls.length > sent) {
        // Waits for the real answer before the manual clock moves on, since a sample still in
        // flight would hold back the next one.
        await vi.waitFor(() => expect(s.controller.status?.deliveredAt).not.toEqual(delivered), waitLong);
      }
    }
    const samples = s.transport.calls.filter((x) => x.kind === 'sample');
    expect(samples.map((x) => x.sample?.sampleSeq)).toEqual([1, 2, 3]);
    // Begins with the start request, so the gap before the first sample is checked as well.
    const times = [s.transport.calls[0]!.at, ...samples.map((x) => x.at)];
    for (let i = 1; i < times.length; i++) expect(times[i]! - times[i - 1]!).toBeGreaterThanOrEqual(10_000);
    expect((await liveOfAyse())?.shareId).toBe(s.controller.status?.shareId);
    await s.controller.stop();
    // stop resolves before the service has heard of it; the emptied store shows that the stop went
    // through.
    await vi.waitFor(() => expect(s.store.intents).toEqual([]), waitLong);
    expect(s.transport.kinds().at(-1)).toBe('stop');
    expect(await liveOfAyse()).toBeNull();
  });

  it('stops at once, as the owner, a share whose intent a restarted process finds stored', async () => {
    const store = new MemoryIntentStore();
    const before = sharing(ayse.client, store, 2);
    await started(before);
    // The write of the sharing phase is not awaited by start, so it gets time to land before the
    // close.
    await settle();
    // The process ends without a word to the service; only the stored intent is left.
    await before.controller.close();
    // Closing releases the share without a stop, so the intent keeps its phase and the service
    // still shows the share.
    expect(store.intents.map((i) => i.phase)).toEqual([LiveSharePhase.sharing]);
    expect(await liveOfAyse()).not.toBeNull();

    const after = sharing(ayse.client, store, 3);
    await after.controller.restore();
    await vi.waitFor(() => expect(store.intents).toEqual([]), waitLong);
    // The second controller sends nothing but the stop: a restored intent is not taken up again as
    // a live share.
    expect(after.transport.kinds()).toEqual(['stop']);
    expect(await liveOfAyse()).toBeNull();
  });

  it('stops the share of the account signed out before with its token, without the session', async () => {
    // A client of its own, because this test signs out and lets another user in.
    const { client } = service.client();
    const deniz = await service.signIn(client, '+905321150004');
    await client.account.updateProfile('Deniz');
    const d = (await client.conversations.openDirect(bora.id)).conversation.id;
    const s = sharing(client, new MemoryIntentStore(), 4);
    await started(s, d);
    await client.account.logout();
    const cem = await service.signIn(client, '+905321150003');
    // By now the session belongs to someone else, so the share's own token has to carry the stop.
    s.controller.sessionChanged(cem.user.id);
    await vi.waitFor(() => expect(s.store.intents).toEqual([]), waitLong);
    expect(s.transport.kinds()).toEqual(['start', 'stopWithToken']);
    expect(s.controller.lastEnd).toBe('stopped');
    // The service itself must no longer show the share, whatever the controller recorded.
    const seen = await bora.client.transient.queryTransient(d, [deniz.user.id]);
    expect(seen.participants[0]?.liveLocation ?? null).toBeNull();
  });
});
