/*
 * Opens the component gallery in a real browser and checks how its parts look, are named and
 * answer. Each test gets a fresh gallery through open, whose query picks palette, brightness and
 * language, and closes it at the end. Dialogs are driven the way a user would, and their result is
 * read from the page's kit-answer element once the overlay has left the document. The toast tests
 * also call a hook the gallery puts on its window, to use a toast handle captured earlier.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openGallery } from './gallery-page';
import { journeyBrowser } from './journey-browser';
import { shot } from './shots';

// Set SHOTS_DIR to keep a screenshot of every palette, brightness and language for review.
const shotsDir = process.env.SHOTS_DIR;

/**
 * The hook is optional in the type because a plain window does not have it. showCaptured shows a
 * toast through the handle that the "Capture toast" button stored.
 */
type KitGalleryWindow = Window & { __kitGallery?: { showCaptured(): void } };

/** Runs `action` and waits until the overlay it opens has finished its entrance. */
async function presenting(
  page: Page,
  event: 'ionAlertDidPresent' | 'ionActionSheetDidPresent',
  action: () => Promise<void>,
) {
  // The listener is started before the action and left pending; set up afterwards, it could miss
  // the event and wait for ever. The event's name goes in as an argument, since the function runs
  // in the page.
  const presented = page.evaluate(
    (name) =>
      new Promise<void>((resolve) => document.addEventListener(name, () => resolve(), { once: true })),
    event,
  );
  await action();
  await presented;
}

