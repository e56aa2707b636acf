import type { CSSProperties } from 'react';
import { glyphAssetPath, mirroredGlyphs, type AppGlyph } from './app-glyphs';
import './app-icon.css';

export interface AppIconProps {
  readonly glyph: AppGlyph;
  /** Logical pixels; without it the enclosing `--app-icon-size`, else 24. */
  readonly size?: number;
  /** A CSS colour (a theme variable); without it the text colour around the icon. */
  readonly color?: string;
  /** The accessible name; an icon without one is decorative and hidden from assistive technology. */
  readonly label?: string;
  readonly className?: string;
}

/** One glyph of the icon kit, tinted with one colour and mirrored where it points in the reading direction. */
export function AppIcon({ glyph, size, color, label, className }: AppIconProps) {
  const style = {
    '--app-icon-picture': `url("${glyphAssetPath(glyph)}")`,
    ...(size === undefined ? {} : { inlineSize: size, blockSize: size }),
    ...(color === undefined ? {} : { color }),
  } as CSSProperties;
  const classes = ['app-icon', mirroredGlyphs.has(glyph) ? 'app-icon--mirrored' : '', className ?? '']
    .filter((name) => name !== '')
    .join(' ');
  return label === undefined ? (
    <span className={classes} style={style} data-glyph={glyph} aria-hidden="true" />
  ) : (
    <span className={classes} style={style} data-glyph={glyph} role="img" aria-label={label} />
  );
}
