/** The preferences kept on this device, whoever is signed in, and their one stored record. */
import { FormatFailure, isJsonObject, parseJson, type JsonObject, type JsonValue } from '@ferrow/models';
import { Preferences } from '@capacitor/preferences';
import type { ColorPalette } from '../theme/app-color-scheme';
import type { ThemeMode } from '../theme/theme-css';
import type { LanguageChoice } from '../../l10n/resolve-language';

export type MessageTextSize = 'small' | 'normal' | 'large' | 'extraLarge';
export type ChatWallpaper = 'pattern' | 'theme' | 'primary' | 'secondary' | 'tertiary' | 'neutral' | 'photo';
export type AppLockDelay = 'off' | 'immediately' | 'oneMinute' | 'fifteenMinutes' | 'oneHour';
export type AppLockMethod = 'biometric' | 'pin';

export const languageChoices: readonly LanguageChoice[] = ['system', 'tr', 'en'];
export const themeModes: readonly ThemeMode[] = ['system', 'light', 'dark'];
export const colorPalettes: readonly ColorPalette[] = ['green', 'blue'];
export const messageTextSizes: readonly MessageTextSize[] = ['small', 'normal', 'large', 'extraLarge'];
export const chatWallpapers: readonly ChatWallpaper[] = [
  'pattern',
  'theme',
  'primary',
  'secondary',
  'tertiary',
  'neutral',
  'photo',
];
export const appLockDelays: readonly AppLockDelay[] = [
  'off',
  'immediately',
  'oneMinute',
  'fifteenMinutes',
  'oneHour',
];
export const appLockMethods: readonly AppLockMethod[] = ['biometric', 'pin'];

/** The factor by which message text is scaled. */
export const textScaleOf: Readonly<Record<MessageTextSize, number>> = Object.freeze({
  small: 0.9,
  normal: 1.0,
  large: 1.15,
  extraLarge: 1.3,
});

/** Time in the background before the app locks; none when the lock is off. */
export const appLockDelayMs: Readonly<Record<AppLockDelay, number | null>> = Object.freeze({
  off: null,
  immediately: 0,
  oneMinute: 60_000,
  fifteenMinutes: 900_000,
  oneHour: 3_600_000,
});

export interface DevicePreferences {
  readonly language: LanguageChoice;
  readonly theme: ThemeMode;
  readonly palette: ColorPalette;
  readonly textSize: MessageTextSize;
  readonly wallpaper: ChatWallpaper;
  readonly enterSends: boolean;
  /** The sent sound may play only while this is on. */
  readonly conversationTones: boolean;
  readonly typingHaptics: boolean;
  readonly appLock: AppLockDelay;
  readonly appLockMethod: AppLockMethod;
  readonly appLockBiometric: boolean;
  readonly callDiagnostics: boolean;
}

export const devicePreferencesKey = 'device.preferences.v1';

const defaults: DevicePreferences = Object.freeze({
  language: 'system',
  theme: 'system',
  palette: 'green',
  textSize: 'normal',
  wallpaper: 'pattern',
  enterSends: false,
  conversationTones: true,
  typingHaptics: false,
  appLock: 'off',
  appLockMethod: 'biometric',
  appLockBiometric: true,
  callDiagnostics: false,
});

function member<T extends string>(value: JsonValue | undefined, members: readonly T[], fallback: T): T {
  return members.find((candidate) => candidate === value) ?? fallback;
}

export const DevicePreferences = Object.freeze({
  defaults,

  copyWith(preferences: DevicePreferences, changes: Partial<DevicePreferences>): DevicePreferences {
    return Object.freeze({ ...preferences, ...changes });
  },

  equals(a: DevicePreferences, b: DevicePreferences): boolean {
    return (Object.keys(defaults) as (keyof DevicePreferences)[]).every((key) => a[key] === b[key]);
  },

  /** The fourteen stored members, in their fixed order, every value a text. */
  toJson(p: DevicePreferences): Record<string, string> {
    return {
      language: p.language,
      theme: p.theme,
      palette: p.palette,
      textSize: p.textSize,
      wallpaper: p.wallpaper,
      wallpaperVersion: '2',
      enterSends: String(p.enterSends),
      conversationTones: String(p.conversationTones),
      typingHaptics: String(p.typingHaptics),
      typingHapticsVersion: '2',
      appLock: p.appLock,
      appLockMethod: p.appLockMethod,
      appLockBiometric: String(p.appLockBiometric),
      callDiagnostics: String(p.callDiagnostics),
    };
  },

  /** Never fails: a missing, mistyped or unknown member gives that field's default. */
  fromJson(map: JsonObject): DevicePreferences {
    const d = defaults;
    const wallpaperMarked = map.get('wallpaperVersion') === '2';
    let wallpaper = member(map.get('wallpaper'), chatWallpapers, d.wallpaper);
    // Older records used "theme" for what is now the pattern.
    if (!wallpaperMarked && wallpaper === 'theme') wallpaper = 'pattern';
    return Object.freeze({
      language: member(map.get('language'), languageChoices, d.language),
      theme: member(map.get('theme'), themeModes, d.theme),
      palette: member(map.get('palette'), colorPalettes, d.palette),
      textSize: member(map.get('textSize'), messageTextSizes, d.textSize),
      wallpaper,
      enterSends: map.get('enterSends') === 'true',
      conversationTones: map.get('conversationTones') !== 'false',
      // Records from before the marker start with the haptics off.
      typingHaptics: map.get('typingHapticsVersion') === '2' && map.get('typingHaptics') === 'true',
      appLock: member(map.get('appLock'), appLockDelays, d.appLock),
      appLockMethod: member(map.get('appLockMethod'), appLockMethods, d.appLockMethod),
      appLockBiometric: map.get('appLockBiometric') !== 'false',
      callDiagnostics: map.get('callDiagnostics') === 'true',
    });
  },

  /** The stored text read back; fails on text that is not a JSON object. */
  decode(text: string): DevicePreferences {
    const value = parseJson(text);
    if (!isJsonObject(value)) throw new FormatFailure('Invalid preferences');
    return DevicePreferences.fromJson(value);
  },
});

/** Where the device preferences are kept; never secrets. */
export interface DevicePreferencesStore {
  /** None when nothing is stored. */
  read(): Promise<DevicePreferences | null>;
  write(preferences: DevicePreferences): Promise<void>;
}

/** The platform's key-value preference store (on the web the plugin keeps its values in localStorage). */
export interface KeyValuePreferences {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

export const capacitorPreferences: KeyValuePreferences = {
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
};

export class SharedDevicePreferences implements DevicePreferencesStore {
  readonly #values: KeyValuePreferences;

  constructor(values: KeyValuePreferences = capacitorPreferences) {
    this.#values = values;
  }

  async read(): Promise<DevicePreferences | null> {
    const text = await this.#values.get(devicePreferencesKey);
    return text === null ? null : DevicePreferences.decode(text);
  }

  async write(preferences: DevicePreferences): Promise<void> {
    await this.#values.set(devicePreferencesKey, JSON.stringify(DevicePreferences.toJson(preferences)));
  }
}
