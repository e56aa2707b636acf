import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { launchChromium } from './chromium';
import { signInThroughHook } from './dev-hooks';
import { pageErrors } from './page-problems';
import { serviceOrigin } from './service-origin';

export interface JourneyBrowserOptions {
  /** No longer used: screenshots go through `shot`, which writes only under SHOTS_DIR. */
  readonly shots?: string;
  /** Chromium switches beyond the journeys' usual ones. */
  readonly args?: readonly string[];
  /** Contexts the journey keeps open until the end, closed before the browser. */
  readonly closeFirst?: readonly { close(): Promise<void> }[];
}

/**
 * One Chromium for the surrounding `describe`, launched before its first test and closed after
 * its last; answers the running browser.
 */
export function journeyBrowser(options: JourneyBrowserOptions = {}): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchChromium(options.args);
  });
  afterAll(async () => {
    const closing = (async () => {
      for (const context of options.closeFirst ?? []) await context.close();
      await browser?.close();
    })();
    // The journeys are done by now: a Chromium that will not close on a loaded machine is left to
    // the worker's exit rather than failing the file.
    closing.catch(() => undefined);
    await Promise.race([closing, new Promise((resolve) => setTimeout(resolve, 60_000).unref())]);
  });
  return () => {
    if (browser === undefined) throw new Error('the journey browser is used outside its tests');
    return browser;
  };
}

/** The phone the journeys are seen on. */
export const phoneViewport = { width: 412, height: 915 } as const;

/** A fresh browser profile at the phone's size; `options` add the locale, colour scheme and the like. */
export function phoneContext(browser: Browser, options: BrowserContextOptions = {}): Promise<BrowserContext> {
  return browser.newContext({ viewport: phoneViewport, ...options });
}

/** A seeded account signed in through the development hook on a fresh phone-sized page, on the chats. */
export async function signedIn(
  browser: Browser,
  phoneNumber: string,
  options: BrowserContextOptions,
): Promise<{ context: BrowserContext; page: Page; problems: string[] }> {
  const context = await phoneContext(browser, options);
  const page = await context.newPage();
  const problems = pageErrors(page);
  await signInThroughHook(page, serviceOrigin(), phoneNumber);
  return { context, page, problems };
}

/** What the app's visibility source reads when the app goes to the background and back. */
export async function setDocumentVisible(page: Page, visible: boolean): Promise<void> {
  await page.evaluate((shown) => {
    Object.defineProperty(document, 'visibilityState', {
      value: shown ? 'visible' : 'hidden',
      configurable: true,
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}
