/*
 * Pastes text and then a picture into the message field of a real chat, once per locale and colour
 * scheme. The text goes first, while no compose dialog has been opened yet, so its absence shows
 * that text alone does not trigger it. The picture is then followed through the dialog to the
 * other member's message history.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { service, swatch } from './media-viewer-journey';
import { directPair, follow } from './runtime-journey-kit';
import { journeyBrowser } from './journey-browser';
import { shot } from './shots';
import { appIdle } from './dev-hooks';

/** A paste into the message field, as the keyboard's paste delivers it. */
async function paste(page: Page, file: { name: string; bytes: number[] } | null, text = ''): Promise<void> {
  // DataTransfer and File exist only in the page, so the bytes cross over as a plain number array
  // and the file is built there. Empty text or a null file adds no entry, so a paste can carry
  // just one kind.
  await page.locator('[data-key="message-input"]').evaluate(
    (field, { file, text }) => {
      const data = new DataTransfer();
      if (text !== '') data.setData('text/plain', text);
      if (file !== null)
        data.items.add(new File([new Uint8Array(file.bytes)], file.name, { type: 'image/png' }));
      // A scripted paste event makes the browser insert nothing, so pasted text appears only if
      // the app's own handler puts it there.
      field.dispatchEvent(
        new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
      );
    },
    { file, text },
  );
}

describe('pasting media into a chat', () => {
  const browser = journeyBrowser();

  it.each([
    ['en-US', 'light', '+905552280001'],
    ['tr-TR', 'dark', '+905552280011'],
  ] as const)(
    'a pasted picture opens the compose dialog and is sent; text stays text (%s, %s)',
    async (locale, scheme, phone) => {
      const { page, context, problems, conversationId, peerToken } = await directPair(browser(), phone, {
        locale,
        colorScheme: scheme,
      });
      await follow(page, `/conversations/${conversationId}`);
      const field = page.locator('[data-key="message-input"]');
      await field.waitFor({ timeout: 20_000 });
      await field.click();

      await paste(page, null, 'merhaba');
      await expect.poll(() => field.innerText()).toContain('merhaba');
      // The two zero counts below read at once, so the app has to settle first or a late dialog
      // would be missed.
      await appIdle(page);
      expect(await page.locator('[data-key="media-compose"]').count()).toBe(0);
      expect(await page.locator('[data-key="app-toast"]').count()).toBe(0);

      await paste(page, { name: 'ekran.png', bytes: [...swatch(3)] });
      await page.locator('[data-key="media-compose"]').waitFor({ timeout: 15_000 });
      await shot(page, `viewer2/paste-${locale}-${scheme}.png`);
      await page.locator('[data-key="send-media"]').click();
      await page.locator('[data-key="media-compose"]').waitFor({ state: 'detached', timeout: 30_000 });
      // Reads the history with the peer's token, so the count reflects what the recipient can
      // fetch, not what the sender's screen shows.
      const images = async () => {
        const history = await service<{ messages: { type: string }[] }>(
          'GET',
          `/conversations/${conversationId}/messages?limit=10`,
          peerToken,
        );
        return history.messages.filter((m) => m.type === 'IMAGE').length;
      };
      await expect.poll(images, { timeout: 30_000 }).toBe(1);
      expect(problems).toEqual([]);
      await context.close();
    },
  );
});
