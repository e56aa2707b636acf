/** Rounds to the nearest integer with halves away from zero; `Math.round` takes -2.5 to -2. */
export function roundHalfAwayFromZero(x: number): number {
  return x < 0 ? -Math.round(-x) : Math.round(x);
}
