import type { Browser } from 'playwright-core';
import { serviceOrigin } from './service-origin';
import { collectProblems } from './page-problems';
import { phoneContext } from './journey-browser';

/** Opens a gallery page at the phone viewport and gathers every console error, page error and failed request. */
export async function openGallery(
  browser: Browser,
  query: string,
  readyKey: string,
  colorScheme: 'light' | 'dark' = 'light',
) {
  const context = await phoneContext(browser, { colorScheme });
  const page = await context.newPage();
  const problems = collectProblems(page);
  await page.goto(`${serviceOrigin()}/gallery?${query}`);
  await page.locator(`[data-key="${readyKey}"]`).waitFor();
  await page.waitForLoadState('networkidle');
  return { page, problems, close: () => context.close() };
}
