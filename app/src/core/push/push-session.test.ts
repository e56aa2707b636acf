/*
 * Drives the push session through hand-written fakes, with no network and no real time. Client and
 * device write their calls to logs, so a test can check both the resulting state and the order of
 * requests. Events enter through broadcasts that the scene exposes, the clock moves by hand, and
 * `flush` lets the pending promises settle between an event and its check. The parts cover
 * registration, foreground banners, taps and the badge, and all of them share the rule that work
 * for another or ended account has no effect.
 */
import { type SessionIdentity } from '@ferrow/api';
import {
  PushRegistration,
  type Message,
  NotificationSettings,
  type PushPresentation,
  type PushSignal,
  type UserSettings,
  Broadcast,
} from '@ferrow/models';
import { ManualClock } from '@ferrow/models/testing';
import { SyncStatus } from '@ferrow/sync';
import { describe, expect, it } from 'vitest';
import type { BadgeCount } from './app-badge-count';
import type { NativePushDevice, PushDeviceStatus } from './native-push-device';
import type { ForegroundPush } from './push-data';
import { PushSession, pushTimings, type PushSessionClient } from './push-session';
import { messagePushSignal } from './testing/push-fixtures';

const me: SessionIdentity = {
  deviceId: '3a1d8c52-6f0e-4b7a-9c2d-1e5f4a3b2c10',
  userId: '0b8e4c4e-5a47-4d2c-9a51-3f1e2d7c6b10',
};
const other = '5d6e7f80-1a2b-4c3d-8e9f-0a1b2c3d4e5f';
/**
 * The scene starts with this conversation on screen, while `signal` defaults to `elsewhere`, so a
 * plain signal qualifies for a banner.
 */
const onScreen = '7f3d2a10-8c4b-4e6f-b1a2-9d8c7b6a5f40';
const elsewhere = '9c8b7a60-5d4e-4f3a-a2b1-0c9d8e7f6a50';

let deliveries = 0;
/**
 * Gives each signal its own delivery id by writing a running count into the last group: the third
 * signal ends in `000000000003`. The session remembers delivery ids, so a fixed id would make a
 * second push look like a repeat and show no banner. The changes are spread last, so a caller can
 * override any field.
 */
function signal(changes: Partial<Record<keyof PushSignal, string>> = {}): PushSignal {
  deliveries++;
  return messagePushSignal({
    recipientId: me.userId,
    conversationId: elsewhere,
    deliveryId: `e1d2c3b4-a596-4877-9a6b-${String(deliveries).padStart(12, '0')}`,
    ...changes,
  });
}

const accountSettings = (changes: Partial<NotificationSettings>): NotificationSettings => ({
  ...NotificationSettings.initial,
  ...changes,
});

const texts: PushPresentation = { title: 'Ayşe', body: 'See you at five' };

/**
 * Goes through the model's own decoder, so the fakes answer with real registrations. A
 * registration can be marked registered and still carry an `invalidatedAt`, the combination the
 * invalid-token test needs.
 */
function registration(registered: boolean, invalidatedAt: string | null = null): PushRegistration {
  return PushRegistration.fromJson(
    new Map<string, string | boolean | null>([
      ['registered', registered],
      ['provider', registered ? 'FCM' : null],
      ['invalidatedAt', invalidatedAt],
    ]),
  );
}

/**
 * Plays the service and the signed-in session at once. `held` is the registration the service
 * keeps: a PUT or DELETE replaces it, and the next GET returns it, so repeated reconciles see the
 * effect of earlier ones.
 */
class FakeClient implements PushSessionClient {
  generation = 1;
  session: SessionIdentity | null = me;
  language = 'en';
  readonly log: string[] = [];
  readonly sessions = new Broadcast<SessionIdentity | null>();
  held = registration(false);
  messageState: 'available' | 'deleted' = 'available';
  notificationSettings: NotificationSettings | null = null;
  /** Holds the next registration read until released. */
  gate: Promise<void> | null = null;

  /**
   * An arrow property, so `this` stays bound even when the function is passed on by itself.
   */
  subscribeSessions = (listener: (identity: SessionIdentity | null) => void) =>
    this.sessions.subscribe(listener);

