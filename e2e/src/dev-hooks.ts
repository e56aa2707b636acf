import type { Page } from 'playwright-core';

/** The development build's test hooks as the journeys call them inside the page. */
export interface BrisaloDevHooks {
  signIn(phoneNumber: string): Promise<void>;
  /** The kinds of permission whose system settings page the app asked to open, in order. */
  settingsRequests(): readonly string[];
  writeSecureValue(key: string, value: string | null): Promise<void>;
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
  /** The conversation list's bare query on the app's database worker, timed. */
  timeListQuery(): Promise<{ readonly ms: number; readonly rows: number }>;
  /** The outbox stores the next `after` forwards and refuses the one after them with `code`, once. */
  refuseForward(after: number, code: 'INVALID_INTENT' | 'INTENT_CONFLICT' | 'SESSION_CHANGED'): void;
  /** The failure the open chat window of a conversation shows, as its code and message; null for none. */
  chatWindowError(conversationId: string): string | null;
  /** Whether the replica holds a message as sent or as deleted; null while it holds none. */
  storedMessageState(messageId: string): Promise<'available' | 'deleted' | null>;
  /** Resolves once the app has nothing on its way: no request in flight, no sync running, no outbox entry waiting. */
  idle(timeoutMs?: number): Promise<void>;
  /** The sync engine's and the realtime client's statuses, as the connection line reads them. */
  connectionStatus(): { readonly sync: string; readonly realtime: string };
  /** The draft of a conversation as the replica has committed it, past any merging of writes. */
  storedDraft(
    conversationId: string,
  ): Promise<{ readonly runs: readonly { readonly b?: boolean | null }[] } | null>;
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

/** Opens the app on a fresh profile and signs in through the development hook, landing on the chats. */
export async function signInThroughHook(page: Page, origin: string, phoneNumber: string): Promise<void> {
  await page.goto(origin);
  await page.waitForURL('**/auth');
  await page.waitForFunction(() => window.__brisaloDev !== undefined);
  await page.evaluate((phone) => window.__brisaloDev?.signIn(phone), phoneNumber);
  await page.waitForURL('**/chats');
}

/**
 * Until the app has finished what it was doing: the point from which a journey can check that
 * something did not happen, since anything the app was going to do would be on its way by then.
 */
export async function appIdle(page: Page, timeoutMs = 15_000): Promise<void> {
  await page.evaluate(async (ms) => {
    if (window.__brisaloDev === undefined) throw new Error('the page has no development hooks');
    await window.__brisaloDev.idle(ms);
  }, timeoutMs);
}

/** Whether the page's replica holds a message as sent or as deleted; null while it holds none. */
export function storedMessageState(page: Page, messageId: string): Promise<string | null> {
  return page.evaluate(
    (id) => window.__brisaloDev?.storedMessageState(id) ?? Promise.resolve(null),
    messageId,
  );
}

/** The development build's shell controls, as the page exposes them. */
interface ShellControls {
  open(location: string): void;
  follow(location: string): void;
}

/**
 * Opens a location as a page's button does ("open") or as a link handed to the router does
 * ("follow"): a push, where the router would take a history event for Back or a direct link.
 */
export async function shellMove(page: Page, how: keyof ShellControls, location: string): Promise<void> {
  await page.waitForFunction(
    () => (window as unknown as { brisaloShellTest?: ShellControls }).brisaloShellTest !== undefined,
  );
  await page.evaluate(
    ([move, to]) => (window as unknown as { brisaloShellTest?: ShellControls }).brisaloShellTest?.[move](to),
    [how, location] as const,
  );
}
