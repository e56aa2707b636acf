/*
 * These journeys drive a real page through the media features of a chat, as receiver and as
 * sender. Test data is made on the spot and mostly goes in through the service's own calls: upload
 * returns an attachment id, and sendMedia turns such ids into a message. The page then signs in,
 * opens the chat and is checked through its data-key attributes and through the requests it makes.
 * Request listeners and faults have to be in place before the step they observe or disturb. Each
 * journey ends by expecting an empty problems list and closing its context.
 */
import { createHash, randomUUID } from 'node:crypto';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { afterAll, describe, expect } from 'vitest';
import { call } from './service-calls';
import { testControls } from './test-controls';
import { journey } from './journey-fixtures';
import { directChat } from './special-journey-kit';
import { shot } from './shots';
import { holdFor } from './gestures';
import { appIdle } from './dev-hooks';

/**
 * Green and blue depend on the seed alone, while red also runs across the width as a gradient that
 * wraps at 256. Seeds 0 to 4 give green 0, 40, 80, 120 and 160, so the album's five files differ
 * in bytes and in digest.
 */
function picture(seed: number): Uint8Array {
  const png = new PNG({ width: 480, height: 360 });
  for (let i = 0; i < png.data.length; i += 4) {
    // Four bytes make one pixel, so i / 4 is the pixel's index and the remainder by the width is
    // its column.
    const x = (i / 4) % 480;
    png.data[i] = (seed * 70 + x) % 256;
    png.data[i + 1] = (seed * 40) % 256;
    png.data[i + 2] = 255 - ((seed * 50) % 256);
    png.data[i + 3] = 255;
  }
  return new Uint8Array(PNG.sync.write(png));
}

/** A second of a quiet tone, as a plain PCM WAV file. */
function tone(): Uint8Array {
  const rate = 8000;
  const samples = rate;
  // The header takes 44 bytes and each sample two, so one second at 8000 samples is 16044 bytes.
  // The RIFF size leaves out its own first eight bytes, hence 36 + 16000 = 16036 below.
  const bytes = Buffer.alloc(44 + samples * 2);
  bytes.write('RIFF', 0, 'latin1');
  bytes.writeUInt32LE(36 + samples * 2, 4);
  bytes.write('WAVEfmt ', 8, 'latin1');
  bytes.writeUInt32LE(16, 16);
  bytes.writeUInt16LE(1, 20);
  bytes.writeUInt16LE(1, 22);
  bytes.writeUInt32LE(rate, 24);
  bytes.writeUInt32LE(rate * 2, 28);
  bytes.writeUInt16LE(2, 32);
  bytes.writeUInt16LE(16, 34);
  bytes.write('data', 36, 'latin1');
  bytes.writeUInt32LE(samples * 2, 40);
  // The sine repeats about every 25 samples, near 318 Hz. Its peak of 3000 stays far inside the
  // signed 16-bit range, so writeInt16LE cannot throw.
  for (let i = 0; i < samples; i += 1) bytes.writeInt16LE(Math.round(Math.sin(i / 4) * 3000), 44 + i * 2);
  return new Uint8Array(bytes);
}

