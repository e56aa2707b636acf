/*
 * Drives a Discovery holder through loads, paging, searches and expiry, and checks the published
 * state together with the requests that left the fake connection. Answers are queued before the
 * call that consumes them, and a HeldAnswer keeps one request open so that a test can act while a
 * load is still running. Expiry runs on a ManualClock, which a test moves by hand, so no real time
 * passes. Three fixed keys select the media, search and starred modes, and the guard tests change
 * the owner, clear the list or start a second search before releasing a late answer.
 */
import { sentRequest } from '@ferrow/api/testing';
import { ManualClock } from '@ferrow/models/testing';
import { describe, expect, it } from 'vitest';
import { SessionOwner } from '../../../core/runtime/session-owner';
import { Discovery, DiscoveryKey } from './discovery';
import {
  conversationId,
  fakeRuntime,
  HeldAnswer,
  messageIdOf,
  messageJson,
  searchAnswer,
  sharedMediaAnswer,
  starredAnswer,
  type FakeRuntime,
} from './testing/discovery-fixtures';

const mediaKey = DiscoveryKey.of(conversationId, { media: true });
const searchKey = DiscoveryKey.of(conversationId, { media: false, scope: {} });
const starredKey = DiscoveryKey.of(null, { media: false, starred: true });

/**
 * The runtime is handed over as a function that returns this same object on each call, so a test
 * that assigns runtime.owner later changes what a load already under way sees when it checks its
 * owner again.
 */
async function holder(key: DiscoveryKey, clock = new ManualClock()) {
  const runtime = await fakeRuntime();
  const discovery = new Discovery({ key, clock, runtime: () => runtime });
  return { runtime, discovery, clock };
}

/**
 * Gives null both for no error and for an error without a string code, so a non-null result shows
 * that a failure was stored and that it carries a code.
 */
const failureCode = (error: unknown): string | null =>
  error instanceof Error && 'code' in error && typeof error.code === 'string' ? error.code : null;
const ids = (discovery: Discovery): string[] => discovery.state.items.map((m) => m.id);
/**
 * Requests are counted from zero in the order they were sent, so 1 is the second request.
 */
const path = (runtime: FakeRuntime, at: number): string => sentRequest(runtime.connection.requests[at]).path;

describe('Discovery keys', () => {
  // The 'other scope' row passes two separate empty objects: they look alike, but scope is
  // compared by identity, so the keys differ. In the 'same fields' row both scopes default to null
  // and therefore match.
  it.each([
    ['same fields', DiscoveryKey.of('c', { media: true }), DiscoveryKey.of('c', { media: true }), true],
    [
      'other media flag',
      DiscoveryKey.of('c', { media: true }),
      DiscoveryKey.of('c', { media: false }),
      false,
    ],
    [
      'other conversation',
      DiscoveryKey.of('c', { media: true }),
      DiscoveryKey.of('d', { media: true }),
      false,
    ],
    [
      'other scope',
      DiscoveryKey.of('c', { media: false, scope: {} }),
      DiscoveryKey.of('c', { media: false, scope: {} }),
      false,
    ],
    [
      'starred',
      DiscoveryKey.of(null, { media: false, starred: true }),
      DiscoveryKey.of(null, { media: false }),
      false,
    ],
  ])('%s', (_name, a, b, equal) => {
    expect(DiscoveryKey.equals(a, b)).toBe(equal);
  });
});

