import type { Page } from 'playwright-core';
import './dev-hooks';

/** Opens the app signed out and signs in through the development build's hook, ending on the chats. */
export async function signInThroughHook(page: Page, origin: string, phoneNumber: string): Promise<void> {
  await page.goto(origin);
  await page.waitForURL('**/auth');
  await page.waitForFunction(() => window.__brisaloDev !== undefined);
  await page.evaluate((phone) => window.__brisaloDev?.signIn(phone), phoneNumber);
  await page.waitForURL('**/chats');
}
