/**
 * A group's picture from its management page: chosen, framed on the crop page and set at once,
 * then shown from the service; removing it brings the group glyph back.
 */
import { describe, expect, it } from 'vitest';
import { serviceOrigin } from './service-origin';
import { signInThroughHook } from './dev-hooks';
import { go, person, settle } from './groups-journey-helpers';
import { journeyBrowser, phoneContext } from './journey-browser';
import { pageErrors } from './page-problems';
import { shot } from './shots';
import { testControls } from './test-controls';

describe('the group picture on the group page', () => {
  const browser = journeyBrowser();

  it('sets a framed photo as the group picture and removes it again', async () => {
    const owner = await person('+905551238821', 'Nil');
    const member = await person('+905551238822', 'Can');
    // The signed-in number below belongs to this group's owner; the second person is a plain
    // member.
    const seeded = await testControls.seedConversation({
      type: 'GROUP',
      ownerId: owner.id,
      memberIds: [member.id],
      title: 'Yürüyüş',
    });
    const id = seeded.conversation.id;
    const context = await phoneContext(browser(), { locale: 'tr-TR', colorScheme: 'light' });
    const page = await context.newPage();
    const problems = pageErrors(page);
    // Methods are kept instead of addresses, because loading and removing the picture share one
    // path and differ only in GET and DELETE.
    const pictures: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes(`/conversations/${id}/avatar`)) pictures.push(request.method());
    });
    await signInThroughHook(page, serviceOrigin(), '+905551238821');
    await go(page, `/conversations/${id}/manage`);

    // The 900 × 600 drawing has its circle at x 250 to 650 and y 100 to 500, wholly inside the
    // centred 600 px square.
    const png = await page.evaluate(async () => {
      const canvas = new OffscreenCanvas(900, 600);
      const g = canvas.getContext('2d')!;
      g.fillStyle = '#1f9d55';
      g.fillRect(0, 0, 900, 600);
      g.fillStyle = '#f2c94c';
      g.beginPath();
      g.arc(450, 300, 200, 0, Math.PI * 2);
      g.fill();
      // `evaluate` returns serialisable values, so the PNG travels as base64. `btoa` takes one
      // character per byte, and the loop avoids passing the whole array as arguments in one call.
      const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
      let text = '';
      for (const byte of bytes) text += String.fromCharCode(byte);
      return btoa(text);
    });
    await page.getByRole('button', { name: 'Fotoğrafı değiştir' }).click();
    // The wait starts before the click and is awaited after it: awaited here it would block the
    // click, and started later it could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('[data-key="avatar-library"]').click();
    await (
      await chooser
    ).setFiles({ name: 'walk.png', mimeType: 'image/png', buffer: Buffer.from(png, 'base64') });
    await page.locator('[data-key="avatar-crop-use"]').click();
    await page.getByRole('button', { name: 'Fotoğrafı göster' }).waitFor({ timeout: 20_000 });
    // A GET shows that the picture was asked for from the service, not merely kept from the chosen
    // file.
    await expect.poll(() => pictures.filter((method) => method === 'GET').length).toBeGreaterThan(0);
    await settle(page);
    await shot(page, `account2/group-picture-tr-light.png`);

    await page.locator('[data-key="avatar-edit"]').click();
    await page.locator('[data-key="avatar-remove"]').click();
    await page
      .getByRole('button', { name: 'Fotoğrafı göster' })
      .waitFor({ state: 'detached', timeout: 20_000 });
    // The vanished button tells only what the page shows; the DELETE ties it to a request sent to
    // the service.
    expect(pictures).toContain('DELETE');
    expect(problems).toEqual([]);
    await context.close();
  });
});
