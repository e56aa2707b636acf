/*
 * Ties the glyph list to the SVG files on disk: names, count, drawing rules and mirroring. The
 * pictures are loaded as text while the module loads, so the tests can look them up synchronously
 * by file name.
 */
import { describe, expect, it } from 'vitest';
import { appGlyphs, glyphAssetName, glyphAssetPath, mirroredGlyphs, type AppGlyph } from './app-glyphs';

const pictures = import.meta.glob<string>('../../../public/assets/icons/*.svg', {
  query: '?raw',
  import: 'default',
  eager: true,
});
const pictureByName = new Map(
  Object.entries(pictures).map(([file, text]) => [/([\w-]+)\.svg$/.exec(file)![1]!, text] as const),
);

describe('glyph set', () => {
  it('has 113 glyphs, first and last in declaration order', () => {
    expect(appGlyphs).toHaveLength(113);
    // A set drops repeats, so a duplicated glyph fails here even if the total is still right.
    expect(new Set(appGlyphs).size).toBe(113);
    expect([appGlyphs[0], appGlyphs[3], appGlyphs[112]]).toEqual(['callIncoming', 'phone', 'phoneEnd']);
  });

  it.each([
    ['callIncoming', 'call-incoming'],
    ['hdFilled', 'hd-filled'],
    ['x', 'x'],
    ['phone', 'nav-calls'],
    ['navCallsFilled', 'nav-calls-filled'],
  ] as const)('%s is drawn from %s', (glyph, asset) => {
    expect(glyphAssetName(glyph)).toBe(asset);
    expect(glyphAssetPath(glyph, '/')).toBe(`/assets/icons/${asset}.svg`);
  });

  it('has exactly one picture per glyph, and no other', () => {
    // Comparing sorted lists fails on a missing file, a spare file, and two glyphs that share one
    // picture.
    expect([...pictureByName.keys()].sort()).toEqual(appGlyphs.map(glyphAssetName).sort());
  });

  it.each(appGlyphs.map((glyph) => [glyph]))(
    '%s is a single-colour 24 × 24 vector picture',
    (glyph: AppGlyph) => {
      // A missing picture becomes an empty string and fails the first match below.
      const svg = pictureByName.get(glyphAssetName(glyph)) ?? '';
      expect(svg).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" [^>]*viewBox="0 0 24 24"/);
      const colours = new Set([...svg.matchAll(/(?:fill|stroke)="([^"]+)"/g)].map((m) => m[1]));
      colours.delete('none');
      // A picture with no fill or stroke colour fails too, because the list would be empty.
      expect([...colours]).toEqual(['currentColor']);
      expect(svg).not.toMatch(/<(script|image|foreignObject)|href=/);
    },
  );

  it('mirrors exactly the five glyphs that point in the reading direction', () => {
    // The filter keeps declaration order, so the expected names must follow it.
    expect(appGlyphs.filter((glyph) => mirroredGlyphs.has(glyph))).toEqual([
      'chevronRight',
      'back',
      'logout',
      'reply',
      'undo',
    ]);
  });
});
