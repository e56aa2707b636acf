/** The Android host's settings pages, opened through its "FerrowSystemSettings" plugin. */
import type { SettingsOpener } from './system-settings';

export type SettingsTarget = 'app' | 'notifications' | 'location';

export interface SystemSettingsHost {
  open(options: { readonly target: SettingsTarget }): Promise<void>;
}

/** A page the system cannot open leaves the person where they are; there is nothing else to do. */
export function hostSettingsOpener(host: SystemSettingsHost): SettingsOpener {
  const open = (target: SettingsTarget): Promise<void> => host.open({ target }).catch(() => undefined);
  return {
    openAppSettings: () => open('app'),
    openNotificationSettings: () => open('notifications'),
    openLocationSettings: () => open('location'),
  };
}
