/** What the media journeys share: the development build's media hooks and a signed-in page. */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import './dev-hooks';
import { signedIn as signedInPage } from './journey-browser';
import { testControls } from './test-controls';

export interface MediaDraftSummary {
  readonly files: readonly string[];
  readonly caption: string;
  readonly loaded: boolean;
  readonly error: string | null;
}

export interface StoredMessageMedia {
  readonly text: string | null;
  readonly mimeTypes: readonly string[];
  readonly messageId: string;
  readonly attachmentIds: readonly string[];
  readonly bytes: readonly string[];
}

/** The development build's media hooks as this journey calls them inside the page. */
export interface OpenOutcome {
  readonly code: string | null;
  readonly name: string | null;
}

export interface BrisaloMediaHooks {
  open(
    conversationId: string,
    messageId: string,
    attachmentId: string,
    thumbnail: boolean,
    count?: number,
  ): Promise<OpenOutcome[]>;
  storedNames(): Promise<string[]>;
  deleteMessage(conversationId: string, messageId: string): Promise<void>;
  signOut(): Promise<void>;
  setVisible(visible: boolean): void;
  pick(conversationId: string, source: string): Promise<boolean>;
  draft(conversationId: string): Promise<MediaDraftSummary>;
  caption(conversationId: string, caption: string): Promise<void>;
  send(conversationId: string): Promise<boolean>;
  lastMessageMedia(conversationId: string): Promise<StoredMessageMedia | null>;
}

declare global {
  interface Window {
    __brisaloMedia?: BrisaloMediaHooks;
  }
}

/** The page's own encoder makes the pictures; a 4032 × 3024 photo and a small drawing. */
export async function encoded(page: Page, width: number, height: number, type: string): Promise<Buffer> {
  const text = await page.evaluate(
    async ({ width, height, type }) => {
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d')!;
      const gradient = context.createLinearGradient(0, 0, width, height);
      gradient.addColorStop(0, '#2a6');
      gradient.addColorStop(1, '#a26');
      context.fillStyle = gradient;
      context.fillRect(0, 0, width, height);
      const bytes = new Uint8Array(await (await canvas.convertToBlob({ type, quality: 0.9 })).arrayBuffer());
      let out = '';
      for (let i = 0; i < bytes.length; i += 0x8000)
        out += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(out);
    },
    { width, height, type },
  );
  return Buffer.from(text, 'base64');
}

/** A signed-in page once the media hooks are on it too: they are installed a moment after the others. */
export async function withMediaHooks<T extends { readonly page: Page }>(signing: Promise<T>): Promise<T> {
  const signed = await signing;
  await signed.page.waitForFunction(() => window.__brisaloMedia !== undefined);
  return signed;
}

/** A fresh profile signed in on a Chromium of the journey's own, for the camera's fake media. */
export function signedIn(
  browser: Browser,
  phoneNumber: string,
  look: { readonly locale?: string; readonly colorScheme?: 'light' | 'dark' } = {},
): Promise<{ context: BrowserContext; page: Page; problems: string[] }> {
  return withMediaHooks(signedInPage(browser, phoneNumber, look));
}

/** Two people, Ana and Ben, and their direct conversation, made through the test controls. */
export async function directConversation(anaPhone: string, benPhone: string): Promise<string> {
  const ana = await testControls.seedUser(anaPhone, 'Ana');
  const ben = await testControls.seedUser(benPhone, 'Ben');
  const seeded = await testControls.seedConversation({
    type: 'DIRECT',
    ownerId: ana.user.id,
    memberIds: [ben.user.id],
    messages: [],
  });
  return seeded.conversation.id;
}

/** Opens a chat inside the app, as a tap on its tile would; a reload there would reach the service. */
export async function openConversation(page: Page, conversationId: string): Promise<void> {
  await page.evaluate((id) => {
    window.history.pushState({}, '', `/conversations/${id}`);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, conversationId);
  await page.locator('[data-key="attach-media"]').waitFor();
}

/**
 * Waits until a recording on the camera page has run a second by its own clock, as a person records
 * one: a recording stopped at once may hold no frame, and the camera then stays open for another try.
 */
export async function recordedASecond(page: Page): Promise<void> {
  await page.locator('[data-key="capture-recording"]').getByText('0:01').waitFor({ timeout: 30_000 });
}
