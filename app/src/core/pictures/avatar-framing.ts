/** The square a person chose of a picture, as fractions of the picture as it is shown. */
import { roundHalfAwayFromZero } from './round-half-away';

export interface AvatarFraming {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface SquareCut {
  readonly x: number;
  readonly y: number;
  readonly side: number;
  /** The side of the encoded picture: the cut's own, or 640 when it is larger. */
  readonly outputSide: number;
}

export const maxAvatarSide = 640;

export const AvatarFraming = Object.freeze({
  of: (left: number, top: number, width: number, height: number): AvatarFraming =>
    Object.freeze({ left, top, width, height }),

  equals: (a: AvatarFraming, b: AvatarFraming): boolean =>
    a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height,

  text: (f: AvatarFraming): string =>
    `AvatarFraming(${String(f.left)}, ${String(f.top)}, ${String(f.width)}, ${String(f.height)})`,

  /** Where a framing cuts a w × h picture; fractions beyond the picture are pulled back inside. */
  cut(framing: AvatarFraming, w: number, h: number): SquareCut {
    const side = Math.min(Math.max(roundHalfAwayFromZero(framing.width * w), 1), Math.min(w, h));
    const x = Math.min(Math.max(roundHalfAwayFromZero(framing.left * w), 0), w - side);
    const y = Math.min(Math.max(roundHalfAwayFromZero(framing.top * h), 0), h - side);
    return { x, y, side, outputSide: Math.min(side, maxAvatarSide) };
  },
});

/** The largest centred square of a width × height picture. */
export function centeredFraming(width: number, height: number): AvatarFraming {
  const m = Math.min(width, height);
  return AvatarFraming.of((width - m) / 2 / width, (height - m) / 2 / height, m / width, m / height);
}