describe('Discovery loads', () => {
  // Links travel as type=LINK in the query string although the caller sets a separate flag, and
  // without a type the parameter is left out altogether.
  it.each([
    ['media, no type', mediaKey, {}, `/conversations/${conversationId}/media?limit=20`],
    [
      'media, documents',
      mediaKey,
      { type: 'DOCUMENT' as const },
      `/conversations/${conversationId}/media?type=DOCUMENT&limit=20`,
    ],
    ['media, links', mediaKey, { links: true }, `/conversations/${conversationId}/media?type=LINK&limit=20`],
    ['starred', starredKey, {}, '/stars?limit=20'],
  ])('asks for the first page of %s', async (_name, key, options, expected) => {
    const { runtime, discovery } = await holder(key);
    // The answer must have the shape of the endpoint that the key's mode calls. An empty page
    // without a cursor also explains the expected hasMore of false.
    runtime.connection.answer(key.starred ? starredAnswer([]) : sharedMediaAnswer([]));
    await discovery.search('', options);
    expect(path(runtime, 0)).toBe(expected);
    expect(discovery.state).toMatchObject({ loading: false, started: true, hasMore: false, error: null });
  });

  it('shows the loading state at once and keeps what it had while paging', async () => {
    const { runtime, discovery } = await holder(mediaKey);
    runtime.connection.answer(sharedMediaAnswer([messageJson(1, 'IMAGE'), messageJson(2, 'VIDEO')], '2'));
    await discovery.search('');
    const held = new HeldAnswer();
    // Holding the second answer open leaves the holder between its two publishes, where the
    // loading state can be inspected.
    runtime.connection.answer(held.promise);
    const paging = discovery.more();
    // No await is needed before this check: #load publishes the loading state before it first
    // waits, so the state has changed by the time more() returns its promise.
    expect(discovery.state).toMatchObject({ loading: true, started: true, hasMore: true });
    expect(ids(discovery)).toEqual([messageIdOf(1), messageIdOf(2)]);
    held.release(sharedMediaAnswer([messageJson(3, 'IMAGE')]));
    await paging;
    // The cursor 2 comes from the first answer; the second answer has none, which ends the paging.
    expect(path(runtime, 1)).toBe(`/conversations/${conversationId}/media?before=2&limit=20`);
    expect(ids(discovery)).toEqual([messageIdOf(1), messageIdOf(2), messageIdOf(3)]);
    expect(discovery.state.hasMore).toBe(false);
  });

  it('asks for more only when not loading and the last page said there is more', async () => {
    const { runtime, discovery } = await holder(mediaKey);
    runtime.connection.answer(sharedMediaAnswer([messageJson(1, 'IMAGE')]));
    await discovery.search('');
    // The page before had no cursor, so hasMore is false and more() returns without asking for
    // anything.
    await discovery.more();
    expect(runtime.connection.requests).toHaveLength(1);

    const held = new HeldAnswer();
    runtime.connection.answer(held.promise);
    const loading = discovery.search('');
    const before = discovery.state;
    await discovery.more();
    // Compares by identity, not by content: even publishing an equal state would create a new
    // object and fail here.
    expect(discovery.state).toBe(before);
    held.release(sharedMediaAnswer([messageJson(1, 'IMAGE')], '1'));
    await loading;
    expect(runtime.connection.requests).toHaveLength(2);
  });

  // The held message has revision 1, so the rows try 1, 2 and 0 against it. Equality counts as
  // newer, which lets a refetched message replace its held copy.
  it.each([
    ['an equal revision replaces in place', 1, 'second'],
    ['a higher revision replaces in place', 2, 'second'],
    ['a lower revision is skipped', 0, 'first'],
  ])('a repeated message: %s', async (_name, revision, text) => {
    const { runtime, discovery } = await holder(starredKey);
    const first = [messageJson(1, 'TEXT', { revision: 1, text: 'first' }), messageJson(2)];
    runtime.connection.answer(starredAnswer(first, 2));
    await discovery.search('');
    runtime.connection.answer(
      starredAnswer([messageJson(3), messageJson(1, 'TEXT', { revision, text: 'second' })]),
    );
    await discovery.more();
    // The second page lists message 3 before message 1, yet 1 stays in front because a replacement
    // keeps the place of the held message.
    expect(ids(discovery)).toEqual([messageIdOf(1), messageIdOf(2), messageIdOf(3)]);
    const held = discovery.state.items[0];
    expect(held?.state === 'available' ? held.text : null).toBe(text);
  });

  // Each type becomes one message numbered from 1, and the last column lists the numbers that
  // survive. With a type given the holder filters nothing by type, which is why AUDIO stays in the
  // documents row.
  it.each([
    ['links keep text messages only', { links: true }, ['TEXT', 'IMAGE'], [1]],
    ['no type keeps pictures and videos', {}, ['IMAGE', 'AUDIO', 'VIDEO', 'DOCUMENT'], [1, 3]],
    ['documents keep what was sent', { type: 'DOCUMENT' as const }, ['DOCUMENT', 'AUDIO'], [1, 2]],
  ])('media mode: %s', async (_name, options, types, shown) => {
    const { runtime, discovery } = await holder(mediaKey);
    runtime.connection.answer(sharedMediaAnswer(types.map((type, at) => messageJson(at + 1, type))));
    await discovery.search('', options);
    expect(ids(discovery)).toEqual(shown.map(messageIdOf));
  });

  it('drops tombstones from every list', async () => {
    const { runtime, discovery } = await holder(starredKey);
    // Starred mode applies no type filter, so it is the check of the message's state that must
    // remove this entry.
    const tombstone = {
      state: 'deleted',
      id: messageIdOf(2),
      conversationId,
      seq: '2',
      revision: 2,
      senderId: null,
      createdAt: '2026-01-01T00:00:00Z',
      deletedAt: '2026-01-01T00:01:00Z',
    };
    runtime.connection.answer(starredAnswer([messageJson(1), tombstone]));
    await discovery.search('');
    expect(ids(discovery)).toEqual([messageIdOf(1)]);
  });
});

