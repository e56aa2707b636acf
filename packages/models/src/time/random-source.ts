export interface RandomSource {
  /** Cryptographically secure bytes. */
  bytes(count: number): Uint8Array;
  /** A uniform number in [0, 1) for jitter; not secure. */
  unit(): number;
}

export const systemRandom: RandomSource = Object.freeze({
  bytes: (count: number) => crypto.getRandomValues(new Uint8Array(count)),
  unit: () => Math.random(),
});
