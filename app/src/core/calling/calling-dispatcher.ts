/**
 * The one dispatcher of "dev.ferrow/calling": the native host's plugin on Android, the browser's
 * own host everywhere else.
 */
import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { CallingChannelFailure, type CallingChannel, type CallingHandler } from './calling-channel';
import { DevCallingHost } from './dev-calling-host';

/** A call of the native side: the app answers it by id. */
interface NativeCall {
  readonly id: string;
  readonly method: string;
  readonly argument?: unknown;
}

interface CallingPlugin {
  invoke(options: { method: string; argument?: unknown }): Promise<{ value?: unknown }>;
  answer(options: { id: string; value?: unknown; error?: string }): Promise<void>;
  addListener(event: 'call', listener: (call: NativeCall) => void): Promise<PluginListenerHandle>;
}

const native = registerPlugin<CallingPlugin>('FerrowCalling');

/** The browser's host; development hooks drive it in tests. */
export const browserCallingHost = new DevCallingHost();

let handler: CallingHandler | null = null;
let listening: Promise<PluginListenerHandle> | null = null;

function listenNative(): void {
  listening ??= native.addListener('call', (call) => {
    const current = handler;
    const answered = current === null ? Promise.resolve(false) : current(call.method, call.argument ?? null);
    void answered.then(
      (value) => native.answer({ id: call.id, value }),
      (failure: unknown) => native.answer({ id: call.id, error: String(failure) }),
    );
  });
}

export const callingChannel: CallingChannel = {
  async invoke(method, argument) {
    if (!Capacitor.isNativePlatform()) return browserCallingHost.invoke(method, argument);
    try {
      const answer = await native.invoke(argument === undefined ? { method } : { method, argument });
      return answer.value ?? null;
    } catch (failure) {
      throw new CallingChannelFailure(method, String(failure));
    }
  },
  setHandler(next) {
    handler = next;
    if (Capacitor.isNativePlatform()) listenNative();
    else browserCallingHost.setHandler(next);
  },
};
