/**
 * The Android build's screen-capture guard over the native host's "dev.ferrow/screen_capture"
 * channel: the host keeps the window out of screenshots while protected and tells of a capture.
 */
import type { CaptureEvents, ScreenCaptureGuard } from './screen-capture-guard';

/** The host's plugin for the channel; tests hand in a fake. */
export interface ScreenCaptureHost {
  invoke(options: { readonly method: 'protect' | 'release' }): Promise<unknown>;
  addListener(
    event: 'call',
    listener: (call: { readonly method: string }) => void,
  ): Promise<{ remove(): Promise<void> }>;
}

/** Capacitor's code for a plugin method the native side does not have. */
function unimplemented(failure: unknown): boolean {
  return (
    typeof failure === 'object' &&
    failure !== null &&
    (failure as { code?: unknown }).code === 'UNIMPLEMENTED'
  );
}

export class NativeScreenCaptureGuard implements ScreenCaptureGuard {
  readonly enforced = true;
  readonly #host: ScreenCaptureHost;
  readonly #listeners = new Set<() => void>();

  constructor(host: ScreenCaptureHost) {
    this.#host = host;
    // Lives as long as the process, so the listener is never removed.
    void host.addListener('call', ({ method }) => {
      // Any other method of the host is ignored.
      if (method === 'capture') for (const listener of [...this.#listeners]) listener();
    });
  }

  protect(): Promise<void> {
    return this.#invoke('protect');
  }

  release(): Promise<void> {
    return this.#invoke('release');
  }

  readonly captures: CaptureEvents = {
    subscribe: (listener) => {
      this.#listeners.add(listener);
      return () => void this.#listeners.delete(listener);
    },
  };

  /** Without a host handler the view still works, unprotected; any other failure reaches the caller. */
  async #invoke(method: 'protect' | 'release'): Promise<void> {
    try {
      await this.#host.invoke({ method });
    } catch (failure) {
      if (!unimplemented(failure)) throw failure;
    }
  }
}
