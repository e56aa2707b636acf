import { AppIcon } from '../../core/widgets/app-icon';
import type { AppGlyph } from '../../core/widgets/app-glyphs';

/** The glyphs message bodies ask for; they never name an icon of the kit themselves. */
export type RendererGlyph = 'file' | 'link' | 'location' | 'chevron';

const kitGlyphs: Readonly<Record<RendererGlyph, AppGlyph>> = {
  file: 'file',
  link: 'link',
  location: 'location',
  chevron: 'chevronRight',
};

/** The app's builder for renderer glyphs: the icon kit's glyph at the requested size and colour. */
export function appRendererGlyph(glyph: RendererGlyph, size?: number, color?: string) {
  return <AppIcon glyph={kitGlyphs[glyph]} size={size} color={color} />;
}

/** The theme extension that carries the builder. */
export interface RendererGlyphs {
  readonly builder: typeof appRendererGlyph;
}

export const appRendererGlyphs: RendererGlyphs = Object.freeze({ builder: appRendererGlyph });
