/*
 * Measures how message bubbles are drawn by opening the renderer gallery in a real browser and
 * reading boxes and computed styles from the page. Each test opens the gallery with its own query
 * for brightness, palette, language or direction, and closes that context at the end. The layout
 * tests turn a bubble into plain boxes and compare the time's place with the lines of text. The
 * last test goes through mixed settings, looks for page problems and can save screenshots.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { serviceOrigin } from './service-origin';
import { collectProblems } from './page-problems';
import { journeyBrowser } from './journey-browser';
import { shot } from './shots';

// Set SHOTS_DIR to keep a screenshot of every palette, brightness, language and direction.
const shotsDir = process.env.SHOTS_DIR;

/**
 * Edges in CSS pixels, measured from the viewport's top left corner. Left is the smaller number in
 * both text directions.
 */
interface Box {
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
}

/** The boxes of one text bubble: its text's line fragments, its room, its meta row, its body. */
interface TextLayout {
  /**
   * One box for each piece of text on each line, so a wrapped or styled text gives several.
   */
  readonly lines: Box[];
  /**
   * Null when the bubble has no such element; the placement test picks only bubbles that have one.
   */
  readonly room: Box | null;
  readonly meta: Box;
  readonly body: Box;
}

describe('renderer gallery', () => {
  const browser = journeyBrowser();

  async function open(query: string, width = 360) {
    const context = await browser().newContext({ viewport: { width, height: 915 } });
    const page = await context.newPage();
    const problems = collectProblems(page);
    await page.goto(`${serviceOrigin()}/gallery?section=renderers&${query}`);
    // The three waits make the measurements steady. The gallery must exist, its requests must have
    // ended and the fonts must be ready, since a late font would change line breaks and widths.
    await page.locator('[data-key="renderer-gallery"]').waitFor();
    await page.waitForLoadState('networkidle');
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    return { page, problems, close: () => context.close() };
  }

  const layoutOf = (page: Page, name: string): Promise<TextLayout> =>
    page.locator(`[data-key="gallery-${name}"]`).evaluate((fixture) => {
      // Copies the edges into a plain object, because the result is serialised on its way from the
      // page to the test and a DOMRect keeps its edges in inherited getters.
      const box = (rect: DOMRect) => ({
        left: rect.left,
        right: rect.right,
        top: rect.top,
        bottom: rect.bottom,
      });
      const text = fixture.querySelector('.rb-text')!;
      const lines: ReturnType<typeof box>[] = [];
      // Goes through the text nodes instead of the elements: a range over a text node gives one
      // rectangle for each line it covers, while an element's box would also take in the empty end
      // of a line.
      const walker = document.createTreeWalker(text, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        const range = document.createRange();
        range.selectNodeContents(node);
        // Rectangles without width hold no visible text and would only distort the comparison.
        for (const rect of Array.from(range.getClientRects())) if (rect.width > 0) lines.push(box(rect));
      }
      const room = fixture.querySelector('[data-key="text-room"]');
      return {
        lines,
        room: room === null ? null : box(room.getBoundingClientRect()),
        meta: box(fixture.querySelector('[data-key="bubble-meta"]')!.getBoundingClientRect()),
        body: box(text.getBoundingClientRect()),
      };
    });

  // Boxes overlap only if they share more than half a pixel in both directions, so rounding at
  // touching edges does not count. With one box ending at 100 and the next starting at 99.6, the
  // test 99.6 < 99.5 fails and they are apart.
  const intersects = (a: Box, b: Box) =>
    a.left < b.right - 0.5 && b.left < a.right - 0.5 && a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5;
  // The lowest edge of any line, found by maximum because the boxes come in document order and the
  // last need not reach lowest.
  const textBottom = (layout: TextLayout) => Math.max(...layout.lines.map((line) => line.bottom));

  it('keeps every bubble within 78 % of a 360-pixel screen', async () => {
    const { page, close } = await open('mode=light');
    const widths = await page
      .locator('.rb-bubble')
      .evaluateAll((bubbles) => bubbles.map((bubble) => bubble.getBoundingClientRect().width));
    // Guards the maximum below, which would pass easily over a nearly empty gallery.
    expect(widths.length).toBeGreaterThan(30);
    // 78 % of 360 is 280.8; the extra hundredth absorbs floating-point error.
    expect(Math.max(...widths)).toBeLessThanOrEqual(280.8 + 0.01);
    await close();
  });

  it.each(['ltr', 'rtl'] as const)('places the time inline or below, never over text (%s)', async (dir) => {
    const { page, close } = await open(`mode=light&dir=${dir}`);
    // Only fixtures with both a text and a room are taken, so the room can be relied on in the
    // loop. The prefix is cut off because the layout helper adds it again: gallery-short-text
    // becomes short-text.
    const names = await page
      .locator('[data-key^="gallery-"]:has(.rb-text):has([data-key="text-room"])')
      .evaluateAll((fixtures) => fixtures.map((f) => f.getAttribute('data-key')!.slice('gallery-'.length)));
    let inline = 0;
    let below = 0;
    for (const name of names) {
      const layout = await layoutOf(page, name);
      for (const line of layout.lines) expect(intersects(layout.meta, line), name).toBe(false);
      const room = layout.room!;
      // The room is on a line of its own if it starts at or below the end of the text, with half a
      // pixel of tolerance: with text ending at 40, a room starting at 39.6 counts as below.
      if (room.top >= textBottom(layout) - 0.5) {
        below += 1;
        // The room took a line of its own, so the body grew below the last line of text.
        expect(layout.body.bottom - textBottom(layout), name).toBeGreaterThanOrEqual(16);
      } else {
        inline += 1;
        // Only the half-leading of the line lies below its glyphs.
        expect(layout.body.bottom - textBottom(layout), name).toBeLessThan(6);
      }
    }
    // Both placements must have occurred, or one branch of the loop would have gone unchecked.
    expect(inline).toBeGreaterThan(3);
    expect(below).toBeGreaterThan(0);

    const short = await layoutOf(page, 'short-text');
    expect(short.lines).toHaveLength(1);
    // A short text leaves space beside it, so its room has to start above the bottom of the text,
    // on the same line.
    expect(short.room!.top).toBeLessThan(textBottom(short));
    const lastLine = short.lines[short.lines.length - 1]!;
    // The room stands at the end of the last line: the right in LTR, the left in RTL.
    if (dir === 'ltr') expect(short.room!.left).toBeGreaterThanOrEqual(lastLine.right - 0.5);
    else expect(short.room!.right).toBeLessThanOrEqual(lastLine.left + 0.5);
    await close();
  });

  it('draws three emoji large and four at the size of emoji in text', async () => {
    const { page, close } = await open('mode=light');
    const emojiSize = (name: string) =>
      page
        .locator(`[data-key="gallery-${name}"] .rb-emoji`)
        .first()
        .evaluate((emoji) => getComputedStyle(emoji).fontSize);
    // Computed sizes come back as resolved pixel strings, so they are compared exactly. Four emoji
    // must match an emoji within a sentence, which puts the limit for large ones at three.
    expect(await emojiSize('emoji-3')).toBe('30px');
    expect(await emojiSize('emoji-4')).toBe('18.75px');
    expect(await emojiSize('emoji-inline')).toBe('18.75px');
    await close();
  });

  it('shows a sticker on its dark badge only, and a captioned picture with 6-pixel bottom corners', async () => {
    const { page, close } = await open('mode=dark&palette=blue');
    const sticker = page.locator('[data-key="gallery-sticker"] .rb-bubble');
    // This is how a computed style reports a fully transparent background, so the sticker has no
    // bubble colour behind it.
    expect(await sticker.evaluate((b) => getComputedStyle(b).backgroundColor)).toBe('rgba(0, 0, 0, 0)');
    // The same black at 45 % may be reported in either notation, depending on how the style
    // arrived at the colour.
    expect(await sticker.locator('.rb-badge').evaluate((b) => getComputedStyle(b).backgroundColor)).toMatch(
      /^(rgba\(0, 0, 0, 0\.45\)|color\(srgb 0 0 0 \/ 0\.45\))$/,
    );
    const corners = await page
      .locator('[data-key="gallery-picture-caption"] [data-key="bubble-flush"]')
      .evaluate((flush) => {
        // Logical corner names follow the text direction: the first two are the bottom corners at
        // the start and the end of the line, the third is the top corner at the start.
        const style = getComputedStyle(flush);
        return [style.borderEndStartRadius, style.borderEndEndRadius, style.borderStartStartRadius];
      });
    expect(corners).toEqual(['6px', '6px', '6px']);
    await close();
  });

  it('hands a tapped link to the body owner instead of opening it', async () => {
    const { page, close } = await open('mode=light');
    // Counted before the taps. An unchanged count and address afterwards show that neither a new
    // tab nor a navigation came from the link or the preview button.
    const pages = page.context().pages().length;
    await page.locator('[data-key="gallery-links"]').getByRole('link').first().click();
    await page.getByRole('button', { name: 'A guide to the old town' }).click();
    expect(page.url()).toContain('/gallery?section=renderers');
    expect(page.context().pages()).toHaveLength(pages);
    await close();
  });

  // Six of the 32 possible combinations, chosen so that each value of each column occurs at least
  // once.
  it.each([
    ['green', 'light', 'en', 'ltr', 412],
    ['green', 'dark', 'tr', 'ltr', 360],
    ['blue', 'light', 'tr', 'rtl', 412],
    ['blue', 'dark', 'en', 'rtl', 360],
    ['green', 'light', 'en', 'rtl', 360],
    ['blue', 'dark', 'tr', 'ltr', 412],
  ] as const)('renders %s %s in %s %s at %i px without errors', async (palette, mode, lang, dir, width) => {
    const { page, problems, close } = await open(
      `palette=${palette}&mode=${mode}&lang=${lang}&dir=${dir}`,
      width,
    );
    // The time stands on its own line below the text and reads the same in both languages.
    expect(await page.locator('[data-key="gallery-deleted"]').innerText()).toBe(
      lang === 'tr' ? 'Silinmiş mesaj\n10:41' : 'Deleted message\n10:41',
    );
    if (shotsDir !== undefined) {
      // The gallery scrolls inside its content element; a viewport as tall as the gallery shows it all.
      const height = await page
        .locator('[data-key="renderer-gallery"]')
        .evaluate((main) => main.scrollHeight);
      await page.setViewportSize({ width, height });
      const name = `renderers-${palette}-${mode}-${lang}-${dir}-${width}`;
      // Cuts the gallery into strips of at most 900 pixels. A height of 2000 gives strips of 900,
      // 900 and 200, and a height of exactly 1800 gives two, with no empty third.
      for (let part = 0; part * 900 < height; part++) {
        const clip = { x: 0, y: part * 900, width, height: Math.min(900, height - part * 900) };
        await shot(page, `${name}-${part}.png`, { clip });
      }
    }
    // Read last, so problems raised by the resize for the screenshots are included.
    expect(problems).toEqual([]);
    await close();
  });
});
