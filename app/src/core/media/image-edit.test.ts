/*
 * Pins down the stored form of an image edit and the numbers its rendering produces. The codec
 * cases pass JSON text or plain values through `decodeImageEdit`: wrong shapes and types are
 * refused with an exact failure, while numbers out of range are brought into it. The geometry
 * cases vary one identity crop and check plan sizes, frame aspects, cover scale and shift
 * clamping. One case joins the two halves, because the decoded zoom decides whether a plan can be
 * made at all.
 */
import { jsonFromPlain, parseJson, writeJson, type JsonObject } from '@ferrow/models';
import { describe, expect, it } from 'vitest';
import { CropGeometry, CropState, ImageEdit, imageEditPlan, roundHalfAway } from './image-edit';
import { decodeImageEdit, encodeImageEdit } from './image-edit-codec';

const stored = (text: string) => parseJson(text) as JsonObject;
/**
 * Compared character for character: `turns` is written as an integer, while the reals keep their
 * decimal point even when whole.
 */
const emptyText =
  '{"crop":{"turns":0,"angle":0.0,"flipped":false,"zoom":1.0,"shift":[0.0,0.0],"aspect":"original"},"strokes":[],"texts":[]}';
/**
 * The pattern ends at the first closing brace, which is enough because a crop nests no object; its
 * shift is an array.
 */
const withCrop = (crop: string) => stored(emptyText.replace(/"crop":\{[^}]*\}/, `"crop":${crop}`));

/**
 * Returns a text even when nothing is thrown, so a decode that wrongly succeeds shows up as a
 * mismatch with the expected failure.
 */
function failureOf(run: () => unknown): string {
  try {
    run();
    return 'no failure';
  } catch (error) {
    return `${(error as Error).name}: ${(error as Error).message}`;
  }
}

describe('image edit codec', () => {
  it('writes the empty edit as its fixed form and reads it back as empty', () => {
    expect(writeJson(encodeImageEdit(ImageEdit.empty))).toBe(emptyText);
    expect(ImageEdit.isEmpty(decodeImageEdit(stored(emptyText)))).toBe(true);
  });

  it('reads back what it wrote', () => {
    const edit: ImageEdit = {
      crop: { turns: 1, angle: 0.1, flipped: true, zoom: 2.5, shift: { x: 0.1, y: -0.2 }, aspect: 'r16x9' },
      strokes: [{ pen: 'highlighter', color: 0x80ff0000, points: [{ x: 0.1, y: 0.2 }] }],
      texts: [
        { text: 'Merhaba 👋', color: 0xffffffff, position: { x: 0.5, y: 0.5 }, size: 0.08, background: true },
      ],
    };
    expect(decodeImageEdit(stored(writeJson(encodeImageEdit(edit))))).toEqual(edit);
  });

  it.each([
    [
      'a shift of one number',
      '{"turns":0,"angle":0.0,"flipped":false,"zoom":1.0,"shift":[0.1],"aspect":"original"}',
      'FormatFailure: Invalid media draft point',
    ],
    [
      'a shift of three numbers',
      '{"turns":0,"angle":0.0,"flipped":false,"zoom":1.0,"shift":[0.1,0.2,0.3],"aspect":"original"}',
      'FormatFailure: Invalid media draft point',
    ],
    [
      'a shift with a string',
      '{"turns":0,"angle":0.0,"flipped":false,"zoom":1.0,"shift":[0.1,"x"],"aspect":"original"}',
      'FormatFailure: Invalid media draft coordinate',
    ],
    [
      'a zoom given as a string',
      '{"turns":0,"angle":0.0,"flipped":false,"zoom":"2","shift":[0,0],"aspect":"original"}',
      'FormatFailure: Invalid media draft coordinate',
    ],
    [
      'a missing zoom',
      '{"turns":0,"angle":0.0,"flipped":false,"shift":[0,0],"aspect":"original"}',
      'FormatFailure: Invalid media draft coordinate',
    ],
    [
      'turns written as a real',
      '{"turns":1.0,"angle":0.0,"flipped":false,"zoom":1.0,"shift":[0,0],"aspect":"original"}',
      'ImageEditTypeFailure: "turns" is not an integer',
    ],
    [
      'an aspect in other letter case',
      '{"turns":0,"angle":0,"flipped":false,"zoom":1.0,"shift":[0,0],"aspect":"Square"}',
      'RangeError: no crop aspect is named "Square"',
    ],
  ])('refuses %s', (_name, crop, failure) => {
    expect(failureOf(() => decodeImageEdit(withCrop(crop)))).toBe(failure);
  });

  // Turns are clamped, not wrapped: 7 gives 3 either way, but -2 gives 0 where wrapping by four
  // would give 2. They are bigints because the codec wants an integer there, whereas an angle may
  // be either.
  it.each([
    ['a zoom of 1e9', { zoom: 1e9 }, { zoom: 6 }],
    ['a zoom below 1', { zoom: 0.2 }, { zoom: 1 }],
    ['turns of 7', { turns: 7n }, { turns: 3 }],
    ['turns below 0', { turns: -2n }, { turns: 0 }],
    ['an angle past 45°', { angle: 3 }, { angle: Math.PI / 4 }],
    ['an integer angle', { angle: 0n }, { angle: 0 }],
  ])('brings %s into the editor’s range', (_name, stored, expected) => {
    const map = jsonFromPlain({
      crop: {
        turns: 0n,
        angle: 0.5,
        flipped: false,
        zoom: 1.5,
        shift: [0, 0],
        aspect: 'original',
        ...stored,
      },
      strokes: [],
      texts: [],
    }) as JsonObject;
    expect(decodeImageEdit(map).crop).toMatchObject(expected);
  });

  // As unsigned 32 bits, -1 is 0xffffffff, which is 4294967295. The size is checked just for being
  // positive, so the smallest allowed size can change without breaking this.
  it('reads a colour of -1 as opaque white and a text size of 0 as a visible one', () => {
    const map = stored(
      emptyText.replace(
        '"texts":[]',
        '"texts":[{"text":"a","color":-1,"position":[0.5,0.5],"size":0,"background":false}]',
      ),
    );
    const [item] = decodeImageEdit(map).texts;
    expect([item?.color, (item?.size ?? 0) > 0]).toEqual([4294967295, true]);
  });
});

