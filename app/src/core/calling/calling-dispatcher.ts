/**
 * The one dispatcher of "dev.ferrow/calling": the native host's plugin on Android, the browser's
 * own host everywhere else.
 */
import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { CallingChannelFailure, type CallingChannel, type CallingHandler } from './calling-channel';
import type { CallPipChannel } from './call-pip-controller';
import { DevCallingHost } from './dev-calling-host';
import { DevPipHost } from './dev-pip-host';

/** A call of the native side: the app answers it by id. */
interface NativeCall {
  readonly id: string;
  readonly method: string;
  /**
   * Optional on the wire; both listeners below pass null to the handler when it is absent.
   */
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
/**
 * Holds the pending or finished registration, so the plugin gets one "call" listener however often
 * setHandler runs.
 */
let listening: Promise<PluginListenerHandle> | null = null;

function listenNative(): void {
  listening ??= native.addListener('call', (call) => {
    // Read when the call arrives, not when the listener was added, so a replaced handler serves
    // the very next call. With no handler the answer is false.
    const current = handler;
    const answered = current === null ? Promise.resolve(false) : current(call.method, call.argument ?? null);
    // Both outcomes are answered under the call's own id: a result as value, a rejection as its
    // text in error.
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
      // Without an argument the key is left out altogether: invoke('detach') sends just { method:
      // 'detach' }.
      const answer = await native.invoke(argument === undefined ? { method } : { method, argument });
      return answer.value ?? null;
    } catch (failure) {
      // Wraps native failures only. The browser host is called before the try, so its errors reach
      // the caller unchanged.
      throw new CallingChannelFailure(method, String(failure));
    }
  },
  setHandler(next) {
    // Stored before the listener is registered, so the first native call already finds it.
    handler = next;
    if (Capacitor.isNativePlatform()) listenNative();
    else browserCallingHost.setHandler(next);
  },
};

interface PipPlugin {
  invoke(options: { method: string; argument: unknown }): Promise<{ value?: unknown }>;
  answer(options: { id: string; value?: unknown; error?: string }): Promise<void>;
  addListener(event: 'call', listener: (call: NativeCall) => void): Promise<PluginListenerHandle>;
}

const nativePip = registerPlugin<PipPlugin>('FerrowCallingPip');

/** The browser's picture-in-picture stand-in; development hooks drive it in tests. */
export const browserPipHost = new DevPipHost();

let pipHandler: ((method: string, argument: unknown) => Promise<unknown>) | null = null;
let pipListening: Promise<PluginListenerHandle> | null = null;

/** The one dispatcher of "dev.ferrow/calling_pip". */
export const callingPipChannel: CallPipChannel = {
  async invoke(method, argument) {
    if (!Capacitor.isNativePlatform()) return browserPipHost.invoke(method, argument);
    // Here the argument is passed on even when undefined, and a native rejection reaches the
    // caller as it is, without a CallingChannelFailure.
    return (await nativePip.invoke({ method, argument })).value ?? null;
  },
  setHandler(next) {
    pipHandler = next;
    if (!Capacitor.isNativePlatform()) {
      browserPipHost.setHandler(next);
      return;
    }
    // Setting null does not remove this listener; later calls find no handler and are answered
    // false. Setting a handler again reuses the same registration.
    pipListening ??= nativePip.addListener('call', (call) => {
      const current = pipHandler;
      const answered =
        current === null ? Promise.resolve(false) : current(call.method, call.argument ?? null);
      void answered.then(
        (value) => nativePip.answer({ id: call.id, value }),
        (failure: unknown) => nativePip.answer({ id: call.id, error: String(failure) }),
      );
    });
  },
};
