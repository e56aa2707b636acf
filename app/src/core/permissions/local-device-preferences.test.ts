/*
 * Checks that preferences survive a write and a read, and that stored text of the wrong shape
 * reads as null. An in-memory map takes the place of local storage, so a test can plant raw text
 * that the class itself would not write.
 */
import { describe, expect, it } from 'vitest';
import { LocalDevicePreferences } from './local-device-preferences';

/**
 * Answers null for a missing key, as the real Storage does; undefined would get past the class's
 * null check and into the parser.
 */
function memoryStorage(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  return {
    items,
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
  };
}

describe('LocalDevicePreferences', () => {
  it('keeps what it writes', async () => {
    const preferences = new LocalDevicePreferences(memoryStorage());
    await preferences.writeBool('push.opt-in.v1', true);
    await preferences.writeInt('prompt.count', 3);
    expect(await preferences.readBool('push.opt-in.v1')).toBe(true);
    expect(await preferences.readInt('prompt.count')).toBe(3);
    await preferences.remove('push.opt-in.v1');
    expect(await preferences.readBool('push.opt-in.v1')).toBeNull();
  });

  // Each text fails at a different point: "{tru" does not parse, an object is turned away before
  // the shape check, and the others parse but have the wrong type. One number spoils the whole
  // list; it is not filtered out.
  it.each([
    ['a bool written as text', 'readBool', '"true"'],
    ['unreadable text', 'readBool', '{tru'],
    ['an object', 'readInt', '{"n":1}'],
    ['a fraction', 'readInt', '1.5'],
    ['a list with a number', 'readStringList', '["contacts",2]'],
  ] as const)('reads %s as none, so the default stands', async (_case, read, text) => {
    // The const assertion on the table keeps the method names literal, which lets them index the
    // class here.
    const preferences = new LocalDevicePreferences(memoryStorage({ key: text }));
    expect(await preferences[read]('key')).toBeNull();
  });

  it('reads a list of kinds an earlier version wrote', async () => {
    const preferences = new LocalDevicePreferences(
      memoryStorage({ 'permissions.primed.v1': '["contacts","camera"]' }),
    );
    expect(await preferences.readStringList('permissions.primed.v1')).toEqual(['contacts', 'camera']);
  });
});
