/** The lock's platform pieces: its lifecycle over the runtime's, and the browser's device prompt stand-ins. */
import type { LifecycleSource } from '../links/app-lifecycle';
import type { AppLifecycle, DeviceAuthenticator, LifecycleState } from './app-lock-engine';

/** Where focus comes and goes: the window, in the browser and in Android's web view alike. */
export interface FocusTarget {
  hasFocus(): boolean;
  addEventListener(type: 'blur' | 'focus', listener: () => void): void;
  removeEventListener(type: 'blur' | 'focus', listener: () => void): void;
}

const windowFocus = (): FocusTarget => ({
  hasFocus: () => document.hasFocus(),
  addEventListener: (type, listener) => window.addEventListener(type, listener),
  removeEventListener: (type, listener) => window.removeEventListener(type, listener),
});

/**
 * The lock's lifecycle over the runtime's own source (page visibility in the browser, the app
 * state on Android): it says when the app left. A focus loss while on screen (a system sheet, the
 * notification shade, another window) is only inactive and never locks.
 */
export function lockLifecycle(source: LifecycleSource, focus: FocusTarget = windowFocus()): AppLifecycle {
  const onScreen = () => (source.current() ?? 'resumed') === 'resumed';
  return {
    get state(): LifecycleState {
      if (!onScreen()) return source.current() ?? 'resumed';
      return focus.hasFocus() ? 'resumed' : 'inactive';
    },
    subscribe(listener) {
      const stop = source.subscribe(listener);
      const blur = () => {
        if (onScreen()) listener('inactive');
      };
      const regained = () => {
        if (onScreen()) listener('resumed');
      };
      focus.addEventListener('blur', blur);
      focus.addEventListener('focus', regained);
      return () => {
        stop();
        focus.removeEventListener('blur', blur);
        focus.removeEventListener('focus', regained);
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
