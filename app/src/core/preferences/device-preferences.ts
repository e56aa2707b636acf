/** The preferences kept on this device, whoever is signed in. */
import type { ColorPalette } from '../../app/theme/app-color-scheme';
import type { ThemeMode } from '../../app/theme/theme-css';
import type { LanguageChoice } from '../../l10n/resolve-language';

export interface DevicePreferences {
  readonly palette: ColorPalette;
  readonly themeMode: ThemeMode;
  readonly language: LanguageChoice;
  /** The sent sound may play only while this is on. */
  readonly conversationTones: boolean;
}

export const defaultDevicePreferences: DevicePreferences = Object.freeze({
  palette: 'green',
  themeMode: 'system',
  language: 'system',
  conversationTones: true,
});

/** The stored texts, one key per preference. */
export const devicePreferenceKeys = Object.freeze({
  palette: 'preferences.palette.v1',
  themeMode: 'preferences.theme-mode.v1',
  language: 'preferences.language.v1',
  conversationTones: 'preferences.conversation-tones.v1',
});

export type StoredPreferences = Readonly<Partial<Record<string, string | null>>>;

function oneOf<T extends string>(text: string | null | undefined, values: readonly T[], fallback: T): T {
  return values.find((value) => value === text) ?? fallback;
}

/** A stored text that is not one of the choices leaves that preference at its default. */
export function decodeDevicePreferences(stored: StoredPreferences): DevicePreferences {
  const d = defaultDevicePreferences;
  return Object.freeze({
    palette: oneOf(stored[devicePreferenceKeys.palette], ['green', 'blue'] as const, d.palette),
    themeMode: oneOf(
      stored[devicePreferenceKeys.themeMode],
      ['system', 'light', 'dark'] as const,
      d.themeMode,
    ),
    language: oneOf(stored[devicePreferenceKeys.language], ['system', 'en', 'tr'] as const, d.language),
    // On unless stored as "false".
    conversationTones: stored[devicePreferenceKeys.conversationTones] !== 'false',
  });
}

export function encodeDevicePreferences(preferences: DevicePreferences): Record<string, string> {
  return {
    [devicePreferenceKeys.palette]: preferences.palette,
    [devicePreferenceKeys.themeMode]: preferences.themeMode,
    [devicePreferenceKeys.language]: preferences.language,
    [devicePreferenceKeys.conversationTones]: String(preferences.conversationTones),
  };
}
