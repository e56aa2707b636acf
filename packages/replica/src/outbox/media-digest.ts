/** Lower-case hexadecimal SHA-256 through the platform's Web Crypto, present in Node and browsers. */

export async function sha256Hex(bytes: Uint8Array): Promise<string> {
  if (typeof crypto === 'undefined') throw new TypeError('Web Crypto is unavailable');
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  let hex = '';
  for (const byte of digest) hex += byte.toString(16).padStart(2, '0');
  return hex;
}
