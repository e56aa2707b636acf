/*
 * Drives CallPipController through a fake native channel and a manual clock, and checks what it
 * sends and which camera and video-size decisions it hands out. The `controller()` helper wires
 * one instance to recorders for channel calls, camera reports and video presentations. A test
 * feeds call states in through `update` and window states through `report`, then waits on `flush`,
 * because configurations leave from a microtask and pass through a promise chain. Timer expiry
 * changes the state at once, so it is read without a flush.
 */
import { ManualClock } from '@ferrow/models/testing';
import type { CallCoordinatorState } from '@ferrow/sync';
import { callPeople, callSnapshot } from '@ferrow/sync/testing';
import { describe, expect, it } from 'vitest';
import { CallPipController, type CallPipChannel } from './call-pip-controller';

/**
 * Each `setImmediate` round lets the queued microtasks run dry, which carries a scheduled
 * synchronization through its channel call and answer. The controller's own timeouts sit on the
 * manual clock and cannot fire here.
 */
const flush = async () => {
  for (let i = 0; i < 4; i += 1) await new Promise<void>((resolve) => setImmediate(resolve));
};
const { call, mediaSession } = callPeople;

/**
 * The defaults describe a connected, presented video call, so a test names only what differs.
 * `kind` goes into the snapshot, where the controller reads it, and the cast covers the state
 * fields left out.
 */
function stateOf(
  changes: Partial<Record<keyof CallCoordinatorState, unknown>> & { kind?: 'voice' | 'video' } = {},
) {
  const { kind = 'video', ...rest } = changes;
  return {
    snapshot: callSnapshot(0, { kind, state: 'active', mediaSessionId: mediaSession }),
    mediaState: 'connected',
    presented: true,
    ending: false,
    localEnded: false,
    resumeRequired: false,
    canAnswer: false,
    mediaSessionId: mediaSession,
    cameraEnabled: false,
    muted: false,
    videoPhase: 'idle',
    ...rest,
  } as unknown as CallCoordinatorState;
}

function controller() {
  const clock = new ManualClock();
  const sent: { method: string; argument: Record<string, unknown> }[] = [];
  // Without a `cameraTrackId` the answer counts for whatever local track is current, so by default
  // the camera becomes ready after the first configuration.
  let answer: unknown = { supported: true, possible: true, cameraState: 'ready' };
  let handler: ((method: string, argument: unknown) => Promise<unknown>) | null = null;
  const channel: CallPipChannel = {
    invoke: (method, argument) => {
      sent.push({ method, argument: { ...argument } });
      return Promise.resolve(method === 'configure' ? answer : null);
    },
    setHandler: (next) => (handler = next),
  };
  const cameras: string[] = [];
  const presentations: string[] = [];
  let ids = 0;
  const pip = new CallPipController({
    channel,
    camera: (_c, _m, r) =>
      cameras.push(
        `${r.allowed ? 'allowed' : 'denied'}${r.stopped ? ' stopped' : ''}${r.preparing ? ' preparing' : ''}`,
      ),
    onDiagnostic: () => undefined,
    end: () => Promise.resolve(),
    setMuted: () => Promise.resolve(),
    videoPresentation: (p) => {
      presentations.push(`${p.visible}:${p.width}:${p.height}`);
      return Promise.resolve();
    },
    clock,
    newBindingId: () => `binding-${++ids}`,
  });
  // Device, user and generation stay fixed, so a new binding can come only from a change in the
  // state itself.
  const update = (
    state: CallCoordinatorState,
    nativeVideo: Record<string, string | null> = { localTrackId: 'cam-1' },
  ) => pip.update(state, 'device', 'user', 1, new Map(Object.entries(nativeVideo)));
  // The current ids are filled in at call time and `entries` is spread last, so a test can replace
  // the binding id to play a foreign window.
  const report = (entries: Record<string, unknown>) =>
    handler?.('onPipState', {
      bindingId: pip.bindingId,
      callId: call,
      mediaSessionId: mediaSession,
      ...entries,
    });
  return {
    clock,
    pip,
    sent,
    cameras,
    presentations,
    update,
    report,
    answer: (next: unknown) => (answer = next),
    configures: () => sent.filter((s) => s.method === 'configure').map((s) => s.argument),
  };
}

