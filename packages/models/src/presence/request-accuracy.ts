const maxAccuracy = 100000;

/** The accuracy a position's request carries: only a finite one above 0 and at most 100000 m. */
export function requestAccuracy(accuracyM: number | null | undefined): number | null {
  return accuracyM !== null && accuracyM !== undefined && accuracyM > 0 && accuracyM <= maxAccuracy
    ? accuracyM
    : null;
}
