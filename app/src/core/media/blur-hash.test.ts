/*
 * Checks the table-driven decoder against two references: the blurhash package for whole pictures
 * and the exact `toSrgb` rule for single bytes. The pictures come from hashes encoded here out of
 * generated images and from a few fixed texts. Further cases cover the texts that must be refused
 * and the order in which the shared cache evicts. That cache belongs to the module and outlives a
 * test, so the cache test clears it before and after its work.
 */
import { decode, encode } from 'blurhash';
import { describe, expect, it } from 'vitest';
import { BlurHash, srgbByte, toSrgb } from './blur-hash';

/** A deterministic picture of w × h: two gradients and a bright block, so every component counts. */
function picture(w: number, h: number, seed: number): Uint8ClampedArray {
  const data = new Uint8ClampedArray(w * h * 4);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const o = (y * w + x) * 4;
      // The block covers the right half of the top third. Green can pass 255 there, and the
      // clamped array then stores 255.
      const block = x > w / 2 && y < h / 3 ? 200 : 0;
      data[o] = (x * 255) / w + seed * 37;
      data[o + 1] = (y * 255) / h + block;
      data[o + 2] = ((x + y) * 97 + seed * 53) % 256;
      data[o + 3] = 255;
    }
  }
  return data;
}

// The service encodes 4 × 3 components for landscape pictures and 3 × 4 for portrait ones.
const encoded = [
  encode(picture(32, 24, 1), 32, 24, 4, 3),
  encode(picture(24, 32, 2), 24, 32, 3, 4),
  encode(picture(32, 32, 3), 32, 32, 9, 9),
  encode(picture(16, 16, 4), 16, 16, 1, 1),
  encode(picture(32, 8, 5), 32, 8, 5, 2),
];
const published = [
  'LEHV6nWB2yk8pyo0adR*.7kCMdnj',
  'LGF5]+Yk^6#M@-5c,1J5@[or[Q6.',
  'L6PZfSi_.AyE_3t7t7R**0o#DgR4',
];

describe('BlurHash', () => {
  it.each([...encoded, ...published])('decodes %s as the reference decoder does', (hash) => {
    const ours = BlurHash.pixels(hash);
    const theirs = decode(hash, 32, 32, 1);
    expect(ours.length).toBe(4096);
    let worst = 0;
    for (let i = 0; i < ours.length; i++) worst = Math.max(worst, Math.abs(ours[i]! - theirs[i]!));
    // One step of difference per channel is allowed, since the two decoders compute and round in
    // their own ways; a larger one fails.
    expect(worst).toBeLessThanOrEqual(1);
    for (let i = 3; i < ours.length; i += 4) expect(ours[i]).toBe(255);
  });

  it('decodes the smallest text to a uniform picture of its average colour', () => {
    // The leading 0 means 1 × 1 components, so the text holds only the average colour and no
    // cosine term can vary it across the picture.
    const pixels = BlurHash.pixels('00OZZy');
    const first = [...pixels.subarray(0, 4)];
    for (let i = 0; i < pixels.length; i += 4) expect([...pixels.subarray(i, i + 4)]).toEqual(first);
  });

  it.each([
    ['five characters', '00OZZ'],
    ['a first character outside the alphabet', '"0OZZy'],
    ['a length that does not match its size digit', 'LEHV6nWB2yk8pyo0adR*.7kCMdn'],
    ['a character above code 127', 'LEHV6nWB2yk8pyo0adR*.7kCMdné'],
    ['a character outside the alphabet', 'LEHV6nWB2yk8pyo0adR*.7kCMd"j'],
  ])('refuses %s', (_name, text) => {
    expect(BlurHash.isValid(text)).toBe(false);
    expect(() => BlurHash.pixels(text)).toThrow('Invalid BlurHash');
  });

  it('gives the exact rule’s byte at and just below every step, and at the ends', () => {
    // Values outside 0 to 1 check the clamping, and the pair around 0.0031308 checks both sides of
    // the point where the rule changes from a line to a power.
    const values = [-1, -1e-9, 0, 1e-12, 0.0031308, 0.00313081, 0.5, 1 - 1e-12, 1, 1.5, 1e9];
    for (let b = 1; b <= 255; b++) {
      // The step of byte b lies where the exact rule first reaches it.
      let low = 0;
      let high = 1;
      for (;;) {
        const middle = (low + high) / 2;
        // Halving stops when no double lies between the two ends. Then `high` is where byte b
        // starts and `low` is its direct neighbour below, still giving b - 1.
        if (middle === low || middle === high) break;
        if (toSrgb(middle) < b) low = middle;
        else high = middle;
      }
      values.push(high, low, high * (1 + 1e-15), low * (1 - 1e-15));
    }
    // These are the borders of the table's 4096 slices, where the lookup moves on to another
    // entry.
    for (let j = 0; j <= 4096; j++) values.push(j / 4096);
    // Collecting the mismatches makes a failure show each wrong input, not just the first.
    const wrong = values.filter((value) => srgbByte(value) !== toSrgb(value));
    expect(wrong).toEqual([]);
  });

  it('shares one decode per text, evicts the least recently asked and forgets everything on clear', async () => {
    BlurHash.clear();
    let made = 0;
    const make = (rgba: Uint8ClampedArray) => {
      made++;
      return Promise.resolve({ rgba });
    };
    const first = BlurHash.image(published[0]!, make);
    expect(BlurHash.image(published[0]!, make)).toBe(first);
    // The picture is stored in a promise callback, which cannot have run yet, so a decode in
    // progress reads as null.
    expect(BlurHash.cached(published[0]!)).toBeNull();
    await first;
    expect(BlurHash.cached(published[0]!)).toEqual(await first);
    // These texts run from `000000` to `000199`, all valid 1 × 1 hashes. With the first text they
    // make 201 entries, one above the limit.
    for (let i = 0; i < 200; i++) void BlurHash.image(`00${String(i).padStart(4, '0')}`, make);
    // The first text was asked least recently: the 201st distinct text pushed it out.
    expect(BlurHash.cached(published[0]!)).toBeNull();
    // The evicted text is decoded anew, so its promise is a different object.
    expect(BlurHash.image(published[0]!, make)).not.toBe(first);
    BlurHash.clear();
    expect(BlurHash.cached(published[1]!)).toBeNull();
    expect(made).toBeGreaterThan(1);
  });
});
