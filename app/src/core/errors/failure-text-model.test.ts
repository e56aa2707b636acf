/*
 * Checks the text and the settings target that `failureTextModel` derives from an error, in
 * English and, for the retry delay, in Turkish. Failures are built with `ApiFailure` itself and
 * pass through the real sentence table, so rewording a sentence quoted here breaks these tests.
 */
import { ApiFailure } from '@ferrow/api';
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn as en, AppLocalizationsTr as tr } from '../../l10n/app-localizations';
import { failureTextModel } from './failure-text-model';

/**
 * Declared locally because `failureMessage` recognises this error by `name` and `code`, not by its
 * class.
 */
class OutboxFailure extends Error {
  override readonly name = 'OutboxFailure';
  constructor(readonly code: string) {
    super(`OutboxFailure(${code})`);
  }
}

type Kind = 'notifications' | 'contacts' | 'location';
const kinds: Readonly<Record<string, Kind>> = {
  PUSH_PERMISSION: 'notifications',
  CONTACTS_AUTO_SYNC_PAUSED: 'contacts',
  LOCATION_PERMISSION: 'location',
};
/**
 * The `?? null` matters: `settingsTarget` compares with null, so an undefined result would count
 * as a permission.
 */
const kindOf = (code: string): Kind | null => kinds[code] ?? null;

describe('failureTextModel', () => {
  it('appends the fixed retry delay as one line', () => {
    const failure = ApiFailure.fromService('RATE_LIMITED', { retryAfterSeconds: 30 });
    expect(failureTextModel(failure, en, kindOf)).toEqual({
      text: 'Too many attempts. Please wait before trying again. Try again in 30 seconds.',
      settings: null,
    });
    expect(failureTextModel(failure, tr, kindOf)?.text).toBe(
      'Çok fazla deneme yapıldı. Yeniden denemeden önce bekleyin. 30 saniye sonra tekrar deneyin.',
    );
  });

  // `LOCATION_SERVICES_OFF` and `MEDIA_CLIPBOARD_DENIED` are absent from `kinds`, so they exercise
  // the fixed branches.
  it.each([
    ['CONTACTS_AUTO_SYNC_PAUSED', { kind: 'permission', permission: 'contacts' }],
    ['PUSH_PERMISSION', { kind: 'permission', permission: 'notifications' }],
    ['LOCATION_SERVICES_OFF', { kind: 'locationServices' }],
    ['MEDIA_CLIPBOARD_DENIED', { kind: 'appSettings' }],
    ['NETWORK_ERROR', null],
  ] as const)('%s leads to %j', (code, settings) => {
    expect(failureTextModel(ApiFailure.fromService(code), en, kindOf)?.settings).toEqual(settings);
  });

  it('draws nothing for a silent failure', () => {
    expect(failureTextModel(ApiFailure.cancelled(), en, kindOf)).toBeNull();
    expect(failureTextModel(null, en, kindOf)).toBeNull();
  });

  it('gives an outbox failure neither a retry text nor a settings button', () => {
    // This `kindOf` answers `contacts` for any code, so null settings show that it was not
    // consulted.
    expect(failureTextModel(new OutboxFailure('EDIT_CONFLICT'), en, () => 'contacts')).toEqual({
      text: 'This message changed. Review the current version before saving a new edit.',
      settings: null,
    });
  });
});
