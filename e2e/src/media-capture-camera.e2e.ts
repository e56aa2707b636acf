/*
 * Drives the in-app camera on fake media devices and follows a shot or a recording into the editor
 * or the preview, and in two of the tests on to the sent message. A test makes its own direct
 * conversation, signs in and grants the camera and the microphone before the camera opens, since
 * `openCamera` waits for a working shutter. What was sent is read back through `lastMedia`, so the
 * checks look at the stored bytes and types and not just at the screen. The list of page problems
 * is compared last, when the whole journey has run.
 */
import exifr from 'exifr';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fakeMediaArgs } from './chromium';
import { directConversation, openConversation, recordedASecond, signedIn } from './media-core-hooks';
import { testControls } from './test-controls';
import { journeyBrowser } from './journey-browser';
import { shot } from './shots';
import { holdFor } from './gestures';

/**
 * Goes from the chat through the attach menu to the capture page, and returns once a press can
 * take effect. Permissions have to be granted beforehand: with the camera refused the shutter
 * stays disabled and this fails after 20 seconds.
 */
async function openCamera(page: Page, conversationId: string): Promise<void> {
  await openConversation(page, conversationId);
  await page.locator('[data-key="attach-media"]').click();
  await page.locator('[data-key="media-pick-camera"]').click();
  await page.locator('[data-key="capture-page"]').waitFor();
  // The page appears before its shutter is enabled. A locator's `click()` would wait for that by
  // itself, but the volume key and the raw mouse press used below do not, and would be lost.
  await expect
    .poll(() => page.locator('[data-key="capture-shutter"]').isEnabled(), { timeout: 20_000 })
    .toBe(true);
}

/**
 * Runs the hook inside the page, so its answer has to survive serialisation; the file contents
 * therefore come back as base64 text. It can be empty before a message exists, which is why
 * callers poll it first and assert non-null after.
 */
function lastMedia(page: Page, conversationId: string) {
  return page.evaluate((id) => window.__brisaloMedia!.lastMessageMedia(id), conversationId);
}