describe('Discovery search mode', () => {
  // Length is measured after trimming: three blanks become 0 units, below the minimum of 1, while
  // 200 is the last length accepted and 201 the first refused.
  it.each([
    ['three blanks', '   ', false],
    ['201 units', 'x'.repeat(201), false],
    ['200 units', 'x'.repeat(200), true],
  ])('%s', async (_name, query, sent) => {
    const { runtime, discovery } = await holder(searchKey);
    runtime.connection.answer(searchAnswer([messageJson(1)]));
    const states: unknown[] = [];
    discovery.subscribe(() => states.push(discovery.state.loading));
    await discovery.search(query);
    expect(runtime.connection.requests).toHaveLength(sent ? 1 : 0);
    // A refused query passes through the loading state as well, since its length is checked after
    // the first publish. Both outcomes therefore notify listeners twice.
    expect(states).toEqual([true, false]);
    expect(discovery.state.started).toBe(true);
    if (sent) {
      // A first page carries no cursor entry in its body, and the decoded integer is a bigint,
      // hence 20n.
      expect(sentRequest(runtime.connection.requests[0]).body).toEqual(
        new Map<string, unknown>([
          ['query', query],
          ['conversationId', conversationId],
          ['limit', 20n],
        ]),
      );
    } else {
      expect(failureCode(discovery.state.error)).toBe('INVALID_SEARCH');
      expect(discovery.state.items).toEqual([]);
    }
  });

  it('a failed page keeps the list and its cursor, so the next more asks for the same page', async () => {
    const { runtime, discovery } = await holder(searchKey);
    runtime.connection.answer(searchAnswer([messageJson(1)], 1));
    await discovery.search(' kahvalti ');
    runtime.connection.answer({ status: 503 });
    await discovery.more();
    expect(failureCode(discovery.state.error)).not.toBeNull();
    // The state holds the trimmed query, and more() sends that one again rather than the text as
    // typed.
    expect(discovery.state).toMatchObject({ loading: false, hasMore: true, query: 'kahvalti' });
    expect(ids(discovery)).toEqual([messageIdOf(1)]);
    runtime.connection.answer(searchAnswer([messageJson(2)]));
    await discovery.more();
    // Takes the failed request and its repetition; equal bodies show that the failure did not move
    // the cursor.
    const [second, third] = [1, 2].map((at) => sentRequest(runtime.connection.requests[at]).body);
    expect(third).toEqual(second);
    expect(discovery.state.error).toBeNull();
    expect(ids(discovery)).toEqual([messageIdOf(1), messageIdOf(2)]);
  });

  it('a page that breaks its rules becomes INVALID_RESPONSE and keeps what was listed', async () => {
    const { runtime, discovery } = await holder(mediaKey);
    runtime.connection.answer(sharedMediaAnswer([messageJson(1, 'IMAGE')], '1'));
    await discovery.search('');
    // The same id twice within one page is the broken rule. Merging would fold the two into one
    // silently, so the failure has to come out of the API call, before the merge.
    runtime.connection.answer(sharedMediaAnswer([messageJson(2, 'IMAGE'), messageJson(2, 'IMAGE')]));
    await discovery.more();
    expect(failureCode(discovery.state.error)).toBe('INVALID_RESPONSE');
    expect(ids(discovery)).toEqual([messageIdOf(1)]);
  });
});

