/*
 * Builds tiny JPEG, PNG and WebP files byte by byte, passes them through `stripPictureMetadata`
 * and checks what is gone and what is left. The JPEG and PNG tests parse the file with exifr
 * before filtering or after it, and also search the raw bytes, since a parser can miss leftovers
 * it does not understand. Kept image data is compared as byte runs, so any re-encoding would fail.
 * The last tests cover broken structures, which must throw, and a type the filter does not handle.
 */
import exifr from 'exifr';
import { crc32, deflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { stripPictureMetadata } from './picture-metadata';
import { tiffWithGps, withJpegMetadata, withPngMetadata } from './testing/picture-fixtures';

const u16 = (n: number) => [(n >> 8) & 0xff, n & 0xff];
/**
 * The length field counts its own two bytes but not the marker: the 14 data bytes of the JFIF
 * segment give 16, written 0x00 0x10.
 */
const segment = (marker: number, data: number[]) => [0xff, marker, ...u16(data.length + 2), ...data];

/** A JPEG's structure without a real image: the filter walks markers, it never decodes. */
function jpegStructure(): { jpeg: Uint8Array; image: number[] } {
  // Only the segment lengths have to be right here; the table contents are filler. The list runs
  // through the end marker 0xff 0xd9, where the filter stops.
  const image = [
    ...segment(0xdb, [0, ...Array.from({ length: 64 }, (_, i) => i + 1)]),
    ...segment(0xc0, [8, ...u16(3024), ...u16(4032), 1, 1, 0x11, 0]),
    ...segment(0xc4, [0, ...Array.from({ length: 16 }, () => 0)]),
    ...segment(0xda, [1, 1, 0, 0, 63, 0]),
    // Entropy-coded data with a stuffed byte and a restart marker.
    0x12,
    0xff,
    0x00,
    0x34,
    0xff,
    0xd0,
    0x56,
    0xff,
    0xd9,
  ];
  const jfif = segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]);
  // A second picture after the end, as multi-picture files carry, with its own position.
  const trailer = [
    0xff,
    0xd8,
    ...segment(0xe1, [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiffWithGps(1)]),
    0xff,
    0xd9,
  ];
  // `image` is what the filter should output after the two start bytes: the JFIF segment is kept,
  // the trailer is not.
  return { jpeg: Uint8Array.from([0xff, 0xd8, ...jfif, ...image, ...trailer]), image: [...jfif, ...image] };
}

