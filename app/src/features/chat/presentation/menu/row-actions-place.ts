/** Left and right edges on the screen, in px. */
export interface Edges {
  readonly left: number;
  readonly right: number;
}

/**
 * Where a row's keyboard actions go, as their left offset within the row: beside the bubble on its
 * side with more room (after an incoming one, before an outgoing one, in either writing direction),
 * and where that side is too narrow, over the bubble's edge; never past the row's own edges.
 */
export function rowActionsLeft(row: Edges, bubble: Edges, width: number, gap = 8): number {
  const before = bubble.left - row.left;
  const after = row.right - bubble.right;
  const beside = after >= before ? bubble.right + gap : bubble.left - gap - width;
  const least = row.left + gap;
  const most = Math.max(least, row.right - gap - width);
  return Math.min(Math.max(beside, least), most) - row.left;
}
