/** The timeline's measures and the small rules of where things sit, free of the DOM. */
import type { Message } from '@ferrow/models';

/** Where a target row's top goes, as a fraction of the list's height from its top. */
export const targetAnchor = 0.35;
/** Within this distance of the end the list counts as at its end and follows new rows. */
export const endSlackPx = 40;
/** A jump this small is not made. */
export const jumpSlackPx = 0.5;
/** Paging distance before the reader's first drag. */
export const pagingNearPx = 180;
/** Media rows switch on within the first margin and off beyond the second. */
export const mediaOnPx = 180;
export const mediaOffPx = 360;
export const pulseMs = 1400;
/** The check column of selection mode, on the leading side. */
export const checkColumnPx = 32;

/**
 * The anchor line lowered so that content shorter than the room below it ends at the bottom edge:
 * max(anchor, min(1, 1 − S/E)). An anchor at the bottom edge (1 or more) is never fitted.
 */
export function fittedAnchor(anchor: number, contentBelow: number, viewport: number): number {
  if (anchor >= 1 || viewport <= 0) return anchor;
  return Math.max(anchor, Math.min(1, 1 - contentBelow / viewport));
}

/** Where the list scrolls so a row's top sits on the (fitted) anchor line, within the scroll range. */
export function anchoredScrollTop(
  rowTop: number,
  anchor: number,
  viewport: number,
  scrollHeight: number,
): number {
  const contentBelow = scrollHeight - rowTop;
  const line = fittedAnchor(anchor, contentBelow, viewport);
  const wanted = rowTop - line * viewport;
  return Math.min(Math.max(0, wanted), Math.max(0, scrollHeight - viewport));
}

/** How far the reaction chips reach up over the bubble: the 48 px touch box makes up the rest. */
export function reactionOverlap(pillHeight: number): number {
  return 9 + Math.max(0, 48 - pillHeight);
}

/** The chip's pill: the medium label's line (1.2 when unset), 6 px of padding and 3 px of border. */
export function reactionPillHeight(fontSize: number, textScale: number, lineHeight = 1.2): number {
  return fontSize * textScale * lineHeight + 6 + 3;
}

/** The standard ease-in-out curve over 0..1. */
export function easeInOut(t: number): number {
  return t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
}

/** The pulse's opacity at `elapsedMs`: eased over the whole run, dipping to 0.35 twice. */
export function pulseOpacity(elapsedMs: number): number {
  const t = easeInOut(Math.min(1, Math.max(0, elapsedMs / pulseMs)));
  const segment = Math.min(3, Math.floor(t * 4));
  const local = t * 4 - segment;
  const [from, to] = segment % 2 === 0 ? [1, 0.35] : [0.35, 1];
  return from + (to - from) * local;
}

/** A row surface composites through its own layer only between fully hidden and fully shown. */
export function surfaceNeedsLayer(opacity: number): boolean {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return alpha > 0 && alpha < 255;
}

/** Paging distance: wider once the reader has dragged the list in the generation it shows. */
export function pagingThreshold(dragged: boolean, viewport: number): number {
  return dragged ? Math.max(1200, 2 * viewport) : pagingNearPx;
}

/** One request per edge message and generation; a failed page waits for "Try again". */
export function edgeKey(messageId: string | undefined, generation: number): string {
  return `${messageId ?? 'null'}:${generation}`;
}

/** Heavy media rows stay on until they leave the wider margin (no flicker at the border). */
export function mediaNear(
  row: { readonly top: number; readonly bottom: number },
  viewport: { readonly top: number; readonly bottom: number },
  wasNear: boolean,
): boolean {
  const margin = wasNear ? mediaOffPx : mediaOnPx;
  return row.bottom > viewport.top - margin && row.top < viewport.bottom + margin;
}

/** Rows whose media loads or plays are switched on only near the screen. */
export function needsProximity(message: Message): boolean {
  if (message.state !== 'available') return false;
  return (
    message.attachments.length > 0 ||
    message.type === 'DYNAMIC' ||
    message.type === 'LOCATION' ||
    message.linkPreview?.hasImage === true
  );
}

/** The badge of the new-messages button: "1000+" when the service capped its count. */
export function unreadBadge(unread: number, capped: boolean): string | null {
  if (unread < 1) return null;
  return capped ? '1000+' : String(unread);
}

/** What `firstHeight` needs of the list's box, so it runs without a DOM. */
export interface MeasuredBox {
  readonly clientHeight: number;
}

/**
 * Reports the box's height once it has one. A list laid out on a hidden page (a page stacked above
 * it) measures 0 and would never draw its rows: it waits for the first resize that gives it room.
 * Returns the stop function.
 */
export function firstHeight<B extends MeasuredBox>(
  box: B,
  found: (height: number) => void,
  observe: (resized: () => void) => { observe(box: B): void; disconnect(): void },
): () => void {
  if (box.clientHeight > 0) {
    found(box.clientHeight);
    return () => undefined;
  }
  const observer = observe(() => {
    if (box.clientHeight <= 0) return;
    observer.disconnect();
    found(box.clientHeight);
  });
  observer.observe(box);
  return () => observer.disconnect();
}
