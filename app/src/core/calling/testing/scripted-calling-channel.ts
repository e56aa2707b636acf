/** A calling channel for tests: answers from a table, notes every call, and calls in like the host. */
import type { CallingChannel, CallingHandler, CallingMethod } from '../calling-channel';

export class ScriptedCallingChannel implements CallingChannel {
  readonly calls: { method: CallingMethod; argument: unknown }[] = [];
  readonly answers = new Map<CallingMethod, unknown>();
  #handler: CallingHandler | null = null;

  invoke(method: CallingMethod, argument?: unknown): Promise<unknown> {
    this.calls.push({ method, argument });
    const answer = this.answers.get(method);
    if (answer instanceof Error) return Promise.reject(answer);
    return Promise.resolve(
      typeof answer === 'function' ? (answer as (a: unknown) => unknown)(argument) : answer,
    );
  }

  setHandler(handler: CallingHandler | null): void {
    this.#handler = handler;
  }

  /** A call from the native side; false when no handler is installed. */
  deliver(method: string, argument: unknown): Promise<unknown> {
    return this.#handler === null ? Promise.resolve(false) : this.#handler(method, argument);
  }

  sent(method: CallingMethod): unknown[] {
    return this.calls.filter((call) => call.method === method).map((call) => call.argument);
  }
}
