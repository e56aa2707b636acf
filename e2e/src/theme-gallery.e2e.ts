/*
 * Opens the theme gallery page with different queries and checks what the browser computed from
 * them: colour variables, icon count, button text and mirrored icons. Each test opens a gallery of
 * its own through `open` and closes it at the end, so no state passes between them. Where a query
 * leaves out the mode, the emulated colour scheme passed to `open` decides the brightness.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openGallery } from './gallery-page';
import { journeyBrowser } from './journey-browser';
import { shot } from './shots';

// Set SHOTS_DIR to keep a screenshot of every palette, brightness and language for review.
const shotsDir = process.env.SHOTS_DIR;

describe('theme gallery', () => {
  const browser = journeyBrowser();

  const open = (query: string, colorScheme: 'light' | 'dark' = 'light') =>
    openGallery(browser(), query, 'theme-gallery', colorScheme);

  // Reads a custom property as the root element resolves it. The value can carry the whitespace of
  // its declaration, so it is trimmed before being compared with a colour such as #008069.
  const rootVariable = (page: Page, name: string) =>
    page.evaluate(
      (variable) => getComputedStyle(document.documentElement).getPropertyValue(variable).trim(),
      name,
    );

  it.each([
    ['green', 'light', 'en', '#008069'],
    ['green', 'dark', 'tr', '#21c063'],
    ['blue', 'light', 'tr', '#0b5cff'],
    ['blue', 'dark', 'en', '#0b5cff'],
  ] as const)('renders the %s %s theme in %s without errors', async (palette, mode, lang, primary) => {
    const { page, problems, close } = await open(`palette=${palette}&mode=${mode}&lang=${lang}`);
    expect(await rootVariable(page, '--app-color-primary')).toBe(primary);
    expect(await page.getByRole('img', { name: 'navChats', exact: true }).count()).toBe(1);
    // The count is exact, so adding or removing any element with the image role in the gallery
    // means changing this number.
    expect(await page.getByRole('img').count()).toBe(113);
    const settings = page.locator('[data-key="open-system-settings"]');
    expect(await settings.count()).toBe(1);
    expect(await settings.innerText()).toContain(lang === 'tr' ? 'Ayarları aç' : 'Open settings');
    if (shotsDir !== undefined) {
      const name = `${palette}-${mode}-${lang}`;
      await shot(page, `${name}.png`);
      const sections = page.locator('[data-key="theme-gallery"] > section');
      for (let i = 0; i < (await sections.count()); i++) {
        await shot(sections.nth(i), `${name}-section-${i}.png`);
      }
    }
    expect(problems).toEqual([]);
    await close();
  });

  it('follows the system brightness under the "system" mode', async () => {
    // The query names no mode; only the second argument asks for dark, so the dark values below
    // have to come from the system setting.
    const { page, close } = await open('palette=blue', 'dark');
    expect(await rootVariable(page, '--app-color-secondary')).toBe('#85bcff');
    expect(await rootVariable(page, '--ion-background-color')).toBe('#0f1014');
    await close();
  });

  it.each([
    ['rtl', ['chevronRight', 'back', 'logout', 'reply', 'undo']],
    ['ltr', []],
  ] as const)('mirrors exactly the reading-direction glyphs in %s text', async (dir, mirrored) => {
    const { page, close } = await open(`dir=${dir}`);
    // An icon flipped horizontally has -1 as the `a` entry of its matrix, while one without a
    // transform gives the identity matrix with 1 and is dropped. The names come back in document
    // order and the comparison is ordered, so moving a glyph in the gallery changes the expected
    // list, and a mirrored glyph shown twice would be listed twice.
    const flipped = await page
      .locator('[data-glyph]')
      .evaluateAll((icons) =>
        icons
          .filter((icon) => new DOMMatrix(getComputedStyle(icon).transform).a === -1)
          .map((icon) => icon.getAttribute('data-glyph')),
      );
    expect(flipped).toEqual(mirrored);
    await close();
  });
});
