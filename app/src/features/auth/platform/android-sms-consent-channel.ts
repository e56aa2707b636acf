/** "dev.ferrow/sms_consent" on Android: a Capacitor plugin of the native host. */
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { SmsConsentChannel } from '../application/sms-consent';

interface SmsConsentPlugin {
  /**
   * The answer arrives wrapped in an object, and invoke unwraps it because NativeSmsConsent
   * compares the result with true.
   */
  start(options: { generation: number }): Promise<{ value: boolean }>;
  stop(): Promise<void>;
  addListener(event: 'code', listener: (call: unknown) => void): Promise<PluginListenerHandle>;
}

const plugin = registerPlugin<SmsConsentPlugin>('FerrowSmsConsent');

export function androidSmsConsentChannel(): SmsConsentChannel {
  return {
    invoke: async (method, args) => {
      if (method === 'stop') return plugin.stop();
      // NativeSmsConsent counts from 1, so the fallback 0 never equals the generation of one of
      // its starts.
      const generation = typeof args?.generation === 'number' ? args.generation : 0;
      return (await plugin.start({ generation })).value;
    },
    onCall: (handler) => {
      const listening = plugin.addListener('code', (call) => handler('code', call));
      // The handle arrives asynchronously, so removal waits for it, even when the unsubscribe is
      // called straight away.
      return () => void listening.then((handle) => handle.remove());
    },
  };
}