/** Two seconds of a moving test picture as WebM, which every Chromium build plays. */
function clip(): Uint8Array {
  const folder = mkdtempSync(join(tmpdir(), 'media-e2e-'));
  try {
    const file = join(folder, 'clip.webm');
    // Needs ffmpeg on the path; a non-zero exit throws here, and the finally block still removes
    // the folder. The test source has no end of its own, so the two-second limit is what stops the
    // encoder, after about 30 frames.
    execFileSync('ffmpeg', [
      '-v',
      'error',
      '-f',
      'lavfi',
      '-i',
      'testsrc=size=320x240:rate=15',
      '-t',
      '2',
      '-c:v',
      'libvpx',
      file,
    ]);
    return new Uint8Array(readFileSync(file));
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

/** Drags the viewer down in slow steps, so the release carries no fling. */
async function dragDown(page: Page, distance: number): Promise<void> {
  const area = await page.locator('[data-key="gallery-dismiss"]').boundingBox();
  // boundingBox gives null when the element is not visible, and going on would only fail later
  // with a less clear message.
  if (area === null) throw new TypeError('no viewer area');
  const x = area.x + area.width / 2;
  const y = area.y + area.height / 3;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let moved = 0; moved < distance;) {
    // Capping the last step keeps the pointer from passing the distance: 119 goes 10, 20 and so on
    // to 110, then 119. An overshoot would blur the one-pixel difference the callers test.
    moved = Math.min(distance, moved + 10);
    await page.mouse.move(x, y + moved);
    await holdFor(page, 40);
  }
  // The pause followed by a move to the same point makes the last movement before the release one
  // of no speed.
  await holdFor(page, 120);
  await page.mouse.move(x, y + distance);
  await page.mouse.up();
}

/**
 * Two steps in a fixed order: the POST declares size and SHA-256 and yields the id, and the PUT
 * sends the bytes to that id. Both must describe the same array, or the declaration would not
 * match the content.
 */
async function upload(token: string, kind: string, mimeType: string, bytes: Uint8Array, fileName: string) {
  const slot = await call<{ attachment: { id: string } }>(
    'POST',
    '/attachments',
    {
      clientUploadId: randomUUID(),
      kind,
      mimeType,
      sizeBytes: bytes.length,
      sha256: createHash('sha256').update(bytes).digest('hex'),
      fileName,
    },
    token,
  );
  await call('PUT', `/attachments/${slot.attachment.id}/content`, bytes, token);
  return slot.attachment.id;
}

/**
 * extra is spread last, so a caller's isVoiceNote, viewOnce or waveform replaces the default above
 * it. A fresh clientMessageId goes out with each call, so two sends are two separate messages.
 */
async function sendMedia(
  token: string,
  conversationId: string,
  type: string,
  attachmentIds: readonly string[],
  extra: Record<string, unknown> = {},
): Promise<string> {
  const sent = await call<{ message: { id: string } }>(
    'POST',
    `/conversations/${conversationId}/messages/media`,
    {
      clientMessageId: randomUUID(),
      type,
      isVoiceNote: false,
      viewOnce: false,
      attachmentIds,
      ...extra,
    },
    token,
  );
  return sent.message.id;
}

describe('media in messages', () => {
  afterAll(async () => {
    // Faults are set through testControls and not through a page, so any whose count was not used
    // up are cleared here after the last journey.
    await testControls.clearFaults();
  });

  async function openChat(page: Page, conversationId: string): Promise<void> {
    // pushState fires no popstate by itself, so the event is sent by hand for the app's routing to
    // notice the new path. The page is not reloaded, and what it holds in memory stays.
    await page.evaluate((path) => {
      window.history.pushState({}, '', path);
      window.dispatchEvent(new PopStateEvent('popstate'));
    }, `/conversations/${conversationId}`);
    await page.getByRole('textbox', { name: /Message|Mesaj/ }).waitFor();
  }

  // The two rows cover both languages and both colour schemes. Only the Turkish row makes the
  // receipt fail, which is why the retry button is looked up by its Turkish name alone.
  journey.for([
    ['en-US', 'light', '+905552220001', false],
    ['tr-TR', 'dark', '+905552220011', true],
  ] as const)(
    'an album and a voice note from the other person (%s, %s, %s, failing receipt: %s)',
    async ([locale, scheme, phone, failReceipt], { signedInAs }) => {
      // The peer's number is the row's own with its last digit 1 turned into 9, so each row has
      // its own pair of people. The token is the peer's: what it sends shows up as received for
      // the signed-in user.
      const { token, conversationId } = await directChat(phone, phone.replace(/1$/, '9'));
      const photos: string[] = [];
      // Uploads run one after another, so photos keeps the album's order and photos[2] is the
      // third tile.
      for (let i = 0; i < 5; i += 1)
        photos.push(await upload(token, 'IMAGE', 'image/png', picture(i), `p${i}.png`));
      const album = await sendMedia(token, conversationId, 'IMAGE', photos, { text: 'Tatil' });
      const voice = await upload(token, 'AUDIO', 'audio/wav', tone(), 'note.wav');
      await sendMedia(token, conversationId, 'AUDIO', [voice], {
        isVoiceNote: true,
        waveform: [10, 40, 80, 100, 60, 30, 20, 50, 90, 70, 40, 10],
      });

      const { context, page, problems } = await signedInAs(phone, { locale, colorScheme: scheme });
      const played: string[] = [];
      page.on('request', (request) => {
        if (request.method() === 'POST' && request.url().endsWith('/played')) played.push(request.url());
      });

      // Thumbnails are held back: the album shows its BlurHash placeholders first.
      await testControls.fault({
        path: '/attachments/:a/content',
        method: 'GET',
        mode: 'delay',
        delayMs: 4000,
        times: 5,
      });
      await openChat(page, conversationId);
      const albumView = page.locator(`[data-key="album-${album}"]`);
      await albumView.waitFor({ timeout: 20_000 });
      // Five photos fill four cells, and the remaining one is counted in the +1 label.
      expect(await albumView.locator('[data-key^="album-cell-"]').count()).toBe(4);
      expect(await page.locator(`[data-key="album-more-${album}"]`).innerText()).toBe('+1');
      await expect.poll(() => albumView.locator('[data-key="blurhash-placeholder"]').count()).toBe(4);
      await shot(page, `media-messages/placeholders-${locale}-${scheme}.png`);
      // The fade class can reach all four cells only after the 4-second delay, so this wait is
      // much longer than the delay.
      await expect.poll(() => albumView.locator('.media-fade--shown').count(), { timeout: 20_000 }).toBe(4);

      // The receipt goes once playback has really started, not on the tap.
      if (failReceipt) {
        // Set before the tap, and for one request only: the first receipt gets a 500 and the retry
        // gets through.
        await testControls.fault({
          path: '/conversations/:c/messages/:m/played',
          method: 'POST',
          mode: 'status',
          status: 500,
          times: 1,
        });
      }
      await page.locator(`[data-key="load-audio-${voice}"]`).click();
      await expect.poll(() => played.length, { timeout: 15_000 }).toBeGreaterThan(0);
      // A second receipt would be on its way by the time the app has settled.
      await appIdle(page);
      if (failReceipt) {
        const retry = page.getByRole('button', { name: 'Dinlendi bilgisini yeniden gönder' });
        await retry.waitFor({ timeout: 15_000 });
        // The count is taken just before the click, so the check below measures what the retry
        // itself sent, however many attempts came earlier.
        const before = played.length;
        await retry.click();
        await retry.waitFor({ state: 'detached', timeout: 15_000 });
        expect(played.length).toBe(before + 1);
      } else {
        expect(played).toHaveLength(1);
      }
      await shot(page, `media-messages/chat-${locale}-${scheme}.png`);

      // The third tile opens the viewer on it; being within three of the end asks for an older page.
      const older: string[] = [];
      // Listening starts before the tap, since the request for older media may leave as soon as
      // the viewer opens.
      page.on('request', (request) => {
        if (request.url().includes('/media?before=')) older.push(request.url());
      });
      await page.locator(`[data-key="album-cell-${album}-${photos[2]}"]`).click();
      const shown = page.locator('[data-key="media-viewer"]');
      await shown.waitFor();
      await page
        .locator(`[data-key="viewer-page-${photos[2]}"] [data-key="media-zoom"]`)
        .waitFor({ timeout: 15_000 });
      expect(await page.locator('[data-key="gallery-sender"]').innerText()).toBe('~Deniz');
      await expect.poll(() => older.length, { timeout: 10_000 }).toBeGreaterThan(0);
      await shot(page, `media-messages/viewer-${locale}-${scheme}.png`);
      // Scrolling by one page width moves from photos[2] to photos[3], and the wait below makes
      // sure that page is drawn before the drag.
      await page
        .locator('[data-key="gallery-pager"]')
        .evaluate((pager) => pager.scrollBy({ left: pager.clientWidth }));
      await page
        .locator(`[data-key="viewer-page-${photos[3]}"] [data-key="media-zoom"]`)
        .waitFor({ timeout: 15_000 });
      // 119 and 120 pixels sit on either side of the closing distance. If the pager were gone, the
      // poll would read 'closed' and not an empty style, so a viewer that closed too early cannot
      // pass.
      await dragDown(page, 119);
      // Let go short of the distance, the pages settle back where they were instead of closing.
      await expect
        .poll(() =>
          page.evaluate(
            () =>
              document.querySelector<HTMLElement>('[data-key="gallery-pager"]')?.style.transform ?? 'closed',
          ),
        )
        .toBe('translateY(0px)');
      expect(await shown.count()).toBe(1);
      await dragDown(page, 120);
      await shown.waitFor({ state: 'detached' });
      expect(problems).toEqual([]);
      await context.close();

      // The sender's own row learns that the note was played.
      const sender = await signedInAs(phone.replace(/1$/, '9'), { locale, colorScheme: scheme });
      await openChat(sender.page, conversationId);
      await sender.page
        .locator(`[data-key="audio-slot-${voice}"] [data-key="voice-played"]`)
        .waitFor({ timeout: 20_000 });
      await shot(sender.page, `media-messages/sender-played-${locale}-${scheme}.png`);
      expect(sender.problems).toEqual([]);
      await sender.context.close();
    },
  );

  journey(
    'a video from the other person plays by itself once in the viewer and its speed cycles',
    async ({ signedInAs }) => {
      const phone = '+905552220031';
      const { token, conversationId } = await directChat(phone, '+905552220039');
      const video = await upload(token, 'VIDEO', 'video/webm', clip(), 'clip.webm');
      await sendMedia(token, conversationId, 'VIDEO', [video]);

      const { context, page, problems } = await signedInAs(phone, { locale: 'en-US', colorScheme: 'light' });
      await openChat(page, conversationId);
      const tile = page.getByRole('button', { name: 'Video', exact: true });
      await tile.waitFor({ timeout: 20_000 });
      await tile.click();
      const player = page.locator(`[data-key="viewer-video-${video}"]`);
      // Being attached is enough here; the video element need not be visible yet. No play button
      // is pressed, so a currentTime above zero shows that it started by itself.
      await player.waitFor({ state: 'attached', timeout: 15_000 });
      await expect
        .poll(() => player.evaluate((v: HTMLVideoElement) => v.currentTime > 0), { timeout: 10_000 })
        .toBe(true);
      const speed = page.locator('[data-key="media-speed"]');
      const labels = [await speed.innerText()];
      for (let i = 0; i < 3; i += 1) {
        await speed.click();
        // Waiting for the label to differ from the last one recorded keeps a slow redraw from
        // being read as the old speed. The list grows from 1× through 1.5× and 2× back to 1×.
        await expect.poll(() => speed.innerText()).not.toBe(labels[labels.length - 1]);
        labels.push(await speed.innerText());
      }
      expect(labels).toEqual(['1×', '1.5×', '2×', '1×']);
      await shot(page, `media-messages/viewer-video-en-light.png`);
      await page.locator('[data-key="media-viewer"]').getByRole('button', { name: 'Close' }).click();

      // A view-once photo shows only its row, which asks before it opens.
      const once = await upload(token, 'IMAGE', 'image/png', picture(7), 'once.png');
      // Sent while the receiver's chat is open, so the row has to arrive without a reload. It is
      // keyed by the message id, not the attachment id.
      const onceMessage = await sendMedia(token, conversationId, 'IMAGE', [once], { viewOnce: true });
      const row = page.locator(`[data-key="open-once-${onceMessage}"]`);
      await row.waitFor({ timeout: 20_000 });
      // The row can show as a plain row a moment before it can be opened.
      await expect
        .poll(async () => [await row.getAttribute('aria-label'), await row.innerText()])
        .toEqual(['View once', 'Photo']);
      await row.click();
      await page.getByRole('button', { name: 'Confirm' }).waitFor();
      await shot(page, `media-messages/view-once-confirm-en-light.png`);
      // Cancelling ends the question without opening the photo.
      await page.getByRole('button', { name: 'Cancel' }).click();
      expect(problems).toEqual([]);
      await context.close();

      // The sender's own view-once row is no button, and a tap on it asks nothing.
      const sender = await signedInAs('+905552220039', { locale: 'en-US', colorScheme: 'light' });
      await openChat(sender.page, conversationId);
      const own = sender.page.locator(`[data-key="open-once-${onceMessage}"]`);
      await own.waitFor({ timeout: 20_000 });
      expect([await own.evaluate((row) => row.tagName), await own.innerText()]).toEqual(['DIV', 'Photo']);
      await own.click();
      // count() does not wait, so the app must settle first; otherwise a confirm dialog that comes
      // late would be missed.
      await appIdle(sender.page);
      expect(await sender.page.getByRole('button', { name: 'Confirm' }).count()).toBe(0);
      expect(sender.problems).toEqual([]);
      await sender.context.close();
    },
  );

  journey(
    'a queued video shows its upload ring, and cancelling it means the service never gets the message',
    async ({ signedInAs }) => {
      const phone = '+905552220021';
      const { conversationId } = await directChat(phone, '+905552220029');
      const { context, page, problems } = await signedInAs(phone, { locale: 'en-US', colorScheme: 'light' });
      await openChat(page, conversationId);

      // The upload is held at the service, so the ring stays while part of the body has left.
      await testControls.fault({
        path: '/attachments/:a/content',
        method: 'PUT',
        mode: 'delay',
        delayMs: 6000,
        times: 1,
      });
      // The outbox takes entries only once the first synchronisation made the replica this account's.
      await expect
        .poll(() => page.evaluate(() => window.__brisaloDev?.hasStoredProfile() ?? false), {
          timeout: 20_000,
        })
        .toBe(true);
      // If the dev hook is absent the result is null, and the next check fails at once instead of
      // waiting for a ring that cannot appear. The returned id is the client's own, and the cancel
      // button is keyed by it.
      const clientMessageId = await page.evaluate(
        (id) =>
          window.__brisaloDev?.queueMedia(id, [
            { kind: 'VIDEO', mimeType: 'video/mp4', fileName: 'trip.mp4', sizeBytes: 20_000_000 },
          ]) ?? null,
        conversationId,
      );
      expect(clientMessageId).not.toBeNull();
      const ring = page.locator(`[data-key="cancel-media-${clientMessageId}"]`);
      await ring.waitFor({ timeout: 15_000 });
      expect(await ring.getAttribute('aria-label')).toBe('Cancel upload');
      await expect.poll(() => ring.getAttribute('aria-valuetext'), { timeout: 10_000 }).toMatch(/^\d+%$/);
      await shot(page, `media-messages/upload-ring-en-light.png`);
      await ring.click();
      await page.locator('[data-key="pending-media"]').waitFor({ state: 'detached', timeout: 15_000 });
      // Settled means the held upload has ended and the outbox holds nothing, so a send would be done.
      await appIdle(page);
      // This chat has had no other message, so null means that nothing from the cancelled upload
      // was stored.
      expect(await page.evaluate((id) => window.__brisaloDev?.lastMessageId(id), conversationId)).toBeNull();

      // A photo queued the same way keeps its uploaded bytes: the viewer opens it without a download.
      const mainDownloads: string[] = [];
      // Only GETs of the full content count. The photo's own upload uses the same path with PUT,
      // and thumbnail requests are allowed.
      page.on('request', (request) => {
        const url = new URL(request.url());
        if (
          request.method() === 'GET' &&
          /^\/attachments\/[^/]+\/content$/.test(url.pathname) &&
          url.searchParams.get('thumbnail') !== 'true'
        )
          mainDownloads.push(url.pathname);
      });
      // Arguments to evaluate are serialised on their way to the page, so the bytes travel as
      // base64 text.
      const photo = Buffer.from(picture(3)).toString('base64');
      await page.evaluate(
        ([id, base64]) =>
          window.__brisaloDev?.queueMedia(id!, [
            { kind: 'IMAGE', mimeType: 'image/png', fileName: 'harbour.png', base64: base64! },
          ]),
        [conversationId, photo],
      );
      await expect
        .poll(() => page.evaluate((id) => window.__brisaloDev?.lastMessageId(id), conversationId), {
          timeout: 30_000,
        })
        .not.toBeNull();
      await page.locator('[data-key="pending-media"]').waitFor({ state: 'detached', timeout: 20_000 });
      const tile = page.locator('[data-key="message-bubble"] [data-key^="attachment-"]').last();
      await tile.waitFor({ timeout: 20_000 });
      await tile.click();
      await page.locator('[data-key="media-viewer"] img[data-key="media-zoom"]').first().waitFor({
        timeout: 15_000,
      });
      // An empty list proves something only once the app is idle, since a download could still
      // start after the picture shows.
      await appIdle(page);
      expect(mainDownloads).toEqual([]);
      expect(problems).toEqual([]);
      await context.close();
    },
  );
});
