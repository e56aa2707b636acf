/**
 * Where the timeline stands: its focus (the end, a jump target or the remembered resting row), and
 * the row in view it holds in place while rows above it arrive or measure themselves.
 */
import { anchoredScrollTop, jumpSlackPx } from './timeline-geometry';

export type Focus =
  | { readonly epoch: number; readonly generation: number; readonly kind: 'end' }
  | {
      readonly epoch: number;
      readonly generation: number;
      readonly kind: 'target' | 'resting';
      readonly messageId: string;
      readonly line: number;
    };

export interface Captured {
  readonly messageId: string;
  /** The row's top against the viewport's top. */
  readonly top: number;
}

/** Moves the list so the captured row is back where it was; false when that row is not mounted. */
export function holdCaptured(scroller: HTMLElement, captured: Captured): boolean {
  const row = scroller.querySelector<HTMLElement>(`[data-message-row="${CSS.escape(captured.messageId)}"]`);
  if (row === null) return false;
  const shift = row.getBoundingClientRect().top - scroller.getBoundingClientRect().top - captured.top;
  if (Math.abs(shift) > jumpSlackPx) scroller.scrollTop += shift;
  return true;
}

/** Where the list scrolls to show its focus; null while the focused row is not mounted. */
export function focusScrollTop(scroller: HTMLElement, focus: Focus): number | null {
  const max = Math.max(0, scroller.scrollHeight - scroller.clientHeight);
  if (focus.kind === 'end') return max;
  const row = scroller.querySelector<HTMLElement>(
    focus.kind === 'target'
      ? `[data-message-row="${CSS.escape(focus.messageId)}"]`
      : `[data-row-id="${CSS.escape(focus.messageId)}"]`,
  );
  if (row === null) return null;
  const view = scroller.getBoundingClientRect();
  return anchoredScrollTop(
    row.getBoundingClientRect().top - view.top + scroller.scrollTop,
    focus.line,
    view.height,
    scroller.scrollHeight,
  );
}

/** The newest row whose top is in view, else the first row reaching into it. */
export function captureAnchor(scroller: HTMLElement): Captured | null {
  const view = scroller.getBoundingClientRect();
  let best: Captured | null = null;
  for (const row of scroller.querySelectorAll<HTMLElement>('[data-message-row]')) {
    const r = row.getBoundingClientRect();
    if (r.bottom <= view.top || r.top >= view.bottom) continue;
    best = { messageId: row.dataset.messageRow!, top: r.top - view.top };
  }
  return best;
}
