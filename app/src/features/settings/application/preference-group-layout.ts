/** Whether a few options fit in one row of segments, or must wrap as chips. */

/** Room each segment takes beside its label. */
export const segmentPaddingPx = 32;

export function fitsAsSegments(labelWidths: readonly number[], availableWidth: number): boolean {
  const total = labelWidths.reduce((sum, width) => sum + width + segmentPaddingPx, 0);
  return total <= availableWidth;
}
