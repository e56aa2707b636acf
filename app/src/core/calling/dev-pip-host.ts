/**
 * The browser's stand-in for the system picture-in-picture window: a headless browser has none,
 * so it answers every configuration as supported and possible, and when the page goes to the
 * background it reports entering then active, a failure, or nothing at all, as a test chose.
 */
import type { CallPipChannel } from './call-pip-controller';

type Plain = Readonly<Record<string, unknown>>;
type Handler = (method: string, argument: unknown) => Promise<unknown>;

export type DevPipMode = 'enter' | 'fail' | 'silent';

export class DevPipHost implements CallPipChannel {
  mode: DevPipMode = 'enter';
  /** Every call of the app, in order, as (method, argument). */
  readonly calls: { method: string; argument: Plain }[] = [];
  #handler: Handler | null = null;
  #last: Plain | null = null;
  #open = false;

  invoke(method: 'configure' | 'surfaceReady' | 'clear', argument: Plain): Promise<unknown> {
    this.calls.push({ method, argument });
    if (method === 'configure') {
      this.#last = argument;
      return Promise.resolve({ supported: true, possible: true, cameraState: 'unsupported' });
    }
    if (method === 'clear' && this.#last?.['bindingId'] === argument['bindingId']) {
      this.#last = null;
      this.#open = false;
    }
    return Promise.resolve(null);
  }

  setHandler(handler: Handler | null): void {
    this.#handler = handler;
  }

  /** The page went to the background: the window opens, fails or never answers. */
  async background(): Promise<void> {
    const binding = this.#last;
    if (binding?.['eligible'] !== true || this.mode === 'silent') return;
    if (this.mode === 'fail') {
      await this.#report(binding, { state: 'failed', reason: 'no_window' });
      return;
    }
    await this.#report(binding, { state: 'entering' });
    this.#open = (await this.#report(binding, { state: 'active' })) === true;
  }

  /** The page came back: an open window is restored into the app. */
  async foreground(): Promise<void> {
    const binding = this.#last;
    if (binding === null || !this.#open) return;
    this.#open = false;
    await this.#report(binding, { state: 'restoring' });
    await this.#report(binding, { state: 'stopped', reason: 'restore' });
  }

  #report(binding: Plain, entries: Plain): Promise<unknown> {
    const handler = this.#handler;
    if (handler === null) return Promise.resolve(false);
    return handler('onPipState', {
      bindingId: binding['bindingId'],
      callId: binding['callId'],
      mediaSessionId: binding['mediaSessionId'],
      ...entries,
    });
  }
}
