import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { CallPair, longCallJourneyMs } from './call-pair';
import { atRest, shownAtRest } from './gestures';
import { shot } from './shots';

/** The development build's stand-in for the system picture-in-picture window. */
async function pipWindow(page: Page, action: 'background' | 'foreground'): Promise<void> {
  await page.evaluate(async (to) => {
    const hooks = (window as unknown as { __brisaloCalling?: { pip(action: string): Promise<void> } })
      .__brisaloCalling;
    await hooks?.pip(to);
  }, action);
}

/**
 * Starts noting how the minimised bar's layer goes away: whether it was seen leaving, and whether it
 * still took input then. The leaving lasts a fifth of a second, which a loaded machine's polling can
 * miss; noted as it happens, it is read at leisure once the bar is gone.
 */
async function noteMiniBarLeaving(
  page: Page,
): Promise<() => Promise<{ leaving: boolean; tookInput: boolean }>> {
  await page.evaluate(() => {
    const seen = { leaving: false, tookInput: false };
    const look = (): void => {
      const layer = document.querySelector<HTMLElement>('.call-mini-layer--leaving');
      if (layer === null) return;
      seen.leaving = true;
      if (!layer.inert || layer.getAttribute('aria-hidden') !== 'true') seen.tookInput = true;
    };
    new MutationObserver(look).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['class', 'inert', 'aria-hidden'],
    });
    (window as unknown as { miniBarLeaving: typeof seen }).miniBarLeaving = seen;
  });
  return () =>
    page.evaluate(
      () =>
        (window as unknown as { miniBarLeaving: { leaving: boolean; tookInput: boolean } }).miniBarLeaving,
    );
}

const left = async (target: Locator): Promise<number> => (await target.boundingBox())?.x ?? Number.NaN;

