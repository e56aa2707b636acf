/** A file tile as small as its text, and a voice note that shows its length before it is played. */
import { describe, expect, it } from 'vitest';
import { journeyBrowser } from './journey-browser';
import { sendMedia, shotsOf, tone, upload } from './media-reading-kit';
import { directPair, follow } from './runtime-journey-kit';

const shots = shotsOf('media-bubble-fit');

describe('media bubbles fit what they hold', () => {
  const browser = journeyBrowser({ shots: shots ?? undefined });

  it.each([
    ['en-US', 'light', '+905552480101'],
    ['tr-TR', 'dark', '+905552480111'],
  ] as const)('a short file and a voice note (%s, %s)', async (locale, scheme, phone) => {
    const pair = await directPair(browser(), phone, { locale, colorScheme: scheme });
    const { page, peerToken, conversationId } = pair;
    const file = await upload(
      peerToken,
      'DOCUMENT',
      'text/plain',
      new TextEncoder().encode('a.txt'),
      'a.txt',
    );
    await sendMedia(peerToken, conversationId, 'DOCUMENT', [file]);
    const voice = await upload(peerToken, 'AUDIO', 'audio/wav', tone(3), 'Voice.wav');
    await sendMedia(peerToken, conversationId, 'AUDIO', [voice], { isVoiceNote: true });
    await follow(page, `/conversations/${conversationId}`);

    // The tile ends a padding's width after its longest line, not at the bubble's widest.
    const tile = page.locator(`[data-key="attachment-${file}"] [data-key="attachment-tile"]`);
    await tile.waitFor({ timeout: 20_000 });
    // The row is drawn before the page's entry is over; measure it once it is laid out.
    await expect
      .poll(() => tile.evaluate((element) => element.getBoundingClientRect().width), { timeout: 20_000 })
      .toBeGreaterThan(0);
    const widths = await tile.evaluate((element) => {
      const lines = element.querySelector('.rb-structured__lines');
      const longest = Math.max(
        ...Array.from(lines?.children ?? [], (line) => {
          const range = document.createRange();
          range.selectNodeContents(line);
          return range.getBoundingClientRect().width;
        }),
      );
      return {
        tile: element.getBoundingClientRect().width,
        mark: element.firstElementChild!.getBoundingClientRect().width,
        longest,
      };
    });
    expect(widths.tile).toBeLessThanOrEqual(widths.mark + widths.longest + 12 + 24 + 2);
    // And so does its bubble, beyond the room its time needs.
    const bubble = await page
      .locator(`[data-key="attachment-${file}"]`)
      .evaluate((element) => element.closest('.rb-bubble')!.getBoundingClientRect().width);
    expect(bubble).toBeLessThan(widths.tile * 1.6);

    // The service's length is on the row before anything is downloaded or played.
    const counter = page.locator(`[data-key="audio-slot-${voice}"] [data-key="voice-counter"]`);
    await expect.poll(() => counter.textContent(), { timeout: 20_000 }).toBe('0:03');
    if (shots !== null) await page.screenshot({ path: `${shots}/chat-${locale}-${scheme}.png` });
    expect(pair.problems).toEqual([]);
    await pair.context.close();
  });
});
