/** What the special-message journeys share: a direct chat seeded through the service, its messages, and a signed-in page on it. */
import { createHash, randomUUID } from 'node:crypto';
import type { Browser, Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { expect } from 'vitest';
import { serviceOrigin } from './service-origin';
import { call } from './service-calls';
import { testControls } from './test-controls';
import { signInThroughHook } from './sign-in-page';
import { phoneContext } from './journey-browser';
import { pageErrors } from './page-problems';

/** Where the sharing side stands. */
export const istanbul = { latitude: 41.0082, longitude: 28.9784, accuracy: 12 };

/**
 * Taps a live share's duration with the position set just then. Chromium dates an emulated position
 * to when it was set and sends no newer one while it stays put, and a share starts only from a fix at
 * most 15 s old: on a loaded machine the sheets before the tap can take that long.
 */
export async function chooseShareDuration(page: Page, duration: string): Promise<void> {
  await page.context().setGeolocation(istanbul);
  await page.getByText(duration, { exact: true }).click();
}

export interface SyncedAttachment {
  readonly mimeType: string;
  readonly fileName: string | null;
  readonly isVoiceNote: boolean;
  readonly waveform: readonly number[] | null;
}

export interface SyncedMessage {
  readonly id: string;
  readonly type: string;
  readonly viewOnce: boolean;
  readonly attachments?: readonly SyncedAttachment[];
  readonly metadata?: {
    readonly live?: { readonly endedAt?: string | null } | null;
    readonly [key: string]: unknown;
  } | null;
}

/** Ada (the viewer) and Deniz (the peer, acting through the returned token) in one direct chat. */
export async function directChat(viewerPhone: string, peerPhone: string) {
  const viewer = await testControls.seedUser(viewerPhone, 'Ada');
  const peer = await testControls.seedUser(peerPhone, 'Deniz');
  const acting = await testControls.actAs(peer.user.id);
  const token = acting.tokens.accessToken;
  const direct = await call<{ conversation: { id: string } }>(
    'POST',
    '/conversations/direct',
    { userId: viewer.user.id },
    token,
  );
  return { token, conversationId: direct.conversation.id, viewerId: viewer.user.id, peerId: peer.user.id };
}

/** The conversation's messages as the peer's sync sees them. */
export async function messagesOf(token: string, conversationId: string): Promise<SyncedMessage[]> {
  const answer = await call<{ conversations: { snapshot?: SyncedMessage[] }[] }>(
    'POST',
    '/sync',
    { userCursor: '0', limit: 100, conversations: {}, refresh: [conversationId] },
    token,
  );
  return answer.conversations[0]?.snapshot ?? [];
}

/** Signs the viewer in and opens the conversation, with the given permissions allowed. */
export async function openChat(
  browser: Browser,
  locale: string,
  scheme: 'light' | 'dark',
  phone: string,
  conversationId: string,
  permissions: readonly string[] = ['microphone'],
) {
  const context = await phoneContext(browser, { locale, colorScheme: scheme });
  await context.grantPermissions([...permissions]);
  const page = await context.newPage();
  const problems = pageErrors(page);
  await signInThroughHook(page, serviceOrigin(), phone);
  await page.evaluate((path) => {
    window.history.pushState({}, '', path);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, `/conversations/${conversationId}`);
  await page.getByRole('textbox', { name: /Message|Mesaj/ }).waitFor();
  expect(problems).toEqual([]);
  return { context, page, problems };
}

/** A direct chat of two new people, opened by the first on a page of its own, in English. */
export async function openDirectChat(browser: Browser, viewerPhone: string, peerPhone: string) {
  const { conversationId } = await directChat(viewerPhone, peerPhone);
  return openChat(browser, 'en-US', 'light', viewerPhone, conversationId);
}

/** Starts a voice note by a keyboard press on the microphone: it records hands-free. */
export async function recordHandsFree(page: Page): Promise<void> {
  const microphone = page.locator('[data-key="compose-voice"]');
  await expect.poll(() => microphone.isEnabled(), { timeout: 20_000 }).toBe(true);
  await microphone.focus();
  await page.keyboard.press('Enter');
  await page.locator('[data-key="voice-cancel"]').waitFor({ timeout: 20_000 });
}

/** The names in the view-once folder of the origin's private file system. */
export function onceFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    try {
      const root = await navigator.storage.getDirectory();
      const cache = await root.getDirectoryHandle('app-cache');
      const once = await cache.getDirectoryHandle('once-media-v1');
      const names: string[] = [];
      for await (const name of (once as unknown as { keys(): AsyncIterable<string> }).keys())
        names.push(name);
      return names.filter((name) => !name.startsWith('.'));
    } catch {
      return [];
    }
  });
}

function picture(seed: number): Uint8Array {
  const png = new PNG({ width: 240, height: 320 });
  for (let i = 0; i < png.data.length; i += 4) {
    const x = (i / 4) % 240;
    png.data[i] = (seed * 70 + x) % 256;
    png.data[i + 1] = (seed * 40 + x) % 256;
    png.data[i + 2] = 255 - ((seed * 50) % 256);
    png.data[i + 3] = 255;
  }
  return new Uint8Array(PNG.sync.write(png));
}

export async function sendOncePhoto(token: string, conversationId: string, seed: number): Promise<string> {
  return sendOnce(token, conversationId, picture(seed), {
    type: 'IMAGE',
    mimeType: 'image/png',
    fileName: `once-${seed}.png`,
  });
}

/** Uploads `bytes` and sends them as a view-once message of the peer; answers its id. */
export async function sendOnce(
  token: string,
  conversationId: string,
  bytes: Uint8Array,
  file: { readonly type: 'IMAGE' | 'AUDIO'; readonly mimeType: string; readonly fileName: string },
): Promise<string> {
  const slot = await call<{ attachment: { id: string } }>(
    'POST',
    '/attachments',
    {
      clientUploadId: randomUUID(),
      kind: file.type,
      mimeType: file.mimeType,
      sizeBytes: bytes.length,
      sha256: createHash('sha256').update(bytes).digest('hex'),
      fileName: file.fileName,
    },
    token,
  );
  const put = await fetch(`${serviceOrigin()}/attachments/${slot.attachment.id}/content`, {
    method: 'PUT',
    headers: { 'content-type': 'application/octet-stream', authorization: `Bearer ${token}` },
    body: Buffer.from(bytes),
  });
  expect(put.status).toBeLessThan(300);
  const sent = await call<{ message: { id: string } }>(
    'POST',
    `/conversations/${conversationId}/messages/media`,
    {
      clientMessageId: randomUUID(),
      type: file.type,
      isVoiceNote: file.type === 'AUDIO',
      viewOnce: true,
      attachmentIds: [slot.attachment.id],
    },
    token,
  );
  return sent.message.id;
}
