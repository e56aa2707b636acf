/*
 * Drives ForegroundWait through a hand-operated foreground stream and checks when its promise
 * settles and with which value. The stream reports an optional first value on subscription, and
 * set() then plays later changes to whoever still listens.
 */
import { describe, expect, it } from 'vitest';
import { ForegroundWait, type ForegroundStream } from './foreground-wait';

/**
 * With null the stream stays silent on subscription, so the state is unknown; a wait must then
 * pass at once rather than hang.
 */
function lifecycle(initial: boolean | null) {
  const listeners = new Set<(foreground: boolean) => void>();
  const stream: ForegroundStream = {
    subscribe(listener) {
      listeners.add(listener);
      if (initial !== null) listener(initial);
      return () => listeners.delete(listener);
    },
  };
  return { stream, set: (value: boolean) => listeners.forEach((l) => l(value)), listeners };
}

describe('ForegroundWait', () => {
  it.each([true, null])('completes true at once when the state is %s', async (initial) => {
    expect(await new ForegroundWait(lifecycle(initial).stream).wait()).toBe(true);
  });

  it('shares one pending wait in the background and completes it on return', async () => {
    const app = lifecycle(false);
    const wait = new ForegroundWait(app.stream);
    const first = wait.wait();
    // Compares identity, not value: a second caller joins the pending promise.
    expect(wait.wait()).toBe(first);
    // Another background report must leave the wait pending; only the true that follows completes
    // it.
    app.set(false);
    app.set(true);
    expect(await first).toBe(true);
  });

  it('completes false when disposed first, and stops observing', async () => {
    const app = lifecycle(false);
    const wait = new ForegroundWait(app.stream);
    const pending = wait.wait();
    wait.dispose();
    expect(await pending).toBe(false);
    // A wait begun after disposal must settle too, or its caller would hang.
    expect(await wait.wait()).toBe(false);
    expect(app.listeners.size).toBe(0);
  });
});