function png(): Uint8Array {
  const chunk = (type: string, data: Uint8Array) => {
    // The CRC covers type and data but not the length; length, type and CRC add 12 bytes to the
    // data.
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const out = Buffer.alloc(12 + data.length);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc32(body), 8 + data.length);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(2, 0);
  header.writeUInt32BE(2, 4);
  header.set([8, 6, 0, 0, 0], 8);
  // Two rows of one filter byte plus two 4-byte RGBA pixels make 18 bytes. The filter bytes at 0
  // and 9 are reset to 0 because 0x7f is no valid PNG filter.
  const rows = Buffer.alloc(2 * (1 + 2 * 4), 0x7f);
  rows[0] = 0;
  rows[9] = 0;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * With `mergeOutput` off, exifr keeps gps, xmp, iptc and ifd0 apart, so each block can be checked
 * for absence on its own.
 */
const read = (bytes: Uint8Array) =>
  exifr.parse(Buffer.from(bytes), {
    tiff: true,
    gps: true,
    xmp: true,
    iptc: true,
    mergeOutput: false,
  }) as Promise<Record<string, Record<string, unknown> | undefined> | undefined>;

describe('stripPictureMetadata', () => {
  it('takes GPS, XMP, IPTC and comments out of a JPEG, keeping orientation 6 and the image data', async () => {
    const { jpeg, image } = jpegStructure();
    const tagged = withJpegMetadata(jpeg, 6);
    const before = await read(tagged);
    // Proves that exifr can read the tags in the fixture; without this, the undefined values below
    // could pass for the wrong reason.
    expect([before?.gps?.latitude, before?.xmp?.CreatorTool, before?.iptc?.Caption]).toEqual([
      41,
      'Secret Camera 1',
      'Taken at home',
    ]);
    const filtered = stripPictureMetadata(tagged, 'image/jpeg');
    const after = await read(filtered);
    expect([after?.gps, after?.xmp, after?.iptc, after?.ifd0?.Orientation]).toEqual([
      undefined,
      undefined,
      undefined,
      'Rotate 90 CW',
    ]);
    // Latin-1 maps each byte to one character, so this text search is a search of the raw bytes.
    const text = Buffer.from(filtered).toString('latin1');
    expect(['secret camera', 'Taken at home', 'Secret Camera'].filter((s) => text.includes(s))).toEqual([]);
    // Everything from the first kept segment to the end marker comes through byte for byte.
    expect(Buffer.from(filtered).includes(Buffer.from(image))).toBe(true);
    // The minimal orientation segment: marker, length, "Exif\0\0" and a one-entry TIFF.
    expect(filtered.length).toBe(2 + 36 + image.length);
  });

  it('adds no orientation to a JPEG that shows upright', async () => {
    const { jpeg, image } = jpegStructure();
    const filtered = stripPictureMetadata(withJpegMetadata(jpeg, 1), 'image/jpeg');
    // Orientation 1 is the default, so no EXIF segment is written. Exact equality also shows that
    // the trailing second picture was dropped.
    expect([...filtered]).toEqual([0xff, 0xd8, ...image]);
  });

  it('takes text and EXIF chunks out of a PNG, keeping a minimal orientation', async () => {
    const plain = png();
    const tagged = withPngMetadata(plain, (bytes) => crc32(bytes));
    expect((await read(tagged))?.gps?.latitude).toBe(41);
    const filtered = stripPictureMetadata(tagged, 'image/png');
    const text = Buffer.from(filtered).toString('latin1');
    expect([text.includes('tEXt'), text.includes('Taken at home')]).toEqual([false, false]);
    const after = await read(filtered);
    // The 33 bytes skipped below are the 8-byte signature and the 25-byte IHDR chunk, which leaves
    // IDAT and IEND to be found as one run.
    expect([after?.gps, after?.ifd0?.Orientation]).toEqual([undefined, 'Rotate 90 CW']);
    // The picture's own chunks are untouched.
    expect(Buffer.from(filtered).includes(Buffer.from(plain.subarray(33)))).toBe(true);
  });

  it('takes EXIF and XMP chunks out of a WebP and clears their flags', () => {
    const chunk = (type: string, data: number[]) => {
      // RIFF chunks are padded to an even length, but the size field holds the unpadded one: the
      // VP8L data stores size 5 and takes 6 bytes.
      const padded = data.length % 2 === 0 ? data : [...data, 0];
      const size = Buffer.alloc(4);
      size.writeUInt32LE(data.length);
      return [...Buffer.from(type, 'latin1'), ...size, ...padded];
    };
    const image = chunk('VP8L', [0x2f, 1, 2, 3, 4]);
    const body = [
      ...Buffer.from('WEBP', 'latin1'),
      ...chunk('VP8X', [0x0c, 0, 0, 0, 1, 0, 0, 1, 0, 0]),
      ...image,
      ...chunk('EXIF', tiffWithGps(1)),
      ...chunk('XMP ', [...Buffer.from('<x:xmpmeta>secret</x:xmpmeta>', 'latin1')]),
    ];
    const size = Buffer.alloc(4);
    size.writeUInt32LE(body.length);
    const webp = Uint8Array.from([...Buffer.from('RIFF', 'latin1'), ...size, ...body]);
    const filtered = Buffer.from(stripPictureMetadata(webp, 'image/webp'));
    // The RIFF size excludes the first 8 bytes, so it has to be rewritten once chunks are removed.
    expect(filtered.readUInt32LE(4)).toBe(filtered.length - 8);
    expect([filtered.includes(Buffer.from('EXIF')), filtered.includes(Buffer.from('secret'))]).toEqual([
      false,
      false,
    ]);
    // Byte 20 is the VP8X flags byte, after the 12-byte file header and 8-byte chunk header. It
    // started as 0x0c, the EXIF and XMP bits together.
    expect(filtered[20]).toBe(0);
    expect(filtered.includes(Buffer.from(image))).toBe(true);
  });

  // The JPEG segment claims 0x1000 bytes in an 8-byte file, and the last case is a RIFF file of
  // type WAVE, so checking RIFF alone would let it in.
  it.each([
    ['a JPEG cut short', Uint8Array.from([0xff, 0xd8, 0xff, 0xe1, 0x10, 0x00, 1, 2]), 'image/jpeg'],
    ['a PNG without its signature', Uint8Array.from([1, 2, 3]), 'image/png'],
    ['bytes that are no WebP', Uint8Array.from([...Buffer.from('RIFF....WAVE')]), 'image/webp'],
  ])('refuses %s rather than send it unfiltered', (_name, bytes, mime) => {
    expect(() => stripPictureMetadata(bytes, mime)).toThrow(
      expect.objectContaining({ code: 'MEDIA_UNAVAILABLE' }),
    );
  });

  it('leaves other types alone', () => {
    const video = Uint8Array.from([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70]);
    // `toBe` compares identity: the same array comes back, not a copy.
    expect(stripPictureMetadata(video, 'video/mp4')).toBe(video);
  });
});