describe('CallPipController', () => {
  // Without a binding the synchronization still sets the video policy, here the initial 320 by 480
  // view at ratio 1, and stops before it configures the native side.
  it('never binds a voice call and keeps its video not visible', async () => {
    const c = controller();
    c.update(stateOf({ kind: 'voice' }));
    await flush();
    expect([c.pip.bindingId, c.configures(), c.presentations]).toEqual([null, [], ['false:320:480']]);
  });

  it('binds a presented video call, eligible only once its media connected', async () => {
    const c = controller();
    c.update(stateOf({ mediaState: 'connecting' }));
    await flush();
    expect(c.configures().map((a) => [a['bindingId'], a['eligible']])).toEqual([['binding-1', false]]);
    c.update(stateOf());
    await flush();
    expect(c.configures().at(-1)?.['eligible']).toBe(true);
    expect(c.pip.eligible).toBe(true);
  });

  // Only the state's media session id differs, which is enough to change the binding; the old
  // camera permission is withdrawn along with it.
  it('retires the binding for a new media session, telling the native side to clear the old one', async () => {
    const c = controller();
    c.update(stateOf());
    await flush();
    c.update(stateOf({ mediaSessionId: 'another-session' }));
    await flush();
    expect(c.sent.find((s) => s.method === 'clear')?.argument).toEqual({ bindingId: 'binding-1' });
    expect(c.pip.bindingId).toBe('binding-2');
    expect(c.cameras).toContain('denied stopped');
  });

  // A minimized surface asks for a fixed 360 by 480. The full one multiplies by the pixel ratio:
  // 400 × 3 = 1200, while 800 × 3 = 2400 is capped at 1920.
  it.each([
    ['a compact surface', true, { left: 0, top: 0, right: 100, bottom: 100 }, 1, '360:480'],
    ['a full surface at ratio 3', false, { left: 0, top: 0, right: 400, bottom: 800 }, 3, '1200:1920'],
  ])('asks the video size of %s', async (_name, minimized, rect, ratio, size) => {
    const c = controller();
    c.update(stateOf());
    c.pip.setPresentation({ locked: false, minimized, placeholder: '', presented: true });
    c.pip.updateSourceRect(rect, ratio);
    await flush();
    expect(c.presentations.at(-1)).toBe(`true:${size}`);
  });

  it.each([
    ['a ratio of 0', { left: 0, top: 0, right: 10, bottom: 10 }, 0],
    ['a NaN ratio', { left: 0, top: 0, right: 10, bottom: 10 }, Number.NaN],
    ['zero width', { left: 5, top: 0, right: 5, bottom: 10 }, 1],
  ])('ignores a source rectangle with %s', async (_name, rect, ratio) => {
    const c = controller();
    c.update(stateOf());
    await flush();
    const before = c.configures().length;
    c.pip.updateSourceRect(rect, ratio);
    await flush();
    expect(c.configures()).toHaveLength(before);
  });

  // The null answer makes the controller forget what it sent, so the second update sends the same
  // text again. The third finds it already accepted and sends nothing, which leaves two.
  it('sends an identical configuration once, and again after one that was not taken', async () => {
    const c = controller();
    c.answer(null);
    c.update(stateOf());
    await flush();
    c.answer({ supported: true, possible: true });
    c.update(stateOf());
    await flush();
    c.update(stateOf());
    await flush();
    expect(c.configures()).toHaveLength(2);
  });

  it('fails an entry that does not become active within 2 s and revokes the camera', async () => {
    const c = controller();
    c.update(stateOf({ cameraEnabled: true }));
    await flush();
    c.pip.setForeground(false);
    // The camera was reported ready, so leaving the foreground allows it before the window has
    // said anything, and starts the 2 s entry timer.
    expect(c.cameras.at(-1)).toBe('allowed');
    await c.report({ state: 'entering' });
    expect(c.pip.state).toBe('entering');
    // The timer began at `setForeground(false)` and the later entering report did not restart it,
    // so exactly 2000 ms ends the entry.
    c.clock.advance(2000);
    expect([c.pip.state, c.cameras.at(-1)]).toEqual(['failed', 'denied stopped']);
    // The window's own failure suppresses it: a late entry is refused until the app surface is back.
    expect(await c.report({ state: 'failed' })).toBe(true);
    expect(await c.report({ state: 'entering' })).toBe(false);
    c.pip.setForeground(true);
    expect(c.pip.state).toBe('restoring');
    // Coming back to the foreground alone leads only to restoring; the ready surface is what lifts
    // the suppression, so the next entry is accepted.
    await c.pip.surfaceReady();
    expect(c.pip.state).toBe('idle');
    expect(await c.report({ state: 'entering' })).toBe(true);
  });

  it('returns to idle for a restore in the foreground, and counts the same while locked as a stop', async () => {
    const c = controller();
    c.update(stateOf());
    await flush();
    await c.report({ state: 'active' });
    await c.report({ state: 'restoring' });
    await c.report({ state: 'stopped', reason: 'restore' });
    expect(c.pip.state).toBe('idle');
    await c.report({ state: 'active' });
    await c.report({ state: 'restoring' });
    // Locking while the window is active does not touch its state, but it makes the following
    // restore count as a plain stop.
    c.pip.setPresentation({ locked: true, minimized: false, placeholder: '', presented: true });
    await c.report({ state: 'stopped', reason: 'restore' });
    expect(c.pip.state).toBe('stopped');
  });

  it('ignores reports for another binding and still clears the last binding on dispose', async () => {
    const c = controller();
    c.update(stateOf());
    await flush();
    expect(await c.report({ state: 'active', bindingId: 'someone-else' })).toBe(false);
    // The clear call is queued during disposal and must still go out afterwards, unlike other
    // queued calls, which are dropped once the controller is disposed.
    c.pip.dispose();
    await flush();
    expect(c.sent.at(-1)).toEqual({ method: 'clear', argument: { bindingId: 'binding-1' } });
  });
});