describe('kit gallery', () => {
  const browser = journeyBrowser();

  // The browser's colour scheme is separate from the mode in the query. Tests that leave it out
  // run with a light scheme, so a dark theme there comes from the query alone.
  const open = (query: string, colorScheme: 'light' | 'dark' = 'light') =>
    openGallery(browser(), `page=kit&${query}`, 'kit-gallery', colorScheme);

  // Four of the eight combinations: each palette appears in both brightnesses and in both
  // languages.
  it.each([
    ['green', 'light', 'en'],
    ['green', 'dark', 'tr'],
    ['blue', 'light', 'tr'],
    ['blue', 'dark', 'en'],
  ] as const)(
    'renders every component in the %s %s theme in %s without errors',
    async (palette, mode, lang) => {
      const { page, problems, close } = await open(`palette=${palette}&mode=${mode}&lang=${lang}`);
      // Picks the expected label for the row's language, so one set of checks serves both.
      const t = (en: string, tr: string) => (lang === 'tr' ? tr : en);
      expect(await page.getByRole('img', { name: 'Brisalo' }).count()).toBe(3);
      expect(await page.getByRole('button', { name: t('More options', 'Diğer seçenekler') }).count()).toBe(1);
      expect(await page.getByRole('button', { name: t('New chat', 'Yeni sohbet') }).count()).toBe(2);
      expect(await page.getByRole('button', { name: t('Search chats', 'Sohbetlerde ara') }).count()).toBe(1);
      expect(await page.getByRole('searchbox', { name: t('Search', 'Ara'), exact: true }).count()).toBe(1);
      // Names match by substring and without regard to case unless exact is set. "Search" would
      // also find "Search chats", and "Ara" would find "Sohbetlerde ara"; the two matches would
      // make isDisabled fail.
      expect(await page.getByRole('button', { name: t('Search', 'Ara'), exact: true }).isDisabled()).toBe(
        true,
      );
      expect(await page.getByRole('heading', { name: t('No chats yet', 'Henüz sohbet yok') }).count()).toBe(
        1,
      );
      // The narrow box scales the whole logo down instead of wrapping the word mark.
      const narrow = await page.locator('.gallery__narrow [data-key="brand-logo"]').boundingBox();
      // A logo that is not visible has no box, and the undefined width fails this check as well.
      expect(narrow?.width).toBeLessThanOrEqual(120);
      // The toast is raised before the screenshots, so the full-page picture can include it.
      await page.getByRole('button', { name: 'success' }).click();
      await page.locator('[data-key="app-toast"]').waitFor();
      // The confirmation and the action sheet are opened here only when screenshots are wanted;
      // the later tests check their answers in any case.
      if (shotsDir !== undefined) {
        const name = `kit-${palette}-${mode}-${lang}`;
        await shot(page, `${name}.png`, { fullPage: true });
        await presenting(page, 'ionAlertDidPresent', () =>
          page.getByRole('button', { name: t('Highlight', 'Vurgu') }).click(),
        );
        await shot(page, `${name}-confirm.png`);
        await page.keyboard.press('Escape');
        // The overlay must be gone before the next button is pressed, as it would lie over the
        // page and catch the click.
        await page.locator('ion-alert').waitFor({ state: 'detached' });
        await presenting(page, 'ionActionSheetDidPresent', () =>
          page.getByRole('button', { name: t('Actions', 'Eylemler') }).click(),
        );
        await shot(page, `${name}-actions.png`);
        await page.keyboard.press('Escape');
        await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
      }
      expect(problems).toEqual([]);
      await close();
    },
  );

  it('keeps a toast of a covered page off screen, and shows it once the cover is popped', async () => {
    const { page, close } = await open('lang=en');
    const toast = page.locator('[data-key="app-toast"]');
    // Called through the window because an open alert covers the gallery's own buttons.
    const showCaptured = () => page.evaluate(() => (window as KitGalleryWindow).__kitGallery?.showCaptured());
    await page.getByRole('button', { name: 'Capture toast' }).click();
    await page.getByRole('button', { name: 'Confirm', exact: true }).click();
    await page.locator('ion-alert').waitFor();
    await showCaptured();
    // The same handle is used twice: here under the alert, where no card may appear, and again
    // after the alert is gone, where it must. The second use shows that the handle itself still
    // works.
    expect(await toast.count()).toBe(0);
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    expect(await page.locator('[data-key="kit-answer"]').innerText()).toBe('false');
    await showCaptured();
    await toast.waitFor();
    expect(await page.getByRole('status', { name: 'Saved' }).count()).toBe(1);
    await close();
  });

  it('keeps the captured handle stale once the location changed meanwhile', async () => {
    const { page, close } = await open('lang=en');
    await page.getByRole('button', { name: 'Capture toast' }).click();
    await page.getByRole('button', { name: 'Change location' }).click();
    // The new location has to be in place before the handle is used, or the handle would still be
    // current.
    await page.waitForURL(/step=/);
    await page.evaluate(() => (window as KitGalleryWindow).__kitGallery?.showCaptured());
    // The second toast serves as a marker: once "Copied" is up, a "Saved" shown by the stale
    // handle would have had its chance, so counting none means something without a fixed delay.
    await page.getByRole('button', { name: 'info' }).click();
    await page.getByRole('status', { name: 'Copied' }).waitFor();
    expect(await page.getByRole('status', { name: 'Saved' }).count()).toBe(0);
    await close();
  });

  it('keeps one card for a toast of the same text', async () => {
    const { page, close } = await open('lang=en');
    await page.getByRole('button', { name: 'error' }).click();
    await page.locator('[data-key="app-toast"]').waitFor();
    // An element handle stays tied to this one node, while a locator searches anew each time. That
    // the node is still connected proves the card was kept, not replaced by an equal one.
    const card = await page.locator('[data-key="app-toast"]').elementHandle();
    await page.getByRole('button', { name: 'error' }).click();
    expect(await page.locator('[data-key="app-toast"]').count()).toBe(1);
    expect(await card?.evaluate((node) => node.isConnected)).toBe(true);
    await page.locator('[data-key="app-toast"]').click();
    await page.locator('[data-key="app-toast"]').waitFor({ state: 'detached' });
    await close();
  });

  // The point 10, 10 is in the corner of the screen, outside the alert, so the click lands on the
  // backdrop and counts as a refusal.
  it.each([
    ['the confirm button', (p: Page) => p.locator('[data-key="confirm-action"]').click(), 'true'],
    ['the backdrop', (p: Page) => p.mouse.click(10, 10), 'false'],
  ])('answers a confirmation closed by %s', async (_, closeIt, answer) => {
    const { page, close } = await open('lang=tr');
    await presenting(page, 'ionAlertDidPresent', () =>
      page.getByRole('button', { name: 'Onay', exact: true }).click(),
    );
    await closeIt(page);
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    expect(await page.locator('[data-key="kit-answer"]').innerText()).toBe(answer);
    await close();
  });

  it('answers the text prompt with an empty text, the action sheet with a value, the notice with true', async () => {
    const { page, close } = await open('lang=en');
    const answer = page.locator('[data-key="kit-answer"]');
    await page.getByRole('button', { name: 'Prompt' }).click();
    await page.locator('[data-key="link-input"]').waitFor();
    await page.getByRole('button', { name: 'Save' }).click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    // Texts are shown in quotes and booleans without, so an empty text reads as two quotes and
    // cannot be confused with false.
    expect(await answer.innerText()).toBe('""');
    await page.getByRole('button', { name: 'Prompt' }).click();
    await page.locator('[data-key="link-input"]').fill('https://brisalo.example');
    // Enter in the field must do the same as the Save button did in the first round.
    await page.locator('[data-key="link-input"]').press('Enter');
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    expect(await answer.innerText()).toBe('"https://brisalo.example"');
    await page.getByRole('button', { name: 'Actions' }).click();
    await page.locator('[data-key="menu-pin"]').click();
    await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
    expect(await answer.innerText()).toBe('"pin"');
    await presenting(page, 'ionAlertDidPresent', () => page.getByRole('button', { name: 'Notice' }).click());
    // Unlike the confirmation, the notice stays when its backdrop is clicked, so one alert must
    // still be there; only its button closes it, with true.
    await page.mouse.click(10, 10);
    expect(await page.locator('ion-alert').count()).toBe(1);
    await page.locator('[data-key="kit-notice-ok"]').click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    expect(await answer.innerText()).toBe('true');
    await close();
  });
});
