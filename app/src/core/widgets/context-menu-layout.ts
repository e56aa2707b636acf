/**
 * Where a context menu's preview, reaction bar and action panel stand. Pure arithmetic over sizes the
 * view measures, so both placements are checked without a browser.
 */

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export type ContextMenuPlacement = 'adaptive' | 'stacked';

/** What the screen gives a menu: its size, the system's padding, the keyboard and the text scale. */
export interface ViewMedia {
  readonly width: number;
  readonly height: number;
  readonly padding: EdgeInsets;
  readonly keyboardBottom: number;
  readonly textScale: number;
}

export interface ContextMenuMetrics {
  readonly insets: EdgeInsets;
  readonly textScale: number;
  readonly availableHeight: number;
}

const edgeMargin = 12;

export const ContextMenuMetrics = Object.freeze({
  of(media: ViewMedia): ContextMenuMetrics {
    const insets = Object.freeze({
      left: media.padding.left + edgeMargin,
      top: media.padding.top + edgeMargin,
      right: media.padding.right + edgeMargin,
      bottom: Math.max(media.padding.bottom, media.keyboardBottom) + edgeMargin,
    });
    return Object.freeze({
      insets,
      textScale: media.textScale,
      availableHeight: media.height - insets.top - insets.bottom,
    });
  },
});

/** The tallest preview worth capturing: three available heights, since the preview scrolls. */
export function contextCaptureMaxHeight(metrics: ContextMenuMetrics): number {
  return Math.max(48, 3 * metrics.availableHeight);
}

export const contextMenuDefaults = Object.freeze({ menuAnchorInset: 16, previewMenuGap: 10 });

export const emptyRect: Rect = Object.freeze({ left: 0, top: 0, width: 0, height: 0 });

/** What both placements are laid out from; equal geometries lay out alike. */
export interface ContextGeometry {
  readonly screen: Size;
  readonly anchor: Rect;
  readonly alignRight: boolean;
  readonly insets: EdgeInsets;
  readonly previewMenuGap: number;
  readonly menuAnchorInset: number;
  readonly textScale: number;
}

/** Limits handed to the children before they are measured; `undefined` is unbounded. */
export interface ContextConstraints {
  readonly reactionsMaxWidth: number;
  readonly previewWidth: number;
  readonly previewMaxHeight: number | undefined;
  readonly panelMaxWidth: number;
  readonly panelMaxHeight: number | undefined;
}

export interface ContextPositions {
  readonly reactions: Point | null;
  readonly preview: Point | null;
  readonly panel: Point;
  /** Set when the panel must be cut to this height and scroll. */
  readonly panelMaxHeight: number | undefined;
}

const clamp = (value: number, low: number, high: number): number => Math.min(Math.max(value, low), high);

/** The action panel's widest box inside the menu: its text scale counts up to 2. */
function panelWidthLimit(geometry: ContextGeometry): number {
  const right = geometry.screen.width - geometry.insets.right;
  return Math.min(right - geometry.insets.left - 16, 300 * clamp(geometry.textScale, 1, 2));
}

function panelLeft(geometry: ContextGeometry, right: number, panelWidth: number): number {
  const { anchor, menuAnchorInset, insets } = geometry;
  const x = geometry.alignRight
    ? anchor.left + anchor.width - menuAnchorInset - panelWidth
    : anchor.left + menuAnchorInset;
  return clamp(x, insets.left, Math.max(insets.left, right - panelWidth));
}

const reactionBlock = (reactionsHeight: number): number => (reactionsHeight > 0 ? reactionsHeight + 10 : 0);

/**
 * The stacked column: reaction bar, preview and panel one below the other, the preview level with
 * the pressed item unless the column would leave the screen's insets.
 */
