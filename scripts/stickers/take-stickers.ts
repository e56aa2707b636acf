/**
 * Takes the built-in stickers once from the Fluent Emoji set (MIT) as published in Iconify's JSON
 * form, and rasterises each to a transparent PNG with the system's Chromium. The PNGs and the
 * licence are committed; the app never reads the set itself.
 *
 *   npx tsx scripts/stickers/take-stickers.ts
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { launchChromium } from '../../e2e/src/chromium';
import { stickerGroups } from '../../app/src/features/stickers/application/sticker-catalogue';

const side = 192;
const out = path.resolve(import.meta.dirname, '../../app/public/assets/stickers/fluent');

/**
 * The parts of the icon file that are used here. Sizes are optional on both the icon and the set,
 * and an alias only points to the name of another icon.
 */
interface IconSet {
  readonly width?: number;
  readonly height?: number;
  readonly icons: Record<string, { body: string; width?: number; height?: number }>;
  readonly aliases?: Record<string, { parent: string }>;
}

/**
 * An ES module has no require of its own; this one serves to find the JSON file inside the
 * installed package.
 */
const require = createRequire(import.meta.url);
const set = JSON.parse(
  readFileSync(require.resolve('@iconify-json/fluent-emoji/icons.json'), 'utf8'),
) as IconSet;

/**
 * Builds a standalone SVG for a sticker id. Underscores become hyphens to match the set's names,
 * so "red_heart" is looked up as "red-heart".
 */
function svgOf(id: string): string {
  let name = id.replaceAll('_', '-');
  // Follows a single alias step; an alias whose parent is itself an alias would end in the error
  // below, which then names the parent.
  name = set.aliases?.[name]?.parent ?? name;
  const icon = set.icons[name];
  if (icon === undefined) throw new Error(`The set has no ${name}`);
  // The icon's own size wins, then the set's, then 16. It only sets the viewBox: a 32 by 32 icon
  // is drawn at 192 by 192, six times as large.
  const width = icon.width ?? set.width ?? 16;
  const height = icon.height ?? set.height ?? 16;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}" viewBox="0 0 ${width} ${height}">${icon.body}</svg>`;
}

const licence = `Fluent Emoji

MIT License

Copyright (c) Microsoft Corporation.

Permission is hereby granted, free of charge, to any person obtaining a copy
of this software and associated documentation files (the "Software"), to deal
in the Software without restriction, including without limitation the rights
to use, copy, modify, merge, publish, distribute, sublicense, and/or sell
copies of the Software, and to permit persons to whom the Software is
furnished to do so, subject to the following conditions:

The above copyright notice and this permission notice shall be included in all
copies or substantial portions of the Software.

THE SOFTWARE IS PROVIDED "AS IS", WITHOUT WARRANTY OF ANY KIND, EXPRESS OR
IMPLIED, INCLUDING BUT NOT LIMITED TO THE WARRANTIES OF MERCHANTABILITY,
FITNESS FOR A PARTICULAR PURPOSE AND NONINFRINGEMENT. IN NO EVENT SHALL THE
AUTHORS OR COPYRIGHT HOLDERS BE LIABLE FOR ANY CLAIM, DAMAGES OR OTHER
LIABILITY, WHETHER IN AN ACTION OF CONTRACT, TORT OR OTHERWISE, ARISING FROM,
OUT OF OR IN CONNECTION WITH THE SOFTWARE OR THE USE OR OTHER DEALINGS IN THE
SOFTWARE.
`;

/**
 * Draws the stickers one after another on a single page, replacing its content each time. An
 * unknown id stops the run: the browser is still closed, PNGs already written stay, and the
 * licence is not written.
 */
async function main(): Promise<void> {
  mkdirSync(out, { recursive: true });
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: side, height: side } });
    for (const sticker of stickerGroups.flatMap((group) => group.stickers)) {
      // The zero margin keeps the SVG flush with the viewport, which has the same size.
      await page.setContent(
        `<html><body style="margin:0;background:transparent">${svgOf(sticker.id)}</body></html>`,
      );
      // omitBackground drops the browser's default white page, which would otherwise fill the
      // transparent parts.
      const png = await page.locator('svg').screenshot({ omitBackground: true });
      // The file keeps the sticker's id as it is, underscores included, not the set's hyphenated
      // or aliased name.
      writeFileSync(path.join(out, `${sticker.id}.png`), png);
    }
  } finally {
    await browser.close();
  }
  writeFileSync(path.join(out, 'LICENSE.txt'), licence);
}

await main();
