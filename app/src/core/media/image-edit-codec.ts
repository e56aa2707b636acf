/**
 * The JSON form of an image edit, kept per picture in the compose dialog's editor state. Integers
 * are `bigint` in the models' JSON and reals are `number`, so "turns": 1.0 is told from 1.
 */
import { FormatFailure, type JsonObject, type JsonValue } from '@ferrow/models';
import {
  cropAspects,
  penKinds,
  type ArgbColour,
  type CropAspect,
  type CropState,
  type ImageEdit,
  type PenKind,
  type Point,
  type Stroke,
  type TextItem,
} from './image-edit';

/** Stored values beyond what the editor can make are brought back into its range when read. */
export const imageEditRanges = Object.freeze({
  maxAngle: Math.PI / 4,
  minZoom: 1,
  maxZoom: 6,
  minTextSize: 0.005,
});

/**
 * Written as a two-element array; `readPoint` refuses any other length.
 */
const point = (p: Point): JsonValue => [p.x, p.y];

/**
 * Writes values as they are; ranges are applied on reading. The keys must match those
 * `decodeImageEdit` looks up. Colours are made unsigned first, so -1 is stored as 4294967295, and
 * `BigInt` throws if `turns` is not a whole number.
 */
export function encodeImageEdit(edit: ImageEdit): JsonObject {
  const crop = edit.crop;
  return new Map<string, JsonValue>([
    [
      'crop',
      new Map<string, JsonValue>([
        ['turns', BigInt(crop.turns)],
        ['angle', crop.angle],
        ['flipped', crop.flipped],
        ['zoom', crop.zoom],
        ['shift', point(crop.shift)],
        ['aspect', crop.aspect],
      ]),
    ],
    [
      'strokes',
      edit.strokes.map(
        (stroke) =>
          new Map<string, JsonValue>([
            ['pen', stroke.pen],
            ['color', BigInt(stroke.color >>> 0)],
            ['points', stroke.points.map(point)],
          ]),
      ),
    ],
    [
      'texts',
      edit.texts.map(
        (text) =>
          new Map<string, JsonValue>([
            ['text', text.text],
            ['color', BigInt(text.color >>> 0)],
            ['position', point(text.position)],
            ['size', text.size],
            ['background', text.background],
          ]),
      ),
    ],
  ]);
}

/** A value of the wrong JSON type. */
export class ImageEditTypeFailure extends TypeError {
  override readonly name = 'ImageEditTypeFailure';
}

/**
 * A missing key arrives as undefined and fails like a value of the wrong type; the same holds for
 * the four readers below.
 */
function object(value: JsonValue | undefined, key: string): JsonObject {
  if (!(value instanceof Map)) throw new ImageEditTypeFailure(`"${key}" is not an object`);
  return value;
}

function list(value: JsonValue | undefined, key: string): readonly JsonValue[] {
  if (!Array.isArray(value)) throw new ImageEditTypeFailure(`"${key}" is not an array`);
  return value as readonly JsonValue[];
}

/**
 * A stored 1.0 is a `number` and is refused here; nothing is rounded.
 */
function integer(value: JsonValue | undefined, key: string): bigint {
  if (typeof value !== 'bigint') throw new ImageEditTypeFailure(`"${key}" is not an integer`);
  return value;
}

function bool(value: JsonValue | undefined, key: string): boolean {
  if (typeof value !== 'boolean') throw new ImageEditTypeFailure(`"${key}" is not a boolean`);
  return value;
}

function text(value: JsonValue | undefined, key: string): string {
  if (typeof value !== 'string') throw new ImageEditTypeFailure(`"${key}" is not a string`);
  return value;
}

/**
 * Takes both number forms, since a coordinate of exactly 1 may be stored as an integer. A bigint
 * too large for a double becomes Infinity and is refused.
 */
function finite(value: JsonValue | undefined): number {
  const number = typeof value === 'bigint' ? Number(value) : value;
  if (typeof number !== 'number' || !Number.isFinite(number))
    throw new FormatFailure('Invalid media draft coordinate');
  return number;
}

