/**
 * Identifiers made on the client from the secure random source. They name work that may be sent
 * more than once, so they are never derived from anything a peer could guess.
 */
import type { RandomSource } from '../time/random-source';

export type SecureBytes = Pick<RandomSource, 'bytes'>;

const urlSafeDigits = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

function secureBytes(random: SecureBytes, count: number): Uint8Array {
  const bytes = random.bytes(count);
  // A short read would make ids collide far sooner than their length promises.
  if (bytes.length !== count) throw new RangeError(`expected ${count} random bytes`);
  return bytes;
}

/** URL-safe Base64 without "=" padding. */
export function urlSafeBase64(bytes: Uint8Array): string {
  let text = '';
  let bits = 0;
  let pending = 0;
  for (const byte of bytes) {
    pending = (pending << 8) | byte;
    bits += 8;
    while (bits >= 6) {
      bits -= 6;
      text += urlSafeDigits[(pending >> bits) & 63];
    }
    pending &= (1 << bits) - 1;
  }
  if (bits > 0) text += urlSafeDigits[(pending << (6 - bits)) & 63];
  return text;
}

/** `count` secure random bytes as URL-safe Base64 without padding. */
export function randomUrlSafeToken(random: SecureBytes, count: number): string {
  return urlSafeBase64(secureBytes(random, count));
}

/** A version-4 UUID in lower-case hexadecimal. */
export function randomUuid(random: SecureBytes): string {
  const bytes = secureBytes(random, 16);
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  let hex = '';
  bytes.forEach((byte, index) => {
    if (index === 4 || index === 6 || index === 8 || index === 10) hex += '-';
    hex += byte.toString(16).padStart(2, '0');
  });
  return hex;
}
