/**
 * How many pixels a picture's canvas holds: no more than its box shows on this screen, so a tile
 * keeps (and the compositor scales) a copy the size it is seen at rather than the decode's size.
 */
export interface PixelSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The canvas size for a picture drawn into a box of `box` device pixels with CSS `object-fit`:
 * the picture's own proportions (so the fit still places it), scaled down until the side the fit
 * fills matches the box; never up. An empty box (not laid out) keeps the picture's size.
 */
export function pictureCanvasSize(picture: PixelSize, box: PixelSize, fit: 'cover' | 'contain'): PixelSize {
  if (picture.width <= 0 || picture.height <= 0) return { width: 0, height: 0 };
  if (box.width <= 0 || box.height <= 0) return picture;
  const across = box.width / picture.width;
  const down = box.height / picture.height;
  const scale = Math.min(1, fit === 'cover' ? Math.max(across, down) : Math.min(across, down));
  return {
    width: Math.max(1, Math.round(picture.width * scale)),
    height: Math.max(1, Math.round(picture.height * scale)),
  };
}
