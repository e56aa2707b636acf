/**
 * The edits of one picture: a crop with rotation, flip, zoom and shift, pen strokes and text
 * items. Nothing here touches the picture's bytes; the edit is applied when it is drawn.
 */
import { ApiFailure } from '@ferrow/api';
import './media-failure-codes';

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export const cropAspects = ['original', 'square', 'r2x3', 'r3x4', 'r4x5', 'r9x16', 'r16x9'] as const;
export type CropAspect = (typeof cropAspects)[number];

const aspectRatios: Readonly<Record<CropAspect, number | null>> = {
  original: null,
  square: 1,
  r2x3: 2 / 3,
  r3x4: 0.75,
  r4x5: 0.8,
  r9x16: 0.5625,
  r16x9: 16 / 9,
};

export function aspectRatio(aspect: CropAspect): number | null {
  return aspectRatios[aspect];
}

export const penKinds = ['pen', 'marker', 'highlighter'] as const;
export type PenKind = (typeof penKinds)[number];

export const penStyles: Readonly<
  Record<PenKind, { readonly widthFactor: number; readonly opacity: number }>
> = {
  pen: { widthFactor: 0.012, opacity: 1 },
  marker: { widthFactor: 0.03, opacity: 1 },
  highlighter: { widthFactor: 0.06, opacity: 0.45 },
};

export interface CropState {
  readonly turns: number;
  readonly angle: number;
  readonly flipped: boolean;
  readonly zoom: number;
  readonly shift: Point;
  readonly aspect: CropAspect;
}

/** A colour as 32-bit ARGB, alpha in the top byte. */
export type ArgbColour = number;

export interface Stroke {
  readonly pen: PenKind;
  readonly color: ArgbColour;
  readonly points: readonly Point[];
}

export interface TextItem {
  readonly text: string;
  readonly color: ArgbColour;
  readonly position: Point;
  /** Font size as a fraction of the frame width. */
  readonly size: number;
  readonly background: boolean;
}

export interface ImageEdit {
  readonly strokes: readonly Stroke[];
  readonly texts: readonly TextItem[];
  readonly crop: CropState;
}

export const CropState = {
  identity: Object.freeze({
    turns: 0,
    angle: 0,
    flipped: false,
    zoom: 1,
    shift: Object.freeze({ x: 0, y: 0 }),
    aspect: 'original',
  }) as CropState,

  /** Exact comparison: a zoom of 1.0000001 is an edit. */
  isIdentity: (crop: CropState): boolean =>
    crop.turns === 0 &&
    crop.angle === 0 &&
    !crop.flipped &&
    crop.zoom === 1 &&
    crop.shift.x === 0 &&
    crop.shift.y === 0 &&
    crop.aspect === 'original',

  copyWith: (crop: CropState, changes: Partial<CropState>): CropState =>
    Object.freeze({ ...crop, ...changes }),
};

export const ImageEdit = {
  empty: Object.freeze({
    strokes: Object.freeze([]),
    texts: Object.freeze([]),
    crop: CropState.identity,
  }) as ImageEdit,

  isEmpty: (edit: ImageEdit): boolean =>
    edit.strokes.length === 0 && edit.texts.length === 0 && CropState.isIdentity(edit.crop),

  copyWith: (edit: ImageEdit, changes: Partial<ImageEdit>): ImageEdit =>
    Object.freeze({ ...edit, ...changes }),
};

/** A 2-D affine transform as the canvas takes it: x' = a x + c y + e, y' = b x + d y + f. */
export interface Affine {
  readonly a: number;
  readonly b: number;
  readonly c: number;
  readonly d: number;
  readonly e: number;
  readonly f: number;
}

/** Turns a crop into a transform of source pixels onto a frame. */
export class CropGeometry {
  readonly crop: CropState;
  readonly frame: Size;
  readonly source: Size;
  readonly cover: number;
  readonly #theta: number;

