/*
 * Opens the service's origin in signed-out phone contexts, waits for the move to /auth and checks
 * the page there: complete with reduced motion, animated without it, and switched to another
 * language and theme from the preferences sheet. Styles are read as computed values and mostly
 * polled, because they settle after the page loads. Each test opens its own context, so a choice
 * made in one does not reach the next.
 */
import { describe, expect, it } from 'vitest';
import { journeyBrowser, phoneContext } from './journey-browser';
import { pageErrors } from './page-problems';
import { serviceOrigin } from './service-origin';

/**
 * When this is unset the same checks run and no screenshot is written.
 */
const shots = process.env['SHOTS_DIR'];

describe('the welcome page', () => {
  const browser = journeyBrowser();

  it.each([
    ['en-US', 'light', 'Get started', 'Language · Appearance'],
    ['en-US', 'dark', 'Get started', 'Language · Appearance'],
    ['tr-TR', 'light', 'Haydi başlayalım', 'Dil · Görünüm'],
    ['tr-TR', 'dark', 'Haydi başlayalım', 'Dil · Görünüm'],
  ] as const)(
    'in %s %s stands complete with reduced motion',
    async (locale, colorScheme, start, preferences) => {
      const context = await phoneContext(browser(), { locale, colorScheme, reducedMotion: 'reduce' });
      const page = await context.newPage();
      const problems = pageErrors(page);
      await page.goto(serviceOrigin());
      await page.waitForURL('**/auth');
      await page.getByRole('button', { name: start }).waitFor();
      await page.getByRole('button', { name: preferences }).waitFor();
      // Every element of the illustration is shown, at rest.
      const pieces = page.locator('[data-key="welcome-hero"] .hero__piece');
      // Comparing with a list of eight fixes the number of pieces as well as their opacity; a
      // missing piece fails here, where a plain every() would pass.
      await expect
        .poll(() => pieces.evaluateAll((all) => all.map((p) => getComputedStyle(p).opacity)))
        .toEqual(Array<string>(8).fill('1'));
      // The typing drawing takes the theme's surface where the drawing has white.
      const drawn = page.locator('[data-key="welcome-hero"] .hero__drawing path');
      // The fill is computed as "rgb(…)" while a custom property comes back as it was written, so
      // the expected value goes through rgb() first. The locator is strict, so the drawing must
      // have exactly one path.
      await expect
        .poll(() => drawn.evaluate((path) => getComputedStyle(path).fill))
        .toBe(
          await page
            .evaluate(() => getComputedStyle(document.body).getPropertyValue('--app-color-surface'))
            .then(rgb),
        );
      if (shots !== undefined)
        await page.screenshot({
          path: `${shots}/welcome-${locale}-${colorScheme}.png`,
          animations: 'disabled',
        });
      expect(problems).toEqual([]);
      await context.close();
    },
  );

  it('plays the entrance once and then floats its elements', async () => {
    const context = await phoneContext(browser(), { locale: 'en-US', reducedMotion: 'no-preference' });
    const page = await context.newPage();
    await page.goto(serviceOrigin());
    await page.waitForURL('**/auth');
    const pieces = page.locator('[data-key="welcome-hero"] .hero__piece');
    // Lets the entrance finish before any movement is measured, so the offset below is taken at
    // full opacity.
    await expect
      .poll(() => pieces.evaluateAll((all) => all.every((p) => getComputedStyle(p).opacity === '1')), {
        timeout: 10_000,
      })
      .toBe(true);
    const star = pieces.nth(5);
    // m42 is the vertical shift in pixels. A computed transform of "none" parses to the identity
    // matrix, so a piece at rest reads 0.
    const offset = () => star.evaluate((p) => new DOMMatrix(getComputedStyle(p).transform).m42);
    // The shift may go up or down, so -0.8 counts as 0.8. Polling is needed because one sample can
    // fall near the resting point.
    await expect.poll(async () => Math.abs(await offset()), { timeout: 10_000 }).toBeGreaterThan(0.5);
    await context.close();
  });

  it('lets a signed-out person switch to Turkish and dark before signing in, and the phone page follows', async () => {
    const context = await phoneContext(browser(), { locale: 'en-US', colorScheme: 'light' });
    const page = await context.newPage();
    const problems = pageErrors(page);
    await page.goto(serviceOrigin());
    await page.waitForURL('**/auth');
    // The context starts in English, so this button is found by its English name; the names after
    // the language choice are Turkish.
    await page.getByRole('button', { name: 'Language · Appearance' }).click();
    const sheet = page.locator('[data-key="preferences-sheet"]');
    await sheet.locator('[data-key="preferences-language-tr"]').click();
    await sheet.locator('[data-key="preferences-theme-dark"]').click();
    // Each choice takes effect at once, the sheet itself redrawn in Turkish.
    await sheet.getByText('Dil ve görünüm').waitFor();
    await expect.poll(() => page.evaluate(() => document.documentElement.dataset['themeMode'])).toBe('dark');
    await sheet.getByRole('button', { name: 'Kapat' }).click();
    // The button names checked next belong to the page under the sheet, showing that it was
    // redrawn as well.
    await sheet.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Dil · Görünüm' }).waitFor();
    await page.getByRole('button', { name: 'Haydi başlayalım' }).click();
    await page.waitForURL('**/auth/phone');
    await page.getByRole('button', { name: 'Doğrulama kodu gönder' }).waitFor();
    // Read once without polling: the theme was already dark before the move and has to be dark
    // still.
    expect(await page.evaluate(() => document.documentElement.dataset['themeMode'])).toBe('dark');
    expect(problems).toEqual([]);
    await context.close();
  });
});

/** A CSS colour in hexadecimal as the computed style writes it. */
function rgb(hex: string): string {
  // Needs six digits: "#1a2b3c" is cut at 0, 2 and 4 into 1a, 2b and 3c and gives "rgb(26, 43,
  // 60)". A three-digit colour would leave the last part empty and yield NaN. The trim removes
  // spaces a custom property value may carry.
  const value = hex.trim().replace('#', '');
  const [r, g, b] = [0, 2, 4].map((at) => parseInt(value.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}
