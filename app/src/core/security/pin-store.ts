/**
 * The app lock's secrets in the secure store: the PIN's derived key with its salt (never the PIN),
 * the count of wrong PINs with the end of the cool-down, and the marker of the lock's method.
 */
import { systemRandom, type RandomSource } from '@ferrow/models';
import type { NativeSecureValues } from '../storage/native-secure-values';

export const pinStoreKeys = Object.freeze({
  pin: 'app-lock.pin.v1',
  attempts: 'app-lock.pin.v1.attempts',
  marker: 'app-lock.enabled.v1',
});

export const pinIterations = 10_000;
const saltBytes = 16;
const keyBytes = 32;

export type LockMarker = 'pin' | 'biometric';

export interface PinAttempts {
  readonly failures: number;
  /** End of the cool-down, milliseconds since the epoch; none when no cool-down was set. */
  readonly untilMs: number | null;
}

export class PinFailure extends Error {
  override readonly name = 'PinFailure';
  readonly code = 'INVALID_ARGUMENT';
}

/** PBKDF2 with HMAC-SHA-256, one 32-byte block, through WebCrypto. */
export async function derivePinKey(pin: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  const password = await crypto.subtle.importKey('raw', new TextEncoder().encode(pin), 'PBKDF2', false, [
    'deriveBits',
  ]);
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: salt as BufferSource, iterations: Math.max(1, iterations) },
    password,
    keyBytes * 8,
  );
  return new Uint8Array(bits);
}

/** Every byte is looked at, so the time taken tells nothing of where two keys differ. */
export function sameKey(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let i = 0; i < a.length; i++) difference |= a[i]! ^ b[i]!;
  return difference === 0;
}

const wholeNumber = /^[0-9]+$/;
const base64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

function fromBase64(text: string): Uint8Array | null {
  if (!base64.test(text)) return null;
  const binary = atob(text);
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}

function toBase64(bytes: Uint8Array): string {
  return btoa(String.fromCharCode(...bytes));
}

interface PinRecord {
  readonly iterations: number;
  readonly salt: Uint8Array;
  readonly key: Uint8Array;
  readonly length: number;
}

/** Exactly "pbkdf2$iterations$salt$key$length"; anything else counts as no PIN. */
export function parsePinRecord(text: string | null): PinRecord | null {
  if (text === null) return null;
  const fields = text.split('$');
  if (fields.length !== 5) return null;
  const [scheme, iterations, salt, key, length] = fields as [string, string, string, string, string];
  if (scheme !== 'pbkdf2' || !wholeNumber.test(iterations) || !wholeNumber.test(length)) return null;
  const saltBytesRead = fromBase64(salt);
  const keyBytesRead = fromBase64(key);
  if (saltBytesRead === null || keyBytesRead === null) return null;
  return { iterations: Number(iterations), salt: saltBytesRead, key: keyBytesRead, length: Number(length) };
}

export function parseAttempts(text: string | null): PinAttempts {
  if (text === null) return { failures: 0, untilMs: null };
  const parts = text.split('|');
  const first = parts[0] ?? '';
  const failures = wholeNumber.test(first) ? Number(first) : 0;
  const second = parts[1] ?? '';
  const until = parts.length === 2 && wholeNumber.test(second) ? Number(second) : 0;
  return { failures, untilMs: until === 0 ? null : until };
}

export class PinStore {
  readonly #values: NativeSecureValues;
  readonly #random: RandomSource;

  constructor(values: NativeSecureValues, random: RandomSource = systemRandom) {
    this.#values = values;
    this.#random = random;
  }

  /** 4 to 6 ASCII digits, nothing else. */
  static isValid(pin: string): boolean {
    return /^[0-9]{4,6}$/.test(pin);
  }

  async set(pin: string): Promise<void> {
    if (!PinStore.isValid(pin)) throw new PinFailure('PIN must be 4 to 6 digits');
    const salt = this.#random.bytes(saltBytes);
    const key = await derivePinKey(pin, salt, pinIterations);
    await this.#values.write(
      pinStoreKeys.pin,
      ['pbkdf2', String(pinIterations), toBase64(salt), toBase64(key), String(pin.length)].join('$'),
    );
  }

  async verify(pin: string): Promise<boolean> {
    const record = parsePinRecord(await this.#values.read(pinStoreKeys.pin));
    if (record === null) return false;
    // The record's own count, so records written with another count still verify.
    return sameKey(await derivePinKey(pin, record.salt, record.iterations), record.key);
  }

  async length(): Promise<number | null> {
    return parsePinRecord(await this.#values.read(pinStoreKeys.pin))?.length ?? null;
  }

  async attempts(): Promise<PinAttempts> {
    return parseAttempts(await this.#values.read(pinStoreKeys.attempts));
  }

  async recordAttempts(failures: number, untilMs: number | null): Promise<void> {
    await this.#values.write(pinStoreKeys.attempts, failures === 0 ? null : `${failures}|${untilMs ?? 0}`);
  }

  async markLock(marker: LockMarker | null): Promise<void> {
    await this.#values.write(pinStoreKeys.marker, marker);
  }

  async lockMarker(): Promise<string | null> {
    return this.#values.read(pinStoreKeys.marker);
  }

  /** The marker stays: it is the lock's, not the PIN's. */
  async clear(): Promise<void> {
    await this.#values.write(pinStoreKeys.pin, null);
    await this.#values.write(pinStoreKeys.attempts, null);
  }
}
