import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { directConversation, openConversation, signedIn } from './media-core-hooks';
import { journeyBrowser } from './journey-browser';

const shots = '/tmp/shots/capture';

interface LibraryHooks {
  useFixtureGallery(count: number): void;
}

/** Counts the page's vibrations instead of making them. */
async function spyOnHaptics(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: unknown[] = [];
    (window as unknown as { haptics: unknown[] }).haptics = seen;
    navigator.vibrate = (pattern) => {
      seen.push(pattern);
      return true;
    };
  });
}

const haptics = (page: Page) =>
  page.evaluate(() => (window as unknown as { haptics: unknown[] }).haptics.length);
const tiles = (page: Page) => page.locator('[data-key="gallery-grid"] [data-key^="gallery-item-"]').count();

async function scrollToEnd(page: Page): Promise<void> {
  await page.locator('.gallery-page__body').evaluate((body) => body.scrollTo({ top: body.scrollHeight }));
}

describe('the photo library page', () => {
  const browser = journeyBrowser();

  it('pages 250 pictures in 120, 120 and 10, picks in order and stops at the limit', async () => {
    const conversationId = await directConversation('+905551272001', '+905551272002');
    const a = await signedIn(browser(), '+905551272001', { locale: 'tr-TR', colorScheme: 'dark' });
    await a.page.evaluate(() => (window.__brisaloMedia as unknown as LibraryHooks).useFixtureGallery(250));
    await spyOnHaptics(a.page);
    await openConversation(a.page, conversationId);
    await a.page.locator('[data-key="attach-media"]').click();
    await a.page.locator('[data-key="media-pick-photo"]').click();
    await a.page.locator('[data-key="gallery-grid"]').waitFor();
    await expect.poll(() => tiles(a.page)).toBe(120);
    await scrollToEnd(a.page);
    await expect.poll(() => tiles(a.page)).toBe(240);
    await scrollToEnd(a.page);
    await expect.poll(() => tiles(a.page)).toBe(250);
    await a.page.locator('.gallery-page__body').evaluate((body) => body.scrollTo({ top: 0 }));

    for (let i = 0; i < 7; i++) await a.page.locator(`[data-key="gallery-item-fixture-${i}"]`).click();
    await expect(a.page.locator('[data-key="gallery-item-fixture-6"]').innerText()).resolves.toContain('7');
    await a.page.screenshot({ path: `${shots}/library-tr-dark.png` });
    await a.page.locator('[data-key="gallery-done"]').click();
    await a.page.locator('[data-key="media-thumb-6"]').waitFor({ timeout: 30_000 });

    // Seven held: Add more asks for three.
    await a.page.locator('[data-key="add-media"]').click();
    await a.page.locator('.attachment-sheet-modal [data-key="media-pick-photo"]').click();
    await a.page.locator('[data-key="gallery-grid"]').waitFor();
    await a.page.locator('[data-key="gallery-item-fixture-0"]').click();
    expect(await haptics(a.page)).toBe(1);
    for (const i of [10, 11, 12]) await a.page.locator(`[data-key="gallery-item-fixture-${i}"]`).click();
    expect(await haptics(a.page)).toBe(1);
    await a.page.locator('[data-key="gallery-item-fixture-13"]').click();
    expect(await haptics(a.page)).toBe(2);
    await expect(a.page.locator('[data-key="gallery-picked"] button').count()).resolves.toBe(3);
    await a.page.screenshot({ path: `${shots}/library-limit-tr-dark.png` });
    await a.page.locator('[data-key="gallery-done"]').click();
    await a.page.locator('[data-key="media-thumb-9"]').waitFor({ timeout: 30_000 });
    await a.page.screenshot({ path: `${shots}/compose-ten-tr.png` });
    expect(await a.page.locator('[data-key="add-media"]').count()).toBe(0);
    expect(a.problems).toEqual([]);
    await a.context.close();
  });

  it('shows the albums and an album of its own', async () => {
    const conversationId = await directConversation('+905551272003', '+905551272004');
    const a = await signedIn(browser(), '+905551272003');
    await a.page.evaluate(() => (window.__brisaloMedia as unknown as LibraryHooks).useFixtureGallery(9));
    await openConversation(a.page, conversationId);
    await a.page.locator('[data-key="attach-media"]').click();
    await a.page.locator('[data-key="media-pick-photo"]').click();
    await a.page.locator('[data-key="gallery-tab-albums"]').click();
    await a.page.locator('[data-key="gallery-album-fixture-even"]').click();
    await expect
      .poll(() => a.page.locator('[data-key="gallery-album-grid"] [data-key^="gallery-item-"]').count())
      .toBe(5);
    await a.page.screenshot({ path: `${shots}/library-album-en.png` });
    await a.page.locator('[data-key="gallery-close"]').click();
    await a.page.locator('[data-key="gallery-page"]').waitFor({ state: 'detached' });
    expect(await a.page.locator('[data-key="media-compose"]').count()).toBe(0);
    expect(a.problems).toEqual([]);
    await a.context.close();
  });
});
