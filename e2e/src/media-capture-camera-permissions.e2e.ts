import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fakeMediaArgs } from './chromium';
import { journeyBrowser, setDocumentVisible } from './journey-browser';
import { directConversation, openConversation, recordedASecond, signedIn } from './media-core-hooks';
import { serviceOrigin } from './service-origin';
import { shot } from './shots';
import { pacedDrag } from './gestures';
import { appIdle } from './dev-hooks';

/** Sets one of the site's media permissions as the browser's site settings would hold it, for the context's life. */
async function sitePermission(
  context: BrowserContext,
  page: Page,
  name: 'camera' | 'microphone',
  setting: 'granted' | 'prompt',
): Promise<void> {
  const session = await context.newCDPSession(page);
  const { targetInfo } = await session.send('Target.getTargetInfo');
  await session.send('Browser.setPermission', {
    browserContextId: targetInfo.browserContextId,
    permission: { name },
    setting,
    origin: new URL(serviceOrigin()).origin,
  });
  // Left attached: the setting lasts only as long as the session that made it.
}

interface MicrophoneCounts {
  microphoneAsks: number;
  microphoneAnswers: number;
}

/** Counts the page's asks for the microphone, and the answers the fake media gave them so far. */
async function countMicrophoneAsks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const media = navigator.mediaDevices;
    const original = media.getUserMedia.bind(media);
    const counter = window as unknown as MicrophoneCounts;
    counter.microphoneAsks = 0;
    counter.microphoneAnswers = 0;
    media.getUserMedia = (constraints) => {
      if (!constraints?.audio) return original(constraints);
      counter.microphoneAsks++;
      return original(constraints).finally(() => counter.microphoneAnswers++);
    };
  });
}

function microphoneAsks(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as MicrophoneCounts).microphoneAsks);
}

function microphoneAnswers(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as MicrophoneCounts).microphoneAnswers);
}

async function openCamera(page: Page, conversationId: string): Promise<void> {
  await openConversation(page, conversationId);
  await page.locator('[data-key="attach-media"]').click();
  await page.locator('[data-key="media-pick-camera"]').click();
  await page.locator('[data-key="capture-page"]').waitFor();
}

async function waitReady(page: Page): Promise<void> {
  await expect
    .poll(() => page.locator('[data-key="capture-shutter"]').isEnabled(), { timeout: 20_000 })
    .toBe(true);
}

/** A horizontal drag across the mode switch, in steps of 8 px `stepMs` apart. */
async function dragModes(page: Page, dx: number, stepMs: number): Promise<void> {
  const box = (await page.locator('[data-key="capture-modes"]').boundingBox())!;
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  const steps = Array.from({ length: Math.abs(dx) / 8 + 1 }, (_, i) => ({ x: x + Math.sign(dx) * 8 * i, y }));
  await pacedDrag(page, steps, stepMs);
}

function videoSelected(page: Page): Promise<string | null> {
  return page.locator('[data-key="capture-mode-video"]').getAttribute('aria-pressed');
}

