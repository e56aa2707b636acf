/**
 * The device prompt the app lock uses. The lock is drawn before the runtime is composed, and the
 * platform switch chooses the prompt while composing it, so on a native platform the first
 * question waits for that choice instead of asking the browser's authenticator.
 */
import { Capacitor } from '@capacitor/core';
import type { NativeSecureValues } from '../storage/native-secure-values';
import type { DeviceAuthenticator } from './app-lock-engine';
import { WebAuthnAuthenticator } from './webauthn-authenticator';

type MakeAuthenticator = (values: NativeSecureValues) => DeviceAuthenticator;

let make: MakeAuthenticator | null = null;
let settle: () => void = () => undefined;
const chosen = new Promise<void>((resolve) => (settle = resolve));

export function chooseDeviceAuthenticator(platformMake: MakeAuthenticator): void {
  make = platformMake;
  settle();
}

export class PlatformAuthenticator implements DeviceAuthenticator {
  readonly #values: NativeSecureValues;
  readonly #waitForChoice: boolean;
  #made: DeviceAuthenticator | null = null;

  constructor(values: NativeSecureValues, waitForChoice = Capacitor.isNativePlatform()) {
    this.#values = values;
    this.#waitForChoice = waitForChoice;
  }

  async supported(): Promise<boolean> {
    return (await this.#device()).supported();
  }

  async verify(request: Parameters<DeviceAuthenticator['verify']>[0]): Promise<boolean> {
    return (await this.#device()).verify(request);
  }

  async #device(): Promise<DeviceAuthenticator> {
    if (make === null && this.#waitForChoice) await chosen;
    return (this.#made ??= make === null ? new WebAuthnAuthenticator(this.#values) : make(this.#values));
  }
}
