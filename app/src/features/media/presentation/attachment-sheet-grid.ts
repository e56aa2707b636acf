/** The attachment sheet's columns for the width it has and the user's text size. */
export function attachmentColumns(width: number, textScale: number, choices: number): number {
  if (width < 300 || 14 * textScale > 20) return 2;
  return choices > 6 ? 4 : 3;
}

/** Tiles fill the row exactly, 4 px apart. */
export function attachmentTileWidth(width: number, columns: number): number {
  return (width - 4 * (columns - 1)) / columns;
}
