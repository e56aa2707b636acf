/*
 * Checks square JPEG avatars that a browser harness page produces. One read before the tests fills
 * `cases` by name and keeps the harness messages; each test then looks its cases up through
 * `outcome` and compares sizes, sampled colours or the failure text. The tests only read that
 * shared result, so they do not depend on each other's order.
 */
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HarnessPage } from './harness-page';

const harnessRoot = path.resolve(import.meta.dirname, '../../app/src/core/pictures/test-harness');

interface SquareAvatarCase {
  readonly name: string;
  readonly ok: boolean;
  readonly error?: string;
  readonly width?: number;
  readonly height?: number;
  readonly jpeg?: boolean;
  readonly samples?: Readonly<Record<string, readonly number[]>>;
  readonly failure?: string;
}

/**
 * JPEG is lossy, so colours are matched by range: [254, 0, 0] is red, while [200, 0, 0] is not, as
 * the bounds are strict. Green is not looked at, and a missing sample counts as neither colour.
 */
const isRed = (rgb: readonly number[] | undefined) => rgb !== undefined && rgb[0]! > 200 && rgb[2]! < 60;
const isBlue = (rgb: readonly number[] | undefined) => rgb !== undefined && rgb[2]! > 200 && rgb[0]! < 60;

describe('square avatar picture in the browser worker', () => {
  let harness: HarnessPage | undefined;
  let cases: ReadonlyMap<string, SquareAvatarCase> = new Map();
  let messages: readonly string[] = [];

  beforeAll(async () => {
    harness = await HarnessPage.start(harnessRoot);
    const read = await harness.read('squareAvatarCases', 50_000);
    cases = new Map((read.value as SquareAvatarCase[]).map((c) => [c.name, c]));
    messages = read.messages;
  });

  afterAll(async () => {
    await harness?.close();
  });

  // A case that is absent or carries `error` fails here, with the harness messages as the
  // explanation. `failure` is left to the caller, because the text file case expects one.
  const outcome = (name: string): SquareAvatarCase => {
    const found = cases.get(name);
    expect(found, messages.join('\n')).toBeDefined();
    expect(found?.error, messages.join('\n')).toBeUndefined();
    return found!;
  };

  it.each([
    ['4000x3000 framed whole', 640],
    ['500x800 framed whole', 500],
  ])('encodes %s as a %i-pixel square JPEG', (name, side) => {
    const c = outcome(name);
    expect([c.width, c.height, c.jpeg]).toEqual([side, side, true]);
    // The centred square keeps both halves of the picture, red on the left.
    expect(isRed(c.samples?.left) && isBlue(c.samples?.right)).toBe(true);
  });

  it('cuts a picture with an orientation tag as it is shown', () => {
    const whole = outcome('orientation 6 framed whole');
    expect([whole.width, whole.height]).toEqual([100, 100]);
    // Turned a quarter clockwise, the stored left half (red) is on top.
    expect(isRed(whole.samples?.top) && isBlue(whole.samples?.bottom)).toBe(true);
    // Red at both ends shows that this square lies within the red half; a cut made before turning
    // the picture could bring in blue.
    const top = outcome('orientation 6, top square');
    expect(isRed(top.samples?.top) && isRed(top.samples?.bottom)).toBe(true);
  });

  it('fails a text file with "Unsupported picture"', () => {
    expect(outcome('text file').failure).toBe('Unsupported picture');
  });
});
