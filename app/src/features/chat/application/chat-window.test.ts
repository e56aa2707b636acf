/*
 * Drives ChatWindow through its public methods against a fake runtime and a hand-moved clock, and
 * checks the bounds, cursors, generation and flags in its state. A test scripts the fake's answers
 * by call name, then starts loads and reads the state after they land. History pages and the
 * projection are scripted separately, because a jump needs its target in both. Deferred promises
 * hold a load open so that another can overtake it. The clock, fake and projection are shared
 * variables, renewed before each test.
 */
import type { ApiFailure } from '@ferrow/api';
import { copyWith, jsonFromPlain, PinnedMessage, type MessageHistory } from '@ferrow/models';
import { ManualClock } from '@ferrow/models/testing';
import { ReplicaGap, ReplicaGapReason, type ChatListener, type ReplicaChat } from '@ferrow/replica';
import { beforeEach, describe, expect, it } from 'vitest';
import { ChatWindow, seenPosition } from './chat-window';
import { chat, conversationId, cursor, message, messageIdOf } from '../../../core/testing/chat-fixtures';
import { FakeChatRuntime, deferred } from './testing/fake-chat-runtime';

/**
 * Seqs are given newest first, so the last one becomes the older cursor: [100, 99] gives
 * nextBefore 99, and an empty page gives null. A test that lists them the other way must pass its
 * own cursors if it relies on them. The seq travels as a string, so a bigint beyond 2^53 stays
 * exact there even though the first argument of message goes through Number.
 */
const history = (seqs: readonly (number | bigint)[], more: Partial<MessageHistory> = {}): MessageHistory =>
  ({
    messages: [...seqs].map((seq) => message(Number(seq), { seq: String(seq) })),
    nextBefore: seqs.length === 0 ? null : cursor(seqs.at(-1)!),
    hasMore: true,
    hasNewer: false,
    nextAfter: null,
    ...more,
  }) as MessageHistory;

let clock: ManualClock;
let fake: FakeChatRuntime;
/**
 * Read when watchChat is called, so a test must set it before its jump reaches the projection.
 * Left undefined, it makes a jump fail as not found.
 */
let projected: ReplicaChat | undefined;

function windowOf(memory: ConstructorParameters<typeof ChatWindow>[0]['memory'] = null) {
  // The runtime is passed as a function because the window asks for it again after each await, to
  // check that the session owner is still the same.
  return new ChatWindow({ conversationId, runtime: () => fake.runtime, clock, memory });
}

beforeEach(() => {
  clock = new ManualClock(Date.UTC(2026, 0, 1));
  fake = new FakeChatRuntime();
  projected = undefined;
  fake.answer('chats.watchChat', (_id, listener) => {
    // The listener runs before the handle is returned. firstChat copes with this by closing its
    // watch in a microtask, when the handle has been assigned.
    (listener as ChatListener).next(projected);
    return { close: () => undefined } as never;
  });
});

