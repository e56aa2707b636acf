/*
 * Runs `pictureCanvasSize` through a table of picture, box and fit, comparing the exact pixel size
 * that comes back.
 */
import { describe, expect, it } from 'vitest';
import { pictureCanvasSize } from './picture-canvas-size';

describe('a picture canvas holds what its box shows', () => {
  // Each row gives picture, box, fit and expected size. For 2048 × 1024 covering 300 × 300 the
  // larger ratio, 300/1024, wins and gives 600 × 300. In the 4000 × 10 row the height rounds to 0
  // and is raised to 1.
  it.each([
    ['a 1024 px photo in a 320 × 240 tile, cover', [1024, 768], [320, 240], 'cover', [320, 240]],
    ['a wide photo covering a square tile keeps its height', [2048, 1024], [300, 300], 'cover', [600, 300]],
    [
      'a wide photo contained in a square box keeps its width',
      [2048, 1024],
      [300, 300],
      'contain',
      [300, 150],
    ],
    ['a tall photo covering a wide box keeps its width', [600, 1200], [400, 200], 'cover', [400, 800]],
    ['a small picture is never scaled up', [100, 80], [840, 630], 'cover', [100, 80]],
    ['a box not laid out keeps the picture', [1024, 768], [0, 0], 'cover', [1024, 768]],
    ['a tiny box still keeps a pixel', [4000, 10], [1, 1], 'contain', [1, 1]],
    ['an empty picture draws nothing', [0, 0], [320, 240], 'cover', [0, 0]],
  ] as const)('%s', (_name, [pw, ph], [bw, bh], fit, [width, height]) => {
    expect(pictureCanvasSize({ width: pw, height: ph }, { width: bw, height: bh }, fit)).toEqual({
      width,
      height,
    });
  });
});
