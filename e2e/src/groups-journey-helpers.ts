/** What the group and list journeys share: service calls, scripted people and moves in the page. */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { call } from './service-calls';
import { phoneContext } from './journey-browser';
import { pageErrors } from './page-problems';
import { serviceOrigin } from './service-origin';
import { signInThroughHook } from './sign-in-page';
import { testControls } from './test-controls';
import { animationsDone, holdUntilShown } from './gestures';

export { call } from './service-calls';

/** A seeded account and a session of its own to act as it. */
export async function person(
  phoneNumber: string,
  displayName: string,
): Promise<{ id: string; token: string }> {
  const seeded = await testControls.seedUser(phoneNumber, displayName);
  const acting = await testControls.actAs(seeded.user.id);
  return { id: seeded.user.id, token: acting.tokens.accessToken };
}

/**
 * A seeded account signed in on a phone-sized page of a context of its own (kept in `contexts` to
 * close), once the chats have come in; with the page's problems.
 */
export async function openSignedIn(
  browser: Browser,
  contexts: BrowserContext[],
  phoneNumber: string,
  locale = 'en-US',
  colorScheme: 'light' | 'dark' = 'light',
): Promise<{ page: Page; problems: string[] }> {
  const context = await phoneContext(browser, { locale, colorScheme });
  contexts.push(context);
  const page = await context.newPage();
  const problems = pageErrors(page);
  await signInThroughHook(page, serviceOrigin(), phoneNumber);
  // The chats page finishes coming in before a link moves on from it.
  await settle(page);
  return { page, problems };
}

/** Saves address-book contacts on the account, by phone number and name. */
export async function saveContacts(
  token: string,
  contacts: readonly (readonly [string, string])[],
): Promise<void> {
  await call(
    'POST',
    '/contacts/sync',
    { upsert: contacts.map(([phoneNumber, displayName]) => ({ phoneNumber, displayName })), remove: [] },
    token,
  );
}

/** Moves the app to a location as a link inside it would, without reloading the page. */
export async function go(page: Page, location: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState({}, '', to);
    dispatchEvent(new PopStateEvent('popstate'));
  }, location);
}

/** Lets a page transition finish. */
export function settle(page: Page): Promise<void> {
  return animationsDone(page);
}

export function longPress(page: Page, selector: string): Promise<void> {
  return holdUntilShown(page, page.locator(selector));
}

/** Drags a row sideways by a share of its width: positive to the end edge, negative to the start. */
export async function swipe(page: Page, selector: string, share: number): Promise<void> {
  const box = await page.locator(selector).boundingBox();
  if (box === null) throw new TypeError(`${selector} is not on screen`);
  const y = box.y + box.height / 2;
  const start = share > 0 ? box.x + 10 : box.x + box.width - 10;
  await page.mouse.move(start, y);
  await page.mouse.down();
  for (let step = 1; step <= 12; step++) await page.mouse.move(start + (box.width * share * step) / 12, y);
  await page.mouse.up();
}
