/** What the settings journeys share: a seeded account signed in on a phone-sized page, and the ways through the settings. */
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { testControls } from './test-controls';

/** A temporary folder for screenshots a journey writes itself; `shot` writes only under SHOTS_DIR. */
export const shots = path.join(os.tmpdir(), 'brisalo-shots', 'prefs');

export async function seedUser(phoneNumber: string, displayName: string): Promise<void> {
  await testControls.seedUser(phoneNumber, displayName);
}

export { signedIn } from './journey-browser';

/** Opens a settings screen through the settings tab's search, as a person would, and waits for its entrance. */
export async function open(page: Page, query: string, rowKey: string, pageKey: string): Promise<void> {
  const tab = page
    .getByRole('tab', { name: /Settings|Ayarlar/ })
    .or(page.getByRole('link', { name: /Settings|Ayarlar/ }))
    .first();
  const search = page.locator('[data-key="settings-query"] input, input[data-key="settings-query"]').first();
  // A tap on the tab while the last page is still sliding in can go unheeded; a person taps again.
  await expect
    .poll(
      async () => {
        if (await search.isVisible()) return true;
        await tab.click();
        return search.isVisible();
      },
      { timeout: 20_000 },
    )
    .toBe(true);
  await search.fill(query);
  await page.locator(`[data-key="settings-page"] [data-key="${rowKey}"]`).click();
  await page.locator(`[data-key="${pageKey}"]`).last().waitFor();
  // Entered once it covers the settings: a tap on the tab before then finds the search still
  // showing and is taken as one on the settings themselves.
  await search.waitFor({ state: 'hidden' });
}

/** The page goes to the background and comes back, as a phone's home button does. */
export async function backgroundAndBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    const set = (state: DocumentVisibilityState) => {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    set('hidden');
    set('visible');
  });
}

export async function typePin(page: Page, pin: string): Promise<void> {
  for (const digit of pin) await page.locator(`[data-key="pin-key-${digit}"]`).last().click();
}

/** From the chats: the settings search, the screen lock page, the PIN entered twice. */
export async function setPin(page: Page, pin: string, language: 'en' | 'tr' = 'en'): Promise<void> {
  const tr = language === 'tr';
  await open(page, tr ? 'ekran' : 'Screen lock', 'open-app-lock', 'app-lock-page');
  await page.getByRole('switch', { name: tr ? 'Ekran kilidi' : 'Screen lock' }).click();
  await page.locator('[data-key="app-lock-method-pin"]').click();
  await page.locator('[data-key="pin-first"]').waitFor();
  await typePin(page, pin);
  await page.locator('[data-key="pin-submit"]').click();
  await page.locator('[data-key="pin-confirm"]').waitFor();
  await typePin(page, pin);
  await page.locator('[data-key="app-lock-delay"]').waitFor();
}
