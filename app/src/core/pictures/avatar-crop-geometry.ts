/** How the crop page lays the picture under its square window and follows a person's fingers. */
import { AvatarFraming } from './avatar-framing';

export interface CropView {
  /** The viewport's side S. */
  readonly side: number;
  /** Viewport pixels per picture pixel. */
  readonly scale: number;
  /** The picture's top-left corner inside the viewport. */
  readonly x: number;
  readonly y: number;
}

export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

/** The smallest scale at which the picture still covers the window. */
export function coverScale(side: number, picture: PictureSize): number {
  return Math.max(side / picture.width, side / picture.height);
}

/** Pulls an offset back so the picture covers the whole square. */
export function clampOffset(view: CropView, picture: PictureSize): CropView {
  const x = Math.min(Math.max(view.x, view.side - picture.width * view.scale), 0);
  const y = Math.min(Math.max(view.y, view.side - picture.height * view.scale), 0);
  return { ...view, x, y };
}

/** The first layout: the picture covers the square, centred. */
export function firstLayout(side: number, picture: PictureSize): CropView {
  const scale = coverScale(side, picture);
  return { side, scale, x: (side - picture.width * scale) / 2, y: (side - picture.height * scale) / 2 };
}

/** A new viewport side keeps the same part of the picture in the window. */
export function relayout(view: CropView, side: number, picture: PictureSize): CropView {
  if (side === view.side) return view;
  const framing = currentFraming(view, picture);
  const scale = side / (framing.width * picture.width);
  return clampOffset(
    { side, scale, x: -framing.left * picture.width * scale, y: -framing.top * picture.height * scale },
    picture,
  );
}

/** A pinch or move from the gesture's start, focal points in the viewport's own coordinates. */
export function gestureUpdate(
  start: CropView,
  picture: PictureSize,
  factor: number,
  startFocal: { readonly x: number; readonly y: number },
  focal: { readonly x: number; readonly y: number },
): CropView {
  const min = coverScale(start.side, picture);
  const scale = Math.min(Math.max(start.scale * factor, min), 4 * min);
  const px = (startFocal.x - start.x) / start.scale;
  const py = (startFocal.y - start.y) / start.scale;
  return clampOffset({ side: start.side, scale, x: focal.x - px * scale, y: focal.y - py * scale }, picture);
}

export function currentFraming(view: CropView, picture: PictureSize): AvatarFraming {
  return AvatarFraming.of(
    (0 - view.x) / view.scale / picture.width,
    (0 - view.y) / view.scale / picture.height,
    view.side / view.scale / picture.width,
    view.side / view.scale / picture.height,
  );
}
