/**
 * Avatars and the avatar viewer in Chromium against the development service: one download for two
 * avatars of a user, initials and a 30 s wait for a picture the service does not have, and the
 * viewer's thumbnail stand-by, full picture and drag to close.
 */
import path from 'node:path';
import type { Browser, BrowserContext, Page, Route } from 'playwright-core';
import { build, type Rollup } from 'vite';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { serviceOrigin } from './service-origin';
import { launchChromium } from './chromium';
import { phoneContext } from './journey-browser';
import { pageErrors } from './page-problems';
import { shot } from './shots';
import { holdFor } from './gestures';
import { runClockUntil } from './page-clock';

/**
 * The ids of the harness's two users, one with a picture and one without. `start` returns them,
 * and the tests build their selectors and request filters from them.
 */
interface AvatarScene {
  readonly withPicture: string;
  readonly withoutPicture: string;
}

type HarnessWindow = Window & {
  avatarHarness: {
    start(language: string): Promise<AvatarScene>;
    crop(width: number, height: number, language: string): Promise<void>;
  };
  /**
   * Absent until the crop page has answered, then a string, which is `none` after a cancel.
   */
  cropAnswer?: string;
};

const entry = path.resolve(import.meta.dirname, '../../app/src/core/avatars/test-harness/avatar-harness.tsx');
/**
 * Imported through a variable, so the compiler cannot infer the module's type; that is why the
 * import below is cast.
 */
const themeSheetsModule = path.resolve(import.meta.dirname, '../../app/src/core/theme/theme-sheets.ts');
const shotsDir = process.env.SHOTS_DIR;

/** The harness as one classic script and its style sheet. */
async function harnessBundle(): Promise<{ script: string; css: string }> {
  // The app's build makes the theme's sheets; the harness bundle makes them the same way.
  const theme = (await import(themeSheetsModule)) as { themeSheets(): Record<string, string> };
  // `configFile: false` keeps any Vite config file out, so every define the harness needs has to
  // be given here. With `write: false` the result stays in memory, ready to be injected into a
  // page.
  const result = await build({
    configFile: false,
    // Jotai's "use client" directives make the bundler warn; they mean nothing in a page script.
    logLevel: 'error',
    mode: 'production',
    // Vitest runs with NODE_ENV "test", which would pick React's development JSX runtime.
    oxc: { jsx: { runtime: 'automatic', development: false } },
    define: {
      'process.env.NODE_ENV': '"production"',
      __BRISALO_DEV__: 'true',
      __BRISALO_THEME_SHEETS__: JSON.stringify(theme.themeSheets()),
    },
    build: {
      write: false,
      minify: false,
      cssCodeSplit: false,
      lib: { entry, formats: ['iife'], name: 'avatarHarnessBundle', fileName: 'harness' },
    },
  });
  // Vite returns either one output or an array of them; both become one flat list of files. The
  // cast leaves out the watcher, which comes back only when watching is switched on.
  const outputs = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[];
  const files = outputs.flatMap((output) => output.output);
  const chunk = files.find((file) => file.type === 'chunk');
  if (chunk === undefined) throw new Error('the harness build produced no script');
  // A build without style sheets gives an empty string here, whereas a missing script is an error.
  const css = files
    .filter((file): file is Rollup.OutputAsset => file.type === 'asset' && file.fileName.endsWith('.css'))
    .map((file) => String(file.source))
    .join('\n');
  return { script: chunk.code, css };
}

