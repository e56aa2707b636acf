/** The device's notification prompt marks, shared by the permissions introduction, the banner and the settings. */
import { atom } from 'jotai';
import { LocalDevicePreferences } from '../permissions/local-device-preferences';
import { SharedNotificationPromptStore, type NotificationPromptStore } from './notification-prompt-store';

let shared: NotificationPromptStore | undefined;

// Made on first read, not at import: the page's storage is not there in every environment that
// loads the module.
export const notificationPromptStoreProvider = atom<NotificationPromptStore>(
  () => (shared ??= new SharedNotificationPromptStore(new LocalDevicePreferences())),
);
notificationPromptStoreProvider.debugLabel = 'notificationPromptStoreProvider';
