/*
 * Takes pictures and videos through the compose dialog: picked or pasted, edited, kept as a draft
 * over a reload, refused or sent. The tests write their media into one temporary folder, pick it
 * through the browser's file chooser, and compare the screen with the draft and the last message
 * that the `__brisaloMedia` hooks report. Drafts are saved in the background, so a test that
 * reloads first waits until the draft holds its files and then calls the `caption` hook, which
 * flushes the writes. A reload drops the page's memory, so what the dialog shows afterwards comes
 * from storage.
 */
import exifr from 'exifr';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect } from 'vitest';
import { directConversation, encoded, openConversation, withMediaHooks } from './media-core-hooks';
import { journey } from './journey-fixtures';
import { shot } from './shots';

/**
 * This hook is not part of the declared type of `__brisaloMedia`, so callers cast to it. It takes
 * the state as raw JSON, which lets a test store one with a version number of its choosing.
 */
interface EditorHooks {
  editorState(conversationId: string, json: string): Promise<void>;
}

/**
 * Expects the attachment sheet to be closed, because its first click toggles the sheet. Several
 * files are handed over in one choice and keep their order in the draft.
 */
async function pickFiles(page: Page, choice: 'photo' | 'file', files: string[]): Promise<void> {
  await page.locator('[data-key="attach-media"]').click();
  // The wait has to start before the click that opens the chooser. Started afterwards it could
  // miss the event, and awaited here it would hold up the click it depends on.
  const chooser = page.waitForEvent('filechooser');
  await page.locator(`[data-key="media-pick-${choice}"]`).click();
  await (await chooser).setFiles(files);
}

/** A chat's address is also a service path, so the page reloads from the app's root. */
async function reload(page: Page): Promise<void> {
  // Resolving `/` against the current address keeps the origin and drops the path, so a page at
  // `/conversations/x` starts again at the root of the same host.
  await page.goto(new URL('/', page.url()).href);
  await page.waitForURL('**/chats');
  // Development hooks come in behind the first screen.
  await page.waitForFunction(() => window.__brisaloMedia !== undefined);
}

/** The size of a picture as the page decodes it. */
function pictureSize(page: Page, base64: string): Promise<{ width: number; height: number }> {
  return page.evaluate(async (text) => {
    const bytes = Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes]));
    return { width: bitmap.width, height: bitmap.height };
  }, base64);
}

/** A PNG of noise (so it does not compress away) padded after its end to exactly `size` bytes. */
function pngOfSize(size: number): Buffer {
  // 360 × 360 pixels of 4 bytes are 518,400 raw bytes. Even if the noise hardly shrinks, that
  // stays below the 524,288 bytes the smaller file needs, which leaves room for the padding.
  const png = new PNG({ width: 360, height: 360 });
  // A fixed start value gives the same noise, and so the same picture, on every run.
  let seed = 7;
  for (let i = 0; i < png.data.length; i++) {
    // `>>> 0` brings the product back to an unsigned 32-bit number. From 7 the first step gives
    // 3,429,651,764, whose top byte, 204, becomes the first red value.
    seed = (seed * 1103515245 + 12345) >>> 0;
    // Every fourth byte is the alpha channel and is set to opaque; the colours take the top byte
    // of the seed.
    png.data[i] = i % 4 === 3 ? 255 : seed >>> 24;
  }
  const bytes = PNG.sync.write(png);
  // Padding can only add bytes, so a picture already over the wanted size has to stop the test
  // here instead of passing on a file of the wrong length.
  if (bytes.length > size) throw new Error(`the noise PNG is already ${bytes.length} bytes`);
  // PNG readers stop at the end chunk, so zeros after it change the file's length and leave the
  // picture as it was.
  return Buffer.concat([bytes, Buffer.alloc(size - bytes.length)]);
}

/**
 * Makes a silent two-second VP8 test pattern, 30 frames of 320 × 240. It needs `ffmpeg` on the
 * path and throws when that is missing or fails. Two tests call it with the same folder, so `-y`
 * lets the second call overwrite the first file without asking. The file's name also appears in a
 * draft check below.
 */
