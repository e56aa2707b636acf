/**
 * Decodes BlurHash texts into 32 × 32 previews with table lookups only, and keeps the decoded
 * pictures in a process-wide cache of 200 entries.
 */
import { FormatFailure } from '@ferrow/models';

const side = 32;
const cacheLimit = 200;
/**
 * A size digit allows 1 to 9 components across and 1 to 10 down, so more distinct counts than this
 * can occur and the oldest table then makes room.
 */
const cosineTableLimit = 8;
const alphabet = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz#$%*+,-.:;=?@[]^_{|}~';

/**
 * Maps a character code to its base-83 digit, with -1 for codes outside the alphabet. All alphabet
 * characters lie below 128.
 */
const digits = (() => {
  const table = new Int8Array(128).fill(-1);
  for (let i = 0; i < alphabet.length; i++) table[alphabet.charCodeAt(i)] = i;
  return table;
})();

/**
 * Past the end of the text the code is NaN, which fails the comparison and gives -1 too.
 */
function digit(text: string, index: number): number {
  const code = text.charCodeAt(index);
  return code < 128 ? digits[code]! : -1;
}

/**
 * Reads base-83 digits from `from` up to but not including `to`, highest first. A bad character
 * would enter the sum as -1 unnoticed, so the text must pass `isValid` beforehand.
 */
function decode83(text: string, from: number, to: number): number {
  let value = 0;
  for (let i = from; i < to; i++) value = value * 83 + digit(text, i);
  return value;
}

function srgbToLinear(value: number): number {
  const x = value / 255;
  return x <= 0.04045 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4;
}

const linear = Float64Array.from({ length: 256 }, (_, v) => srgbToLinear(v));

/**
 * Signed squares of the levels -1 to 1 in steps of 1/9, where index 9 is zero. Valid levels need
 * 19 entries, but two digits reach 6888, and floor(6888 / 361) = 19 needs the twentieth.
 */
const squares = Float64Array.from({ length: 20 }, (_, q) => {
  const x = (q - 9) / 9;
  return Math.sign(x) * x * x;
});

/** The exact rule the fast table reproduces. */
export function toSrgb(value: number): number {
  const v = Math.min(1, Math.max(0, value));
  const s = v <= 0.0031308 ? v * 12.92 : 1.055 * v ** (1 / 2.4) - 0.055;
  return Math.min(255, Math.max(0, Math.floor(s * 255 + 0.5)));
}

const sliceCount = 4096;

/** Linear to sRGB bytes by 4096 slices, each with the one step that may fall inside it. */
class SrgbBytes {
  /**
   * The byte that holds at the start of each slice.
   */
  readonly #bytes: Uint8Array;
  /**
   * The value inside the slice from which the byte is one higher, or 2 when there is none, which
   * no value below 1 reaches.
   */
  readonly #thresholds: Float64Array;

  private constructor(bytes: Uint8Array, thresholds: Float64Array) {
    this.#bytes = bytes;
    this.#thresholds = thresholds;
  }

  /**
   * Finds for each byte the smallest double that `toSrgb` maps to it, then spreads these 255
   * thresholds over the slices. `low` carries over from byte to byte because the thresholds
   * ascend.
   */
  static build(): SrgbBytes {
    const thresholds: number[] = [];
    let low = 0;
    for (let b = 1; b <= 255; b++) {
      // Rounding starts byte b at b - 0.5, so the inverse rule lands close to the threshold. It
      // only narrows the search: each bound is taken after `toSrgb` confirms its side, otherwise
      // the wider bound stays.
      const estimate = srgbToLinear(b - 0.5);
      const below = estimate * 0.999999999999;
      if (below > low && below < 1 && toSrgb(below) < b) low = below;
      const above = estimate * 1.000000000001;
      let high = above > low && above < 1 && toSrgb(above) >= b ? above : 1;
      for (;;) {
        const middle = low + (high - low) / 2;
        // The middle equals an end only when the two are neighbouring doubles, so `high` is then
        // the exact threshold.
        if (middle === low || middle === high) break;
        if (toSrgb(middle) < b) low = middle;
        else high = middle;
      }
      thresholds.push(high);
    }
    const bytes = new Uint8Array(sliceCount);
    const steps = new Float64Array(sliceCount);
    let next = 0;
    for (let j = 0; j < sliceCount; j++) {
      const start = j / sliceCount;
      const end = (j + 1) / sliceCount;
      // The threshold at index 0 starts byte 1, so the number of thresholds at or below the slice
      // start is the byte there.
      while (next < thresholds.length && thresholds[next]! <= start) next++;
      bytes[j] = next;
      steps[j] = 2;
      if (next < thresholds.length && thresholds[next]! < end) {
        steps[j] = thresholds[next]!;
        // `byte` makes one comparison per slice, so two steps in one slice would give wrong bytes.
        // The closest steps lie about 1 / (255 × 12.92) = 0.000304 apart, against a slice width of
        // 0.000244.
        if (next + 1 < thresholds.length && thresholds[next + 1]! < end) {
          throw new Error('BlurHash sRGB thresholds share a slice');
        }
      }
    }
    return new SrgbBytes(bytes, steps);
  }

