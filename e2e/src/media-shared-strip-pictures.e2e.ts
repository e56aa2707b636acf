/** The person page's shared-media strip paints each photo's own thumbnail. */
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { journeyBrowser } from './journey-browser';
import { sendPhoto, service, swatch } from './media-viewer-journey';
import { shotsOf } from './media-reading-kit';
import { directPair, follow } from './runtime-journey-kit';

const shots = shotsOf('media-shared-strip-pictures');

describe('the shared-media strip', () => {
  // Resolved through a function because the browser is supplied by the suite helper; a null shots
  // value becomes undefined here, since the option is either a directory or left out.
  const browser = journeyBrowser({ shots: shots ?? undefined });

  it.each([
    ['en-US', 'light', '+905552480201'],
    ['tr-TR', 'dark', '+905552480211'],
  ] as const)('paints the photo in its tile (%s, %s)', async (locale, scheme, phone) => {
    const pair = await directPair(browser(), phone, { locale, colorScheme: scheme });
    const { page, peerToken, conversationId } = pair;
    const peer = await service<{ id: string }>('GET', '/me', peerToken);
    await sendPhoto(peerToken, conversationId, 2, 'p2.png');
    const sent = PNG.sync.read(Buffer.from(swatch(2)));
    // For shade 2 swatch gives red 180, green 120 and blue 255 - 120 = 135, so these three
    // channels are what the tile should show; alpha is left out.
    const colour = [sent.data[0]!, sent.data[1]!, sent.data[2]!];
    await follow(page, `/people/${peer.id}?conversation-id=${conversationId}`);
    // The strip's header shares the key prefix and has to be excluded. With one photo sent, the
    // locator then matches a single tile, which Playwright's strict mode requires for waitFor and
    // screenshot.
    const tile = page.locator('button[data-key^="shared-media-"]:not([data-key="shared-media-header"])');
    await tile.waitFor({ timeout: 20_000 });
    // The JPEG preview the service made of a flat picture keeps its colour within a few steps.
    await expect
      .poll(
        async () => {
          const shot = PNG.sync.read(await tile.screenshot({ animations: 'disabled' }));
          // Byte offset of the centre pixel, at four RGBA bytes per pixel: a 100 by 100 shot gives
          // (50 * 100 + 50) * 4 = 20200.
          const at = (Math.floor(shot.height / 2) * shot.width + Math.floor(shot.width / 2)) * 4;
          // The worst channel decides, so one wrong channel cannot be averaged away by two right
          // ones.
          return Math.max(...colour.map((value, c) => Math.abs(value - shot.data[at + c]!)));
        },
        { timeout: 15_000 },
      )
      .toBeLessThanOrEqual(8);
    if (shots !== null) await page.screenshot({ path: `${shots}/person-${locale}-${scheme}.png` });
    expect(pair.problems).toEqual([]);
    await pair.context.close();
  });
});
