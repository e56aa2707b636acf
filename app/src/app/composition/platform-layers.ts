/**
 * The one place where the Android build and the browser part ways for the device layers: push and
 * its notifications, the address book, the view-once screen-capture guard, location, the media
 * picker and photo library, clipboard media, sharing, the volume keys, the lock's prompt and the
 * device facts. The browser keeps its web implementations and stand-ins; the Android layers load
 * with their own module, so the browser's start-up carries none of them.
 */
import type { RealtimeExtraEvent } from '@ferrow/api';
import type { PushPresentation, Stream } from '@ferrow/models';
import type { LiveFixFeed } from '@ferrow/sync';
import { Capacitor } from '@capacitor/core';
import type {
  DeviceFactsSource,
  DeviceInfoHost,
} from '../../core/calling/diagnostics/platform-call-diagnostics';
import { liveShareFeed, type LiveShareNotice } from '../../core/live-location/live-share-feed';
import { browserMediaSource } from '../../core/media/browser-media-source';
import { deviceGallery, type DeviceGallery, type LibraryAccess } from '../../core/media/device-gallery';
import type { DeviceMediaSource } from '../../core/media/native-media-picker';
import type { DeviceAuthenticator } from '../../core/preferences/app-lock-engine';
import { chooseDeviceAuthenticator } from '../../core/preferences/platform-authenticator';
import { WebAuthnAuthenticator } from '../../core/preferences/webauthn-authenticator';
import { lazyPlugin, pluginMethods } from '../../core/runtime/lazy-plugin';
import type { NativeSecureValues } from '../../core/storage/native-secure-values';
import type { DevicePermissions } from '../../core/permissions/platform-permissions';
import type { NativePushDevice, PushPreferences } from '../../core/push/native-push-device';
import { browserPushDevice } from '../../core/push/push-device-factory';
import { chooseLocationDevice } from '../../features/live-location/application/location-providers';
import type { LocationDevice } from '../../features/live-location/application/location-source';
import { browserLocationDevice } from '../../features/live-location/platform/browser-location-device';
import { chooseMediaShare, type MediaShare } from '../../features/media/application/media-share';
import { chooseMediaClipboard } from '../../features/media/platform/media-clipboard-providers';
import type { MediaClipboard } from '../../features/media/platform/native-media-clipboard';
import type { VolumeKeys } from '../../features/media/platform/native-volume-keys';
import { chooseVolumeKeys } from '../../features/media/presentation/volume-shutter';
import type { AddressBookSource, ChangeChannel } from '../../features/people/application/device-contacts';
import {
  browserAddressBook,
  chooseAddressBook,
} from '../../features/people/platform/platform-device-contacts';
import {
  BrowserScreenCaptureGuard,
  chooseScreenCaptureGuard,
  type ScreenCaptureGuard,
} from '../../features/view-once/platform/screen-capture-guard';
import type { AndroidPlugins } from './android-layers';

export type { AndroidPlugins } from './android-layers';

export type AppPlatform = 'android' | 'browser';

export function appPlatform(): AppPlatform {
  return Capacitor.getPlatform() === 'android' ? 'android' : 'browser';
}

export interface PlatformLayerInputs {
  readonly events: Stream<RealtimeExtraEvent>;
  readonly permissions: DevicePermissions;
  readonly preferences: PushPreferences;
  readonly foreground: () => boolean;
  readonly genericPresentation: () => PushPresentation;
}

export interface PlatformLayers {
  readonly pushDevice: NativePushDevice;
  readonly addressBook: () => AddressBookSource & ChangeChannel;
  readonly captureGuard: () => ScreenCaptureGuard;
  readonly locationDevice: LocationDevice;
  readonly liveShareFeed: (notice: LiveShareNotice) => LiveFixFeed;
  readonly mediaSource: DeviceMediaSource;
  /** Null: the browser has no library of its own; development builds may install their fixture. */
  readonly photoLibrary: { readonly gallery: DeviceGallery; readonly access: LibraryAccess } | null;
  /** Null: the browser's own share (the share sheet where it can, else a download). */
  readonly mediaShare: MediaShare | null;
  /** Null: the browser's host reads a paste's files and the async clipboard. */
  readonly mediaClipboard: MediaClipboard | null;
  /** Null: the browser reads the volume keys as key events. */
  readonly volumeKeys: VolumeKeys | null;
  readonly deviceAuthenticator: (values: NativeSecureValues) => DeviceAuthenticator;
}

/** The device plugin's web build reads the user agent, so a browser's reports say what it tells. */
export const devicePlugin = lazyPlugin(async () =>
  pluginMethods((await import('@capacitor/device')).Device, ['getInfo']),
);

export async function platformLayers(
  platform: AppPlatform,
  inputs: PlatformLayerInputs,
  plugins?: () => AndroidPlugins,
): Promise<PlatformLayers> {
  switch (platform) {
    case 'android': {
      const { androidLayers, capacitorPlugins } = await import('./android-layers');
      return androidLayers(inputs, (plugins ?? capacitorPlugins)());
    }
    case 'browser':
      return {
        pushDevice: browserPushDevice(inputs),
        addressBook: browserAddressBook,
        captureGuard: () => new BrowserScreenCaptureGuard(),
        locationDevice: browserLocationDevice,
        liveShareFeed: (notice) => liveShareFeed(notice),
        mediaSource: browserMediaSource,
        photoLibrary: null,
        mediaShare: null,
        mediaClipboard: null,
        volumeKeys: null,
        deviceAuthenticator: (values) => new WebAuthnAuthenticator(values),
      };
  }
}

/** What call reports say of the device; asked before the other layers, as the API client needs it. */
export function platformDeviceFacts(
  platform: AppPlatform,
  device: () => Promise<DeviceInfoHost> = devicePlugin,
): DeviceFactsSource {
  switch (platform) {
    case 'android':
      return { platform: 'android', device };
    case 'browser':
      return { platform: 'web', device };
  }
}

/** Hands the layers made on first use to the features that make them then. */
export function installPlatformLayers(layers: PlatformLayers): void {
  chooseAddressBook(layers.addressBook);
  chooseScreenCaptureGuard(layers.captureGuard);
  chooseLocationDevice(layers.locationDevice);
  if (layers.photoLibrary !== null)
    deviceGallery.install(layers.photoLibrary.gallery, layers.photoLibrary.access);
  if (layers.mediaShare !== null) chooseMediaShare(layers.mediaShare);
  if (layers.mediaClipboard !== null) chooseMediaClipboard(layers.mediaClipboard);
  chooseVolumeKeys(layers.volumeKeys);
  chooseDeviceAuthenticator(layers.deviceAuthenticator);
}