describe('Discovery guards', () => {
  it('an answer for an older generation changes nothing', async () => {
    const { runtime, discovery } = await holder(searchKey);
    const late = new HeldAnswer();
    // Queued answers are used in order: the first search gets the held one, the second the one
    // that is ready.
    runtime.connection.answer(late.promise).answer(searchAnswer([messageJson(2)]));
    const first = discovery.search('ab');
    const second = discovery.search('abc');
    // Finishing the newer search first makes the older answer arrive last, the order in which it
    // could overwrite the newer list.
    await second;
    late.release(searchAnswer([messageJson(1)]));
    await first;
    expect(discovery.state.query).toBe('abc');
    expect(ids(discovery)).toEqual([messageIdOf(2)]);
  });

  it('an answer for another owner changes nothing', async () => {
    const { runtime, discovery } = await holder(mediaKey);
    const late = new HeldAnswer();
    runtime.connection.answer(late.promise);
    const loading = discovery.search('');
    // The new owner keeps the user id, so a comparison of user ids alone would let the late answer
    // through.
    runtime.owner = SessionOwner.of('device-2', 2, runtime.owner?.userId ?? '');
    late.release(sharedMediaAnswer([messageJson(1, 'IMAGE')]));
    await loading;
    // Loading stays true because a load that is no longer current returns without publishing
    // anything.
    expect(discovery.state).toMatchObject({ loading: true, items: [] });
  });

  it('clear while loading empties at once and stays empty', async () => {
    const { runtime, discovery } = await holder(mediaKey);
    const late = new HeldAnswer();
    runtime.connection.answer(late.promise);
    const loading = discovery.search('');
    // Clearing raises the generation, so the answer released below no longer matches the load that
    // asked for it.
    discovery.clear();
    expect(discovery.state).toMatchObject({ loading: false, started: false, items: [] });
    late.release(sharedMediaAnswer([messageJson(1, 'IMAGE')]));
    await loading;
    expect(discovery.state).toMatchObject({ started: false, items: [] });
  });

  it('without an owner nothing is sent and nothing changes', async () => {
    const { runtime, discovery } = await holder(mediaKey);
    // Without an owner the load returns before it touches the state, and its promise resolves
    // instead of rejecting.
    runtime.owner = null;
    await discovery.search('');
    expect(runtime.connection.requests).toHaveLength(0);
    expect(discovery.state.started).toBe(false);
  });

  it('media mode without a conversation fails INVALID_SEARCH', async () => {
    const { runtime, discovery } = await holder(DiscoveryKey.of(null, { media: true }));
    // The missing conversation is found inside the load, so it ends up in the state's error and
    // this await does not throw.
    await discovery.search('');
    expect(runtime.connection.requests).toHaveLength(0);
    expect(failureCode(discovery.state.error)).toBe('INVALID_SEARCH');
  });
});

describe('Discovery expiry', () => {
  // Wire time at an offset from the manual clock's present; a negative offset gives a time already
  // past.
  const at = (clock: ManualClock, ms: number): string => new Date(clock.now() + ms).toISOString();

  it('an expiring message leaves the list at its expiry time, without a request', async () => {
    const clock = new ManualClock();
    const { runtime, discovery } = await holder(starredKey, clock);
    runtime.connection.answer(
      starredAnswer([
        messageJson(1, 'TEXT', { expiresAt: at(clock, 5_000) }),
        messageJson(2, 'TEXT', { expiresAt: at(clock, 9_000) }),
        messageJson(3),
        messageJson(4, 'TEXT', { expiresAt: at(clock, -1) }),
      ]),
    );
    await discovery.search('');
    // Message 4 expired 1 ms before the load, so it is dropped as the page is merged and needs no
    // timer.
    expect(ids(discovery)).toEqual([1, 2, 3].map(messageIdOf));
    // At 4,999 ms message 1 has 1 ms left. One more brings the clock to its expiry exactly, and a
    // message is kept only while its expiry lies after now.
    clock.advance(4_999);
    expect(ids(discovery)).toHaveLength(3);
    clock.advance(1);
    expect(ids(discovery)).toEqual([2, 3].map(messageIdOf));
    // The timer was set again for message 2: 9,000 less the 5,000 already passed.
    clock.advance(4_000);
    expect(ids(discovery)).toEqual([messageIdOf(3)]);
    expect(runtime.connection.requests).toHaveLength(1);
    // Message 3 has no expiry, so once the others are gone no timer is left waiting.
    expect(clock.pendingDelays).toEqual([]);
  });

  it('a far expiry waits no longer than the platform timer allows and still holds the message', async () => {
    const clock = new ManualClock();
    const { runtime, discovery } = await holder(starredKey, clock);
    // 40 days are 3,456,000,000 ms, more than the longest delay of 2,147,483,647 ms. The first
    // timer therefore runs out with 1,308,516,353 ms to go, and a second one covers the rest.
    const far = 40 * 24 * 3600 * 1000;
    runtime.connection.answer(starredAnswer([messageJson(1, 'TEXT', { expiresAt: at(clock, far) })]));
    await discovery.search('');
    expect(clock.pendingDelays).toEqual([2 ** 31 - 1]);
    clock.advance(2 ** 31 - 1);
    expect(ids(discovery)).toEqual([messageIdOf(1)]);
    clock.advance(far - (2 ** 31 - 1));
    expect(ids(discovery)).toEqual([]);
  });

  it('disposal cancels the expiry timer', async () => {
    const clock = new ManualClock();
    const { runtime, discovery } = await holder(starredKey, clock);
    runtime.connection.answer(starredAnswer([messageJson(1, 'TEXT', { expiresAt: at(clock, 5_000) })]));
    await discovery.search('');
    // A timer left behind would keep the disposed holder reachable until the message expired.
    discovery.dispose();
    expect(clock.pendingDelays).toEqual([]);
  });
});
