/**
 * The view-once voice card plays through the app's one player: a voice note playing in the chat
 * pauses when the card's note starts, and the card draws the note as the chat's voice rows do.
 */
import { describe, expect, it } from 'vitest';
import { journeyBrowser } from './journey-browser';
import { sendMedia, tone, upload } from './media-reading-kit';
import { bothPalettes } from './palette-shots';
import { directChat, openChat } from './special-journey-kit';

const shots = process.env['SHOTS_DIR'];
const browser = journeyBrowser();

describe('a view-once voice note among others', () => {
  it.each([
    ['en-US', '+905553490001', 'Pause', 'Play'],
    ['tr-TR', '+905553490011', 'Duraklat', 'Oynat'],
  ] as const)(
    'pauses the voice note that played before it (%s)',
    async (locale, phone, pause, play) => {
      // The sender's number is the reader's with the last digit changed: +905553490001 is paired
      // with +905553490009.
      const { token, conversationId } = await directChat(phone, phone.replace(/1$/, '9'));
      const waveform = [10, 40, 80, 100, 60, 30, 20, 50, 90, 70, 40, 10];
      const plain = await upload(token, 'AUDIO', 'audio/wav', tone(30), 'uzun.wav');
      // Sent before the view-once note, and the only one of the two that is given a waveform.
      await sendMedia(token, conversationId, 'AUDIO', [plain], { isVoiceNote: true, waveform });
      const once = await upload(token, 'AUDIO', 'audio/wav', tone(20), 'bir-kez.wav');
      const id = await sendMedia(token, conversationId, 'AUDIO', [once], {
        isVoiceNote: true,
        viewOnce: true,
      });
      const { context, page, problems } = await openChat(browser(), locale, 'light', phone, conversationId);
      // The plain note is found by its upload's id, while the view-once row further down is found
      // by its message id.
      const plainButton = page.locator(`[data-key="audio-slot-${plain}"] [data-key="media-play"]`);
      await page.locator(`[data-key="load-audio-${plain}"]`).click({ timeout: 20_000 });
      // The label names what a press would do, so 'Pause' means the note is playing. Loading is
      // the only click so far, so playback follows from it.
      await expect.poll(() => plainButton.getAttribute('aria-label'), { timeout: 15_000 }).toBe(pause);

      await page.locator(`[data-key="open-once-${id}"]`).click();
      const card = page.locator('[data-key="once-voice-card"]');
      // Opening the row only brings up the card; its note needs this second press.
      await card.locator('[data-key="once-voice-play"]').click();
      // Scoped to the card because the chat's note uses the same data-key for its button.
      const cardButton = card.locator('[data-key="media-play"]');
      await expect.poll(() => cardButton.getAttribute('aria-label'), { timeout: 20_000 }).toBe(pause);
      // The plain note was playing and nobody pressed its button, so a change to the play label
      // comes from the card's note starting.
      await expect.poll(() => plainButton.getAttribute('aria-label')).toBe(play);
      await bothPalettes(page, shots, `once-voice-playing-${locale}`);

      // Closing the card ends the note; the chat's own note can play again.
      await card.locator('[data-key="once-voice-close"]').click();
      // The card must be gone before the next click, which goes to the chat beneath it.
      await card.waitFor({ state: 'detached' });
      await plainButton.click();
      await expect.poll(() => plainButton.getAttribute('aria-label'), { timeout: 15_000 }).toBe(pause);
      expect(problems).toEqual([]);
      await context.close();
    },
    90_000,
  );
});
