/** A received document opens full screen from its bubble: a PDF with its pages, a text, or the notice. */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { journeyBrowser } from './journey-browser';
import { pdf, sendMedia, shotsOf, Touches, upload } from './media-reading-kit';
import { directPair, follow } from './runtime-journey-kit';

const shots = shotsOf('media-documents');

/** A stored ZIP archive of one empty file: enough to be a real archive the app cannot preview. */
function zip(): Uint8Array {
  const name = Buffer.from('empty.txt');
  const local = Buffer.alloc(30);
  local.writeUInt32LE(0x04034b50, 0);
  local.writeUInt16LE(10, 4);
  local.writeUInt16LE(name.length, 26);
  const central = Buffer.alloc(46);
  central.writeUInt32LE(0x02014b50, 0);
  central.writeUInt16LE(20, 4);
  central.writeUInt16LE(10, 6);
  central.writeUInt16LE(name.length, 28);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(1, 8);
  end.writeUInt16LE(1, 10);
  end.writeUInt32LE(central.length + name.length, 12);
  end.writeUInt32LE(local.length + name.length, 16);
  return new Uint8Array(Buffer.concat([local, name, central, name, end]));
}

async function sendDocument(
  token: string,
  conversationId: string,
  bytes: Uint8Array,
  mimeType: string,
  fileName: string,
): Promise<string> {
  const id = await upload(token, 'DOCUMENT', mimeType, bytes, fileName);
  await sendMedia(token, conversationId, 'DOCUMENT', [id]);
  return id;
}

async function openFile(page: Page, attachmentId: string): Promise<void> {
  const tile = page.locator(`[data-key="attachment-${attachmentId}"]`).getByRole('button');
  await tile.waitFor({ timeout: 20_000 });
  await tile.click();
  await page.locator('[data-key="media-file-dialog"]').waitFor();
}

const closeFile = async (page: Page) => {
  await page.locator('[data-key="media-file-close"]').click();
  await page.locator('[data-key="media-file-dialog"]').waitFor({ state: 'detached' });
};

