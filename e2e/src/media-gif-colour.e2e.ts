/** A received GIF animates in its bubble in the colours of its own frames, nothing laid over it. */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { journeyBrowser } from './journey-browser';
import { sendMedia, shotsOf, upload } from './media-reading-kit';
import { directPair, follow } from './runtime-journey-kit';

const shots = shotsOf('media-gif-colour');

type Rgb = readonly [number, number, number];

/** A second of one solid colour as a GIF, and that colour as the file's first frame decodes. */
function solidGif(hex: string): { readonly bytes: Uint8Array; readonly colour: Rgb } {
  const folder = mkdtempSync(join(tmpdir(), 'media-gif-'));
  try {
    const gif = join(folder, 'solid.gif');
    const frame = join(folder, 'first.png');
    execFileSync('ffmpeg', [
      '-v',
      'error',
      '-f',
      'lavfi',
      '-i',
      `color=c=${hex}:s=320x240:r=4:d=1`,
      '-vf',
      'split[a][b];[a]palettegen[p];[b][p]paletteuse=dither=none',
      '-loop',
      '0',
      gif,
    ]);
    execFileSync('ffmpeg', ['-v', 'error', '-i', gif, '-frames:v', '1', frame]);
    const png = PNG.sync.read(readFileSync(frame));
    const at = (Math.floor(png.height / 2) * png.width + Math.floor(png.width / 2)) * 4;
    return {
      bytes: new Uint8Array(readFileSync(gif)),
      colour: [png.data[at]!, png.data[at + 1]!, png.data[at + 2]!],
    };
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

/** The colour at the middle of the tile's upper half, clear of the badge and the bubble's meta. */
async function tileColour(page: Page, attachmentId: string): Promise<Rgb> {
  const shot = await page
    .locator(`[data-key="attachment-${attachmentId}"]`)
    .screenshot({ animations: 'disabled' });
  const png = PNG.sync.read(shot);
  const at = (Math.floor(png.height / 3) * png.width + Math.floor(png.width / 2)) * 4;
  return [png.data[at]!, png.data[at + 1]!, png.data[at + 2]!];
}

const distance = (a: Rgb, b: Rgb) => Math.max(...a.map((value, at) => Math.abs(value - b[at]!)));

describe('a GIF bubble', () => {
  const browser = journeyBrowser({ shots: shots ?? undefined });

  it.each([
    ['en-US', 'light', '+905552480001'],
    ['tr-TR', 'dark', '+905552480011'],
  ] as const)('draws the animation at full colour (%s, %s)', async (locale, scheme, phone) => {
    const pair = await directPair(browser(), phone, { locale, colorScheme: scheme });
    const { page, peerToken, conversationId } = pair;
    const gif = solidGif('0x1E88E5');
    const id = await upload(peerToken, 'IMAGE', 'image/gif', gif.bytes, 'wave.gif');
    await sendMedia(peerToken, conversationId, 'IMAGE', [id]);
    await follow(page, `/conversations/${conversationId}`);
    await page.locator(`[data-key="gif-badge-${id}"]`).waitFor({ timeout: 20_000 });

    // The animated file itself is what the tile ends on, not its still preview or a placeholder.
    await expect
      .poll(() => page.locator(`[data-key="attachment-${id}"] img.media-picture`).count(), {
        timeout: 20_000,
      })
      .toBe(1);
    await expect
      .poll(async () => distance(await tileColour(page, id), gif.colour), { timeout: 10_000 })
      .toBeLessThanOrEqual(6);
    if (shots !== null) await page.screenshot({ path: `${shots}/gif-bubble-${locale}-${scheme}.png` });
    expect(pair.problems).toEqual([]);
    await pair.context.close();
  });
});
