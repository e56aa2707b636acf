/*
 * Checks the Android feed against a fake plugin that logs its calls and keeps the watcher's
 * callback. Subscribing loads the plugin and adds the watcher asynchronously, so a test must
 * settle before it can play positions or errors. It must settle again after a stop, because the
 * removal waits for the promise that yields the watcher's id.
 */
import { WireTime } from '@ferrow/models';
import type { LiveFix } from '@ferrow/sync';
import { describe, expect, it } from 'vitest';
import {
  nativeLiveShareFeed,
  type BackgroundGeolocationHost,
  type BackgroundPosition,
} from './native-live-share-feed';

/**
 * Taken from the interface, so the fake follows any change to the callback's signature.
 */
type Callback = Parameters<BackgroundGeolocationHost['addWatcher']>[1];

class FakeBackgroundGeolocation implements BackgroundGeolocationHost {
  readonly calls: string[] = [];
  options: Parameters<BackgroundGeolocationHost['addWatcher']>[0] | null = null;
  callback: Callback | null = null;

  addWatcher(options: Parameters<BackgroundGeolocationHost['addWatcher']>[0], callback: Callback) {
    this.calls.push('add');
    this.options = options;
    this.callback = callback;
    // This id comes back in the 'remove watcher-1' entry, which shows that the feed removes the
    // watcher it added.
    return Promise.resolve('watcher-1');
  }
  removeWatcher({ id }: { readonly id: string }) {
    this.calls.push(`remove ${id}`);
    return Promise.resolve();
  }
}

const notice = { title: 'Sharing live location', text: 'Open the app to stop sharing.' };
const at = (accuracy: number, time: number | null = 1_700_000_000_000): BackgroundPosition => ({
  latitude: 41,
  longitude: 29,
  accuracy,
  time,
});
/**
 * Lets promise callbacks run for five turns. That suffices for loading, adding and removing, since
 * the fakes answer with settled promises and use no timers.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('nativeLiveShareFeed', () => {
  it('runs the watcher with its ongoing notice, turns positions into fixes and stops with the share', async () => {
    const plugin = new FakeBackgroundGeolocation();
    const fixes: LiveFix[] = [];
    let lost = 0;
    const stop = nativeLiveShareFeed(
      notice,
      () => Promise.resolve(plugin),
      () => 1_700_000_005_000,
    ).subscribe(
      (fix) => fixes.push(fix),
      () => lost++,
    );
    await settle();
    expect(plugin.options).toEqual({
      backgroundTitle: 'Sharing live location',
      backgroundMessage: 'Open the app to stop sharing.',
      requestPermissions: false,
      stale: false,
      distanceFilter: 0,
    });
    // An accuracy that cannot be used becomes null but does not drop the position, so all five
    // calls give a fix.
    for (const accuracy of [35.5, 0, -1, Infinity, 150_000]) plugin.callback?.(at(accuracy));
    plugin.callback?.(at(10, null));
    expect(fixes.map((fix) => fix.accuracyM)).toEqual([35.5, null, null, null, null, 10]);
    expect(WireTime.toEpochMicros(fixes[0]!.fixedAt)).toBe(1_700_000_000_000_000n);
    // The position without a time is dated by the injected now: 1_700_000_005_000 ms, times 1000
    // for microseconds.
    expect(WireTime.toEpochMicros(fixes[5]!.fixedAt)).toBe(1_700_000_005_000_000n);
    stop();
    // Ignored because the feed has ended, so the count stays at 6.
    plugin.callback?.(at(5));
    await settle();
    expect([fixes.length, lost, plugin.calls]).toEqual([6, 0, ['add', 'remove watcher-1']]);
  });

  it('loses the feed once on an error of the watcher (no permission, services off) and removes it', async () => {
    const plugin = new FakeBackgroundGeolocation();
    // The feed does not look at the code: an error of whatever kind loses it.
    const fail = () => plugin.callback?.(undefined, { code: 'NOT_AUTHORIZED' });
    let lost = 0;
    const stop = nativeLiveShareFeed(notice, () => Promise.resolve(plugin)).subscribe(
      () => undefined,
      () => lost++,
    );
    await settle();
    fail();
    // This second error and the stop after it both find the feed ended, so there is one loss and
    // one removal.
    fail();
    stop();
    await settle();
    expect([lost, plugin.calls]).toEqual([1, ['add', 'remove watcher-1']]);
  });

  it('loses the feed when the build lacks the plugin', async () => {
    let lost = 0;
    nativeLiveShareFeed(notice, () =>
      Promise.resolve({
        // The rejection loses the feed and leaves no watcher id, so removeWatcher is not called.
        addWatcher: () =>
          Promise.reject(Object.assign(new Error('not implemented'), { code: 'UNIMPLEMENTED' })),
        removeWatcher: () => Promise.resolve(),
      }),
    ).subscribe(
      () => undefined,
      () => lost++,
    );
    await settle();
    expect(lost).toBe(1);
  });
});
