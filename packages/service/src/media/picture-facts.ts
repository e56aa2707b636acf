import { encode as encodeBlurhash } from 'blurhash';
import jpeg from 'jpeg-js';
import { GifReader } from 'omggif';
import { PNG } from 'pngjs';
import type { ServiceStore } from '../service-store';
import { Statements } from '../store/statements';

/** What the service learns of a picture it receives: its size, its BlurHash and a JPEG preview. */
export interface PictureFacts {
  readonly width: number;
  readonly height: number;
  readonly blurhash: string;
  readonly thumbnail: Buffer;
}

interface Pixels {
  readonly width: number;
  readonly height: number;
  /** RGBA, four bytes a pixel. */
  readonly data: Uint8Array;
}

// Single chat tiles decode at 1024, so a smaller preview would be drawn blurred.
const thumbnailEdge = 1024;
const blurhashEdge = 32;
const thumbnailQuality = 70;
// Beyond these a picture is kept as it came, without facts, rather than exhausting memory.
const maxMegapixels = 64;
const maxDecodeMemoryMb = 512;

function decode(bytes: Buffer): Pixels | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return jpeg.decode(bytes, {
      useTArray: true,
      formatAsRGBA: true,
      maxResolutionInMP: maxMegapixels,
      maxMemoryUsageInMB: maxDecodeMemoryMb,
    });
  }
  if (isGif(bytes)) {
    const gif = new GifReader(bytes);
    if (gif.width * gif.height > maxMegapixels * 1_000_000 || gif.numFrames() < 1) return null;
    // Only the first frame: a preview stands still, the chat animates the file itself.
    const data = new Uint8Array(gif.width * gif.height * 4);
    gif.decodeAndBlitFrameRGBA(0, data);
    return { width: gif.width, height: gif.height, data };
  }
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]))) {
    const png = PNG.sync.read(bytes);
    if (png.width * png.height > maxMegapixels * 1_000_000) return null;
    return { width: png.width, height: png.height, data: png.data };
  }
  return null;
}

function isGif(bytes: Buffer): boolean {
  const head = bytes.subarray(0, 6).toString('latin1');
  return head === 'GIF87a' || head === 'GIF89a';
}

/** A WebP picture's size from its header; the service keeps no preview of a WebP sticker. */
export function webpSize(bytes: Buffer): { readonly width: number; readonly height: number } | null {
  if (bytes.length < 30) return null;
  if (bytes.toString('latin1', 0, 4) !== 'RIFF' || bytes.toString('latin1', 8, 12) !== 'WEBP') return null;
  const chunk = bytes.toString('latin1', 12, 16);
  if (chunk === 'VP8X') {
    return { width: bytes.readUIntLE(24, 3) + 1, height: bytes.readUIntLE(27, 3) + 1 };
  }
  if (chunk === 'VP8L' && bytes[20] === 0x2f) {
    const bits = bytes.readUInt32LE(21);
    return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
  }
  if (chunk === 'VP8 ' && bytes[23] === 0x9d && bytes[24] === 0x01 && bytes[25] === 0x2a) {
    return { width: bytes.readUInt16LE(26) & 0x3fff, height: bytes.readUInt16LE(28) & 0x3fff };
  }
  return null;
}

/** A box-filtered copy whose longer edge is at most `edge`; small pictures stay as they are. */
function shrink(source: Pixels, edge: number): Pixels {
  const scale = Math.min(1, edge / Math.max(source.width, source.height));
  const width = Math.max(1, Math.round(source.width * scale));
  const height = Math.max(1, Math.round(source.height * scale));
  if (width === source.width && height === source.height) return source;
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    const y0 = Math.floor((y * source.height) / height);
    const y1 = Math.max(y0 + 1, Math.floor(((y + 1) * source.height) / height));
    for (let x = 0; x < width; x++) {
      const x0 = Math.floor((x * source.width) / width);
      const x1 = Math.max(x0 + 1, Math.floor(((x + 1) * source.width) / width));
      const sum = [0, 0, 0, 0];
      for (let sy = y0; sy < y1; sy++) {
        for (let sx = x0; sx < x1; sx++) {
          const at = (sy * source.width + sx) * 4;
          for (let c = 0; c < 4; c++) sum[c]! += source.data[at + c]!;
        }
      }
      const count = (y1 - y0) * (x1 - x0);
      const out = (y * width + x) * 4;
      for (let c = 0; c < 4; c++) data[out + c] = Math.round(sum[c]! / count);
    }
  }
  return { width, height, data };
}

/** JPEG has no alpha: transparent parts are laid on white, as a chat bubble shows them. */
function onWhite(p: Pixels): Pixels {
  const data = new Uint8Array(p.data.length);
  for (let i = 0; i < p.data.length; i += 4) {
    const alpha = p.data[i + 3]! / 255;
    for (let c = 0; c < 3; c++) data[i + c] = Math.round(p.data[i + c]! * alpha + 255 * (1 - alpha));
    data[i + 3] = 255;
  }
  return { ...p, data };
}

/** The facts of a JPEG, PNG or GIF picture; null for any other format or bytes that do not decode. */
export function pictureFacts(bytes: Buffer): PictureFacts | null {
  let pixels: Pixels | null;
  try {
    pixels = decode(bytes);
  } catch {
    return null;
  }
  if (pixels === null || pixels.width < 1 || pixels.height < 1) return null;
  const small = onWhite(shrink(pixels, thumbnailEdge));
  const tiny = shrink(small, blurhashEdge);
  const aspect = pixels.width / pixels.height;
  const xComponents = aspect >= 1 ? 4 : 3;
  const yComponents = aspect >= 1 ? 3 : 4;
  const blurhash = encodeBlurhash(
    new Uint8ClampedArray(tiny.data.buffer, tiny.data.byteOffset, tiny.data.length),
    tiny.width,
    tiny.height,
    xComponents,
    yComponents,
  );
  const thumbnail = jpeg.encode(
    { width: small.width, height: small.height, data: Buffer.from(small.data) },
    thumbnailQuality,
  ).data;
  return { width: pixels.width, height: pixels.height, blurhash, thumbnail: Buffer.from(thumbnail) };
}

const statements = new WeakMap<ServiceStore, Statements>();

function statementsOf(store: ServiceStore): Statements {
  let sql = statements.get(store);
  if (sql === undefined) {
    sql = new Statements(store.database);
    statements.set(store, sql);
  }
  return sql;
}

const pictureKinds: ReadonlySet<string> = new Set(['IMAGE', 'STICKER']);

/**
 * Records the facts of a received picture beside its bytes; the caller holds the transaction in
 * which the bytes were stored. Anything that is not a readable picture keeps no facts.
 */
export function storePictureFacts(
  store: ServiceStore,
  attachment: { readonly id: string; readonly kind: string },
  bytes: Buffer,
): void {
  if (!pictureKinds.has(attachment.kind)) return;
  const facts = pictureFacts(bytes);
  if (facts === null) {
    const size = webpSize(bytes);
    if (size !== null && size.width > 0 && size.height > 0) {
      statementsOf(store).run(
        'UPDATE attachments SET width = ?, height = ? WHERE id = ?',
        size.width,
        size.height,
        attachment.id,
      );
    }
    return;
  }
  statementsOf(store).run(
    'UPDATE attachments SET width = ?, height = ?, blurhash = ?, thumbnail = ? WHERE id = ?',
    facts.width,
    facts.height,
    facts.blurhash,
    facts.thumbnail,
    attachment.id,
  );
}
