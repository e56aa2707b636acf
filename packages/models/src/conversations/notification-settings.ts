import { defineRecord, required, type RecordOf } from '../record-codec';
import { deepFreeze } from '../record-values';
import { wire } from '../wire-types';

const codec = defineRecord('NotificationSettings', {
  enabled: required(wire.boolean),
  showPreview: required(wire.boolean),
  notifyOnMentionWhenMuted: required(wire.boolean),
  reactionNotifications: required(wire.boolean),
});

/** The account's notification settings. */
export type NotificationSettings = RecordOf<typeof codec>;

export const NotificationSettings = {
  ...codec,
  /** What the settings screens start from when the account settings carry none. */
  initial: deepFreeze<NotificationSettings>({
    enabled: true,
    showPreview: true,
    notifyOnMentionWhenMuted: true,
    reactionNotifications: false,
  }),
};
