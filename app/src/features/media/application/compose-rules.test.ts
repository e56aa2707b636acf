/*
 * Exercises the compose dialog's rules as plain calls: what a set of files offers, how files are
 * made ready to send, and how crop, stroke, text and colour tools change an edit. Tools take an
 * edit and return the next one, so the cases chain results, and they compare by identity where the
 * same object must come back. Rendering is a stub passed in by the test, so the file bytes need
 * not form a picture.
 */
import { AttachmentKind } from '@ferrow/models';
import { LocalMediaFile } from '@ferrow/replica';
import { describe, expect, it } from 'vitest';
import { CropState, ImageEdit, type Stroke, type TextItem } from '../../../core/media/image-edit';
import {
  angleDegrees,
  applyCropAction,
  clampZoom,
  colorAt,
  composeOptions,
  frameFraction,
  prepareComposeFiles,
  renderedFileName,
  sliderPositionOf,
  stickerEmoji,
  undoEdit,
  withSticker,
  withToolText,
} from './compose-rules';

/**
 * The three bytes matter only by their count, which the render stub records further down.
 */
const file = (kind: string, mimeType: string, name = 'a') =>
  LocalMediaFile.of(kind as never, mimeType, name, new Uint8Array([1, 2, 3]));
const jpeg = () => file(AttachmentKind.image, 'image/jpeg', 'photo.jpeg');
const png = () => file(AttachmentKind.image, 'image/png', 'drawing.png');

describe('composeOptions', () => {
  // The expected flags stand in the order stickerEligible, asSticker, viewOnce, addMore. Asking
  // for a sticker counts only where the file is eligible: the GIF row passes true and still gets
  // asSticker false. The last two rows pin the limit of ten files from both sides.
  it.each([
    ['one PNG offers the sticker chip and view once', [png()], false, [true, false, true, true]],
    ['one PNG as sticker hides view once and Add more', [png()], true, [true, true, false, false]],
    ['one GIF offers view once, no sticker', [file('IMAGE', 'image/gif')], true, [false, false, true, true]],
    [
      'a PDF offers neither view once nor Add more',
      [file('DOCUMENT', 'application/pdf')],
      false,
      [false, false, false, false],
    ],
    ['two pictures offer no view once', [jpeg(), jpeg()], false, [false, false, false, true]],
    ['nine pictures still add more', Array.from({ length: 9 }, jpeg), false, [false, false, false, true]],
    ['ten pictures add no more', Array.from({ length: 10 }, jpeg), false, [false, false, false, false]],
  ])('%s', (_, files, sticker, [stickerEligible, asSticker, viewOnce, addMore]) => {
    expect(composeOptions(files, sticker, false)).toEqual({
      stickerEligible,
      asSticker,
      viewOnceEligible: viewOnce,
      canAddMore: addMore,
    });
  });

  it('adds nothing more while busy', () => {
    expect(composeOptions([jpeg()], false, true).canAddMore).toBe(false);
  });
});

describe('renderedFileName', () => {
  // Only the part after the last dot is replaced, so "a.b.webp" keeps "a.b". A dot at the very
  // start does not begin an extension, which is why ".png" gains a suffix instead of losing its
  // name.
  it.each([
    ['photo.png', 'photo.jpg'],
    ['.png', '.png.jpg'],
    ['scan', 'scan.jpg'],
    ['a.b.webp', 'a.b.jpg'],
  ])('%s becomes %s', (name, expected) => expect(renderedFileName(name)).toBe(expected));
});

describe('prepareComposeFiles', () => {
  const edited = ImageEdit.copyWith(ImageEdit.empty, {
    crop: CropState.copyWith(CropState.identity, { aspect: 'square' }),
  });
  const rendered = new Uint8Array([9, 9]);

  it('renders edited pictures as JPEGs and passes the rest as they are, in order', async () => {
    const video = file(AttachmentKind.video, 'video/mp4', 'clip.mp4');
    const files = [png(), video, jpeg()];
    const seen: number[] = [];
    const out = await prepareComposeFiles(
      files,
      false,
      (index) => (index === 0 ? edited : ImageEdit.empty),
      (bytes, edit) => {
        seen.push(bytes.length);
        return Promise.resolve(ImageEdit.isEmpty(edit) ? null : rendered);
      },
      () => true,
    );
    // Two calls for three files: the video never reaches the renderer, while the unedited JPEG
    // does and is answered with null.
    expect(seen).toEqual([3, 3]);
    expect(out?.map((f) => [f.fileName, f.mimeType, f.kind])).toEqual([
      ['drawing.jpg', 'image/jpeg', 'IMAGE'],
      ['clip.mp4', 'video/mp4', 'VIDEO'],
      ['photo.jpeg', 'image/jpeg', 'IMAGE'],
    ]);
    expect(out?.[0]?.bytes).toEqual(rendered);
    // A null from the renderer passes on the very same file object, so the name stays "photo.jpeg"
    // and is not changed to ".jpg".
    expect(out?.[2]).toBe(files[2]);
  });

  it('renders nothing for a sticker and sends nothing once the dialog is gone', async () => {
    const sticker = png();
    // Rejecting makes the case fail if the renderer is called at all, even though the edit given
    // is not empty.
    const none = () => Promise.reject(new Error('no render for a sticker'));
    expect(
      await prepareComposeFiles(
        [sticker],
        true,
        () => edited,
        none,
        () => true,
      ),
    ).toEqual([sticker]);
    // The last argument tells whether the dialog is still there; false gives null, not an empty
    // list, although the render itself succeeds.
    expect(
      await prepareComposeFiles(
        [png()],
        false,
        () => edited,
        () => Promise.resolve(rendered),
        () => false,
      ),
    ).toBeNull();
  });
});

