/*
 * Checks that on a native platform the prompt holds its first question until a device
 * authenticator has been chosen, then passes the answers of that one through.
 */
import { describe, expect, it } from 'vitest';
import type { NativeSecureValues } from '../storage/native-secure-values';
import type { DeviceAuthenticator } from './app-lock-engine';
import { chooseDeviceAuthenticator, PlatformAuthenticator } from './platform-authenticator';

/**
 * An empty object will do, because the maker chosen below ignores the values.
 */
const values = {} as NativeSecureValues;
const answering = (answer: boolean): DeviceAuthenticator => ({
  supported: () => Promise.resolve(answer),
  verify: () => Promise.resolve(answer),
});

describe('PlatformAuthenticator', () => {
  it('on a native platform, waits for the choice the composition makes instead of asking the browser', async () => {
    const native = new PlatformAuthenticator(values, true);
    let answered: boolean | null = null;
    const asked = native.supported().then((supported) => (answered = supported));
    // Gives pending promise callbacks a turn, so that a premature answer would show up as
    // non-null.
    await Promise.resolve();
    expect(answered).toBeNull();
    // The choice lives in module state, so a case added after this one would find it already made.
    chooseDeviceAuthenticator(() => answering(true));
    await asked;
    expect(answered).toBe(true);
    expect(await native.verify({ reason: 'r', biometricOnly: false, cancelLabel: 'c', title: 't' })).toBe(
      true,
    );
  });
});
