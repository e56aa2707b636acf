/**
 * Two people with a direct chat, each signed into the built app in a context of their own with
 * the fake camera and microphone granted: what the call journeys start from.
 */
import os from 'node:os';
import path from 'node:path';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { onTestFinished } from 'vitest';
import { serviceOrigin } from './service-origin';
import { fakeMediaArgs, launchChromium } from './chromium';
import { signInThroughHook } from './dev-hooks';
import { type Login } from './service-calls';
import { phoneContext } from './journey-browser';
import { pageErrors } from './page-problems';
import { testControls } from './test-controls';

/** A temporary folder for screenshots a journey writes itself; `shot` writes only under SHOTS_DIR. */
export const callShots = path.join(os.tmpdir(), 'brisalo-shots', 'calls');

export interface CallPerson {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly problems: string[];
}

/**
 * Moves the app's router to `path` through a history entry of its own. The router reads that as the
 * browser's back or forward, and a page pushed inside a tab has its own way back there, which wins
 * over `path`: go between tabs with `openTab` instead.
 */
export async function goInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    window.history.pushState({}, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

const tabNames = {
  chats: ['Chats', 'Sohbetler'],
  settings: ['Settings', 'Ayarlar'],
  calls: ['Calls', 'Aramalar'],
} as const;

/** The bar's tab in either language; its name may go on with a count ("Calls, 1 new missed call"). */
export function tabOf(page: Page, tab: keyof typeof tabNames): Locator {
  const [english, turkish] = tabNames[tab];
  return page.getByRole('tab', { name: new RegExp(`^(${english}|${turkish})(,|$)`) });
}

/**
 * Taps a tab of the bar, as a person switches tabs, and waits for its branch to be shown. From a page
 * above the tabs, such as a chat, it goes back to them first with the page's back button.
 */
export async function openTab(page: Page, tab: keyof typeof tabNames): Promise<void> {
  const wanted = tabOf(page, tab);
  if (!(await wanted.isVisible())) {
    await page.locator('.ion-page:not(.ion-page-hidden) ion-back-button').last().click();
  }
  await wanted.click();
  await page.waitForURL((url) => url.pathname === `/${tab}` || url.pathname.startsWith(`/${tab}/`));
}

/** The chat with `conversationId`, opened from the chats tab. */
export async function openChatFromTab(page: Page, conversationId: string): Promise<void> {
  await openTab(page, 'chats');
  // A tab shows the page it was left on; a second tap brings back its root.
  if (new URL(page.url()).pathname !== '/chats') await openTab(page, 'chats');
  await page.waitForURL('**/chats');
  // From its tile, as a person opens it: with its address pushed while the tab was still
  // switching, the tab's outlet once stayed over the chat and took every tap. A chat without
  // messages has no tile, and is opened by its address, from the tab's root where nothing
  // was pushed that the router could mistake it for a way back to.
  const tile = page.locator(`[data-key="conversation-${conversationId}"]`);
  const listed = await tile.waitFor({ timeout: 5_000 }).then(
    () => true,
    () => false,
  );
  if (listed) await tile.click();
  else await goInApp(page, `/conversations/${conversationId}`);
  await page.waitForURL(`**/conversations/${conversationId}`);
  await page.getByRole('textbox', { name: /Message|Mesaj/ }).waitFor();
}

/** The call diagnostics page, reached from the settings tab through Help. */
export async function openCallDiagnostics(page: Page): Promise<void> {
  const diagnostics = '/settings/call-diagnostics';
  await openTab(page, 'settings');
  const at = new URL(page.url()).pathname;
  if (at === diagnostics) return;
  if (at !== '/settings') await openTab(page, 'settings');
  await page.waitForURL('**/settings');
  await page.locator('[data-key="open-help"]').click();
  await page.locator('[data-key="open-call-diagnostics"]').click();
  await page.waitForURL(`**${diagnostics}`);
}

/**
 * The time a call journey of two people through a dozen steps gets: on a loaded machine such a
 * journey outruns the usual minute.
 */
export const longCallJourneyMs = 120_000;

/** Ana Kaya and Ben Demir, signed up under `phones`, with a direct chat of Ana's with Ben. */
export async function seedAnaAndBen(
  phones: readonly [string, string],
): Promise<{ readonly ana: Login; readonly ben: Login; readonly conversationId: string }> {
  const [ana, ben] = await Promise.all([
    testControls.seedUser(phones[0], 'Ana Kaya'),
    testControls.seedUser(phones[1], 'Ben Demir'),
  ]);
  const seeded = await testControls.seedConversation({
    type: 'DIRECT',
    ownerId: ana.user.id,
    memberIds: [ben.user.id],
    messages: [],
  });
  return { ana, ben, conversationId: seeded.conversation.id };
}

/** Pairs of failed runs, still open for their failure report until the next pair starts. */
const leftByFailedRuns: CallPair[] = [];

export class CallPair {
  private constructor(
    readonly browser: Browser,
    readonly conversationId: string,
  ) {}

  /** Seeds the two people (Ana Kaya and Ben Demir) with their chat and launches Chromium. */
  static async start(phones: readonly [string, string]): Promise<CallPair> {
    await Promise.all(leftByFailedRuns.splice(0).map((pair) => pair.close()));
    const browser = await launchChromium(fakeMediaArgs);
    const seeded = await seedAnaAndBen(phones);
    return new CallPair(browser, seeded.conversationId);
  }

  /**
   * A pair for the running journey alone. Its people are made inside the run, so a failed run's
   * accounts are retired and its retry meets no call that run left going (a callee still in one
   * is busy). A run that passes closes its pages as it ends; a failed one keeps them open for the
   * failure report, and the next pair to start closes them, so their calls stop beating.
   */
  static async forThisRun(phones: readonly [string, string]): Promise<CallPair> {
    const pair = await CallPair.start(phones);
    onTestFinished(({ task }) => {
      if (task.result?.state === 'fail') leftByFailedRuns.push(pair);
      else return pair.close();
    });
    return pair;
  }

  /**
   * A pair for the running journey alone (see `forThisRun`) with both in their chat: the first
   * number in English and light, the second in Turkish and dark.
   */
  static async bothInChat(
    phones: readonly [string, string],
  ): Promise<{ readonly pair: CallPair; readonly a: CallPerson; readonly b: CallPerson }> {
    const pair = await CallPair.forThisRun(phones);
    const a = await pair.signedIn(phones[0], 'en-US', 'light');
    const b = await pair.signedIn(phones[1], 'tr-TR', 'dark');
    await pair.openChat(a);
    await pair.openChat(b);
    return { pair, a, b };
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
  openChat(person: CallPerson): Promise<void> {
    return openChatFromTab(person.page, this.conversationId);
  }

  close(): Promise<void> {
    return this.browser.close();
  }
}
