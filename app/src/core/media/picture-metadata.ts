/**
 * Removes what a picture says about where, when and on what it was taken, without touching its
 * image data: JPEG APPn and COM segments, PNG text, eXIf and tIME chunks, WebP EXIF and XMP chunks.
 * Only the orientation survives, as a minimal tag, so the picture still shows the right way up.
 * Segments that decide how the pixels decode (JFIF, ICC profile, Adobe colour transform) stay.
 */
import { ApiFailure } from '@ferrow/api';
import './media-failure-codes';

const malformed = () => new ApiFailure('MEDIA_UNAVAILABLE');

class ByteSink {
  readonly #parts: Uint8Array[] = [];
  #length = 0;

  push(bytes: Uint8Array | readonly number[]): void {
    const part = bytes instanceof Uint8Array ? bytes : Uint8Array.from(bytes);
    this.#parts.push(part);
    this.#length += part.byteLength;
  }

  bytes(): Uint8Array {
    const out = new Uint8Array(this.#length);
    let at = 0;
    for (const part of this.#parts) {
      out.set(part, at);
      at += part.byteLength;
    }
    return out;
  }
}

const ascii = (bytes: Uint8Array, at: number, text: string) =>
  at + text.length <= bytes.length && [...text].every((c, i) => bytes[at + i] === c.charCodeAt(0));

/** The orientation (1–8) of a TIFF structure, or null when it has none or cannot be read. */
export function tiffOrientation(tiff: Uint8Array): number | null {
  if (tiff.length < 8) return null;
  const little = ascii(tiff, 0, 'II');
  if (!little && !ascii(tiff, 0, 'MM')) return null;
  const view = new DataView(tiff.buffer, tiff.byteOffset, tiff.byteLength);
  const u16 = (at: number) => view.getUint16(at, little);
  const u32 = (at: number) => view.getUint32(at, little);
  if (u16(2) !== 42) return null;
  const ifd = u32(4);
  if (ifd + 2 > tiff.length) return null;
  const count = u16(ifd);
  for (let i = 0; i < count; i++) {
    const entry = ifd + 2 + i * 12;
    if (entry + 12 > tiff.length) return null;
    if (u16(entry) === 0x0112 && u16(entry + 2) === 3) {
      const value = u16(entry + 8);
      return value >= 1 && value <= 8 ? value : null;
    }
  }
  return null;
}

/** A big-endian TIFF structure holding the orientation and nothing else. */
function minimalTiff(orientation: number): number[] {
  // prettier-ignore
  return [
    0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08, // big-endian, first IFD at 8
    0x00, 0x01, // one entry
    0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, 0x00, orientation, 0x00, 0x00, // Orientation, SHORT
    0x00, 0x00, 0x00, 0x00, // no next IFD
  ];
}

const exifHeader = [0x45, 0x78, 0x69, 0x66, 0x00, 0x00]; // "Exif\0\0"

/** Segments kept: the ones that decide how the pixels decode. */
function keptJpegSegment(marker: number, data: Uint8Array): boolean {
  if (marker === 0xe0) return ascii(data, 0, 'JFIF\0');
  if (marker === 0xe2) return ascii(data, 0, 'ICC_PROFILE\0');
  if (marker === 0xee) return ascii(data, 0, 'Adobe');
  return !(marker >= 0xe0 && marker <= 0xef) && marker !== 0xfe;
}

function filterJpeg(bytes: Uint8Array): Uint8Array {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) throw malformed();
  const kept = new ByteSink();
  let orientation: number | null = null;
  let at = 2;
  for (;;) {
    if (at + 1 >= bytes.length || bytes[at] !== 0xff) throw malformed();
    while (bytes[at + 1] === 0xff) at++;
    const marker = bytes[at + 1]!;
    if (marker === 0xd9) {
      // Whatever follows the end of the picture (such as a second, unfiltered picture) is dropped.
      kept.push([0xff, 0xd9]);
      break;
    }
    if ((marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) {
      kept.push(bytes.subarray(at, at + 2));
      at += 2;
      continue;
    }
    if (at + 4 > bytes.length) throw malformed();
    const length = (bytes[at + 2]! << 8) | bytes[at + 3]!;
    const end = at + 2 + length;
    if (length < 2 || end > bytes.length) throw malformed();
    const data = bytes.subarray(at + 4, end);
    if (marker === 0xe1 && ascii(data, 0, 'Exif\0\0')) orientation ??= tiffOrientation(data.subarray(6));
    if (keptJpegSegment(marker, data)) kept.push(bytes.subarray(at, end));
    at = end;
    if (marker === 0xda) {
      // Entropy-coded data runs to the next marker that is neither a stuffed byte nor a restart.
      // The native search skips the long runs between marker bytes.
      let scan = bytes.indexOf(0xff, at);
      while (scan >= 0 && scan + 1 < bytes.length) {
        const next = bytes[scan + 1]!;
        if (next !== 0x00 && !(next >= 0xd0 && next <= 0xd7) && next !== 0xff) break;
        scan = bytes.indexOf(0xff, scan + 1);
      }
      if (scan < 0) throw malformed();
      if (scan + 1 >= bytes.length) throw malformed();
      kept.push(bytes.subarray(at, scan));
      at = scan;
    }
  }
  const out = kept.bytes();
  if (orientation === null || orientation === 1) return withSoi(out);
  const app1 = [...exifHeader, ...minimalTiff(orientation)];
  const segment = [0xff, 0xe1, (app1.length + 2) >> 8, (app1.length + 2) & 0xff, ...app1];
  const joined = new ByteSink();
  joined.push([0xff, 0xd8]);
  joined.push(segment);
  joined.push(out);
  return joined.bytes();
}

function withSoi(rest: Uint8Array): Uint8Array {
  const joined = new ByteSink();
  joined.push([0xff, 0xd8]);
  joined.push(rest);
  return joined.bytes();
}

const crcTable = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const droppedPngChunks = new Set(['tEXt', 'zTXt', 'iTXt', 'eXIf', 'tIME']);

function pngChunk(type: string, data: Uint8Array): Uint8Array {
  const chunk = new Uint8Array(12 + data.length);
  const view = new DataView(chunk.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) chunk[4 + i] = type.charCodeAt(i);
  chunk.set(data, 8);
  view.setUint32(8 + data.length, crc32(chunk.subarray(4, 8 + data.length)));
  return chunk;
}

function filterPng(bytes: Uint8Array): Uint8Array {
  const kept = new ByteSink();
  kept.push(bytes.subarray(0, 8));
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let at = 8;
  let ended = false;
  while (!ended) {
    if (at + 12 > bytes.length) throw malformed();
    const length = view.getUint32(at);
    const end = at + 12 + length;
    if (end > bytes.length) throw malformed();
    const type = String.fromCharCode(...bytes.subarray(at + 4, at + 8));
    if (type === 'eXIf') {
      const orientation = tiffOrientation(bytes.subarray(at + 8, at + 8 + length));
      if (orientation !== null && orientation !== 1)
        kept.push(pngChunk('eXIf', Uint8Array.from(minimalTiff(orientation))));
    } else if (!droppedPngChunks.has(type)) {
      kept.push(bytes.subarray(at, end));
    }
    ended = type === 'IEND';
    at = end;
  }
  return kept.bytes();
}

function filterWebp(bytes: Uint8Array): Uint8Array {
  if (bytes.length < 12) throw malformed();
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const riffEnd = Math.min(bytes.length, 8 + view.getUint32(4, true));
  const chunks: Uint8Array[] = [];
  let orientation: number | null = null;
  let vp8x: Uint8Array | null = null;
  let at = 12;
  while (at + 8 <= riffEnd) {
    const type = String.fromCharCode(...bytes.subarray(at, at + 4));
    const size = view.getUint32(at + 4, true);
    const end = at + 8 + size + (size & 1);
    if (at + 8 + size > riffEnd) throw malformed();
    const data = bytes.subarray(at + 8, at + 8 + size);
    if (type === 'EXIF') {
      orientation ??= tiffOrientation(ascii(data, 0, 'Exif\0\0') ? data.subarray(6) : data);
    } else if (type !== 'XMP ') {
      const chunk = bytes.slice(at, Math.min(end, riffEnd));
      if (type === 'VP8X') vp8x = chunk;
      chunks.push(chunk);
    }
    at = end;
  }
  const keepsOrientation = vp8x !== null && orientation !== null && orientation !== 1;
  if (vp8x !== null && vp8x.length > 8) {
    // Flags: 0x08 EXIF, 0x04 XMP.
    vp8x[8] = (vp8x[8]! & ~0x0c) | (keepsOrientation ? 0x08 : 0);
  }
  if (keepsOrientation) {
    const tiff = Uint8Array.from(minimalTiff(orientation!));
    const chunk = new Uint8Array(8 + tiff.length);
    chunk.set([0x45, 0x58, 0x49, 0x46]);
    new DataView(chunk.buffer).setUint32(4, tiff.length, true);
    chunk.set(tiff, 8);
    chunks.push(chunk);
  }
  const body = new ByteSink();
  body.push(bytes.subarray(8, 12));
  for (const chunk of chunks) body.push(chunk);
  const content = body.bytes();
  const out = new Uint8Array(8 + content.length);
  out.set(bytes.subarray(0, 4));
  new DataView(out.buffer).setUint32(4, content.length, true);
  out.set(content, 8);
  return out;
}

/** Pictures this filter knows; everything else goes out as it is. */
export function filtersMetadataOf(mimeType: string): boolean {
  return mimeType === 'image/jpeg' || mimeType === 'image/png' || mimeType === 'image/webp';
}

/**
 * The picture without its metadata; other types are returned unchanged. A picture whose structure
 * cannot be walked fails "MEDIA_UNAVAILABLE" rather than leave with what it may carry.
 */
export function stripPictureMetadata(bytes: Uint8Array, mimeType: string): Uint8Array {
  switch (mimeType) {
    case 'image/jpeg':
      return filterJpeg(bytes);
    case 'image/png':
      if (!pngSignature.every((byte, i) => bytes[i] === byte)) throw malformed();
      return filterPng(bytes);
    case 'image/webp':
      if (!ascii(bytes, 0, 'RIFF') || !ascii(bytes, 8, 'WEBP')) throw malformed();
      return filterWebp(bytes);
    default:
      return bytes;
  }
}