  readonly notifications = {
    pushRegistration: async () => {
      this.log.push('GET push');
      // The field is read once, when the call comes in. A test can therefore set it to null while
      // one read is still waiting on the old promise, and later reads pass straight through.
      if (this.gate !== null) await this.gate;
      return this.held;
    },
    registerPush: (token: string) => {
      // The language is logged with the token because a change of language alone must lead to a
      // new registration.
      this.log.push(`PUT push ${token} ${this.language}`);
      this.held = registration(true);
      return Promise.resolve(this.held);
    },
    removePush: () => {
      this.log.push('DELETE push');
      this.held = registration(false);
      return Promise.resolve();
    },
  };

  readonly messages = {
    message: () => {
      this.log.push('GET message');
      // Carries nothing but the state, and the cast hides this from the compiler: code that starts
      // reading another field of the message gets undefined here.
      return Promise.resolve({ state: this.messageState } as unknown as Message);
    },
  };

  readonly people = {
    settings: () =>
      Promise.resolve({ notificationSettings: this.notificationSettings } as unknown as UserSettings),
  };

  /**
   * The generation and the session change before the event goes out, so a listener that reads them
   * back already sees the new values.
   */
  change(session: SessionIdentity | null): void {
    this.generation++;
    this.session = session;
    this.sessions.emit(session);
  }
}

class FakeDevice implements NativePushDevice {
  readonly tokenChanges = new Broadcast<void>();
  readonly foregroundPushes = new Broadcast<ForegroundPush>();
  readonly taps = new Broadcast<PushSignal>();
  readonly callHints = new Broadcast<void>();
  readonly log: string[] = [];
  status$: PushDeviceStatus = { permission: 'allowed', optedIn: true, token: 'token-1' };
  failInitialize = false;

  initialize(): Promise<void> {
    this.log.push('initialize');
    // The rejection is a plain error without a code; the code the tests expect is added by the
    // session.
    return this.failInitialize ? Promise.reject(new Error('Push configuration required')) : Promise.resolve();
  }
  status(): Promise<PushDeviceStatus> {
    return Promise.resolve(this.status$);
  }
  /**
   * Records the call and leaves `status$` alone, so after a `disable` the fake still reports opted
   * out, even if `enable` follows.
   */
  enable(): Promise<void> {
    this.log.push('enable');
    return Promise.resolve();
  }
  disable(): Promise<void> {
    this.log.push('disable');
    // Replaces the status object instead of changing it, so a status handed out earlier keeps its
    // values.
    this.status$ = { ...this.status$, optedIn: false, token: null };
    return Promise.resolve();
  }
  clearNotifications(): Promise<void> {
    this.log.push('clear');
    return Promise.resolve();
  }
  applyBadge(count: number): Promise<void> {
    this.log.push(`badge ${count}`);
    return Promise.resolve();
  }
  callingToken(): Promise<string | null> {
    return Promise.resolve(null);
  }
  close(): Promise<void> {
    return Promise.resolve();
  }
}

/**
 * Gives chained promises twenty microtask turns to settle; no timer is involved. If the session's
 * chain of awaits grows past that, checks would run too early and this count has to grow with it.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/**
 * Wires a session to fresh fakes without starting it, so a test can first set up a failure or a
 * gate. `started` is the same scene after `initialize`.
 */
function scene() {
  const clock = new ManualClock();
  const client = new FakeClient();
  const device = new FakeDevice();
  const synced: string[] = [];
  const opened: string[] = [];
  const statuses = new Broadcast<SyncStatus>();
  const badgeCounts = new Broadcast<BadgeCount | null>();
  const foreground = new Broadcast<boolean>();
  let screen: string | null = onScreen;
  const session = new PushSession({
    client,
    device,
    clock,
    sync: {
      status: SyncStatus.idle,
      statuses,
      handlePush: (s) => Promise.resolve(void synced.push(s.deliveryId)),
    },
    badgeCounts,
    foreground: { current: true, changes: foreground },
    open: (s) => opened.push(s.deliveryId),
    conversationOnScreen: () => screen,
    genericPresentation: () => ({ title: 'Brisalo', body: 'New activity. Open Brisalo to view it.' }),
  });
  return {
    clock,
    client,
    device,
    session,
    synced,
    opened,
    statuses,
    badgeCounts,
    foreground,
    show: (id: string | null) => (screen = id),
    // Flushes after emitting, because the session reads the message and the account's settings
    // before it decides on a banner.
    push: async (s: PushSignal, presentation: PushPresentation | null = texts) => {
      device.foregroundPushes.emit({ signal: s, presentation });
      await flush();
    },
  };
}

