/*
 * Checks the native guard against a fake host that records the methods invoked and lets a test
 * send calls back. One failure given to `host` makes each invoke reject, which separates the
 * tolerated UNIMPLEMENTED code from errors that must reach the caller.
 */
import { describe, expect, it } from 'vitest';
import { NativeScreenCaptureGuard, type ScreenCaptureHost } from './native-screen-capture-guard';

function host(failure: Error | null = null) {
  const invoked: string[] = [];
  let call: ((call: { readonly method: string }) => void) | null = null;
  const plugin: ScreenCaptureHost = {
    invoke: ({ method }) => {
      invoked.push(method);
      return failure === null ? Promise.resolve() : Promise.reject(failure);
    },
    addListener: (_event, listener) => {
      // The guard registers in its constructor, so `call` has no effect until one has been made
      // over this host.
      call = listener;
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
  };
  return { plugin, invoked, call: (method: string) => call?.({ method }) };
}

describe('NativeScreenCaptureGuard', () => {
  it('asks the host to protect and release, and tells of each capture it reports', async () => {
    const h = host();
    const guard = new NativeScreenCaptureGuard(h.plugin);
    let captures = 0;
    const stop = guard.captures.subscribe(() => captures++);
    await guard.protect();
    h.call('capture');
    h.call('somethingElse');
    await guard.release();
    stop();
    h.call('capture');
    expect(h.invoked).toEqual(['protect', 'release']);
    // Three calls were sent, but one had another name and the last came after `stop`, so a single
    // capture counts.
    expect(captures).toBe(1);
  });

  it.each([
    [
      'a host without the channel: quietly unprotected',
      Object.assign(new Error('not implemented'), { code: 'UNIMPLEMENTED' }),
      false,
    ],
    ['any other failure: passed on', new Error('window gone'), true],
  ])('%s', async (_, failure, rejects) => {
    const guard = new NativeScreenCaptureGuard(host(failure).plugin);
    // `toBe` asks for the very same error object, so wrapping it would fail the test.
    if (rejects) await expect(guard.protect()).rejects.toBe(failure);
    else await expect(guard.protect()).resolves.toBeUndefined();
  });
});