  byte(value: number): number {
    // Written as a negation so that NaN also gives 0. The next line keeps 1 and above out, which
    // would index past the last slice.
    if (!(value > 0)) return 0;
    if (value >= 1) return 255;
    const j = Math.floor(value * sliceCount);
    // For 0.0002 the slice is floor(0.8192) = 0 with start byte 0; its threshold is about
    // 0.000152, so the result is 1, as `toSrgb` gives.
    return this.#bytes[j]! + (value >= this.#thresholds[j]! ? 1 : 0);
  }
}

let srgb: SrgbBytes | null = null;

/** The table's byte of a linear value; exported for the table's own checks. */
export function srgbByte(value: number): number {
  // Built at the first request and then shared, so merely loading the module does not pay for the
  // search.
  srgb ??= SrgbBytes.build();
  return srgb.byte(value);
}

const cosines = new Map<number, Float64Array>();

/**
 * Entry p × count + k holds cos(π·p·k / 32) for pixel p and component k. The picture is square, so
 * one table serves both axes; for k = 0 the factor is 1.
 */
function cosineTable(count: number): Float64Array {
  let table = cosines.get(count);
  if (table !== undefined) return table;
  table = new Float64Array(side * count);
  for (let p = 0; p < side; p++) {
    for (let k = 0; k < count; k++) table[p * count + k] = Math.cos((Math.PI * p * k) / side);
  }
  if (cosines.size >= cosineTableLimit) cosines.delete(cosines.keys().next().value!);
  cosines.set(count, table);
  return table;
}

/** Hands decoded pixels to the platform as a picture. */
export type BlurHashPictureMaker<P> = (rgba: Uint8ClampedArray, width: number, height: number) => Promise<P>;

const bitmapOfPixels: BlurHashPictureMaker<unknown> = (rgba, width, height) =>
  createImageBitmap(new ImageData(new Uint8ClampedArray(rgba), width, height));

/**
 * Promises by key, least recently asked first, since a Map iterates in insertion order. `decoded`
 * holds the finished pictures of keys that are still here, so both must be trimmed together.
 */
const cache = new Map<string, Promise<unknown>>();
const decoded = new Map<string, unknown>();

const cacheKey = (text: string) => `${text}@${side}x${side}`;

