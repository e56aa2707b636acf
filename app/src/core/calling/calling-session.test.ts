/*
 * Runs a real CallingSession against a fake client, a scripted native channel, fake rooms and a
 * manual clock, and checks what reaches the native side and the service. The session helper builds
 * one set of these parts for each test and returns the handles that play the outside world:
 * account switches, push tokens, hints and the foreground. The session enrols in the background,
 * so the tests call flush before they look at the recorded calls.
 */
import { Broadcast } from '@ferrow/models';
import { type ApiClient, type SessionIdentity } from '@ferrow/api';
import { ManualClock } from '@ferrow/models/testing';
import { describe, expect, it } from 'vitest';
import { CallingSession, switchedOffDiagnostics } from './calling-session';
import { ScriptedCallingChannel } from './testing/scripted-calling-channel';
import { DevPipHost } from './dev-pip-host';
import { FakeRoom } from './testing/fake-call-room';

/**
 * Enrolment runs on an internal promise chain that no caller receives. Five turns of setImmediate
 * let its chained steps finish; timers on the manual clock do not fire here.
 */
const flush = async () => {
  for (let i = 0; i < 5; i += 1) await new Promise<void>((resolve) => setImmediate(resolve));
};

const ana: SessionIdentity = { userId: 'ana', deviceId: 'phone-a' };
const ben: SessionIdentity = { userId: 'ben', deviceId: 'phone-b' };

/** The parts of the API client the session and its coordinator reach. */
class FakeClient {
  session: SessionIdentity | null;
  generation = 1;
  readonly registrations: string[] = [];
  readonly #listeners = new Set<(identity: SessionIdentity | null) => void>();
  readonly calls = {
    registerCallActionKey: (deviceId: string, key: string) => {
      this.registrations.push(`key ${deviceId} ${key}`);
      return Promise.resolve({});
    },
    registerCallPush: (deviceId: string, enrolment: { token: string; environment: string }) => {
      this.registrations.push(`push ${deviceId} ${enrolment.token} ${enrolment.environment}`);
      return Promise.resolve({});
    },
  };

  constructor(session: SessionIdentity | null) {
    this.session = session;
  }

  initialize(): Promise<void> {
    return Promise.resolve();
  }

  subscribeSessions(listener: (identity: SessionIdentity | null) => void): () => void {
    this.#listeners.add(listener);
    return () => void this.#listeners.delete(listener);
  }

  /**
   * Identity and generation change before the listeners run, because the session reads both from
   * the client once it is notified.
   */
  switchTo(identity: SessionIdentity | null): void {
    this.session = identity;
    this.generation += 1;
    for (const listener of [...this.#listeners]) listener(identity);
  }
}

function session(identity: SessionIdentity | null, token: string | null = null) {
  const clock = new ManualClock();
  const client = new FakeClient(identity);
  const channel = new ScriptedCallingChannel();
  // The key carries the user id, so a registration shows which account its key was made for.
  channel.answers.set(
    'configure',
    (argument: unknown) => `key-of-${(argument as { userId: string }).userId}`,
  );
  const push = {
    token,
    tokenChanges: new Broadcast<void>(),
    callHints: new Broadcast<void>(),
  };
  const hints = new Broadcast<unknown>();
  // Replaced during the CallingSession constructor, which subscribes to the foreground stream.
  let setForeground: (foreground: boolean) => void = () => undefined;
  const calling = new CallingSession({
    client: client as unknown as ApiClient,
    baseUrl: 'http://127.0.0.1:8787',
    callHints: hints,
    diagnostics: switchedOffDiagnostics,
    foreground: {
      subscribe: (onValue) => {
        setForeground = onValue;
        onValue(true);
        return () => undefined;
      },
    },
    push: {
      callingToken: () => Promise.resolve(push.token),
      tokenChanges: push.tokenChanges,
      callHints: push.callHints,
    },
    connections: new Broadcast<void>(),
    channel,
    rooms: (url) => new FakeRoom(url),
    pipChannel: new DevPipHost(),
    clock,
  });
  // Counting starts after construction, so the foreground value reported while subscribing is not
  // included.
  let history = 0;
  calling.historyChanges.subscribe(() => (history += 1));
  const nativeOps = () =>
    channel.calls.map((c) => c.method).filter((m) => m === 'configure' || m === 'clearAccount');
  return {
    clock,
    client,
    channel,
    push,
    hints,
    calling,
    nativeOps,
    foreground: (value: boolean) => setForeground(value),
    // A getter, because a plain property would keep the count of 0 from the moment the object was
    // built.
    get history() {
      return history;
    },
  };
}

describe('CallingSession', () => {
  it('enrols the action key at once and the call push once the push device has a token', async () => {
    const s = session(ana);
    await s.calling.initialize();
    await flush();
    expect(s.nativeOps()).toEqual(['configure']);
    expect(s.client.registrations).toEqual(['key phone-a key-of-ana']);
    s.push.token = 'fcm-1';
    // A token change repeats the whole enrolment, so the key is registered again before the push;
    // hence the check of the last entry only.
    s.push.tokenChanges.emit();
    await flush();
    expect(s.client.registrations.at(-1)).toBe('push phone-a fcm-1 development');
  });

  it('clears the native account before enrolling another one, and on a sign-out', async () => {
    const s = session(ana, 'fcm-1');
    await s.calling.initialize();
    await flush();
    s.client.switchTo(ben);
    await flush();
    s.client.switchTo(null);
    await flush();
    // Ana's first enrolment clears nothing. The switch to Ben gives clearAccount and configure,
    // and the sign-out gives the last clearAccount.
    expect(s.nativeOps()).toEqual(['configure', 'clearAccount', 'configure', 'clearAccount']);
    expect(s.client.registrations.filter((r) => r.startsWith('key'))).toEqual([
      'key phone-a key-of-ana',
      'key phone-b key-of-ben',
    ]);
  });

  it('retries a failing start every 15 s with one timer at a time', async () => {
    const s = session(ana);
    // The native side answers nothing to the bootstrap, so the coordinator cannot start.
    await s.calling.initialize();
    // The first call has already marked the session as started, so this one subscribes and
    // schedules nothing more.
    await s.calling.initialize();
    await flush();
    expect(s.clock.pendingDelays.filter((d) => d === 15_000)).toHaveLength(1);
    s.clock.advance(15_000);
    await flush();
    // The fired timer is gone and the repeated failure has set exactly one new timer.
    expect(s.clock.pendingDelays.filter((d) => d === 15_000)).toHaveLength(1);
    expect(s.channel.sent('getBootstrap').length).toBeGreaterThanOrEqual(2);
    await s.calling.close();
  });

  it('announces a history change for a foreground return and for every call hint', async () => {
    const s = session(null);
    s.foreground(false);
    expect(s.history).toBe(0);
    s.foreground(true);
    s.hints.emit({});
    s.hints.emit({});
    // One foreground return and two hints make 3; going to the background adds nothing.
    expect(s.history).toBe(3);
    // Before initialize, a foreground return enrols nothing.
    expect(s.nativeOps()).toEqual([]);
    await s.calling.close();
    s.hints.emit({});
    expect(s.history).toBe(3);
  });
});