async function started() {
  const s = scene();
  await s.session.initialize();
  return s;
}

describe('PushSession registration', () => {
  it('registers the token for the signed-in session and keeps it registered', async () => {
    const s = await started();
    expect(s.session.state).toMatchObject({
      permission: 'allowed',
      optedIn: true,
      registered: true,
      busy: false,
    });
    expect(s.client.log).toEqual(['GET push', 'PUT push token-1 en']);
    await s.session.reconcile();
    // The second reconcile adds a GET but no PUT: the service already holds this token in this
    // language.
    expect(s.client.log).toEqual(['GET push', 'PUT push token-1 en', 'GET push']);
  });

  it('registers once more for a new language, however many reconciles ask meanwhile', async () => {
    const s = await started();
    // Empties the log in place, since the field is readonly, so the requests of the start do not
    // count below.
    s.client.log.length = 0;
    let release = () => undefined as void;
    // The promise's executor runs at once, so `release` is the real resolver before anything waits
    // on the gate.
    s.client.gate = new Promise<void>((r) => (release = r));
    s.client.language = 'tr';
    const first = s.session.reconcile();
    void s.session.reconcile();
    void s.session.reconcile();
    // The first run already waits on the old promise. Clearing the field before releasing lets the
    // follow-up run read without being held.
    s.client.gate = null;
    release();
    await first;
    await flush();
    // Three reconciles lead to two runs. The first reads and registers in the new language; the
    // two requests made while it waited fold into one more run, which reads and finds nothing left
    // to do.
    expect(s.client.log).toEqual(['GET push', 'PUT push token-1 tr', 'GET push']);
  });

  it('fails PUSH_TOKEN_INVALID when the service invalidated the token and no user action runs', async () => {
    const s = await started();
    // The service still says registered, but the invalidation time outweighs that, and the state
    // below reads as not registered.
    s.client.held = registration(true, '2026-01-01T10:00:00Z');
    await s.session.reconcile();
    expect(s.session.state).toMatchObject({ registered: false, busy: false, optedIn: true });
    expect(s.session.state.failure?.code).toBe('PUSH_TOKEN_INVALID');
    // An explicit user action is what allows a new registration after an invalidated token. The
    // PUT replaces the held registration with one that has no invalidation time, which clears the
    // failure.
    await s.session.enable();
    expect(s.device.log).toContain('enable');
    expect(s.session.state).toMatchObject({ registered: true, failure: null });
  });

  it('removes the registration when notifications are turned off', async () => {
    const s = await started();
    await s.session.disable();
    expect(s.client.log.at(-1)).toBe('DELETE push');
    expect(s.session.state).toMatchObject({ optedIn: false, registered: false });
  });

  it('drops a run whose session ended while it waited, and clears the old account', async () => {
    const s = scene();
    let release = () => undefined as void;
    s.client.gate = new Promise<void>((r) => (release = r));
    const init = s.session.initialize();
    // Lets the run get as far as the gated GET, so that the session ends while the run is waiting
    // and not before it began.
    await flush();
    s.client.change(null);
    s.client.gate = null;
    release();
    await init;
    await flush();
    // No PUT follows the GET: after its wait the run notices that the session has changed and
    // stops, so the token is not registered for an ended session.
    expect(s.client.log).toEqual(['GET push']);
    expect(s.session.state).toEqual({
      permission: 'unknown',
      optedIn: false,
      registered: false,
      busy: false,
      failure: null,
    });
    // Ending the session also clears the notifications already on the device, since they belong to
    // the old account.
    expect(s.device.log).toEqual(['initialize', 'clear']);
  });

  it('carries PUSH_INITIALIZATION_FAILED without failing, and initialize retries', async () => {
    const s = scene();
    s.device.failInitialize = true;
    await s.session.initialize();
    expect(s.session.state.failure?.code).toBe('PUSH_INITIALIZATION_FAILED');
    await s.session.enable();
    // After a failed start, `enable` tries to initialize again. That fails too, so the device's
    // own `enable` is not reached and does not show in the log.
    expect(s.device.log).toEqual(['initialize', 'initialize']);
    s.device.failInitialize = false;
    await s.session.initialize();
    expect(s.session.state).toMatchObject({ registered: true, failure: null });
  });

  it('fails INVALID_RESPONSE when the service answers a registration it did not keep', async () => {
    const s = scene();
    // The PUT succeeds but returns a registration marked as not registered, so the session must
    // look at the answer's content and not just at the request going through.
    s.client.notifications.registerPush = () => Promise.resolve(registration(false));
    await s.session.initialize();
    expect(s.session.state.failure?.code).toBe('INVALID_RESPONSE');
  });
});

