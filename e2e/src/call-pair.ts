/**
 * Two people with a direct chat, each signed into the built app in a context of their own with
 * the fake camera and microphone granted: what the call journeys start from.
 */
import os from 'node:os';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { serviceOrigin } from './service-origin';
import { fakeMediaArgs, launchChromium } from './chromium';
import { signInThroughHook } from './dev-hooks';
import { call, type Login } from './service-calls';
import { phoneContext } from './journey-browser';
import { pageErrors } from './page-problems';

/** A temporary folder for screenshots a journey writes itself; `shot` writes only under SHOTS_DIR. */
export const callShots = path.join(os.tmpdir(), 'brisalo-shots', 'calls');

export interface CallPerson {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly problems: string[];
}

/** Moves the app's router to `path` as a link inside the app would. */
export async function goInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    window.history.pushState({}, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

export class CallPair {
  private constructor(
    readonly browser: Browser,
    readonly conversationId: string,
  ) {}

  /** Seeds the two people (Ana Kaya and Ben Demir) with their chat and launches Chromium. */
  static async start(phones: readonly [string, string]): Promise<CallPair> {
    const browser = await launchChromium(fakeMediaArgs);
    const [ana, ben] = await Promise.all(
      (
        [
          [phones[0], 'Ana Kaya'],
          [phones[1], 'Ben Demir'],
        ] as const
      ).map(([phoneNumber, displayName]) =>
        call<Login>('POST', '/_test/users', { phoneNumber, displayName }),
      ),
    );
    const seeded = await call<{ conversation: { id: string } }>('POST', '/_test/conversations', {
      type: 'DIRECT',
      ownerId: ana!.user.id,
      memberIds: [ben!.user.id],
      messages: [],
    });
    return new CallPair(browser, seeded.conversation.id);
  }

  async signedIn(phoneNumber: string, locale: string, scheme: 'light' | 'dark'): Promise<CallPerson> {
    const context = await phoneContext(this.browser, { locale, colorScheme: scheme });
    await context.grantPermissions(['microphone', 'camera', 'clipboard-read', 'clipboard-write'], {
      origin: serviceOrigin(),
    });
    const page = await context.newPage();
    const problems = pageErrors(page);
    await signInThroughHook(page, serviceOrigin(), phoneNumber);
    return { context, page, problems };
  }

  /** Opens the pair's chat from the chats tab. */
  async openChat(person: CallPerson): Promise<void> {
    await goInApp(person.page, '/chats');
    await person.page.waitForURL('**/chats');
    // From its tile, as a person opens it: with its address pushed while the tab was still
    // switching, the tab's outlet once stayed over the chat and took every tap. A chat without
    // messages has no tile, and is opened by its address.
    const tile = person.page.locator(`[data-key="conversation-${this.conversationId}"]`);
    const listed = await tile.waitFor({ timeout: 5_000 }).then(
      () => true,
      () => false,
    );
    if (listed) await tile.click();
    else await goInApp(person.page, `/conversations/${this.conversationId}`);
    await person.page.waitForURL(`**/conversations/${this.conversationId}`);
    await person.page.getByRole('textbox', { name: /Message|Mesaj/ }).waitFor();
  }

  close(): Promise<void> {
    return this.browser.close();
  }
}