describe('image edit geometry and plan', () => {
  const crop = (changes: Partial<CropState>) => CropState.copyWith(CropState.identity, changes);
  const edit = (changes: Partial<CropState>) => ImageEdit.copyWith(ImageEdit.empty, { crop: crop(changes) });

  // At 1601 × 1200 the longer side passes the 1600 limit, so decoding scales the height to 1200 ·
  // 1600 / 1601 = 1199.25, rounded to 1199. The square crop without HD is decoded to 1600 × 1067
  // first and then takes the full height, hence 1067. Zoom 2 shows half of each side, and those
  // 800 × 600 source pixels are not magnified.
  it.each([
    ['1600 × 1200 unedited without HD', { width: 1600, height: 1200 }, ImageEdit.empty, false, null],
    ['4096 × 3000 unedited with HD', { width: 4096, height: 3000 }, ImageEdit.empty, true, null],
    [
      '1601 × 1200 unedited without HD',
      { width: 1601, height: 1200 },
      ImageEdit.empty,
      false,
      [1600, 1199, 82],
    ],
    [
      'a square crop of 3000 × 2000 with HD',
      { width: 3000, height: 2000 },
      edit({ aspect: 'square' }),
      true,
      [2000, 2000, 92],
    ],
    [
      'a square crop of 3000 × 2000 without HD',
      { width: 3000, height: 2000 },
      edit({ aspect: 'square' }),
      false,
      [1067, 1067, 82],
    ],
    [
      'zoom 2 on 1600 × 1200 without HD',
      { width: 1600, height: 1200 },
      edit({ zoom: 2 }),
      false,
      [800, 600, 82],
    ],
  ])('renders %s', (_name, source, given, hd, expected) => {
    const plan = imageEditPlan(source, given, hd);
    expect(plan === null ? null : [plan.output.width, plan.output.height, plan.quality]).toEqual(expected);
  });

  // At zoom 6 the frame shows 900 / 6 = 150 decoded pixels of height and 200 of width. Left at
  // 1e9, both sides would round to 0 and `imageEditPlan` would throw.
  it('renders a stored zoom of 1e9 at zoom 6, never as the unedited original', () => {
    const decoded = decodeImageEdit(
      jsonFromPlain({
        crop: { turns: 0n, angle: 0, flipped: false, zoom: 1e9, shift: [0, 0], aspect: 'original' },
        strokes: [],
        texts: [],
      }) as JsonObject,
    );
    const plan = imageEditPlan({ width: 1200, height: 900 }, decoded, false);
    expect([plan?.output.width, plan?.output.height]).toEqual([200, 150]);
  });

  // Quarter turns swap the sides for `original` alone, so one turn of 4000 × 3000 gives 3000 /
  // 4000; a named aspect describes the frame itself and ignores them.
  it.each([
    [1, 'original', 0.75],
    [0, 'original', 4 / 3],
    [1, 'r16x9', 16 / 9],
    [3, 'r16x9', 16 / 9],
  ] as const)('gives a frame aspect for %i turns and %s', (turns, aspect, ratio) => {
    expect(CropGeometry.frameAspect({ width: 4000, height: 3000 }, crop({ turns, aspect }))).toBe(ratio);
  });

  it('covers with the larger side ratio and collapses the shift range when the aspects agree', () => {
    const geometry = new CropGeometry(
      CropState.identity,
      { width: 400, height: 300 },
      { width: 800, height: 600 },
    );
    // Both side ratios are 400 / 800 and 300 / 600, so the scaled source fits the frame exactly.
    // Lower and upper shift bounds are then both 0, and any shift is pulled back to the centre.
    expect(geometry.cover).toBe(0.5);
    expect(geometry.clampShift({ x: 0.3, y: -0.4 })).toEqual({ x: 0, y: 0 });
    const m = geometry.matrix();
    // The source centre lands on the frame centre.
    expect([m.a * 400 + m.c * 300 + m.e, m.b * 400 + m.d * 300 + m.f]).toEqual([200, 150]);
  });

  it('counts a zoom of 1.0000001 as an edit', () => {
    expect(ImageEdit.isEmpty(edit({ zoom: 1.0000001 }))).toBe(false);
  });

  // The -0.5 row is the one that plain `Math.round` would fail, as it rounds that half towards
  // zero.
  it.each([
    [0.5, 1],
    [-0.5, -1],
    [1.4999, 1],
    [2.5, 3],
  ])('rounds %d half away from zero to %d', (value, rounded) => {
    expect(roundHalfAway(value)).toBe(rounded);
  });
});
