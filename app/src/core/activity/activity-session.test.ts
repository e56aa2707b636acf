/*
 * Tests how ActivitySession turns presentations into controller calls and when it lets state and
 * failures through. Each test builds a fresh scene of a fake client, a fake controller and a
 * foreground stream, drives the session, then compares the controller's call log or the session's
 * getters. Watch calls are queued on a promise chain, so a test has to flush before it can see
 * them, while typing reaches the controller at once. The fakes share the real broadcast type, so
 * events arrive through the same subscriptions as in the app.
 */
import { ApiFailure, type SessionIdentity } from '@ferrow/api';
import { TransientState, type TypingKind, Broadcast } from '@ferrow/models';
import { describe, expect, it } from 'vitest';
import { ActivitySession, type ActivityController } from './activity-session';

const ids = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => `u-${String(from + i).padStart(3, '0')}`);

class FakeClient {
  generation = 1;
  session: SessionIdentity | null = { deviceId: 'd-1', userId: 'me' };
  readonly sessions = new Broadcast<SessionIdentity | null>();
  subscribeSessions = (listener: (identity: SessionIdentity | null) => void) =>
    this.sessions.subscribe(listener);

  /**
   * The generation and session are updated before the event goes out, so a listener that reads the
   * client sees the new values.
   */
  change(session: SessionIdentity | null): void {
    this.generation++;
    this.session = session;
    this.sessions.emit(session);
  }
}

class FakeController implements ActivityController {
  /**
   * Calls in the order they were made. A watch entry holds the number of members, not their ids,
   * so a test that cares about ids replaces watch.
   */
  readonly calls: string[] = [];
  readonly changes = new Broadcast<void>();
  readonly failures = new Broadcast<ApiFailure>();
  state: TransientState | null = null;
  failWatch = false;

  watch(conversationId: string, members: readonly string[]): Promise<void> {
    this.calls.push(`watch ${conversationId} ${members.length}`);
    return this.failWatch ? Promise.reject(new Error('down')) : Promise.resolve();
  }

  stopWatching(): Promise<void> {
    this.calls.push('stop');
    return Promise.resolve();
  }

  typing(kind: TypingKind | null): void {
    this.calls.push(`typing ${kind}`);
  }
}

