import type { RendererGlyph, RendererGlyphs } from '@ferrow/renderers';
import { AppIcon } from '../widgets/app-icon';
import type { AppGlyph } from '../widgets/app-glyphs';

export type { RendererGlyph, RendererGlyphs };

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

export const appRendererGlyphs: RendererGlyphs = Object.freeze({ builder: appRendererGlyph });
