/**
 * The text items of an edit laid out and painted the same way on the editor's stage and in the
 * rendered picture: one centred paragraph of at most 8 lines at 0.9 of the frame's width.
 */
import { graphemeSegmenter } from '@ferrow/renderers/graphemes';
import type { Size, TextItem } from './image-edit';

export const textLayout = Object.freeze({ maxLines: 8, widthFactor: 0.9, lineHeight: 1.25, weight: 600 });

type Canvas2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** Width of a text in pixels at a font size; the canvas's `measureText` in the app. */
export type MeasureText = (text: string, fontPx: number) => number;

export interface TextParagraph {
  readonly lines: readonly string[];
  readonly fontPx: number;
  readonly lineHeightPx: number;
  /** The longest line's width. */
  readonly longest: number;
  readonly height: number;
}

export interface TextBounds {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

const words = new Intl.Segmenter(undefined, { granularity: 'word' });

/** Greedy lines: words while they fit, a word wider than the line broken between graphemes. */
export function layoutText(measure: MeasureText, item: TextItem, size: Size): TextParagraph {
  const fontPx = item.size * size.width;
  const limit = textLayout.widthFactor * size.width;
  const lines: string[] = [];
  for (const paragraph of item.text.split('\n')) {
    let line = '';
    const push = (piece: string) => {
      if (line === '' || measure(line + piece, fontPx) <= limit) {
        line += piece;
        return;
      }
      lines.push(line.trimEnd());
      line = piece.trimStart();
    };
    for (const { segment } of words.segment(paragraph)) {
      if (measure(segment, fontPx) <= limit) {
        push(segment);
        continue;
      }
      for (const { segment: grapheme } of graphemeSegmenter().segment(segment)) push(grapheme);
    }
    lines.push(line.trimEnd());
  }
  const kept = lines.slice(0, textLayout.maxLines);
  const lineHeightPx = fontPx * textLayout.lineHeight;
  return {
    lines: kept,
    fontPx,
    lineHeightPx,
    longest: Math.max(0, ...kept.map((one) => measure(one, fontPx))),
    height: kept.length * lineHeightPx,
  };
}

export function textBoundsOf(paragraph: TextParagraph, item: TextItem, size: Size): TextBounds {
  const inset = item.background ? item.size * size.width * 0.35 : 0;
  const cx = item.position.x * size.width;
  const cy = item.position.y * size.height;
  const width = paragraph.longest + 2 * inset;
  const height = paragraph.height + inset;
  return { left: cx - width / 2, top: cy - height / 2, right: cx + width / 2, bottom: cy + height / 2 };
}

/** How far beyond its box a touch still takes a text item. */
export const textHitSlop = 12;

/** The topmost text item under a point of the frame, or null. */
export function hitText(
  edit: { readonly texts: readonly TextItem[] },
  point: { readonly x: number; readonly y: number },
  frame: Size,
  measure: MeasureText,
): number | null {
  for (let i = edit.texts.length - 1; i >= 0; i--) {
    const item = edit.texts[i]!;
    const r = textBoundsOf(layoutText(measure, item, frame), item, frame);
    const inside =
      r.left - textHitSlop <= point.x &&
      point.x < r.right + textHitSlop &&
      r.top - textHitSlop <= point.y &&
      point.y < r.bottom + textHitSlop;
    if (inside) return i;
  }
  return null;
}

function fontOf(fontPx: number): string {
  return `${textLayout.weight} ${fontPx}px sans-serif`;
}

/** The canvas's own measure at the painter's font. */
export function canvasMeasure(context: Canvas2D): MeasureText {
  return (text, fontPx) => {
    context.font = fontOf(fontPx);
    return context.measureText(text).width;
  };
}

/** Black on a light box, white on a dark one, by the colour's relative luminance. */
export function contrastOn(color: number): number {
  const channel = (shift: number) => {
    const c = ((color >>> shift) & 255) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  const luminance = 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
  return luminance > 0.5 ? 0xff000000 : 0xffffffff;
}

function rgba(color: number): string {
  const c = color >>> 0;
  return `rgba(${(c >>> 16) & 255}, ${(c >>> 8) & 255}, ${c & 255}, ${((c >>> 24) & 255) / 255})`;
}

export function paintText(context: Canvas2D, item: TextItem, size: Size): void {
  const paragraph = layoutText(canvasMeasure(context), item, size);
  const bounds = textBoundsOf(paragraph, item, size);
  context.save();
  if (item.background) {
    const radius = 0.25 * (bounds.bottom - bounds.top);
    context.fillStyle = rgba(item.color);
    context.beginPath();
    context.roundRect(
      bounds.left,
      bounds.top,
      bounds.right - bounds.left,
      bounds.bottom - bounds.top,
      radius,
    );
    context.fill();
  }
  context.font = fontOf(paragraph.fontPx);
  context.fillStyle = rgba(item.background ? contrastOn(item.color) : item.color);
  context.textAlign = 'center';
  context.textBaseline = 'middle';
  const top = item.position.y * size.height - paragraph.height / 2;
  paragraph.lines.forEach((line, i) => {
    context.fillText(line, item.position.x * size.width, top + (i + 0.5) * paragraph.lineHeightPx);
  });
  context.restore();
}
