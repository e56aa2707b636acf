import type { RealtimeHandshake, RealtimeSocket, RealtimeSocketFactory } from '../realtime-socket';

/**
 * A socket whose server side the test plays. Its handlers stay registered after `dispose`, so a
 * late event of a dropped socket still arrives, as it can from a real one.
 */
export class ScriptedSocket implements RealtimeSocket {
  readonly origin: string;
  readonly handshake: RealtimeHandshake;
  connected = false;
  disposed = false;
  readonly #handlers = new Map<string, ((...args: unknown[]) => void)[]>();

  constructor(origin: string, handshake: RealtimeHandshake) {
    this.origin = origin;
    this.handshake = handshake;
  }

  on(event: string, handler: (...args: unknown[]) => void): void {
    this.#handlers.set(event, [...(this.#handlers.get(event) ?? []), handler]);
  }

  connect(): void {
    this.connected = true;
  }

  /** Set to make `dispose` throw, as a close that fails would. */
  disposeFailure: Error | null = null;

  dispose(): void {
    this.disposed = true;
    if (this.disposeFailure !== null) throw this.disposeFailure;
  }

  emit(event: string, ...args: unknown[]): void {
    for (const handler of this.#handlers.get(event) ?? []) handler(...args);
  }

  accept(): void {
    this.emit('connect');
  }

  /** A refused handshake; `data` is what the service put under the error's "data". */
  refuse(data?: unknown): void {
    const error = Object.assign(new Error('refused'), data === undefined ? {} : { data });
    this.emit('connect_error', error);
  }

  drop(): void {
    this.emit('disconnect', 'transport close');
  }
}

export class ScriptedSockets {
  readonly opened: ScriptedSocket[] = [];

  readonly factory: RealtimeSocketFactory = (origin, handshake) => {
    const socket = new ScriptedSocket(origin, handshake);
    this.opened.push(socket);
    return socket;
  };

  get last(): ScriptedSocket {
    const socket = this.opened.at(-1);
    if (socket === undefined) throw new Error('no socket was opened');
    return socket;
  }
}

/** The refusal object the service sends under "data". */
export function socketRefusal(code: string, retryAfterSeconds?: number): Record<string, unknown> {
  return {
    error: { code, message: code },
    requestId: '00000000-0000-4000-8000-000000000001',
    locale: 'en',
    ...(retryAfterSeconds === undefined ? {} : { retryAfterSeconds }),
  };
}
