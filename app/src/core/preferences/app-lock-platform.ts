/** The lock's platform pieces in the browser: page visibility as the lifecycle, and the device prompt. */
import type { AppLifecycle, DeviceAuthenticator, LifecycleState } from './app-lock-engine';

/** Hidden is paused; a blur while visible (a system sheet, another window) is only inactive. */
export function browserLifecycle(): AppLifecycle {
  const current = (): LifecycleState =>
    document.visibilityState === 'hidden' ? 'hidden' : document.hasFocus() ? 'resumed' : 'inactive';
  return {
    get state() {
      return current();
    },
    listen(listener) {
      const visibility = () => listener(current() === 'hidden' ? 'hidden' : 'resumed');
      const blur = () => {
        if (document.visibilityState === 'visible') listener('inactive');
      };
      const focus = () => {
        if (document.visibilityState === 'visible') listener('resumed');
      };
      document.addEventListener('visibilitychange', visibility);
      window.addEventListener('blur', blur);
      window.addEventListener('focus', focus);
      return () => {
        document.removeEventListener('visibilitychange', visibility);
        window.removeEventListener('blur', blur);
        window.removeEventListener('focus', focus);
      };
    },
  };
}

/** A browser without a platform authenticator the app can use: only the app PIN is offered. */
export const unsupportedAuthenticator: DeviceAuthenticator = {
  supported: () => Promise.resolve(false),
  verify: () => Promise.resolve(false),
};

/** `device` hands the prompt to the real device check (a journey's virtual authenticator). */
export type ScriptedAnswer = 'pass' | 'fail' | 'cancel' | 'unsupported' | 'device';

/** The development builds' stand-in, answered as a test script says. */
export class ScriptedAuthenticator implements DeviceAuthenticator {
  answer: ScriptedAnswer = 'unsupported';
  prompts = 0;
  readonly #device: DeviceAuthenticator;

  constructor(device: DeviceAuthenticator = unsupportedAuthenticator) {
    this.#device = device;
  }

  supported(): Promise<boolean> {
    if (this.answer === 'device') return this.#device.supported();
    return Promise.resolve(this.answer !== 'unsupported');
  }

  verify(request: Parameters<DeviceAuthenticator['verify']>[0]): Promise<boolean> {
    this.prompts++;
    if (this.answer === 'device') return this.#device.verify(request);
    return Promise.resolve(this.answer === 'pass');
  }
}