  constructor(crop: CropState, frame: Size, source: Size) {
    this.crop = crop;
    this.frame = frame;
    this.source = source;
    this.#theta = (crop.turns * Math.PI) / 2 + crop.angle;
    this.cover = CropGeometry.coverScale(source, frame, this.#theta);
  }

  /** The smallest scale at which the rotated source, centred, covers the whole frame. */
  static coverScale(source: Size, frame: Size, theta: number): number {
    const cos = Math.abs(Math.cos(theta));
    const sin = Math.abs(Math.sin(theta));
    return Math.max(
      ((frame.width / 2) * cos + (frame.height / 2) * sin) / (source.width / 2),
      ((frame.width / 2) * sin + (frame.height / 2) * cos) / (source.height / 2),
    );
  }

  /** Width over height of the frame: the aspect's own, or the source's after its quarter turns. */
  static frameAspect(source: Size, crop: CropState): number {
    const ratio = aspectRatio(crop.aspect);
    if (ratio !== null) return ratio;
    return crop.turns % 2 !== 0 ? source.height / source.width : source.width / source.height;
  }

  /** The largest centred rectangle of the aspect inside `size`. */
  static fitFrame(size: Size, aspect: number): { readonly x: number; readonly y: number } & Size {
    const [width, height] =
      size.height < size.width / aspect
        ? [size.height * aspect, size.height]
        : [size.width, size.width / aspect];
    return { x: (size.width - width) / 2, y: (size.height - height) / 2, width, height };
  }

  /** Source pixels to frame coordinates, for the canvas's `setTransform`. */
  matrix(): Affine {
    const { crop, frame, source } = this;
    const scale = this.cover * crop.zoom;
    const sx = crop.flipped ? -scale : scale;
    const cos = Math.cos(this.#theta);
    const sin = Math.sin(this.#theta);
    // T(W/2, H/2) · R(θ) · S(sx, sy) · T((shift − 0.5) × source)
    const a = cos * sx;
    const b = sin * sx;
    const c = -sin * scale;
    const d = cos * scale;
    const tx = (crop.shift.x - 0.5) * source.width;
    const ty = (crop.shift.y - 0.5) * source.height;
    return { a, b, c, d, e: frame.width / 2 + a * tx + c * ty, f: frame.height / 2 + b * tx + d * ty };
  }

  /** Maps a frame offset back through rotation and scale. */
  #inverse(point: Point): Point {
    const scale = this.cover * this.crop.zoom;
    const sx = this.crop.flipped ? -scale : scale;
    const cos = Math.cos(this.#theta);
    const sin = Math.sin(this.#theta);
    // R(−θ) then S(1/sx, 1/sy)
    const rx = point.x * cos + point.y * sin;
    const ry = -point.x * sin + point.y * cos;
    return { x: rx / sx, y: ry / scale };
  }

  shiftRange(): { readonly lower: Point; readonly upper: Point } {
    const { width: W, height: H } = this.frame;
    const corners = [
      { x: -W / 2, y: -H / 2 },
      { x: W / 2, y: -H / 2 },
      { x: -W / 2, y: H / 2 },
      { x: W / 2, y: H / 2 },
    ].map((corner) => {
      const q = this.#inverse(corner);
      return { x: q.x / this.source.width + 0.5, y: q.y / this.source.height + 0.5 };
    });
    const xs = corners.map((p) => p.x);
    const ys = corners.map((p) => p.y);
    return {
      lower: { x: Math.max(...xs) - 1, y: Math.max(...ys) - 1 },
      upper: { x: Math.min(...xs), y: Math.min(...ys) },
    };
  }

  clampShift(shift: Point): Point {
    const { lower, upper } = this.shiftRange();
    const axis = (value: number, low: number, high: number) =>
      low > high ? (low + high) / 2 : Math.min(high, Math.max(low, value));
    return { x: axis(shift.x, lower.x, upper.x), y: axis(shift.y, lower.y, upper.y) };
  }

  dragToShift(drag: Point): Point {
    const q = this.#inverse(drag);
    return { x: q.x / this.source.width, y: q.y / this.source.height };
  }
}

/** Halves go away from zero, as the platform's rounding of sizes does; `Math.round` sends −0.5 up. */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

export const imageEditLimits = Object.freeze({
  hdSide: 4096,
  side: 1600,
  hdQuality: 92,
  quality: 82,
});

/**
 * The pixel size a rendered edit has: the frame's height in decoded pixels, bounded by the limit;
 * source pixels are never magnified beyond one output pixel each.
 */
export function renderedSize(decoded: Size, crop: CropState, limit: number): Size {
  const aspect = CropGeometry.frameAspect(decoded, crop);
  const geometry = new CropGeometry(crop, { width: aspect, height: 1 }, decoded);
  const c = 1 / (geometry.cover * crop.zoom);
  const longest = Math.max(c * aspect, c);
  const [width, height] =
    longest > limit ? [(c * aspect * limit) / longest, (c * limit) / longest] : [c * aspect, c];
  return { width: roundHalfAway(width), height: roundHalfAway(height) };
}

/** The side a picture is decoded to before drawing: the limit, or its own when it fits. */
export function decodedSize(source: Size, limit: number): Size {
  const longest = Math.max(source.width, source.height);
  if (limit >= longest) return source;
  return source.width < source.height
    ? { width: roundHalfAway((source.width * limit) / source.height), height: limit }
    : { width: limit, height: roundHalfAway((source.height * limit) / source.width) };
}

export interface RenderPlan {
  /** The size the picture is decoded to before drawing. */
  readonly decode: Size;
  readonly output: Size;
  readonly quality: number;
}

/**
 * What rendering an edit takes, or null when the picture goes as it is: only an unedited picture
 * within the limit. An edit that would come out empty is refused rather than sent unedited.
 */
export function imageEditPlan(source: Size, edit: ImageEdit, hd: boolean): RenderPlan | null {
  const limit = hd ? imageEditLimits.hdSide : imageEditLimits.side;
  if (ImageEdit.isEmpty(edit) && limit >= Math.max(source.width, source.height)) return null;
  const decode = decodedSize(source, limit);
  const output = renderedSize(decode, edit.crop, limit);
  if (!(output.width >= 1 && output.height >= 1)) throw new ApiFailure('MEDIA_UNAVAILABLE');
  return { decode, output, quality: hd ? imageEditLimits.hdQuality : imageEditLimits.quality };
}
