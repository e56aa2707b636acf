/**
 * The Android build's device layers over its Capacitor plugins. The switch loads this module only
 * on Android, so the browser's start-up carries neither these layers nor their plugins' scripts;
 * the plugins that a layer needs only later load on that layer's first use.
 */
import { Capacitor, registerPlugin } from '@capacitor/core';
import { Contacts } from '@capacitor-community/contacts';
import { PushNotifications } from '@capacitor/push-notifications';
import { callingChannel } from '../../core/calling/calling-dispatcher';
import {
  nativeLiveShareFeed,
  type BackgroundGeolocationHost,
} from '../../core/live-location/native-live-share-feed';
import { PhotoManagerGallery } from '../../core/media/device-gallery';
import {
  mediaLibraryMethods,
  nativeLibraryAccess,
  nativePhotoLibrary,
  type MediaLibraryHost,
} from '../../core/media/native-photo-library';
import {
  nativeMediaSource,
  type AppHost,
  type CameraHost,
  type FilePickerHost,
} from '../../core/media/native-media-source';
import {
  NativeDeviceAuthenticator,
  type BiometricHost,
} from '../../core/preferences/native-device-authenticator';
import {
  AndroidPushDevice,
  type LocalNotificationsHost,
  type PushProvider,
} from '../../core/push/android-push-device';
import { lazyPlugin, pluginMethods } from '../../core/runtime/lazy-plugin';
import {
  nativeLocationDevice,
  type GeolocationHost,
} from '../../features/live-location/platform/native-location-device';
import {
  androidMediaClipboard,
  clipboardMediaMethods,
  type ClipboardMediaHost,
} from '../../features/media/platform/android-clipboard-host';
import {
  nativeMediaShare,
  type CacheFilesHost,
  type ShareHost,
} from '../../features/media/platform/native-media-share';
import { nativeVolumeKeys, type VolumeButtonsHost } from '../../features/media/platform/native-volume-keys';
import {
  androidAddressBook,
  type ContactChangesHost,
  type ContactsReader,
} from '../../features/people/platform/android-address-book';
import {
  NativeScreenCaptureGuard,
  type ScreenCaptureHost,
} from '../../features/view-once/platform/native-screen-capture-guard';
import type { PlatformLayerInputs, PlatformLayers } from './platform-layers';

/** The Capacitor plugins behind the Android layers; tests hand in fakes. */
export interface AndroidPlugins {
  readonly push: PushProvider;
  /**
   * The type allows null, which a fake may give; the reader made in capacitorPlugins is typed to
   * give a record.
   */
  readonly pushOptions: () => Promise<Readonly<Record<string, unknown>> | null>;
  /**
   * Members typed as a function returning a host are loaders: the layer gets the function and
   * awaits it when it needs the plugin. The members typed as a host itself are there from the
   * start.
   */
  readonly localNotifications: () => Promise<LocalNotificationsHost>;
  readonly contacts: ContactsReader;
  /**
   * Goes into the address book together with contacts.
   */
  readonly contactChanges: ContactChangesHost;
  readonly screenCapture: ScreenCaptureHost;
  /**
   * An action instead of a plugin, because the real one goes through the calling channel.
   */
  readonly clearMessageNotifications: () => Promise<void>;
  readonly geolocation: () => Promise<GeolocationHost>;
  /**
   * Apart from geolocation, which is asked for single positions: this one adds and removes
   * watchers, and feeds a running live share.
   */
  readonly backgroundGeolocation: () => Promise<BackgroundGeolocationHost>;
  readonly filePicker: () => Promise<FilePickerHost>;
  readonly camera: () => Promise<CameraHost>;
  readonly app: () => Promise<AppHost>;
  readonly mediaLibrary: () => Promise<MediaLibraryHost>;
  readonly clipboardMedia: () => Promise<ClipboardMediaHost>;
  readonly share: () => Promise<ShareHost>;
  /**
   * The share layer takes this along with share, and only writeFile is handed out.
   */
  readonly cacheFiles: () => Promise<CacheFilesHost>;
  readonly volumeButtons: () => Promise<VolumeButtonsHost>;
  readonly biometric: () => Promise<BiometricHost>;
}

/**
 * Builds the real set that androidLayers takes. A registered Capacitor plugin is a proxy that
 * answers almost any property name with a function, even `then`. A promise resolved with the proxy
 * itself would take it for another promise and call that `then` on the native side, so the loaders
 * resolve with an object of named methods instead.
 */
