/** The device's notification prompt marks, shared by the permissions introduction, the banner and the settings. */
import { atom } from 'jotai';
import { LocalDevicePreferences } from '../permissions/local-device-preferences';
import { SharedNotificationPromptStore, type NotificationPromptStore } from './notification-prompt-store';

export const notificationPromptStoreProvider = atom<NotificationPromptStore>(
  new SharedNotificationPromptStore(new LocalDevicePreferences()),
);
notificationPromptStoreProvider.debugLabel = 'notificationPromptStoreProvider';
