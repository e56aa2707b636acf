import type { CSSProperties, ReactNode } from 'react';
import { useRendererGlyphs } from '../theme/renderer-theme';
import type { RendererGlyph } from './renderer-glyphs';

// Stock outlines for a theme without the app's glyphs.
const stockPaths: Readonly<Record<RendererGlyph | 'check' | 'checkDouble', string>> = {
  file: 'M14 3H7a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V8zM14 3v5h5',
  link: 'M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1 1M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1-1',
  location: 'M12 21s-7-6-7-11a7 7 0 0 1 14 0c0 5-7 11-7 11zM12 12.5a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5',
  chevron: 'M9 6l6 6-6 6',
  check: 'M5 12.5l4.5 4.5L19 7.5',
  checkDouble: 'M2 12.5l4.5 4.5L16 7.5M11.5 16.5l.5.5L21.5 7.5',
};

/** A stock outline glyph at `size`, in `color` (a CSS colour) or the surrounding text colour. */
export function StockGlyph(props: {
  readonly glyph: keyof typeof stockPaths;
  readonly size: number;
  readonly color?: string;
}) {
  const style: CSSProperties = props.color === undefined ? {} : { color: props.color };
  return (
    <svg
      className={props.glyph === 'chevron' ? 'rb-icon rb-icon--mirrored' : 'rb-icon'}
      data-glyph={props.glyph}
      width={props.size}
      height={props.size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      style={style}
      aria-hidden="true"
    >
      <path d={stockPaths[props.glyph]} />
    </svg>
  );
}

/** A renderer glyph: the theme's builder when it carries one, else the stock outline. */
export function RendererIcon(props: {
  readonly glyph: RendererGlyph;
  readonly color: string;
  readonly size?: number;
}): ReactNode {
  const glyphs = useRendererGlyphs();
  const size = props.size ?? 24;
  if (glyphs !== null) return glyphs.builder(props.glyph, size, props.color);
  return <StockGlyph glyph={props.glyph} size={size} color={props.color} />;
}
