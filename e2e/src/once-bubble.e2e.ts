/*
 * Opens a received view-once photo in two locales, first backing out at the confirmation and then
 * going through with it. The first half checks that the confirmation does not outlive the chat it
 * was opened from. The second half views the photo, closes it and measures whether the label of
 * the used row fits its box.
 */
import { describe, expect, it } from 'vitest';
import { bothPalettes } from './palette-shots';
import { directChat, openChat, sendOncePhoto } from './special-journey-kit';
import { journeyBrowser } from './journey-browser';

const shots = process.env['SHOTS_DIR'];
const browser = journeyBrowser();

describe('a received view-once photo', () => {
  it.each([
    ['en-US', '+905553440001', 'Opened'],
    ['tr-TR', '+905553440011', 'Açıldı'],
  ] as const)(
    'leaves its confirmation behind on Back, and reads "Opened" whole once used (%s)',
    async (locale, phone, opened) => {
      // The sender's number is the reader's with the final 1 turned into 9: +905553440001 is
      // paired with +905553440009.
      const { token, conversationId } = await directChat(phone, phone.replace(/1$/, '9'));
      const id = await sendOncePhoto(token, conversationId, 3);
      const { context, page, problems } = await openChat(browser(), locale, 'light', phone, conversationId);
      const row = page.locator(`[data-key="open-once-${id}"]`);
      const confirm = page.locator('[data-key="confirm-action"]');
      await bothPalettes(page, shots, `once-bubble-unopened-${locale}`);
      // Sets a known scheme again after the palette shots, before the journey goes on.
      await page.emulateMedia({ colorScheme: 'light' });

      await row.click();
      await confirm.waitFor();
      // Goes back with the confirmation still open and unanswered. It must leave the DOM, not just
      // be covered by the list.
      await page.goBack();
      await page.locator('[data-key="chats-page"]:visible, [data-key="app-tabs"]').first().waitFor();
      await confirm.waitFor({ state: 'detached' });
      await page.goForward();
      await row.waitFor();

      // The confirmation has to appear a second time, which shows that backing out did not use up
      // the photo.
      await row.click();
      await confirm.click();
      await page.locator('[data-key="once-media"]').waitFor({ timeout: 20_000 });
      await page.locator('[data-key="once-close"]').click();
      await expect.poll(() => row.innerText()).toContain(opened);
      // The italic label is drawn whole: the ink of its last letter stays inside the box that clips it.
      const label = row.locator('.media-once__label');
      const room = await label.evaluate((el) => {
        const style = getComputedStyle(el);
        const context = document.createElement('canvas').getContext('2d')!;
        // A canvas starts with its own default font, so the label's font must be set before
        // measuring.
        context.font = style.font;
        const ink = context.measureText(el.textContent ?? '').actualBoundingBoxRight;
        // clientWidth includes the padding, so the start padding comes off along with the ink. A
        // 60 px box with 2 px padding and 56.5 px of ink leaves 1.5; a negative result means the
        // last letter is cut.
        return el.clientWidth - parseFloat(style.paddingInlineStart) - ink;
      });
      expect(room).toBeGreaterThanOrEqual(0);
      await bothPalettes(page, shots, `once-bubble-opened-${locale}`);
      expect(problems).toEqual([]);
      await context.close();
    },
    90_000,
  );
});
