import {
  createCipheriv,
  createDecipheriv,
  createHash,
  hkdfSync,
  randomBytes,
  randomInt,
  timingSafeEqual,
} from 'node:crypto';

/** Random secrets, their stored digests and the sealed refresh answers kept for replay. */

/** A bearer token: 32 random bytes in base64url. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Six random decimal digits. */
export function newOtpCode(): string {
  return randomInt(0, 1_000_000).toString().padStart(6, '0');
}

/** Secrets are stored only as their SHA-256 digest. */
export function secretDigest(...parts: readonly string[]): Buffer {
  const hash = createHash('sha256');
  for (const part of parts) hash.update(part, 'utf8').update('\u0000');
  return hash.digest();
}

/** Compares two digests without leaking where they differ. */
export function sameDigest(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && timingSafeEqual(a, b);
}

// A kept refresh answer holds live tokens, so it is sealed under a key only the holder of the old
// refresh token can derive: the database alone never yields usable tokens.
function replayKey(refreshToken: string, refreshRequestId: string): Buffer {
  return Buffer.from(hkdfSync('sha256', refreshToken, refreshRequestId, 'brisalo refresh replay', 32));
}

export function sealReplay(refreshToken: string, refreshRequestId: string, answer: string): Buffer {
  const iv = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', replayKey(refreshToken, refreshRequestId), iv);
  const body = Buffer.concat([cipher.update(answer, 'utf8'), cipher.final()]);
  return Buffer.concat([iv, cipher.getAuthTag(), body]);
}

export function openReplay(refreshToken: string, refreshRequestId: string, sealed: Uint8Array): string {
  const bytes = Buffer.from(sealed);
  const decipher = createDecipheriv(
    'aes-256-gcm',
    replayKey(refreshToken, refreshRequestId),
    bytes.subarray(0, 12),
  );
  decipher.setAuthTag(bytes.subarray(12, 28));
  return Buffer.concat([decipher.update(bytes.subarray(28)), decipher.final()]).toString('utf8');
}
