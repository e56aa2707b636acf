import type { ReactNode } from 'react';

/** The glyphs message bodies ask for; they never name an icon of the kit themselves. */
export type RendererGlyph = 'file' | 'link' | 'location' | 'chevron';

export const rendererGlyphs: readonly RendererGlyph[] = Object.freeze([
  'file',
  'link',
  'location',
  'chevron',
]);

/** The theme extension that draws renderer glyphs with the app's icon kit. */
export interface RendererGlyphs {
  readonly builder: (glyph: RendererGlyph, size?: number, color?: string) => ReactNode;
}

export const RendererGlyphs = Object.freeze({
  /** Builders do not blend: the other extension from halfway on, when there is one. */
  lerp(a: RendererGlyphs, b: RendererGlyphs | null | undefined, t: number): RendererGlyphs {
    return b != null && t >= 0.5 ? b : a;
  },
});