export const stackedContextLayout = Object.freeze({
  /** The preview's height limit depends on the measured reaction bar, the panel's on the preview. */
  constraints(
    geometry: ContextGeometry,
    reactions: Size | null,
    previewHeight: number | null,
  ): ContextConstraints {
    const { screen, insets, textScale } = geometry;
    const block = reactionBlock(reactions?.height ?? 0);
    const share = textScale > 1.5 ? 0.25 : 0.4;
    const pH = previewHeight ?? 0;
    const gap = pH > 0 ? geometry.previewMenuGap : 0;
    return Object.freeze({
      reactionsMaxWidth: Math.max(0, screen.width - insets.right - insets.left),
      previewWidth: clamp(geometry.anchor.width, 0, screen.width),
      previewMaxHeight: Math.max(48, (screen.height - insets.bottom - insets.top - block) * share),
      panelMaxWidth: panelWidthLimit(geometry),
      panelMaxHeight: Math.max(96, screen.height - insets.bottom - insets.top - block - pH - gap),
    });
  },

  place(
    geometry: ContextGeometry,
    reactions: Size | null,
    preview: Size | null,
    panel: Size,
  ): ContextPositions {
    const { screen, insets, anchor } = geometry;
    const right = screen.width - insets.right;
    const rH = reactions?.height ?? 0;
    const block = reactionBlock(rH);
    const pH = preview?.height ?? 0;
    const gap = pH > 0 ? geometry.previewMenuGap : 0;
    const columnHeight = block + pH + gap + panel.height;
    let top = clamp(
      anchor.top - block,
      insets.top,
      Math.max(insets.top, screen.height - insets.bottom - columnHeight),
    );
    let reactionsAt: Point | null = null;
    if (reactions !== null && rH > 0) {
      const x = geometry.alignRight ? anchor.left + anchor.width - 16 - reactions.width : anchor.left + 16;
      reactionsAt = { x: clamp(x, insets.left, Math.max(insets.left, right - reactions.width)), y: top };
      top += rH + 10;
    }
    let previewAt: Point | null = null;
    if (preview !== null) {
      previewAt = { x: clamp(anchor.left, 0, Math.max(0, screen.width - preview.width)), y: top };
      top += pH + geometry.previewMenuGap;
    }
    return Object.freeze({
      reactions: reactionsAt,
      preview: previewAt,
      panel: { x: panelLeft(geometry, right, panel.width), y: top },
      panelMaxHeight: undefined,
    });
  },
});

/**
 * The preview stays where the item was and the panel goes below it, else above it; when it fits
 * neither, the preview is centred and the panel scrolls in the space below it.
 */
export const adaptiveContextLayout = Object.freeze({
  constraints(geometry: ContextGeometry): ContextConstraints {
    return Object.freeze({
      reactionsMaxWidth: 0,
      previewWidth: geometry.anchor.width,
      previewMaxHeight: geometry.anchor.height,
      panelMaxWidth: Math.max(0, panelWidthLimit(geometry)),
      panelMaxHeight: undefined,
    });
  },

  place(geometry: ContextGeometry, panel: Size): ContextPositions {
    const { screen, insets, anchor, previewMenuGap: gap } = geometry;
    const right = Math.max(insets.left, screen.width - insets.right);
    const bottomLimit = Math.max(insets.top, screen.height - insets.bottom);
    const anchorBottom = anchor.top + anchor.height;
    let previewTop = anchor.top;
    let panelTop: number;
    let panelMaxHeight: number | undefined;
    if (panel.height <= bottomLimit - anchorBottom - gap) {
      panelTop = anchorBottom + gap;
    } else if (panel.height <= anchor.top - insets.top - gap) {
      panelTop = anchor.top - gap - panel.height;
    } else {
      previewTop = insets.top + (bottomLimit - insets.top - anchor.height) / 2;
      panelTop = previewTop + anchor.height + gap;
      panelMaxHeight = Math.max(0, bottomLimit - panelTop);
    }
    return Object.freeze({
      reactions: null,
      preview: { x: anchor.left, y: previewTop },
      panel: { x: panelLeft(geometry, right, panel.width), y: panelTop },
      panelMaxHeight,
    });
  },
});

/** The action panel's own width: it grows with the text only up to one and a half times. */
export function contextPanelWidth(width: number, textScale: number): number {
  return width * clamp(textScale, 1, 1.5);
}

/** The menu hangs from the anchor's right edge for the end edge in left-to-right text, and vice versa. */
export function alignsRight(alignEnd: boolean, direction: 'ltr' | 'rtl'): boolean {
  return alignEnd === (direction === 'ltr');
}

export type ContextMenuSeparator = 'band' | 'divider';

/** Between two entries: a band before the destructive group, else a divider. */
export function separatorBetween(
  earlier: { readonly destructive: boolean },
  later: { readonly destructive: boolean },
): ContextMenuSeparator {
  return later.destructive && !earlier.destructive ? 'band' : 'divider';
}
