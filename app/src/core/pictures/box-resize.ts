/**
 * Shrinks a square of RGBA pixels by averaging every source pixel an output pixel covers, weighted
 * by the part it covers. Canvas scaling filters with a few taps and aliases at large ratios.
 */

/** For each output index, the source indices it covers and their weights (summing to 1). */
function coverage(
  source: number,
  target: number,
): { readonly start: Int32Array; readonly weights: Float32Array[] } {
  const ratio = source / target;
  const start = new Int32Array(target);
  const weights: Float32Array[] = [];
  for (let o = 0; o < target; o++) {
    const from = o * ratio;
    const to = (o + 1) * ratio;
    const first = Math.floor(from);
    const last = Math.min(Math.ceil(to), source);
    const row = new Float32Array(last - first);
    for (let s = first; s < last; s++) row[s - first] = (Math.min(to, s + 1) - Math.max(from, s)) / ratio;
    start[o] = first;
    weights.push(row);
  }
  return { start, weights };
}

export function boxResizeSquare(pixels: Uint8ClampedArray, side: number, target: number): Uint8ClampedArray {
  if (target >= side) return pixels;
  const { start, weights } = coverage(side, target);
  // Rows first: side rows of target pixels, kept unrounded for the second pass.
  const across = new Float32Array(side * target * 4);
  for (let y = 0; y < side; y++) {
    for (let o = 0; o < target; o++) {
      const row = weights[o] ?? new Float32Array(0);
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      let p = (y * side + (start[o] ?? 0)) * 4;
      for (const w of row) {
        r += (pixels[p] ?? 0) * w;
        g += (pixels[p + 1] ?? 0) * w;
        b += (pixels[p + 2] ?? 0) * w;
        a += (pixels[p + 3] ?? 0) * w;
        p += 4;
      }
      const q = (y * target + o) * 4;
      across[q] = r;
      across[q + 1] = g;
      across[q + 2] = b;
      across[q + 3] = a;
    }
  }
  const out = new Uint8ClampedArray(target * target * 4);
  for (let o = 0; o < target; o++) {
    const column = weights[o] ?? new Float32Array(0);
    const first = start[o] ?? 0;
    for (let x = 0; x < target; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      let p = (first * target + x) * 4;
      for (const w of column) {
        r += (across[p] ?? 0) * w;
        g += (across[p + 1] ?? 0) * w;
        b += (across[p + 2] ?? 0) * w;
        a += (across[p + 3] ?? 0) * w;
        p += target * 4;
      }
      const q = (o * target + x) * 4;
      out[q] = r;
      out[q + 1] = g;
      out[q + 2] = b;
      out[q + 3] = a;
    }
  }
  return out;
}
