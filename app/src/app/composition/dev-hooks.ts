/**
 * Test hooks of development builds: sign in through the API client with the code the development
 * service hands out, and write a raw secure value. A release build never imports this module.
 */
import { ApiFailure, type RealtimeStatus } from '@ferrow/api';
import { DeviceMetadata, Message, parseJson } from '@ferrow/models';
import {
  LocalComposition,
  LocalMediaFile,
  OutboxFailure,
  conversationListStatement,
  type TextDraft,
} from '@ferrow/replica';
import { SendQueue, type SyncStatus } from '@ferrow/sync';
import { Capacitor } from '@capacitor/core';
import type { createStore } from 'jotai';
import { SystemSettings } from '../../core/permissions/system-settings';
import { chatWindowProvider } from '../../features/chat/application/chat-providers';
import { replyTargetProvider } from '../../features/chat/application/reply-target';
import {
  BrowserScreenCaptureGuard,
  screenCaptureGuard,
} from '../../features/view-once/platform/screen-capture-guard';
import { RecordingHaptics } from '../../core/platform-adapters/native-haptics';
import { nativeHapticsProvider } from '../../core/platform-adapters/platform-adapter-providers';
import { installCallingDevHooks } from '../../core/calling/calling-dev-hooks';
import { notificationPromptStoreProvider } from '../../core/push/notification-prompt-store-provider';
import { PushSession } from '../../core/push/push-session';
import { deviceSecureValues } from './browser-stores';
import {
  appRuntimeProvider,
  runtimeControllerProvider,
  settledRuntime,
} from '../../core/runtime/runtime-providers';
import { watchAppWork } from './dev-hooks-idle';

export interface BrisaloDevHooks {
  /** The kinds of permission whose system settings page the app asked to open, in order. */
  settingsRequests(): readonly string[];
  /** Signs in as a device that has been through the onboarding, so nothing sends it there again. */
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
  /** Tells the open view-once viewers that the screen was captured, as the native host would. */
  simulateScreenCapture(): void;
  /** Queues media through the send queue as the compose dialog will; a file without bytes is that many zero bytes. */
  queueMedia(conversationId: string, files: readonly DevMediaFile[], caption?: string): Promise<string>;
  /** Turns message notifications on, as the notification settings will; answers the push state after it. */
  enablePush(): Promise<DevPushState>;
  /** Brings the push registration in line with the service, as a return to the foreground does. */
  reconcilePush(): Promise<DevPushState>;
  /** The conversation list's bare query on the app's own database worker, timed: the start bench's reference. */
  timeListQuery(): Promise<{ readonly ms: number; readonly rows: number }>;
  /** The bare read of a chat's newest 50 stored rows on the replica's worker, in milliseconds. */
  timeNewestRows(conversationId: string): Promise<number>;
  /** How many messages the replica stores. */
  storedMessageCount(): Promise<number>;
  /** Whether the replica holds a message as sent or as deleted; null while it holds none. */
  storedMessageState(messageId: string): Promise<'available' | 'deleted' | null>;
  /** The signed-in user's draft of a conversation as the replica has committed it, past any merging. */
  storedDraft(conversationId: string): Promise<TextDraft | null>;
  /**
   * The outbox stores the next `after` forwards and refuses the one after them with `code`, once,
   * as it refuses an intent it cannot store.
   */
  refuseForward(after: number, code: RefusedIntentCode): void;
  /** The failure the open chat window of a conversation shows, as its code and message; null for none. */
  chatWindowError(conversationId: string): string | null;
  /**
   * The sync engine's and the realtime client's statuses, as the connection line reads them: the
   * app has settled after its start once they are "ready" and "connected".
   */
  connectionStatus(): { readonly sync: SyncStatus; readonly realtime: RealtimeStatus };
  /**
   * Resolves once the app has nothing on its way: no request to the service or the database in
   * flight, no synchronisation running, nothing waiting in an outbox.
   */
  idle(timeoutMs?: number): Promise<void>;
}

export type RefusedIntentCode = 'INVALID_INTENT' | 'INTENT_CONFLICT' | 'SESSION_CHANGED';

