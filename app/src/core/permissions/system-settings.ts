/** The ways to the system settings where a refused permission can be turned on again. */
import { Capacitor, registerPlugin } from '@capacitor/core';
import { hostSettingsOpener, type SystemSettingsHost } from './android-settings-opener';
import { PermissionKind, permissionKindOf } from './permission-state';

/** The platform's settings opener; the pages open in the same task as the app. */
export interface SettingsOpener {
  openAppSettings(): Promise<void>;
  openNotificationSettings(): Promise<void>;
  openLocationSettings(): Promise<void>;
}

/** A browser has no system settings page to open; the user finds the site's settings themselves. */
const browserOpener: SettingsOpener = {
  openAppSettings: () => Promise.resolve(),
  openNotificationSettings: () => Promise.resolve(),
  openLocationSettings: () => Promise.resolve(),
};

/** The Android host's pages on a device, the browser's nothing elsewhere. */
export function chooseSettingsOpener(native: boolean, host: () => SystemSettingsHost): SettingsOpener {
  return native ? hostSettingsOpener(host()) : browserOpener;
}

const platformOpener = (): SettingsOpener =>
  chooseSettingsOpener(Capacitor.isNativePlatform(), () =>
    registerPlugin<SystemSettingsHost>('FerrowSystemSettings'),
  );

type Slot = () => Promise<void>;

interface Slots {
  open: ((kind: PermissionKind) => Promise<void>) | null;
  openLocationServices: Slot | null;
  openApp: Slot | null;
}

const slots: Slots = { open: null, openLocationServices: null, openApp: null };
let opener: SettingsOpener = platformOpener();

export const SystemSettings = {
  /** The app's notification settings for notifications, its own settings page for every other kind. */
  open(kind: PermissionKind): Promise<void> {
    slots.open ??= (k) =>
      k === PermissionKind.notifications ? opener.openNotificationSettings() : opener.openAppSettings();
    return slots.open(kind);
  },

  openLocationServices(): Promise<void> {
    slots.openLocationServices ??= () => opener.openLocationSettings();
    return slots.openLocationServices();
  },

  openApp(): Promise<void> {
    slots.openApp ??= () => opener.openAppSettings();
    return slots.openApp();
  },

  kindOf: permissionKindOf,

  /** A test's opener, or null for the platform's own; the slots go back to their defaults. */
  useOpener(next: SettingsOpener | null): void {
    opener = next ?? platformOpener();
    slots.open = null;
    slots.openLocationServices = null;
    slots.openApp = null;
  },

  /** Replaces single operations, as a test does to see which page would open. */
  replace(next: Partial<Slots>): void {
    Object.assign(slots, next);
  },
} as const;
