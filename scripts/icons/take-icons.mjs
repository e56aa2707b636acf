// Copies the app's glyph pictures out of @tabler/icons (MIT) into app/public/assets/icons.
// Run by hand after changing glyph-sources.json: `node scripts/icons/take-icons.mjs`; commit the output.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '../..');
const setDir = path.join(root, 'node_modules/@tabler/icons');
const outDir = path.join(root, 'app/public/assets/icons');
const sources = JSON.parse(fs.readFileSync(path.join(here, 'glyph-sources.json'), 'utf8'));

// The asset name rule of the glyph set: camel case to hyphens, with the one exception.
const assetName = (glyph) =>
  glyph === 'phone' ? 'nav-calls' : glyph.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/** The drawing elements of one source picture, without the set's invisible bounding square. */
function shapes(source) {
  const text = fs.readFileSync(path.join(setDir, 'icons', `${source}.svg`), 'utf8');
  const body = text.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  return body
    .replace(/<path stroke="none" d="M0 0h24v24H0z" fill="none"\s*\/>/g, '')
    .replace(/\s+/g, ' ')
    .trim();
}

function picture(spec) {
  const parts = Array.isArray(spec) ? spec : [spec];
  const filled = parts.every((part) => (typeof part === 'string' ? part : part.source).startsWith('filled/'));
  const body = parts
    .map((part) => {
      if (typeof part === 'string') return shapes(part);
      // A scaled part keeps the set's stroke width on screen.
      const scale = Number(/scale\(([\d.]+)\)/.exec(part.transform)?.[1] ?? 1);
      return `<g transform="${part.transform}" stroke-width="${(2 / scale).toFixed(2)}">${shapes(part.source)}</g>`;
    })
    .join('');
  const paint = filled
    ? 'fill="currentColor"'
    : 'fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" ${paint}>${body}</svg>\n`;
}

fs.rmSync(outDir, { recursive: true, force: true });
fs.mkdirSync(outDir, { recursive: true });
for (const [glyph, spec] of Object.entries(sources)) {
  fs.writeFileSync(path.join(outDir, `${assetName(glyph)}.svg`), picture(spec));
}
const version = JSON.parse(fs.readFileSync(path.join(setDir, 'package.json'), 'utf8')).version;
fs.copyFileSync(path.join(setDir, 'LICENSE'), path.join(outDir, 'LICENSE'));
fs.writeFileSync(
  path.join(outDir, 'README.md'),
  `# Glyph pictures\n\nTaken from Tabler Icons ${version} (MIT, see LICENSE) by \`scripts/icons/take-icons.mjs\`;\nthe glyph-to-icon map is \`scripts/icons/glyph-sources.json\`. Do not edit these files by hand.\n`,
);
console.log(`${Object.keys(sources).length} glyphs written to ${path.relative(root, outDir)}`);
