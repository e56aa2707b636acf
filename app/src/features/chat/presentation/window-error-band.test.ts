/*
 * Checks how a load failure turns into a glyph, a sentence and a colour flag. It calls the pure
 * function directly, so nothing is rendered.
 */
import { ApiFailure } from '@ferrow/api';
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsTr } from '../../../l10n/app-localizations';
import { windowErrorText } from './window-error-band';

describe('windowErrorText', () => {
  it.each([
    ['CONNECTION_FAILED' as const, AppLocalizationsEn, 'No connection'],
    ['NETWORK_ERROR' as const, AppLocalizationsTr, 'Bağlantı yok'],
  ])('%s is a network failure', (code, l10n, message) => {
    expect(windowErrorText(new ApiFailure(code), l10n)).toEqual({ glyph: 'wifiOff', message, network: true });
  });

  it('tells any other failure by its own sentence in the error colour', () => {
    const text = windowErrorText(new ApiFailure('NOT_FOUND'), AppLocalizationsEn);
    expect(text.glyph).toBe('alertCircle');
    expect(text.network).toBe(false);
    // The sentence comes from failureMessage, so this pins just that there is one and that it is
    // not the network sentence.
    expect(text.message).not.toBe('No connection');
    expect(text.message.length).toBeGreaterThan(0);
  });
});
