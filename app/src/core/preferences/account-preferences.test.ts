/*
 * Drives AccountPreferences against a service answered by hand and a fake replica, then checks how
 * single changes turn into requests and local settings. The harness keeps a session, the replica's
 * settings and a list of open requests, which its fakes share by closure. A request stays open
 * until a test answers or rejects it by index; an answer updates the replica's settings, and the
 * next synchronize hands them to the watchers. Tests settle between steps, since the first replica
 * value and the sending loop both arrive asynchronously.
 */
import type { ApiClient, SettingsChanges } from '@ferrow/api';
import { ApiFailure } from '@ferrow/api';
import type { UserSettings } from '@ferrow/models';
import type { ReplicaDatabase, ReplicaPeople } from '@ferrow/replica';
import type { SyncEngine } from '@ferrow/sync';
import { describe, expect, it } from 'vitest';
import { AccountPreferences, PreferenceChange } from './account-preferences';

/**
 * Without notificationSettings the mention case below starts from the defaults, and the timer of
 * 3600 makes turning it off a visible change.
 */
const base: UserSettings = Object.freeze({
  about: 'hi',
  privacyLastSeen: 'EVERYONE',
  privacyAvatar: 'EVERYONE',
  privacyAbout: 'EVERYONE',
  privacyGroups: 'EVERYONE',
  readReceipts: true,
  defaultDisappearingTtlSec: 3600,
}) as UserSettings;

interface Pending {
  readonly changes: SettingsChanges;
  resolve(settings: UserSettings): void;
  reject(failure: unknown): void;
}

/** A service that answers each request when the test says, and a replica that follows its answers. */
function harness() {
  let session: { userId: string; deviceId: string } | null = { userId: 'u1', deviceId: 'd1' };
  let generation = 1;
  const sessionListeners = new Set<(identity: unknown) => void>();
  // Grows in call order and is never trimmed, so a retried change appears at a new index.
  const pending: Pending[] = [];
  let replica: UserSettings = base;
  const peopleListeners = new Set<{ next(value: ReplicaPeople | undefined): void }>();
  const people = (): ReplicaPeople => ({
    owner: { userId: 'u1', deviceId: 'd1' },
    contacts: [],
    blocks: [],
    settings: replica,
  });
  const api = {
    get session() {
      return session;
    },
    get generation() {
      return generation;
    },
    subscribeSessions(listener: (identity: unknown) => void) {
      sessionListeners.add(listener);
      return () => sessionListeners.delete(listener);
    },
    people: {
      updateSettings: (changes: SettingsChanges) =>
        new Promise<UserSettings>((resolve, reject) => pending.push({ changes, resolve, reject })),
    },
  } as unknown as ApiClient;
  const database = {
    watchProjection(_projection: unknown, listener: { next(value: ReplicaPeople | undefined): void }) {
      peopleListeners.add(listener);
      // Until this microtask runs the settings are null and change would answer false, which is
      // why the tests settle first.
      queueMicrotask(() => listener.next(people()));
      return { end: () => peopleListeners.delete(listener) };
    },
  } as unknown as ReplicaDatabase;
  // The statuses never fire, so here the loop starts only from change and retry. With status
  // ready, the service's answer gives way to the replica after one synchronize.
  const sync = {
    status: 'ready',
    statuses: { subscribe: () => () => undefined },
    synchronize: async () => {
      for (const listener of peopleListeners) listener.next(people());
    },
  } as unknown as SyncEngine;
  const preferences = new AccountPreferences({ api, database, sync });
  return {
    preferences,
    pending,
    answer(index: number) {
      const request = pending[index];
      if (request === undefined) throw new Error('no such request');
      const changes = request.changes;
      // The replica takes the change before the request resolves, so the synchronize that follows
      // delivers the new value and not the old one.
      replica = {
        ...replica,
        ...changes,
        defaultDisappearingTtlSec:
          changes.clearDefaultDisappearing === true
            ? null
            : (changes.defaultDisappearingTtlSec ?? replica.defaultDisappearingTtlSec),
      };
      // The flag came in with the spread of changes; it belongs to a request, not to settings.
      delete (replica as { clearDefaultDisappearing?: boolean }).clearDefaultDisappearing;
      request.resolve(replica);
    },
    signOut() {
      // Session and generation move before the listeners are called, because AccountPreferences
      // reads both from the api and ignores the identity passed.
      session = null;
      generation++;
      for (const listener of sessionListeners) listener(null);
    },
  };
}

