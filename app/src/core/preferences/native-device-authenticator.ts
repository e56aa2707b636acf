/**
 * The system's biometric and device-credential prompt on Android, through the biometric-auth
 * plugin. Any platform error answers "not supported" or "not passed", as the lock expects.
 */
import type { DeviceAuthenticator } from './app-lock-engine';

/** The parts of the biometric plugin the authenticator uses; tests hand in a fake. */
export interface BiometricHost {
  checkBiometry(): Promise<{ readonly isAvailable: boolean; readonly deviceIsSecure: boolean }>;
  authenticate(options: {
    readonly reason: string;
    readonly cancelTitle: string;
    readonly androidTitle: string;
    readonly allowDeviceCredential: boolean;
    readonly androidConfirmationRequired: boolean;
  }): Promise<void>;
}

export class NativeDeviceAuthenticator implements DeviceAuthenticator {
  readonly #load: () => Promise<BiometricHost>;

  constructor(load: () => Promise<BiometricHost>) {
    this.#load = load;
  }

  async supported(): Promise<boolean> {
    try {
      const answer = await (await this.#load()).checkBiometry();
      return answer.isAvailable || answer.deviceIsSecure;
    } catch {
      // A missing plugin or a failing check: the lock offers the app PIN alone.
      return false;
    }
  }

  async verify(request: Parameters<DeviceAuthenticator['verify']>[0]): Promise<boolean> {
    try {
      await (
        await this.#load()
      ).authenticate({
        reason: request.reason,
        cancelTitle: request.cancelLabel,
        androidTitle: request.title,
        // The PIN lock's shortcut takes biometrics only; the device lock takes its credential too.
        allowDeviceCredential: !request.biometricOnly,
        androidConfirmationRequired: true,
      });
      return true;
    } catch {
      // Cancelled, failed, locked out or no plugin: the prompt was not passed.
      return false;
    }
  }
}
