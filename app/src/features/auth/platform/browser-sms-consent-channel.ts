/**
 * The browser stand-in for the SMS consent listener: "start" always succeeds and the codes come
 * from a test hook of development builds, as if the native host had read them from an SMS.
 */
import type { SmsConsentChannel } from '../application/sms-consent';

declare global {
  interface Window {
    /** Development builds only: hands a code over as the native listener would. */
    __brisaloSmsConsent?: { deliver(code: string): void };
  }
}

export function browserSmsConsentChannel(): SmsConsentChannel {
  let handler: ((method: string, args: unknown) => void) | null = null;
  let generation = 0;
  if (__BRISALO_DEV__) {
    window.__brisaloSmsConsent = {
      deliver: (code) => handler?.('code', { code, generation }),
    };
  }
  return {
    invoke: (method, args) => {
      if (method === 'start') {
        const given = args?.generation;
        generation = typeof given === 'number' ? given : 0;
        return Promise.resolve(true);
      }
      return Promise.resolve(null);
    },
    onCall: (next) => {
      handler = next;
      return () => {
        if (handler === next) handler = null;
      };
    },
  };
}
