/*
 * Tests the runtime's start-up, profile handling, sign-out and shutdown with fakes in place of the
 * services it owns. The fakes write starts and closes into one shared log, so a test can compare
 * order across services, and the real `AppGate` shows the stage that results. A test sets up
 * stored profile, session and service answers through the fixture, initialises the runtime, lets
 * pending promises settle and then reads the log, the gate and the call counts.
 */
import { ApiFailure, type ApiClient, type RealtimeClient, type SessionIdentity } from '@ferrow/api';
import { AuthUser, parseJson } from '@ferrow/models';
import { ReplicaOwner, type ReplicaDatabase, type SessionProfile } from '@ferrow/replica';
import type { SyncEngine } from '@ferrow/sync';
import { describe, expect, it } from 'vitest';
import { AppGate } from './app-gate';
import { AppRuntime } from './app-runtime';
import { idleServices } from './idle-services';

/**
 * Shared by the session, the stored profile and the account answer, so all three belong to the
 * same owner.
 */
const identity: SessionIdentity = {
  deviceId: '0d5c5e7a-54f9-4c41-a2a5-5f7b3a1d9e01',
  userId: '1d5c5e7a-54f9-4c41-a2a5-5f7b3a1d9e02',
};

/**
 * Goes through JSON text and the model's own parser, so the fake user is decoded the way a service
 * answer would be.
 */
function user(profileComplete: boolean): AuthUser {
  return AuthUser.fromJson(
    parseJson(
      JSON.stringify({
        id: identity.userId,
        phoneNumber: '+905551112233',
        displayName: 'Ana',
        profileComplete,
      }),
    ),
  );
}

/** Fakes of every owned service that write what is done to them into one log. */
function fixture(
  options: {
    /**
     * Left out, this gives the saved identity; an explicit null means nobody is signed in.
     */
    session?: SessionIdentity | null;
    /**
     * A boolean stores a profile with that completeness, `'none'` or nothing stores no profile,
     * and `'fails'` makes reading it report an error.
     */
    stored?: boolean | 'none' | 'fails';
    /** Holds the start of the work behind the first screen until `release` runs it. */
    behind?: boolean;
  } = {},
) {
  const held: (() => void)[] = [];
  const log: string[] = [];
  // Spread after the idle services below, so this logging `close` replaces theirs.
  const closeable = (name: string) => ({
    close: async () => {
      log.push(`close ${name}`);
    },
  });
  // Compares with undefined instead of using `??`, which would turn an explicit null into the
  // default identity.
  let session: SessionIdentity | null = options.session === undefined ? identity : options.session;
  let generation = 1;
  const sessionListeners = new Set<(s: SessionIdentity | null) => void>();
  let meAnswers: (() => Promise<AuthUser>)[] = [];
  let meCalls = 0;
  const api = {
    get session() {
      return session;
    },
    // A getter, like `session`, so that the runtime sees the new value after `signOut`; a plain
    // property would keep the one from when the object was built.
    get generation() {
      return generation;
    },
    subscribeSessions: (listener: (s: SessionIdentity | null) => void) => {
      sessionListeners.add(listener);
      return () => sessionListeners.delete(listener);
    },
    initialize: async () => {
      log.push('api initialize');
    },
    account: {
      me: () => {
        meCalls++;
        // Answers are used up in order. Once the queue is empty, the service answers with a
        // complete profile.
        return meAnswers.shift()?.() ?? Promise.resolve(user(true));
      },
    },
    close: async () => {
      log.push('close api');
    },
  };
  let profileListener: { next(p: SessionProfile | undefined): void; error?(f: unknown): void } | null = null;
  let profileCancels = 0;
  const database = {
    watchSessionProfile: (listener: NonNullable<typeof profileListener>) => {
      profileListener = listener;
      // Delivered in a microtask so that the caller has its cancel function before the first value
      // or error arrives, as with a real asynchronous read.
      queueMicrotask(() => {
        if (options.stored === 'fails') listener.error?.(new Error('not readable'));
        else
          listener.next(
            options.stored === undefined || options.stored === 'none'
              ? undefined
              : { owner: ReplicaOwner.of(identity.deviceId, identity.userId), user: user(options.stored) },
          );
      });
      return () => {
        // Counted so a test can tell that a failed subscription was given up.
        profileCancels++;
      };
    },
    close: async () => {
      log.push('close database');
    },
  };
  const sync = {
    failures: { subscribe: () => () => log.push('cancel sync failures') },
    start: async () => {
      log.push('sync start');
    },
    close: async () => {
      log.push('close sync');
    },
  };
  const gate = new AppGate();
  // The casts let partial fakes stand for the full clients. A member the runtime newly needs from
  // them is therefore missed by the type check and fails when the test runs.
  const runtime = new AppRuntime({
    api: api as unknown as ApiClient,
    database: database as unknown as ReplicaDatabase,
    sync: sync as unknown as SyncEngine,
    // The sync engine owns and closes it; the runtime only shows its status.
    realtime: {} as RealtimeClient,
    mediaCache: closeable('media cache'),
    pictures: { ...idleServices.pictureStore(), ...closeable('picture store') },
    push: {
      ...idleServices.pushSession(),
      ...closeable('push'),
      initialize: async () => void log.push('push initialize'),
    },
    badge: { ...closeable('badge'), identify: () => undefined, missedCalls: null },
    calling: {
      ...closeable('calling'),
      initialize: async () => {
        log.push('calling initialize');
        // Calling fails in each test that starts the services, so none of them may depend on it
        // succeeding.
        throw new Error('no calls here');
      },
    },
    callDiagnostics: {
      bindAccount: async () => undefined,
      flush: async () => void log.push('flush call diagnostics'),
    },
    contacts: { kind: 'contacts' },
    permissions: { status: async () => 'granted', request: async () => 'granted' },
    links: { close: () => void log.push('close links') },
    liveShare: {
      ...closeable('live share'),
      sessionChanged: () => undefined,
      restore: async () => undefined,
      stop: async () => void log.push('live share stop'),
      flush: async () => void log.push('live share flush'),
    },
    mediaPicker: {
      ...closeable('media picker'),
      initialize: async () => undefined,
      sessionChanged: () => undefined,
    },
    gate,
    ...(options.behind === true ? { startBehind: (start: () => void) => void held.push(start) } : {}),
    closeLifecycle: () => void log.push('close lifecycle'),
    makers: {
      drafts: () => closeable('drafts'),
      accountPreferences: () => closeable('account preferences'),
      addressBook: () => ({ ...closeable('address book'), start: () => undefined }),
      activity: () => closeable('activity'),
      listActivity: () => closeable('list activity'),
    },
  });
  // A zero timeout fires after the queued microtasks, so promise chains that wait on no timer have
  // finished by then.
  const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
  return {
    runtime,
    gate,
    // `splice(0)` empties the list before running it, so a second release does not start the same
    // work twice.
    release: () => held.splice(0).forEach((start) => start()),
    log,
    settle,
    meCalls: () => meCalls,
    // Replaces the whole queue, so it must be called before the request it is meant to answer.
    answerMe: (answers: (() => Promise<AuthUser>)[]) => (meAnswers = answers),
    // Pushes a later database change to the latest watcher; undefined reports that no profile is
    // stored.
    emitProfile: (complete: boolean | undefined) =>
      profileListener?.next(
        complete === undefined
          ? undefined
          : { owner: ReplicaOwner.of(identity.deviceId, identity.userId), user: user(complete) },
      ),
    profileCancels: () => profileCancels,
    // Session and generation change before the listeners run, so a listener that reads them back
    // sees the signed-out state.
    signOut: () => {
      session = null;
      generation++;
      for (const listener of sessionListeners) listener(null);
    },
  };
}

