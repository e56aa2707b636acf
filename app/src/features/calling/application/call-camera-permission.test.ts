/*
 * Drives the camera permission guard through a fake world whose flags, listeners and permission
 * answer the tests control by hand. A typical case starts a request, changes the world or answers
 * the prompt, and then reads the promise the request returned. The order matters: a flag is
 * changed before its listeners are told, because the guard reads the current values when it is
 * notified.
 */
import { describe, expect, it } from 'vitest';
import { CallCameraPermission, type AppLifecycleState } from './call-camera-permission';

function setup(start: { current?: boolean; foreground?: boolean; state?: AppLifecycleState } = {}) {
  // The guard reads this object through functions, so a test can change a field after the guard
  // was built.
  const world = {
    current: start.current ?? true,
    foreground: start.foreground ?? true,
    state: start.state ?? 'resumed',
  };
  const changeListeners = new Set<() => void>();
  const lifecycleListeners = new Set<(state: AppLifecycleState) => void>();
  const guard = new CallCameraPermission({
    isCurrent: () => world.current,
    isForeground: () => world.foreground,
    changes: { subscribe: (l) => (changeListeners.add(l), () => changeListeners.delete(l)) },
    lifecycle: {
      state: () => world.state,
      subscribe: (l) => (lifecycleListeners.add(l), () => lifecycleListeners.delete(l)),
    },
  });
  // Does nothing until `ask` runs and swaps in the resolver of its promise. `request` calls `ask`
  // before its first await, so a test may answer straight after calling it.
  let answer: (granted: boolean) => void = () => undefined;
  let asked = 0;
  const ask = () => {
    asked++;
    return new Promise<boolean>((resolve) => (answer = resolve));
  };
  const lifecycle = (state: AppLifecycleState) => {
    world.state = state;
    // Looping over a copy keeps the round unaffected by listeners that leave or join during it.
    for (const l of [...lifecycleListeners]) l(state);
  };
  const changed = () => {
    for (const l of [...changeListeners]) l();
  };
  // The wrappers read the variables at call time; returning `answer` itself would hand out the
  // initial no-op.
  return { guard, world, ask, answer: (g: boolean) => answer(g), asked: () => asked, lifecycle, changed };
}

const settle = async () => {
  // Lets promise continuations and the guard's queued check run, without any timer.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('CallCameraPermission', () => {
  it.each([
    ['not current', { current: false }],
    ['not in the foreground', { foreground: false }],
    ['not resumed', { state: 'inactive' as const }],
  ])('answers false at once, without asking, when %s', async (_name, start) => {
    const s = setup(start);
    expect(await s.guard.request(s.ask, true)).toBe(false);
    // The count shows that the conditions are checked before the prompt, not after it.
    expect(s.asked()).toBe(0);
  });

  it('answers false to a denial, and a grant after a cancel changes nothing', async () => {
    const denied = setup();
    const first = denied.guard.request(denied.ask, false);
    denied.answer(false);
    expect(await first).toBe(false);
    const cancelled = setup();
    const second = cancelled.guard.request(cancelled.ask, false);
    // The cancel settles the result as false, and a settled result ignores the later grant.
    cancelled.guard.cancel();
    cancelled.answer(true);
    expect(await second).toBe(false);
  });

  it('with waitForResume answers true only once the app is resumed and in the foreground', async () => {
    const s = setup();
    let answer: boolean | null = null;
    void s.guard.request(s.ask, true).then((a) => (answer = a));
    // `inactive` does not count as gone, so the request survives it and the grant waits for
    // `resumed`.
    s.lifecycle('inactive');
    s.answer(true);
    await settle();
    expect(answer).toBeNull();
    s.lifecycle('resumed');
    await settle();
    expect(answer).toBe(true);
  });

  it('with waitForResume answers false when the app is paused before it resumes', async () => {
    const s = setup();
    const result = s.guard.request(s.ask, true);
    s.lifecycle('inactive');
    s.answer(true);
    await settle();
    // `paused` cancels at once, even though the permission was already granted.
    s.lifecycle('paused');
    expect(await result).toBe(false);
  });

  it('without waitForResume answers true at once, even while not resumed', async () => {
    const s = setup();
    const result = s.guard.request(s.ask, false);
    s.lifecycle('inactive');
    s.answer(true);
    expect(await result).toBe(true);
  });

  it('answers false to a grant that arrives after the screen stopped showing the call', async () => {
    const s = setup();
    const result = s.guard.request(s.ask, false);
    s.world.current = false;
    // The notification makes the guard look again, find the call no longer current and cancel
    // before the grant comes in.
    s.changed();
    s.answer(true);
    expect(await result).toBe(false);
  });

  it('answers false when disposed while open, and disposing twice does nothing more', async () => {
    const s = setup();
    const result = s.guard.request(s.ask, true);
    s.guard.dispose();
    s.guard.dispose();
    expect(await result).toBe(false);
  });
});
