/**
 * A recording paused in the voice composer is previewed through the app's one player: playing it
 * pauses a voice note that played in the chat, and discarding it leaves no file behind.
 */
import { describe, expect, it } from 'vitest';
import { fakeMediaArgs } from './chromium';
import { holdFor } from './gestures';
import { journeyBrowser } from './journey-browser';
import { sendMedia, tone, upload } from './media-reading-kit';
import { bothPalettes } from './palette-shots';
import { directChat, onceFiles, openChat } from './special-journey-kit';

/**
 * Undefined when the variable is not set; it is handed to bothPalettes as it stands.
 */
const shots = process.env['SHOTS_DIR'];
/**
 * The extra arguments supply fake media, so recording does not depend on a real microphone.
 */
const browser = journeyBrowser({ args: fakeMediaArgs });

describe('the voice composer preview', () => {
  it.each([
    ['en-US', '+905553500001', 'Pause', 'Play'],
    ['tr-TR', '+905553500011', 'Duraklat', 'Oynat'],
  ] as const)(
    'plays the paused recording and pauses the chat note that played (%s)',
    async (locale, phone, pause, play) => {
      // The second account's number swaps the final 1 for a 9: +905553500001 becomes
      // +905553500009.
      const { token, conversationId } = await directChat(phone, phone.replace(/1$/, '9'));
      const waveform = [10, 40, 80, 100, 60, 30, 20, 50, 90, 70, 40, 10];
      const note = await upload(token, 'AUDIO', 'audio/wav', tone(30), 'uzun.wav');
      await sendMedia(token, conversationId, 'AUDIO', [note], { isVoiceNote: true, waveform });
      const { context, page, problems } = await openChat(browser(), locale, 'light', phone, conversationId);
      const chatNote = page.locator(`[data-key="audio-slot-${note}"] [data-key="media-play"]`);
      await page.locator(`[data-key="load-audio-${note}"]`).click({ timeout: 20_000 });
      // The button's label names what a press would do, so "Pause" means the note is playing. The
      // same reading holds for the preview button below.
      await expect.poll(() => chatNote.getAttribute('aria-label'), { timeout: 15_000 }).toBe(pause);

      // Hold the microphone, slide up to lock, record a moment and pause the recording.
      const microphone = page.locator('[data-key="compose-voice"]');
      const box = (await microphone.boundingBox())!;
      // Mouse events take page coordinates, so the press is aimed at the middle of the button's
      // box.
      const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      await page.mouse.move(at.x, at.y);
      // The button stays down until the recording is locked. Each wait confirms a stage before the
      // next movement, because letting go before the lock would end the hold too early.
      await page.mouse.down();
      await page.locator('[data-key="voice-hold"]').waitFor();
      await holdFor(page, 600);
      // Twelve intermediate moves make this a slide and not a jump, so the gesture sees the
      // pointer travel the 90 pixels upwards.
      await page.mouse.move(at.x, at.y - 90, { steps: 12 });
      await page.locator('[data-key="voice-locked"]').waitFor();
      await page.mouse.up();
      // After the lock the recording runs on without the button, which gives the preview something
      // to play.
      await holdFor(page, 1_500);
      await page.locator('[data-key="voice-stop"]').click();

      const composer = page.locator('[data-key="voice-composer"]');
      const preview = composer.locator('[data-key="media-play"]');
      await preview.waitFor({ timeout: 20_000 });
      // The chat's note still plays; the preview takes over from it.
      expect(await chatNote.getAttribute('aria-label')).toBe(pause);
      // One press has to change both buttons: the preview turns to playing and the chat's note to
      // paused. Checking just the first would miss two sounds playing at once.
      await preview.click();
      await expect.poll(() => preview.getAttribute('aria-label'), { timeout: 15_000 }).toBe(pause);
      await expect.poll(() => chatNote.getAttribute('aria-label')).toBe(play);
      await bothPalettes(page, shots, `voice-preview-${locale}`);

      await composer.locator('[data-key="voice-cancel"]').click();
      await composer.waitFor({ state: 'detached' });
      // Polled because the file may be removed a little after the composer has gone.
      await expect.poll(() => onceFiles(page)).toEqual([]);
      expect(problems).toEqual([]);
      await context.close();
    },
    90_000,
  );
});