describe('video calls', () => {
  it(
    'shows the other side full screen once answered, with a preview that moves and keeps its place',
    async () => {
      const { a, b } = await CallPair.bothInChat(['+905551250001', '+905551250002']);

      await a.page.getByRole('button', { name: 'Video call' }).click();
      // The camera starts with the room, after the answer: until then the stage stays away.
      await a.page.locator('[data-key="active-call-screen"]').waitFor();
      expect(await a.page.locator('[data-key="call-video-stage"]').count()).toBe(0);
      await b.page.locator('[data-key="call-accept"]').waitFor({ timeout: 20_000 });
      await shot(a.page, `calls2/video-placing-en-light.png`);
      await b.page.locator('[data-key="call-accept"]').click();

      const remote = a.page.locator('[data-key="call-video-remote-source"] [data-key="call-remote-preview"]');
      await remote.waitFor({ timeout: 30_000 });
      await expect
        .poll(() => remote.evaluate((video: HTMLVideoElement) => video.videoWidth), { timeout: 20_000 })
        .toBeGreaterThan(0);
      const preview = a.page.getByRole('group', { name: 'Your preview' });
      await shownAtRest(a.page, preview);
      await b.page.getByRole('group', { name: 'Önizlemen' }).waitFor({ timeout: 30_000 });

      // The preview starts at the bottom end corner of the free area, above the controls.
      const controls = (await a.page.locator('[data-key="call-controls"]').boundingBox())!;
      const start = (await preview.boundingBox())!;
      expect(start.x + start.width).toBeCloseTo(412 - 16, 0);
      expect(start.y + start.height).toBeLessThanOrEqual(controls.y - 12 + 0.5);
      expect(start.width).toBe(153);
      await shot(a.page, `calls2/video-active-en-light.png`);
      await shot(b.page, `calls2/video-active-tr-dark.png`);

      // Its accessibility actions move it 32 px; a drag moves it and stops at the edge.
      await preview.getByRole('button', { name: 'Move video left' }).dispatchEvent('click');
      await expect.poll(() => left(preview)).toBeCloseTo(start.x - 32, 0);
      await atRest(a.page, preview);
      const drag = a.page.locator('[data-key="call-video-thumbnail"]');
      const box = (await drag.boundingBox())!;
      await a.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await a.page.mouse.down();
      await a.page.mouse.move(box.x - 500, box.y - 200, { steps: 5 });
      await a.page.mouse.up();
      await expect.poll(() => left(preview)).toBeCloseTo(16, 0);
      await atRest(a.page, preview);
      const moved = (await preview.boundingBox())!;
      // The pointer went 200 above the box's top from its middle: the preview follows it.
      expect(moved.y).toBeCloseTo(start.y - 200 - box.height / 2, 0);

      // A tap on the stage hides header and controls once the video runs; the next brings them back.
      const header = a.page.locator('[data-key="call-header"]');
      await expect
        .poll(() => a.page.locator('[data-key="call-controls"]').getAttribute('aria-hidden'))
        .toBe('false');
      await a.page.mouse.click(206, 300);
      await expect.poll(() => header.getAttribute('aria-hidden')).toBe('true');
      await shot(a.page, `calls2/video-chrome-hidden-en-light.png`);
      await a.page.mouse.click(206, 300);
      await expect.poll(() => header.getAttribute('aria-hidden')).toBe('false');

      // The camera turned off shows the placeholder in the preview; on again asks nothing new.
      await a.page.locator('[data-key="call-camera"]').click();
      await preview
        .locator('..')
        .locator('[data-key="call-video-local-source"]')
        .getByText('Your camera is off')
        .waitFor();
      await a.page.locator('[data-key="call-camera"]').click();
      await a.page.locator('[data-key="call-video-local-source"] [data-key="call-local-preview"]').waitFor();

      // Minimised and restored, the preview keeps its place.
      await a.page.locator('[data-key="call-minimize"]').click();
      await a.page.locator('[data-key="call-mini-bar"]').waitFor();
      const leaving = await noteMiniBarLeaving(a.page);
      await a.page.locator('[data-key="call-mini-restore"]').click();
      // The bar slides away without input, then is gone.
      await a.page.locator('[data-key="call-mini-bar"]').waitFor({ state: 'detached', timeout: 20_000 });
      expect(await leaving()).toEqual({ leaving: true, tookInput: false });
      await preview.waitFor();
      await expect.poll(() => left(preview)).toBeCloseTo(16, 0);

      // In the system's picture-in-picture window the app draws the other side's video alone.
      await pipWindow(a.page, 'background');
      const surface = a.page.locator('[data-key="call-system-pip-surface"]');
      await surface.locator('[data-key="call-pip-video"]').waitFor();
      await shot(a.page, `calls2/video-pip-surface-en-light.png`);
      await pipWindow(a.page, 'foreground');
      await surface.waitFor({ state: 'detached' });
      await preview.waitFor();
      // Once back, the window opens again the next time the app is left.
      await pipWindow(a.page, 'background');
      await surface.locator('[data-key="call-pip-video"]').waitFor({ timeout: 20_000 });
      await pipWindow(a.page, 'foreground');
      await surface.waitFor({ state: 'detached' });

      await b.page.locator('[data-key="call-end"]').click();
      await a.page.locator('[data-key="call-close"]').click({ timeout: 20_000 });
      expect([...a.problems, ...b.problems]).toEqual([]);
    },
    longCallJourneyMs,
  );

  it('turns a voice call into a video call when the other side accepts, its camera asked for', async () => {
    // Two other people: signing the first two in again so soon would meet the code limit.
    const { a, b } = await CallPair.bothInChat(['+905551250003', '+905551250004']);
    await a.page.getByRole('button', { name: 'Voice call' }).click();
    await b.page.locator('[data-key="call-accept"]').click({ timeout: 20_000 });
    await expect
      .poll(() => a.page.locator('[data-key="call-status"]').innerText(), { timeout: 30_000 })
      .toMatch(/^\d\d:\d\d$/);
    const request = a.page.locator('[data-key="call-request-video"]');
    await expect.poll(() => request.isEnabled(), { timeout: 20_000 }).toBe(true);
    await request.click();
    await b.page.locator('[data-key="call-accept-video"]').click({ timeout: 20_000 });
    await a.page
      .locator('[data-key="call-video-remote-source"] [data-key="call-remote-preview"]')
      .waitFor({ timeout: 30_000 });
    // The one who accepted turned the camera on through the permission step: the caller sees it.
    await b.page.locator('[data-key="call-video-local-source"] [data-key="call-local-preview"]').waitFor();
    // The one who asked turns the camera on too: the other side sees it.
    await a.page
      .locator('[data-key="call-video-local-source"] [data-key="call-local-preview"]')
      .waitFor({ timeout: 20_000 });
    await b.page
      .locator('[data-key="call-video-remote-source"] [data-key="call-remote-preview"]')
      .waitFor({ timeout: 20_000 });
    await shot(a.page, `calls2/video-upgraded-en-light.png`);
    await shot(b.page, `calls2/video-upgraded-tr-dark.png`);
    await b.page.locator('[data-key="call-end"]').click();
    await a.page.locator('[data-key="call-close"]').click({ timeout: 20_000 });
    expect([...a.problems, ...b.problems]).toEqual([]);
  });
});
