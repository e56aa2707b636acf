/*
 * Checks the key derivation against known results and drives the PIN store over a key-value port
 * held in memory. The helper returns the map beside the port, so a test can plant a raw record
 * before the store reads it, or look at the exact text a write left behind. Tests that set a PIN
 * pass a seeded random source, which makes the salt repeatable. Every store gets a map of its own,
 * so no state passes between tests.
 */
import { seededRandom } from '@ferrow/models/testing';
import { describe, expect, it } from 'vitest';
import type { NativeSecureValues } from '../storage/native-secure-values';
import { derivePinKey, parseAttempts, PinStore, pinStoreKeys } from './pin-store';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
const text = (value: string) => new TextEncoder().encode(value);

function memoryValues(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  const port: NativeSecureValues = {
    read: async (key) => values.get(key) ?? null,
    // Null deletes the entry instead of storing it, and the store relies on this to clear its
    // records.
    write: async (key, value) => void (value === null ? values.delete(key) : values.set(key, value)),
  };
  return { values, port };
}

describe('derivePinKey', () => {
  // Published PBKDF2-HMAC-SHA-256 vectors (password "password", salt "salt", 32 bytes).
  it.each([
    [1, '120fb6cffcf8b32c43e7225256c4f837a86548c92ccc35480805987cb70be17b'],
    [2, 'ae4d0c95af6b46d32d0adff928f06dd02a303f8ef3c251dfd6e2d85a95474c43'],
    [4096, 'c5e478d59288c841aa530db6845c4c8d962893a001ce4e11a4963873aa98134a'],
  ])('%d iterations', async (iterations, expected) => {
    expect(hex(await derivePinKey('password', text('salt'), iterations))).toBe(expected);
  });
});

describe('PinStore', () => {
  it.each([
    ['123', false],
    ['1234567', false],
    ['1234', true],
    ['000000', true],
    ['12a4', false],
    ['١٢٣٤', false],
    ['12 34', false],
  ])('%s is valid: %s', (pin, valid) => {
    // The pattern takes 4 to 6 characters from 0 to 9 only, so digits of another script fail
    // although they number four.
    expect(PinStore.isValid(pin)).toBe(valid);
  });

  it('keeps only the salted derived key and the length, and verifies the right PIN alone', async () => {
    const { values, port } = memoryValues();
    const store = new PinStore(port, seededRandom(7));
    await store.set('4821');
    const record = values.get(pinStoreKeys.pin) ?? '';
    // 16 salt bytes make 22 Base64 characters and two pads, 32 key bytes make 43 and one pad; the
    // closing 4 is the PIN's length.
    expect(record).toMatch(/^pbkdf2\$10000\$[A-Za-z0-9+/]{22}==\$[A-Za-z0-9+/]{43}=\$4$/);
    expect(record).not.toContain('4821');
    expect(await store.verify('4821')).toBe(true);
    expect(await store.verify('4822')).toBe(false);
    expect(await store.length()).toBe(4);
    // The check comes before any write, so a refused PIN leaves the earlier record in place.
    await expect(store.set('12')).rejects.toThrow('PIN must be 4 to 6 digits');
  });

  it('verifies a record written with another iteration count', async () => {
    const salt = text('0123456789abcdef');
    const key = await derivePinKey('1111', salt, 3);
    // A dollar sign directly before a placeholder is literal, so this gives five fields with the
    // count 3 in second place, and verify derives with that count instead of 10000.
    const record = `pbkdf2$3$${Buffer.from(salt).toString('base64')}$${Buffer.from(key).toString('base64')}$4`;
    const store = new PinStore(memoryValues({ [pinStoreKeys.pin]: record }).port);
    expect(await store.verify('1111')).toBe(true);
  });

  it.each([
    ['four fields', 'pbkdf2$10000$AAAAAAAAAAAAAAAAAAAAAA==$4'],
    ['six fields', 'pbkdf2$10000$AAAAAAAAAAAAAAAAAAAAAA==$AAAA$4$x'],
    ['another scheme', 'scrypt$10000$AAAAAAAAAAAAAAAAAAAAAA==$AAAA$4'],
    ['broken Base64', 'pbkdf2$10000$!!!!$AAAA$4'],
    ['a length that is not a number', 'pbkdf2$10000$AAAAAAAAAAAAAAAAAAAAAA==$AAAA$four'],
  ])('reads a record with %s as no PIN', async (_, record) => {
    const store = new PinStore(memoryValues({ [pinStoreKeys.pin]: record }).port);
    // An unreadable record gives a plain false rather than an error, just as when no PIN was set.
    expect(await store.verify('1234')).toBe(false);
    expect(await store.length()).toBeNull();
  });

  it.each([
    [null, 0, null],
    ['7|0', 7, null],
    ['7', 7, null],
    ['x|1700000000000', 0, 1_700_000_000_000],
    ['3|4|5', 3, null],
  ])('reads the attempts record %s', (record, failures, untilMs) => {
    // The two parts are read apart: a bad count becomes 0 without losing the end time, while
    // "3|4|5" keeps its count but loses the time, which needs exactly two parts. A time of 0 means
    // none.
    expect(parseAttempts(record)).toEqual({ failures, untilMs });
  });

  it('writes and deletes the attempts record, and clear leaves the marker', async () => {
    const { values, port } = memoryValues();
    const store = new PinStore(port, seededRandom(1));
    await store.recordAttempts(5, null);
    // A missing end time is written as 0, which parseAttempts turns back into null.
    expect(values.get(pinStoreKeys.attempts)).toBe('5|0');
    await store.recordAttempts(0, null);
    expect(values.has(pinStoreKeys.attempts)).toBe(false);
    await store.set('1234');
    await store.markLock('pin');
    await store.recordAttempts(2, 99);
    await store.clear();
    // All three keys were present before clear, so the one left shows that both PIN records went.
    expect([...values.keys()]).toEqual([pinStoreKeys.marker]);
  });
});
