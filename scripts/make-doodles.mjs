// Writes the wallpaper's 65 doodles: small line drawings built from a few strokes each, one per
// name, so the set can be drawn again the same way.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

// The names and their order belong to the wallpaper's layout module; they are read from there.
const layoutModule = readFileSync(
  path.resolve(import.meta.dirname, '../app/src/features/chat/application/wallpaper-layout.ts'),
  'utf8',
);
const listed = /doodleNames = Object\.freeze\(\[([^\]]*)\]/.exec(layoutModule);
if (listed === null) throw new Error('doodle names not found');
const names = [...listed[1].matchAll(/'([a-z]+)'/g)].map((match) => match[1]);

// A few hand-made shapes; the rest combine a body, a detail and a mark chosen by the name.
const drawn = {
  heart: '<path d="M12 20s-7-4.4-7-9.5A3.8 3.8 0 0 1 12 8a3.8 3.8 0 0 1 7 2.5C19 15.6 12 20 12 20z"/>',
  star: '<path d="M12 3l2.6 5.6 6 .7-4.5 4.1 1.2 6L12 16.5 6.7 19.4l1.2-6-4.5-4.1 6-.7z"/>',
  moon: '<path d="M15 4a8 8 0 1 0 5 13A7 7 0 0 1 15 4z"/>',
  sun: '<circle cx="12" cy="12" r="4"/><path d="M12 2v3M12 19v3M2 12h3M19 12h3M5 5l2 2M17 17l2 2M5 19l2-2M17 7l2-2"/>',
  cloud: '<path d="M7 18h10a4 4 0 0 0 0-8 5 5 0 0 0-9.6-1.2A4.5 4.5 0 0 0 7 18z"/>',
  smiley:
    '<circle cx="12" cy="12" r="9"/><path d="M8.5 14.5a4.5 4.5 0 0 0 7 0"/><path d="M9 9.5h.01M15 9.5h.01"/>',
  envelope: '<rect x="3" y="6" width="18" height="12" rx="2"/><path d="M3 7l9 6 9-6"/>',
  key: '<circle cx="8" cy="12" r="4"/><path d="M12 12h9M18 12v3M21 12v2"/>',
  mountains: '<path d="M2 19l7-11 4 6 3-4 6 9z"/>',
  umbrella: '<path d="M3 12a9 9 0 0 1 18 0z"/><path d="M12 12v6a2 2 0 0 0 4 0"/>',
};

function hash(text) {
  let h = 2166136261;
  for (const c of text) h = Math.imul(h ^ c.charCodeAt(0), 16777619) >>> 0;
  return h;
}

const bodies = [
  '<circle cx="12" cy="12" r="8"/>',
  '<rect x="5" y="5" width="14" height="14" rx="3"/>',
  '<path d="M12 3l8 16H4z"/>',
  '<ellipse cx="12" cy="13" rx="9" ry="6"/>',
  '<path d="M6 20V9a6 6 0 0 1 12 0v11z"/>',
];
const details = [
  '<path d="M8 12h8"/>',
  '<path d="M12 8v8"/>',
  '<circle cx="12" cy="12" r="2.5"/>',
  '<path d="M8 15l4-6 4 6"/>',
  '<path d="M9 10h.01M15 10h.01M9 15c2 1.5 4 1.5 6 0"/>',
  '<path d="M7 9l10 6M17 9L7 15"/>',
];
const marks = ['', '<path d="M12 1.5v2"/>', '<path d="M19 4l1.5-1.5"/>', '<path d="M3 21h18"/>'];

const out = path.resolve(import.meta.dirname, '../app/public/assets/doodles');
mkdirSync(out, { recursive: true });
for (const name of names) {
  const h = hash(name);
  const art =
    drawn[name] ??
    bodies[h % bodies.length] + details[(h >>> 3) % details.length] + marks[(h >>> 7) % marks.length];
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="#000" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"><title>${name}</title>${art}</svg>\n`;
  writeFileSync(path.join(out, `${name}.svg`), svg);
}
console.log(`${names.length} doodles written to ${out}`);