// The bundle and the browser are made once and shared, while each test gets a fresh context,
// stored in `context` so that `afterEach` can close it. Tests must therefore run one after
// another: a second `open` would overwrite the first one's context.
describe('avatars', () => {
  const origin = serviceOrigin();
  let browser: Browser | undefined;
  let bundle: { script: string; css: string };
  let context: BrowserContext | undefined;

  beforeAll(async () => {
    bundle = await harnessBundle();
    browser = await launchChromium();
  });

  // Clearing the variable keeps a later test that fails before making its own context from closing
  // this one again.
  afterEach(async () => {
    await context?.close();
    context = undefined;
  });

  // The browser is still undefined when the bundle fails to build, since the launch comes after
  // it.
  afterAll(async () => {
    await browser?.close();
  });

  // Listeners, clock and the caller's `before` step are all in place before the page loads, and
  // the harness starts last. Its first requests are thus counted, and any routes set in `before`
  // apply to them.
  async function open(
    options: { clock?: boolean; language?: string; before?: (page: Page) => Promise<unknown> } = {},
  ) {
    if (browser === undefined) throw new Error('no browser');
    context = await phoneContext(browser);
    const page = await context.newPage();
    const problems = pageErrors(page);
    const avatarGets: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'GET' && /\/users\/[^/]+\/avatar/.test(request.url()))
        avatarGets.push(request.url());
    });
    if (options.clock === true) await page.clock.install();
    await options.before?.(page);
    // Any page of the service would do as a host: what matters is its origin, which makes the
    // harness's requests to the service same-origin.
    await page.goto(`${origin}/health`);
    await page.addStyleTag({ content: bundle.css });
    await page.addScriptTag({ content: bundle.script });
    const scene = await page.evaluate(
      (language) => (window as unknown as HarnessWindow).avatarHarness.start(language),
      options.language ?? 'en',
    );
    return { page, scene, avatarGets, problems };
  }

  // Without `thumbnail` both sizes count; with `true`, only addresses ending in `thumbnail=true`
  // are kept.
  const gets = (urls: readonly string[], userId: string, thumbnail?: boolean) =>
    urls.filter(
      (url) =>
        url.includes(`/users/${userId}/avatar`) &&
        (thumbnail === undefined || url.endsWith(`thumbnail=${thumbnail}`)),
    );

  it('downloads one picture for two avatars of one user on screen at once', async () => {
    const { page, scene, avatarGets, problems } = await open();
    const pictures = page.locator(`[data-key="avatar-image-user-${scene.withPicture}"]`);
    await expect.poll(() => pictures.count()).toBe(2);
    await expect
      .poll(() => pictures.first().evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    // Both sizes count here, so a full picture fetched beside the thumbnail would fail this too.
    expect(gets(avatarGets, scene.withPicture)).toHaveLength(1);
    expect(problems).toEqual([]);
    await shot(page.locator('[data-key="avatar-harness"]'), 'avatars.png');
  });

  it('shows initials for a picture the service does not have, and asks again only after 30 s', async () => {
    const { page, scene, avatarGets } = await open({ clock: true });
    await expect.poll(() => gets(avatarGets, scene.withoutPicture).length).toBe(1);
    expect(await page.getByText('ÖF', { exact: true }).count()).toBe(1);
    await page.clock.runFor(29_000);
    expect(gets(avatarGets, scene.withoutPicture)).toHaveLength(1);
    await runClockUntil(page, () => gets(avatarGets, scene.withoutPicture).length, 2);
    // The initials must outlast the second refusal as well, not just the first.
    expect(await page.getByText('ÖF', { exact: true }).count()).toBe(1);
  });

  it('opens the viewer on the thumbnail on disk, switches to the full picture, and closes on a 120 px drag', async () => {
    const { page, scene } = await open();
    // The thumbnail has to be loaded before the viewer opens, as it is what the viewer shows while
    // the full picture is held back.
    await page.locator(`[data-key="avatar-image-user-${scene.withPicture}"]`).first().waitFor();
    // Hold the full-size picture until the stand-by has been seen.
    let release: (() => void) | undefined;
    // A promise runs its executor at once, so `release` is set before any request can wait on
    // `held`.
    const held = new Promise<void>((resolve) => (release = resolve));
    // The pattern matches full-size requests alone; thumbnails pass untouched.
    await page.route(/\/avatar\?thumbnail=false$/, async (route: Route) => {
      await held;
      await route.continue();
    });
    expect(await page.getByRole('button', { name: 'View photo' }).count()).toBe(1);
    await page.getByRole('button', { name: 'View photo' }).click();
    const viewer = page.getByRole('dialog', { name: 'Mira Deniz' });
    await viewer.waitFor();
    await page.locator('[data-key="avatar-viewer-thumbnail"]').waitFor();
    expect(await page.locator('[data-key="avatar-viewer-full"]').count()).toBe(0);
    if (shotsDir !== undefined) {
      await shot(page, 'avatar-viewer-thumbnail.png');
    }
    release?.();
    await page.locator('[data-key="avatar-viewer-full"]').waitFor();
    expect(await page.locator('[data-key="avatar-viewer-thumbnail"]').count()).toBe(0);
    expect(await page.locator('[data-key="avatar-viewer-edit"]').count()).toBe(0);

    const area = await page.locator('[data-key="avatar-viewer-dismiss"]').boundingBox();
    if (area === null) throw new Error('no drag area');
    const x = area.x + area.width / 2;
    const y = area.y + area.height / 2;
    // Moves in ten equal steps with a pause after each: a distance of 120 goes 12 px at a time,
    // over at least 300 ms when `holdFor` waits the time it is given.
    const drag = async (distance: number) => {
      await page.mouse.move(x, y);
      await page.mouse.down();
      for (let step = 1; step <= 10; step++) {
        await page.mouse.move(x, y + (distance * step) / 10);
        await holdFor(page, 30);
      }
      // Held still, so the release is no fling.
      await holdFor(page, 150);
      await page.mouse.up();
    };
    // The two drags pin the limit from both sides: 119 px leaves the viewer open and 120 px closes
    // it. Both start from the same point, measured once before the first.
    await drag(119);
    expect(await viewer.count()).toBe(1);
    await drag(120);
    await expect.poll(() => viewer.count()).toBe(0);
  });

  it('shows the failure text in Turkish when neither picture can be had', async () => {
    const { page, scene } = await open({
      language: 'tr',
      // Both sizes answer 404 from the very first request, so no thumbnail can be kept as a
      // stand-by and the viewer is left with its failure text.
      before: (p) =>
        p.route(/\/avatar\?thumbnail=(true|false)$/, (route: Route) => route.fulfill({ status: 404 })),
    });
    await page.getByText('MD', { exact: true }).first().waitFor();
    await page.getByRole('button', { name: 'Fotoğrafı göster' }).click();
    await page.getByText('Fotoğraf yüklenemedi.', { exact: true }).waitFor();
    expect(await page.locator('[data-key="avatar-viewer-thumbnail"]').count()).toBe(0);
    expect(await page.locator(`[data-key="avatar-image-user-${scene.withPicture}"]`).count()).toBe(0);
    if (shotsDir !== undefined) await shot(page, 'avatar-viewer-failure-tr.png');
    await page.getByRole('button', { name: 'Kapat' }).click();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
  });

  describe('crop page', () => {
    // Starts the crop page in place of the avatar scene, but stores its context in the same
    // variable, so the shared `afterEach` closes it too.
    async function openCrop(width: number, height: number, language = 'en') {
      if (browser === undefined) throw new Error('no browser');
      context = await phoneContext(browser);
      const page = await context.newPage();
      await page.goto(`${origin}/health`);
      await page.addStyleTag({ content: bundle.css });
      await page.addScriptTag({ content: bundle.script });
      // `void` drops the promise `crop` returns. Otherwise `evaluate` would wait for it to settle
      // before the test could press a button.
      await page.evaluate(
        ([w, h, l]) => void (window as unknown as HarnessWindow).avatarHarness.crop(w, h, l),
        [width, height, language] as const,
      );
      await page.getByRole('dialog').waitFor();
      // Gives null while there is no answer yet, which the polls below can tell apart from the
      // string `none`.
      const answer = () => page.evaluate(() => (window as unknown as HarnessWindow).cropAnswer ?? null);
      return { page, answer };
    }

    it('answers the centred framing for "Use photo" untouched', async () => {
      const { page, answer } = await openCrop(400, 200);
      await page.locator('[data-key="avatar-crop-viewport"] img').waitFor();
      if (shotsDir !== undefined) {
        await shot(page, 'avatar-crop.png');
      }
      await page.getByRole('button', { name: 'Use photo' }).click();
      // The framing is in fractions of the picture. The centred square of a 400 × 200 picture is
      // 200 px wide and starts at x 100, so x is 100 / 400 = 0.25, y is 0, the width is 200 / 400
      // = 0.5 and the height is 200 / 200 = 1.
      await expect.poll(answer).toBe('AvatarFraming(0.25, 0, 0.5, 1)');
    });

    it('answers none for cancel', async () => {
      const { page, answer } = await openCrop(300, 300, 'tr');
      await page.getByRole('button', { name: 'İptal' }).click();
      await expect.poll(answer).toBe('none');
    });

    it('shows the failure text for a file that is no picture, with only cancel', async () => {
      // A size of 0 × 0 makes the harness offer a file that cannot be opened as a picture.
      const { page } = await openCrop(0, 0);
      await page.getByText('The file could not be opened. Please try selecting it again.').waitFor();
      expect(await page.getByRole('button', { name: 'Use photo' }).isDisabled()).toBe(true);
    });
  });
});