describe('PushSession foreground pushes', () => {
  it('shows the banner of a push for a conversation not on screen for 5 s, once per delivery', async () => {
    const s = await started();
    const push = signal();
    await s.push(push);
    expect(s.synced).toEqual([push.deliveryId]);
    expect(s.session.banner).toEqual({ signal: push, presentation: texts });
    // Stops one millisecond short of the banner time, then takes the last step, which pins the
    // moment of hiding exactly.
    s.clock.advance(pushTimings.bannerMs - 1);
    expect(s.session.banner).not.toBeNull();
    s.clock.advance(1);
    expect(s.session.banner).toBeNull();
    // A repeated delivery is synchronised again, but it does not bring the banner back once it has
    // gone.
    await s.push(push);
    expect(s.session.banner).toBeNull();
    expect(s.synced).toEqual([push.deliveryId, push.deliveryId]);
  });

  // Watchers that compare snapshots by identity need the same object while nothing has changed and
  // a new one after a change. Otherwise they would redraw without end or miss an update.
  it('keeps one view object until the banner or the state moves, and tells its watchers of each move', async () => {
    const s = await started();
    const { view } = s.session;
    const before = view.value;
    let told = 0;
    const stop = view.subscribe(() => told++);
    const push = signal();
    await s.push(push);
    const shown = view.value;
    expect(view.value).toBe(shown);
    expect(shown).not.toBe(before);
    expect(shown).toEqual({ state: s.session.state, banner: { signal: push, presentation: texts } });
    // The count is compared and not fixed, because one push may move the state and the banner in
    // separate steps.
    const toldWhileShown = told;
    expect(toldWhileShown).toBeGreaterThan(0);
    s.clock.advance(pushTimings.bannerMs);
    expect(view.value).not.toBe(shown);
    expect(view.value.banner).toBeNull();
    expect(told).toBeGreaterThan(toldWhileShown);
    stop();
  });

  // Each row blocks the banner for one reason on a freshly started scene. The shared check also
  // expects one synchronised signal, because hiding a banner must not keep the message from being
  // fetched.
  it.each<[string, (s: Awaited<ReturnType<typeof started>>) => Promise<void>]>([
    ['for the conversation on screen', (s) => s.push(signal({ conversationId: onScreen }))],
    ['without notification texts', (s) => s.push(signal(), null)],
    [
      'whose message was deleted',
      (s) => {
        s.client.messageState = 'deleted';
        return s.push(signal());
      },
    ],
    [
      'with the account notifications off',
      (s) => {
        // Reaction notifications stay on here, so the account's main switch alone has to stop the
        // banner.
        s.client.notificationSettings = accountSettings({ enabled: false, reactionNotifications: true });
        return s.push(signal());
      },
    ],
    [
      'of a reaction with reaction notifications off',
      (s) => {
        s.client.notificationSettings = accountSettings({ reactionNotifications: false });
        return s.push(signal({ kind: 'reaction' }));
      },
    ],
    [
      'while not opted in',
      async (s) => {
        // Turning off happens before the push arrives, so the device already reports opted out and
        // has no token.
        await s.session.disable();
        return s.push(signal());
      },
    ],
  ])('synchronises a push %s without a banner', async (_, act) => {
    const s = await started();
    await act(s);
    expect(s.synced).toHaveLength(1);
    expect(s.session.banner).toBeNull();
  });

  it('shows the generic texts with previews off', async () => {
    const s = await started();
    s.client.notificationSettings = accountSettings({ showPreview: false });
    await s.push(signal());
    expect(s.session.banner?.presentation).toEqual({
      title: 'Brisalo',
      body: 'New activity. Open Brisalo to view it.',
    });
  });

  // Covers both ways in, a foreground push and a tap. Here even the synchronising is skipped,
  // unlike the cases above, because the signal names a recipient who is not signed in.
  it('neither synchronises, shows nor opens anything for another account', async () => {
    const s = await started();
    await s.push(signal({ recipientId: other }));
    s.device.taps.emit(signal({ recipientId: other }));
    await flush();
    expect([s.synced, s.opened, s.session.banner]).toEqual([[], [], null]);
  });

  it('drops the first banner when a second push replaces it', async () => {
    const s = await started();
    const first = signal();
    const second = signal();
    // Both pushes go out without a flush between them, so the second arrives while the first is
    // still being looked up. The later one must win, whichever lookup ends first.
    s.device.foregroundPushes.emit({ signal: first, presentation: texts });
    s.device.foregroundPushes.emit({ signal: second, presentation: { title: 'Can', body: 'Later' } });
    await flush();
    expect(s.session.banner?.signal).toBe(second);
  });

  it('hides the banner on leaving the foreground and on sign-out; tapping opens it', async () => {
    const s = await started();
    await s.push(signal());
    s.foreground.emit(false);
    expect(s.session.banner).toBeNull();
    // Back in the foreground, a new signal is used, since the earlier delivery has already had its
    // banner.
    s.foreground.emit(true);
    const push = signal();
    await s.push(push);
    s.session.openBanner();
    expect(s.opened).toEqual([push.deliveryId]);
    // Puts up another banner first, so that signing out has something to hide.
    await s.push(signal());
    s.client.change(null);
    expect(s.session.banner).toBeNull();
  });
});

