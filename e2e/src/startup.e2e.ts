/*
 * Checks a first visit to the web app: the localized start-up page on the way to /auth, then the
 * response headers of the document and its scripts. The first test has its observer installed
 * before navigation and reads the record back from `window` once /auth is reached. The second
 * collects script responses through a listener, which also has to be in place before `goto` or
 * early responses would be missed.
 */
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
    // With no saved session the welcome page follows within frames, so the start-up page is noted
    // as it is put in the document rather than looked at later.
    await page.addInitScript(() => {
      // The object goes on `window` while still empty and is filled in place. If the start-up page
      // never appears, the later read gives {} and the comparison fails instead of hanging.
      const seen: { title?: string; spinner?: boolean; path?: string } = {};
      (window as unknown as { startupSeen: typeof seen }).startupSeen = seen;
      new MutationObserver((_records, observer) => {
        const title = document.querySelector('[data-key="startup-page"] h1');
        if (title === null) return;
        // Stopping at the first sighting keeps later changes to the document from overwriting what
        // was noted.
        observer.disconnect();
        seen.title = title.textContent ?? '';
        seen.spinner = document.querySelector('[data-key="startup-page"] ion-spinner') !== null;
        seen.path = location.pathname;
      }).observe(document, { childList: true, subtree: true });
    });

    await page.goto(serviceOrigin());
    await page.waitForURL('**/auth');
    expect(
      await page.evaluate(() => (window as unknown as { startupSeen: Record<string, unknown> }).startupSeen),
    ).toEqual({ title: text, spinner: true, path: '/startup' });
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
    await page.waitForURL('**/auth');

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
      // A path such as /assets/main-Ab12_cd9.js passes: the last eight characters before .js stand
      // for the hash. The year-long immutable caching below relies on the name changing with the
      // content.
      expect(script.path).toMatch(/^\/assets\/.+-[\w-]{8}\.js$/);
      expect(script.caching, script.path).toBe('public, max-age=31536000, immutable');
      // `size` is the length of the decoded body. A 300-byte script without an encoding is
      // skipped, a 300-byte one sent as br is still checked, and a 5000-byte one without an
      // encoding fails on the next line.
      if (script.size < smallestCompressed && script.encoding === null) continue;
      expect(script.encoding, script.path).toMatch(/^(br|gzip)$/);
      expect(script.vary, script.path).toMatch(/accept-encoding/i);
    }
    // The loop alone would pass if every script were small and uncompressed, so at least one has
    // to have arrived compressed.
    expect(seen.filter((script) => script.encoding !== null).length).toBeGreaterThan(0);
    await page.close();
  });
});
