/**
 * A value kept beside the database file that tells whether a key is the file's own without asking
 * SQLite: after a crash leaves a hot journal, SQLite rolls the journal back through the cipher on
 * open, so a wrong key would rewrite the file's pages before failing.
 */

/** Where the check value lives; the platform's files beside the database. */
export interface ReplicaKeyCheckStore {
  /** Whether a non-empty rollback journal lies beside the file. */
  journalPresent(): Promise<boolean>;
  read(): Promise<string | null>;
  write(value: string): Promise<void>;
}

// ASCII, so each character is its byte.
const label = Uint8Array.from('ferrow.replica.key-check.v1', (c) => c.charCodeAt(0));
const blockSize = 64;

/** HMAC-SHA-256 of a fixed label under the key, as lower-case hexadecimal. */
export async function keyCheckValue(keyHex: string): Promise<string> {
  const key = hexBytes(keyHex);
  const inner = new Uint8Array(blockSize + label.length);
  const outer = new Uint8Array(blockSize + 32);
  for (let i = 0; i < blockSize; i++) {
    const byte = key[i] ?? 0;
    inner[i] = byte ^ 0x36;
    outer[i] = byte ^ 0x5c;
  }
  inner.set(label, blockSize);
  outer.set(new Uint8Array(await crypto.subtle.digest('SHA-256', inner)), blockSize);
  return hex(new Uint8Array(await crypto.subtle.digest('SHA-256', outer)));
}

// The key is 32 bytes, shorter than the hash's block, so it is used as it is.
function hexBytes(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = Number.parseInt(text.slice(i * 2, i * 2 + 2), 16);
  return bytes;
}

function hex(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += byte.toString(16).padStart(2, '0');
  return text;
}