/**
 * A zero timeout fires after the pending microtasks, so promise chains that wait for no further
 * answer have run out.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AccountPreferences', () => {
  it('shows two quick changes at once and sends them one at a time, each with only its keys', async () => {
    const h = harness();
    await settle();
    const first = h.preferences.change({ privacyLastSeen: 'NOBODY' });
    const second = h.preferences.change({ readReceipts: false });
    expect(h.preferences.value.settings).toMatchObject({ privacyLastSeen: 'NOBODY', readReceipts: false });
    await settle();
    // The second change already shows but is not sent: only the first request is open.
    expect(h.pending.map((p) => p.changes)).toEqual([{ privacyLastSeen: 'NOBODY' }]);
    h.answer(0);
    await settle();
    expect(h.pending.map((p) => p.changes)).toEqual([{ privacyLastSeen: 'NOBODY' }, { readReceipts: false }]);
    h.answer(1);
    expect([await first, await second]).toEqual([true, true]);
    await settle();
    expect(h.preferences.value).toMatchObject({ saving: false, failure: null });
  });

  it('keeps a failed queue applied, answers new changes false, and sends both in order on retry', async () => {
    const h = harness();
    await settle();
    const first = h.preferences.change({ privacyAvatar: 'CONTACTS' });
    await settle();
    h.pending[0]?.reject(ApiFailure.network('offline' as never));
    expect(await first).toBe(false);
    await settle();
    expect(h.preferences.value.failure).toBeInstanceOf(ApiFailure);
    expect(await h.preferences.change({ privacyGroups: 'NOBODY' })).toBe(false);
    expect(h.preferences.value.settings).toMatchObject({
      privacyAvatar: 'CONTACTS',
      privacyGroups: 'NOBODY',
    });
    const retried = h.preferences.retry();
    await settle();
    // Index 0 is the rejected request; the retry sends the same change again as index 1.
    expect(h.pending[1]?.changes).toEqual({ privacyAvatar: 'CONTACTS' });
    h.answer(1);
    await settle();
    expect(h.pending[2]?.changes).toEqual({ privacyGroups: 'NOBODY' });
    h.answer(2);
    await retried;
    await settle();
    expect(h.preferences.value).toMatchObject({ failure: null, saving: false });
    expect(h.preferences.value.settings).toMatchObject({
      privacyAvatar: 'CONTACTS',
      privacyGroups: 'NOBODY',
    });
  });

  it('drops the queue with false results when the session goes, and a late answer changes nothing', async () => {
    const h = harness();
    await settle();
    const change = h.preferences.change({ about: 'new' });
    await settle();
    h.signOut();
    expect(await change).toBe(false);
    // The request of the signed-out owner resolves only now; the loop finds that owner gone and
    // returns before storing the answer.
    h.answer(0);
    await settle();
    expect(h.preferences.value.settings).toBeNull();
  });
});

describe('PreferenceChange', () => {
  // Each row holds a title, the change, the exact request and the settings expected once it is
  // applied to base; toMatchObject leaves the other settings unchecked.
  it.each([
    [
      'the timer off',
      { defaultTimer: 0 },
      { clearDefaultDisappearing: true },
      { defaultDisappearingTtlSec: null },
    ],
    [
      'a timer',
      { defaultTimer: 86400 },
      { defaultDisappearingTtlSec: 86400 },
      { defaultDisappearingTtlSec: 86400 },
    ],
    ['the about cleared', { clearAbout: true }, { clearAbout: true }, { about: null }],
    [
      'a mention switch without known notification settings',
      { notification: 'mentions', value: false },
      {
        notificationSettings: {
          enabled: true,
          showPreview: true,
          notifyOnMentionWhenMuted: false,
          reactionNotifications: false,
        },
      },
      {
        notificationSettings: {
          enabled: true,
          showPreview: true,
          notifyOnMentionWhenMuted: false,
          reactionNotifications: false,
        },
      },
    ],
  ] as const)('%s: sends only its keys and applies locally', (_, change, request, applied) => {
    expect(PreferenceChange.request(change, base)).toEqual(request);
    expect(PreferenceChange.apply(change, base)).toMatchObject(applied);
  });
});