describe('AppRuntime', () => {
  it('closes in its fixed order', async () => {
    const f = fixture();
    await f.runtime.initialize();
    // The getter is read for its effect: `close activity` is expected below, while the list
    // activity, which this test does not read, has no entry.
    void f.runtime.activity;
    await f.settle();
    // Drops the start-up entries, so the comparison below covers the shutdown alone and fails on
    // an extra, missing or moved entry.
    f.log.length = 0;
    await f.runtime.close();
    expect(f.log).toEqual([
      'cancel sync failures',
      'close links',
      'close calling',
      'flush call diagnostics',
      'close push',
      'close badge',
      'close live share',
      'close activity',
      'close media picker',
      'close media cache',
      'close picture store',
      'close drafts',
      'close address book',
      'close sync',
      'close api',
      'close database',
      'close lifecycle',
    ]);
  });

  // With `behind` set, the fixture keeps the start callback until `release`. The gate must be
  // `ready` while the log still has no sync start.
  it.each([
    ['the first screen is drawn', false],
    ['the runtime closed first', true],
  ])(
    'shows the stored profile before the sync engine and the native services start, which wait until %s',
    async (_case, closeFirst) => {
      const f = fixture({ stored: true, behind: true });
      await f.runtime.initialize();
      await f.settle();
      expect(f.gate.value.stage).toBe('ready');
      expect(f.log).not.toContain('sync start');
      // Closing before the release covers the callback that runs too late: it must start nothing
      // on a closed runtime.
      if (closeFirst) await f.runtime.close();
      f.release();
      await f.settle();
      // The log also holds the API start and the closes, so it is reduced to the three starts,
      // whose order matters.
      const started = f.log.filter((entry) =>
        /^(sync start|push initialize|calling initialize)$/.test(entry),
      );
      expect(started).toEqual(closeFirst ? [] : ['sync start', 'push initialize', 'calling initialize']);
    },
  );

  it('goes from preparing to signedOut without a saved session and asks nothing', async () => {
    const f = fixture({ session: null });
    await f.runtime.initialize();
    await f.settle();
    expect(f.gate.value.stage).toBe('signedOut');
    expect(f.meCalls()).toBe(0);
  });

  // Both values of completeness count as an answer, so an incomplete stored profile leads to setup
  // without a request.
  it.each([
    [true, 'ready'],
    [false, 'needsProfile'],
  ] as const)(
    'shows a stored profile (complete %s) at once as %s without asking the service',
    async (complete, stage) => {
      const f = fixture({ stored: complete });
      await f.runtime.initialize();
      await f.settle();
      expect(f.gate.value.stage).toBe(stage);
      expect(f.meCalls()).toBe(0);
    },
  );

  it('waits for the profile without a stored one and asks the service once; a retry asks again', async () => {
    const f = fixture({ stored: 'none' });
    // One queued failure: start-up uses it, and the refresh falls through to the default complete
    // profile. The gate thus goes from `waitingProfile` with the code to `ready`, which also
    // clears the failure.
    f.answerMe([() => Promise.reject(new ApiFailure('NETWORK_ERROR'))]);
    await f.runtime.initialize();
    await f.settle();
    expect(f.meCalls()).toBe(1);
    expect(f.gate.value).toMatchObject({ stage: 'waitingProfile', failure: 'NETWORK_ERROR' });
    await f.runtime.refreshProfile();
    expect(f.meCalls()).toBe(2);
    expect(f.gate.value).toMatchObject({ stage: 'ready', failure: null });
  });

  it('drops a profile answer once a newer stored profile arrived', async () => {
    const f = fixture({ stored: 'none' });
    // Set when the runtime asks for the profile, so it can be called only after start-up has made
    // that request.
    let answer!: (u: AuthUser) => void;
    f.answerMe([() => new Promise<AuthUser>((resolve) => (answer = resolve))]);
    await f.runtime.initialize();
    await f.settle();
    // The stored copy arrives while the request is still open. The two disagree on purpose: had
    // the late answer been applied, the stage would be `ready`.
    f.emitProfile(false);
    answer(user(true));
    await f.settle();
    expect(f.gate.value.stage).toBe('needsProfile');
  });

  // The failed watch is cancelled, and the second attempt fails with the same code through a watch
  // of its own. The missing API entry shows that the stored profile is read before the client is
  // initialised.
  it('fails start-up with DATABASE_UNAVAILABLE when the stored profile cannot be read; a retry subscribes again', async () => {
    const f = fixture({ stored: 'fails' });
    await expect(f.runtime.initialize()).rejects.toMatchObject({ code: 'DATABASE_UNAVAILABLE' });
    expect(f.profileCancels()).toBe(1);
    await expect(f.runtime.initialize()).rejects.toMatchObject({ code: 'DATABASE_UNAVAILABLE' });
    expect(f.log).not.toContain('api initialize');
  });

  it('succeeds although calling fails, and moves the gate at a sign-out', async () => {
    const f = fixture({ stored: true });
    await f.runtime.initialize();
    await f.settle();
    // Proves the failing calling service really ran, so start-up did not succeed merely by
    // skipping it.
    expect(f.log).toContain('calling initialize');
    f.signOut();
    // No settling in between: the gate must move within the session listener itself.
    expect(f.gate.value.stage).toBe('signedOut');
  });

  // The source of each view never emits or ends, so `done` can come only from the runtime: at
  // close for an open view, and straight away for one subscribed afterwards.
  it('ends views at close, fails addressBook with CLOSED and still hands out the given services', async () => {
    const f = fixture();
    await f.runtime.initialize();
    const ended: string[] = [];
    f.runtime
      .view({ subscribe: () => () => undefined })
      .subscribe({ next: () => undefined, done: () => ended.push('before') });
    await f.runtime.close();
    expect(ended).toEqual(['before']);
    f.runtime
      .view({ subscribe: () => () => undefined })
      .subscribe({ next: () => undefined, done: () => ended.push('after') });
    expect(ended).toEqual(['before', 'after']);
    // The getters throw synchronously, hence the wrapping functions, while `initialize` reports
    // the same code as a rejection.
    expect(() => f.runtime.addressBook).toThrow(expect.objectContaining({ code: 'CLOSED' }));
    expect(() => f.runtime.activity).toThrow(expect.objectContaining({ code: 'CLOSED' }));
    expect(f.runtime.drafts).toBeDefined();
    await expect(f.runtime.initialize()).rejects.toMatchObject({ code: 'CLOSED' });
  });
});
