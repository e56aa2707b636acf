/*
 * Checks the two steps that turn a chosen square into avatar pixels: cutting whole-pixel squares
 * from fractional framings, and averaging a square down to a smaller one. The framing cases cover
 * centring, limits, rounding, text and equality. The resize cases use tiny squares whose averages
 * can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { AvatarFraming, centeredFraming } from './avatar-framing';
import { boxResizeSquare } from './box-resize';

describe('AvatarFraming', () => {
  // For 4000 × 3000 the left fraction is 0.125, which gives x = 500, and the side of 3000 is
  // capped at 640 for output. The 500-pixel square stays below the cap and is not enlarged.
  it.each([
    [4000, 3000, { x: 500, y: 0, side: 3000, outputSide: 640 }],
    [500, 800, { x: 0, y: 150, side: 500, outputSide: 500 }],
    [640, 640, { x: 0, y: 0, side: 640, outputSide: 640 }],
  ])('cuts the centred square of %i × %i', (w, h, cut) => {
    expect(AvatarFraming.cut(centeredFraming(w, h), w, h)).toEqual(cut);
  });

  // The side is settled first, and the offsets are then limited by what it leaves. In the first
  // case the side is 500, so x falls from 900 to 500 and y from 450 to 0.
  it.each([
    ['beyond the right and bottom', AvatarFraming.of(0.9, 0.9, 0.5, 0.5), { x: 500, y: 0, side: 500 }],
    ['before the left and top', AvatarFraming.of(-0.2, -1, 0.1, 0.1), { x: 0, y: 0, side: 100 }],
    ['wider than the picture', AvatarFraming.of(0, 0, 3, 3), { x: 0, y: 0, side: 500 }],
    ['thinner than a pixel', AvatarFraming.of(0, 0, 0.0001, 0.0001), { x: 0, y: 0, side: 1 }],
  ])('pulls a framing %s back inside the picture', (_, framing, cut) => {
    expect(AvatarFraming.cut(framing, 1000, 500)).toMatchObject(cut);
  });

  it('rounds halves away from zero and follows the width alone', () => {
    // 0.0005 × 1000 = 0.5 and 0.25 × 1000 = 250 are exact in binary; the height is ignored.
    expect(AvatarFraming.cut(AvatarFraming.of(0.0005, 0, 0.25, 0.9), 1000, 1000)).toMatchObject({
      x: 1,
      side: 250,
    });
  });

  it('writes its text form and compares all four fractions', () => {
    expect(AvatarFraming.text(centeredFraming(400, 200))).toBe('AvatarFraming(0.25, 0, 0.5, 1)');
    expect(AvatarFraming.equals(centeredFraming(400, 200), AvatarFraming.of(0.25, 0, 0.5, 1))).toBe(true);
    expect(AvatarFraming.equals(centeredFraming(400, 200), AvatarFraming.of(0.25, 0, 0.5, 0.9))).toBe(false);
  });
});

describe('boxResizeSquare', () => {
  // Builds RGBA pixels row by row, four values each, from a function of the position.
  const square = (side: number, pixel: (x: number, y: number) => readonly number[]): Uint8ClampedArray => {
    const out = new Uint8ClampedArray(side * side * 4);
    for (let y = 0; y < side; y++) for (let x = 0; x < side; x++) out.set(pixel(x, y), (y * side + x) * 4);
    return out;
  };

  it('averages each 2 × 2 block when halving', () => {
    // Each 2 × 2 block holds two black and two (200, 100, 50) pixels, hence (100, 50, 25).
    const checker = square(4, (x, y) => ((x + y) % 2 === 0 ? [0, 0, 0, 255] : [200, 100, 50, 255]));
    expect([...boxResizeSquare(checker, 4, 2)]).toEqual([...square(2, () => [100, 50, 25, 255])]);
  });

  it('weights source pixels by the part each output pixel covers', () => {
    // Three columns 0, 90, 180 into two: (0 + 45) / 1.5 = 30 and (45 + 180) / 1.5 = 150.
    const ramp = square(3, (x) => [x * 90, 0, 0, 255]);
    const out = boxResizeSquare(ramp, 3, 2);
    // Every fourth value is a pixel's red; both rows match because the ramp varies only across.
    expect([out[0], out[4], out[8], out[12]]).toEqual([30, 150, 30, 150]);
  });

  it('leaves a square that is small enough untouched', () => {
    const pixels = square(2, () => [1, 2, 3, 4]);
    // Demands the very same array, not an equal copy, so a caller that writes to the result also
    // changes its input.
    expect(boxResizeSquare(pixels, 2, 2)).toBe(pixels);
  });
});
