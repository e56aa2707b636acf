/*
 * Checks the order of the idle prefetch with a hand-driven scheduler and a hand-resolved first
 * screen. The loaders registered here join the module's shared list, which the prefetch walks in
 * order.
 */
import { describe, expect, it } from 'vitest';
import { prefetchLater, prefetchLazyScreens, type IdleScheduler } from './lazy-screens';

/** Idle periods that come only when the test lets one pass. */
function manualIdle(): IdleScheduler & { pass(): Promise<void> } {
  const waiting: (() => void)[] = [];
  return {
    idle: (task) => void waiting.push(task),
    async pass() {
      waiting.shift()?.();
      // The load started in that period settles before the next one is asked for.
      for (let turn = 0; turn < 5; turn++) await Promise.resolve();
    },
  };
}

describe('prefetchLazyScreens', () => {
  it('loads nothing before the first screen, then one module per idle period, past a failed one', async () => {
    const loaded: string[] = [];
    prefetchLater(() => Promise.resolve(loaded.push('calls')));
    prefetchLater(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module')));
    prefetchLater(() => Promise.resolve(loaded.push('settings')));
    const idle = manualIdle();
    let show: () => void = () => undefined;
    const shown = new Promise<void>((resolve) => (show = resolve));
    const done = prefetchLazyScreens(idle, shown);

    await idle.pass();
    expect(loaded).toEqual([]);
    show();
    // The queue is still empty when this pass starts: the prefetch resumes from `shown` in a
    // microtask and queues its first task during the turns awaited here. The next pass runs it.
    await idle.pass();
    await idle.pass();
    expect(loaded).toEqual(['calls']);
    // One pass takes the rejected load, the next 'settings'.
    await idle.pass();
    await idle.pass();
    await done;
    expect(loaded).toEqual(['calls', 'settings']);
  });
});
