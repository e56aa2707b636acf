/**
 * The browser's own device check for the lock: a platform credential (fingerprint, face or the
 * screen lock) made on first use and asked for with user verification at every prompt. The
 * credential proves nothing to the service; only its id is kept, in the secure values.
 */
import type { NativeSecureValues } from '../storage/native-secure-values';
import type { DeviceAuthenticator } from './app-lock-engine';

export const webAuthnCredentialKey = 'app-lock.webauthn.v1';

/**
 * Both the creating and the asking prompt get this limit. A prompt that runs out rejects with a
 * DOMException, which refused turns into false.
 */
const promptTimeoutMs = 60_000;
/** The authenticator data's flags byte and its user-verified bit. */
const flagsOffset = 32;
/**
 * The flags follow the 32-byte hash of the relying party id, hence index 32. A flags byte of 0x05
 * (present and verified) passes the mask, while 0x01 (present only) gives 0.
 */
const userVerified = 0x04;

export interface WebAuthnPlatform {
  readonly credentials: Pick<CredentialsContainer, 'create' | 'get'>;
  platformAvailable(): Promise<boolean>;
  randomBytes(length: number): Uint8Array<ArrayBuffer>;
}

export function browserWebAuthn(): WebAuthnPlatform | null {
  // The typeof tests work even where the globals are not declared. The null answer makes supported
  // and verify both resolve to false without a prompt.
  if (typeof PublicKeyCredential === 'undefined' || typeof navigator.credentials === 'undefined') return null;
  return {
    credentials: navigator.credentials,
    platformAvailable: () => PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable(),
    randomBytes: (length) => crypto.getRandomValues(new Uint8Array(length)),
  };
}

function toBase64Url(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  // The bytes FB FF encode to "+/8=" and are kept as "-_8".
  return btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> | null {
  // An empty text or one with a character outside the alphabet gives null, which verify treats
  // like a missing id.
  if (!/^[A-Za-z0-9_-]+$/.test(text)) return null;
  // The stripped padding is not put back, because atob accepts text without it.
  const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

interface PublicKeyAnswer {
  readonly type: string;
  readonly rawId: ArrayBuffer;
  readonly response: { readonly authenticatorData?: ArrayBuffer; getAuthenticatorData?(): ArrayBuffer };
}

function publicKeyAnswer(credential: Credential | null): PublicKeyAnswer | null {
  // The browser's calls are typed with the base Credential, so the type and the presence of rawId
  // are checked before the cast.
  return credential !== null && credential.type === 'public-key' && 'rawId' in credential
    ? (credential as unknown as PublicKeyAnswer)
    : null;
}

function verifiedBy(authenticatorData: ArrayBuffer | undefined): boolean {
  // Index 32 exists only from 33 bytes on, so shorter or absent data counts as not verified.
  if (authenticatorData === undefined || authenticatorData.byteLength <= flagsOffset) return false;
  return (new Uint8Array(authenticatorData)[flagsOffset]! & userVerified) !== 0;
}

/** A cancelled or timed-out prompt is a plain "not verified"; so is any other refusal. */
function refused(failure: unknown): false {
  // Browser refusals arrive as DOMException. Anything else, such as a TypeError from bad options,
  // is thrown on and makes verify reject.
  if (failure instanceof DOMException) return false;
  throw failure;
}

export class WebAuthnAuthenticator implements DeviceAuthenticator {
  readonly #values: NativeSecureValues;
  readonly #platform: WebAuthnPlatform | null;

  constructor(values: NativeSecureValues, platform: WebAuthnPlatform | null = browserWebAuthn()) {
    this.#values = values;
    this.#platform = platform;
  }

  async supported(): Promise<boolean> {
    if (this.#platform === null) return false;
    // A failed availability query reads as unsupported, so callers get an answer and no rejection.
    return this.#platform.platformAvailable().catch(() => false);
  }

  async verify(request: { readonly reason: string; readonly title: string }): Promise<boolean> {
    const platform = this.#platform;
    if (platform === null) return false;
    const stored = await this.#values.read(webAuthnCredentialKey);
    const id = stored === null ? null : fromBase64Url(stored);
    // A missing or damaged id makes a new credential, which itself asks for the user.
    return id === null ? this.#enrol(platform, request.title) : this.#assert(platform, id);
  }

  async #enrol(platform: WebAuthnPlatform, title: string): Promise<boolean> {
    let credential: Credential | null;
    try {
      // No relying party id is given, so the browser takes the page's own domain, and the
      // credential can be asked for only there.
      credential = await platform.credentials.create({
        publicKey: {
          rp: { name: 'Brisalo' },
          user: { id: platform.randomBytes(16), name: title, displayName: title },
          challenge: platform.randomBytes(32),
          pubKeyCredParams: [
            { type: 'public-key', alg: -7 },
            { type: 'public-key', alg: -257 },
          ],
          authenticatorSelection: {
            authenticatorAttachment: 'platform',
            userVerification: 'required',
            residentKey: 'discouraged',
          },
          timeout: promptTimeoutMs,
        },
      });
    } catch (failure) {
      return refused(failure);
    }
    const made = publicKeyAnswer(credential);
    // The id is stored only after this check, so an unverified creation leaves nothing behind and
    // the next verify enrols again. A browser without getAuthenticatorData yields undefined, which
    // also ends in false.
    if (made === null || !verifiedBy(made.response.getAuthenticatorData?.())) return false;
    // The write is awaited before success is reported, so a failing store makes verify reject.
    await this.#values.write(webAuthnCredentialKey, toBase64Url(new Uint8Array(made.rawId)));
    return true;
  }

  async #assert(platform: WebAuthnPlatform, id: Uint8Array<ArrayBuffer>): Promise<boolean> {
    let assertion: Credential | null;
    try {
      // The stored id has to be named here: a credential made with residentKey discouraged may not
      // be found without it.
      assertion = await platform.credentials.get({
        publicKey: {
          challenge: platform.randomBytes(32),
          allowCredentials: [{ type: 'public-key', id, transports: ['internal'] }],
          userVerification: 'required',
          timeout: promptTimeoutMs,
        },
      });
    } catch (failure) {
      return refused(failure);
    }
    // An assertion carries its authenticator data as a property, whereas a creation offers it
    // through a method. A null or foreign credential gives undefined and so false.
    return verifiedBy(publicKeyAnswer(assertion)?.response.authenticatorData);
  }
}