describe('colorAt', () => {
  // The bar is white up to 0.06 and black from 0.94, with the hues spread over the 0.88 between.
  // Position 0.5 is (0.5 - 0.06) / 0.88 = half the circle, cyan; a third of the way is green; just
  // past 0.06 the hues start at red.
  it.each([
    [0, 0xffffffff],
    [0.06, 0xffffffff],
    [0.94, 0xff000000],
    [1, 0xff000000],
    [0.5, 0xff00ffff],
    [0.06 + 0.88 / 3, 0xff00ff00],
    [0.060001, 0xffff0000],
  ])('at %f gives %s', (position, colour) =>
    expect(colorAt(position).toString(16)).toBe(colour.toString(16)),
  );
});

describe('editing tools', () => {
  const stroke = (n: number): Stroke => ({ pen: 'pen', color: 0xff000000, points: [{ x: n, y: n }] });
  const text = (t: string): TextItem => ({
    text: t,
    color: -1,
    position: { x: 0.5, y: 0.5 },
    size: 0.08,
    background: false,
  });

  it('undoes strokes before texts, last first, and keeps the crop', () => {
    const crop = CropState.copyWith(CropState.identity, { turns: 1 });
    let edit: ImageEdit = { strokes: [stroke(1), stroke(2)], texts: [text('a'), text('b')], crop };
    const seen: string[] = [];
    // Five undos for four items: the last finds nothing left and must leave the edit empty, not
    // fail.
    for (let i = 0; i < 5; i++) {
      edit = undoEdit(edit);
      seen.push(`${edit.strokes.length}/${edit.texts.map((t) => t.text).join('')}`);
    }
    expect(seen).toEqual(['1/ab', '0/ab', '0/a', '0/', '0/']);
    expect(edit.crop).toBe(crop);
  });

  it('rotates four times back to no turn, resetting the shift; flip keeps it; an aspect resets zoom', () => {
    const shifted = ImageEdit.copyWith(ImageEdit.empty, {
      crop: CropState.copyWith(CropState.identity, { shift: { x: 0.1, y: 0.2 }, zoom: 3 }),
    });
    // Each rotate takes one quarter turn off, wrapping from 0 to 3, so the fourth lands on 0
    // again.
    const turns: number[] = [];
    let edit = shifted;
    for (let i = 0; i < 4; i++) {
      edit = applyCropAction(edit, { kind: 'rotate' });
      turns.push(edit.crop.turns);
      expect(edit.crop.shift).toEqual({ x: 0, y: 0 });
    }
    expect(turns).toEqual([3, 2, 1, 0]);
    // These start again from the shifted edit, not the rotated one, so there is still a shift to
    // keep and a zoom of 3 to reset.
    expect(applyCropAction(shifted, { kind: 'flip' }).crop).toMatchObject({
      flipped: true,
      shift: { x: 0.1, y: 0.2 },
    });
    expect(applyCropAction(shifted, { kind: 'aspect', aspect: 'square' }).crop).toMatchObject({
      aspect: 'square',
      zoom: 1,
      shift: { x: 0, y: 0 },
    });
    expect(CropState.isIdentity(applyCropAction(shifted, { kind: 'reset' }).crop)).toBe(true);
  });

  // The label shows the true angle while the slider stops at 45. A half rounds away from zero:
  // -12.5 reads -13°, where Math.round alone would give -12.
  it.each([
    [60, '60°', 45],
    [-12.5, '-13°', -12.5],
    [0, '0°', 0],
  ])('an angle of %f° reads %s with the slider at %f', (degrees, label, slider) => {
    const result = angleDegrees((degrees * Math.PI) / 180);
    expect(result.label).toBe(label);
    expect(result.slider).toBeCloseTo(slider, 9);
  });

  it('stores a stroke point as fractions of the frame, outside points kept', () => {
    const frame = { width: 300, height: 300 };
    // Each coordinate is divided by the frame's side, so -30 / 300 stays -0.1 and 330 / 300 stays
    // 1.1 with no clamping to the frame.
    expect(
      [
        { x: 30, y: 30 },
        { x: 60, y: 90 },
        { x: -30, y: 330 },
      ].map((p) => frameFraction(p, frame)),
    ).toEqual([
      { x: 0.1, y: 0.1 },
      { x: 0.2, y: 0.3 },
      { x: -0.1, y: 1.1 },
    ]);
  });

  // The range is 1 to 6; values inside it pass unchanged.
  it.each([
    [10, 6],
    [0.5, 1],
    [2.5, 2.5],
  ])('clamps a pinched zoom of %f to %f', (zoom, expected) => expect(clampZoom(zoom)).toBe(expected));
});

