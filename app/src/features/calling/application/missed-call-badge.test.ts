/*
 * Exercises the missed call badge against an in-memory store and scripted history pages, with a
 * log that records page reads and seen reports in the order they happen. Building the badge is
 * enough to start it, so a test lets pending work settle and then compares the count, the stored
 * marks and the log. A separate table checks the rule that decides when missed calls may be
 * acknowledged.
 */
import type { CallHistoryItem, CallHistoryPage } from '@ferrow/models';
import { ManualClock } from '@ferrow/models/testing';
import { describe, expect, it } from 'vitest';
import { MissedCallBadge, SharedMissedCallStore, shouldAcknowledgeMissedCalls } from './missed-call-badge';
import { settle } from './call-presentation-fakes';
import { at } from './call-test-fixtures';

const userId = 'user-1';

/**
 * The seen flag is the service's own mark, apart from the marks kept in the store.
 */
function missed(id: string, seen = false): CallHistoryItem {
  return {
    callId: id,
    peerUserId: 'peer',
    kind: 'voice',
    direction: 'incoming',
    outcome: 'missed',
    createdAt: at(1),
    connectedAt: null,
    durationSeconds: 0,
    peer: null,
    seen,
  };
}

/**
 * The map is returned beside the storage so a test can seed values and read back what was written.
 * A key that was never set gives null, as web storage does.
 */
function memoryStorage(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  return {
    values,
    storage: {
      getItem: (key: string) => values.get(key) ?? null,
      setItem: (key: string, value: string) => void values.set(key, value),
    },
  };
}

/**
 * Without a stored object the key is absent, which is how a new owner looks. The seed is written
 * under the key the store computes itself, so the two cannot drift apart.
 */
function setUp(pages: readonly CallHistoryPage[], stored?: object) {
  const key = SharedMissedCallStore.key(userId);
  const memory = memoryStorage(stored === undefined ? {} : { [key]: JSON.stringify(stored) });
  const log: string[] = [];
  let page = 0;
  const badge = new MissedCallBadge({
    userId,
    store: new SharedMissedCallStore(() => memory.storage),
    fetchPage: (cursor) => {
      log.push(`page ${cursor ?? 'first'}`);
      // The index wraps around, so a single page is served again on a refresh, and two pages with
      // the same cursor could go on without end. The list must not be empty, or the page would be
      // undefined.
      return Promise.resolve(pages[page++ % pages.length]!);
    },
    reportSeen: (ids) => {
      log.push(`seen ${ids.length}`);
      return Promise.resolve();
    },
    isCurrent: () => true,
    changes: null,
    foreground: true,
    foregroundChanges: null,
    clock: new ManualClock(),
  });
  // Before anything is stored this parses to null in spite of the cast, so call it once marks have
  // been written.
  const storedMarks = () =>
    JSON.parse(memory.values.get(key) ?? 'null') as { seen: string[]; unseen: string[] };
  return { badge, log, storedMarks };
}

describe('MissedCallBadge', () => {
  it('counts nothing for a new owner until read, then the missed calls the service has not marked seen', async () => {
    const { badge, storedMarks } = setUp([
      { items: [missed('a'), missed('b', true), missed('c')], nextCursor: null },
    ]);
    // Null means not known yet, which differs from a count of 0.
    expect(badge.count).toBeNull();
    await settle();
    expect([badge.count, badge.loaded]).toEqual([2, true]);
    // Call b goes straight to the seen list because the service already marked it, which leaves a
    // and c for the count of 2.
    expect(storedMarks()).toEqual({ seen: ['b'], unseen: ['a', 'c'] });
  });

  it('reports 250 stored seen ids as 100, 100 and 50 before the history is read', async () => {
    const seen = Array.from({ length: 250 }, (_, n) => `s${n}`);
    const { log } = setUp([{ items: [], nextCursor: null }], { seen, unseen: [] });
    await settle();
    // The order matters as well as the sizes: 250 ids go out in groups of at most 100, and the
    // first page is read after the last group.
    expect(log).toEqual(['seen 100', 'seen 100', 'seen 50', 'page first']);
  });

  it('marks every unseen call seen and reports them once', async () => {
    const { badge, log, storedMarks } = setUp([
      { items: [missed('a'), missed('b'), missed('c')], nextCursor: null },
    ]);
    await settle();
    await badge.acknowledgeAll();
    await settle();
    expect(badge.count).toBe(0);
    expect(storedMarks()).toEqual({ seen: ['a', 'b', 'c'], unseen: [] });
    // The single entry shows that all three ids travel in one report, with no second report after
    // settling.
    expect(log).toEqual(['page first', 'seen 3']);
  });

  it('stops a read on a repeated cursor and keeps the marks it had', async () => {
    // The second page hands back the cursor that led to it. The stored x keeps the count at 1, so
    // neither a nor b from the broken read is counted.
    const { badge } = setUp(
      [
        { items: [missed('a')], nextCursor: 'again' },
        { items: [missed('b')], nextCursor: 'again' },
      ],
      { seen: [], unseen: ['x'] },
    );
    await settle();
    expect(badge.count).toBe(1);
    expect((badge.error as Error).message).toBe('Repeated history cursor');
    expect(badge.loaded).toBe(false);
  });

  it('never counts a deleted call again', async () => {
    const { badge } = setUp([{ items: [missed('a'), missed('b')], nextCursor: null }]);
    await settle();
    await badge.remove('a');
    expect(badge.count).toBe(1);
    // The refresh is served the same page, with call a still in it, so a count of 1 shows that the
    // removal is remembered.
    await badge.refresh();
    expect(badge.count).toBe(1);
  });

  it('stays unrestored on a stored value it cannot read', async () => {
    // The stored value is valid JSON, but seen holds a string where a list of ids belongs. The
    // empty log shows that neither a report nor a page read was started from it.
    const { badge, log } = setUp([{ items: [missed('a')], nextCursor: null }], { seen: 'all' });
    await settle();
    expect([badge.count, log]).toEqual([null, []]);
    expect(badge.error).not.toBeNull();
  });
});

describe('shouldAcknowledgeMissedCalls', () => {
  // Together with visible set to true these two objects make the passing view; the other rows
  // spoil one part of it. The error is widened to unknown so that a row can put an Error there.
  const badge = { count: 1, loaded: true };
  const history = { loaded: true, loading: false, error: null as unknown };
  it.each([
    ['the tab shown with both loaded', { visible: true, badge, history }, true],
    ['the app in the background or another tab shown', { visible: false, badge, history }, false],
    ['the badge not read yet', { visible: true, badge: { count: null, loaded: false }, history }, false],
    [
      'the badge restored but not read since the foreground',
      { visible: true, badge: { count: 1, loaded: false }, history },
      false,
    ],
    ['the list still loading', { visible: true, badge, history: { ...history, loading: true } }, false],
    ['the list not loaded', { visible: true, badge, history: { ...history, loaded: false } }, false],
    [
      'the list failed',
      { visible: true, badge, history: { ...history, error: new Error('offline') } },
      false,
    ],
    ['no signed-in badge', { visible: true, badge: null, history }, false],
  ] as const)('%s', (_case, view, expected) => {
    expect(shouldAcknowledgeMissedCalls(view)).toBe(expected);
  });
});
