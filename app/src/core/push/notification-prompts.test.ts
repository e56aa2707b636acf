/*
 * Checks the memory behind the notification prompts and the reading of the host's answer about
 * what notifications may do. The store runs over a preference port backed by a plain map, so a
 * test can look at the raw stored value as well as at what the store reads back. The delivery
 * tests put a canned or failing answer behind the channel's single call. Both halves also pin the
 * fallback on failure, and the two differ: the store then answers that the prompts are already
 * dealt with, while the delivery reader answers that everything is allowed.
 */
import { WireTime } from '@ferrow/models';
import { describe, expect, it } from 'vitest';
import type { DevicePreferencePort } from '../permissions/device-preference-port';
import type { PermissionsChannel } from '../permissions/permissions-channel';
import { PlatformNotificationDelivery } from './notification-delivery-settings';
import {
  hiddenForever,
  notificationPromptKeys,
  SharedNotificationPromptStore,
} from './notification-prompt-store';

/**
 * With `broken` set, the bool and int calls and `remove` reject, while `readStringList` gives null
 * either way. The map is handed out beside the store so a test can check the stored form without
 * going through the store's own reading.
 */
function preferences(broken = false) {
  const values = new Map<string, number | boolean>();
  const fail = () => Promise.reject(new Error('store broken'));
  const port: DevicePreferencePort = {
    // `??` replaces a missing key with null but lets a stored false or 0 through, so "never
    // written" stays distinct from "written as false".
    readBool: (k) => (broken ? fail() : Promise.resolve((values.get(k) as boolean | undefined) ?? null)),
    writeBool: (k, v) => (broken ? fail() : Promise.resolve(void values.set(k, v))),
    readInt: (k) => (broken ? fail() : Promise.resolve((values.get(k) as number | undefined) ?? null)),
    writeInt: (k, v) => (broken ? fail() : Promise.resolve(void values.set(k, v))),
    readStringList: () => Promise.resolve(null),
    remove: (k) => (broken ? fail() : Promise.resolve(void values.delete(k))),
  };
  return { values, store: new SharedNotificationPromptStore(port) };
}

/**
 * Reduces a time to epoch milliseconds, so the two sides are compared as instants and not as
 * objects.
 */
const sameInstant = (time: WireTime | null) => (time === null ? null : WireTime.toDate(time).getTime());

describe('SharedNotificationPromptStore', () => {
  it('starts with the banner not hidden and the step not shown', async () => {
    const { store } = preferences();
    expect(await store.bannerHiddenUntil()).toBeNull();
    expect(await store.stepShown()).toBe(false);
  });

  // The second row lies half a millisecond before the epoch, at -0.5 ms. Flooring gives -1, where
  // cutting towards zero would give 0, so the row pins the rounding direction.
  it.each([
    ['a week from now', '2026-01-08T12:00:00.000Z', Date.UTC(2026, 0, 8, 12)],
    ['a time before 1970, floored', '1969-12-31T23:59:59.999500Z', -1],
  ])('stores %s as milliseconds and reads the same instant back', async (_, text, millis) => {
    const { store, values } = preferences();
    await store.hideBanner(WireTime.parse(text));
    expect(values.get(notificationPromptKeys.bannerHiddenUntil)).toBe(millis);
    expect(sameInstant(await store.bannerHiddenUntil())).toBe(millis);
  });

  it('removes the mark for none, and marks the step as shown', async () => {
    const { store } = preferences();
    await store.hideBanner(hiddenForever);
    await store.hideBanner(null);
    expect(await store.bannerHiddenUntil()).toBeNull();
    await store.markStepShown();
    expect(await store.stepShown()).toBe(true);
  });

  it('keeps the prompts away when the store fails, and never fails itself', async () => {
    const { store } = preferences(true);
    // `toBe` compares identity: on a failed read the store hands back the `hiddenForever` constant
    // itself.
    expect(await store.bannerHiddenUntil()).toBe(hiddenForever);
    expect(await store.stepShown()).toBe(true);
    await expect(store.hideBanner(null)).resolves.toBeUndefined();
    await expect(store.markStepShown()).resolves.toBeUndefined();
  });
});

describe('PlatformNotificationDelivery', () => {
  const host = (answer: () => Promise<unknown>): PermissionsChannel => ({ invoke: answer });

  // A missing field counts as allowed: the first answer names just `messages`, and the other two
  // come back true. Null or a text has no fields to read, so all three are true.
  it.each([
    ['messages off', { messages: false }, { messages: false, calls: true, fullScreen: true }],
    ['nothing', null, { messages: true, calls: true, fullScreen: true }],
    ['a text', 'yes', { messages: true, calls: true, fullScreen: true }],
    [
      'all off',
      { messages: false, calls: false, fullScreen: false },
      { messages: false, calls: false, fullScreen: false },
    ],
  ])('reads an answer of %s', async (_, answer, expected) => {
    expect(await new PlatformNotificationDelivery(host(() => Promise.resolve(answer))).read()).toEqual(
      expected,
    );
  });

  it('reads all allowed when the host fails', async () => {
    const delivery = new PlatformNotificationDelivery(host(() => Promise.reject(new Error('no host'))));
    expect(await delivery.read()).toEqual({ messages: true, calls: true, fullScreen: true });
  });
});