/** Lets the queued controller calls and their continuations run. */
async function flush(): Promise<void> {
  // Ten microtask turns are more than the session's short promise chains need. No timers are
  // involved.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

function scene() {
  const client = new FakeClient();
  const controller = new FakeController();
  const foreground = new Broadcast<boolean>();
  const session = new ActivitySession({
    client,
    controller,
    foreground: { current: true, changes: foreground },
  });
  // Counts change events, so a test can show that none arrive after closing.
  let fired = 0;
  session.changes.subscribe(() => fired++);
  return { client, controller, foreground, session, fired: () => fired };
}

const stateOf = (conversationId: string) =>
  TransientState.fromJson(
    new Map<string, string | readonly never[]>([
      ['conversationId', conversationId],
      ['serverTime', '2026-01-01T00:00:00Z'],
      ['participants', []],
    ]),
  );

describe('ActivitySession', () => {
  it('watches the first 50 distinct members, sorted', async () => {
    const { controller, session } = scene();
    const watched: (readonly string[])[] = [];
    controller.watch = (_, members) => (watched.push(members), Promise.resolve());
    // The input runs from u-079 down to u-000 and then repeats five ids. The first 50 distinct
    // ones are u-079 to u-030, which sort to u-030 to u-079.
    session.present({}, 'c-1', [...ids(80, 0)].reverse().concat(ids(5)));
    await flush();
    expect(watched).toEqual([ids(50, 30)]);
  });

  it('issues one watch for the same presentation twice, and a new one for a new stamp', async () => {
    const { controller, session } = scene();
    const key = {};
    session.present(key, 'c-1', ['b', 'a'], 1);
    // Order and repeats do not matter: both lists reduce to a, b, so with the same key and stamp
    // this call is dropped. Only the changed stamp below brings a second watch.
    session.present(key, 'c-1', ['a', 'b', 'a'], 1);
    await flush();
    session.present(key, 'c-1', ['a', 'b'], 2);
    await flush();
    expect(controller.calls).toEqual(['watch c-1 2', 'watch c-1 2']);
  });

  it('answers state only for the presented conversation while watching', async () => {
    const { controller, session } = scene();
    session.present({}, 'c-1', ['a']);
    controller.state = stateOf('c-1');
    // Still null because the queued watch has not started, even though the controller already
    // holds a matching state.
    expect(session.state('c-1')).toBeNull();
    await flush();
    expect(session.state('c-1')).toBe(controller.state);
    expect(session.state('c-2')).toBeNull();
    // The controller may hold the state of another conversation, and that must not be handed out
    // under c-1.
    controller.state = stateOf('c-2');
    expect(session.state('c-1')).toBeNull();
  });

  it('drops the presentation of an older session until the screen presents again', async () => {
    const { client, controller, session } = scene();
    const key = {};
    session.present(key, 'c-1', ['a']);
    await flush();
    controller.state = stateOf('c-1');
    client.change(null);
    // The same user and device return, but the presentation was forgotten at the session event.
    // State stays null and typing is dropped until the screen presents again, which gives a second
    // watch although key and members are unchanged.
    client.change({ deviceId: 'd-1', userId: 'me' });
    expect(session.state('c-1')).toBeNull();
    session.typing(key, true);
    expect(controller.calls).toEqual(['watch c-1 1']);
    session.present(key, 'c-1', ['a']);
    await flush();
    session.typing(key, true);
    session.typing(key, false);
    expect(controller.calls).toEqual(['watch c-1 1', 'watch c-1 1', 'typing typing', 'typing null']);
  });

  it('ignores a hide by another key and typing by a key it does not own', async () => {
    const { controller, session } = scene();
    const key = {};
    session.present(key, 'c-1', ['a']);
    await flush();
    // Keys are compared by identity, so a new empty object is a stranger even though it looks
    // equal.
    session.hide({});
    session.typing({}, true);
    await flush();
    expect(controller.calls).toEqual(['watch c-1 1']);
    session.hide(key);
    await flush();
    expect(controller.calls).toEqual(['watch c-1 1', 'stop']);
  });

  it.each([
    ['in the background', (s: ReturnType<typeof scene>) => s.foreground.emit(false)],
    ['without a session', (s: ReturnType<typeof scene>) => s.client.change(null)],
  ])('presents nothing %s', async (_, setUp) => {
    const s = scene();
    // The set-up runs before presenting, so present returns at its first check and nothing is ever
    // queued.
    setUp(s);
    s.session.present({}, 'c-1', ['a']);
    await flush();
    expect(s.controller.calls).toEqual([]);
  });

  it('shows a read failure until the controller next changes, never over its own failure nor as its own', async () => {
    const { controller, session } = scene();
    controller.failures.emit(ApiFailure.fromService('NETWORK_ERROR'));
    expect(session.failure?.code).toBe('NETWORK_ERROR');
    expect(session.ownFailure).toBeNull();
    // A relayed read failure lasts only until the next controller change.
    controller.changes.emit();
    expect(session.failure).toBeNull();

    // From here the session's own watch fails. That failure outlives later read failures and
    // controller changes.
    controller.failWatch = true;
    const key = {};
    session.present(key, 'c-1', ['a']);
    await flush();
    await flush();
    expect(session.failure?.code).toBe('TRANSIENT_UNAVAILABLE');
    controller.failures.emit(ApiFailure.fromService('NETWORK_ERROR'));
    controller.changes.emit();
    expect(session.failure?.code).toBe('TRANSIENT_UNAVAILABLE');
    expect(session.ownFailure?.code).toBe('TRANSIENT_UNAVAILABLE');
    // A broken session ignores new presentations, so the log still holds just the one watch.
    session.present(key, 'c-2', ['a']);
    await flush();
    expect(controller.calls).toEqual(['watch c-1 1']);
  });

  it('closes once: stops watching after the queued calls and fires nothing after', async () => {
    const s = scene();
    s.session.present({}, 'c-1', ['a']);
    // Closing happens before the queued watch has run. The watch job then finds its presentation
    // gone and skips the call, and stop is made once the chain has settled.
    const firstClose = s.session.close();
    expect(s.session.close()).toBe(firstClose);
    await firstClose;
    const fired = s.fired();
    s.controller.changes.emit();
    s.foreground.emit(false);
    expect(s.fired()).toBe(fired);
    expect(s.controller.calls.at(-1)).toBe('stop');
  });
});
