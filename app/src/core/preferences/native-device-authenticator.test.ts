/*
 * Runs the Android prompt adapter against a fake plugin and checks how the plugin's answers and
 * failures become plain booleans. Each case builds its own fake through plugin(), or its own
 * loader, so cases share no state. The support cases go through checkBiometry, the verify cases
 * through authenticate, and the last case makes the loader itself reject.
 */
import { describe, expect, it } from 'vitest';
import { NativeDeviceAuthenticator, type BiometricHost } from './native-device-authenticator';

const request = {
  reason: 'Unlock Brisalo',
  biometricOnly: false,
  cancelLabel: 'Cancel',
  title: 'Brisalo is locked',
};
/**
 * The adapter catches without looking at the code, so this rejection ends in the same false as a
 * cancel.
 */
const unimplemented = () =>
  Promise.reject(Object.assign(new Error('not implemented'), { code: 'UNIMPLEMENTED' }));

function plugin(
  check: BiometricHost['checkBiometry'],
  authenticate: BiometricHost['authenticate'] = () => Promise.resolve(),
) {
  const asked: Parameters<BiometricHost['authenticate']>[0][] = [];
  const host: BiometricHost = {
    checkBiometry: check,
    // Records the options before the scripted answer runs, so a prompt that rejects is still
    // listed in asked.
    authenticate: (options) => (asked.push(options), authenticate(options)),
  };
  return { host, asked, device: new NativeDeviceAuthenticator(() => Promise.resolve(host)) };
}

describe('NativeDeviceAuthenticator', () => {
  // Either flag is enough: isAvailable false with deviceIsSecure true still gives true, and only
  // two false flags give false.
  it.each([
    [{ isAvailable: true, deviceIsSecure: true }, true],
    [{ isAvailable: false, deviceIsSecure: true }, true],
    [{ isAvailable: false, deviceIsSecure: false }, false],
  ])('reads %o as supported %s', async (answer, supported) => {
    expect(await plugin(() => Promise.resolve(answer)).device.supported()).toBe(supported);
  });

  // The flag is inverted on its way to the plugin: biometricOnly false becomes
  // allowDeviceCredential true.
  it.each([
    [false, true],
    [true, false],
  ])(
    'asks biometric-only %s with the device credential allowed %s, and the lock texts',
    async (biometricOnly, credential) => {
      const p = plugin(() => Promise.resolve({ isAvailable: true, deviceIsSecure: true }));
      expect(await p.device.verify({ ...request, biometricOnly })).toBe(true);
      expect(p.asked).toEqual([
        {
          reason: 'Unlock Brisalo',
          cancelTitle: 'Cancel',
          androidTitle: 'Brisalo is locked',
          allowDeviceCredential: credential,
          androidConfirmationRequired: true,
        },
      ]);
    },
  );

  it.each([
    [
      'a cancelled prompt',
      () => Promise.reject(Object.assign(new Error('Cancelled'), { code: 'userCancel' })),
    ],
    [
      'a lock-out',
      () => Promise.reject(Object.assign(new Error('Too many attempts'), { code: 'biometryLockout' })),
    ],
    ['a build without the plugin', unimplemented],
  ])('answers not passed on %s', async (_, authenticate) => {
    // The check rejects here as well, but verify goes straight to authenticate, so the false comes
    // from the prompt alone.
    expect(await plugin(unimplemented, authenticate).device.verify(request)).toBe(false);
  });

  it('answers unsupported and not passed when the plugin does not load', async () => {
    // Both methods await the loader inside their try block, so its rejection resolves to false
    // instead of reaching the caller.
    const device = new NativeDeviceAuthenticator(() => Promise.reject(new Error('chunk failed')));
    expect([await device.supported(), await device.verify(request)]).toEqual([false, false]);
  });
});
