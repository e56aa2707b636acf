/*
 * Plays a received view-once voice note from its card and counts the requests this causes. The
 * tone is built in memory and sent by the other side; a request listener then records the open and
 * played calls for that one message. Showing the card must send no open request, pressing play
 * must lead to one of each, and the card must close by itself.
 */
import { describe, expect, it } from 'vitest';
import { bothPalettes } from './palette-shots';
import { directChat, openChat, sendOnce } from './special-journey-kit';
import { journeyBrowser } from './journey-browser';

const shots = process.env['SHOTS_DIR'];
const browser = journeyBrowser();

/** A second of a soft 440 Hz tone as 8 kHz 16-bit mono WAV. */
function tone(): Uint8Array {
  const rate = 8000;
  const samples = rate;
  // A 44-byte header and two bytes per sample: 8000 samples make 16000 data bytes and 16044 in
  // all.
  const data = Buffer.alloc(44 + samples * 2);
  data.write('RIFF', 0);
  // The RIFF size leaves out the first eight bytes, so it is 36 + 16000 = 16036.
  data.writeUInt32LE(36 + samples * 2, 4);
  data.write('WAVEfmt ', 8);
  data.writeUInt32LE(16, 16);
  data.writeUInt16LE(1, 20);
  data.writeUInt16LE(1, 22);
  data.writeUInt32LE(rate, 24);
  data.writeUInt32LE(rate * 2, 28);
  data.writeUInt16LE(2, 32);
  data.writeUInt16LE(16, 34);
  data.write('data', 36);
  data.writeUInt32LE(samples * 2, 40);
  // The peak of 3000 stays far inside the 16-bit limit of 32767, so no write can overflow. Sample
  // 1 is 3000 × sin(0.3456), rounded to 1016, and lands at byte 46.
  for (let i = 0; i < samples; i++)
    data.writeInt16LE(Math.round(3000 * Math.sin((2 * Math.PI * 440 * i) / rate)), 44 + i * 2);
  return new Uint8Array(data);
}

describe('a view-once voice note', () => {
  it.each([
    ['en-US', '+905553420001', 'Playing opens this message', 'Opened'],
    ['tr-TR', '+905553420011', 'Oynatınca bu mesaj', 'Açıldı'],
  ] as const)(
    'opens in its card only at play, sends its receipt once and closes after it played (%s)',
    async (locale, phone, notice, opened) => {
      const { token, conversationId } = await directChat(phone, phone.replace(/1$/, '9'));
      const id = await sendOnce(token, conversationId, tone(), {
        type: 'AUDIO',
        mimeType: 'audio/wav',
        fileName: 'note.wav',
      });
      const { context, page, problems } = await openChat(browser(), locale, 'light', phone, conversationId);
      const opens: string[] = [];
      const played: string[] = [];
      // Matches on this message's id, so requests for other messages are not counted. It must be
      // listening before the row is clicked, or an early open would be missed.
      page.on('request', (request) => {
        if (request.method() !== 'POST') return;
        if (request.url().endsWith(`/messages/${id}/open`)) opens.push(request.url());
        if (request.url().endsWith(`/messages/${id}/played`)) played.push(request.url());
      });

      await page.locator(`[data-key="open-once-${id}"]`).click();
      const card = page.locator('[data-key="once-voice-card"]');
      await expect.poll(() => card.innerText(), { timeout: 20_000 }).toContain(notice);
      await bothPalettes(page, shots, `once-voice-card-${locale}`);
      await page.emulateMedia({ colorScheme: 'light' });
      // Checked after the card's notice is on screen, so looking at the card alone is shown not to
      // open the message.
      expect(opens).toEqual([]);

      await page.locator('[data-key="once-voice-play"]').click();
      await expect.poll(() => opens.length, { timeout: 20_000 }).toBe(1);
      await expect.poll(() => played.length, { timeout: 20_000 }).toBe(1);
      await card.waitFor({ state: 'detached', timeout: 20_000 });
      // The polls above stop at the first count of 1; this second look catches a duplicate sent
      // before the card closed.
      expect([opens.length, played.length]).toEqual([1, 1]);
      await expect.poll(() => page.locator(`[data-key="open-once-${id}"]`).innerText()).toContain(opened);
      expect(problems).toEqual([]);
      await context.close();
    },
    90_000,
  );
});