describe('the in-app camera', () => {
  const browser = journeyBrowser({ args: fakeMediaArgs });

  it('takes a photo with a tap, crops it square and sends a JPEG without camera details', async () => {
    const conversationId = await directConversation('+905551271001', '+905551271002');
    const a = await signedIn(browser(), '+905551271001');
    await a.context.grantPermissions(['camera', 'microphone']);
    await openCamera(a.page, conversationId);
    await shot(a.page, `capture/camera-en.png`);
    await a.page.locator('[data-key="capture-shutter"]').click();
    await a.page.locator('[data-key="capture-page"]').waitFor({ state: 'detached' });
    await a.page.locator('[data-key="editor-stage"]').waitFor({ timeout: 20_000 });
    await a.page.locator('[data-key="editor-crop"]').click();
    await a.page.locator('[data-key="editor-aspect"]').click();
    await a.page.locator('[data-key="editor-aspect-square"]').click();
    await a.page.locator('[data-key="editor-done"]').click();
    await a.page.locator('[data-key="media-caption"]').fill('Kameradan');
    // The upload is held at the service for a moment, so the chat shows its ring first.
    await testControls.fault({
      path: '/attachments/:a/content',
      method: 'PUT',
      mode: 'delay',
      delayMs: 3000,
      times: 1,
    });
    await a.page.locator('[data-key="send-media"]').click();
    await a.page.locator('[data-key="media-compose"]').waitFor({ state: 'detached', timeout: 30_000 });
    // The cancel control belongs to an upload still under way. The 3000 ms delay set before
    // sending keeps the upload in that state long enough to be seen; without it this wait would
    // race a fast upload.
    await a.page.locator('[data-key^="cancel-media-"]').waitFor({ timeout: 15_000 });
    await shot(a.page, `capture/camera-uploading-en.png`);
    await expect
      .poll(() => lastMedia(a.page, conversationId), { timeout: 30_000 })
      .toMatchObject({ text: 'Kameradan', mimeTypes: ['image/jpeg'] });
    const stored = (await lastMedia(a.page, conversationId))!;
    // The pending copy has to leave first, so that the bubble looked up next is the delivered
    // message. That bubble is found by its stored attachment id, which ties the caption check to
    // this very picture.
    await a.page.locator('[data-key="pending-media"]').waitFor({ state: 'detached', timeout: 20_000 });
    const delivered = a.page.locator('[data-key="message-bubble"]', {
      has: a.page.locator(`[data-key="attachment-${stored.attachmentIds[0]}"]`),
    });
    await delivered.getByText('Kameradan').waitFor({ timeout: 20_000 });
    await shot(a.page, `capture/camera-delivered-en.png`);
    // `atob` gives one character per byte, so the character codes rebuild the JPEG exactly, and
    // decoding it in the page yields its real pixel size.
    const size = await a.page.evaluate(async (text) => {
      const bytes = Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes]));
      return { width: bitmap.width, height: bitmap.height };
    }, stored.bytes[0]!);
    // Only equality is checked, because the side length depends on what the fake camera delivers.
    expect(size.width).toBe(size.height);
    // exifr resolves to undefined when it finds no metadata in the file.
    expect(await exifr.parse(Buffer.from(stored.bytes[0]!, 'base64'))).toBeUndefined();
    expect(a.problems).toEqual([]);
    await a.context.close();
  });

  it('takes a photo when a volume key is released, not while it is held', async () => {
    const conversationId = await directConversation('+905551271021', '+905551271022');
    const a = await signedIn(browser(), '+905551271021');
    await a.context.grantPermissions(['camera', 'microphone']);
    await openCamera(a.page, conversationId);
    await a.page.keyboard.down('AudioVolumeDown');
    // Half a second with the key down gives a wrong reaction time to show. Checking straight after
    // the key press could pass simply because the page had not reacted yet.
    await holdFor(a.page, 500);
    expect(await a.page.locator('[data-key="capture-page"]').count()).toBe(1);
    await a.page.keyboard.up('AudioVolumeDown');
    await a.page.locator('[data-key="capture-page"]').waitFor({ state: 'detached' });
    await a.page.locator('[data-key="editor-stage"]').waitFor({ timeout: 20_000 });
    expect(a.problems).toEqual([]);
    await a.context.close();
  });

  it('records a video while the shutter is held and sends it as a video', async () => {
    const conversationId = await directConversation('+905551271003', '+905551271004');
    const a = await signedIn(browser(), '+905551271003', { locale: 'tr-TR' });
    await a.context.grantPermissions(['camera', 'microphone']);
    await openCamera(a.page, conversationId);
    // The press and the release have to be separate events with the recording between them, so the
    // mouse is driven by coordinates; a `click()` would let go at once.
    const shutter = (await a.page.locator('[data-key="capture-shutter"]').boundingBox())!;
    await a.page.mouse.move(shutter.x + shutter.width / 2, shutter.y + shutter.height / 2);
    await a.page.mouse.down();
    // Waited for with the button still down, since letting go is what ends the recording.
    await recordedASecond(a.page);
    await shot(a.page, `capture/camera-recording-tr.png`);
    await a.page.mouse.up();
    await a.page.locator('[data-key="capture-page"]').waitFor({ state: 'detached', timeout: 20_000 });
    await a.page.locator('[data-key="local-preview-stage"] video').waitFor({ timeout: 20_000 });
    await a.page.locator('[data-key="send-media"]').click();
    await a.page.locator('[data-key="media-compose"]').waitFor({ state: 'detached', timeout: 30_000 });
    // The container depends on what the browser records, so both are accepted. The anchors also
    // demand a bare type: `video/webm` passes, `video/webm;codecs=vp8` does not.
    await expect
      .poll(() => lastMedia(a.page, conversationId), { timeout: 30_000 })
      .toMatchObject({ mimeTypes: [expect.stringMatching(/^video\/(webm|mp4)$/)] });
    expect(a.problems).toEqual([]);
    await a.context.close();

    // The other person opens the recording in the viewer, where it plays.
    const b = await signedIn(browser(), '+905551271004');
    await openConversation(b.page, conversationId);
    const tile = b.page.getByRole('button', { name: 'Video', exact: true });
    await tile.waitFor({ timeout: 30_000 });
    await tile.click();
    const player = b.page.locator('[data-key="media-viewer"] video');
    // Being in the document is enough here; the poll below gives the real proof, since
    // `currentTime` rises above 0 only when the video has moved on.
    await player.waitFor({ state: 'attached', timeout: 15_000 });
    await expect
      .poll(() => player.evaluate((v: HTMLVideoElement) => v.currentTime > 0), { timeout: 15_000 })
      .toBe(true);
    await shot(b.page, `capture/camera-video-viewer-en.png`);
    expect(b.problems).toEqual([]);
    await b.context.close();
  });
  it('picks two of the newest library items from the strip and goes on with "Next (2)"', async () => {
    const conversationId = await directConversation('+905559700071', '+905559700072');
    const a = await signedIn(browser(), '+905559700071');
    await a.context.grantPermissions(['camera', 'microphone']);
    // The declared hook type lacks this method, hence the cast. It runs before the camera opens,
    // so the strip finds the 40 fixtures when it first appears.
    await a.page.evaluate(() =>
      (window.__brisaloMedia as unknown as { useFixtureGallery(count: number): void }).useFixtureGallery(40),
    );
    await openCamera(a.page, conversationId);
    const strip = a.page.locator('[data-key="capture-strip"]');
    await strip.waitFor({ timeout: 15_000 });
    // The strip holds the 30 newest of the 40.
    expect(await strip.locator('[data-key^="capture-recent-"]').count()).toBe(30);
    // Picked against the library order on purpose of the later check: the draft must list
    // `fixture-2.jpg` before `fixture-0.jpg`, the order of the taps.
    await a.page.locator('[data-key="capture-recent-fixture-2"]').click();
    await a.page.locator('[data-key="capture-recent-fixture-0"]').click();
    const next = a.page.locator('[data-key="capture-next"]');
    expect(await next.innerText()).toBe('Next (2)');
    expect(await a.page.locator('[data-key="capture-gallery"]').count()).toBe(0);
    await shot(a.page, `capture/a25/camera-strip-en.png`);
    await next.click();
    await a.page.locator('[data-key="capture-page"]').waitFor({ state: 'detached', timeout: 20_000 });
    // Thumbs count from 0, so number 1 is the second picture.
    await a.page.locator('[data-key="media-thumb-1"]').waitFor({ timeout: 20_000 });
    await expect
      .poll(() => a.page.evaluate((id) => window.__brisaloMedia!.draft(id), conversationId))
      .toMatchObject({ files: ['fixture-2.jpg', 'fixture-0.jpg'] });
    expect(a.problems).toEqual([]);
    await a.context.close();
  });
  it('records between two taps in video mode, in Turkish', async () => {
    const conversationId = await directConversation('+905559700081', '+905559700082');
    const a = await signedIn(browser(), '+905559700081', { locale: 'tr-TR', colorScheme: 'dark' });
    await a.context.grantPermissions(['camera', 'microphone']);
    await openCamera(a.page, conversationId);
    const video = a.page.locator('[data-key="capture-mode-video"]');
    // The Turkish capital of i is the dotted İ; a plain `VIDEO` would mean the wrong casing rules
    // were applied.
    expect(await video.innerText()).toBe('VİDEO');
    await video.click();
    const shutter = a.page.locator('[data-key="capture-shutter"]');
    expect(await shutter.getAttribute('aria-label')).toBe('Video kaydet');
    await shutter.click();
    await recordedASecond(a.page);
    // The mode cannot be changed while a recording runs, so the next tap on the shutter can only
    // mean stop.
    expect(await a.page.locator('[data-key="capture-mode-photo"]').isDisabled()).toBe(true);
    await shot(a.page, `capture/a25/camera-video-mode-tr.png`);
    await shutter.click();
    await a.page.locator('[data-key="capture-page"]').waitFor({ state: 'detached', timeout: 20_000 });
    await a.page.locator('[data-key="local-preview-stage"] video').waitFor({ timeout: 20_000 });
    expect(a.problems).toEqual([]);
    await a.context.close();
  });
});
