/*
 * Drives the photo library page in a browser against a fixture gallery whose size and access state
 * the test chooses. A journey creates a conversation, signs in with the media hooks, installs the
 * fixture, and only then opens the library from the attach button, so the page meets the chosen
 * state on its first read. Changing the fixture later in a journey plays the part of the user
 * changing access outside the app. Tile counts are polled because the grid fills asynchronously,
 * while plain count() checks read once and depend on the wait before them.
 */
import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { directConversation, openConversation, withMediaHooks } from './media-core-hooks';
import { journey } from './journey-fixtures';
import { shot } from './shots';

/**
 * The hooks object is cast to this through unknown, so the compiler never checks that the page has
 * these methods; a renamed hook fails only at run time.
 */
interface LibraryHooks {
  useFixtureGallery(count: number, access?: string): void;
  fixtureAccessAsked(): { readonly requests: number; readonly manages: number };
}

/** Counts the page's vibrations instead of making them. */
async function spyOnHaptics(page: Page): Promise<void> {
  // The array and the replaced function live in the page's window, so a full reload would lose
  // both. Opening the conversation after this call therefore has to stay in the same document.
  await page.evaluate(() => {
    const seen: unknown[] = [];
    (window as unknown as { haptics: unknown[] }).haptics = seen;
    navigator.vibrate = (pattern) => {
      // One call adds one entry, however many pulses its pattern holds.
      seen.push(pattern);
      return true;
    };
  });
}

/**
 * A running total since the spy was installed. It is never reset, so later expectations include
 * earlier vibrations.
 */
const haptics = (page: Page) =>
  page.evaluate(() => (window as unknown as { haptics: unknown[] }).haptics.length);
/**
 * Limited to the main grid; an album's tiles sit under gallery-album-grid and are not counted
 * here.
 */
const tiles = (page: Page) => page.locator('[data-key="gallery-grid"] [data-key^="gallery-item-"]').count();

async function scrollToEnd(page: Page): Promise<void> {
  // scrollHeight is read at the moment of the call, so this reaches the end of what is loaded now.
  // Wait for the new tiles before calling it again, or the second scroll stops at the old end.
  await page.locator('.gallery-page__body').evaluate((body) => body.scrollTo({ top: body.scrollHeight }));
}