describe('a received document', () => {
  const browser = journeyBrowser({ shots: shots ?? undefined });

  it.each([
    [
      'en-US',
      'light',
      '+905552450001',
      'This file is downloaded. A preview is not available for this format or size.',
    ],
    ['tr-TR', 'dark', '+905552450011', 'Dosya indirildi. Bu biçim veya boyut için önizleme bulunmuyor.'],
  ] as const)('opens full screen from its bubble (%s, %s)', async (locale, scheme, phone, notice) => {
    const pair = await directPair(browser(), phone, { locale, colorScheme: scheme });
    const { page, peerToken, conversationId } = pair;
    const report = await sendDocument(peerToken, conversationId, pdf(3), 'application/pdf', 'rapor.pdf');
    const note = await sendDocument(
      peerToken,
      conversationId,
      new TextEncoder().encode('Alışveriş listesi\nçay, simit, peynir\n'),
      'text/plain',
      'liste.txt',
    );
    const archive = await sendDocument(peerToken, conversationId, zip(), 'application/zip', 'arşiv.zip');
    const broken = await sendDocument(
      peerToken,
      conversationId,
      new TextEncoder().encode('%PDF-1.4\nnot really a document'),
      'application/pdf',
      'bozuk.pdf',
    );
    await follow(page, `/conversations/${conversationId}`);
    if (shots !== null) {
      await page.locator(`[data-key="attachment-${archive}"]`).waitFor({ timeout: 20_000 });
      await page.screenshot({ path: `${shots}/chat-${locale}-${scheme}.png` });
    }

    // The PDF: three pages, the indicator follows the page in view down to the last.
    await openFile(page, report);
    const indicator = page.locator('[data-key="pdf-page-indicator"]');
    await expect.poll(() => indicator.textContent(), { timeout: 20_000 }).toBe('1 / 3');
    expect(await page.locator('[data-key="pdf-scroll-thumb"]').textContent()).toBe('1');
    expect(await page.getByRole('dialog').getAttribute('aria-label')).toBe('rapor.pdf');
    if (shots !== null) await page.screenshot({ path: `${shots}/pdf-${locale}-${scheme}.png` });
    await page
      .locator('[data-key="pdf-pages"]')
      .evaluate((pages) => pages.scrollTo({ top: pages.scrollHeight }));
    await expect.poll(() => indicator.textContent()).toBe('3 / 3');
    expect(await page.locator('[data-key="pdf-scroll-thumb"]').textContent()).toBe('3');
    await closeFile(page);

    // A small text file shows its text, selectable.
    await openFile(page, note);
    const text = page.locator('[data-key="media-text"]');
    await text.waitFor({ timeout: 20_000 });
    expect(await text.innerText()).toContain('çay, simit, peynir');
    if (shots !== null) await page.screenshot({ path: `${shots}/text-${locale}-${scheme}.png` });
    await closeFile(page);

    // An archive has no preview: the notice says the file is there.
    await openFile(page, archive);
    const none = page.locator('[data-key="media-no-preview"]');
    await none.waitFor({ timeout: 20_000 });
    expect(await none.innerText()).toBe(notice);
    if (shots !== null) await page.screenshot({ path: `${shots}/notice-${locale}-${scheme}.png` });
    await closeFile(page);

    // A PDF that cannot be opened says so and offers to try again; nothing else breaks.
    await openFile(page, broken);
    await page
      .locator('[data-key="media-file-dialog"] [data-key="media-retry"]')
      .waitFor({ timeout: 20_000 });
    await closeFile(page);

    expect(pair.problems).toEqual([]);
    await pair.context.close();
  });

  it.each([
    ['en-US', 'light', '+905552450021'],
    ['tr-TR', 'dark', '+905552450031'],
  ] as const)(
    'zooms its pages, never the app page, by pinch and double tap (%s, %s)',
    async (locale, scheme, phone) => {
      const pair = await directPair(browser(), phone, { locale, colorScheme: scheme });
      const { page, peerToken, conversationId } = pair;
      const report = await sendDocument(peerToken, conversationId, pdf(3), 'application/pdf', 'rapor.pdf');
      await follow(page, `/conversations/${conversationId}`);
      await openFile(page, report);
      await expect
        .poll(() => page.locator('[data-key="pdf-page-indicator"]').textContent(), { timeout: 20_000 })
        .toBe('1 / 3');
      const first = page.locator('[data-key="pdf-page-1"]');
      const widthOf = () => first.evaluate((element) => element.getBoundingClientRect().width);
      const scaleOf = async () =>
        Number(await page.locator('[data-key="pdf-pages"]').getAttribute('data-scale'));
      const fitted = await widthOf();
      const drawnWidth = () => first.locator('canvas').evaluate((canvas: HTMLCanvasElement) => canvas.width);
      const area = await page.locator('[data-key="pdf-pages"]').boundingBox();
      if (area === null) throw new TypeError('no pages');
      // On the page's heading, high on its left.
      const heading = { x: area.x + 92, y: area.y + 63 };
      const touches = await Touches.of(page);
      /** The app page as the screen shows it: its own zoom, and whether Close is inside the screen. */
      const appPage = () =>
        page.evaluate(() => {
          const close = document.querySelector('[data-key="media-file-close"]')!.getBoundingClientRect();
          const view = window.visualViewport!;
          return {
            scale: view.scale,
            closeShown:
              close.left >= view.offsetLeft &&
              close.top >= view.offsetTop &&
              close.right <= view.offsetLeft + view.width &&
              close.bottom <= view.offsetTop + view.height,
          };
        });

      // Two fingers apart: the page grows under them and is drawn anew at its size; the app page
      // stays as it is.
      await touches.pinch(heading, 60, 200);
      await expect.poll(scaleOf).toBeGreaterThanOrEqual(3);
      await expect.poll(widthOf).toBeGreaterThan(fitted * 2.9);
      await expect.poll(drawnWidth).toBeGreaterThanOrEqual(Math.floor(await widthOf()));
      expect(await appPage()).toEqual({ scale: 1, closeShown: true });
      if (shots !== null) await page.screenshot({ path: `${shots}/pdf-zoomed-${locale}-${scheme}.png` });
      // However far they go, the page stops at 5×.
      const centre = { x: area.x + area.width / 2, y: area.y + area.height / 3 };
      await touches.pinch(centre, 40, 380);
      await expect.poll(scaleOf).toBe(5);
      expect(await appPage()).toEqual({ scale: 1, closeShown: true });

      // A double tap on a zoomed page fits it again; one on a fitted page zooms in around the tap.
      await touches.doubleTap(centre);
      await expect.poll(scaleOf).toBe(1);
      await expect.poll(widthOf).toBeCloseTo(fitted, 0);
      await touches.doubleTap(centre);
      await expect.poll(scaleOf).toBeGreaterThan(2);
      await expect.poll(widthOf).toBeGreaterThan(fitted * 2);
      expect(await appPage()).toEqual({ scale: 1, closeShown: true });

      // Zoomed, one finger pans the page sideways as well as down.
      const pages = page.locator('[data-key="pdf-pages"]');
      const scrolled = () => pages.evaluate((element) => ({ x: element.scrollLeft, y: element.scrollTop }));
      const before = await scrolled();
      await touches.drag(centre, { x: centre.x - 100, y: centre.y - 100 });
      await expect.poll(async () => (await scrolled()).x).toBeGreaterThan(before.x + 40);
      expect((await scrolled()).y).toBeGreaterThan(before.y + 40);

      await closeFile(page);
      expect(pair.problems).toEqual([]);
      await pair.context.close();
    },
  );
});