describe('ChatWindow', () => {
  it('seeds a remembered window, with its floor as the older cursor when none was kept', () => {
    const w = windowOf({
      before: null,
      floor: cursor(40),
      hasMore: false,
      row: { line: 0.5, messageId: 'm' },
    });
    expect(w.state).toMatchObject({ floor: 40n, before: 40n, hasMore: false, ceiling: null, generation: 0 });
  });

  it('latest replaces the slice and raises the generation; refresh keeps older pages and the generation', async () => {
    const w = windowOf();
    w.setVisible(true);
    fake.answer('sync.loadHistory', () => Promise.resolve(history([100, 99])));
    await w.latest();
    expect(w.state).toMatchObject({ floor: 99n, before: 99n, generation: 1, loading: false });
    fake.answer('sync.loadHistory', () => Promise.resolve(history([98, 97])));
    // Sends 99 as the cursor; the page's lowest seq, 97, then becomes the floor.
    await w.older();
    expect(w.state).toMatchObject({ floor: 97n, before: 97n, generation: 1 });
    fake.answer('sync.loadHistory', () => Promise.resolve(history([101, 100])));
    // The refreshed page reaches down to 100 only, but a refresh takes the lower of the old floor
    // and the page's: 97 against 100 keeps 97, and the older cursor stays with it.
    await w.refresh();
    expect(w.state).toMatchObject({ floor: 97n, before: 97n, generation: 1 });
    // Unlike refresh, latest resets: floor and cursor come from the page alone, and the pages
    // below 100 leave the slice.
    await w.latest();
    expect(w.state).toMatchObject({ floor: 100n, before: 100n, generation: 2 });
  });

  it.each([
    ['while a load runs', { loading: true }],
    ['while the page is not active', { visible: false }],
    ['at the end of the history', { hasMore: false }],
  ])(
    'refuses an older page %s',
    async (_name, given: { loading?: boolean; visible?: boolean; hasMore?: boolean }) => {
      // The remembered cursor and hasMore would allow an older page, so each case takes away just
      // one condition.
      const w = windowOf({
        before: cursor(50),
        floor: cursor(50),
        hasMore: given.hasMore ?? true,
        row: { line: 0, messageId: 'm' },
      });
      w.setVisible(given.visible ?? true);
      const running = deferred<MessageHistory>();
      if (given.loading === true) {
        fake.answer('sync.loadHistory', () => running.promise);
        void w.latest();
        await Promise.resolve();
      }
      // Counted after the running load has had a turn to ask for its own page, so that its request
      // is not taken for one made by older or newer.
      const before = fake.names().filter((name) => name === 'sync.loadHistory').length;
      await w.older();
      await w.newer();
      expect(fake.names().filter((name) => name === 'sync.loadHistory').length).toBe(before);
    },
  );

  it('lands an older page that a refresh overtook, and never asks for the same cursor twice', async () => {
    const w = windowOf();
    w.setVisible(true);
    fake.answer('sync.loadHistory', () => Promise.resolve(history([100, 99])));
    await w.latest();
    const olderPage = deferred<MessageHistory>();
    const refreshed = deferred<MessageHistory>();
    // A refresh passes null as the cursor and an older page passes a seq, which is how the fake
    // tells the two loads apart.
    fake.answer('sync.loadHistory', (_id, before) =>
      before === null ? refreshed.promise : olderPage.promise,
    );
    const paging = w.older();
    const refreshing = w.refresh();
    await Promise.resolve();
    refreshed.resolve(history([101, 100]));
    await refreshing;
    // Loading is worked out from all running loads, so the landed refresh leaves it true while the
    // older page is pending.
    expect(w.state.loading).toBe(true);
    olderPage.resolve(history([98, 97]));
    await paging;
    // The refresh kept floor 99, since 99 is below 100, and left the slice count alone. The older
    // page therefore still counts as fresh and lowers the floor to 97.
    expect(w.state).toMatchObject({ floor: 97n, before: 97n, loading: false, generation: 1 });
    fake.answer('sync.loadHistory', () => Promise.resolve(history([96, 95])));
    await w.older();
    const cursors = fake.calls
      .filter((call) => call.name === 'sync.loadHistory' && call.args[1] !== null)
      .map((call) => call.args[1]);
    // Had the refresh moved the older cursor to its own page's 100, or the late page been dropped,
    // the second request would not be for 97.
    expect(cursors).toEqual([99n, 97n]);
  });

  it('asks for both edges at once and lands each into its own bounds', async () => {
    const w = windowOf();
    w.setVisible(true);
    fake.answer('sync.loadHistory', () =>
      Promise.resolve(history([12, 11, 10], { hasNewer: true, nextAfter: cursor(12) })),
    );
    projected = chat([12, 11, 10]);
    await w.jump(messageIdOf(11));
    const newerPage = deferred<MessageHistory>();
    // A newer page also passes null here, as its cursor goes into the options as `after`; only the
    // older page passes a seq.
    fake.answer('sync.loadHistory', (_id, before) =>
      before === null ? newerPage.promise : Promise.resolve(history([9, 8])),
    );
    const newer = w.newer();
    await w.older();
    expect(w.state).toMatchObject({ floor: 8n, loading: true });
    newerPage.resolve(history([14, 13], { hasNewer: false, nextAfter: cursor(14) }));
    await newer;
    // Each edge merges into the state as it stands on landing, so the newer page raises the
    // ceiling to 14 without undoing floor 8.
    expect(w.state).toMatchObject({ floor: 8n, ceiling: 14n, hasNewer: false, loading: false });
  });

  it('shares one conversation refresh between two quick jumps, so the second lands without a gap', async () => {
    const w = windowOf();
    w.setVisible(true);
    let running = 0;
    const refresh = deferred();
    // As the engine does: asking again for a refresh its pass already carries stalls the pass.
    fake.answer('sync.refreshConversation', () => {
      // Never counted down, so a second request is rejected even after the first has finished.
      running++;
      return running > 1 ? Promise.reject(new ReplicaGap(ReplicaGapReason.noProgress)) : refresh.promise;
    });
    fake.answer('sync.loadHistory', (_id, _before, options) =>
      Promise.resolve(
        (options as { around: string }).around === messageIdOf(40)
          ? history([41, 40, 39])
          : history([21, 20, 19]),
      ),
    );
    projected = chat([41, 40, 39]);
    // The second jump raises the refresh count while both wait on the shared promise. The first
    // then finds itself stale and stops before asking for its page.
    const first = w.jump(messageIdOf(20));
    const second = w.jump(messageIdOf(40));
    refresh.resolve();
    await Promise.all([first, second]);
    expect(w.state.error).toBeNull();
    expect(w.state).toMatchObject({ targetId: messageIdOf(40), floor: 39n, ceiling: 41n, loading: false });
    expect(fake.names().filter((name) => name === 'sync.refreshConversation')).toHaveLength(1);
  });

  it('keeps cursors beyond 2^53 exact when paging', async () => {
    // This is 2^53 + 1, which a Number would round to 9007199254740992.
    const big = 9007199254740993n;
    const w = windowOf({ before: null, floor: cursor(big), hasMore: true, row: { line: 0, messageId: 'm' } });
    w.setVisible(true);
    fake.answer('sync.loadHistory', () => Promise.resolve(history([big - 1n, big - 2n])));
    await w.older();
    expect(fake.calls.at(-1)?.args[1]).toBe(big);
    expect(w.state.floor).toBe(big - 2n);
  });

  // The window is left hidden: visibility gates the edge loads, not a jump. With hasNewer false
  // and ceiling 12, the slice is ready to rejoin the latest messages.
  async function aroundTarget(w: ChatWindow) {
    fake.answer('sync.loadHistory', () =>
      Promise.resolve(history([12, 11, 10], { hasNewer: false, nextAfter: cursor(12) })),
    );
    projected = chat([12, 11, 10]);
    await w.jump(messageIdOf(11));
  }

  it('opens a slice around a target found in the page and the projection', async () => {
    const w = windowOf();
    await aroundTarget(w);
    expect(w.state).toMatchObject({ floor: 10n, ceiling: 12n, targetId: messageIdOf(11), generation: 1 });
    expect(fake.calls.find((call) => call.name === 'sync.loadHistory')?.args[2]).toMatchObject({
      around: messageIdOf(11),
    });
  });

  it.each([
    ['absent from the page', history([12, 10]), chat([12, 11, 10])],
    ['absent from the projection', history([12, 11, 10]), chat([12, 10])],
  ])('fails a jump to a target %s with "NOT_FOUND" and keeps the slice', async (_name, page, local) => {
    const w = windowOf();
    w.setVisible(true);
    fake.answer('sync.loadHistory', () => Promise.resolve(history([100, 99])));
    await w.latest();
    fake.answer('sync.loadHistory', () => Promise.resolve(page));
    projected = local;
    await w.jump(messageIdOf(11));
    // The target is kept although the slice is not, so that a later refresh retries the jump. The
    // generation rises only when a slice lands, so it stays at 1.
    expect(w.state).toMatchObject({
      floor: 99n,
      ceiling: null,
      generation: 1,
      targetId: messageIdOf(11),
      loading: false,
    });
    expect((w.state.error as ApiFailure).code).toBe('NOT_FOUND');
  });

  describe('with a stored history that the projection reads by its bounds', () => {
    const stored = Array.from({ length: 5000 }, (_, i) => 5000 - i);
    // Covers 50 seqs, from 24 below the target to 25 above. The cursors are set by hand because
    // the reversed list ends with its highest seq, which history would take as the older cursor.
    const pageAround = (target: number, newestFirst: boolean) => {
      const seqs = stored.filter((seq) => seq >= target - 24 && seq <= target + 25);
      return history(newestFirst ? seqs : [...seqs].reverse(), {
        nextBefore: cursor(target - 24),
        nextAfter: cursor(target + 25),
        hasNewer: true,
      });
    };
    beforeEach(() => {
      // Both bounds are inclusive and null leaves a side open. Bounds in the wrong order, such as
      // from 1225 to 1176, match nothing, and the jump would fail as not found.
      fake.answer('chats.watchChat', (_id, listener, bounds) => {
        const { fromSeq, toSeq } = bounds as { fromSeq: bigint | null; toSeq: bigint | null };
        const inside = stored.filter(
          (seq) => (fromSeq === null || seq >= fromSeq) && (toSeq === null || seq <= toSeq),
        );
        (listener as ChatListener).next(chat(inside));
        return { close: () => undefined } as never;
      });
    });

    it.each([
      ['newest first', true],
      ['oldest first', false],
    ])('jumps far from the newest messages with a page listed %s', async (_name, newestFirst) => {
      const w = windowOf();
      w.setVisible(true);
      fake.answer('sync.loadHistory', () => Promise.resolve(history([5000, 4999])));
      await w.latest();
      fake.answer('sync.loadHistory', () => Promise.resolve(pageAround(1200, newestFirst)));
      await w.jump(messageIdOf(1200));
      expect(w.state.error).toBeNull();
      expect(w.state).toMatchObject({ floor: 1176n, ceiling: 1225n, targetId: messageIdOf(1200) });
    });

    it('extends the slice by the whole page whichever way the page is listed', async () => {
      const w = windowOf({
        before: cursor(4951),
        floor: cursor(4951),
        hasMore: true,
        row: { line: 0, messageId: 'm' },
      });
      w.setVisible(true);
      fake.answer('sync.loadHistory', () =>
        Promise.resolve(history(stored.filter((seq) => seq < 4951 && seq >= 4901).reverse())),
      );
      await w.older();
      // The page runs from 4901 up to 4950, so reading the floor from its last entry would extend
      // the slice by a single message.
      expect(w.state.floor).toBe(4901n);
    });
  });

  it.each([
    ['the exact ceiling', 12, true],
    ['another position', 11, false],
  ])('followLatest with %s', async (_name, position, followed) => {
    const w = windowOf();
    await aroundTarget(w);
    expect(w.followLatest(cursor(position))).toBe(followed);
    expect(w.state.targetId === null).toBe(followed);
    if (followed) expect(w.state).toMatchObject({ ceiling: null, floor: 10n, generation: 2 });
  });

  it('lets only a row seen in the slice shown now mark it read or rejoin the latest', async () => {
    const w = windowOf();
    // The chat opened on its newest message, 12, and the timeline saw it there.
    const atOpen = { seq: cursor(12), generation: 0, targetId: null };
    // With no target there is nothing to rejoin, so the matching generation and target are enough.
    expect(seenPosition(w, atOpen)).toBe(12n);
    // A search jumps to 11; the slice around it reaches 12, where the reader has not looked yet.
    await aroundTarget(w);
    // The generation has moved from 0 to 1, so the row is refused before followLatest is tried.
    // Otherwise seq 12 would match the ceiling and end the jump at once.
    expect(seenPosition(w, atOpen)).toBeNull();
    expect(w.state).toMatchObject({ targetId: messageIdOf(11), generation: 1 });
    const inSlice = { generation: 1, targetId: messageIdOf(11) };
    expect(seenPosition(w, { ...inSlice, seq: cursor(11) })).toBeNull();
    expect(w.state.targetId).toBe(messageIdOf(11));
    // Reaching its top there turns it into the latest messages.
    expect(seenPosition(w, { ...inSlice, seq: cursor(12) })).toBe(12n);
    expect(w.state).toMatchObject({ targetId: null, generation: 2 });
  });

  it('does not follow the latest while newer messages exist', async () => {
    const w = windowOf();
    fake.answer('sync.loadHistory', () => Promise.resolve(history([12, 11, 10], { hasNewer: true })));
    projected = chat([12, 11, 10]);
    await w.jump(messageIdOf(11));
    // Position 12 equals the ceiling, so hasNewer alone blocks the change.
    expect(w.followLatest(cursor(12))).toBe(false);
  });

  it('keeps a message that comes in below the oldest row while the slice holds the whole history', async () => {
    const w = windowOf();
    w.setVisible(true);
    fake.answer('sync.loadHistory', () => Promise.resolve(history([], { hasMore: false })));
    await w.latest();
    // The own send, accepted at seq 2 before someone else's seq 1 has synchronised.
    w.observe(chat([2]));
    // The empty page left the floor null with hasMore false, so observe sets it to the history
    // start, 0. Taking the oldest row's seq, 2, would shut out seq 1 when it arrives.
    expect(w.state.floor! <= 1n).toBe(true);
  });

  it('resets on a membership change and drops the load in flight', async () => {
    const w = windowOf();
    // The first chat only records the membership; a reset needs an earlier one to differ from.
    w.observe(chat([5, 4]));
    expect(w.state.floor).toBe(4n);
    const page = deferred<MessageHistory>();
    fake.answer('sync.loadHistory', () => page.promise);
    const loading = w.latest();
    await Promise.resolve();
    w.observe(chat([5, 4], { clearedUpToSeq: '4' }));
    // The changed clearedUpToSeq empties the state and raises generation and tick; the same
    // observe call then takes floor 4 from the chat again.
    expect(w.state).toMatchObject({ floor: 4n, generation: 1, tick: 1, loading: false });
    // The late page belongs to a dropped slice; if it landed, the floor would become 8.
    page.resolve(history([9, 8]));
    await loading;
    expect(w.state).toMatchObject({ floor: 4n, generation: 1, loading: false });
  });

  it('arms one clamped timer for a 30-day pin and refreshes only at the expiry', () => {
    const w = windowOf();
    w.setVisible(true);
    const base = chat([3]);
    const pin = PinnedMessage.fromJson(
      jsonFromPlain({
        messageId: messageIdOf(3),
        seq: '3',
        pinnedById: base.owner.userId,
        pinnedAt: '2026-01-01T00:00:00Z',
        expiresAt: '2026-01-31T00:00:00Z',
      }),
    );
    const summary = { pins: [pin] } as never;
    w.observe(copyWith(base, { conversation: { ...base.conversation!, summary } }));
    // The pin is due after 2,592,000,000 ms, but a timer takes at most 2,147,483,647. The first
    // one fires early, sees the pin is not due and arms another for the remaining 444,516,353 ms.
    clock.advance(2 ** 31 - 1);
    expect(w.state.tick).toBe(0);
    // Stops one millisecond short of the expiry, so the last step shows that the refresh comes
    // exactly when it is due.
    clock.advance(30 * 86_400_000 - (2 ** 31 - 1) - 1);
    expect(w.state.tick).toBe(0);
    clock.advance(1);
    expect(w.state.tick).toBe(1);
  });
});
