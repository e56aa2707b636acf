/*
 * Checks which class or singleton stands behind each device layer on Android and in the browser,
 * and that the Android ones reach their plugins. Each test builds layers with platformLayers from
 * the same fake inputs and plugin set, then inspects them directly or hands them to
 * installPlatformLayers and reads through the features. Installing changes module-level state that
 * outlives a test, so the order of steps inside the install test matters, and the watchers list is
 * shared in the same way.
 */
import { Broadcast } from '@ferrow/models';
import type { RealtimeExtraEvent } from '@ferrow/api';
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { browserMediaSource } from '../../core/media/browser-media-source';
import { deviceGallery, PhotoManagerGallery } from '../../core/media/device-gallery';
import type { BackgroundGeolocationHost } from '../../core/live-location/native-live-share-feed';
import { NativeDeviceAuthenticator } from '../../core/preferences/native-device-authenticator';
import { WebAuthnAuthenticator } from '../../core/preferences/webauthn-authenticator';
import { AndroidPushDevice, type PushProvider } from '../../core/push/android-push-device';
import type { NativeSecureValues } from '../../core/storage/native-secure-values';
import { mediaClipboardProvider } from '../../features/media/platform/media-clipboard-providers';
import { browserLocationDevice } from '../../features/live-location/platform/browser-location-device';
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
  platformDeviceFacts,
  platformLayers,
  type AndroidPlugins,
  type AppPlatform,
  type PlatformLayers,
} from './platform-layers';

/**
 * Grants everything, so a rejection seen in these tests comes from a plugin or its options and not
 * from a refused permission.
 */
const permissions: DevicePermissions = {
  status: () => Promise.resolve('granted'),
  request: () => Promise.resolve('granted'),
};
const inputs = {
  events: new Broadcast<RealtimeExtraEvent>(),
  permissions,
  preferences: { readBool: () => Promise.resolve(null), writeBool: () => Promise.resolve() },
  foreground: () => true,
  genericPresentation: () => ({ title: 'Brisalo', body: 'New activity. Open Brisalo to view it.' }),
};

/**
 * The listener handle that both addListener fakes below resolve to; removing it does nothing.
 */
const handle = { remove: () => Promise.resolve() };
/**
 * Covers the three shapes the address book test needs: a person with two numbers, a number without
 * a name, and a name without a number.
 */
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
/**
 * Collects the notice title of each watcher started through the fake below. It is never cleared,
 * so a further test that starts a live share would add to what the exact comparison sees.
 */
const watchers: string[] = [];
const backgroundGeolocation: BackgroundGeolocationHost = {
  // The comma expression records the title first and then yields the promise, so the title is in
  // the list as soon as addWatcher is called.
  addWatcher: (options) => (watchers.push(options.backgroundTitle), Promise.resolve('w')),
  removeWatcher: () => Promise.resolve(),
};
/** Only the plugins a test reaches are there; the others fail as a build without them would. */
const missing = () => Promise.reject(new Error('not in this build'));
/**
 * Passed as a function because platformLayers calls it only in its Android branch; the browser
 * branch ignores it. Each call builds a new object, while contacts and backgroundGeolocation stay
 * shared. The entries set to missing reject only when called, so building the layers still
 * succeeds without them.
 */
const plugins = (): AndroidPlugins => ({
  push: {} as PushProvider,
  // The push plugin is present as an empty object but its options are null, which is the state the
  // push device case below expects initialize() to reject in.
  pushOptions: () => Promise.resolve(null),
  localNotifications: missing,
  contacts,
  contactChanges: { invoke: () => Promise.resolve(), addListener: () => Promise.resolve(handle) },
  screenCapture: { invoke: () => Promise.resolve(), addListener: () => Promise.resolve(handle) },
  clearMessageNotifications: () => Promise.resolve(),
  geolocation: missing,
  // Like the missing entries, this is a loader that gives a promise, so the host reaches its
  // caller a microtask later at the earliest.
  backgroundGeolocation: () => Promise.resolve(backgroundGeolocation),
  filePicker: missing,
  camera: missing,
  app: missing,
  mediaLibrary: missing,
  clipboardMedia: missing,
  share: missing,
  cacheFiles: missing,
  volumeButtons: missing,
  biometric: missing,
});
/**
 * Empty because the authenticators are only constructed here and checked by class; no test asks
 * them to read or store a value.
 */
const values = {} as NativeSecureValues;

