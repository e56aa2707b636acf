/** Lower-case hexadecimal SHA-256 through the platform's Web Crypto, present in Node and browsers. */

interface WebDigest {
  readonly subtle: { digest(algorithm: 'SHA-256', data: Uint8Array): Promise<ArrayBuffer> };
}

export async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const crypto = (globalThis as { crypto?: WebDigest }).crypto;
  if (crypto === undefined) throw new TypeError('Web Crypto is unavailable');
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  let hex = '';
  for (const byte of digest) hex += byte.toString(16).padStart(2, '0');
  return hex;
}
