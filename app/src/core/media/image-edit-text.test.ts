import { describe, expect, it } from 'vitest';
import type { TextItem } from './image-edit';
import { contrastOn, hitText, layoutText, textBoundsOf } from './image-edit-text';

/** Every character 0.5 of the font size wide, as a monospaced font would be. */
const measure = (text: string, fontPx: number) => [...text].length * fontPx * 0.5;
const item = (text: string, changes: Partial<TextItem> = {}): TextItem => ({
  text,
  color: 0xffffffff,
  position: { x: 0.5, y: 0.5 },
  size: 0.1,
  background: false,
  ...changes,
});
const frame = { width: 200, height: 100 };

describe('text layout', () => {
  it('breaks between words at 0.9 of the frame width and centres on the position', () => {
    // 20 px font: 10 px a character, 18 characters to a line.
    const paragraph = layoutText(measure, item('one two three four five six'), frame);
    expect(paragraph.lines).toEqual(['one two three four', 'five six']);
    expect(textBoundsOf(paragraph, item('x'), frame)).toEqual({ left: 10, top: 25, right: 190, bottom: 75 });
  });

  it('breaks a word longer than a line between graphemes and keeps at most 8 lines', () => {
    const paragraph = layoutText(measure, item('a'.repeat(200)), frame);
    expect(paragraph.lines.length).toBe(8);
    expect(paragraph.lines.every((line) => line.length === 18)).toBe(true);
  });

  it('widens the box by the inset with a background', () => {
    const text = item('hi', { background: true });
    const bounds = textBoundsOf(layoutText(measure, text, frame), text, frame);
    // 2 characters of 10 px, an inset of 7 on each side and half of it above and below.
    expect(bounds.right - bounds.left).toBeCloseTo(34, 9);
    expect(bounds.bottom - bounds.top).toBeCloseTo(32, 9);
  });

  it.each([
    [0xffffffff, 0xff000000],
    [0xffffeb3b, 0xff000000],
    [0xff2196f3, 0xffffffff],
    [0xff000000, 0xffffffff],
  ])('writes on %s in %s', (box, text) => expect(contrastOn(box)).toBe(text));
});

describe('hitText', () => {
  // One character of 20 px font is 10 × 25: the box of "x" at the centre is 95…105 by 37.5…62.5.
  const edit = { texts: [item('x'), item('x', { text: 'y' })] };
  it.each([
    ['12 to the left', 83, 50, 1],
    ['12.5 to the left', 82.5, 50, null],
    ['12 above', 100, 25.5, 1],
    ['exactly 12 beyond the right edge', 117, 50, null],
    ['just inside the right slop', 116.9, 50, 1],
    ['exactly 12 below', 100, 74.5, null],
  ])('%s', (_, x, y, expected) => expect(hitText(edit, { x, y }, frame, measure)).toBe(expected));

  it('takes the later of two overlapping items', () => {
    expect(hitText(edit, { x: 100, y: 50 }, frame, measure)).toBe(1);
    expect(hitText({ texts: [] }, { x: 100, y: 50 }, frame, measure)).toBeNull();
  });
});