function clip(folder: string): string {
  const file = path.join(folder, 'harbour.webm');
  execFileSync('ffmpeg', [
    '-y',
    '-v',
    'error',
    '-f',
    'lavfi',
    '-i',
    'testsrc=size=320x240:rate=15',
    '-t',
    '2',
    '-c:v',
    'libvpx',
    file,
  ]);
  return file;
}

describe('the media compose dialog', () => {
  // Shared by all the tests here, so they use different file names; the clip is the exception and
  // is simply written again.
  let folder: string;
  beforeAll(async () => {
    // `mkdtempSync` adds a random ending, so two runs on one machine do not write into each
    // other's folder.
    folder = mkdtempSync(path.join(tmpdir(), 'media-capture-'));
  });
  afterAll(async () => {
    rmSync(folder, { recursive: true, force: true });
  });

  journey(
    'crops a photo square, draws on it and sends a square JPEG without camera details',
    async ({ signedInAs }) => {
      const conversationId = await directConversation('+905551270001', '+905551270002');
      const a = await withMediaHooks(signedInAs('+905551270001'));
      const photo = path.join(folder, 'quay.jpg');
      // The picture is 4:3, so a square crop has something to cut away, and its shorter side, 900,
      // is the length expected of the result.
      writeFileSync(photo, await encoded(a.page, 1200, 900, 'image/jpeg'));
      await openConversation(a.page, conversationId);
      await a.page.locator('[data-key="attach-media"]').click();
      await a.page.locator('[data-key="attachment-expansion"][aria-hidden="false"]').waitFor();
      await shot(a.page, `capture/attachment-sheet-en-light.png`);
      // Closes the sheet that was opened for the screenshot. `pickFiles` clicks the same button to
      // open it, and would shut it if it were still open.
      await a.page.locator('[data-key="attach-media"]').click();
      await pickFiles(a.page, 'photo', [photo]);
      const stage = a.page.locator('[data-key="editor-stage"]');
      await stage.waitFor();

      await a.page.getByRole('button', { name: 'Crop and rotate' }).click();
      await a.page.locator('[data-key="editor-aspect"]').click();
      await a.page.locator('[data-key="editor-aspect-square"]').click();
      await expect
        .poll(async () => {
          const box = await stage.boundingBox();
          return box === null ? 0 : Math.round(box.width - box.height);
        })
        .toBe(0);
      await shot(a.page, `capture/crop-en.png`);
      await a.page.getByRole('button', { name: 'Done' }).click();

      await a.page.getByRole('button', { name: 'Draw' }).click();
      await a.page.locator('[data-key="editor-color"]').click({ position: { x: 16, y: 110 } });
      // Measured after the crop, which changed the stage's shape; an older box would put the
      // stroke in the wrong place.
      const box = (await stage.boundingBox())!;
      await a.page.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.2);
      await a.page.mouse.down();
      // Without `steps` the mouse would jump to the end in a single move; eight moves give the
      // stroke points along its way.
      await a.page.mouse.move(box.x + box.width * 0.5, box.y + box.height * 0.6, { steps: 8 });
      await a.page.mouse.move(box.x + box.width * 0.8, box.y + box.height * 0.3, { steps: 8 });
      await a.page.mouse.up();
      await shot(a.page, `capture/draw-en.png`);
      await a.page.getByRole('button', { name: 'Done' }).click();
      await a.page.getByRole('button', { name: 'Undo' }).waitFor();

      await a.page.locator('[data-key="media-caption"]').fill('Kare liman');
      await shot(a.page, `capture/compose-en.png`);
      // More than one button can match this name while the dialog lies over the chat, so the last
      // one in the document is taken.
      await a.page.getByRole('button', { name: 'Send message' }).last().click();
      await a.page.locator('[data-key="media-compose"]').waitFor({ state: 'detached', timeout: 30_000 });

      await expect
        .poll(() => a.page.evaluate((id) => window.__brisaloMedia!.lastMessageMedia(id), conversationId), {
          timeout: 30_000,
        })
        .toMatchObject({ text: 'Kare liman', mimeTypes: ['image/jpeg'] });
      const stored = (await a.page.evaluate(
        (id) => window.__brisaloMedia!.lastMessageMedia(id),
        conversationId,
      ))!;
      const size = await pictureSize(a.page, stored.bytes[0]!);
      expect(size.width).toBe(size.height);
      // A square from 1200 × 900 is 900 on a side at most, so this also shows that the crop used
      // the full height and that sending did not scale it down.
      expect(size.width).toBe(900);
      expect(await exifr.parse(Buffer.from(stored.bytes[0]!, 'base64'))).toBeUndefined();
      await a.page.getByText('Kare liman').waitFor({ timeout: 30_000 });
      expect(a.problems).toEqual([]);
      await a.context.close();
    },
  );

  // Compares what the editor showed with what was sent. The stage canvas is sampled on a 24 × 24
  // grid before sending, the stored JPEG is sampled at the same relative points, and the two lists
  // are matched by index.
  journey('puts a text and an emoji on a photo where the stage showed them', async ({ signedInAs }) => {
    const conversationId = await directConversation('+905551270009', '+905551270010');
    const a = await withMediaHooks(signedInAs('+905551270009'));
    const photo = path.join(folder, 'sign.jpg');
    writeFileSync(photo, await encoded(a.page, 1200, 900, 'image/jpeg'));
    await openConversation(a.page, conversationId);
    await pickFiles(a.page, 'photo', [photo]);
    const stage = a.page.locator('[data-key="editor-stage"]');
    await stage.waitFor();
    await a.page.locator('[data-key="editor-text"]').click();
    await a.page.locator('[data-key="editor-color"]').click({ position: { x: 16, y: 110 } });
    await a.page.locator('[data-key="editor-text-background"]').click();
    await a.page.locator('[data-key="editor-text-input"]').fill('  Merhaba  ');
    await shot(a.page, `capture/text-tool-en.png`);
    await a.page.locator('[data-key="editor-done"]').click();
    await a.page.locator('[data-key="editor-sticker"]').click();
    await a.page.locator('[data-key="editor-sticker-13"]').click();
    // The drag below goes to screen coordinates, so a picker still lying over the stage would
    // catch it.
    await a.page.locator('[data-key="editor-stickers"]').waitFor({ state: 'detached' });
    // The emoji sits over the text at the centre; dragged to the lower right it frees the text.
    const box = (await stage.boundingBox())!;
    await a.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await a.page.mouse.down();
    await a.page.mouse.move(box.x + box.width * 0.8, box.y + box.height * 0.8, { steps: 6 });
    await a.page.mouse.up();
    await shot(a.page, `capture/text-emoji-en.png`);
    const grid = 24;
    // Read before sending, because the canvas goes away with the dialog. Points are fractions of
    // the size, taken at the middle of each cell, so canvases of different sizes still line up: at
    // a width of 1200 the columns are 25, 75, 125 and so on.
    const shown = await stage.evaluate((canvas: HTMLCanvasElement, n) => {
      const context = canvas.getContext('2d')!;
      const samples: number[][] = [];
      for (let j = 0; j < n; j++)
        for (let i = 0; i < n; i++) {
          const d = context.getImageData(
            Math.floor(((i + 0.5) / n) * canvas.width),
            Math.floor(((j + 0.5) / n) * canvas.height),
            1,
            1,
          ).data;
          samples.push([d[0]!, d[1]!, d[2]!]);
        }
      return samples;
    }, grid);
    await a.page.locator('[data-key="send-media"]').click();
    await a.page.locator('[data-key="media-compose"]').waitFor({ state: 'detached', timeout: 30_000 });
    await expect
      .poll(() => a.page.evaluate((id) => window.__brisaloMedia!.lastMessageMedia(id), conversationId), {
        timeout: 30_000,
      })
      .toMatchObject({ mimeTypes: ['image/jpeg'] });
    const stored = (await a.page.evaluate(
      (id) => window.__brisaloMedia!.lastMessageMedia(id),
      conversationId,
    ))!;
    const sent = await a.page.evaluate(
      async ({ text, n }) => {
        const bytes = Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes]));
        // The canvas has the picture's own size, so drawing does not rescale and the samples are
        // the decoded pixels themselves.
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        const samples: number[][] = [];
        for (let j = 0; j < n; j++)
          for (let i = 0; i < n; i++) {
            const d = context.getImageData(
              Math.floor(((i + 0.5) / n) * bitmap.width),
              Math.floor(((j + 0.5) / n) * bitmap.height),
              1,
              1,
            ).data;
            samples.push([d[0]!, d[1]!, d[2]!]);
          }
        return samples;
      },
      { text: stored.bytes[0]!, n: grid },
    );
    // Both lists run row by row, so index `k` is the same spot in each. A sample agrees when its
    // red, green and blue each differ by at most 48. Of the 576 samples at least 548 must agree to
    // pass 0.95, which leaves 28 for glyph edges and JPEG loss.
    const close = sent.filter((pixel, k) => pixel.every((v, c) => Math.abs(v - shown[k]![c]!) <= 48)).length;
    // Glyph edges fall a little differently at the two sizes; the boxes and the picture agree.
    expect(close / sent.length).toBeGreaterThan(0.95);
    // The cyan box is in the picture at the centre row, where the gradient has no cyan.
    const cyan = sent.filter(([r, g, b]) => r! < 80 && g! > 180 && b! > 180).length;
    // The comparison above would also hold if neither picture showed the text's box, so its colour
    // is looked for in the sent picture itself. One sample is enough.
    expect(cyan).toBeGreaterThan(0);
    expect(a.problems).toEqual([]);
    await a.context.close();
  });

  journey(
    'brings two pictures back with their caption and HD after a reload, in Turkish',
    async ({ signedInAs }) => {
      const conversationId = await directConversation('+905551270003', '+905551270004');
      const a = await withMediaHooks(signedInAs('+905551270003', { locale: 'tr-TR', colorScheme: 'dark' }));
      const first = path.join(folder, 'first.jpg');
      const second = path.join(folder, 'second.png');
      writeFileSync(first, await encoded(a.page, 800, 600, 'image/jpeg'));
      writeFileSync(second, await encoded(a.page, 600, 800, 'image/png'));
      await openConversation(a.page, conversationId);
      await a.page.locator('[data-key="attach-media"]').click();
      await a.page.locator('[data-key="attachment-expansion"][aria-hidden="false"]').waitFor();
      await shot(a.page, `capture/attachment-sheet-tr-dark.png`);
      await a.page.locator('[data-key="attach-media"]').click();
      await pickFiles(a.page, 'photo', [first, second]);
      await a.page.locator('[data-key="media-thumb-1"]').waitFor();
      await a.page.locator('[data-key="media-caption"]').fill('İki kare');
      await a.page.getByRole('button', { name: 'HD kalite' }).click();
      // Selects the first picture, which gives the reload a selection to restore; its pressed
      // state is checked again afterwards.
      await a.page.locator('[data-key="media-thumb-0"]').click();
      await shot(a.page, `capture/compose-two-tr.png`);
      // The draft must hold both files before the flush that follows, which can only wait for
      // writes already queued.
      await expect
        .poll(() => a.page.evaluate((id) => window.__brisaloMedia!.draft(id), conversationId))
        .toMatchObject({ caption: 'İki kare', files: ['first.jpg', 'second.png'] });
      // Each change is written in the background; a flush waits for the last of them.
      await a.page.evaluate((id) => window.__brisaloMedia!.caption(id, 'İki kare'), conversationId);
      await reload(a.page);
      await openConversation(a.page, conversationId);
      await a.page.locator('[data-key="media-thumb-1"]').waitFor({ timeout: 20_000 });
      // Polled, because the field may be filled a little after the thumbs have appeared.
      await expect.poll(() => a.page.locator('[data-key="media-caption"]').inputValue()).toBe('İki kare');
      await expect(a.page.locator('[data-key="editor-hd"]').getAttribute('aria-pressed')).resolves.toBe(
        'true',
      );
      await expect(a.page.locator('[data-key="media-thumb-0"]').getAttribute('aria-pressed')).resolves.toBe(
        'true',
      );
      // With one of the two pictures gone no thumb numbered 1 can remain, so its disappearance
      // shows that the removal went through.
      await a.page.locator('[data-key="remove-media-0"]').click();
      await a.page.locator('[data-key="media-thumb-1"]').waitFor({ state: 'detached' });
      await a.page.locator('[data-key="close-media-preview"]').click();
      await a.page.locator('[data-key="media-compose"]').waitFor({ state: 'detached' });
      // Closing the dialog throws the composition away: the caption is emptied along with the
      // files, although one picture was still in it.
      await expect
        .poll(() => a.page.evaluate((id) => window.__brisaloMedia!.draft(id), conversationId))
        .toMatchObject({ caption: '', files: [] });
      expect(a.problems).toEqual([]);
      await a.context.close();
    },
  );

  journey(
    'brings a view-once video back after a reload in a chat of its own beside two pictures',
    async ({ signedInAs }) => {
      const pictures = await directConversation('+905559700031', '+905559700032');
      // The first number is the same as above, so one person holds both chats. Drafts are kept per
      // conversation, and neither may leak its files or toggles into the other.
      const videos = await directConversation('+905559700031', '+905559700033');
      const a = await withMediaHooks(signedInAs('+905559700031'));
      const first = path.join(folder, 'left.jpg');
      const second = path.join(folder, 'right.png');
      writeFileSync(first, await encoded(a.page, 800, 600, 'image/jpeg'));
      writeFileSync(second, await encoded(a.page, 600, 800, 'image/png'));
      await openConversation(a.page, pictures);
      await pickFiles(a.page, 'photo', [first, second]);
      await a.page.locator('[data-key="media-thumb-1"]').waitFor();
      await a.page.locator('[data-key="media-caption"]').fill('Two views');
      await a.page.locator('[data-key="editor-hd"]').click();
      // The flush also writes the caption it is given, so it repeats the one just typed; any other
      // text would replace it.
      await a.page.evaluate((id) => window.__brisaloMedia!.caption(id, 'Two views'), pictures);
      await reload(a.page);

      await openConversation(a.page, videos);
      await pickFiles(a.page, 'file', [clip(folder)]);
      await a.page.locator('[data-key="local-preview-stage"] video').waitFor();
      await a.page.locator('[data-key="as-view-once"]').click();
      // The file has to be in the draft before the flush, or the reload could come while it is
      // still being copied.
      await expect
        .poll(() => a.page.evaluate((id) => window.__brisaloMedia!.draft(id), videos))
        .toMatchObject({ files: ['harbour.webm'] });
      // This draft has no caption, so the flush passes an empty one.
      await a.page.evaluate((id) => window.__brisaloMedia!.caption(id, ''), videos);
      await reload(a.page);

      await openConversation(a.page, videos);
      await a.page.locator('[data-key="local-preview-stage"] video').waitFor({ timeout: 20_000 });
      const once = a.page.locator('[data-key="as-view-once"]');
      await expect.poll(() => once.getAttribute('aria-pressed')).toBe('true');
      await shot(a.page, `capture/a25/reloaded-once-video-en.png`);
      // Reloads once more, so the pictures' draft is also read from storage after the video's
      // draft was opened in between.
      await reload(a.page);

      await openConversation(a.page, pictures);
      await a.page.locator('[data-key="media-thumb-1"]').waitFor({ timeout: 20_000 });
      await expect.poll(() => a.page.locator('[data-key="media-caption"]').inputValue()).toBe('Two views');
      expect(await a.page.locator('[data-key="editor-hd"]').getAttribute('aria-pressed')).toBe('true');
      // The view-once choice made in the other chat must not show up here; with two pictures the
      // toggle is not in the dialog at all.
      expect(await a.page.locator('[data-key="as-view-once"]').count()).toBe(0);
      expect(
        await a.page.evaluate((id) => window.__brisaloMedia!.draft(id), pictures).then((d) => d?.files),
      ).toEqual(['left.jpg', 'right.png']);
      expect(a.problems).toEqual([]);
      await a.context.close();
    },
  );

  journey(
    'opens a picture from the clipboard with an empty caption and every toggle off over an old draft',
    async ({ signedInAs }) => {
      const conversationId = await directConversation('+905559700041', '+905559700042');
      const a = await withMediaHooks(signedInAs('+905559700041', { locale: 'tr-TR', colorScheme: 'dark' }));
      // The page writes the picture to the clipboard by script below, and needs the permission for
      // that.
      await a.context.grantPermissions(['clipboard-read', 'clipboard-write']);
      // An earlier composition left its caption and toggles behind, without files.
      await a.page.evaluate((id) => window.__brisaloMedia!.caption(id, 'Eski yazı'), conversationId);
      // Both toggles are stored as on, so finding them off later shows that the paste started
      // afresh; with no stored state that check would prove little.
      await a.page.evaluate(
        (id) =>
          (window.__brisaloMedia as unknown as EditorHooks).editorState(
            id,
            '{"v":1,"hd":true,"viewOnce":true,"sticker":false,"selectedId":null,"edits":{}}',
          ),
        conversationId,
      );
      await openConversation(a.page, conversationId);
      const png = await encoded(a.page, 320, 240, 'image/png');
      // Arguments to `evaluate` are serialised, so the bytes travel as a plain array of numbers
      // and are turned back into a blob in the page.
      await a.page.evaluate(
        async (bytes) => {
          const blob = new Blob([Uint8Array.from(bytes)], { type: 'image/png' });
          await navigator.clipboard.write([new ClipboardItem({ 'image/png': blob })]);
        },
        [...png],
      );
      // The paste goes to whatever has the focus, so the message field is focused first.
      await a.page.locator('[data-key="message-input"]').click();
      await a.page.keyboard.press('Control+V');
      await a.page
        .locator('[data-key="media-compose"] [data-key="editor-stage"]')
        .waitFor({ timeout: 20_000 });
      expect(await a.page.locator('[data-key="media-caption"]').inputValue()).toBe('');
      expect(
        await Promise.all(
          ['editor-hd', 'as-view-once'].map((key) =>
            a.page.locator(`[data-key="${key}"]`).getAttribute('aria-pressed'),
          ),
        ),
      ).toEqual(['false', 'false']);
      // The name of a pasted file is not fixed, so only its ending is checked. The empty caption
      // shows that the old text is gone from the draft as well as from the field.
      await expect
        .poll(() => a.page.evaluate((id) => window.__brisaloMedia!.draft(id), conversationId))
        .toMatchObject({ caption: '', files: [expect.stringMatching(/\.png$/)] });
      await shot(a.page, `capture/a25/pasted-over-old-draft-tr-dark.png`);
      expect(a.problems).toEqual([]);
      await a.context.close();
    },
  );

  journey(
    'shows an editor state of another version as a failure, and refuses a sticker over 512 KiB',
    async ({ signedInAs }) => {
      const conversationId = await directConversation('+905551270005', '+905551270006');
      const a = await withMediaHooks(signedInAs('+905551270005'));
      const small = path.join(folder, 'small.png');
      const large = path.join(folder, 'large.png');
      // 524,288 is 512 × 1024, exactly the limit, and the next file is one byte longer. Both hold
      // the same pixels and differ only in padding, so size alone decides which one is refused.
      writeFileSync(small, pngOfSize(524_288));
      writeFileSync(large, pngOfSize(524_289));
      await openConversation(a.page, conversationId);

      await pickFiles(a.page, 'photo', [large]);
      await a.page.locator('[data-key="as-sticker"]').click();
      // A sticker carries no caption, so the field leaves the dialog; the sent sticker accordingly
      // has `text: null`.
      await a.page.locator('[data-key="media-caption"]').waitFor({ state: 'detached' });
      await a.page.getByRole('button', { name: 'Send message' }).last().click();
      await a.page.getByText('The message is empty or too long.').waitFor({ timeout: 20_000 });
      await shot(a.page, `capture/sticker-too-large-en.png`);
      // A refused send leaves the dialog open with its file, so it is closed by hand before the
      // next pick.
      await a.page.locator('[data-key="close-media-preview"]').click();
      await a.page.locator('[data-key="media-compose"]').waitFor({ state: 'detached' });

      await pickFiles(a.page, 'photo', [small]);
      await a.page.locator('[data-key="as-sticker"]').click();
      await a.page.getByRole('button', { name: 'Send message' }).last().click();
      await a.page.locator('[data-key="media-compose"]').waitFor({ state: 'detached', timeout: 30_000 });
      // The sticker is stored as the PNG it was, unlike the photos above, which go out as JPEG.
      await expect
        .poll(() => a.page.evaluate((id) => window.__brisaloMedia!.lastMessageMedia(id), conversationId), {
          timeout: 30_000,
        })
        .toMatchObject({ text: null, mimeTypes: ['image/png'] });

      await pickFiles(a.page, 'photo', [small]);
      await a.page.locator('[data-key="as-sticker"]').waitFor();
      // The dialog shows while the pick may still copy its file, and until the file is in the draft a
      // flush has no write of it to wait for, so the reload below could cut the copy short and leave
      // the draft without it. Once the file is in the draft its write is queued, and the flush waits.
      await expect
        .poll(() => a.page.evaluate((id) => window.__brisaloMedia!.draft(id), conversationId), {
          timeout: 20_000,
        })
        .toMatchObject({ files: [expect.stringMatching(/\.png$/)] });
      await a.page.evaluate((id) => window.__brisaloMedia!.caption(id, ''), conversationId);
      // Written while no dialog is open, which would otherwise save its own state over it.
      await reload(a.page);
      // The other state stored in these tests has `"v":1`; this one says 2, and the dialog must
      // report it instead of opening the draft with guessed edits.
      await a.page.evaluate(
        ({ id }) => (window.__brisaloMedia as unknown as EditorHooks).editorState(id, '{"v":2,"hd":true}'),
        { id: conversationId },
      );
      await openConversation(a.page, conversationId);
      await a.page.getByText('Something went wrong. Please try again.').waitFor({ timeout: 20_000 });
      // Retrying reads the same stored state, so the failure stays on screen.
      await a.page.locator('[data-key="media-retry"]').click();
      await a.page.getByText('Something went wrong. Please try again.').waitFor();
      await shot(a.page, `capture/editor-version-en.png`);
      // While the state cannot be read there is no send button, so the picture cannot go out
      // without its edits; closing the dialog still works.
      expect(await a.page.locator('[data-key="send-media"]').count()).toBe(0);
      await a.page.locator('[data-key="close-media-preview"]').click();
      await a.page.locator('[data-key="media-compose"]').waitFor({ state: 'detached' });
      expect(a.problems).toEqual([]);
      await a.context.close();
    },
  );

  journey(
    'plays a video on the stage, closes the preview when the page is hidden, and still sends it',
    async ({ signedInAs }) => {
      const conversationId = await directConversation('+905551270007', '+905551270008');
      const a = await withMediaHooks(signedInAs('+905551270007'));
      const video = clip(folder);
      // Makes sure the clip has content, so that a failure further down points at the dialog and
      // not at an empty file.
      expect(readFileSync(video).length).toBeGreaterThan(0);
      await openConversation(a.page, conversationId);
      await pickFiles(a.page, 'file', [video]);
      const player = a.page.locator('[data-key="local-preview-stage"] video');
      await player.waitFor();
      await a.page.locator('[data-key="media-play"]').click();
      await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0);
      await a.page.locator('[data-key="video-transport"]').waitFor();
      await shot(a.page, `capture/video-en.png`);
      // Leaving the app closes the preview and deletes its file; the video itself is still sent.
      await a.page.evaluate(() => window.__brisaloMedia!.setVisible(false));
      // The stage must be gone before the page is shown again. Turning visibility back on at once
      // could let the test pass over the hidden state before the app had acted on it.
      await a.page.locator('[data-key="local-preview-stage"]').waitFor({ state: 'detached' });
      await a.page.evaluate(() => window.__brisaloMedia!.setVisible(true));
      await a.page.getByRole('button', { name: 'Send message' }).last().click();
      await a.page.locator('[data-key="media-compose"]').waitFor({ state: 'detached', timeout: 30_000 });
      // The picked file was WebM and is sent as such, so the type is exact here.
      await expect
        .poll(() => a.page.evaluate((id) => window.__brisaloMedia!.lastMessageMedia(id), conversationId), {
          timeout: 30_000,
        })
        .toMatchObject({ mimeTypes: ['video/webm'] });
      expect(a.problems).toEqual([]);
      await a.context.close();
    },
  );
});
