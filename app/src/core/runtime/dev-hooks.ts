/**
 * Test hooks of development builds: sign in through the API client with the code the development
 * service hands out, and write a raw secure value. A release build never imports this module.
 */
import { DeviceMetadata } from '@ferrow/models';
import { LocalMediaFile } from '@ferrow/replica';
import { SendQueue } from '@ferrow/sync';
import type { createStore } from 'jotai';
import { replyTargetProvider } from '../../features/chat/application/reply-target';
import { RecordingHaptics } from '../platform-adapters/native-haptics';
import { nativeHapticsProvider } from '../platform-adapters/platform-adapter-providers';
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
  /** The message the composer of a conversation replies to; the target is cleared. */
  takeReplyTarget(conversationId: string): string | null;
  /** From now on haptics are written down instead of played; answers what was asked so far. */
  recordedHaptics(): readonly string[];
  /** Queues media through the send queue as the compose dialog will; a file without bytes is that many zero bytes. */
  queueMedia(conversationId: string, files: readonly DevMediaFile[], caption?: string): Promise<string>;
}

export interface DevMediaFile {
  readonly kind: 'IMAGE' | 'VIDEO' | 'AUDIO' | 'DOCUMENT';
  readonly mimeType: string;
  readonly fileName: string;
  readonly base64?: string;
  readonly sizeBytes?: number;
}

declare global {
  interface Window {
    __brisaloDev?: BrisaloDevHooks;
  }
}

export function installDevHooks(store: ReturnType<typeof createStore>): void {
  let haptics: RecordingHaptics | null = null;
  window.__brisaloDev = {
    takeReplyTarget(conversationId) {
      const target = store.get(replyTargetProvider(conversationId));
      store.set(replyTargetProvider(conversationId), null);
      return target;
    },
    recordedHaptics() {
      if (haptics === null) {
        haptics = new RecordingHaptics();
        store.set(nativeHapticsProvider, haptics);
      }
      return [...haptics.played];
    },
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
    async queueMedia(conversationId, files, caption) {
      const sends = store.get(appRuntimeProvider).sync.sends;
      if (!(sends instanceof SendQueue)) throw new TypeError('no send queue');
      const local = files.map((file) =>
        LocalMediaFile.of(
          file.kind,
          file.mimeType,
          file.fileName,
          file.base64 === undefined
            ? new Uint8Array(file.sizeBytes ?? 1)
            : Uint8Array.from(atob(file.base64), (c) => c.charCodeAt(0)),
        ),
      );
      const pending = await sends.enqueueMedia(conversationId, local, null, { text: caption });
      return pending.clientMessageId;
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
