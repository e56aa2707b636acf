/*
 * Runs signOutUnderLock against a fake runtime and recorded steps, covering one success and two
 * refusals. The runtime is absent at first and appears, if at all, only once started() is called.
 * Ending the live share fails in each case, so success also shows that this failure does not stop
 * the sign-out.
 */
import { describe, expect, it, vi } from 'vitest';
import { signOutUnderLock, type LockSignOutRuntime } from './app-lock-sign-out';

function fakeRuntime(logoutClears = true) {
  const api = {
    session: 'session' as unknown,
    account: {
      logout: vi.fn(() => {
        // The outcome is judged by the session, not by logout's promise: its rejection is
        // swallowed, and a session still present makes the result false.
        if (logoutClears) api.session = null;
        return logoutClears ? Promise.resolve() : Promise.reject(new Error('offline'));
      }),
    },
  };
  return { api } satisfies LockSignOutRuntime;
}

function steps(initial: LockSignOutRuntime | null, afterStart: LockSignOutRuntime | null) {
  let current = initial;
  return {
    runtime: () => current,
    started: vi.fn(() => {
      current = afterStart;
      return Promise.resolve();
    }),
    endLiveShare: vi.fn(() => Promise.reject(new TypeError('no share'))),
    turnOffLock: vi.fn(() => Promise.resolve()),
    warn: vi.fn(),
  };
}

describe('signing out from the lock screen', () => {
  it('waits for a runtime still being built, then signs out before lifting the lock', async () => {
    const runtime = fakeRuntime();
    const s = steps(null, runtime);
    expect(await signOutUnderLock(s)).toBe(true);
    expect(s.started).toHaveBeenCalledOnce();
    expect(runtime.api.account.logout).toHaveBeenCalledOnce();
    // Only the error's name reaches the warning, not its message 'no share'.
    expect(s.warn).toHaveBeenCalledWith('live share not ended before sign-out', 'TypeError');
    expect(s.turnOffLock).toHaveBeenCalledOnce();
  });

  it.each([
    ['start-up never builds a runtime', null],
    ['the session outlives a failed sign-out', fakeRuntime(false)],
  ])('keeps the lock when %s', async (_case, runtime) => {
    const s = steps(null, runtime);
    expect(await signOutUnderLock(s)).toBe(false);
    expect(s.turnOffLock).not.toHaveBeenCalled();
  });
});
