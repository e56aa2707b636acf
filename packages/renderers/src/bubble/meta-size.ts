import { LayoutCache } from '../layout/layout-cache';

/** The delivery mark of an own message: one check for sent, two for delivered and read. */
export type MessageDelivery = 'sent' | 'delivered' | 'read';

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** Measures one line of text in a CSS font; the bubble's labels go through `measureMetaLabel`. */
export type LabelMeasurer = (text: string, font: string, direction: 'ltr' | 'rtl') => Size;

/** The bundled family, named the same in the meta row's style sheet and in its measurement. */
export const rendererFontFamily = "'Plus Jakarta Sans', system-ui, sans-serif";
export const metaFont = `400 12px ${rendererFontFamily}`;

const iconRoom = 20;
const minimumHeight = 16;

export interface MetaContent {
  readonly time: string;
  readonly edited?: string | null;
  /** Shown as text only without a delivery mark (a pending row's status). */
  readonly deliveryLabel?: string | null;
  readonly delivery?: MessageDelivery | null;
  readonly badgeCount?: number;
}

/** The labels of a meta row that are measured, in their order. */
export function metaLabels(content: MetaContent): string[] {
  const labels: string[] = [];
  if (content.edited != null) labels.push(content.edited);
  labels.push(content.time);
  if (content.delivery == null && content.deliveryLabel != null) labels.push(content.deliveryLabel);
  return labels;
}

/**
 * The room a meta row needs: its labels and icons with 4 between items, and 8 more so that it never
 * touches the text before it.
 */
export function metaSize(content: MetaContent, measure: (text: string) => Size): Size {
  let width = 0;
  let height = minimumHeight;
  for (const label of metaLabels(content)) {
    const size = measure(label);
    width += size.width + 4;
    height = Math.max(height, size.height);
  }
  if (content.delivery != null) width += iconRoom;
  width += iconRoom * (content.badgeCount ?? 0);
  return { width: width - 4 + 8, height };
}

const labelSizes = new LayoutCache<string, Size>(256);

let context: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null | undefined;

function canvasContext() {
  if (context !== undefined) return context;
  if (typeof OffscreenCanvas !== 'undefined') context = new OffscreenCanvas(1, 1).getContext('2d');
  else if (typeof document !== 'undefined') context = document.createElement('canvas').getContext('2d');
  else context = null;
  return context;
}

/** Canvas text metrics; without a canvas (outside a browser) an estimate of the same order. */
export const canvasLabelMeasurer: LabelMeasurer = (text, font, direction) => {
  const ctx = canvasContext();
  if (ctx === null) return { width: Math.ceil(text.length * 6.5), height: 16 };
  ctx.font = font;
  ctx.direction = direction;
  const metrics = ctx.measureText(text);
  // Rounded up, so the room kept for a label is never a fraction short of the label.
  return {
    width: Math.ceil(metrics.width),
    height: Math.ceil(metrics.fontBoundingBoxAscent + metrics.fontBoundingBoxDescent),
  };
};

/** One meta label's size, measured once per text, font and direction. */
export function measureMetaLabel(
  text: string,
  direction: 'ltr' | 'rtl',
  measurer: LabelMeasurer = canvasLabelMeasurer,
  font: string = metaFont,
): Size {
  const key = `${direction}\u0000${font}\u0000${text}`;
  const cached = labelSizes.get(key);
  if (cached !== undefined) return cached;
  const size = Object.freeze(measurer(text, font, direction));
  labelSizes.set(key, size);
  return size;
}
