import type { Response } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { serviceOrigin } from './service-origin';
import { journeyBrowser } from './journey-browser';
import { consoleAndPageErrors } from './page-problems';

/** Below this the build keeps no compressed copy: there is nothing to gain. */
const smallestCompressed = 1024;

describe('first start', () => {
  const browser = journeyBrowser();

  it.each([
    ['en-US', 'Getting Brisalo ready'],
    ['tr-TR', 'Brisalo hazırlanıyor'],
  ])('shows the start-up page in %s without console errors', async (locale, text) => {
    const context = await browser().newContext({ locale });
    const page = await context.newPage();
    const problems = consoleAndPageErrors(page);
    // The database worker is held back, so the start-up page stays while it is looked at.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/sqlite.worker-*.js', async (route) => {
      await held;
      await route.continue();
    });

    await page.goto(serviceOrigin());
    await page.getByRole('heading', { name: text }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/startup');
    expect(await page.getByRole('progressbar').count()).toBeGreaterThan(0);
    release();
    await page.waitForURL('**/auth');
    expect(problems).toEqual([]);
    await context.close();
  });

  it('sends the scripts compressed, keeps hashed files for good and asks about the page each time', async () => {
    const page = await browser().newPage();
    const scripts: Response[] = [];
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') scripts.push(response);
    });
    const document = await page.goto(serviceOrigin());
    await page.getByRole('heading', { name: 'Getting Brisalo ready' }).waitFor();

    expect(await document?.headerValue('cache-control')).toBe('no-cache');
    expect(scripts.length).toBeGreaterThan(0);
    const seen = await Promise.all(
      scripts.map(async (response) => ({
        path: new URL(response.url()).pathname,
        encoding: await response.headerValue('content-encoding'),
        caching: await response.headerValue('cache-control'),
        vary: await response.headerValue('vary'),
        size: (await response.body()).length,
      })),
    );
    for (const script of seen) {
      expect(script.path).toMatch(/^\/assets\/.+-[\w-]{8}\.js$/);
      expect(script.caching, script.path).toBe('public, max-age=31536000, immutable');
      if (script.size < smallestCompressed && script.encoding === null) continue;
      expect(script.encoding, script.path).toMatch(/^(br|gzip)$/);
      expect(script.vary, script.path).toMatch(/accept-encoding/i);
    }
    expect(seen.filter((script) => script.encoding !== null).length).toBeGreaterThan(0);
    await page.close();
  });
});