export function capacitorPlugins(): AndroidPlugins {
  // Registering only makes the proxy; the native side is first asked when read() is called.
  const pushOptions = registerPlugin<{ read(): Promise<Readonly<Record<string, unknown>>> }>(
    'FerrowPushOptions',
  );
  return {
    push: PushNotifications,
    // Nothing is kept here, so each call reads from the native side again.
    pushOptions: () => pushOptions.read(),
    localNotifications: lazyPlugin(async () =>
      pluginMethods((await import('@capacitor/local-notifications')).LocalNotifications, [
        'listChannels',
        'createChannel',
        'deleteChannel',
        'schedule',
        'removeAllDeliveredNotifications',
        'addListener',
      ]),
    ),
    contacts: Contacts,
    contactChanges: registerPlugin<ContactChangesHost>('FerrowContactChanges'),
    screenCapture: registerPlugin<ScreenCaptureHost>('FerrowScreenCapture'),
    clearMessageNotifications: async () => {
      // The channel's answer is dropped, while a failure still reaches the caller through the
      // await.
      await callingChannel.invoke('clearMessageNotifications');
    },
    geolocation: lazyPlugin(async () =>
      pluginMethods((await import('@capacitor/geolocation')).Geolocation, [
        'checkPermissions',
        'requestPermissions',
        'getCurrentPosition',
      ]),
    ),
    // The plugin ships no script of its own; its native side answers under this name.
    backgroundGeolocation: lazyPlugin(() =>
      Promise.resolve(
        pluginMethods(registerPlugin<BackgroundGeolocationHost>('BackgroundGeolocation'), [
          'addWatcher',
          'removeWatcher',
        ]),
      ),
    ),
    filePicker: lazyPlugin(async () =>
      pluginMethods((await import('@capawesome/capacitor-file-picker')).FilePicker, [
        'pickFiles',
        'pickMedia',
      ]),
    ),
    camera: lazyPlugin(async () => {
      const { Camera } = await import('@capacitor/camera');
      // Wrapping the one method in a plain object keeps the Camera proxy from being the value the
      // promise resolves with. The cast only fits the host's option type to the plugin's; the
      // options pass through unchanged.
      return { getPhoto: (options) => Camera.getPhoto(options as Parameters<typeof Camera.getPhoto>[0]) };
    }),
    app: lazyPlugin(async () =>
      pluginMethods((await import('@capacitor/app')).App, ['addListener', 'getState']),
    ),
    // The app's own plugin; its registration is its only script.
    mediaLibrary: lazyPlugin(() =>
      Promise.resolve(
        pluginMethods(registerPlugin<MediaLibraryHost>('FerrowMediaLibrary'), mediaLibraryMethods),
      ),
    ),
    clipboardMedia: lazyPlugin(() =>
      Promise.resolve(
        pluginMethods(registerPlugin<ClipboardMediaHost>('FerrowClipboardMedia'), clipboardMediaMethods),
      ),
    ),
    share: lazyPlugin(async () => pluginMethods((await import('@capacitor/share')).Share, ['share'])),
    cacheFiles: lazyPlugin(async () => {
      const { Filesystem } = await import('@capacitor/filesystem');
      // Wrapped for the same reason as the camera: the async loader must not return the Filesystem
      // proxy itself.
      return {
        writeFile: (options) => Filesystem.writeFile(options as Parameters<typeof Filesystem.writeFile>[0]),
      };
    }),
    volumeButtons: lazyPlugin(async () =>
      pluginMethods((await import('@capacitor-community/volume-buttons')).VolumeButtons, [
        'watchVolume',
        'clearWatch',
      ]),
    ),
    biometric: lazyPlugin(async () =>
      pluginMethods((await import('@aparajita/capacitor-biometric-auth')).BiometricAuth, [
        'checkBiometry',
        'authenticate',
      ]),
    ),
  };
}

/**
 * Takes any thrown value and logs only an error's name, never its message: a TypeError ends the
 * line with 'TypeError', a thrown string with 'unknown'.
 */
function volumeKeysFailed(failure: unknown): void {
  console.warn('volume keys unavailable', failure instanceof Error ? failure.name : 'unknown');
}

/**
 * Wires each layer to its plugins and to the app's inputs. Plugins come only from `android`, so
 * fakes can replace them all; the exception is Capacitor.convertFileSrc, called directly for file
 * addresses. Some layers are built here at once, while others are functions that build one when
 * called. A lazy plugin is passed on as its loader, uncalled, because calling it here would load
 * its script at start-up.
 */
export function androidLayers(inputs: PlatformLayerInputs, android: AndroidPlugins): PlatformLayers {
  return {
    pushDevice: new AndroidPushDevice({
      provider: android.push,
      notifications: android.localNotifications,
      pushOptions: android.pushOptions,
      foreground: inputs.foreground,
      genericPresentation: inputs.genericPresentation,
      permissions: inputs.permissions,
      preferences: inputs.preferences,
      clearThroughCalling: android.clearMessageNotifications,
    }),
    // Runs androidAddressBook again on each call and keeps no result here, so a caller that wants
    // one shared address book has to hold on to it.
    addressBook: () => androidAddressBook(android.contacts, android.contactChanges),
    // Each call makes a new guard over the same plugin, so two guards don't share what they hold
    // in their own fields.
    captureGuard: () => new NativeScreenCaptureGuard(android.screenCapture),
    locationDevice: nativeLocationDevice(android.geolocation),
    // The notice comes from the caller, so the feed can't be built along with the other layers.
    liveShareFeed: (notice) => nativeLiveShareFeed(notice, android.backgroundGeolocation),
    mediaSource: nativeMediaSource({
      filePicker: android.filePicker,
      camera: android.camera,
      app: android.app,
      // The web view can't load a bare device path, so it is turned into an address the app's own
      // origin serves: '/storage/a.jpg' comes out under '_capacitor_file_'.
      fileAddress: (path) => Capacitor.convertFileSrc(path),
    }),
    photoLibrary: {
      gallery: new PhotoManagerGallery(
        nativePhotoLibrary(android.mediaLibrary, { fileAddress: (uri) => Capacitor.convertFileSrc(uri) }),
      ),
      access: nativeLibraryAccess(inputs.permissions),
    },
    mediaShare: nativeMediaShare(android.share, android.cacheFiles),
    mediaClipboard: androidMediaClipboard(android.clipboardMedia, {
      fileAddress: (uri) => Capacitor.convertFileSrc(uri),
    }),
    volumeKeys: nativeVolumeKeys(android.volumeButtons, volumeKeysFailed),
    // Hands over the loader and not a loaded plugin, so making an authenticator doesn't by itself
    // wait for the script.
    deviceAuthenticator: () => new NativeDeviceAuthenticator(android.biometric),
  };
}
