/*
 * Follows a live location from the sharer's device to the other person's map, with two people
 * signed in side by side in one browser. The sharer starts sharing from the composer, the viewer
 * opens the map, and then the sharer's simulated position is moved along route. After each move
 * the map's coordinates and the age of the row are read from the viewer's page. The order matters:
 * the viewer joins only once sharing runs, and each move waits until the last position has aged.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { directChat, openChat } from './special-journey-kit';
import { journeyBrowser } from './journey-browser';
import { bothPalettes } from './palette-shots';

const shots = process.env['SHOTS_DIR'];
/**
 * One browser serves both people; each gets a context of their own, so sign-in, permissions and
 * position stay apart.
 */
const browser = journeyBrowser();

/** Four points about 1.6 km apart across Istanbul. */
const route = [
  { latitude: 41.0082, longitude: 28.9784, accuracy: 10 },
  { latitude: 41.0226, longitude: 28.9784, accuracy: 10 },
  { latitude: 41.037, longitude: 28.9784, accuracy: 10 },
  { latitude: 41.0514, longitude: 28.9784, accuracy: 10 },
] as const;

/**
 * count does not wait, so a page without a map answers an empty text at once and the poll goes on,
 * whereas getAttribute would wait for the element.
 */
async function mapPoint(page: Page): Promise<string> {
  const map = page.locator('[data-key="live-map"]');
  if ((await map.count()) === 0) return '';
  return `${await map.getAttribute('data-lat')},${await map.getAttribute('data-lng')}`;
}

/** The seconds the row's "… ago" counts, or null when it shows no seconds. */
async function secondsAgo(page: Page, userId: string): Promise<number | null> {
  const text = await page.locator(`[data-key="live-sharer-${userId}"] .live-map__subtitle`).innerText();
  // One pattern reads both languages, with or without a space: "5 s ago" gives 5. An age in any
  // other form gives null, which no comparison below accepts.
  const seconds = /(\d+)\s?(s ago|sn önce)/.exec(text);
  return seconds?.[1] === undefined ? null : Number(seconds[1]);
}

describe('a live location that moves', () => {
  it.each([
    ['en-US', 'light', '+905558150001', '15 minutes', 'Live location · until'],
    ['tr-TR', 'dark', '+905558150011', '15 dakika', 'Canlı konum · bitiş'],
  ] as const)(
    "follows the sharer's device on the other side's map and status line (%s, %s)",
    async (locale, scheme, phone, fifteen, until) => {
      // Only the last digit changes, so 150001 is paired with 150009 and 150011 with 150019, and
      // the two rows share no account.
      const peerPhone = phone.replace(/1$/, '9');
      // viewerId is used below to find the sharer's row on the map; it does not belong to the page
      // called viewer.
      const { conversationId, viewerId } = await directChat(phone, peerPhone);
      const sharer = await openChat(browser(), locale, scheme, phone, conversationId, [
        'geolocation',
        'notifications',
      ]);
      // Set before sharing begins, so the first position sent is the one the viewer's map is
      // checked against.
      await sharer.context.setGeolocation(route[0]);
      await sharer.page.locator('[data-key="attach-media"]').click();
      await sharer.page.locator('[data-key="share-location"]').click();
      await sharer.page.locator('[data-key="location-picker-live"]').click();
      await sharer.page.getByText(fifteen).click();
      await sharer.page.locator('[data-key="live-location-stop"]').waitFor({ timeout: 30_000 });

      const viewer = await openChat(browser(), locale, scheme, peerPhone, conversationId, ['geolocation']);
      const status = viewer.page.locator('[data-key="live-location-status"]');
      await expect.poll(() => status.innerText(), { timeout: 20_000 }).toContain(until);
      await viewer.page.locator('[data-key="location-open"]').click();
      await viewer.page.locator('[data-key="live-location-page"]').waitFor();
      await expect
        .poll(() => mapPoint(viewer.page), { timeout: 20_000 })
        .toBe(`${route[0].latitude},${route[0].longitude}`);

      // The first point has been checked already, which leaves three moves.
      for (const point of route.slice(1)) {
        // A sharer standing still reports the same position again every 10 s, so the row's age
        // climbs and falls back under that; each move waits for it to have aged a few seconds.
        await expect
          .poll(() => secondsAgo(viewer.page, viewerId), { timeout: 15_000 })
          .toBeGreaterThanOrEqual(3);
        await sharer.context.setGeolocation(point);
        await expect
          .poll(() => mapPoint(viewer.page), { timeout: 20_000 })
          .toBe(`${point.latitude},${point.longitude}`);
        // "Updated" counts from the new position, not the first one.
        expect(await secondsAgo(viewer.page, viewerId)).toBeLessThan(12);
      }
      await bothPalettes(viewer.page, shots, `live-map-moved-${locale}`);
      await viewer.page.locator('[data-key="live-location-back"]').click();
      // Back in the chat the status line must still give the end time: the moves have not ended
      // the sharing.
      await expect.poll(() => status.innerText()).toContain(until);
      expect([sharer.problems, viewer.problems]).toEqual([[], []]);
      await viewer.context.close();
      await sharer.context.close();
    },
    180_000,
  );
});
