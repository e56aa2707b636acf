/*
 * Walks one seeded account through the settings tab on a phone-sized page: the search narrows the
 * rows, the language changes, and the account page opens. All steps run on one page, so each
 * starts from the state the step before it left. Page errors are gathered from before sign-in
 * until the end, where a single one fails the journey.
 */
import { describe, expect, it } from 'vitest';
import { serviceOrigin } from './service-origin';
import { signInThroughHook } from './dev-hooks';
import { journeyBrowser, phoneContext } from './journey-browser';
import { pageErrors } from './page-problems';
import { shot } from './shots';
import { testControls } from './test-controls';

describe('settings page', () => {
  const browser = journeyBrowser();

  it('searches the settings, opens the account, and switches the language at once', async () => {
    const phoneNumber = '+905551237901';
    await testControls.seedUser(phoneNumber, 'Selin');
    const context = await phoneContext(browser(), { locale: 'en-US', colorScheme: 'dark' });
    const page = await context.newPage();
    const problems = pageErrors(page);
    await signInThroughHook(page, serviceOrigin(), phoneNumber);
    await page
      .getByRole('tab', { name: /Settings/ })
      .or(page.getByRole('link', { name: /Settings/ }))
      .first()
      .click();
    await page.locator('[data-key="settings-page"]').waitFor();
    await page.locator('[data-key="open-profile"]').getByText('Selin').waitFor();
    await shot(page, `settings/settings-en-dark.png`);

    const search = page
      .locator('[data-key="settings-query"] input, input[data-key="settings-query"]')
      .first();
    await search.fill('dark');
    await page.locator('[data-key="search-theme"]').waitFor();
    // count() reads once without waiting, so it is only meaningful after the theme row has shown
    // that the filter is applied.
    expect(await page.locator('[data-key="open-account"]').count()).toBe(0);
    // Only the one row: every other row of the page is gone.
    await expect
      .poll(() => page.locator('[data-key="settings-page"] .settings-tile').allInnerTexts())
      .toEqual([expect.stringContaining('Theme')]);
    await search.fill('zzzz');
    await page.getByText('No results found.').waitFor();
    // Emptying the query brings the language row back; the next click could not find it among no
    // results.
    await search.fill('');

    await page.locator('[data-key="open-language"]').click();
    await page.locator('[data-key="language-tr"]').click();
    await page.locator('[data-key="language-page"] ion-title').getByText('Dil').waitFor();
    await shot(page, `settings/language-tr-dark.png`);
    await page.goBack();
    // The language row shows the chosen language's own name, so this also proves that the settings
    // page redrew after the change.
    await page.locator('[data-key="open-language"]').getByText('Türkçe').waitFor();
    await page.locator('[data-key="open-account"]').click();
    await page.locator('[data-key="account-page"]').waitFor();
    expect(problems).toEqual([]);
    await context.close();
  });
});