/**
 * Checks shape and finiteness but not range, so a point outside the frame is kept.
 */
function readPoint(value: JsonValue | undefined): Point {
  if (!Array.isArray(value) || value.length !== 2) throw new FormatFailure('Invalid media draft point');
  const [x, y] = value as readonly JsonValue[];
  return Object.freeze({ x: finite(x), y: finite(y) });
}

/**
 * The match is exact, including case, and it is what makes the cast to `T` hold.
 */
function member<T extends string>(members: readonly T[], value: string, what: string): T {
  if (!(members as readonly string[]).includes(value)) throw new RangeError(`no ${what} is named "${value}"`);
  return value as T;
}

/** The low 32 bits, so -1 reads as opaque white. */
const colour = (value: bigint): ArgbColour => Number(BigInt.asUintN(32, value));

/**
 * NaN would pass through both calls, so values have to go through `finite` first.
 */
const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/**
 * Reads everything or throws: a single bad field rejects the whole edit. Callers can meet
 * `ImageEditTypeFailure` for a wrong type, `FormatFailure` for a bad number or point, and
 * `RangeError` for an unknown name. Extra keys are ignored.
 */
export function decodeImageEdit(map: JsonObject): ImageEdit {
  const cropMap = object(map.get('crop'), 'crop');
  // Stays a bigint until it is limited below, so a huge value loses nothing before the comparison.
  // It is limited, not wrapped: -1 becomes 0 and 5 becomes 3.
  const turns = integer(cropMap.get('turns'), 'turns');
  const angle = finite(cropMap.get('angle'));
  const flipped = bool(cropMap.get('flipped'), 'flipped');
  // Out-of-range numbers are corrected rather than refused: a zoom of 0.5 becomes 1 and 8 becomes
  // 6, while an angle of 1 becomes about 0.785.
  const zoom = finite(cropMap.get('zoom'));
  const shift = readPoint(cropMap.get('shift'));
  const aspect: CropAspect = member(cropAspects, text(cropMap.get('aspect'), 'aspect'), 'crop aspect');
  // Order is kept, because the renderer paints strokes in list order and later ones cover earlier
  // ones. An empty point list is accepted, and `paintStroke` draws nothing for it.
  const strokes: Stroke[] = list(map.get('strokes'), 'strokes').map((value) => {
    const stroke = object(value, 'stroke');
    const pen: PenKind = member(penKinds, text(stroke.get('pen'), 'pen'), 'pen');
    const color = colour(integer(stroke.get('color'), 'color'));
    const points = list(stroke.get('points'), 'points').map(readPoint);
    return Object.freeze({ pen, color, points: Object.freeze(points) });
  });
  // Size has a lower bound only: 0.001 is raised to 0.005, while 3 stays 3.
  const texts: TextItem[] = list(map.get('texts'), 'texts').map((value) => {
    const item = object(value, 'text item');
    const words = text(item.get('text'), 'text');
    const color = colour(integer(item.get('color'), 'color'));
    const position = readPoint(item.get('position'));
    const size = finite(item.get('size'));
    const background = bool(item.get('background'), 'background');
    return Object.freeze({
      text: words,
      color,
      position,
      size: Math.max(imageEditRanges.minTextSize, size),
      background,
    });
  });
  // A stored zoom of 1e9 once rendered to nothing; the editor's own range is what is drawn.
  const crop: CropState = Object.freeze({
    turns: Number(turns < 0n ? 0n : turns > 3n ? 3n : turns),
    angle: clamp(angle, -imageEditRanges.maxAngle, imageEditRanges.maxAngle),
    flipped,
    zoom: clamp(zoom, imageEditRanges.minZoom, imageEditRanges.maxZoom),
    shift,
    aspect,
  });
  // Freezing is shallow, so the arrays are frozen here and their items, points and crop were
  // frozen as they were built.
  return Object.freeze({ strokes: Object.freeze(strokes), texts: Object.freeze(texts), crop });
}