export const BlurHash = {
  isValid(text: string): boolean {
    if (text.length < 6) return false;
    const size = digit(text, 0);
    if (size < 0) return false;
    // The first digit fixes the length: `L` is 21, hence 4 × 3 components and 4 + 2 × 12 = 28
    // characters. The shortest text, with one component, has 6.
    if (text.length !== 4 + 2 * ((size % 9) + 1) * (Math.floor(size / 9) + 1)) return false;
    for (let i = 1; i < text.length; i++) if (digit(text, i) < 0) return false;
    return true;
  },

  /** 32 × 32 RGBA pixels, rows from the top; fails "Invalid BlurHash" on a bad text. */
  pixels(text: string): Uint8ClampedArray {
    if (!BlurHash.isValid(text)) throw new FormatFailure('Invalid BlurHash');
    const size = digit(text, 0);
    const numX = (size % 9) + 1;
    const numY = Math.floor(size / 9) + 1;
    const count = numX * numY;
    // The largest strength of the components after the first, from 1/166 up to 83/166 = 0.5.
    const maximum = (digit(text, 1) + 1) / 166;
    const colours = new Float64Array(count * 3);
    const average = decode83(text, 2, 6);
    const red = average >> 16;
    // Four base-83 digits reach 47458320, more than 24 bits hold, so red can be as high as 724 and
    // leave the table. Green and blue are masked to 8 bits.
    colours[0] = red <= 255 ? linear[red]! : srgbToLinear(red);
    colours[1] = linear[(average >> 8) & 255]!;
    colours[2] = linear[average & 255]!;
    for (let i = 1; i < count; i++) {
      // Two digits per component, the first at index 6, pack three base-19 levels. For example
      // 3429 = 9 × 361 + 9 × 19 + 9 is the middle level in each channel and adds nothing.
      const v = decode83(text, 4 + 2 * i, 6 + 2 * i);
      colours[i * 3] = squares[Math.floor(v / 361)]! * maximum;
      colours[i * 3 + 1] = squares[Math.floor(v / 19) % 19]! * maximum;
      colours[i * 3 + 2] = squares[v % 19]! * maximum;
    }
    const xCos = cosineTable(numX);
    const yCos = cosineTable(numY);
    // The first component row does not depend on y: one sum per column serves every row.
    const firstRow = new Float64Array(side * 3);
    for (let x = 0; x < side; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      for (let i = 0; i < numX; i++) {
        const c = xCos[x * numX + i]!;
        r += colours[i * 3]! * c;
        g += colours[i * 3 + 1]! * c;
        b += colours[i * 3 + 2]! * c;
      }
      firstRow[x * 3] = r;
      firstRow[x * 3 + 1] = g;
      firstRow[x * 3 + 2] = b;
    }
    const out = new Uint8ClampedArray(side * side * 4);
    for (let y = 0; y < side; y++) {
      for (let x = 0; x < side; x++) {
        let r = firstRow[x * 3]!;
        let g = firstRow[x * 3 + 1]!;
        let b = firstRow[x * 3 + 2]!;
        // Starts at 1 because row 0 is already in `firstRow`, whose vertical cosine is 1 for each
        // y.
        for (let j = 1; j < numY; j++) {
          const cy = yCos[y * numY + j]!;
          for (let i = 0; i < numX; i++) {
            const c = xCos[x * numX + i]! * cy;
            const k = (j * numX + i) * 3;
            r += colours[k]! * c;
            g += colours[k + 1]! * c;
            b += colours[k + 2]! * c;
          }
        }
        const o = (y * side + x) * 4;
        // The sums can leave 0 to 1, and `srgbByte` clamps them.
        out[o] = srgbByte(r);
        out[o + 1] = srgbByte(g);
        out[o + 2] = srgbByte(b);
        out[o + 3] = 255;
      }
    }
    return out;
  },

  /** The shared decode of a text; two requests of one text get the same future. */
  image<P = ImageBitmap>(
    text: string,
    make: BlurHashPictureMaker<P> = bitmapOfPixels as BlurHashPictureMaker<P>,
  ): Promise<P> {
    const key = cacheKey(text);
    const held = cache.get(key);
    if (held !== undefined) {
      // Taking the entry out and putting it back moves it to the end, which marks it as most
      // recently asked. The maker is not part of the key, so a repeated request gets the picture
      // of the first maker.
      cache.delete(key);
      cache.set(key, held);
      return held as Promise<P>;
    }
    let future: Promise<P>;
    try {
      future = make(BlurHash.pixels(text), side, side);
    } catch (error) {
      // Turns a throw for a bad text into a rejected promise, so callers meet one kind of failure.
      future = Promise.reject(error as Error);
    }
    // A failed decode stays cached like any other; its callers hold the rejection themselves.
    future.catch(() => undefined);
    cache.set(key, future);
    void future.then(
      (picture) => {
        // A decode may finish after its entry was evicted, cleared or replaced. Storing it then
        // would leave a picture that eviction no longer finds.
        if (cache.get(key) === future) decoded.set(key, picture);
      },
      () => undefined,
    );
    if (cache.size > cacheLimit) {
      // Each call adds at most one entry, so removing one is enough. The new entry is at the end
      // and cannot be the one removed.
      const oldest = cache.keys().next().value!;
      cache.delete(oldest);
      decoded.delete(oldest);
    }
    return future;
  },

  /** The finished decode, without touching the recency order. */
  cached<P = ImageBitmap>(text: string): P | null {
    // Null covers a text never asked, still decoding, failed or evicted.
    return (decoded.get(cacheKey(text)) as P | undefined) ?? null;
  },

  // Decodes still running finish for their callers, but their pictures no longer enter `decoded`.
  clear(): void {
    cache.clear();
    decoded.clear();
  },
};
