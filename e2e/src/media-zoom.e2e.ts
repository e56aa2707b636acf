/** A photo in the viewer zooms with two fingers, pans only while zoomed, and pages with one at 1×. */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { journeyBrowser } from './journey-browser';
import { sendMedia, shotsOf, striped, Touches, upload } from './media-reading-kit';
import { directPair, follow } from './runtime-journey-kit';

const shots = shotsOf('media-zoom');

/**
 * Reads the zoom of one photo's page: the scale from the box's attribute and the transform from
 * the picture's inline style. The scale shows how far it is zoomed; the transform also changes
 * when the picture is panned at the same scale.
 */
const zoomOf = async (page: Page, attachmentId: string) => {
  const box = page.locator(`[data-key="viewer-page-${attachmentId}"] .media-zoom-box`);
  const [scale, transform] = await Promise.all([
    box.getAttribute('data-scale'),
    box.locator('[data-key="media-zoom"]').evaluate((picture: HTMLElement) => picture.style.transform),
  ]);
  // Number(null) is 0, so a missing attribute reads as 0 and fails the checks below instead of
  // passing as 1×.
  return { scale: Number(scale), transform };
};

describe('zooming a photo in the viewer', () => {
  const browser = journeyBrowser({ shots: shots ?? undefined });

  it.each([
    ['en-US', 'light', '+905552460001'],
    ['tr-TR', 'dark', '+905552460011'],
  ] as const)('pinches, pans while zoomed and pages at 1× (%s, %s)', async (locale, scheme, phone) => {
    const pair = await directPair(browser(), phone, { locale, colorScheme: scheme });
    const { page, peerToken, conversationId } = pair;
    // The viewer opens on the newest photo; the next page holds the older one.
    const second = await upload(peerToken, 'IMAGE', 'image/png', striped(4), 'önceki.png');
    // Despite its name, second is sent first. That makes it the older photo and so the second page
    // of the viewer.
    await sendMedia(peerToken, conversationId, 'IMAGE', [second]);
    const first = await upload(peerToken, 'IMAGE', 'image/png', striped(1), 'kare.png');
    await sendMedia(peerToken, conversationId, 'IMAGE', [first]);
    await follow(page, `/conversations/${conversationId}`);

    const tile = page.locator(`[data-key="attachment-${first}"]`);
    await tile.waitFor({ timeout: 20_000 });
    await tile.click();
    const picture = page.locator(`[data-key="viewer-page-${first}"] [data-key="media-zoom"]`);
    await picture.waitFor({ timeout: 15_000 });
    // naturalWidth is 0 until an image has loaded, so this also keeps the gestures from starting
    // on an empty picture.
    await expect.poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(640);
    const area = await page.locator(`[data-key="viewer-page-${first}"]`).boundingBox();
    if (area === null) throw new TypeError('no page');
    // The gestures are placed relative to the page's real box, so they do not rely on a fixed
    // window size.
    const centre = { x: area.x + area.width / 2, y: area.y + area.height / 2 };
    const touches = await Touches.of(page);

    // Two fingers apart: at least twice the size, and the pager did not move.
    await touches.pinch(centre, 80, 260);
    // The pinch goes from 80 to 260, a ratio of 3.25, which leaves room on both sides of the
    // accepted range from 2 to 5.
    await expect.poll(async () => (await zoomOf(page, first)).scale).toBeGreaterThanOrEqual(2);
    expect((await zoomOf(page, first)).scale).toBeLessThanOrEqual(5);
    // The absolute value serves both writing directions, as scrollLeft is negative in
    // right-to-left layouts.
    const pagerAt = () =>
      page.locator('[data-key="gallery-pager"]').evaluate((pager) => Math.abs(pager.scrollLeft));
    expect(await pagerAt()).toBe(0);
    if (shots !== null) await page.screenshot({ path: `${shots}/zoomed-${locale}-${scheme}.png` });

    // One finger pans the zoomed picture instead of paging.
    const before = (await zoomOf(page, first)).transform;
    await touches.drag(centre, { x: centre.x - 120, y: centre.y });
    // The transform must differ from the one read before the drag, while the pager stays at 0: the
    // movement went to the picture alone.
    await expect.poll(async () => (await zoomOf(page, first)).transform).not.toBe(before);
    expect(await pagerAt()).toBe(0);
    expect(await page.locator('[data-key="gallery-sender"]').count()).toBe(1);

    // Pinched back to 1×, the same finger pages to the next photo.
    await touches.pinch(centre, 260, 40);
    // From 260 to 40 is a ratio of about 0.15, far below what undoes the zoom, yet the scale must
    // settle at exactly 1 and not go under it.
    await expect.poll(async () => (await zoomOf(page, first)).scale).toBe(1);
    // A 300 pixel drag to the left, made once the scale is back at 1; while still zoomed it would
    // pan instead.
    await touches.drag({ x: centre.x + 140, y: centre.y }, { x: centre.x - 160, y: centre.y });
    await page
      .locator(`[data-key="viewer-page-${second}"] [data-key="media-zoom"]`)
      .waitFor({ timeout: 15_000 });
    // Past half a page the second photo is the nearer one. Polling allows the pager time to move.
    await expect.poll(pagerAt).toBeGreaterThan(area.width / 2);

    expect(pair.problems).toEqual([]);
    await pair.context.close();
  });
});
