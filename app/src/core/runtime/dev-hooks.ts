/**
 * Test hooks of development builds: sign in through the API client with the code the development
 * service hands out, and write a raw secure value. A release build never imports this module.
 */
import { DeviceMetadata } from '@ferrow/models';
import type { createStore } from 'jotai';
import { installCallingDevHooks } from '../calling/calling-dev-hooks';
import { browserSecureValues } from './composition-root';
import { appRuntimeProvider } from './runtime-providers';

export interface BrisaloDevHooks {
  signIn(phoneNumber: string): Promise<void>;
  writeSecureValue(key: string, value: string | null): Promise<void>;
  /** Whether the replica holds the signed-in user's profile, as after the first synchronisation. */
  hasStoredProfile(): Promise<boolean>;
  /** This device's id while signed in, as the push controls name it. */
  deviceId(): string | null;
  /** The newest message of a conversation, read from the service. */
  lastMessageId(conversationId: string): Promise<string | null>;
}

declare global {
  interface Window {
    __brisaloDev?: BrisaloDevHooks;
  }
}

export function installDevHooks(store: ReturnType<typeof createStore>): void {
  installCallingDevHooks(store);
  window.__brisaloDev = {
    async signIn(phoneNumber) {
      const api = store.get(appRuntimeProvider).api;
      const challenge = await api.account.requestOtp(phoneNumber);
      const answer = await fetch(`/_test/otp?phoneNumber=${encodeURIComponent(phoneNumber)}`);
      if (!answer.ok) throw new TypeError(`no code for the number (${answer.status})`);
      const { code } = (await answer.json()) as { code: string };
      await api.account.verifyOtp(challenge.challengeId, code, DeviceMetadata.android);
    },
    writeSecureValue: (key, value) => browserSecureValues().write(key, value),
    deviceId: () => store.get(appRuntimeProvider).api.session?.deviceId ?? null,
    async lastMessageId(conversationId) {
      const history = await store
        .get(appRuntimeProvider)
        .api.messages.messageHistory(conversationId, { limit: 1 });
      return history.messages.at(-1)?.id ?? null;
    },
    hasStoredProfile: () =>
      new Promise<boolean>((resolve, reject) => {
        const database = store.get(appRuntimeProvider).database;
        const stop = database.watchSessionProfile({
          next: (profile) => {
            queueMicrotask(stop);
            resolve(profile !== undefined);
          },
          error: reject,
        });
      }),
  };
}
