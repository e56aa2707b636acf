/*
 * Drives the volume key watch against a fake plugin that logs its calls and keeps the callback it
 * was given. Watches and clearings run one after another on a promise chain, so the tests let
 * pending promise steps run before they read the log.
 */
import { describe, expect, it } from 'vitest';
import { nativeVolumeKeys, type VolumeButtonsHost } from './native-volume-keys';

class FakeVolumeButtons implements VolumeButtonsHost {
  readonly calls: string[] = [];
  callback: ((event: { readonly direction: 'up' | 'down' }) => void) | null = null;

  watchVolume(
    options: Parameters<VolumeButtonsHost['watchVolume']>[0],
    callback: (event: { readonly direction: 'up' | 'down' }) => void,
  ) {
    this.calls.push(`watch ${options.disableSystemVolumeHandler} ${options.suppressVolumeIndicator}`);
    this.callback = callback;
    return Promise.resolve('watch-1');
  }
  clearWatch() {
    this.calls.push('clear');
    this.callback = null;
    return Promise.resolve();
  }
}

/**
 * A chained step spans several microtasks: the chain, the loading, then the plugin call. Ten turns
 * let the queued steps finish without a timer.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('nativeVolumeKeys', () => {
  it('keeps the keys from the system while watched, presses on each release, and lets them go after', async () => {
    const plugin = new FakeVolumeButtons();
    const keys = nativeVolumeKeys(
      () => Promise.resolve(plugin),
      () => undefined,
    );
    let shutters = 0;
    const stop = keys(() => shutters++);
    await settle();
    // The callback exists only once the watch step has run. Without the wait above, `?.` would
    // skip both presses silently and the count would stay 0.
    plugin.callback?.({ direction: 'down' });
    plugin.callback?.({ direction: 'up' });
    stop();
    await settle();
    expect([shutters, plugin.calls]).toEqual([2, ['watch true true', 'clear']]);
    // Enabled again at once: the new watch follows the clearing of the old one.
    keys(() => shutters++);
    await settle();
    expect(plugin.calls).toEqual(['watch true true', 'clear', 'watch true true']);
  });

  it('starts no watch when disabled before the plugin answered', async () => {
    const plugin = new FakeVolumeButtons();
    // The trailing calls start and stop the watch in the same tick. The queued watch step then
    // finds it already stopped and skips `watchVolume`, but the clearing is queued all the same.
    nativeVolumeKeys(
      () => Promise.resolve(plugin),
      () => undefined,
    )(() => undefined)();
    await settle();
    expect(plugin.calls).toEqual(['clear']);
  });

  it('reports a build without the plugin and leaves the keys to the system', async () => {
    const failures: unknown[] = [];
    const stop = nativeVolumeKeys(
      () => Promise.reject(new Error('not implemented')),
      (failure) => failures.push(failure),
    )(() => undefined);
    stop();
    await settle();
    // Watch and clear each load the plugin and each fail. The first failure is caught inside the
    // chain, so the second step still runs.
    expect(failures).toHaveLength(2);
  });
});