describe('text and emoji items', () => {
  const tool = { text: '  hi  ', editedIndex: null, color: 0xff00ffff, background: false };

  it('adds a typed text trimmed at the centre, in the current colour, at 0.08', () => {
    expect(withToolText(ImageEdit.empty, tool).texts).toEqual([
      { text: 'hi', color: 0xff00ffff, position: { x: 0.5, y: 0.5 }, size: 0.08, background: false },
    ]);
    // Blank text trims to nothing, and the same edit object comes back with no empty item added.
    expect(withToolText(ImageEdit.empty, { ...tool, text: '   ' })).toBe(ImageEdit.empty);
  });

  it('changes an edited item in place, keeping its place and size, and removes it when cleared', () => {
    // Place and size differ from those of a newly typed text, so falling back to the centre or to
    // 0.08 would show.
    const moved = {
      text: 'old',
      color: 0xffffffff,
      position: { x: 0.2, y: 0.7 },
      size: 0.22,
      background: false,
    };
    const edit = ImageEdit.copyWith(ImageEdit.empty, { texts: [moved, { ...moved, text: 'other' }] });
    const changed = withToolText(edit, { text: 'new', editedIndex: 0, color: 0xff000000, background: true });
    expect(changed.texts[0]).toEqual({ ...moved, text: 'new', color: 0xff000000, background: true });
    // With an index, cleared text removes that item alone; without one, as above, it adds nothing.
    expect(withToolText(edit, { ...tool, text: '', editedIndex: 0 }).texts.map((t) => t.text)).toEqual([
      'other',
    ]);
  });

  it('places an emoji in white at the centre at 0.22, above earlier items', () => {
    // The text goes in first, so finding the emoji at the end shows that it was appended.
    const edit = withSticker(withToolText(ImageEdit.empty, tool), '🔥');
    expect(edit.texts.at(-1)).toEqual({
      text: '🔥',
      color: 0xffffffff,
      position: { x: 0.5, y: 0.5 },
      size: 0.22,
      background: false,
    });
  });

  it('offers 36 emoji, six of them with the presentation selector', () => {
    expect(stickerEmoji.length).toBe(36);
    // The selector U+FE0F is invisible, so it is written as an escape to make its presence plain.
    expect(stickerEmoji.filter((emoji) => emoji.endsWith('\uFE0F'))).toEqual([
      '❤\uFE0F',
      '☀\uFE0F',
      '➡\uFE0F',
      '⬅\uFE0F',
      '⬆\uFE0F',
      '⬇\uFE0F',
    ]);
    // Spreading counts code points, where length would give 2 for a surrogate pair. The six with a
    // selector have two code points, leaving 30.
    expect(stickerEmoji.filter((emoji) => [...emoji].length === 1).length).toBe(30);
  });

  // White and black go to the ends of the bar, though each fills a stretch of it. Grey has no hue
  // and lands at 0.06, where the hues begin.
  it.each([
    [0xffffffff, 0],
    [0xff000000, 1],
    [0xff808080, 0.06],
    [0xff00ffff, 0.5],
  ])('puts the slider for %s at %f', (color, position) =>
    expect(sliderPositionOf(color)).toBeCloseTo(position, 9),
  );

  it('goes round from a slider position to its colour and back', () => {
    // Positions are taken from the hue stretch, since the white and black ends cannot be told
    // apart on the way back. Colour channels hold whole numbers, so the match is only to two
    // decimals.
    for (const position of [0.1, 0.3, 0.62, 0.9])
      expect(sliderPositionOf(colorAt(position))).toBeCloseTo(position, 2);
  });
});
