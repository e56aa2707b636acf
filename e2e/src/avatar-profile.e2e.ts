/**
 * The own picture from the profile page against the development service: a large photo chosen
 * through the file chooser, framed whole on the crop page, ends as a 640 × 640 JPEG on the service,
 * also while the synchronisation after it fails; a video is refused before anything is uploaded.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { serviceOrigin } from './service-origin';
import { signInThroughHook } from './dev-hooks';
import { go } from './groups-journey-helpers';
import { journeyBrowser, phoneContext } from './journey-browser';
import { pageErrors } from './page-problems';
import { shot } from './shots';
import { testControls } from './test-controls';

/** A JPEG drawn in the page: red on the left half, blue on the right. */
async function photo(page: Page, width: number, height: number): Promise<Buffer> {
  const base64 = await page.evaluate(
    async ([w, h]) => {
      const canvas = new OffscreenCanvas(w, h);
      const g = canvas.getContext('2d')!;
      g.fillStyle = '#e02020';
      g.fillRect(0, 0, w / 2, h);
      g.fillStyle = '#2040e0';
      g.fillRect(w / 2, 0, w / 2, h);
      const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg' })).arrayBuffer());
      let text = '';
      for (const byte of bytes) text += String.fromCharCode(byte);
      return btoa(text);
    },
    [width, height] as const,
  );
  return Buffer.from(base64, 'base64');
}

describe('the own picture on the profile page', () => {
  const contexts: { close(): Promise<void> }[] = [];
  const browser = journeyBrowser();
  afterEach(async () => {
    await testControls.clearFaults();
    for (const context of contexts.splice(0)) await context.close();
  });

  async function open(locale: string, colorScheme: 'light' | 'dark') {
    const context = await phoneContext(browser(), { locale, colorScheme });
    contexts.push(context);
    const page = await context.newPage();
    const problems = pageErrors(page);
    page.on('console', (message) => {
      // The refused requests the journey asks for are reported by the browser() itself.
      if (message.type() === 'error' && !message.text().startsWith('Failed to load resource'))
        problems.push(message.text());
    });
    const uploads: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && new URL(request.url()).pathname === '/attachments')
        uploads.push(request.url());
    });
    return { page, problems, uploads };
  }

  it('sets a 4000 × 3000 photo framed whole as a 640 × 640 picture, although the synchronisation after it fails', async () => {
    const phoneNumber = '+905551238801';
    const seeded = await testControls.seedUser(phoneNumber, 'Derya Kaya');
    const userId = seeded.user.id;
    const { page, problems, uploads } = await open('en-US', 'light');
    await signInThroughHook(page, serviceOrigin(), phoneNumber);
    await go(page, '/settings/profile');
    await page.locator('[data-key="profile-page"]').waitFor();
    const big = await photo(page, 4000, 3000);

    await page.getByRole('button', { name: 'Change photo' }).click();
    expect(await page.locator('[data-key="avatar-remove"]').count()).toBe(0);
    await testControls.fault({
      path: '/sync',
      method: 'POST',
      mode: 'status',
      status: 503,
      times: 50,
    });
    const syncs: number[] = [];
    const full: string[] = [];
    page.on('request', (request) => {
      if (/\/users\/[^/]+\/avatar\?thumbnail=false$/.test(request.url())) full.push(request.url());
    });
    page.on('response', (answer) => {
      if (new URL(answer.url()).pathname === '/sync') syncs.push(answer.status());
    });
    const chooser = page.waitForEvent('filechooser');
    await page.locator('[data-key="avatar-library"]').click();
    await (await chooser).setFiles({ name: 'IMG_4000.jpg', mimeType: 'image/jpeg', buffer: big });
    await page.locator('[data-key="avatar-crop-use"]').click();
    await page.getByText('Saved', { exact: true }).waitFor({ timeout: 20_000 });
    expect(uploads).toHaveLength(1);
    expect(syncs.length).toBeGreaterThan(0);
    expect(syncs.every((status) => status === 503)).toBe(true);
    expect(await page.locator('[data-key="operation-error"]').count()).toBe(0);

    // The picture's key comes with the next synchronisation (or the user event before it); the
    // page then asks for the full picture once and keeps it.
    await testControls.clearFaults();
    // A start synchronises first; the start lands on the chats, so the profile is opened again.
    await page.reload();
    await page.waitForURL('**/chats');
    await go(page, '/settings/profile');
    await page.getByRole('button', { name: 'View photo' }).waitFor({ timeout: 30_000 });
    expect(full).toHaveLength(1);
    expect(full[0]).toContain(`/users/${userId}/avatar`);
    // What the service answered is what the picture store keeps and the page shows.
    const shown = page.locator(`[data-key^="avatar-image-user-${userId}"]`);
    await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    const stored = await shown.evaluate(async (img: HTMLImageElement) => {
      const bytes = new Uint8Array(await (await fetch(img.src)).arrayBuffer());
      return [img.naturalWidth, img.naturalHeight, bytes[0], bytes[1]];
    });
    expect(stored).toEqual([640, 640, 0xff, 0xd8]);
    await page.getByRole('button', { name: 'View photo' }).waitFor();
    await shot(page, `account2/profile-picture-en-light.png`);

    // With a picture set, the badge alone opens the sheet, now with its third row.
    await page.locator('[data-key="avatar-edit"]').click();
    await page.locator('[data-key="avatar-remove"]').waitFor();
    await shot(page, `account2/profile-sheet-en-light.png`);
    expect(problems).toEqual([]);
  });

  it('refuses a video during set-up, in Turkish and dark, and uploads nothing', async () => {
    const { page, problems, uploads } = await open('tr-TR', 'dark');
    await page.goto(serviceOrigin());
    await page.waitForURL('**/auth');
    await page.waitForFunction(() => window.__brisaloDev !== undefined);
    await page.evaluate((phone) => window.__brisaloDev?.signIn(phone), '+905551238802');
    await page.waitForURL('**/profile/setup');
    await page.getByRole('button', { name: 'Fotoğrafı değiştir' }).waitFor();
    await shot(page, `account2/profile-setup-tr-dark.png`);

    await page.getByRole('button', { name: 'Fotoğrafı değiştir' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Fotoğraf galerisi', { exact: true }).click();
    await (
      await chooser
    ).setFiles({ name: 'clip.mp4', mimeType: 'video/mp4', buffer: Buffer.from('not really a film') });
    await page.getByText('Bu dosya biçimi desteklenmiyor.', { exact: false }).waitFor();
    expect(uploads).toEqual([]);
    expect(await page.locator('[data-key="avatar-crop-use"]').count()).toBe(0);
    await shot(page, `account2/profile-setup-refused-tr-dark.png`);
    expect(problems).toEqual([]);
  });
});
