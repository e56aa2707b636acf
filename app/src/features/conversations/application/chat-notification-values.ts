/** What a chat's notification switches show: its own overrides, else the account's choice. */
import {
  NotificationSettings,
  type ConversationNotificationSettings,
  type UserSettings,
} from '@ferrow/models';

export interface ChatNotificationValues {
  readonly previews: boolean;
  readonly sound: boolean;
}

/** `account` is none while the account settings have not loaded: previews count as on then. */
export function chatNotificationValues(
  overrides: ConversationNotificationSettings | null,
  account: UserSettings | null,
): ChatNotificationValues {
  const accountPreviews =
    account === null ? true : (account.notificationSettings ?? NotificationSettings.initial).showPreview;
  // There is no account-wide sound choice.
  return { previews: overrides?.showPreview ?? accountPreviews, sound: overrides?.sound ?? true };
}
