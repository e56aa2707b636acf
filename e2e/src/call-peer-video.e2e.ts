/*
 * Plays a video call between two people, turns one camera off and later the other, and checks on
 * the opposite page that the notice about it stays clear of the self view. Both pages must show
 * remote video before the first camera goes off, so that the notice stands for a change and not
 * for a slow start. One page is in English and the other in Turkish, hence the two texts for the
 * same notice.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { CallPair } from './call-pair';

const shots = process.env['SHOTS_DIR'];

async function shot(page: Page, name: string): Promise<void> {
  if (shots !== undefined) await page.screenshot({ path: `${shots}/${name}.png`, animations: 'disabled' });
}

/**
 * Boxes overlap when they cross on both axes. The comparisons are strict, so a box ending at x 100
 * and one starting at x 100 merely touch and give false. Both elements must be visible, because
 * the box of a hidden one is null and reading its x throws.
 */
async function overlaps(a: Locator, b: Locator): Promise<boolean> {
  const one = (await a.boundingBox())!;
  const two = (await b.boundingBox())!;
  return (
    one.x < two.x + two.width &&
    two.x < one.x + one.width &&
    one.y < two.y + two.height &&
    two.y < one.y + one.height
  );
}

describe('the other side of a video call', () => {
  it('shows their camera turned off where the self view never covers it', async () => {
    const { a, b } = await CallPair.bothInChat(['+905551341011', '+905551341012']);

    await a.page.getByRole('button', { name: 'Video call' }).click();
    await b.page.locator('[data-key="call-accept"]').click({ timeout: 20_000 });
    const remote = a.page.locator('[data-key="call-video-remote-source"] [data-key="call-remote-preview"]');
    await remote.waitFor({ timeout: 30_000 });
    await b.page
      .locator('[data-key="call-video-remote-source"] [data-key="call-remote-preview"]')
      .waitFor({ timeout: 30_000 });
    // The video element can be visible before any picture has come; its videoWidth stays 0 until
    // the stream's size is known.
    await expect
      .poll(() => remote.evaluate((video: HTMLVideoElement) => video.videoWidth), { timeout: 20_000 })
      .toBeGreaterThan(0);
    await shot(a.page, 'call-video-en-light');
    await shot(b.page, 'call-video-tr-dark');

    await b.page.locator('[data-key="call-camera"]').click();
    const caption = a.page.getByText('Their camera is off');
    await caption.waitFor({ timeout: 10_000 });
    const preview = a.page.getByRole('group', { name: 'Your preview' });
    expect(await overlaps(caption, preview)).toBe(false);
    // Dragged down to the bottom corner and up again: wherever it rests, the caption stays clear.
    for (const [dx, dy] of [
      [-400, 0],
      [0, -600],
      [400, 600],
    ] as const) {
      // Read again on each pass, since the drag before it has moved the thumbnail and the offsets
      // count from its present centre.
      const box = (await a.page.locator('[data-key="call-video-thumbnail"]').boundingBox())!;
      await a.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await a.page.mouse.down();
      await a.page.mouse.move(box.x + box.width / 2 + dx, box.y + box.height / 2 + dy, { steps: 4 });
      await a.page.mouse.up();
      // Polled, because the preview may still be gliding to its resting place after the button is
      // released.
      await expect.poll(() => overlaps(caption, preview)).toBe(false);
    }
    await shot(a.page, 'call-video-peer-camera-off-en-light');
    await b.page.getByText('Kameran kapalı').first().waitFor();
    await shot(b.page, 'call-video-camera-off-tr-dark');

    // And the other way round, in Turkish.
    await b.page.locator('[data-key="call-camera"]').click();
    await a.page.locator('[data-key="call-camera"]').click();
    const captionB = b.page.getByText('Karşı tarafın kamerası kapalı');
    await captionB.waitFor({ timeout: 10_000 });
    await expect.poll(() => overlaps(captionB, b.page.getByRole('group', { name: 'Önizlemen' }))).toBe(false);
    await shot(b.page, 'call-video-peer-camera-off-tr-dark');

    await a.page.locator('[data-key="call-end"]').click();
    await b.page.locator('[data-key="call-close"]').waitFor({ timeout: 20_000 });
    expect([...a.problems, ...b.problems]).toEqual([]);
    await a.context.close();
    await b.context.close();
  });
});
