/*
 * Checks that language, theme and palette can be changed while the app cannot get past its
 * start-up page, and that they outlast a reload. `stuckOnStartup` signs in properly and then
 * spoils the stored session, so each later load stops at the same page. The context itself asks
 * for English and light, so Turkish and dark after the reload can only come from what the sheet
 * stored.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { serviceOrigin } from './service-origin';
import { signInThroughHook } from './dev-hooks';
import { journeyBrowser, phoneContext } from './journey-browser';
import { pageErrors } from './page-problems';
import { shot } from './shots';
import { testControls } from './test-controls';

/** Leaves the app on its start-up page: a saved session that cannot be read fails every start. */
async function stuckOnStartup(page: Page, phoneNumber: string): Promise<void> {
  const origin = serviceOrigin();
  await testControls.seedUser(phoneNumber, 'Ece');
  await signInThroughHook(page, origin, phoneNumber);
  // The value is JSON cut off after its first member, so parsing it fails. It takes effect with
  // the reload, when the app reads its session anew; the hook is known to exist, because the
  // sign-in waited for it.
  await page.evaluate(() => window.__brisaloDev?.writeSecureValue('session.v1', '{"v":1,'));
  await page.reload();
}

describe('the device preferences', () => {
  const browser = journeyBrowser();

  it('change language and brightness from the start-up page and are kept for the next start', async () => {
    const context = await phoneContext(browser(), { locale: 'en-US', colorScheme: 'light' });
    const page = await context.newPage();
    const problems = pageErrors(page);
    await stuckOnStartup(page, '+905557221001');
    await page.getByRole('button', { name: 'Try again' }).waitFor();
    await shot(page, `app-wiring/startup-en-light.png`);

    await page.getByRole('button', { name: 'Language and appearance' }).click();
    await page.locator('[data-key="preferences-sheet"]').waitFor();
    await shot(page, `app-wiring/preferences-sheet-en-light.png`);
    await page.locator('[data-key="preferences-theme-dark"]').click();
    await page.locator('[data-key="preferences-language-tr"]').click();
    // The open sheet has to change its own heading at once. Waiting for it also lets the two
    // attribute reads below go without polling, and from here on buttons are found by their
    // Turkish names.
    await page.getByRole('heading', { name: 'Dil ve görünüm' }).waitFor();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('tr');
    expect(await page.evaluate(() => document.documentElement.dataset['themeMode'])).toBe('dark');
    await page.locator('[data-key="preferences-palette-blue"]').click();
    await shot(page, `app-wiring/preferences-sheet-tr-dark.png`);
    await page.getByRole('button', { name: 'Kapat' }).click();
    await page.getByRole('heading', { name: 'Brisalo hazırlanıyor' }).waitFor();

    await page.reload();
    // The spoiled session is still stored, so the reload ends on the same page; its button in
    // Turkish is the proof that the language was kept.
    await page.getByRole('button', { name: 'Yeniden dene' }).waitFor();
    expect(await page.evaluate(() => document.documentElement.dataset['palette'])).toBe('blue');
    expect(await page.evaluate(() => document.documentElement.dataset['themeMode'])).toBe('dark');
    await shot(page, `app-wiring/startup-tr-dark.png`);
    expect(problems).toEqual([]);
    await context.close();
  });
});
