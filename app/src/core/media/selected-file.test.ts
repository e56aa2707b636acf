/*
 * Checks how a chosen file becomes a prepared one, from its name and first bytes to the full read.
 * Each table row pairs a fake file with the outcome it should give, an array for success or a
 * failure code for refusal. `file` can deliver a different number of bytes than it declares, and
 * `outcome` turns both results and failures into plain values that one `toEqual` compares. Name
 * validation is also tested alone, since its rules need no bytes.
 */
import { describe, expect, it } from 'vitest';
import { prepareSelectedFile, validateMediaName, type SelectedFile } from './selected-file';

/**
 * Files above 1 MiB arrive in several pieces, so the large rows also exercise the joining: the 16
 * MiB PNG comes in 16.
 */
const piece = 1 << 20;
const jpegHead = [0xff, 0xd8, 0xff, 0xe0];
const pngHead = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0];
const webpHead = [0x52, 0x49, 0x46, 0x46, 1, 0, 0, 0, 0x57, 0x45, 0x42, 0x50];

/** A file whose bytes are `head` then zeros; `actual` bytes arrive whatever it declares. */
function file(
  name: string,
  head: readonly number[],
  declared: number,
  actual = declared,
): SelectedFile & { reads: number } {
  const counted = {
    path: `/picked/${name}`,
    name,
    length: declared,
    reads: 0,
    // The default end is `actual`, not `declared`, so a full read can disagree with the declared
    // length.
    async *read(start = 0, end = actual) {
      counted.reads++;
      const bytes = new Uint8Array(actual);
      // The cut is needed because `set` throws when the source is longer than the target, as with
      // a 3-byte file and the 4-byte `jpegHead`.
      bytes.set(head.slice(0, actual));
      for (let at = start; at < Math.min(end, actual); at += piece) {
        yield bytes.subarray(at, Math.min(at + piece, end, actual));
      }
    },
  };
  return counted;
}

async function outcome(selected: SelectedFile) {
  try {
    const prepared = await prepareSelectedFile(selected);
    return [prepared.kind, prepared.mimeType, prepared.fileName, prepared.bytes.byteLength];
  } catch (error) {
    // An error without a code is shown as text, so an unexpected one is readable in the mismatch.
    return (error as { code?: string }).code ?? String(error);
  }
}

describe('prepareSelectedFile', () => {
  it.each([
    ['photo.JPG with PNG bytes', file('photo.JPG', pngHead, 20), ['IMAGE', 'image/png', 'photo.png', 20]],
    ['scan.heic with JPEG bytes', file('scan.heic', jpegHead, 10), ['IMAGE', 'image/jpeg', 'scan.jpg', 10]],
    ['clip.jpeg with JPEG bytes', file('clip.jpeg', jpegHead, 10), ['IMAGE', 'image/jpeg', 'clip.jpeg', 10]],
    ['a 3-byte JPEG named x.png', file('x.png', jpegHead, 3), ['IMAGE', 'image/jpeg', 'x.jpg', 3]],
    [
      'sticker.png with WebP bytes',
      file('sticker.png', webpHead, 12),
      ['IMAGE', 'image/webp', 'sticker.webp', 12],
    ],
    ['scan.heic with other bytes', file('scan.heic', [1, 2, 3], 10), 'MEDIA_UNSUPPORTED'],
    ['movie.mov', file('movie.mov', [], 10), 'MEDIA_UNSUPPORTED'],
    ['notes without an extension', file('notes', [], 10), 'MEDIA_UNSUPPORTED'],
    ['archive.rar', file('archive.rar', [], 10), 'MEDIA_UNSUPPORTED'],
    ['an empty file', file('empty.pdf', [], 0), 'MEDIA_TOO_LARGE'],
    [
      'a PNG of exactly 16 MiB',
      file('big.png', pngHead, 16_777_216),
      ['IMAGE', 'image/png', 'big.png', 16_777_216],
    ],
    ['a PNG one byte above 16 MiB', file('big.png', pngHead, 16_777_217), 'MEDIA_TOO_LARGE'],
    ['a file that grows while read', file('song.mp3', [], 10, 11), 'MEDIA_CHANGED'],
    ['a file that shrinks while read', file('song.mp3', [], 10, 9), 'MEDIA_CHANGED'],
    ['a text file', file('notes.txt', [104, 105], 2), ['DOCUMENT', 'text/plain', 'notes.txt', 2]],
  ])('prepares %s', async (_name, selected, expected) => {
    expect(await outcome(selected)).toEqual(expected);
  });

  it('reads a 100 MiB PDF', async () => {
    // 104,857,600 is 100 × 1,048,576, exactly the document cap, which still passes because only a
    // greater length is refused.
    expect(await outcome(file('book.pdf', [], 104_857_600))).toEqual([
      'DOCUMENT',
      'application/pdf',
      'book.pdf',
      104_857_600,
    ]);
  });

  it.each([
    ['', false],
    ['a'.repeat(255), true],
    ['a'.repeat(256), false],
    ['a/b.jpg', false],
    ['a\\b.jpg', false],
    ['tab\t.jpg', false],
    ['del\u007f.jpg', false],
    ['İstanbul fotoğraf.jpg', true],
  ])('accepts the name %j: %s', (name, accepted) => {
    if (accepted) expect(() => validateMediaName(name)).not.toThrow();
    else
      expect(() => validateMediaName(name)).toThrow(expect.objectContaining({ code: 'MEDIA_UNSUPPORTED' }));
  });
});
