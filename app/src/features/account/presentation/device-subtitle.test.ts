/*
 * Checks the three-line subtitle of a device row in both languages, with and without an app
 * version, and with a platform the app has no name for.
 */
import type { AuthDevice } from '@ferrow/models';
import { WireTime } from '@ferrow/models';
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../../l10n/app-localizations';
import { deviceSubtitle } from './account-pages';

/**
 * Months count from 0, so 11 is December. The date is built in local time and formatted in local
 * time, so the expected texts hold in any time zone.
 */
const at = (hour: number, minute: number) => WireTime.fromDate(new Date(2026, 11, 29, hour, minute));

/**
 * The last activity is fixed at 9:05 and the sign-in is passed in, so a mix-up of the two lines
 * would show.
 */
function device(platform: string, appVersion: string | null, signedIn: WireTime): AuthDevice {
  return {
    id: 'd',
    platform,
    deviceName: 'Chromium on Android',
    appVersion,
    createdAt: signedIn,
    lastActiveAt: at(9, 5),
    lastSyncAt: null,
    isCurrent: false,
  };
}

describe('a device row', () => {
  it.each([
    [
      'en',
      'ANDROID',
      '1.4.0',
      at(8, 1),
      'Android · 1.4.0\nLast active: 12/29/2026 9:05 AM\nSigned in: 12/29/2026 8:01 AM',
    ],
    [
      'tr',
      'ANDROID',
      null,
      at(7, 2),
      'Android\nSon etkinlik: 29.12.2026 09:05\nOturum açıldı: 29.12.2026 07:02',
    ],
    [
      'en',
      'SMART_FRIDGE',
      null,
      at(8, 1),
      'SMART_FRIDGE\nLast active: 12/29/2026 9:05 AM\nSigned in: 12/29/2026 8:01 AM',
    ],
  ] as const)(
    'in %s names the platform %s and when it signed in',
    (language, platform, version, signedIn, text) => {
      expect(deviceSubtitle(device(platform, version, signedIn), lookupAppLocalizations(language))).toBe(
        text,
      );
    },
  );
});
