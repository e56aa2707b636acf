import type { Page } from 'playwright-core';

/** Screenshots of the page as it is, light and then dark, when a folder is given; leaves it dark. */
export async function bothPalettes(page: Page, folder: string | undefined, name: string): Promise<void> {
  if (folder === undefined) return;
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    await page.screenshot({ path: `${folder}/${name}-${colorScheme}.png` });
  }
}
