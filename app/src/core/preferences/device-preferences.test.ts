/*
 * Checks the stored form of the device preferences through SharedDevicePreferences over an
 * in-memory map. One test pins the exact text written and reads it back; the others start from
 * hand-written text and go through read() alone. They separate two kinds of bad input: odd members
 * inside a JSON object fall back to defaults, while text that is no JSON object makes the read
 * fail.
 */
import { describe, expect, it } from 'vitest';
import {
  DevicePreferences,
  SharedDevicePreferences,
  devicePreferencesKey,
  type KeyValuePreferences,
} from './device-preferences';

function memoryValues(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  const port: KeyValuePreferences = {
    // A Map gives undefined for a missing key, but read() compares with null, so without the
    // fallback it would try to decode undefined.
    get: async (key) => values.get(key) ?? null,
    set: async (key, value) => void values.set(key, value),
  };
  return { values, port };
}

const stored = (text: string) =>
  new SharedDevicePreferences(memoryValues({ [devicePreferencesKey]: text }).port);

describe('DevicePreferences stored form', () => {
  it('writes all fourteen members as texts, in their order, and reads the same record back', async () => {
    const { values, port } = memoryValues();
    const store = new SharedDevicePreferences(port);
    expect(await store.read()).toBeNull();
    const record = DevicePreferences.copyWith(DevicePreferences.defaults, {
      language: 'tr',
      theme: 'dark',
      textSize: 'extraLarge',
      wallpaper: 'theme',
      typingHaptics: true,
      appLock: 'oneMinute',
      appLockMethod: 'pin',
      appLockBiometric: false,
    });
    await store.write(record);
    // Compared as text, so member order and quoting count too. Twelve fields and two version
    // markers make the fourteen members.
    expect(values.get(devicePreferencesKey)).toBe(
      '{"language":"tr","theme":"dark","palette":"green","textSize":"extraLarge","wallpaper":"theme",' +
        '"wallpaperVersion":"2","enterSends":"false","conversationTones":"true","typingHaptics":"true",' +
        '"typingHapticsVersion":"2","appLock":"oneMinute","appLockMethod":"pin","appLockBiometric":"false",' +
        '"callDiagnostics":"false"}',
    );
    expect(await store.read()).toEqual(record);
  });

  // Booleans fall back by their default: conversationTones is off only for exactly "false", so
  // "no" reads as true, while enterSends is on only for exactly "true", so "TRUE" reads as false.
  it.each([
    ['wallpaper "theme" without its marker', '{"wallpaper":"theme"}', { wallpaper: 'pattern' }],
    [
      'wallpaper "theme" with its marker',
      '{"wallpaper":"theme","wallpaperVersion":"2"}',
      { wallpaper: 'theme' },
    ],
    ['typing haptics without their marker', '{"typingHaptics":"true"}', { typingHaptics: false }],
    [
      'typing haptics with their marker',
      '{"typingHaptics":"true","typingHapticsVersion":"2"}',
      { typingHaptics: true },
    ],
    ['tones stored as "no"', '{"conversationTones":"no"}', { conversationTones: true }],
    ['enter sends in upper case', '{"enterSends":"TRUE"}', { enterSends: false }],
    ['a language stored as a number', '{"language":3}', { language: 'system' }],
    [
      'an unknown palette and lock delay',
      '{"palette":"purple","appLock":"Immediately"}',
      { palette: 'green', appLock: 'off' },
    ],
    ['an extra member', '{"theme":"light","colour":"red"}', { theme: 'light' }],
  ])('reads %s leniently', async (_, text, expected) => {
    expect(await stored(text).read()).toEqual({ ...DevicePreferences.defaults, ...expected });
  });

  // All four parse as JSON, so the refusal comes from the object check after parsing. The text
  // 'null' is a stored value and fails, unlike a missing key, which reads as null.
  it.each(['[]', 'null', '"text"', '12'])('refuses %s as "Invalid preferences"', async (text) => {
    await expect(stored(text).read()).rejects.toMatchObject({
      name: 'FormatFailure',
      text: 'Invalid preferences',
    });
  });

  it("refuses text that is not JSON with the decoder's failure", async () => {
    await expect(stored('{language').read()).rejects.toMatchObject({ name: 'FormatFailure' });
  });
});
