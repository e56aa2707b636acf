import { Broadcast } from '@ferrow/models';
import type { RealtimeExtraEvent } from '@ferrow/api';
import { describe, expect, it } from 'vitest';
import { AndroidPushDevice, type PushProvider } from '../../core/push/android-push-device';
import { StandInPushDevice } from '../../core/push/stand-in-push-device';
import type { DevicePermissions } from '../../core/permissions/platform-permissions';
import type { ContactsReader } from '../../features/people/platform/android-address-book';
import {
  browserAddressBook,
  platformDeviceContacts,
} from '../../features/people/platform/platform-device-contacts';
import { NativeScreenCaptureGuard } from '../../features/view-once/platform/native-screen-capture-guard';
import { BrowserScreenCaptureGuard } from '../../features/view-once/platform/screen-capture-guard';
import { AndroidSecureValues } from '../../core/storage/android-secure-values';
import { WebSecureValues } from '../../core/storage/web-secure-values';
import { deviceSecureValues } from './browser-stores';
import {
  installPlatformLayers,
  platformLayers,
  type AndroidPlugins,
  type AppPlatform,
} from './platform-layers';

const permissions: DevicePermissions = {
  status: () => Promise.resolve('granted'),
  request: () => Promise.resolve('granted'),
};
const inputs = {
  events: new Broadcast<RealtimeExtraEvent>(),
  permissions,
  preferences: { readBool: () => Promise.resolve(null), writeBool: () => Promise.resolve() },
};

const handle = { remove: () => Promise.resolve() };
const contacts: ContactsReader = {
  getContacts: () =>
    Promise.resolve({
      contacts: [
        {
          name: { display: 'Ana Kaya' },
          phones: [{ number: '0532 111 22 33' }, { number: '+90 532 444 55 66' }],
        },
        { name: null, phones: [{ number: '05325556677' }] },
        { name: { display: 'No number' }, phones: [] },
      ],
    }),
};
const plugins = (): AndroidPlugins => ({
  push: {} as PushProvider,
  contacts,
  contactChanges: { invoke: () => Promise.resolve(), addListener: () => Promise.resolve(handle) },
  screenCapture: { invoke: () => Promise.resolve(), addListener: () => Promise.resolve(handle) },
  clearMessageNotifications: () => Promise.resolve(),
});

describe('the device layers of each platform', () => {
  it.each([
    ['android', AndroidPushDevice, NativeScreenCaptureGuard, AndroidSecureValues],
    ['browser', StandInPushDevice, BrowserScreenCaptureGuard, WebSecureValues],
  ] as const)('%s', (platform: AppPlatform, push, guard, secureValues) => {
    expect(deviceSecureValues(platform)).toBeInstanceOf(secureValues);
    const layers = platformLayers(platform, inputs, plugins);
    expect(layers.pushDevice).toBeInstanceOf(push);
    expect(layers.captureGuard()).toBeInstanceOf(guard);
    // The browser keeps the stand-in book that development builds' tests fill.
    expect(layers.addressBook === browserAddressBook).toBe(platform === 'browser');
  });

  it("reads the Android build's address book through the plugin, one entry per number", async () => {
    installPlatformLayers(platformLayers('android', inputs, plugins));
    const read = await platformDeviceContacts(permissions).read();
    expect(read.contacts).toEqual([
      { name: 'Ana Kaya', phone: '0532 111 22 33' },
      { name: 'Ana Kaya', phone: '+90 532 444 55 66' },
      { name: null, phone: '05325556677' },
    ]);
  });
});
