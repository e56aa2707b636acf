/** The one dispatcher of "dev.ferrow/permissions": the native host's plugin on Android, the browser here. */
import { Capacitor, registerPlugin } from '@capacitor/core';
import { BrowserPermissionsChannel, ContactsPermissionStandIn } from './browser-permissions-channel';
import type { PermissionsChannel, PermissionsMethod } from './permissions-channel';

interface PermissionsPlugin {
  invoke(options: { method: PermissionsMethod; argument?: Readonly<Record<string, unknown>> }): Promise<{
    value?: unknown;
  }>;
}

const native = registerPlugin<PermissionsPlugin>('FerrowPermissions');

/** Tests and development hooks set the browser's contacts answer here; release builds have none. */
export const contactsPermissionStandIn: ContactsPermissionStandIn | null = __BRISALO_DEV__
  ? new ContactsPermissionStandIn()
  : null;

let browser: BrowserPermissionsChannel | null = null;

export const permissionsChannel: PermissionsChannel = {
  async invoke(method, argument) {
    if (Capacitor.isNativePlatform()) {
      const answer = await native.invoke(argument === undefined ? { method } : { method, argument });
      return answer.value ?? null;
    }
    browser ??= new BrowserPermissionsChannel(contactsPermissionStandIn);
    return browser.invoke(method, argument);
  },
};
