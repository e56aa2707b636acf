/**
 * A received view-once video plays as the media viewer plays a video: a bare picture under the
 * viewer's transport strip and its play button, never the browser's own controls.
 */
import { describe, expect, it } from 'vitest';
import { journeyBrowser } from './journey-browser';
import { clip, sendMedia, upload } from './media-reading-kit';
import { bothPalettes } from './palette-shots';
import { directChat, onceFiles, openChat } from './special-journey-kit';

const shots = process.env['SHOTS_DIR'];
const browser = journeyBrowser();

describe('a received view-once video', () => {
  it.each([
    ['en-US', '+905553480001', 'Pause', 'Play', 'Opened'],
    ['tr-TR', '+905553480011', 'Duraklat', 'Oynat', 'Açıldı'],
  ] as const)(
    "plays in the viewer's page with its transport, and Back closes it with the chat (%s)",
    async (locale, phone, pause, play, opened) => {
      const { token, conversationId } = await directChat(phone, phone.replace(/1$/, '9'));
      const video = await upload(token, 'VIDEO', 'video/webm', clip(4), 'an.webm');
      const id = await sendMedia(token, conversationId, 'VIDEO', [video], { viewOnce: true });
      const { context, page, problems } = await openChat(browser(), locale, 'light', phone, conversationId);
      const row = page.locator(`[data-key="open-once-${id}"]`);
      await row.click();
      await page.locator('[data-key="confirm-action"]').click();

      const stage = page.locator('[data-key="once-media"]');
      const picture = stage.locator('video[data-key="once-video"]');
      await picture.waitFor({ timeout: 20_000 });
      expect(await picture.evaluate((element: HTMLVideoElement) => element.controls)).toBe(false);
      // Nor the browser's own menu, which would offer to save the file.
      const menuRefused = await picture.evaluate(
        (element) =>
          !element.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true })),
      );
      expect(menuRefused).toBe(true);
      await stage.locator('[data-key="video-transport"]').waitFor();
      // It starts by itself, and the toolbar's button pauses and plays it again.
      const button = stage.locator('[data-key="media-play"]');
      await expect.poll(() => button.getAttribute('aria-label'), { timeout: 20_000 }).toBe(pause);
      await expect
        .poll(() => picture.evaluate((element: HTMLVideoElement) => element.currentTime))
        .toBeGreaterThan(0);
      await expect
        .poll(() => stage.locator('[data-key="media-elapsed"]').innerText(), { timeout: 10_000 })
        .not.toBe('0:00');
      await button.click();
      await expect.poll(() => button.getAttribute('aria-label')).toBe(play);
      expect(await picture.evaluate((element: HTMLVideoElement) => element.paused)).toBe(true);
      await bothPalettes(page, shots, `once-video-${locale}`);

      // Back leaves the chat, and the view goes with it rather than staying over the list.
      await page.goBack();
      await page.locator('[data-key="once-media-view"]').waitFor({ state: 'detached' });
      await page.locator('[data-key="chats-page"]:visible, [data-key="app-tabs"]').first().waitFor();
      await expect.poll(() => onceFiles(page)).toEqual([]);
      await page.goForward();
      await expect.poll(() => row.innerText(), { timeout: 20_000 }).toContain(opened);
      expect(problems).toEqual([]);
      await context.close();
    },
    90_000,
  );
});
