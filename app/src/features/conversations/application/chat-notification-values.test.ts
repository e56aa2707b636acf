/*
 * Runs chatNotificationValues over a table of overrides and account settings and compares the
 * whole result, so a row fixes both switches at once. The account side is built from JSON text
 * through UserSettings.fromJson, so the rows rest on the model's own parsing as well.
 */
import { parseJson, UserSettings } from '@ferrow/models';
import { describe, expect, it } from 'vitest';
import { chatNotificationValues } from './chat-notification-values';

/**
 * Without an argument the notificationSettings key is left out altogether, which is how the second
 * row reaches the fallback to NotificationSettings.initial.
 */
const account = (showPreview?: boolean) =>
  UserSettings.fromJson(
    parseJson(
      JSON.stringify({
        about: null,
        privacyLastSeen: 'EVERYONE',
        privacyAvatar: 'EVERYONE',
        privacyAbout: 'EVERYONE',
        privacyGroups: 'EVERYONE',
        readReceipts: true,
        ...(showPreview === undefined
          ? {}
          : {
              notificationSettings: {
                enabled: true,
                showPreview,
                notifyOnMentionWhenMuted: true,
                reactionNotifications: false,
              },
            }),
      }),
    ),
  );

describe('chatNotificationValues', () => {
  // In the last row the null showPreview falls through to the account's false, while sound false
  // is kept, because ?? passes over only null and undefined.
  it.each([
    ['settings not loaded yet', null, null, { previews: true, sound: true }],
    ['an account without notification settings', null, account(), { previews: true, sound: true }],
    ['the account’s previews off', null, account(false), { previews: false, sound: true }],
    [
      'an override over the account',
      { showPreview: true, sound: null },
      account(false),
      { previews: true, sound: true },
    ],
    [
      'an override of the sound only',
      { showPreview: null, sound: false },
      account(false),
      { previews: false, sound: false },
    ],
  ] as const)('%s', (_case, overrides, settings, values) => {
    expect(chatNotificationValues(overrides, settings)).toEqual(values);
  });
});