describe('the camera and its permissions', () => {
  const browser = journeyBrowser({ args: fakeMediaArgs });

  it('says a video records without sound when the microphone is refused, and records all the same', async () => {
    const conversationId = await directConversation('+905557800001', '+905557800002');
    const a = await signedIn(browser(), '+905557800001');
    // Only the camera: the browser then holds the microphone as refused.
    await a.context.grantPermissions(['camera']);
    await openCamera(a.page, conversationId);
    await waitReady(a.page);
    const notice = a.page.getByRole('button', { name: 'Microphone off · video records without sound' });
    expect(await notice.count()).toBe(0);

    // A slow drag does nothing; a quick one to the right selects video, to the left photo.
    await dragModes(a.page, 64, 120);
    expect(await videoSelected(a.page)).toBe('false');
    await dragModes(a.page, 80, 16);
    await expect.poll(() => videoSelected(a.page)).toBe('true');
    await notice.waitFor();
    expect(await a.page.locator('[data-key="capture-sound-off"]').innerText()).toBe(
      'Microphone off · video records without sound',
    );
    await dragModes(a.page, -80, 16);
    await expect.poll(() => videoSelected(a.page)).toBe('false');
    expect(await notice.count()).toBe(0);
    await dragModes(a.page, 80, 16);
    await notice.waitFor();
    await shot(a.page, `cam/camera-sound-off-en.png`);

    const shutter = a.page.locator('[data-key="capture-shutter"]');
    await shutter.click();
    await recordedASecond(a.page);
    expect(await notice.count()).toBe(1);
    await shot(a.page, `cam/camera-sound-off-recording-en.png`);
    await shutter.click();
    await a.page.locator('[data-key="capture-page"]').waitFor({ state: 'detached', timeout: 20_000 });
    await a.page.locator('[data-key="local-preview-stage"] video').waitFor({ timeout: 20_000 });
    expect(a.problems).toEqual([]);
    await a.context.close();
  });

  it('shows why the camera is off when the site refuses it, in Turkish, and opens it once allowed', async () => {
    const conversationId = await directConversation('+905557800011', '+905557800012');
    const a = await signedIn(browser(), '+905557800011', { locale: 'tr-TR', colorScheme: 'dark' });
    // Only the microphone: the browser then holds the camera as refused.
    await a.context.grantPermissions(['microphone']);
    await openCamera(a.page, conversationId);
    const notice = a.page.locator('[data-key="permission-notice-camera"]');
    await notice.waitFor({ timeout: 20_000 });
    expect(await notice.getByRole('heading').innerText()).toBe('Kamera erişimi kapalı');
    await notice.locator('[data-key="permission-notice-settings-camera"]').waitFor();
    expect(await notice.locator('[data-key="permission-notice-settings-camera"]').innerText()).toMatch(
      /^Ayarları aç$/i,
    );
    expect(await a.page.locator('[data-key="capture-failed"]').count()).toBe(0);
    expect(await a.page.locator('[data-key="capture-shutter"]').isDisabled()).toBe(true);
    await shot(a.page, `cam/camera-refused-tr-dark.png`);
    // Allowed in the settings meanwhile: back in the app, the camera opens.
    await a.context.grantPermissions(['camera', 'microphone']);
    await setDocumentVisible(a.page, false);
    await setDocumentVisible(a.page, true);
    await waitReady(a.page);
    expect(await notice.count()).toBe(0);
    // The page still closes with nothing.
    await a.page.locator('[data-key="capture-close"]').click();
    await a.page.locator('[data-key="capture-page"]').waitFor({ state: 'detached' });
    expect(a.problems).toEqual([]);
    await a.context.close();
  });

  it('asks for the microphone before the first video, and records only on a later press', async () => {
    const conversationId = await directConversation('+905557800021', '+905557800022');
    const a = await signedIn(browser(), '+905557800021');
    await sitePermission(a.context, a.page, 'camera', 'granted');
    await sitePermission(a.context, a.page, 'microphone', 'prompt');
    await countMicrophoneAsks(a.page);
    await openCamera(a.page, conversationId);
    await waitReady(a.page);
    // Never asked yet: the camera opens without sound and asks nothing.
    expect(await microphoneAsks(a.page)).toBe(0);
    await a.page.locator('[data-key="capture-mode-video"]').click();
    await expect.poll(() => microphoneAsks(a.page)).toBe(1);
    expect(await a.page.locator('[data-key="capture-sound-off"]').count()).toBe(0);

    // The site still leaves it unanswered, so the press asks again and records nothing.
    const shutter = a.page.locator('[data-key="capture-shutter"]');
    await shutter.click();
    await expect.poll(() => microphoneAsks(a.page)).toBe(2);
    // A recording the press started would be under way once its ask is answered and the app settled.
    await expect.poll(() => microphoneAnswers(a.page)).toBe(2);
    await appIdle(a.page);
    expect(await a.page.locator('[data-key="capture-recording"]').count()).toBe(0);

    // Once allowed, a press reopens the camera with sound, and the next one records.
    await sitePermission(a.context, a.page, 'microphone', 'granted');
    await shutter.click();
    await expect.poll(() => microphoneAsks(a.page)).toBe(3);
    await waitReady(a.page);
    expect(await a.page.locator('[data-key="capture-recording"]').count()).toBe(0);
    await shutter.click();
    await recordedASecond(a.page);
    await shutter.click();
    await a.page.locator('[data-key="capture-page"]').waitFor({ state: 'detached', timeout: 20_000 });
    await a.page.locator('[data-key="local-preview-stage"] video').waitFor({ timeout: 20_000 });
    expect(a.problems).toEqual([]);
    await a.context.close();
  });
});
