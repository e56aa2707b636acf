/**
 * The SMS consent listener: the native host asks the person to let the app read one SMS and hands
 * over its code. Generations order starts, stops and late codes: a code counts only for the latest start.
 */

export interface SmsConsent {
  /** True when the platform started listening; never fails. */
  start(): Promise<boolean>;
  /** Completes when the platform answered or failed; never fails. */
  stop(): Promise<void>;
  /** Accepted codes from now on; the returned function ends the subscription. */
  codes(listener: (code: string) => void): () => void;
}

/** One platform channel by method name; calls from the native side arrive through `onCall`. */
export interface SmsConsentChannel {
  invoke(method: 'start' | 'stop', args?: Readonly<Record<string, unknown>>): Promise<unknown>;
  onCall(handler: (method: string, args: unknown) => void): () => void;
}

export const smsConsentChannelName = 'dev.ferrow/sms_consent';

const sixDigits = /^[0-9]{6}$/;

export class NativeSmsConsent implements SmsConsent {
  readonly #channel: SmsConsentChannel;
  readonly #listeners = new Set<(code: string) => void>();
  #generation = 0;
  #listening = false;

  constructor(channel: SmsConsentChannel) {
    this.#channel = channel;
    channel.onCall((method, args) => this.#handle(method, args));
  }

  get listening(): boolean {
    return this.#listening;
  }

  async start(): Promise<boolean> {
    const generation = ++this.#generation;
    this.#listening = true;
    let answer: unknown;
    try {
      answer = await this.#channel.invoke('start', { generation });
    } catch {
      // No native listener (or it broke): the person types the code.
      answer = false;
    }
    const started = answer === true;
    if (!started && this.#generation === generation) this.#listening = false;
    return started;
  }

  async stop(): Promise<void> {
    // At once, before the native side answers, so a code still on its way is dropped.
    this.#generation++;
    this.#listening = false;
    try {
      await this.#channel.invoke('stop');
    } catch {
      // Nothing to undo: this side already stopped listening.
    }
  }

  codes(listener: (code: string) => void): () => void {
    this.#listeners.add(listener);
    return () => void this.#listeners.delete(listener);
  }

  #handle(method: string, args: unknown): void {
    if (method !== 'code' || !this.#listening || args === null || typeof args !== 'object') return;
    const { code, generation } = args as { code?: unknown; generation?: unknown };
    if (generation !== this.#generation || typeof code !== 'string' || !sixDigits.test(code)) return;
    this.#listening = false;
    for (const listener of [...this.#listeners]) listener(code);
  }
}