describe('PushSession taps', () => {
  it('opens a delivery once and synchronises it; a 101st id evicts the oldest', async () => {
    const s = await started();
    const first = signal();
    s.device.taps.emit(first);
    s.device.taps.emit(first);
    // Checked without a flush: a tap opens its conversation within the emit itself, and the second
    // tap on the same delivery is ignored.
    expect(s.opened).toEqual([first.deliveryId]);
    // The first id plus 100 new ones makes 101, one more than is remembered, so the first id drops
    // out and a further tap on it opens again.
    for (let i = 0; i < pushTimings.recentDeliveries; i++) s.device.taps.emit(signal());
    s.device.taps.emit(first);
    expect(s.opened.filter((id) => id === first.deliveryId)).toHaveLength(2);
    await flush();
    // 1 first tap, 100 new ones and 1 reopened after eviction make 102; the immediate repeat was
    // neither opened nor synchronised.
    expect(s.synced).toHaveLength(102);
  });
});

describe('PushSession badge', () => {
  it('hands a count of this account to the device once synchronised, and each new count once', async () => {
    const s = await started();
    s.badgeCounts.emit({ count: 3, owner: me });
    await flush();
    // A count that comes before synchronising is held back, as it may rest on old data.
    expect(s.device.log.filter((l) => l.startsWith('badge'))).toEqual([]);
    // Becoming ready hands over the count that was waiting, without a new emit.
    s.statuses.emit(SyncStatus.ready);
    await flush();
    s.badgeCounts.emit({ count: 3, owner: me });
    s.badgeCounts.emit({ count: 5, owner: { ...me, userId: other } });
    await flush();
    s.badgeCounts.emit({ count: 4, owner: me });
    await flush();
    // Of the counts sent after that, the repeated 3 is skipped as already applied and the 5
    // belongs to another user, so 4 is the next one to reach the device.
    expect(s.device.log.filter((l) => l.startsWith('badge'))).toEqual(['badge 3', 'badge 4']);
  });
});
