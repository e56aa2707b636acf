/** Columns of the info page's action buttons: three, or two once 14 px text scales past 21 px. */
export function infoActionColumns(count: number, textScale: number): number {
  return Math.max(1, Math.min(count, 14 * textScale > 21 ? 2 : 3));
}

export const infoActionGap = 10;

/** Each action's width in a row of `columns` across `width`. */
export function infoActionWidth(width: number, columns: number): number {
  return (width - (columns - 1) * infoActionGap) / columns;
}
