/**
 * One player at a time: a voice note pauses the one before it, and a video starting in the viewer
 * pauses a voice note. A photo tile already decoded paints in the chat's first frame.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { journeyBrowser } from './journey-browser';
import { clip, sendMedia, shotsOf, striped, tone, upload } from './media-reading-kit';
import { directPair } from './runtime-journey-kit';

const shots = shotsOf('media-playback');

const playButton = (page: Page, attachmentId: string) =>
  page.locator(`[data-key="audio-slot-${attachmentId}"] [data-key="media-play"]`);

/**
 * Records, at the first animation frame after the tile enters the page (before that frame is
 * painted), whether it already holds its decoded picture; and from then on whether a second copy
 * of the picture is ever laid over it.
 */
async function watchFirstFrame(page: Page, attachmentId: string): Promise<void> {
  await page.evaluate((id) => {
    const record = window as unknown as {
      firstFrame?: { canvas: boolean; blank: boolean };
      stacked?: boolean;
      opened?: boolean;
    };
    delete record.firstFrame;
    record.stacked = false;
    record.opened = false;
    let loading = false;
    let first = true;
    const observer = new MutationObserver(() => {
      // Rows may be drawn again: every copy of the tile counts.
      document.querySelectorAll(`[data-key="attachment-${id}"]`).forEach((tile) => {
        if (tile.querySelectorAll('canvas').length > 1 || tile.querySelector('.media-fade') !== null)
          record.stacked = true;
        // The tile's file is loading, then opened.
        const busy = tile.querySelector('[aria-busy="true"]') !== null;
        if (loading && !busy) record.opened = true;
        loading ||= busy;
        if (!first) return;
        first = false;
        requestAnimationFrame(() => {
          const canvas = tile.querySelector<HTMLCanvasElement>('canvas[data-key="warm-picture"]');
          const pixel = canvas
            ?.getContext('2d')
            ?.getImageData(canvas.width / 2, canvas.height / 2, 1, 1).data;
          record.firstFrame = {
            canvas: canvas !== null && canvas !== undefined,
            blank: pixel === undefined || pixel[3] === 0,
          };
        });
      });
    });
    observer.observe(document.body, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['aria-busy'],
    });
  }, attachmentId);
}

describe('playback and warm pictures', () => {
  const browser = journeyBrowser({ shots: shots ?? undefined });

  it.each([
    ['en-US', 'light', '+905552470001', 'Pause', 'Play'],
    ['tr-TR', 'dark', '+905552470011', 'Duraklat', 'Oynat'],
  ] as const)(
    'plays one thing at a time (%s, %s)',
    { timeout: 120_000 },
    async (locale, scheme, phone, pause, play) => {
      const pair = await directPair(browser(), phone, { locale, colorScheme: scheme });
      const { page, peerToken, conversationId } = pair;
      const photo = await upload(peerToken, 'IMAGE', 'image/png', striped(2), 'manzara.png');
      await sendMedia(peerToken, conversationId, 'IMAGE', [photo]);
      const waveform = [10, 40, 80, 100, 60, 30, 20, 50, 90, 70, 40, 10];
      const notes: string[] = [];
      for (const name of ['bir.wav', 'iki.wav']) {
        const note = await upload(peerToken, 'AUDIO', 'audio/wav', tone(30), name);
        await sendMedia(peerToken, conversationId, 'AUDIO', [note], { isVoiceNote: true, waveform });
        notes.push(note);
      }
      const video = await upload(peerToken, 'VIDEO', 'video/webm', clip(4), 'klip.webm');
      await sendMedia(peerToken, conversationId, 'VIDEO', [video]);
      const [first, second] = notes as [string, string];

      const tile = page.locator(`[data-key="conversation-${conversationId}"]`);
      await tile.click({ timeout: 20_000 });
      await page.locator(`[data-key="load-audio-${first}"]`).click({ timeout: 20_000 });
      await expect
        .poll(() => playButton(page, first).getAttribute('aria-label'), { timeout: 15_000 })
        .toBe(pause);

      // The second note takes over: the first pauses.
      await page.locator(`[data-key="load-audio-${second}"]`).click();
      await expect
        .poll(() => playButton(page, second).getAttribute('aria-label'), { timeout: 15_000 })
        .toBe(pause);
      expect(await playButton(page, first).getAttribute('aria-label')).toBe(play);
      if (shots !== null) await page.screenshot({ path: `${shots}/voice-${locale}-${scheme}.png` });

      // The viewer's video starts by itself and the voice note stops.
      await page.locator(`[data-key="attachment-${video}"]`).click();
      const player = page.locator(`[data-key="viewer-video-${video}"]`);
      await player.waitFor({ state: 'attached', timeout: 15_000 });
      await expect
        .poll(
          () => player.evaluate((element: HTMLVideoElement) => !element.paused && element.currentTime > 0),
          {
            timeout: 15_000,
          },
        )
        .toBe(true);
      await page
        .locator('[data-key="media-viewer"]')
        .getByRole('button', { name: /^(Close|Kapat)$/ })
        .click();
      await page.locator('[data-key="media-viewer"]').waitFor({ state: 'detached' });
      // Back in the chat the note rests, waiting for a tap again.
      await page.locator(`[data-key="load-audio-${second}"]`).waitFor();

      // Back in the list, the chat opens again with the photo already decoded: no blank tile.
      await page.goBack();
      await tile.waitFor();
      await watchFirstFrame(page, photo);
      await tile.click();
      await page.locator(`[data-key="attachment-${photo}"]`).waitFor();
      if (shots !== null) await page.screenshot({ path: `${shots}/warm-${locale}-${scheme}.png` });
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { firstFrame?: unknown }).firstFrame))
        .toEqual({ canvas: true, blank: false });
      // Once the tile's file has opened, it still shows the one picture.
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { opened?: boolean }).opened), {
          timeout: 15_000,
        })
        .toBe(true);
      expect(await page.evaluate(() => (window as unknown as { stacked?: boolean }).stacked)).toBe(false);

      expect(pair.problems).toEqual([]);
      await pair.context.close();
    },
  );
});
