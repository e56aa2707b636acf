/*
 * Drives the badge session by hand: session changes, chat counts and foreground changes are
 * broadcasts the test emits, and a fake counter reports missed calls when told to. Delivery is
 * synchronous, so each expectation can follow its emit directly. What the session publishes is
 * collected in order, including the nulls that withdraw a badge.
 */
import { type SessionIdentity } from '@ferrow/api';
import { Broadcast, type CallHistoryPage } from '@ferrow/models';
import { describe, expect, it } from 'vitest';
import type { BadgeCount } from './app-badge-count';
import { AppBadgeSession, type MissedCallCounter, type MissedCallCounterInput } from './app-badge-session';

const ada: SessionIdentity = { deviceId: 'd-1', userId: 'u-ada' };
const can: SessionIdentity = { deviceId: 'd-1', userId: 'u-can' };

class Counter implements MissedCallCounter {
  count: number | null = null;
  loaded = false;
  disposed = false;
  readonly #changes = new Broadcast<void>();
  constructor(readonly input: MissedCallCounterInput) {
    // Leaving the foreground makes the old count stale but keeps its value, so only a new read
    // lets the session publish again.
    input.foreground.changes.subscribe((foreground) => {
      if (!foreground) this.loaded = false;
    });
  }
  get value() {
    return { count: this.count, loaded: this.loaded };
  }
  subscribe(listener: () => void): () => void {
    return this.#changes.subscribe(listener);
  }
  /**
   * Both fields are set before the emit, because the session's listener reads them during it.
   */
  read(count: number): void {
    this.count = count;
    this.loaded = true;
    this.#changes.emit();
  }
  dispose(): void {
    this.disposed = true;
  }
}

function scene() {
  const sessions = new Broadcast<SessionIdentity | null>();
  const client = {
    generation: 1,
    session: ada as SessionIdentity | null,
    subscribeSessions: (l: (identity: SessionIdentity | null) => void) => sessions.subscribe(l),
    calls: {
      callHistory: () => Promise.resolve({} as CallHistoryPage),
      acknowledgeCallHistory: () => Promise.resolve(),
    },
  };
  const chatCounts = new Broadcast<BadgeCount | null>();
  const foreground = new Broadcast<boolean>();
  const counters: Counter[] = [];
  const badge = new AppBadgeSession({
    client,
    chatCounts,
    foreground: { current: true, changes: foreground },
    missedCallCounter: (input) => {
      const counter = new Counter(input);
      counters.push(counter);
      return counter;
    },
  });
  const published: (BadgeCount | null)[] = [];
  // Subscribed after construction, so the null that the first identify emits is not recorded and
  // the list starts empty.
  badge.counts.subscribe((count) => published.push(count));
  // The client changes before the emit, because the session ignores the emitted identity and reads
  // the client instead.
  const signIn = (identity: SessionIdentity | null) => {
    client.generation++;
    client.session = identity;
    sessions.emit(identity);
  };
  return { badge, chatCounts, foreground, counters, published, signIn, client };
}

describe('AppBadgeSession', () => {
  it('publishes unread conversations plus unseen missed calls with the owner, once the calls are read', () => {
    const s = scene();
    s.chatCounts.emit({ count: 3, owner: ada });
    // The chat count is held back until the counter has loaded; the read below then gives 3 + 2 =
    // 5.
    expect(s.published).toEqual([]);
    s.counters[0]?.read(2);
    expect(s.published).toEqual([{ count: 5, owner: ada }]);
  });

  it('limits the sum to 9999', () => {
    const s = scene();
    s.counters[0]?.read(1);
    // The clamp applies to the sum: 9999 + 1 would be 10000.
    s.chatCounts.emit({ count: 9999, owner: ada });
    expect(s.published).toEqual([{ count: 9999, owner: ada }]);
  });

  it('publishes none on leaving the foreground, and again only after a new read', () => {
    const s = scene();
    s.counters[0]?.read(0);
    s.chatCounts.emit({ count: 1, owner: ada });
    s.foreground.emit(false);
    s.foreground.emit(true);
    // Kept as the latest count but not published, since the counter is unloaded; the read below
    // releases it as 2 + 0.
    s.chatCounts.emit({ count: 2, owner: ada });
    expect(s.published).toEqual([{ count: 1, owner: ada }, null]);
    s.counters[0]?.read(0);
    expect(s.published.at(-1)).toEqual({ count: 2, owner: ada });
  });

  it('never publishes a count of another account', () => {
    const s = scene();
    s.counters[0]?.read(0);
    // Both accounts share a device id, so the user id alone has to tell them apart.
    s.chatCounts.emit({ count: 4, owner: can });
    expect(s.published).toEqual([]);
  });

  it('on sign-out publishes none and disposes the counter; a new account gets a new one', () => {
    const s = scene();
    const first = s.counters[0];
    s.signIn(null);
    expect(first?.disposed).toBe(true);
    expect(s.badge.missedCalls).toBeNull();
    s.signIn(can);
    expect(s.counters).toHaveLength(2);
    expect(s.counters[1]?.input.userId).toBe('u-can');
    // The first counter's check compares against the key it was made with, so it stays false after
    // another account signs in.
    expect(first?.input.stillCurrent()).toBe(false);
    s.chatCounts.emit({ count: 1, owner: can });
    // One null for the sign-out and one for the new account; the count of 1 waits for the second
    // counter to load.
    expect(s.published).toEqual([null, null]);
    // The session key is unchanged, so this returns early and makes no third counter.
    s.badge.identify();
    expect(s.counters).toHaveLength(2);
  });
});
