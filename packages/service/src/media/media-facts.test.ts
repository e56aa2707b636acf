/*
 * Checks picture and clip facts on media made on the spot, so no sample files are needed. `gif`
 * and `png` build pictures in memory, the WebP cases are bare headers, and `made` has ffmpeg
 * generate short clips. The clip tests are skipped where ffmpeg does not start.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { isBlurhashValid } from 'blurhash';
import jpeg from 'jpeg-js';
import { GifWriter } from 'omggif';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { clipFacts } from './clip-facts';
import { pictureFacts, webpSize } from './picture-facts';

function gif(width: number, height: number): Buffer {
  const out = Buffer.alloc(width * height * 4 + 1024);
  const writer = new GifWriter(out, width, height, { palette: [0xff0000, 0x0000ff], loop: 0 });
  // At width 40, columns 0 to 19 take palette entry 0 (red) and columns 20 to 39 entry 1 (blue).
  // The second frame swaps them, so a preview taken from the wrong frame would begin blue.
  const frame = Array.from({ length: width * height }, (_, i) => (i % width < width / 2 ? 0 : 1));
  writer.addFrame(0, 0, width, height, frame, { delay: 10 });
  writer.addFrame(
    0,
    0,
    width,
    height,
    frame.map((p) => 1 - p),
    { delay: 10 },
  );
  // `end` returns the number of bytes written; the rest of the roomy buffer is cut off.
  return out.subarray(0, writer.end());
}

function png(width: number, height: number): Buffer {
  const picture = new PNG({ width, height });
  picture.data.fill(200);
  return PNG.sync.write(picture);
}

describe('picture facts', () => {
  it('reads a GIF from its first frame: size, BlurHash and a preview', () => {
    const facts = pictureFacts(gif(40, 20));
    expect(facts).toMatchObject({ width: 40, height: 20 });
    expect(isBlurhashValid(facts?.blurhash ?? '').result).toBe(true);
    // Missing facts fall back to an empty buffer, which does not decode, so the test fails. JPEG
    // is lossy: a precision of -1.5 accepts a difference of up to about 15.8.
    const preview = jpeg.decode(facts?.thumbnail ?? Buffer.alloc(0));
    // The first frame is red on the start half.
    expect([preview.data[0], preview.data[2]]).toEqual([expect.closeTo(255, -1.5), expect.closeTo(0, -1.5)]);
  });

  // The first case scales by 1024 / 2400, so 600 becomes 256; the second is already small enough
  // and keeps its size.
  it.each([
    [2400, 600, [1024, 256]],
    [600, 300, [600, 300]],
  ])('keeps a %s × %s preview within 1024 px', (width, height, size) => {
    const preview = jpeg.decode(pictureFacts(png(width, height))?.thumbnail ?? Buffer.alloc(0));
    expect([preview.width, preview.height]).toEqual(size);
  });

  // Both headers store each side minus one. For VP8L, 199 sits in the low 14 bits and 99 in the
  // next 14. The eight zero bytes after them lift the buffer from 25 to 33 bytes, past the 30 that
  // `webpSize` requires.
  it.each([
    [
      'VP8X',
      Buffer.from(
        '52494646000000005745425056503858' + '0a000000' + '10000000' + 'ff0100' + '3f0100' + '0000',
        'hex',
      ),
      { width: 512, height: 320 },
    ],
    [
      'VP8L',
      Buffer.concat([
        Buffer.from('5249464600000000574542505650384c' + '00000000' + '2f', 'hex'),
        uint32((200 - 1) | ((100 - 1) << 14)),
        Buffer.alloc(8),
      ]),
      { width: 200, height: 100 },
    ],
    ['not a WebP', png(4, 4), null],
  ])('reads the size of a %s sticker', (_name, bytes, size) => {
    expect(webpSize(bytes)).toEqual(size);
  });
});

function uint32(value: number): Buffer {
  const b = Buffer.alloc(4);
  // Bitwise operators give signed numbers, and `writeUInt32LE` rejects negative ones; the shift
  // makes the value unsigned.
  b.writeUInt32LE(value >>> 0);
  return b;
}

function ffmpegPresent(): boolean {
  try {
    execFileSync('ffmpeg', ['-version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

// Each case starts ffmpeg and ffprobe a few times, which a machine busy with other work slows most.
describe.skipIf(!ffmpegPresent())('clip facts', { timeout: 30_000 }, () => {
  function made(args: readonly string[], name: string): Buffer {
    const folder = mkdtempSync(join(tmpdir(), 'clip-test-'));
    try {
      execFileSync('ffmpeg', ['-v', 'error', ...args, join(folder, name)]);
      return readFileSync(join(folder, name));
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  }

  it('gives a video its length, size and a poster with a BlurHash', async () => {
    const video = made(
      ['-f', 'lavfi', '-i', 'testsrc=size=320x240:rate=10', '-t', '2', '-pix_fmt', 'yuv420p'],
      'v.mp4',
    );
    const facts = await clipFacts('VIDEO', video);
    expect([facts?.width, facts?.height]).toEqual([320, 240]);
    // A frame lasts 100 ms at this rate, so the length may be off by less than one frame.
    expect(Math.abs((facts?.durationMs ?? 0) - 2000)).toBeLessThan(100);
    expect(isBlurhashValid(facts?.poster?.blurhash ?? '').result).toBe(true);
  });

  it('gives audio its length only, and a file that is no clip nothing', async () => {
    const audio = made(['-f', 'lavfi', '-i', 'sine=frequency=440:duration=1.5'], 'a.wav');
    expect(await clipFacts('AUDIO', audio)).toEqual({
      durationMs: 1500,
      width: null,
      height: null,
      poster: null,
    });
    expect(await clipFacts('VIDEO', Buffer.from('not a video'))).toBeNull();
    // These bytes are valid audio, so the null comes from the kind alone.
    expect(await clipFacts('DOCUMENT', audio)).toBeNull();
  });
});
