/**
 * The one place where the Android build and the browser part ways for the device layers: push,
 * the address book and the view-once screen-capture guard. The browser keeps its stand-ins.
 */
import type { RealtimeExtraEvent } from '@ferrow/api';
import type { Stream } from '@ferrow/models';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { Contacts } from '@capacitor-community/contacts';
import { PushNotifications } from '@capacitor/push-notifications';
import { callingChannel } from '../../core/calling/calling-dispatcher';
import type { DevicePermissions } from '../../core/permissions/platform-permissions';
import { AndroidPushDevice, type PushProvider } from '../../core/push/android-push-device';
import type { NativePushDevice, PushPreferences } from '../../core/push/native-push-device';
import { browserPushDevice } from '../../core/push/push-device-factory';
import type { AddressBookSource, ChangeChannel } from '../../features/people/application/device-contacts';
import {
  androidAddressBook,
  type ContactChangesHost,
  type ContactsReader,
} from '../../features/people/platform/android-address-book';
import {
  browserAddressBook,
  chooseAddressBook,
} from '../../features/people/platform/platform-device-contacts';
import {
  NativeScreenCaptureGuard,
  type ScreenCaptureHost,
} from '../../features/view-once/platform/native-screen-capture-guard';
import {
  BrowserScreenCaptureGuard,
  chooseScreenCaptureGuard,
  type ScreenCaptureGuard,
} from '../../features/view-once/platform/screen-capture-guard';

export type AppPlatform = 'android' | 'browser';

export function appPlatform(): AppPlatform {
  return Capacitor.getPlatform() === 'android' ? 'android' : 'browser';
}

export interface PlatformLayerInputs {
  readonly events: Stream<RealtimeExtraEvent>;
  readonly permissions: DevicePermissions;
  readonly preferences: PushPreferences;
}

/** The Capacitor plugins behind the Android layers; tests hand in fakes. */
export interface AndroidPlugins {
  readonly push: PushProvider;
  readonly contacts: ContactsReader;
  readonly contactChanges: ContactChangesHost;
  readonly screenCapture: ScreenCaptureHost;
  readonly clearMessageNotifications: () => Promise<void>;
}

export interface PlatformLayers {
  readonly pushDevice: NativePushDevice;
  readonly addressBook: () => AddressBookSource & ChangeChannel;
  readonly captureGuard: () => ScreenCaptureGuard;
}

function capacitorPlugins(): AndroidPlugins {
  return {
    push: PushNotifications,
    contacts: Contacts,
    contactChanges: registerPlugin<ContactChangesHost>('FerrowContactChanges'),
    screenCapture: registerPlugin<ScreenCaptureHost>('FerrowScreenCapture'),
    clearMessageNotifications: async () => {
      await callingChannel.invoke('clearMessageNotifications');
    },
  };
}

export function platformLayers(
  platform: AppPlatform,
  inputs: PlatformLayerInputs,
  plugins: () => AndroidPlugins = capacitorPlugins,
): PlatformLayers {
  switch (platform) {
    case 'android': {
      const android = plugins();
      return {
        pushDevice: new AndroidPushDevice({
          provider: android.push,
          permissions: inputs.permissions,
          preferences: inputs.preferences,
          clearThroughCalling: android.clearMessageNotifications,
        }),
        addressBook: () => androidAddressBook(android.contacts, android.contactChanges),
        captureGuard: () => new NativeScreenCaptureGuard(android.screenCapture),
      };
    }
    case 'browser':
      return {
        pushDevice: browserPushDevice(inputs),
        addressBook: browserAddressBook,
        captureGuard: () => new BrowserScreenCaptureGuard(),
      };
  }
}

/** Hands the layers made on first use to the features that make them then. */
export function installPlatformLayers(layers: PlatformLayers): void {
  chooseAddressBook(layers.addressBook);
  chooseScreenCaptureGuard(layers.captureGuard);
}