describe('the device layers of each platform', () => {
  it.each([
    [
      'android',
      AndroidPushDevice,
      NativeScreenCaptureGuard,
      AndroidSecureValues,
      NativeDeviceAuthenticator,
      'android',
    ],
    ['browser', StandInPushDevice, BrowserScreenCaptureGuard, WebSecureValues, WebAuthnAuthenticator, 'web'],
  ] as const)(
    '%s',
    async (platform: AppPlatform, push, guard, secureValues, authenticator, reportPlatform) => {
      // Secure values are chosen by a function of their own, outside PlatformLayers, so they are
      // checked against the platform name and not against the layers.
      expect(deviceSecureValues(platform)).toBeInstanceOf(secureValues);
      const layers = await platformLayers(platform, inputs, plugins);
      // Serves as the expected value for the comparisons below: true in the browser row, false in
      // the Android row.
      const browser = platform === 'browser';
      expect(layers.pushDevice).toBeInstanceOf(push);
      expect(layers.captureGuard()).toBeInstanceOf(guard);
      expect(layers.deviceAuthenticator(values)).toBeInstanceOf(authenticator);
      // The reported name differs from the AppPlatform value in one case: 'browser' is reported as
      // 'web', while 'android' stays 'android'.
      expect(platformDeviceFacts(platform).platform).toBe(reportPlatform);
      // The browser keeps the stand-in book that development builds' tests fill, its own geolocation,
      // file input, paste, share and key events, and no photo library but the development fixture.
      expect(layers.photoLibrary?.gallery ?? null).toEqual(browser ? null : expect.any(PhotoManagerGallery));
      // Comparing one object shows every mismatch at once under its name. On Android all six must
      // be false, so a layer left on the browser's object, or left null, fails here.
      expect({
        addressBook: layers.addressBook === browserAddressBook,
        location: layers.locationDevice === browserLocationDevice,
        media: layers.mediaSource === browserMediaSource,
        share: layers.mediaShare === null,
        clipboard: layers.mediaClipboard === null,
        volumeKeys: layers.volumeKeys === null,
      }).toEqual({
        addressBook: browser,
        location: browser,
        media: browser,
        share: browser,
        clipboard: browser,
        volumeKeys: browser,
      });
    },
  );

  it("runs Android's live share through the background service, with its notice", async () => {
    const layers = await platformLayers('android', inputs, plugins);
    layers.liveShareFeed({ title: 'Sharing live location', text: 'Open the app to stop sharing.' }).subscribe(
      () => undefined,
      () => undefined,
    );
    // subscribe returns before the plugin's promise has settled, so two microtask turns let the
    // chain get as far as addWatcher. Another awaited step in the feed could need another turn
    // here.
    await Promise.resolve();
    await Promise.resolve();
    expect(watchers).toEqual(['Sharing live location']);
  });

  // Photo library and clipboard media are null in the browser, so the non-null assertions hold
  // only because these cases build Android layers.
  it.each([
    ['the location fix', (layers: PlatformLayers) => layers.locationDevice.servicesEnabled()],
    ['the file selector', (layers: PlatformLayers) => layers.mediaSource.chooseFile(['txt'])],
    ['the push device', (layers: PlatformLayers) => layers.pushDevice.initialize()],
    ['the photo library', (layers: PlatformLayers) => layers.photoLibrary!.gallery.albums()],
    ['the clipboard media', (layers: PlatformLayers) => layers.mediaClipboard!.readMedia()],
  ])('fails %s on Android when the build lacks its plugin or options', async (_, use) => {
    // The layers are awaited before use runs, so a failure while building them fails the test and
    // is not mistaken for the expected rejection.
    await expect(use(await platformLayers('android', inputs, plugins))).rejects.toThrow();
  });

  it("installs Android's photo library and clipboard media, where the browser installs none", async () => {
    // Taken from the store before anything is installed, to show later that the same object
    // follows a clipboard chosen afterwards.
    const pasted = createStore().get(mediaClipboardProvider);
    installPlatformLayers(await platformLayers('browser', inputs, plugins));
    // A null photoLibrary makes installPlatformLayers skip the gallery, so this reads what was
    // there before; no earlier test in the file installs one.
    expect(deviceGallery.current()).toBeNull();
    expect(await pasted.readMedia()).toEqual([]);
    const android = await platformLayers('android', inputs, plugins);
    installPlatformLayers(android);
    expect(deviceGallery.current()).toBe(android.photoLibrary!.gallery);
    expect(deviceGallery.access()).toBe(android.photoLibrary!.access);
    expect(await deviceGallery.access().status()).toBe('granted');
    // The importer a store already holds reads the plugin, missing from this build, from then on.
    await expect(pasted.readMedia()).rejects.toMatchObject({ code: 'MEDIA_UNAVAILABLE' });
    // Empties the shared gallery by hand, since installing the browser layers would leave the
    // Android one in place.
    deviceGallery.install(null);
  });

  it("reads the Android build's address book through the plugin, one entry per number", async () => {
    installPlatformLayers(await platformLayers('android', inputs, plugins));
    const read = await platformDeviceContacts(permissions).read();
    // Two numbers for the first contact, one for the nameless one and none for the last give 2 + 1
    // + 0 = 3 entries. Numbers keep their spacing and prefix, and a missing name stays null.
    expect(read.contacts).toEqual([
      { name: 'Ana Kaya', phone: '0532 111 22 33' },
      { name: 'Ana Kaya', phone: '+90 532 444 55 66' },
      { name: null, phone: '05325556677' },
    ]);
  });
});
