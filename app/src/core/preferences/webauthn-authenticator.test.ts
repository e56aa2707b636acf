/*
 * Checks when the browser authenticator creates a credential, when it asks for the stored one, and
 * which answers count as unlocked. platform() plays a list of scripted steps, one per prompt, and
 * records each call, so a test can compare the order of create and get. MemorySecureValues holds
 * the credential id between prompts, and its content decides which of the two is called.
 */
import { describe, expect, it } from 'vitest';
import { MemorySecureValues } from '../storage/memory-secure-values';
import {
  WebAuthnAuthenticator,
  webAuthnCredentialKey,
  type WebAuthnPlatform,
} from './webauthn-authenticator';

const prompt = {
  reason: 'Unlock Brisalo',
  biometricOnly: false,
  cancelLabel: 'Cancel',
  title: 'Brisalo is locked',
};

/** Authenticator data of 37 bytes: the flags byte at 32 with user presence and, when asked, verification. */
function authenticatorData(verified: boolean): ArrayBuffer {
  const data = new Uint8Array(37);
  // Bit 0x01 is user presence and 0x04 user verification, so 0x05 sets both and 0x01 leaves the
  // user unverified.
  data[32] = verified ? 0x05 : 0x01;
  return data.buffer;
}

/**
 * One scripted prompt: either an answer with or without verification, or the name of the
 * DOMException it rejects with.
 */
type Step = { readonly verified: boolean } | { readonly refused: string };

function platform(steps: Step[]) {
  const asked: { kind: 'create' | 'get'; options: CredentialCreationOptions | CredentialRequestOptions }[] =
    [];
  const answer = (kind: 'create' | 'get', options: CredentialCreationOptions | CredentialRequestOptions) => {
    asked.push({ kind, options });
    const step = steps.shift();
    // A prompt beyond the script throws, but it has already been recorded, so the checks on asked
    // still see it.
    if (step === undefined) throw new Error('no answer scripted');
    if ('refused' in step) return Promise.reject(new DOMException('refused', step.refused));
    const data = authenticatorData(step.verified);
    // id and rawId stand for the same three bytes, 1, 2 and 3. A create response gives its
    // authenticator data through a method, a get response as a property, so the fake answers each
    // in its own form.
    return Promise.resolve({
      type: 'public-key',
      id: 'AQID',
      rawId: new Uint8Array([1, 2, 3]).buffer,
      response: kind === 'create' ? { getAuthenticatorData: () => data } : { authenticatorData: data },
    } as unknown as Credential);
  };
  const fake: WebAuthnPlatform = {
    credentials: {
      create: (options) => answer('create', options!),
      get: (options) => answer('get', options!),
    },
    platformAvailable: () => Promise.resolve(true),
    // Fixed bytes in place of random ones keep each run the same.
    randomBytes: (length) => new Uint8Array(length).fill(7),
  };
  return { fake, asked };
}

describe('WebAuthnAuthenticator', () => {
  it('makes a platform credential at the first prompt, then asks for that one with verification', async () => {
    const values = new MemorySecureValues();
    const { fake, asked } = platform([{ verified: true }, { verified: true }]);
    const authenticator = new WebAuthnAuthenticator(values, fake);
    expect(await authenticator.verify(prompt)).toBe(true);
    // The id is stored after the first verified prompt, which is why the second call below is a
    // get and not another create.
    expect(await values.read(webAuthnCredentialKey)).toBe('AQID');
    expect(await authenticator.verify(prompt)).toBe(true);
    expect(asked.map((a) => a.kind)).toEqual(['create', 'get']);
    const made = (asked[0]!.options as CredentialCreationOptions).publicKey!;
    expect(made.authenticatorSelection).toMatchObject({
      authenticatorAttachment: 'platform',
      userVerification: 'required',
    });
    const request = (asked[1]!.options as CredentialRequestOptions).publicKey!;
    expect(request.userVerification).toBe('required');
    // The stored text must turn back into the raw bytes the credential was made with, or the
    // request would name a different one.
    expect([...new Uint8Array(request.allowCredentials![0]!.id as ArrayBuffer)]).toEqual([1, 2, 3]);
  });

  it.each([
    ['a cancelled prompt', { refused: 'NotAllowedError' }],
    ['an answer without user verification', { verified: false }],
  ] as const)('%s does not unlock and keeps the credential', async (_, step) => {
    const values = new MemorySecureValues();
    // With an id already stored, verify takes the get path, so the single scripted step answers
    // that prompt.
    await values.write(webAuthnCredentialKey, 'AQID');
    const { fake, asked } = platform([step]);
    expect(await new WebAuthnAuthenticator(values, fake).verify(prompt)).toBe(false);
    expect(asked.map((a) => a.kind)).toEqual(['get']);
    // A refusal says nothing against the credential itself, so the id stays for the next attempt.
    expect(await values.read(webAuthnCredentialKey)).toBe('AQID');
  });

  it('stores no credential when making one was not verified', async () => {
    const values = new MemorySecureValues();
    const { fake } = platform([{ verified: false }]);
    expect(await new WebAuthnAuthenticator(values, fake).verify(prompt)).toBe(false);
    // Keeping the id of an unverified credential would send the next prompt down the get path;
    // with null it starts by creating again.
    expect(await values.read(webAuthnCredentialKey)).toBeNull();
  });

  it('makes a new credential when the stored id is damaged', async () => {
    const values = new MemorySecureValues();
    // The spaces and the exclamation mark are outside the base64url alphabet, so this text cannot
    // be turned into an id.
    await values.write(webAuthnCredentialKey, 'not base64url!');
    const { fake, asked } = platform([{ verified: true }]);
    expect(await new WebAuthnAuthenticator(values, fake).verify(prompt)).toBe(true);
    // No get comes first: the damaged id is dropped before any prompt, and the user sees only one.
    expect(asked.map((a) => a.kind)).toEqual(['create']);
  });

  // A null shape means the browser offers no WebAuthn at all; the others replace only the
  // availability check, including one that rejects and must still end in false.
  it.each([
    ['no WebAuthn', null, false],
    ['no platform authenticator', { available: false }, false],
    ['a failing check', { available: 'throws' }, false],
    ['a platform authenticator', { available: true }, true],
  ] as const)('with %s, supported is %s', async (_, shape, expected) => {
    // No steps are scripted, because asking for support should not open a prompt.
    const base = platform([]).fake;
    const fake =
      shape === null
        ? null
        : {
            ...base,
            platformAvailable: () =>
              shape.available === 'throws'
                ? Promise.reject(new Error('x'))
                : Promise.resolve(shape.available),
          };
    expect(await new WebAuthnAuthenticator(new MemorySecureValues(), fake).supported()).toBe(expected);
  });
});