describe('the photo library page', () => {
  journey(
    'pages 250 pictures in 120, 120 and 10, picks in order and stops at the limit',
    async ({ signedInAs }) => {
      const conversationId = await directConversation('+905551272001', '+905551272002');
      const a = await withMediaHooks(signedInAs('+905551272001', { locale: 'tr-TR', colorScheme: 'dark' }));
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

      // The clicks are awaited one by one, so pick order equals index order: fixture-6 is the
      // seventh pick and its tile shows 7.
      for (let i = 0; i < 7; i++) await a.page.locator(`[data-key="gallery-item-fixture-${i}"]`).click();
      await expect(a.page.locator('[data-key="gallery-item-fixture-6"]').innerText()).resolves.toContain('7');
      await shot(a.page, `a25/library-tr-dark.png`);
      await a.page.locator('[data-key="gallery-done"]').click();
      // Thumbs count from zero, so media-thumb-6 appearing means all seven picks reached the
      // compose dialog.
      await a.page.locator('[data-key="media-thumb-6"]').waitFor({ timeout: 30_000 });

      // Seven held: Add more asks for three.
      await a.page.locator('[data-key="add-media"]').click();
      await a.page.locator('.attachment-sheet-modal [data-key="media-pick-photo"]').click();
      await a.page.locator('[data-key="gallery-grid"]').waitFor();
      // fixture-0 is already among the seven held. Tapping it vibrates and takes no slot, which is
      // why 10, 11 and 12 still fit the three free places without a second vibration.
      await a.page.locator('[data-key="gallery-item-fixture-0"]').click();
      expect(await haptics(a.page)).toBe(1);
      for (const i of [10, 11, 12]) await a.page.locator(`[data-key="gallery-item-fixture-${i}"]`).click();
      expect(await haptics(a.page)).toBe(1);
      // The fourth new picture is one over the three left: it adds a vibration, and the picked
      // strip stays at three.
      await a.page.locator('[data-key="gallery-item-fixture-13"]').click();
      expect(await haptics(a.page)).toBe(2);
      await expect(a.page.locator('[data-key="gallery-picked"] button').count()).resolves.toBe(3);
      await shot(a.page, `a25/library-limit-tr-dark.png`);
      await a.page.locator('[data-key="gallery-done"]').click();
      // 7 held plus 3 new makes ten, so the last thumb is number 9. The add button is gone at ten,
      // and its check does not wait, so it must follow this line.
      await a.page.locator('[data-key="media-thumb-9"]').waitFor({ timeout: 30_000 });
      await shot(a.page, `a25/compose-ten-tr.png`);
      expect(await a.page.locator('[data-key="add-media"]').count()).toBe(0);
      expect(a.problems).toEqual([]);
      await a.context.close();
    },
  );

  journey(
    'shows the limited banner, and the refused view hands over to the system picker',
    async ({ signedInAs }) => {
      const conversationId = await directConversation('+905559700051', '+905559700052');
      const a = await withMediaHooks(signedInAs('+905559700051'));
      const hooks = (page: Page) => ({
        // The function runs in the browser and cannot close over count and access, so they travel
        // as an argument. The const assertion keeps them a number and string pair instead of an
        // array of mixed values.
        use: (count: number, access: string) =>
          page.evaluate(
            ([n, state]) => (window.__brisaloMedia as unknown as LibraryHooks).useFixtureGallery(n, state),
            [count, access] as const,
          ),
        asked: () =>
          page.evaluate(() => (window.__brisaloMedia as unknown as LibraryHooks).fixtureAccessAsked()),
      });
      const library = hooks(a.page);
      await library.use(12, 'limited');
      await openConversation(a.page, conversationId);
      await a.page.locator('[data-key="attach-media"]').click();
      await a.page.locator('[data-key="media-pick-photo"]').click();
      const banner = a.page.locator('[data-key="gallery-limited"]');
      await banner.waitFor();
      expect(await banner.innerText()).toContain("You've limited access to selected items.");
      await expect.poll(() => tiles(a.page)).toBe(12);
      await a.page.locator('[data-key="gallery-item-fixture-1"]').click();
      await shot(a.page, `a25/library-limited-en.png`);
      // "Add more" opens the system's screen; on return the grid reloads and the pick stays.
      await a.page.locator('[data-key="gallery-manage"]').click();
      // Comparing both counters also shows that opening the library with limited access made no
      // access request.
      await expect.poll(() => library.asked()).toEqual({ requests: 0, manages: 1 });
      await expect.poll(() => tiles(a.page)).toBe(12);
      expect(await a.page.locator('[data-key="gallery-item-fixture-1"]').innerText()).toContain('1');
      // Access granted in the settings: the banner goes on the next return to the app.
      await library.use(12, 'granted');
      // Changing the fixture tells the page nothing by itself; this event is what makes it read
      // the access state again.
      await a.page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
      await banner.waitFor({ state: 'detached' });
      await a.page.locator('[data-key="gallery-close"]').click();
      // Wait until the old page is gone, or the locators after reopening could match it instead of
      // the new one.
      await a.page.locator('[data-key="gallery-page"]').waitFor({ state: 'detached' });

      // Refused for good: the settings button, and the system picker instead.
      await library.use(12, 'permanentlyDenied');
      await a.page.locator('[data-key="attach-media"]').click();
      await a.page.locator('[data-key="media-pick-photo"]').click();
      await a.page.locator('[data-key="gallery-refused"]').waitFor();
      expect(await a.page.locator('[data-key="gallery-open-settings"]').innerText()).toBe('Open settings');
      // The allow button belongs to the plain 'denied' state, which the next journey covers; here
      // only the settings can help.
      expect(await a.page.locator('[data-key="gallery-allow"]').count()).toBe(0);
      expect(await a.page.locator('[data-key="gallery-tab-albums"]').isDisabled()).toBe(true);
      expect((await library.asked()).requests).toBe(1);
      await shot(a.page, `a25/library-refused-en.png`);
      // The listener is set up before the click and awaited after it, since the chooser could
      // otherwise open before anything listens.
      const chooser = a.page.waitForEvent('filechooser', { timeout: 15_000 });
      await a.page.getByRole('button', { name: 'Use the system picker' }).click();
      await chooser;
      expect(await a.page.locator('[data-key="gallery-page"]').count()).toBe(0);
      expect(a.problems).toEqual([]);
      await a.context.close();
    },
  );

  journey(
    'says why the library is empty in Turkish when access was refused, and asks again',
    async ({ signedInAs }) => {
      const conversationId = await directConversation('+905559700053', '+905559700054');
      const a = await withMediaHooks(signedInAs('+905559700053', { locale: 'tr-TR', colorScheme: 'dark' }));
      // Unlike 'permanentlyDenied', this state can still be asked about, so the view offers an
      // allow button.
      await a.page.evaluate(() =>
        (window.__brisaloMedia as unknown as LibraryHooks).useFixtureGallery(4, 'denied'),
      );
      await openConversation(a.page, conversationId);
      await a.page.locator('[data-key="attach-media"]').click();
      await a.page.locator('[data-key="media-pick-photo"]').click();
      await a.page.getByText('Fotoğraflarına erişime izin ver').waitFor();
      const allow = a.page.locator('[data-key="gallery-allow"]');
      expect(await allow.innerText()).toBe('İzin ver');
      await shot(a.page, `a25/library-refused-tr-dark.png`);
      // The state changes while the refused view is still open and no event is sent, so it is the
      // tap on allow that brings in the four tiles.
      await a.page.evaluate(() =>
        (window.__brisaloMedia as unknown as LibraryHooks).useFixtureGallery(4, 'granted'),
      );
      await allow.click();
      await expect.poll(() => tiles(a.page)).toBe(4);
      expect(a.problems).toEqual([]);
      await a.context.close();
    },
  );

  journey('shows the albums and an album of its own', async ({ signedInAs }) => {
    const conversationId = await directConversation('+905551272003', '+905551272004');
    const a = await withMediaHooks(signedInAs('+905551272003'));
    await a.page.evaluate(() => (window.__brisaloMedia as unknown as LibraryHooks).useFixtureGallery(9));
    await openConversation(a.page, conversationId);
    await a.page.locator('[data-key="attach-media"]').click();
    await a.page.locator('[data-key="media-pick-photo"]').click();
    await a.page.locator('[data-key="gallery-tab-albums"]').click();
    await a.page.locator('[data-key="gallery-album-fixture-even"]').click();
    // Of nine pictures numbered from 0, the even ones are 0, 2, 4, 6 and 8, hence five. The album
    // has its own grid key, so the tiles helper would not find them.
    await expect
      .poll(() => a.page.locator('[data-key="gallery-album-grid"] [data-key^="gallery-item-"]').count())
      .toBe(5);
    await shot(a.page, `a25/library-album-en.png`);
    await a.page.locator('[data-key="gallery-close"]').click();
    await a.page.locator('[data-key="gallery-page"]').waitFor({ state: 'detached' });
    // Closing without a pick must not open the compose dialog.
    expect(await a.page.locator('[data-key="media-compose"]').count()).toBe(0);
    expect(a.problems).toEqual([]);
    await a.context.close();
  });
});