/** The push session's state in plain data, the failure as its code. */
export interface DevPushState {
  readonly permission: string;
  readonly optedIn: boolean;
  readonly registered: boolean;
  readonly failure: string | null;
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
  const pushSession = (): PushSession => {
    const push = store.get(appRuntimeProvider).push;
    if (!(push instanceof PushSession)) throw new TypeError('no push session');
    return push;
  };
  const sendQueue = (): SendQueue => {
    const sends = store.get(appRuntimeProvider).sync.sends;
    if (!(sends instanceof SendQueue)) throw new TypeError('no send queue');
    return sends;
  };
  const pushState = (): DevPushState => {
    const { permission, optedIn, registered, failure } = pushSession().state;
    return { permission, optedIn, registered, failure: failure?.code ?? null };
  };
  installCallingDevHooks(store);
  const work = watchAppWork(store);
  // The browser has no settings page to open; the requests are kept for the journeys to read.
  const settingsRequests: string[] = [];
  if (!Capacitor.isNativePlatform())
    SystemSettings.replace({
      open: (kind) => {
        settingsRequests.push(kind);
        return Promise.resolve();
      },
    });
  window.__brisaloDev = {
    settingsRequests: () => [...settingsRequests],
    connectionStatus() {
      const { sync, realtime } = store.get(appRuntimeProvider);
      return { sync: sync.status, realtime: realtime.status };
    },
    idle: (timeoutMs) => work.idle(timeoutMs),
    chatWindowError(conversationId) {
      const error: unknown = store.get(chatWindowProvider(conversationId))?.error ?? null;
      if (error === null) return null;
      const { code } = error as { code?: unknown };
      const message = error instanceof Error ? error.message : JSON.stringify(error);
      return `${typeof code === 'string' ? code : 'no code'}: ${message}`;
    },
    takeReplyTarget(conversationId) {
      const target = store.get(replyTargetProvider(conversationId));
      store.set(replyTargetProvider(conversationId), null);
      return target;
    },
    simulateScreenCapture() {
      const guard = screenCaptureGuard();
      if (guard instanceof BrowserScreenCaptureGuard) guard.simulateCapture();
    },
    recordedHaptics() {
      if (haptics === null) {
        haptics = new RecordingHaptics();
        store.set(nativeHapticsProvider, haptics);
      }
      return [...haptics.played];
    },
    async signIn(phoneNumber) {
      // The welcome page is drawn before the runtime is built.
      const { api } = await settledRuntime(store.get(runtimeControllerProvider));
      // The hook stands for a device that went through the onboarding before: the Chats tab must
      // not send the journey on to the permissions step.
      await store.get(notificationPromptStoreProvider).markStepShown();
      // A journey run again within 30 s asks for the same number's code again: wait out the limit.
      const challenge = await api.account.requestOtp(phoneNumber).catch(async (error: unknown) => {
        if (!(error instanceof ApiFailure) || error.code !== 'RATE_LIMITED') throw error;
        const seconds = Math.min(30, error.retryAfterSeconds ?? 30);
        await new Promise((resolve) => setTimeout(resolve, seconds * 1000 + 500));
        return api.account.requestOtp(phoneNumber);
      });
      const answer = await fetch(`/_test/otp?phoneNumber=${encodeURIComponent(phoneNumber)}`);
      if (!answer.ok) throw new TypeError(`no code for the number (${answer.status})`);
      const { code } = (await answer.json()) as { code: string };
      await api.account.verifyOtp(challenge.challengeId, code, DeviceMetadata.android);
    },
    writeSecureValue: (key, value) => deviceSecureValues().write(key, value),
    deviceId: () => store.get(appRuntimeProvider).api.session?.deviceId ?? null,
    async lastMessageId(conversationId) {
      const history = await store
        .get(appRuntimeProvider)
        .api.messages.messageHistory(conversationId, { limit: 1 });
      return history.messages.at(-1)?.id ?? null;
    },
    async timeNewestRows(conversationId) {
      const database = store.get(appRuntimeProvider).database;
      const start = performance.now();
      await database.query({
        sql: 'SELECT id, seq, dto FROM replica_messages WHERE conversation_id = ? ORDER BY seq DESC LIMIT 50',
        parameters: [conversationId],
      });
      return performance.now() - start;
    },
    async storedDraft(conversationId) {
      const { database, api } = store.get(appRuntimeProvider);
      const userId = api.session?.userId;
      if (userId === undefined) return null;
      return (await new LocalComposition(database).readDraft(userId, conversationId)) ?? null;
    },
    async storedMessageCount() {
      const rows = await store
        .get(appRuntimeProvider)
        .database.query({ sql: 'SELECT COUNT(*) AS count FROM replica_messages', parameters: [] });
      return Number(rows[0]?.count ?? 0);
    },
    async storedMessageState(messageId) {
      const rows = await store.get(appRuntimeProvider).database.query({
        sql: 'SELECT dto FROM replica_messages WHERE id = ?',
        parameters: [messageId],
      });
      const dto = rows[0]?.dto;
      return typeof dto === 'string' ? Message.fromJson(parseJson(dto)).state : null;
    },
    async queueMedia(conversationId, files, caption) {
      const sends = sendQueue();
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
    async timeListQuery() {
      const database = store.get(appRuntimeProvider).database;
      const start = performance.now();
      const rows = await database.query(conversationListStatement);
      return { ms: performance.now() - start, rows: rows.length };
    },
    async enablePush() {
      await pushSession().enable();
      return pushState();
    },
    async reconcilePush() {
      await pushSession().reconcile();
      return pushState();
    },
    refuseForward(after, code) {
      const sends = sendQueue();
      const stored = sends.enqueueForward.bind(sends);
      let left = after;
      // An own property over the class's method, removed again at the refusal.
      sends.enqueueForward = (...args) => {
        if (left-- > 0) return stored(...args);
        delete (sends as Partial<Pick<SendQueue, 'enqueueForward'>>).enqueueForward;
        return Promise.reject(new OutboxFailure(code));
      };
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
