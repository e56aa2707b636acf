import { ApiFailure } from '@ferrow/api';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { failureMessage } from './failure-message';

/** The part of the system settings that `FailureText` opens; the permissions service provides it. */
export interface FailureSettingsPort<K> {
  kindOf(code: string): K | null;
  open(kind: K): void;
  openLocationServices(): void;
  openAppSettings(): void;
}

/** Where the settings button of a failure leads. */
export type SettingsTarget<K> =
  | { readonly kind: 'permission'; readonly permission: K }
  | { readonly kind: 'locationServices' }
  | { readonly kind: 'appSettings' };

export interface FailureTextModel<K> {
  /** The sentence, with the service's retry delay when it asked for one. */
  readonly text: string;
  readonly settings: SettingsTarget<K> | null;
}

/**
 * What `FailureText` draws for an error, or null for nothing. `kindOf` gives the permission kind
 * behind a failure code, if any.
 */
export function failureTextModel<K>(
  error: unknown,
  l10n: Pick<AppLocalizations, 'localeName'>,
  kindOf: (code: string) => K | null,
): FailureTextModel<K> | null {
  const message = failureMessage(error, l10n);
  if (message === '') return null;
  if (!(error instanceof ApiFailure)) return { text: message, settings: null };
  const seconds = error.retryAfterSeconds;
  // A fixed number: the delay the service asked for, not a countdown.
  const text =
    seconds === null
      ? message
      : l10n.localeName === 'tr'
        ? `${message} ${seconds} saniye sonra tekrar deneyin.`
        : `${message} Try again in ${seconds} seconds.`;
  return { text, settings: settingsTarget(error.code, kindOf) };
}

function settingsTarget<K>(code: string, kindOf: (code: string) => K | null): SettingsTarget<K> | null {
  if (code === 'LOCATION_SERVICES_OFF') return { kind: 'locationServices' };
  const permission = kindOf(code);
  if (permission !== null) return { kind: 'permission', permission };
  if (code === 'MEDIA_CLIPBOARD_DENIED') return { kind: 'appSettings' };
  return null;
}
