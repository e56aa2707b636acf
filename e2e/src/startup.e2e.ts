import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchChromium } from './chromium';

describe('first start', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser.close();
  });

  it.each([
    ['en-US', 'Getting Brisalo ready'],
    ['tr-TR', 'Brisalo hazırlanıyor'],
  ])('shows the start-up page in %s without console errors', async (locale, text) => {
    const context = await browser.newContext({ locale });
    const page = await context.newPage();
    const problems: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(message.text());
    });
    page.on('pageerror', (error) => problems.push(error.message));
    // The database worker is held back, so the start-up page stays while it is looked at.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/sqlite.worker-*.js', async (route) => {
      await held;
      await route.continue();
    });

    await page.goto(inject('serviceOrigin'));
    await page.getByRole('heading', { name: text }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/startup');
    expect(await page.getByRole('progressbar').count()).toBeGreaterThan(0);
    release();
    await page.waitForURL('**/auth');
    expect(problems).toEqual([]);
    await context.close();
  });
});
